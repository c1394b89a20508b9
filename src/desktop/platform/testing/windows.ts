/*
 * Stands in for program windows in memory: a window records the events and scripts it is given,
 * and a list exposes such windows. Setting `destroyed` makes a window refuse both, without
 * removing it from its list.
 */
import type { PlatformWindow, WindowList } from '../windows.js';

export interface SentEvent {
  readonly channel: string;
  readonly args: readonly unknown[];
}

export interface TestWindow extends PlatformWindow {
  readonly sent: SentEvent[];
  /** Every script run in the page. */
  readonly scripts: string[];
  destroyed: boolean;
}

export function createTestWindow(): TestWindow {
  const window: TestWindow = {
    sent: [],
    scripts: [],
    destroyed: false,
    isDestroyed: () => window.destroyed,
    send(channel, ...args) {
      if (window.destroyed) throw new Error('the window is destroyed');
      window.sent.push({ channel, args });
    },
    executeScript(code) {
      // Fails through the promise, where `send` throws directly; a refused script is not recorded.
      if (window.destroyed) return Promise.reject(new Error('the window is destroyed'));
      window.scripts.push(code);
      // The code is only recorded, never run, so the result is undefined.
      return Promise.resolve(undefined);
    },
  };
  return window;
}

export interface TestWindowList extends WindowList {
  readonly windows: TestWindow[];
}

export function createTestWindowList(windows: TestWindow[] = []): TestWindowList {
  // `all` answers the same array as `windows`, so a window pushed later is listed too.
  return { windows, all: () => windows };
}
