/*
 * Checks which line starts count as list markers, what is recorded for each, and which text is
 * left after the marker.
 */
import { describe, expect, it } from 'vitest';
import { listItemText, listMarker } from './list-marker.js';

describe('listMarker', () => {
  // A tab before a glyph or dash counts as 4 columns of indent.
  it.each([
    ['☐ buy', { type: 'check', indent: 0, checked: false }],
    ['  ☒done', { type: 'check', indent: 2, checked: true }],
    ['•item', { type: 'glyph', indent: 0, glyph: '•' }],
    ['\t→ next', { type: 'glyph', indent: 4, glyph: '→' }],
    ['12) Twelve', { type: 'number', indent: 0, n: 12 }],
    [' a) first', { type: 'letter', indent: 1, label: 'a)' }],
    ['(iv) fourth', { type: 'letter', indent: 0, label: '(iv)' }],
    ['o sub item', { type: 'o', indent: 0 }],
    ['\t– dash', { type: 'dash', indent: 4, glyph: '–' }],
  ])('%j', (line, expected) => {
    expect(listMarker(line)).toEqual(expected);
  });

  // Numbers take at most three digits and need white space after the dot or bracket; letter
  // markers are lower case only.
  it.each(['O capital', 'A) capital', '1.5 million', '1234. too long', '-nospace', 'plain'])(
    '%j has no marker',
    (line) => {
      expect(listMarker(line)).toBeUndefined();
    },
  );

  it('gives the text after the marker, or the whole line trimmed', () => {
    expect(listItemText('  •  Item text ', 'glyph')).toBe('Item text');
    expect(listItemText('3. Third', 'number')).toBe('Third');
    expect(listItemText(' no marker ', 'dash')).toBe('no marker');
    // A check box matches even with nothing after it, so the item text is empty.
    expect(listItemText('☑', 'check')).toBe('');
  });
});
