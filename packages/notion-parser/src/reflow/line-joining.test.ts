/*
 * Pins down two separate decisions: whether a line continues the paragraph before it, and which
 * characters end up between the two. The first group calls shouldJoin directly with a wrapped or
 * an unwrapped profile. The second group appends to a GrowingText through a LineJoiner without
 * asking shouldJoin, with a source text as evidence for or against a hyphen. The last case mends a
 * long paste with one joiner and bounds how its running time grows.
 */
import { describe, expect, it } from 'vitest';
import { GrowingText } from './growing-text.js';
import { LineJoiner, shouldJoin } from './line-joining.js';
import { SOFT_HYPHEN_MARK } from './pasted-text.js';
import type { TextProfile } from './reflow-types.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';

/**
 * At width 60 a line counts as short below 36 code units (0.6 of the width), and a line before one
 * that starts with a digit below 48 (0.8).
 */
const WRAPPED: TextProfile = { width: 60, wrapped: true, cjk: false, chat: false, srt: false };
const PLAIN: TextProfile = { ...WRAPPED, wrapped: false };

function joined(source: string, first: string, second: string, profile = WRAPPED): string {
  const text = new GrowingText(first);
  new LineJoiner(source).join(text, second, profile);
  return text.toString();
}

describe('shouldJoin', () => {
  // Its 52 code units pass the minimum of 40 that a stop-word join needs in an unwrapped profile;
  // "See the" has only 7.
  const long = 'We went down to the river in the morning and saw the';
  it.each([
    ['a line ending with a stop word joins even unwrapped', long, 'boats', PLAIN, true],
    ['a short line ending with a stop word does not join unwrapped', 'See the', 'boats', PLAIN, false],
    ['a lowercase aside joins', 'x'.repeat(40), '(see below)', PLAIN, true],
    ['a mail header never joins', long, 'Subject: hello', WRAPPED, false],
    ['a web address never joins', long, 'https://example.org', WRAPPED, false],
    ['an e-mail address never joins', long, 'ann@example.org wrote', WRAPPED, false],
    ['two label lines do not join', 'Name: Ann', 'City: Paris', WRAPPED, false],
    ['a soft hyphen joins', `exam${SOFT_HYPHEN_MARK}`, 'Ple', WRAPPED, true],
    ['a hyphen before a lowercase word joins', 'an exam-', 'ple', WRAPPED, true],
    ['a line starting with a comma joins', 'Short', ', then', WRAPPED, true],
    ['a lowercase line after a short sentence does not join', 'Done.', 'then more', WRAPPED, false],
    ['a lowercase line after a long sentence joins', `${'x'.repeat(50)}.`, 'then more', WRAPPED, true],
    ['a digit line after a short line does not join', 'Total', '12 items', WRAPPED, false],
    ['a capitalised line after a long open line joins', 'x'.repeat(55), 'Then', WRAPPED, true],
    ['nothing joins an empty line', '', 'text', WRAPPED, false],
  ])('%s', (_name, previous, line, profile, expected) => {
    expect(shouldJoin(previous, line, profile)).toBe(expected);
  });

  it('joins CJK lines only in a CJK or wrapped profile', () => {
    // CJK neighbours are settled before the general refusal of unwrapped text, so the cjk flag
    // alone is enough to join them.
    expect(shouldJoin('这是', '句子', { ...PLAIN, cjk: true })).toBe(true);
    expect(shouldJoin('这是', '句子', PLAIN)).toBe(false);
  });
});

describe('LineJoiner', () => {
  it('joins with a space, directly before punctuation, and across a soft hyphen', () => {
    expect(joined('', 'one', 'two')).toBe('one two');
    expect(joined('', 'one', ', two')).toBe('one, two');
    expect(joined('', `exam${SOFT_HYPHEN_MARK}`, 'ple')).toBe('example');
    expect(joined('', '这是', '句子')).toBe('这是句子');
  });

  it('drops the hyphen of a broken word unless the word keeps it', () => {
    // The source has "exam-" only at a line end, which is not indexed as a hyphenated word, so the
    // hyphen goes. "demi" and "well" keep theirs as known prefixes, and "of" does because another
    // hyphen follows it.
    expect(joined('exam-\nple', 'an exam-', 'ple text')).toBe('an example text');
    expect(joined('demi-\nheure', 'une demi-', 'heure')).toBe('une demi-heure');
    expect(joined('', 'a state-', 'of-the-art')).toBe('a state-of-the-art');
    expect(joined('', 'the well-', 'known')).toBe('the well-known');
  });

  it('keeps the hyphen when the text writes the word with it elsewhere and never without', () => {
    expect(joined('an exam-\nple and exam-ple', 'an exam-', 'ple')).toBe('an exam-ple');
    // Lookups ignore case, so "Example" counts as the unhyphenated spelling and outweighs
    // "exam-ple".
    expect(joined('exam-\nple, exam-ple, Example', 'an exam-', 'ple')).toBe('an example');
    // The index also stores "l'exam-ple" without its elided start, as "exam-ple".
    expect(joined("l'exam-ple is it", 'an exam-', 'ple')).toBe('an exam-ple');
  });

  it('mends many broken words of a long paste in linear time', () => {
    // Each join used to scan the whole source for the word: quadratic in the number of breaks.
    const source = (words: number): string =>
      Array.from({ length: words }, (_, i) => `w${String.fromCharCode(97 + (i % 26))}ord-`).join('\nx');
    // One joiner serves the whole paste, so the word index is built once. Each appended line ends
    // in a hyphen, which makes the next join look up a fragment too.
    const mendAll = (paste: string): GrowingText => {
      const joiner = new LineJoiner(paste);
      const text = new GrowingText('start w-');
      const words = paste.split('\n').length;
      for (let i = 0; i < words; i++)
        joiner.join(text, `ord${String.fromCharCode(97 + (i % 26))} and-`, WRAPPED);
      return text;
    };
    // "w-" and "orda" give "worda", then "and-" and "ordb" give "andordb".
    expect(mendAll(source(100)).toString().startsWith('start worda andordb')).toBe(true);
    expect(fourfoldGrowth(source, mendAll, 5_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});
