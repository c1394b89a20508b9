/*
 * Pins down text folding at three levels: single characters, whole texts with their offset maps,
 * and the query words and source ranges built on them. The character fold cache is module state
 * shared by the tests here, so the cache test checks bounds rather than exact sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  FOLD_CACHE_LIMIT,
  foldCacheSize,
  foldCharacter,
  foldText,
  queryWords,
  toSourceRange,
} from './fold.js';

describe('foldText', () => {
  it.each([
    // source, folded, [start, end) of every folded character
    [
      'Café',
      'cafe',
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
      ],
    ],
    [
      'Cafe\u0301',
      'cafe',
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 5],
      ],
    ],
    [
      'Straße',
      'strasse',
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
        [4, 5],
        [5, 6],
      ],
    ],
    [
      '  -- Notes -- Plan  ',
      'notes plan',
      [
        [5, 6],
        [6, 7],
        [7, 8],
        [8, 9],
        [9, 10],
        [10, 11],
        [14, 15],
        [15, 16],
        [16, 17],
        [17, 18],
      ],
    ],
    [
      'Œuvre',
      'oeuvre',
      [
        [0, 1],
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
      ],
    ],
    [
      'a😀b',
      'a b',
      [
        [0, 1],
        [1, 2],
        [3, 4],
      ],
    ],
    [
      '𝐀b',
      'ab',
      [
        [0, 2],
        [2, 3],
      ],
    ],
    ['\u0301x', 'x', [[1, 2]]],
    [
      'x -\u0301y',
      'x y',
      [
        [0, 1],
        [1, 2],
        [4, 5],
      ],
    ],
  ] as const)('folds %j to %j with its offset map', (source, folded, spans) => {
    const result = foldText(source);
    expect(result.folded).toBe(folded);
    // Pairs each folded character's start with its end. In 'Straße' the one ß gives two folded
    // characters, both spanning [4, 5], while a combining accent adds no character and only moves
    // the end of the letter before it.
    expect(Array.from(result.starts, (start, k) => [start, result.ends[k]])).toEqual(spans);
  });

  it.each([
    ['ß', 'ss'],
    ['Æ', 'ae'],
    ['ø', 'o'],
    ['Ł', 'l'],
    ['þ', 'th'],
    ['ı', 'i'],
    ['İ', 'i'],
    ['ﬁ', 'fi'],
    ['①', '1'],
    ['Ж', 'ж'],
    ['😀', ''],
    ['-', ''],
  ])('folds the character %j to %j', (character, fold) => {
    expect(foldCharacter(character)).toBe(fold);
  });

  it('never throws on hostile text and keeps the map as long as the folded text', () => {
    // Covers lone surrogates, texts of marks only, and lengths that force the scratch buffers to
    // grow and the string to be joined from chunks.
    const hostile = [
      '\uD800',
      'a\uDC00b',
      '\uDBFF\uD800x',
      '\u0000a\u0000',
      '\u0301\u0302',
      'é'.repeat(100_000),
      'ab '.repeat(33_334),
      '\uFDFA'.repeat(1000),
    ];
    for (const text of hostile) {
      const folded = foldText(text);
      expect(folded.starts).toHaveLength(folded.folded.length);
      expect(folded.ends).toHaveLength(folded.folded.length);
      // A text that folds to nothing passes trivially, since its map is empty.
      const spansInside = folded.starts.every((start, k) => {
        const end = folded.ends[k]!;
        return start >= 0 && end > start && end <= text.length;
      });
      expect(spansInside).toBe(true);
    }
    expect(foldText('\uD800x\u0000').folded).toBe('x');
    expect(foldText('é'.repeat(100_000)).folded).toBe('e'.repeat(100_000));
  });

  it('empties the per-character fold cache when it is full', () => {
    // Asks for ten more distinct characters than the cache can hold. Starting from empty, it would
    // fill to 4096, be cleared by the next character and end with 10 entries.
    for (let code = 0x4e00; code < 0x4e00 + FOLD_CACHE_LIMIT + 10; code++) {
      foldCharacter(String.fromCharCode(code));
      expect(foldCacheSize()).toBeLessThanOrEqual(FOLD_CACHE_LIMIT);
    }
    expect(foldCacheSize()).toBeLessThan(FOLD_CACHE_LIMIT);
    // This character's entry went with the clearing, so the fold is computed anew and must come
    // out the same.
    expect(foldCharacter('\u4e00')).toBe('\u4e00');
  });
});

describe('queryWords and toSourceRange', () => {
  it('splits a query into distinct folded words in order of first occurrence', () => {
    expect(queryWords('New new, YORK! new')).toEqual(['new', 'york']);
    expect(queryWords(' -- !? ')).toEqual([]);
  });

  it('maps folded ranges to source ranges, empty and outside ranges to [0, 0]', () => {
    // Folds to 'cafe strasse', 12 characters from 12 source units, though the two drift apart in
    // between: the accent takes an extra source unit and ß an extra folded one.
    const text = foldText('Cafe\u0301 Straße');
    expect(toSourceRange(text, 0, 4)).toEqual([0, 5]);
    // Folded 5 to 10 ends on the first s of ß, yet the source range takes in the whole letter and
    // ends at 11.
    expect(toSourceRange(text, 5, 10)).toEqual([6, 11]);
    // The end is cut to the folded length, 12, so the range runs from ß at 10 to the end of the
    // source.
    expect(toSourceRange(text, 9, 99)).toEqual([10, 12]);
    expect(toSourceRange(text, 3, 3)).toEqual([0, 0]);
    expect(toSourceRange(text, 4, 2)).toEqual([0, 0]);
    expect(toSourceRange(text, 12, 14)).toEqual([0, 0]);
  });
});
