// How a shortcut is shown: macOS glyphs run together, elsewhere words joined with "+".
import { localKeyName, type Locale } from '../../i18n';
import type { ShortcutKeys } from './shortcut-table';

export const MODIFIER_GLYPHS = { mod: '⌘', alt: '⌥', shift: '⇧' } as const;

/** Labels by lower-cased key name: [macOS, elsewhere]. */
export const SHORTCUT_KEY_LABELS: Readonly<Record<string, readonly [mac: string, other: string]>> = {
  enter: ['↵', 'Enter'],
  backspace: ['⌫', 'Backspace'],
  escape: ['Esc', 'Esc'],
  ' ': ['Space', 'Space'],
  space: ['Space', 'Space'],
  arrowup: ['↑', '↑'],
  arrowdown: ['↓', '↓'],
  arrowleft: ['←', '←'],
  arrowright: ['→', '→'],
  tab: ['⇥', 'Tab'],
  plus: ['+', 'Plus'],
};

interface NavigatorHints {
  readonly platform?: string;
  readonly userAgentData?: { readonly platform?: string };
}

/** From the navigator's platform hint, else its platform; never the user agent. */
export function isMacPlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  const hints = navigator as NavigatorHints;
  const hint = hints.userAgentData?.platform;
  const platform = hint !== undefined && hint !== '' ? hint : (hints.platform ?? '');
  return platform.toLowerCase().includes('mac');
}

export function shortcutKeyLabel(key: string, isMac: boolean, locale: Locale = 'en'): string {
  const labels = Object.hasOwn(SHORTCUT_KEY_LABELS, key.toLowerCase())
    ? SHORTCUT_KEY_LABELS[key.toLowerCase()]
    : undefined;
  if (labels !== undefined) return localKeyName(isMac ? labels[0] : labels[1], locale);
  if (key.length === 1) return key.toUpperCase();
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** Modifier parts (mod, alt, shift; no Shift for "?") then the key's label, in the words of `locale`. */
export function shortcutKeyParts(
  keys: ShortcutKeys,
  isMac: boolean = isMacPlatform(),
  locale: Locale = 'en',
): string[] {
  const parts: string[] = [];
  if (keys.mod === true) parts.push(isMac ? MODIFIER_GLYPHS.mod : 'Ctrl');
  if (keys.alt === true) parts.push(isMac ? MODIFIER_GLYPHS.alt : 'Alt');
  if (keys.shift === true && keys.key !== '?')
    parts.push(isMac ? MODIFIER_GLYPHS.shift : localKeyName('Shift', locale));
  parts.push(shortcutKeyLabel(keys.key, isMac, locale));
  return parts;
}

export function formatShortcut(
  keys: ShortcutKeys,
  isMac: boolean = isMacPlatform(),
  locale: Locale = 'en',
): string {
  return shortcutKeyParts(keys, isMac, locale).join(isMac ? '' : '+');
}

/** The aria-keyshortcuts value: "Control" for mod on every platform; Shift is kept for "?". */
export function ariaKeyShortcuts(keys: ShortcutKeys): string {
  const parts: string[] = [];
  if (keys.mod === true) parts.push('Control');
  if (keys.alt === true) parts.push('Alt');
  if (keys.shift === true) parts.push('Shift');
  parts.push(keys.key.length === 1 ? keys.key.toUpperCase() : keys.key);
  return parts.join('+');
}
