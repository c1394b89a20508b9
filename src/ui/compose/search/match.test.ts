/*
 * Pins token matching to hand-worked values, from a token's edit budget up to the choice among a
 * document's contexts. Fields and documents come from the real builders, so expected offsets count
 * in folded text. The fuzzy case also reads back what a call leaves on the token and the field.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchDocument } from './search-document.js';
import {
  bestContextMatch,
  exactMatch,
  fuzzyWordMatch,
  prefixEditDistance,
  QUALITY_FUZZY,
  QUALITY_INSIDE_WORD,
  QUALITY_WHOLE_WORD,
  QUALITY_WORD_PREFIX,
} from './match.js';
import { buildSearchField } from './search-field.js';
import { charMask, editBudget, popcount32, prepareToken } from './token.js';

describe('token preparation', () => {
  it('gives budgets by length, none to very long tokens', () => {
    // Lengths 3, 4, 7, 8, 60 and 61 stand on both sides of each change of budget.
    expect(
      ['mte', 'mete', 'meeting', 'meetings', 'x'.repeat(60), 'x'.repeat(61)].map(
        (w) => prepareToken(w).maxEdits,
      ),
    ).toEqual([0, 1, 1, 2, 2, 0]);
    expect(editBudget('')).toBe(0);
  });

  it('counts character classes modulo 31', () => {
    expect(popcount32(charMask('aab'))).toBe(2);
    // Codes 97 and 128 share a bit, so a mask can rule a word out but not confirm it.
    expect(charMask('a')).toBe(charMask(String.fromCharCode(97 + 31)));
    expect([0, 1, 0xffffffff, 0x80000000, 0x55555555].map(popcount32)).toEqual([0, 1, 32, 1, 16]);
  });
});

describe('exactMatch', () => {
  // A lone letter inside a word is refused, hence nothing for "a" in "Bar". "ewyo" sits at 2 in
  // the compact "anewyork", which maps back to 3 through 8, the space included.
  it.each([
    ['Bar', 'bar', QUALITY_WHOLE_WORD, 0, 3],
    ['Bar', 'b', QUALITY_WORD_PREFIX, 0, 1],
    ['Bar', 'ar', QUALITY_INSIDE_WORD, 1, 3],
    ['Bar', 'a', undefined, 0, 0],
    ['bars bar', 'bar', QUALITY_WHOLE_WORD, 5, 8],
    ['foobar barfoo', 'bar', QUALITY_WORD_PREFIX, 7, 10],
    ['New York', 'newyork', QUALITY_WORD_PREFIX, 0, 8],
    ['a New York', 'ewyo', QUALITY_INSIDE_WORD, 3, 8],
    ['New York', 'ny', undefined, 0, 0],
    ['New', 'newyork', undefined, 0, 0],
  ] as const)('finds in %j the token %j', (text, token, quality, start, end) => {
    const match = exactMatch(buildSearchField(text), token);
    expect(match).toEqual(quality === undefined ? undefined : { quality, start, end });
  });
});

describe('bestContextMatch', () => {
  it('keeps only better matches and stops at the first word start', () => {
    const document = buildSearchDocument(
      {
        id: 'd',
        title: 'Entry',
        database: 'Swordfish',
        path: ['Wordy'],
        properties: [{ name: 'Tag', value: 'word' }],
      },
      null,
    );
    // "Swordfish" gives quality 2, then "Wordy" gives 3 and ends the loop, so the property's whole
    // word, worth 4, is not reached.
    expect(bestContextMatch(document, 'word')).toMatchObject({
      index: 1,
      context: { kind: 'path' },
      match: { quality: QUALITY_WORD_PREFIX, start: 0, end: 4 },
    });
    expect(bestContextMatch(document, 'ordf')).toMatchObject({
      index: 0,
      match: { quality: QUALITY_INSIDE_WORD },
    });
    expect(bestContextMatch(document, 'fish')).toMatchObject({ index: 0, match: { start: 5, end: 9 } });
    expect(bestContextMatch(document, 'entry')).toBeUndefined();
  });
});

describe('prefixEditDistance and fuzzyWordMatch', () => {
  // "abcd" is one edit from "abc", "abcx" and "abcxd" alike; the smallest gap to its own length
  // picks 4. "meeting" against "meet" fails before any row is filled, as 4 is below 7 - 1.
  it.each([
    ['meting', 'meeting', 1, 7],
    ['emeting', 'meeting', 1, 7],
    ['bugdet', 'budget', 1, 6],
    ['plan', 'plans', 1, 4],
    ['abcd', 'abcxd', 1, 4],
    ['meeting', 'meet', 1, -1],
    ['mte', 'mtg', 0, -1],
    ['abcdefgh', 'abxdefhg', 2, 8],
    ['abcdefgh', 'axxxefgh', 2, -1],
  ] as const)('measures %j against the prefixes of %j with budget %d', (token, word, budget, length) => {
    expect(prefixEditDistance(token, word, 0, word.length, budget)).toBe(length);
  });

  it('reads the word between the offsets it is given', () => {
    expect(prefixEditDistance('meting', 'my meeting', 3, 10, 1)).toBe(7);
  });

  it('matches the first near word from its start, with the first-letter test and the memo', () => {
    const field = buildSearchField('Weekly Meeting notes');
    const token = prepareToken('meting');
    expect(fuzzyWordMatch(field, token)).toEqual({ quality: QUALITY_FUZZY, start: 7, end: 14 });
    // The memo is keyed by word, so "meeting" in another field needs no second distance.
    expect(token.memo.get('meeting')).toBe(7);
    expect(field.words).toEqual(['weekly', 'meeting', 'notes']);
    expect(fuzzyWordMatch(field, prepareToken('eemting'))).toBeUndefined();
    expect(fuzzyWordMatch(field, prepareToken('mte'))).toBeUndefined();
  });
});
