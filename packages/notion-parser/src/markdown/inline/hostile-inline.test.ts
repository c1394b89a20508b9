// Each hostile input of about 1,000,000 characters converts without throwing (time grows
// linearly: see bench/hostile-input.bench.ts).
import { describe, expect, it } from 'vitest';
import { extractFootnotes } from '../prepass/footnote-extraction.js';
import { markdownToRichText } from './rich-text.js';

const SIZE = 1_000_000;
/**
 * Rounds the count up and then cuts, so the length is exactly `size` and the last unit may be
 * broken: 12 characters need 83,334 copies, 8 characters too many.
 */
const repeatTo = (unit: string, size = SIZE): string =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const nest = (open: string, inner: string, close: string, size = SIZE): string => {
  // Only the markers count towards `size`; `inner` comes on top. "[" and "]" give 500,000 levels,
  // far beyond `MAX_INLINE_NESTING` (64), so the literal-text fallback is exercised.
  const count = Math.floor(size / (open.length + close.length));
  return open.repeat(count) + inner + close.repeat(count);
};

/**
 * Knowing just "a" makes "[^a]" a real call that yields a marker, while other labels take the null
 * path and stay text.
 */
const footnote = (label: string): string | null => (label === 'a' ? '\uE010n:0\uE011' : null);

/**
 * The rising backtick runs total 980,700 backticks plus 1,399 separators. No two runs share a
 * length, so none can close another.
 */
const CASES: readonly (readonly [string, string])[] = [
  ['asterisks', repeatTo('*')],
  ['underscores', repeatTo('_')],
  ['tildes', repeatTo('~')],
  ['equals signs', repeatTo('=')],
  ['backticks', repeatTo('`')],
  ['backtick runs of rising length', Array.from({ length: 1400 }, (_, i) => '`'.repeat(i + 1)).join('x')],
  ['dollars', repeatTo('$')],
  ['opening brackets', repeatTo('[')],
  ['closing brackets', repeatTo(']')],
  ['angle brackets', repeatTo('<')],
  ['parentheses', repeatTo('(')],
  ['unclosed links', repeatTo('[a](')],
  ['unclosed images', repeatTo('![a](')],
  ['nested brackets', nest('[', 'x', ']')],
  ['nested links', nest('[a', 'x', '](u)')],
  ['nested emphasis', nest('*a ', 'x', ' a*')],
  ['mixed emphasis', repeatTo('**a _b_ ')],
  ['nested <b> elements', nest('<b>', 'x', '</b>', 700_000)],
  ['unclosed <b> elements', repeatTo('<b>')],
  ['unclosed quoted attributes', repeatTo('<a x="')],
  ['highlights', repeatTo('==a ')],
  ['bare URLs', repeatTo('(http://a.b ')],
  ['footnote calls', repeatTo('[^a]')],
  ['escaped formula openers', repeatTo('\\\\(x')],
];

describe('inline layer on hostile input', () => {
  it.each(CASES)('converts %s', (_name, input) => {
    expect(() => markdownToRichText(input, { footnote })).not.toThrow();
  });

  it('extracts footnotes from hostile lines', () => {
    // Each 17-character unit defines the same label again, with an indented continuation line, so
    // the count below also expects repeated definitions to yield notes.
    const lines = repeatTo('[^a]: x\n    [^b]\n').split('\n');
    const result = extractFootnotes(lines);
    expect(result.notes.length).toBeGreaterThan(1000);
    expect(() => extractFootnotes(repeatTo('<details>\n[^a]: x\n').split('\n'))).not.toThrow();
  });
});
