/*
 * Holds the white-space helpers to what the regex class \s matches, unit by unit over the whole
 * BMP, and to a plain counting loop on generated texts. Small tables of samples pin the edge
 * cases: empty text, blanks at the ends, and runs that mix several kinds of blank.
 */
import { describe, expect, it } from 'vitest';
import {
  collapseAndTrim,
  collapsedTrimmedLengthUpTo,
  collapseWhiteSpace,
  hasCollapsibleWhiteSpace,
  isWhiteSpaceUnit,
} from './white-space.js';
import { seededIndex } from '../testing/seeded-index.js';

/**
 * Collapsing changes a text only where a run has two or more blanks, or where a single blank is
 * not the plain space.
 */
const REFERENCE = /\s{2,}|[^\S ]/;

/** The collapsed length counted unit by unit, stopping at the first word unit past the bound. */
function countedUnitByUnit(text: string, max: number): number {
  let length = 0;
  let inRun = false;
  let i = 0;
  while (i < text.length && /\s/.test(text.charAt(i))) i++;
  for (; i < text.length; i++) {
    if (/\s/.test(text.charAt(i))) {
      // A run counts once, at its first blank.
      if (!inRun) length++;
      inRun = true;
    } else {
      length++;
      inRun = false;
      // Checked only after a word unit, since a run at the end may still be trimmed: "abcde   "
      // with bound 5 reaches 6 and returns 5.
      if (length > max) return length;
    }
  }
  return inRun ? length - 1 : length;
}

describe('hasCollapsibleWhiteSpace', () => {
  it('agrees with the white space that \\s knows, for every unit of the BMP alone and after a space', () => {
    const disagreeing: number[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      const unit = String.fromCharCode(c);
      // The plain space differs between the two texts: alone it is already collapsed, after
      // another space it forms a run.
      for (const text of [`a${unit}b`, `a ${unit}b`]) {
        if (hasCollapsibleWhiteSpace(text) !== REFERENCE.test(text)) disagreeing.push(c);
      }
    }
    expect(disagreeing).toEqual([]);
  });

  it.each([
    ['', false],
    ['one space each', false],
    [' lead and trail ', false],
    ['two  spaces', true],
    ['tab\there', true],
    ['end \n', true],
    ['no\u00a0break', true],
    ['a \u3000', true],
  ])('%j → %s', (text, collapsible) => {
    expect(hasCollapsibleWhiteSpace(text)).toBe(collapsible);
    // The predicate must be true exactly when collapsing changes the text. Blanks at the ends
    // stay, as collapsing does not trim.
    expect(collapseWhiteSpace(text) !== text).toBe(collapsible);
  });
});

describe('collapsedTrimmedLengthUpTo', () => {
  it.each([
    ['', 5, 0],
    [' \n\t ', 5, 0],
    ['  ab  ', 5, 2],
    ['a \n b', 5, 3],
    ['abcde', 5, 5],
    ['abcde   ', 5, 5],
    ['abcdef', 5, 6],
    ['ab cd\u3000\u3000e', 5, 7],
  ])('%j up to %i → %i', (text, max, length) => {
    expect(collapsedTrimmedLengthUpTo(text, max)).toBe(length);
  });

  it('is exact up to the bound and counts as unit by unit past it, for texts of words and every kind of blank', () => {
    const pieces = ['a', 'bc', 'defghij', ' ', ' ', '  ', '\n', '\t', '\u00a0', '\u2028', '\ufeff', '·'];
    const next = seededIndex(7);
    for (let round = 0; round < 4000; round++) {
      let text = '';
      const parts = next(40);
      for (let i = 0; i < parts; i++) text += pieces[next(pieces.length)] as string;
      const max = next(30);
      const exact = collapseAndTrim(text).length;
      const counted = collapsedTrimmedLengthUpTo(text, max);
      // Past the bound, callers may rely only on the result being greater than it; the exact value
      // is compared with the loop below.
      if (exact <= max) expect(counted, JSON.stringify([text, max])).toBe(exact);
      else expect(counted, JSON.stringify([text, max])).toBeGreaterThan(max);
      expect(counted, JSON.stringify([text, max])).toBe(countedUnitByUnit(text, max));
    }
  });
});

describe('isWhiteSpaceUnit', () => {
  it('knows white space exactly as \\s does, for every unit', () => {
    const differing: number[] = [];
    // Single units cover all possible input here, because no white space lies outside the BMP.
    for (let c = 0; c <= 0xffff; c++) {
      if (isWhiteSpaceUnit(c) !== /\s/.test(String.fromCharCode(c))) differing.push(c);
    }
    expect(differing).toEqual([]);
  });
});
