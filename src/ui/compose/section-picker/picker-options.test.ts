/*
 * Table-driven checks of the picker's pure list logic, run without rendering anything. The
 * fixtures flow through the helpers much as they do in the picker: a raw answer becomes a
 * structure, its headings become options, and a selection becomes an index into them. The last
 * group covers the separate list of chosen sections, where the order of entries decides which ones
 * survive a cut.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SECTIONS, type SelectedSection } from '@notion-orvane/core-shared';
import type { SectionSelection } from '../destinations/section-selection.js';
import {
  chosenIndex,
  cleanSubpageTitle,
  isHeadingMissing,
  pickerOptions,
  readStructureAnswer,
  shownHeadings,
  stepIndex,
} from './picker-options.js';
import { mergeAfterRead, storableSections, withSection } from './selected-sections-list.js';

/**
 * One id has dashes and the other has none, so both spellings go through the id comparison.
 */
const H1 = 'aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaaa';
const H2 = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
const headings = [
  { id: H1, text: 'One', level: 1 },
  { id: H2, text: 'Two', level: 3 },
];
const onHeading = (blockId: string): SectionSelection => ({
  pageId: 'p',
  pageTitle: 'P',
  blockId,
  headingText: 'Far',
  headingLevel: 2,
  confidence: 100,
});

describe('the option list', () => {
  // Indexes count from the end row at 0 and the top row at 1. Without the sub-page row the
  // headings start at 2, so the second heading is at 3.
  it.each<[string, boolean, SectionSelection | undefined, boolean, number]>([
    ['no selection: the end', true, undefined, false, 0],
    ['the top', true, { ...onHeading(''), blockId: null, atStart: true }, false, 1],
    ['a sub-page', true, undefined, true, 2],
    ['a heading, its id written otherwise', true, onHeading(H1.replaceAll('-', '').toUpperCase()), false, 3],
    ['a heading without the sub-page row', false, onHeading(H2), false, 3],
    ['a heading not among the options', true, onHeading('cccccccccccccccccccccccccccccccc'), false, -1],
  ])('%s', (_name, withSubpage, selection, subpage, index) => {
    expect(chosenIndex(pickerOptions(headings, withSubpage), selection, subpage)).toBe(index);
  });

  // An index of -1 stands for no chosen row, and ArrowDown from there enters the list at 0.
  it.each<[number, 'ArrowDown' | 'ArrowUp', number, number]>([
    [0, 'ArrowDown', 5, 1],
    [4, 'ArrowDown', 5, 0],
    [0, 'ArrowUp', 5, 4],
    [0, 'ArrowUp', 2, 1],
    [-1, 'ArrowDown', 3, 0],
  ])('from %i, %s over %i options goes to %i', (from, key, count, to) => {
    expect(stepIndex(from, key, count)).toBe(to);
  });
});

describe('a stored heading and the read structure', () => {
  // The total alone decides whether a read counts as cut: here 40 lies below the block cap and
  // 1000 reaches it.
  const read = (totalBlocks: number) => readStructureAnswer({ headings, totalBlocks });

  it('calls a heading missing only when the read was not cut at the block cap', () => {
    const far = onHeading('dddddddddddddddddddddddddddddddd');
    expect(isHeadingMissing(read(40), far)).toBe(true);
    expect(isHeadingMissing(read(40), onHeading(H2))).toBe(false);
    expect(isHeadingMissing(read(1000), far)).toBe(false);
    // A cut read keeps the chosen heading as the last row, so it stays chosen.
    expect(shownHeadings(read(1000), far).at(-1)).toEqual({ id: far.blockId, text: 'Far', level: 2 });
    expect(shownHeadings(read(40), far)).toEqual(headings);
  });

  it('reads odd answers as what they hold', () => {
    // Level 9 is clamped to 4 and a missing text becomes empty, while entries without an id are
    // dropped.
    expect(readStructureAnswer({ headings: [{ id: 'x', level: 9 }, { text: 'no id' }, null] })).toEqual({
      status: 'ready',
      headings: [{ id: 'x', text: '', level: 4 }],
      cut: false,
    });
    expect(readStructureAnswer(null)).toEqual({ status: 'ready', headings: [], cut: false });
  });
});

describe('the sub-page title', () => {
  // In the second case the emoji takes units 2000 and 2001, so a cut at 2000 would halve it and
  // the whole pair goes.
  it.each([
    ['a\r\n\r\nb\nc', 'a b c'],
    ['x'.repeat(1999) + '😀', 'x'.repeat(1999)],
    ['x'.repeat(2500), 'x'.repeat(2000)],
  ])('%j', (typed, kept) => {
    expect(cleanSubpageTitle(typed)).toBe(kept);
  });
});

describe('the chosen sections list', () => {
  const entry = (n: number, headingText = 'h'): SelectedSection => ({
    pageId: `p${String(n)}`,
    blockId: 'b',
    headingText,
  });

  it('moves a page chosen again to the end, keeping the others', () => {
    expect(
      withSection([entry(1), entry(2)], 'p1', 'b2', 'New').map((e) => `${e.pageId}:${e.blockId}`),
    ).toEqual(['p2:b', 'p1:b2']);
  });

  it('saves the latest entries the store takes, heading texts cut without splitting a pair', () => {
    const list = Array.from({ length: MAX_SECTIONS + 20 }, (_, n) => entry(n));
    const kept = storableSections([...list, entry(999, 'y'.repeat(1999) + '😀' + 'z')]);
    expect(kept).toHaveLength(MAX_SECTIONS);
    // There are MAX_SECTIONS + 21 entries in all, so the first 21, p0 to p20, fall away.
    expect(kept[0]?.pageId).toBe('p21');
    expect(kept.at(-1)?.headingText).toBe('y'.repeat(1999));
  });

  it('puts what was chosen during a failed read after the stored entries', () => {
    expect(
      mergeAfterRead([entry(1), entry(2)], [{ ...entry(1), blockId: 'new' }]).map((e) => e.pageId),
    ).toEqual(['p2', 'p1']);
  });
});
