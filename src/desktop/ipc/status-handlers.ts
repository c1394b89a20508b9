/*
 * Answers requests about which desktop services exist, and passes statistics calls on to a service
 * that may be absent. Both registrations receive accessor functions instead of the services and
 * call them while a message is being handled, so a service created or dropped later shows in the
 * next answer. A slot counts as empty only when it returns exactly null.
 */
import type { ServicesStatus } from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';

export const STATS_NOT_AVAILABLE = 'Stats service not available';

/** Which services exist, read at each message. */
export interface ServiceSlots {
  readonly config: () => unknown;
  readonly clipboard: () => unknown;
  readonly parser: () => unknown;
  readonly cache: () => unknown;
  readonly stats: () => unknown;
  readonly clipServices: () => unknown;
  readonly signedIn: () => boolean;
}

export interface StatsServiceLike {
  getAll(): Promise<unknown>;
  reset(): Promise<boolean>;
  getSummary(): Promise<unknown>;
}

type Handle = (channel: string, handler: RequestHandler) => void;

/** "services-status": `notion` only while the clip services exist and someone is signed in. */
export function registerServicesStatusIPC(secureHandle: Handle, slots: ServiceSlots): void {
  secureHandle('services-status', () => {
    const services: ServicesStatus = {
      config: slots.config() !== null,
      notion: slots.clipServices() !== null && slots.signedIn(),
      clipboard: slots.clipboard() !== null,
      parser: slots.parser() !== null,
      cache: slots.cache() !== null,
      stats: slots.stats() !== null,
    };
    return { services };
  });
}

/** "stats:get", "stats:reset" and "stats:get-summary" over the statistics service slot. */
export function registerStatsIPC(secureHandle: Handle, stats: () => StatsServiceLike | null): void {
  // Wraps one statistics call as a handler: it looks the service up, answers a fixed error when
  // there is none, and turns a rejection into a failure record.
  const answer = (work: (service: StatsServiceLike) => Promise<Record<string, unknown>>) => async () => {
    const service = stats();
    if (service === null) return { success: false, error: STATS_NOT_AVAILABLE };
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await work(service);
    } catch (error) {
      return {
        success: false,
        error: error instanceof Error && error.message !== '' ? error.message : 'Unknown error',
      };
    }
  };
  secureHandle(
    'stats:get',
    answer(async (service) => ({ success: true, stats: await service.getAll() })),
  );
  // The service's own boolean becomes `success`, so a refused reset answers false with no `error`
  // text.
  secureHandle(
    'stats:reset',
    answer(async (service) => ({ success: await service.reset() })),
  );
  secureHandle(
    'stats:get-summary',
    answer(async (service) => ({ success: true, summary: await service.getSummary() })),
  );
}
