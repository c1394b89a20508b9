import { nodeTimers } from '../../platform/timers.js';
import { toBackendError } from './backend-error.js';

/** Retries after the first attempt that a 429 may cause. */
export const RATE_LIMIT_RETRIES = 2;
/** Wait before a retry when the 429 named none. */
export const DEFAULT_RATE_LIMIT_DELAY_MS = 1000;
/** A 429 that asks for a longer wait is not retried: the caller gets it at once, with its delay. */
export const MAX_RATE_LIMIT_DELAY_MS = 10_000;

export type Sleep = (ms: number) => Promise<void>;

export interface RateLimitRetryOptions {
  readonly sleep?: Sleep | undefined;
  readonly retries?: number;
}

const defaultSleep: Sleep = (ms) =>
  new Promise((resolve) => {
    nodeTimers.setTimeout(resolve, ms);
  });

/** True for a 429 that the backend (or a proxy in front of it) refused without processing. */
function isRateLimited(error: unknown): boolean {
  const { code, status } = toBackendError(error);
  return code === 'rate_limited' && status === 429;
}

/**
 * Runs `attempt`, and again after each rate-limit refusal, waiting the delay it asked for, at most
 * `retries` times; then the last refusal reaches the caller. Every other outcome ends it at once.
 */
export async function withRateLimitRetries<T>(
  attempt: () => Promise<T>,
  options: RateLimitRetryOptions = {},
): Promise<T> {
  const sleep = options.sleep ?? defaultSleep;
  const retries = options.retries ?? RATE_LIMIT_RETRIES;
  for (let retry = 0; ; retry++) {
    try {
      return await attempt();
    } catch (error) {
      if (retry >= retries || !isRateLimited(error)) throw error;
      const delay = toBackendError(error).retryAfterMs ?? DEFAULT_RATE_LIMIT_DELAY_MS;
      if (delay > MAX_RATE_LIMIT_DELAY_MS) throw error;
      await sleep(delay);
    }
  }
}
