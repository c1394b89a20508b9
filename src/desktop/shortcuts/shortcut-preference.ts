import type { KeyValueFiles } from '../platform/index.js';
import { privateStore } from '../stores/private-store.js';
import type { ShortcutPreference } from './global-shortcut-manager.js';

/** The store and key that hold the chosen accelerator. */
export const SHORTCUT_STORE = 'config';
export const SHORTCUT_KEY = 'globalShortcut';

/** The accelerator preference: the key "globalShortcut" of the store "config" (config.json). */
export function shortcutPreference(files: KeyValueFiles): ShortcutPreference {
  const store = privateStore(files, { name: SHORTCUT_STORE, accessPropertiesByDotNotation: false });
  return {
    read: () => store.get(SHORTCUT_KEY),
    write: (accelerator) => {
      store.set(SHORTCUT_KEY, accelerator);
    },
  };
}
