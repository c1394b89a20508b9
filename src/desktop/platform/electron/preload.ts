// The windows' bridge script: runs in each page's isolated context before the page's own scripts.
import { createDesktopApi, START_STATE_CHANNEL } from '@notion-orvane/core-shared';
import { contextBridge, ipcRenderer } from 'electron';

// Asked before the page's own scripts load, so the first screen's state has arrived by the time they run.
const startState: Promise<unknown> = ipcRenderer.invoke(START_STATE_CHANNEL).catch(() => null);

contextBridge.exposeInMainWorld(
  'desktopAPI',
  createDesktopApi({
    invoke: (channel, args) => ipcRenderer.invoke(channel, ...args),
    send: (channel, data) => {
      ipcRenderer.send(channel, data);
    },
    on: (channel, listener) => {
      ipcRenderer.on(channel, listener);
    },
    removeListener: (channel, listener) => {
      ipcRenderer.removeListener(channel, listener);
    },
    argv: process.argv,
    startState,
    logError: (line, error) => {
      console.error(line, error);
    },
  }),
);
