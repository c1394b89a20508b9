/*
 * Checks the pure rules behind the page selector: merging the page lists, ticking up to a limit,
 * and turning keys into actions. No window or component is needed, as each rule takes plain values
 * and returns a plain result.
 */
import { describe, expect, it } from 'vitest';
import { knownPagesOf, selectorKeyAction, tickStep, type SelectorPage } from './selector-steps.js';

const pageOf = (id: string, title = id): SelectorPage => ({ id, title });
/**
 * One id in two spellings, first without dashes and then with them. Comparing raw strings would
 * make two pages of it and fail the cases below.
 */
const dashed = '1234567812341234123412345678abcd';
const withDashes = '12345678-1234-1234-1234-12345678abcd';

describe('the selector’s pages and ticks', () => {
  it('searches each known page once, the recent ones first', () => {
    const recent = [pageOf(dashed, 'Recent copy'), pageOf('b')];
    // The first entry repeats a recent page in the other spelling, the third has no id and the
    // last repeats b, so only c is new.
    const all = [pageOf(withDashes, 'Index copy'), pageOf('c'), { title: 'no id' }, pageOf('b')];
    expect(knownPagesOf(recent, all).map((page) => page.title)).toEqual(['Recent copy', 'b', 'c']);
  });

  it('adds at the end, removes by normalised id, and refuses an eleventh page unchanged', () => {
    // Ten pages fill the default limit. A page already held can still be removed then, because
    // holding is checked before the limit.
    const ten = Array.from({ length: 10 }, (_, i) => pageOf(`p${String(i)}`));
    expect(tickStep(ten, pageOf('p10'))).toEqual({ kind: 'limit' });
    expect(tickStep(ten, pageOf('p3'))).toEqual({
      kind: 'changed',
      pages: ten.filter((page) => page.id !== 'p3'),
      ticked: false,
    });
    expect(tickStep([pageOf(withDashes)], pageOf(dashed))).toEqual({
      kind: 'changed',
      pages: [],
      ticked: false,
    });
    expect(tickStep([pageOf('a')], pageOf('b'))).toEqual({
      kind: 'changed',
      pages: [pageOf('a'), pageOf('b')],
      ticked: true,
    });
  });
});

describe('the selector’s keys', () => {
  // Columns are name, key, active row, row count, whether the pop-over is open, and the expected
  // action. Active rows of 7 and 9 among five stand for a list that has shrunk.
  it.each([
    ['Down moves to the next row', 'ArrowDown', 1, 5, true, { kind: 'move', index: 2 }],
    ['Down wraps from the last to the first', 'ArrowDown', 4, 5, true, { kind: 'move', index: 0 }],
    ['Up wraps from the first to the last', 'ArrowUp', 0, 5, true, { kind: 'move', index: 4 }],
    ['Up from beyond the list goes to the last', 'ArrowUp', 9, 5, true, { kind: 'move', index: 4 }],
    ['Enter chooses the active row', 'Enter', 2, 5, false, { kind: 'choose', index: 2 }],
    ['Enter beyond the list chooses the last row', 'Enter', 7, 5, false, { kind: 'choose', index: 4 }],
    ['Enter with no rows does nothing', 'Enter', 0, 0, true, { kind: 'none' }],
    ['Escape closes the open pop-over', 'Escape', 0, 0, true, { kind: 'close' }],
    ['Escape inline does nothing', 'Escape', 0, 5, false, { kind: 'none' }],
  ] as const)('%s', (_name, key, active, count, open, action) => {
    expect(selectorKeyAction(key, active, count, open)).toEqual(action);
  });
});
