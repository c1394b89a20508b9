import { BrowserWindow } from 'electron';
import type { PlatformWindow, WindowList } from '../windows.js';

const platformWindows = new WeakMap<BrowserWindow, PlatformWindow>();
const browserWindows = new WeakMap<PlatformWindow, BrowserWindow>();

/** The one port object of a runtime window, so the same window always compares equal. */
export function platformWindowOf(window: BrowserWindow): PlatformWindow {
  let port = platformWindows.get(window);
  if (port === undefined) {
    port = {
      isDestroyed: () => window.isDestroyed(),
      send: (channel, ...args) => {
        window.webContents.send(channel, ...args);
      },
      executeScript: (code) => window.webContents.executeJavaScript(code),
    };
    platformWindows.set(window, port);
    browserWindows.set(port, window);
  }
  return port;
}

/** The runtime window behind a port object made here, or null for any other. */
export function browserWindowOf(window: PlatformWindow): BrowserWindow | null {
  return browserWindows.get(window) ?? null;
}

export const electronWindowList: WindowList = {
  all: () => BrowserWindow.getAllWindows().map(platformWindowOf),
};
