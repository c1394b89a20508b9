/*
 * Covers the two halves of accelerator handling: deciding whether a text can be the global
 * shortcut, and turning one into a label for macOS or other systems. The two are independent, and
 * the formatter also accepts texts that the validator refuses.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GLOBAL_SHORTCUT, formatAccelerator, isValidAccelerator } from './accelerator.js';

describe('isValidAccelerator', () => {
  it.each([
    [DEFAULT_GLOBAL_SHORTCUT, true],
    ['CommandOrControl+Alt+K', true],
    ['Alt+F5', true],
    ['Control+Alt+Delete', true],
    ['CmdOrCtrl+Space', true],
    ['CommandOrControl+Plus', true],
    ['CommandOrControl+Shift+/', true],
    ['commandorcontrol+shift+c', true],
    ['Command+F24', true],
    ['A', false],
    ['Shift+A', false],
    ['Shift+Super+A', false],
    ['CommandOrControl', false],
    ['CommandOrControl+Shift', false],
    ['CommandOrControl+Shift+C+D', false],
    ['CommandOrControl++', false],
    ['CommandOrControl+', false],
    ['+C', false],
    ['Ctrl+Control+C', false],
    ['Shift+Shift+Alt+C', false],
    ['CommandOrControl+F25', false],
    ['CommandOrControl+é', false],
    ['CommandOrControl+Hyper+C', false],
    ['', false],
    ['C'.repeat(10_000), false],
    [`CommandOrControl+${'x'.repeat(60)}`, false],
  ])('%s → %s', (value, expected) => {
    // "CommandOrControl++" splits into a modifier and two empty pieces, so its key is empty and
    // fails. "Ctrl+Control+C" fails because both words stand for the same modifier, and
    // "Shift+Super+A" because neither of its modifiers is enough alone.
    expect(isValidAccelerator(value)).toBe(expected);
  });

  it('refuses values that are not texts', () => {
    for (const value of [null, undefined, 42, ['CommandOrControl', 'C'], { accelerator: 'Alt+A' }])
      expect(isValidAccelerator(value)).toBe(false);
  });

  it('takes up to 64 characters', () => {
    // Seven distinct modifiers with their "+" take 55 characters. "Backspace" brings that to 64
    // and "VolumeDown" to 65; both are known keys, so only the length decides.
    const modifiers = 'CommandOrControl+Command+Control+Alt+AltGr+Shift+Super+';
    expect(`${modifiers}Backspace`).toHaveLength(64);
    expect(isValidAccelerator(`${modifiers}Backspace`)).toBe(true);
    expect(isValidAccelerator(`${modifiers}VolumeDown`)).toBe(false);
  });
});

describe('formatAccelerator', () => {
  it.each([
    [DEFAULT_GLOBAL_SHORTCUT, false, 'Ctrl+Shift+C'],
    [DEFAULT_GLOBAL_SHORTCUT, true, '⌘⇧C'],
    ['Control+Alt+Delete', false, 'Ctrl+Alt+Delete'],
    ['Control+Alt+Delete', true, '⌃⌥Delete'],
    ['Super+Option+space', false, 'Win+Alt+Space'],
    ['CmdOrCtrl+Plus', true, '⌘+'],
    ['CommandOrControl+Enter', false, 'Ctrl+Enter'],
    ['Alt+F5', true, '⌥F5'],
    ['Alt++k', false, 'Alt+K'],
  ])('%s (mac %s) → %s', (accelerator, isMac, label) => {
    // "Alt++k" gives "Alt+K" because empty pieces are dropped and a single character is
    // upper-cased, while "Delete" has no label of its own and stays as written.
    expect(formatAccelerator(accelerator, isMac)).toBe(label);
  });
});
