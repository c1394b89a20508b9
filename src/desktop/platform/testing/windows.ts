import type { PlatformWindow, WindowList } from '../windows.js';

export interface SentEvent {
  readonly channel: string;
  readonly args: readonly unknown[];
}

export interface TestWindow extends PlatformWindow {
  readonly sent: SentEvent[];
  destroyed: boolean;
}

export function createTestWindow(): TestWindow {
  const window: TestWindow = {
    sent: [],
    destroyed: false,
    isDestroyed: () => window.destroyed,
    send(channel, ...args) {
      if (window.destroyed) throw new Error('the window is destroyed');
      window.sent.push({ channel, args });
    },
  };
  return window;
}

export interface TestWindowList extends WindowList {
  readonly windows: TestWindow[];
}

export function createTestWindowList(windows: TestWindow[] = []): TestWindowList {
  return { windows, all: () => windows };
}
