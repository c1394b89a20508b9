/*
 * Checks exact strings from the file size, shortcut and callout icon helpers, with locale and
 * platform passed as arguments so that the machine running the tests does not decide them.
 */
import { describe, expect, it } from 'vitest';
import { calloutIcon } from '../elements/callout-element.js';
import { formatEditorShortcut } from './editor-shortcut.js';
import { formatFileSize } from './file-size.js';

describe('file sizes', () => {
  // 10 bytes is about 0.01 kB and is raised to 0.1. 2 * 1024 ** 4 bytes stop at the last unit as
  // 2,048 GB, and the malformed locale makes Intl throw, which reaches the hand-written fallback
  // units.
  it.each<[number, string, string]>([
    [500, 'en', '0.5 kB'],
    [1536, 'en', '1.5 kB'],
    [10, 'en', '0.1 kB'],
    [1024 * 1024 * 3.25, 'en', '3.3 MB'],
    [1024 ** 4 * 2, 'en', '2,048 GB'],
    [1536, 'fr', '1,5 ko'],
    [1536, 'not a locale!', '1.5 kB'],
  ])('%d bytes in %s', (bytes, locale, expected) => {
    // The space before the unit is a narrow or no-break one, by locale data.
    expect(formatFileSize(bytes, locale).replace(/\s/gu, ' ')).toBe(expected);
  });
});

describe('key hints', () => {
  it.each<[string, boolean, string, string]>([
    ['k', false, 'MacIntel', '⌘K'],
    ['h', true, 'iPad', '⇧⌘H'],
    ['k', false, 'Linux x86_64', 'Ctrl+K'],
    ['h', true, 'Win32', 'Ctrl+Shift+H'],
  ])('%s (shift %s) on %s', (key, shift, platform, expected) => {
    expect(formatEditorShortcut(key, shift, platform)).toBe(expected);
  });

  it('names Shift in the interface language, and keeps the Apple glyphs', () => {
    expect(formatEditorShortcut('x', true, 'Win32', 'fr')).toBe('Ctrl+Maj+X');
    expect(formatEditorShortcut('x', true, 'Win32', 'en')).toBe('Ctrl+Shift+X');
    expect(formatEditorShortcut('x', true, 'MacIntel', 'fr')).toBe('⇧⌘X');
  });
});

describe('callout icons', () => {
  // An empty icon counts as none, so the unknown variant ends at 💡; an address marked with
  // iconType 'url' gives way to the variant's icon.
  it.each<[string, Record<string, unknown>, string]>([
    ['a warning without icon', { variant: 'warning' }, '\u26A0\uFE0F'],
    ['an own icon over the variant', { variant: 'error', icon: '🔥' }, '🔥'],
    ['an unknown variant', { variant: 'loud', icon: '' }, '💡'],
    [
      'an image address as icon',
      { variant: 'success', icon: 'https://example.com/i.png', roduduZavps: { iconType: 'url' } },
      '✅',
    ],
  ])('%s', (_name, element, expected) => {
    expect(calloutIcon(element)).toBe(expected);
  });
});
