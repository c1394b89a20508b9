// The windows' bridge script: runs in each page's isolated context before the page's own scripts.
import { createDesktopApi } from '@notion-orvane/core-shared';
import { contextBridge, ipcRenderer } from 'electron';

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
    logError: (line, error) => {
      console.error(line, error);
    },
  }),
);
