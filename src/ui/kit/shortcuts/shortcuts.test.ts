/*
 * Checks how shortcuts appear as text: labels for macOS and elsewhere, key names in English and
 * French, and the aria-keyshortcuts value. It also checks the tables those labels are built from
 * and the platform test that picks the default form. The formatters get isMac explicitly, so their
 * expected strings hold on any machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../i18n/index.js';
import {
  APP_SHORTCUTS,
  ariaKeyShortcuts,
  DEFAULT_GLOBAL_SHORTCUT,
  EDITOR_SHORTCUTS,
  formatAccelerator,
  formatShortcut,
  getShortcut,
  isMacPlatform,
  shortcutKeyLabel,
  shortcutKeyParts,
  type ShortcutId,
  type ShortcutKeys,
} from './index.js';

// Puts the real navigator back after the isMacPlatform rows; a stub left in place would leak into
// later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('formatShortcut', () => {
  // showShortcuts asks for Shift, yet its label is a bare "?". "pageDown" has no label entry, so
  // only its first letter is raised. The "move block up" row picks its entry by position, so
  // inserting an editor shortcut before index 7 breaks it.
  it.each<[string, ShortcutKeys, string, string]>([
    ['send', getShortcut('send').keys, '⌘↵', 'Ctrl+Enter'],
    ['togglePin', getShortcut('togglePin').keys, '⌘⇧P', 'Ctrl+Shift+P'],
    ['showShortcuts', getShortcut('showShortcuts').keys, '?', '?'],
    ['openSettings', getShortcut('openSettings').keys, '⌘,', 'Ctrl+,'],
    ['move block up', EDITOR_SHORTCUTS[7]!.keys, '⌘⇧↑', 'Ctrl+Shift+↑'],
    ['alt and a named key', { key: 'Tab', alt: true }, '⌥⇥', 'Alt+Tab'],
    ['a long key name', { key: 'pageDown', mod: true }, '⌘PageDown', 'Ctrl+PageDown'],
  ])('%s: %j on macOS and elsewhere', (_name, keys, mac, other) => {
    expect(formatShortcut(keys, true)).toBe(mac);
    expect(formatShortcut(keys, false)).toBe(other);
  });

  it('gives the parts in modifier order, then the key', () => {
    expect(shortcutKeyParts({ key: 'k', mod: true, alt: true, shift: true }, false)).toEqual([
      'Ctrl',
      'Alt',
      'Shift',
      'K',
    ]);
    // A space character is the key name events give for the space bar, so it needs a readable
    // label.
    expect(shortcutKeyLabel(' ', true)).toBe('Space');
    expect(shortcutKeyLabel('Escape', false)).toBe('Esc');
  });
});

describe('key names in the interface language', () => {
  it.each<[string, string, string]>([
    ['Shift', 'Ctrl+Shift+P', 'Ctrl+Maj+P'],
    ['Enter', 'Ctrl+Enter', 'Ctrl+Entrée'],
    ['Escape', 'Esc', 'Échap'],
    ['Tab with Alt', 'Alt+Tab', 'Alt+Tab'],
    ['Space', 'Ctrl+Space', 'Ctrl+Espace'],
    ['Backspace', 'Ctrl+Backspace', 'Ctrl+Retour arrière'],
  ])('%s: %s in English, %s in French', (_name, english, french) => {
    // Keyed by the English label, which is the second column of the rows. A new row needs a
    // property here too, or the lookup gives undefined and the cast hides it from the type
    // checker.
    const keysOf: Record<string, ShortcutKeys> = {
      'Ctrl+Shift+P': getShortcut('togglePin').keys,
      'Ctrl+Enter': getShortcut('send').keys,
      Esc: { key: 'Escape' },
      'Alt+Tab': { key: 'Tab', alt: true },
      'Ctrl+Space': { key: ' ', mod: true },
      'Ctrl+Backspace': { key: 'Backspace', mod: true },
    };
    const keys = keysOf[english] as ShortcutKeys;
    // Leaving out the locale must give the same text as passing "en".
    expect(formatShortcut(keys, false)).toBe(english);
    expect(formatShortcut(keys, false, 'en')).toBe(english);
    expect(formatShortcut(keys, false, 'fr')).toBe(french);
  });

  it('names the keys of the global shortcut in French, and leaves the Apple glyphs', () => {
    expect(formatAccelerator(DEFAULT_GLOBAL_SHORTCUT, false, 'fr')).toBe('Ctrl+Maj+C');
    expect(formatAccelerator('Alt+Shift+Enter', false, 'fr')).toBe('Alt+Maj+Entrée');
    // The French locale changes words such as Shift to Maj, but ⌘ and ⇧ come back as they are.
    expect(formatAccelerator(DEFAULT_GLOBAL_SHORTCUT, true, 'fr')).toBe('⌘⇧C');
    expect(shortcutKeyParts({ key: 'Enter', mod: true, shift: true }, false, 'fr')).toEqual([
      'Ctrl',
      'Maj',
      'Entrée',
    ]);
  });
});

describe('ariaKeyShortcuts', () => {
  // Named keys keep their event name here, ArrowUp and not ↑, while single characters are
  // capitalized.
  it.each<[ShortcutKeys, string]>([
    [{ key: 'k', mod: true, shift: true }, 'Control+Shift+K'],
    [{ key: '?', shift: true }, 'Shift+?'],
    [{ key: 'Enter', mod: true }, 'Control+Enter'],
    [{ key: 'ArrowUp', mod: true, alt: true }, 'Control+Alt+ArrowUp'],
  ])('%j gives %s', (keys, expected) => {
    expect(ariaKeyShortcuts(keys)).toBe(expected);
  });
});

describe('the shortcut tables', () => {
  it('lists the in-app shortcuts in their order, each with a text in both languages', () => {
    expect(APP_SHORTCUTS.map((entry) => entry.id)).toEqual([
      'send',
      'focusSearch',
      'toggleSidebar',
      'toggleCompact',
      'togglePin',
      'attachFile',
      'openSettings',
      'showShortcuts',
    ]);
    // A text equal to its own key counts as missing, so a new shortcut needs an entry in both
    // languages.
    for (const { labelKey } of [...APP_SHORTCUTS, ...EDITOR_SHORTCUTS]) {
      expect(translate('en', labelKey)).not.toBe(labelKey);
      expect(translate('fr', labelKey)).not.toBe(labelKey);
    }
  });

  it('refuses an id outside the table', () => {
    // The cast gets an id past the compiler that the union excludes, to reach the runtime check.
    expect(() => getShortcut('paste' as ShortcutId)).toThrow('Unknown shortcut paste');
  });
});

describe('isMacPlatform', () => {
  // In the first two rows hint and platform disagree and the hint wins: "macOS" over "Win32" gives
  // true, "Windows" over "MacIntel" gives false. In the fourth, an empty platform gives false
  // although the user agent contains "Macintosh".
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['platform hint first', { userAgentData: { platform: 'macOS' }, platform: 'Win32' }, true],
    ['hint says Windows', { userAgentData: { platform: 'Windows' }, platform: 'MacIntel' }, false],
    ['platform without a hint', { platform: 'MacIntel' }, true],
    ['never the user agent', { platform: '', userAgent: 'Mozilla/5.0 (Macintosh)' }, false],
    ['no navigator', undefined, false],
  ])('%s', (_name, navigatorValue, expected) => {
    // Stubbing with undefined makes typeof navigator "undefined", which takes the early return.
    vi.stubGlobal('navigator', navigatorValue);
    expect(isMacPlatform()).toBe(expected);
  });
});
