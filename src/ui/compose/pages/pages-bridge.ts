// What the page list uses of the page's `desktopAPI`; every member may be missing outside the desktop shell.
import { isRecord } from '@notion-orvane/core-shared';

export type BridgeListener = (...args: unknown[]) => void;

export interface PagesBridge {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  getPagesPaginated?: (options: PagesRequest) => Promise<unknown>;
  /** Follows an event; the answer ends the subscription. */
  on?: (channel: string, listener: BridgeListener) => () => void;
}

export interface PagesRequest {
  readonly cursor?: string;
  readonly pageSize: number;
  readonly query?: string;
  readonly scopeKey: string;
}

export function windowPagesBridge(): PagesBridge | null {
  const api: unknown = Reflect.get(globalThis, 'desktopAPI');
  return isRecord(api) && typeof api.invoke === 'function' ? (api as unknown as PagesBridge) : null;
}
