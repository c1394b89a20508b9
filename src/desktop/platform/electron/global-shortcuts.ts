import { globalShortcut } from 'electron';
import type { GlobalShortcutRegistry } from '../global-shortcuts.js';

/** The OS shortcut registry; only usable once the application is ready. */
export const electronShortcutRegistry: GlobalShortcutRegistry = {
  register: (accelerator, callback) => globalShortcut.register(accelerator, callback),
  unregister: (accelerator) => {
    globalShortcut.unregister(accelerator);
  },
  unregisterAll: () => {
    globalShortcut.unregisterAll();
  },
};
