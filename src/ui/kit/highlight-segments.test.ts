/*
 * Checks how match ranges are cleaned up and how a text is cut by them, including unsorted,
 * overlapping, touching, out-of-bounds and non-finite ranges.
 */
import { describe, expect, it } from 'vitest';
import { highlightSegments, mergeRanges, type MatchRange } from './highlight-segments.js';

describe('highlightSegments', () => {
  // Each row holds a text, its ranges and the expected pieces as [text, match] pairs. For
  // 'Meeting' with three ranges, [3, 3] is empty and dropped, while [1, 4] and [2, 6] join into
  // [1, 6], so 'eetin' is one marked piece.
  it.each<[string, MatchRange[], [string, boolean][]]>([
    ['Meeting notes', [], [['Meeting notes', false]]],
    [
      'Meeting notes',
      [[0, 7]],
      [
        ['Meeting', true],
        [' notes', false],
      ],
    ],
    [
      'Meeting notes',
      [
        [8, 13],
        [0, 3],
      ],
      [
        ['Mee', true],
        ['ting ', false],
        ['notes', true],
      ],
    ],
    [
      'Meeting',
      [
        [1, 4],
        [2, 6],
        [3, 3],
      ],
      [
        ['M', false],
        ['eetin', true],
        ['g', false],
      ],
    ],
    [
      'Meeting',
      [
        [0, 2],
        [2, 4],
      ],
      [
        ['Meet', true],
        ['ing', false],
      ],
    ],
    [
      'abc',
      [
        [-5, 1],
        [2, 99],
      ],
      [
        ['a', true],
        ['b', false],
        ['c', true],
      ],
    ],
    [
      'abc',
      [
        [5, 9],
        [Number.NaN, 2],
      ],
      [['abc', false]],
    ],
    ['', [[0, 3]], []],
  ])('cuts %j with %j', (text, ranges, expected) => {
    expect(highlightSegments(text, ranges).map((s) => [s.text, s.match])).toEqual(expected);
  });

  // [0, 2] and [1, 3] overlap and give [0, 3]; [6, 7] lies inside [5, 8]; [9, 9] is empty and
  // disappears.
  it('merges ranges given in any order into sorted, disjoint ranges', () => {
    expect(
      mergeRanges([
        [5, 8],
        [0, 2],
        [1, 3],
        [6, 7],
        [9, 9],
      ]),
    ).toEqual([
      [0, 3],
      [5, 8],
    ]);
  });
});
