import { isMacPlatform } from '../../kit/shortcuts/shortcut-display.js';

/** The send keys as a key cap shows them. */
export function sendKeyLabel(): string {
  return isMacPlatform() ? '⌘↵' : 'Ctrl+↵';
}
