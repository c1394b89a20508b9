/*
 * Compares whole output strings of normalizePastedText, so each case shows both what is removed
 * and what must survive. Invisible characters are written as escapes to keep them readable in the
 * source.
 */
import { describe, expect, it } from 'vitest';
import { normalizePastedText, SOFT_HYPHEN_MARK } from './pasted-text.js';

describe('normalizePastedText', () => {
  it('undoes ligatures, a leading byte-order mark and CR line ends', () => {
    expect(normalizePastedText('\ufeff\ufb01nance\r\nsta\ufb00\rend')).toBe('finance\nstaff\nend');
  });

  // Blanks between the hyphen and the line feed go too. A soft hyphen at the end of the text has
  // no line feed after it and is dropped.
  it('marks a word broken at a line end and drops every other soft hyphen', () => {
    expect(normalizePastedText('exam\u00ad  \nple')).toBe(`exam${SOFT_HYPHEN_MARK}\nple`);
    expect(normalizePastedText('exam\u0002\t\nple')).toBe(`exam${SOFT_HYPHEN_MARK}\nple`);
    expect(normalizePastedText('co\u00adop\u0002 and\u00ad')).toBe('coop and');
  });

  it('removes control characters and zero-width characters but keeps tabs', () => {
    expect(normalizePastedText('a\u0000b\u000bc\u001fd\u007fe\u200bf\u2060g\ufeffh\ti')).toBe('abcdefgh\ti');
  });

  // One right-to-left letter anywhere keeps the inner marks of the whole text.
  it('keeps direction marks only in right-to-left text, and never at a line start', () => {
    expect(normalizePastedText('a\u200eb\u200fc')).toBe('abc');
    expect(normalizePastedText('\u200fשלום\u200e x\n\u202bא\u200fב')).toBe('שלום\u200e x\nא\u200fב');
  });

  // U+F0A1 has no entry in the bullet map and so shows the "•" fallback.
  it('turns symbol-font bullets at a line start into bullets and drops the others', () => {
    expect(normalizePastedText('  \uf0b7 Item')).toBe('  • Item');
    expect(normalizePastedText('\uf0a1 Item')).toBe('• Item');
    expect(normalizePastedText('\uf0a7 a\n\uf0fc b\nmid\uf0b7dle')).toBe('▪ a\n✓ b\nmiddle');
  });

  it('removes trailing spaces and no-break spaces but not a trailing tab', () => {
    expect(normalizePastedText('a  \u00a0\nb\t\nc \u00a0 ')).toBe('a\nb\t\nc');
  });
});
