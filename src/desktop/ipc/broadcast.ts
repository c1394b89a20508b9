import type { WindowList } from '../platform/index.js';

export type Broadcast = (channel: string, payload?: unknown) => void;

/**
 * Sends an event to every window that is not destroyed. No answer, never fails: a window that goes away
 * while the event is sent is skipped and the others still receive it.
 */
export function broadcast(windows: WindowList, channel: string, payload?: unknown): void {
  const args = payload === undefined ? [] : [payload];
  for (const window of windows.all()) {
    try {
      if (!window.isDestroyed()) window.send(channel, ...args);
    } catch {
      // Destroyed between the test and the send: nothing to tell it any more.
    }
  }
}

export function createBroadcast(windows: WindowList): Broadcast {
  return (channel, payload) => {
    broadcast(windows, channel, payload);
  };
}
