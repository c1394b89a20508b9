import { BrowserWindow, ipcMain, type IpcMainEvent, type IpcMainInvokeEvent } from 'electron';
import type { IncomingMessage, MessageRegistry } from '../messages.js';
import { platformWindowOf } from './windows.js';

function incomingOf(event: IpcMainEvent | IpcMainInvokeEvent): IncomingMessage {
  return {
    senderFrameUrl() {
      // A frame that is gone, or whose document was replaced, has no trustworthy address.
      const frame = event.senderFrame;
      if (frame === null || frame.isDestroyed()) throw new Error('the sender frame is gone');
      return frame.url;
    },
    senderWindow() {
      const window = BrowserWindow.fromWebContents(event.sender);
      if (window === null || window.isDestroyed()) return null;
      // The runtime's own lookup gives its window objects, never copies.
      // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment
      return platformWindowOf(window);
    },
  };
}

/** The runtime's main-process message channel; the sender frame's address comes with each message. */
export const electronMessageRegistry: MessageRegistry = {
  handle(channel, handler) {
    ipcMain.handle(channel, (event, ...args: unknown[]) => handler(incomingOf(event), ...args));
  },
  on(channel, listener) {
    ipcMain.on(channel, (event, ...args: unknown[]) => {
      listener(incomingOf(event), ...args);
    });
  },
};
