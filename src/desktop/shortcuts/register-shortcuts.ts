import type { GlobalShortcutRegistry, KeyValueFiles } from '../platform/index.js';
import { GlobalShortcutManager } from './global-shortcut-manager.js';
import { shortcutPreference } from './shortcut-preference.js';

export interface RegisterShortcutsDeps {
  readonly registry: GlobalShortcutRegistry;
  /** The user data folder's key-value files: "config" holds the preference. */
  readonly files: KeyValueFiles;
  /** The shortcut's action on every press. */
  readonly onPress: () => Promise<void>;
  readonly warn: (line: string) => void;
}

/** Makes and starts the shortcut manager. Without a registration the program runs on; Settings can pick another. */
export function registerShortcuts(deps: RegisterShortcutsDeps): GlobalShortcutManager {
  const manager = new GlobalShortcutManager(deps.registry, shortcutPreference(deps.files), () => {
    void deps.onPress().catch(() => undefined);
  });
  if (!manager.init().registered) deps.warn('[shortcut] the global shortcut could not be registered');
  return manager;
}
