/*
 * Exercises the pure rules behind the select menu with plain calls and no rendering. One list of
 * three options feeds the filtering and opening cases, and a fixed 800 by 600 window feeds all but
 * one of the placement cases, so expected indexes and pixels can be worked out by hand. The key
 * cases pass a row count instead of real rows, and text cutting is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import {
  cutToLength,
  foldLabel,
  openingActiveRow,
  placeSelectMenu,
  selectMenuKey,
  shownSelectRows,
  type SelectKeyAction,
} from './select-rules.js';

const options = [
  { value: 'event', label: 'Évènement' },
  { value: 'note', label: 'Note' },
  { value: 'idea', label: 'Idée' },
];

describe('the shown rows', () => {
  it('folds accents and case, and offers the clear entry only without a query', () => {
    expect(foldLabel('Évènement')).toBe('evenement');
    expect(shownSelectRows(options, ' eve ').map((row) => row.value)).toEqual(['event']);
    // 'IDE' folds to 'ide', which 'idee' contains. The clear label is passed but yields no row,
    // because the query is not empty.
    expect(shownSelectRows(options, 'IDE', 'None').map((row) => row.value)).toEqual(['idea']);
    expect(shownSelectRows(options, '  ', 'None').map((row) => [row.value, row.isClear])).toEqual([
      ['', true],
      ['event', false],
      ['note', false],
      ['idea', false],
    ]);
  });

  it.each([
    ['the chosen value', 'note', undefined, 1],
    ['the chosen value after the clear entry', 'note', 'None', 2],
    ['the empty value on the clear entry', '', 'None', 0],
    ['a value matching no option', 'gone', undefined, 0],
  ])('opens on %s', (_name, value, clearLabel, row) => {
    // A clear entry shifts the options down by one, so 'note' moves from 1 to 2. For 'gone' the
    // search gives -1, which is raised to 0.
    expect(openingActiveRow(options, value, clearLabel)).toBe(row);
  });
});

describe('menu placement', () => {
  const viewport = { width: 800, height: 600 };
  it.each([
    [
      'opens above a trigger 50 px over the bottom',
      { top: 522, left: 100, bottom: 550, width: 200 },
      300,
      { above: true, maxHeight: 300, top: 218, left: 100 },
    ],
    [
      'opens below with the short content that fits',
      { top: 100, left: 100, bottom: 128, width: 200 },
      180,
      { above: false, maxHeight: 300, top: 132 },
    ],
    [
      'opens below, in the room there, when there is less room above than below',
      { top: 150, left: 100, bottom: 378, width: 200 },
      300,
      { above: false, maxHeight: 210, top: 382 },
    ],
    [
      'keeps 120 px below even where less is free',
      { top: 40, left: 100, bottom: 68, width: 200 },
      300,
      { above: false, maxHeight: 300 },
    ],
    [
      'keeps the edge margin at the right',
      { top: 100, left: 700, bottom: 128, width: 200 },
      100,
      { left: 592 },
    ],
  ] as const)('%s', (_name, trigger, contentHeight, expected) => {
    // In the first row, room below is 600 - 550 - 4 - 8 = 38 and above 522 - 12 = 510, so 300 px
    // of content goes above, at 522 - 4 - 300 = 218. In the third, 210 below beats 138 above.
    // toMatchObject compares just the fields a row lists.
    expect(placeSelectMenu({ trigger, contentHeight, menuWidth: 150, viewport })).toMatchObject(expected);
  });

  it('never gives less than 120 px, even in a short window', () => {
    // Room is 160 - 78 - 12 = 70 below and 50 - 12 = 38 above, so below wins and the 120 px
    // minimum replaces the 70.
    const placed = placeSelectMenu({
      trigger: { top: 50, left: 10, bottom: 78, width: 100 },
      contentHeight: 300,
      menuWidth: 100,
      viewport: { width: 400, height: 160 },
    });
    expect(placed).toMatchObject({ above: false, maxHeight: 120, top: 82 });
  });

  it('rounds to whole pixels and is as wide as the trigger at least', () => {
    const placed = placeSelectMenu({
      trigger: { top: 10.4, left: 20.6, bottom: 38.4, width: 180.5 },
      contentHeight: 90,
      menuWidth: 120,
      viewport,
    });
    expect(placed).toEqual({ top: 42, left: 21, minWidth: 181, maxHeight: 300, above: false });
  });
});

describe('keys while the menu is open', () => {
  const move = (row: number): SelectKeyAction => ({ kind: 'move', row });
  const choose = (row: number): SelectKeyAction => ({ kind: 'choose', row });
  const none: SelectKeyAction = { kind: 'none' };
  it.each<[string, number, number, boolean, SelectKeyAction, boolean]>([
    ['ArrowDown', 1, 3, false, move(2), true],
    ['ArrowDown', 2, 3, false, move(0), true],
    ['ArrowDown', 7, 3, true, move(0), true],
    ['ArrowUp', 0, 3, false, move(2), true],
    ['ArrowUp', 0, 0, false, none, true],
    ['Home', 2, 3, false, move(0), true],
    ['Home', 2, 3, true, none, false],
    ['PageUp', 2, 3, true, move(0), true],
    ['End', 0, 3, false, move(2), true],
    ['End', 0, 3, true, none, false],
    ['PageDown', 0, 3, true, move(2), true],
    ['PageDown', 0, 0, false, none, true],
    ['Enter', 5, 3, true, choose(2), true],
    ['Enter', 0, 0, true, none, true],
    [' ', 1, 3, false, choose(1), true],
    [' ', 1, 3, true, none, false],
    ['Tab', 1, 3, true, { kind: 'close', restoreFocus: false }, false],
    ['a', 1, 3, true, none, false],
  ])('%j from row %d of %d (filter box %s)', (key, active, rowCount, inFilterBox, action, prevented) => {
    // An active row past the end is clamped first: ArrowDown from 7 of 3 starts at row 2 and wraps
    // to 0. With no rows the arrows give no action, yet their default is still prevented.
    const outcome = selectMenuKey({ key, active, rowCount, inFilterBox });
    expect(outcome.action).toEqual(action);
    expect(outcome.preventDefault).toBe(prevented);
    expect(outcome.stopPropagation).toBe(false);
  });

  it('stops Escape so an enclosing sheet stays open, and gives focus back to the trigger', () => {
    expect(selectMenuKey({ key: 'Escape', active: 0, rowCount: 2, inFilterBox: true })).toEqual({
      action: { kind: 'close', restoreFocus: true },
      preventDefault: true,
      stopPropagation: true,
    });
  });
});

describe('cutToLength', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['150 characters', 'x'.repeat(150), 100, 'x'.repeat(100)],
    ['an emoji across the cut', `${'x'.repeat(99)}😀yz`, 100, 'x'.repeat(99)],
    ['an emoji just before the cut', `${'x'.repeat(98)}😀yz`, 100, `${'x'.repeat(98)}😀`],
  ])('%s', (_name, text, max, expected) => {
    // The emoji takes two code units. After 99 letters a cut at 100 would split it, so the result
    // is one unit shorter; after 98 letters it ends exactly at 100 and stays.
    expect(cutToLength(text, max)).toBe(expected);
  });
});
