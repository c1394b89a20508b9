import { localKeyName, type Locale } from '../../i18n/index.js';

const APPLE_PLATFORM = /mac|iphone|ipad/i;

function platformString(): string {
  if (typeof navigator === 'undefined') return '';
  // The platform string is what tells Apple keyboards apart here; it is still given by every browser.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  return navigator.platform;
}

/**
 * The key hint of Mod with a letter (and Shift): ⇧⌘H on Apple platforms, Ctrl+Shift+H elsewhere (Ctrl+Maj+H
 * on a French interface).
 */
export function formatEditorShortcut(
  key: string,
  shift = false,
  platform: string = platformString(),
  locale: Locale = 'en',
): string {
  const letter = key.toUpperCase();
  if (APPLE_PLATFORM.test(platform)) return `${shift ? '⇧' : ''}⌘${letter}`;
  return `Ctrl+${shift ? `${localKeyName('Shift', locale)}+` : ''}${letter}`;
}
