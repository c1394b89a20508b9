/*
 * Checks the pure functions behind key handling: events matched against the in-app table, events
 * recorded as accelerator strings, and those strings turned into labels and split into keycaps.
 * Plain objects stand for DOM events and isMac is passed explicitly, so the results do not depend
 * on the machine. The functions come through the index, which covers its re-exports as well.
 */
import { describe, expect, it } from 'vitest';
import {
  acceleratorFromEvent,
  bindingKeys,
  DEFAULT_GLOBAL_SHORTCUT,
  formatAccelerator,
  getShortcut,
  matchesShortcut,
  shortcutBinding,
  shortcutLabelKeycaps,
  type AcceleratorKeyEvent,
  type ShortcutId,
} from './index.js';

/**
 * Starts with every modifier up, and mods is spread last so that it wins. Without a code in mods,
 * acceleratorFromEvent has only the key name to go by.
 */
const press = (key: string, mods: Partial<AcceleratorKeyEvent> = {}): AcceleratorKeyEvent => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

describe('matchesShortcut', () => {
  // Letters compare without case, so the capital K row fails on Shift, which focusSearch does not
  // ask for, and not on the letter. "?" is exempt from the Shift check only: with Ctrl held it
  // still fails. The last row is written by hand because press requires a key.
  it.each<[string, AcceleratorKeyEvent, ShortcutId, boolean]>([
    ['Ctrl+K', press('k', { ctrlKey: true }), 'focusSearch', true],
    ['Cmd+K', press('k', { metaKey: true }), 'focusSearch', true],
    ['Ctrl+Shift+K (caps)', press('K', { ctrlKey: true, shiftKey: true }), 'focusSearch', false],
    ['Mod+Alt+K', press('k', { ctrlKey: true, altKey: true }), 'focusSearch', false],
    ['K alone', press('k'), 'focusSearch', false],
    ['Mod+Shift+P with the capital', press('P', { metaKey: true, shiftKey: true }), 'togglePin', true],
    ['Mod+P without Shift', press('p', { metaKey: true }), 'togglePin', false],
    ['? with Shift', press('?', { shiftKey: true }), 'showShortcuts', true],
    ['? without Shift', press('?'), 'showShortcuts', true],
    ['Mod+?', press('?', { ctrlKey: true }), 'showShortcuts', false],
    ['no key name', { ctrlKey: true, metaKey: false, altKey: false, shiftKey: false }, 'send', false],
  ])('%s against %s: %s', (_name, event, id, expected) => {
    expect(matchesShortcut(event, getShortcut(id).keys)).toBe(expected);
  });

  it('turns each table entry into a binding whose keys are the entry', () => {
    const action = (): void => undefined;
    const binding = shortcutBinding('togglePin', action);
    // A table entry's mod becomes ctrl alone; meta is left unset.
    expect(binding).toMatchObject({
      key: 'p',
      ctrl: true,
      shift: true,
      alt: false,
      action,
      description: 'togglePin',
      descriptionKey: 'common.togglePinDesc',
      allowInInput: true,
    });
    expect(bindingKeys(binding)).toEqual({ key: 'p', mod: true, shift: true, alt: false });
    // On the way back either flag counts as mod, so a binding with only meta gives the same keys.
    expect(bindingKeys({ ...binding, ctrl: false, meta: true }).mod).toBe(true);
  });
});

describe('acceleratorFromEvent', () => {
  // The null rows stop at different checks: Shift+A lacks Ctrl, Meta and Alt; Control, Escape and
  // Dead are refused by name; F25 lies past F24 and é past 0x7e, so neither yields a key word. A
  // letter or digit code beats the key name, so "Л" on KeyK records K and "#" on Digit3 records 3.
  // NumpadAdd is neither, so "+" becomes the word Plus and does not clash with the separator.
  it.each<[string, AcceleratorKeyEvent, string | null]>([
    ['Shift+A', press('A', { shiftKey: true, code: 'KeyA' }), null],
    ['Ctrl alone', press('Control', { ctrlKey: true, code: 'ControlLeft' }), null],
    ['Ctrl+Escape', press('Escape', { ctrlKey: true, code: 'Escape' }), null],
    ['Ctrl+Dead', press('Dead', { ctrlKey: true, code: 'BracketLeft' }), null],
    ['no key name', { ctrlKey: true, metaKey: false, altKey: false, shiftKey: false }, null],
    ['Alt+F5', press('F5', { altKey: true, code: 'F5' }), 'Alt+F5'],
    ['Ctrl+F25 is no key', press('F25', { ctrlKey: true }), null],
    ['Ctrl with the plus key', press('+', { ctrlKey: true, code: 'NumpadAdd' }), 'CommandOrControl+Plus'],
    [
      'Ctrl+Shift on KeyK of another layout',
      press('Л', { ctrlKey: true, shiftKey: true, code: 'KeyK' }),
      'CommandOrControl+Shift+K',
    ],
    [
      'Ctrl+Alt+Shift on a digit',
      press('#', { ctrlKey: true, altKey: true, shiftKey: true, code: 'Digit3' }),
      'CommandOrControl+Alt+Shift+3',
    ],
    ['Cmd+Space', press(' ', { metaKey: true, code: 'Space' }), 'CommandOrControl+Space'],
    ['Ctrl+ArrowUp', press('ArrowUp', { ctrlKey: true, code: 'ArrowUp' }), 'CommandOrControl+Up'],
    ['Ctrl+, from the key name', press(',', { ctrlKey: true, code: 'Comma' }), 'CommandOrControl+,'],
    ['Ctrl+é is not ASCII', press('é', { ctrlKey: true, code: 'Quote' }), null],
  ])('%s', (_name, event, expected) => {
    expect(acceleratorFromEvent(event)).toBe(expected);
  });
});

describe('formatAccelerator', () => {
  // Columns are the accelerator, its label elsewhere, then its macOS label. "ctrl++k" splits into
  // "ctrl", "" and "k", and the empty piece is dropped. Delete has no label entry, so it stays as
  // written.
  it.each<[string, string, string]>([
    [DEFAULT_GLOBAL_SHORTCUT, 'Ctrl+Shift+C', '⌘⇧C'],
    ['Control+Alt+Delete', 'Ctrl+Alt+Delete', '⌃⌥Delete'],
    ['Super+Option+space', 'Win+Alt+Space', '⌘⌥Space'],
    ['CmdOrCtrl+Plus', 'Ctrl+Plus', '⌘+'],
    ['Alt+F5', 'Alt+F5', '⌥F5'],
    ['CommandOrControl+Shift+up', 'Ctrl+Shift+↑', '⌘⇧↑'],
    ['ctrl++k', 'Ctrl+K', '⌃K'],
  ])('%s shows as %s and %s', (accelerator, other, mac) => {
    expect(formatAccelerator(accelerator, false)).toBe(other);
    expect(formatAccelerator(accelerator, true)).toBe(mac);
  });
});

describe('shortcutLabelKeycaps', () => {
  // A leading glyph selects the macOS form, so "⌘+" peels off ⌘ and keeps "+" as the key. In
  // "Ctrl+Shift++" the plus at index 10 separates and the one at 11, being last, is the key. "F5"
  // has no plus at all and stays whole.
  it.each<[string, string[]]>([
    ['Ctrl+Shift+C', ['Ctrl', 'Shift', 'C']],
    ['Ctrl+Shift++', ['Ctrl', 'Shift', '+']],
    ['Alt+F5', ['Alt', 'F5']],
    ['⌘⇧C', ['⌘', '⇧', 'C']],
    ['⌘⇧F5', ['⌘', '⇧', 'F5']],
    ['⌘Space', ['⌘', 'Space']],
    ['⌃⌥Delete', ['⌃', '⌥', 'Delete']],
    ['⌘+', ['⌘', '+']],
    ['F5', ['F5']],
  ])('%s gives %j', (label, caps) => {
    expect(shortcutLabelKeycaps(label)).toEqual(caps);
  });
});
