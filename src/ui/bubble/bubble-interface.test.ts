/*
 * Gives the bubble's pure helpers fixed inputs and compares exact results: which layout message to
 * apply, when a drop is refused, how far a press must travel, and what the label and menu show.
 * Many rows pass malformed or missing answers, which must lead to a fallback and not to a throw.
 * Translated texts are compared as keys through a local translate function, so no locale is
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import type { TranslateFn } from '../i18n/index.js';
import { dragThreshold } from './bubble-constants.js';
import { dropRefused, limitInMegabytes, uploadLimitOf } from './drop-check.js';
import { layoutStep } from './layout-requests.js';
import {
  focusStateOf,
  headingsOf,
  menuDestinationText,
  menuSelectionOf,
  targetLabelOf,
  tickedPagesOf,
} from './menu-data.js';
import { EMPTY_BUBBLE_MENU } from './send-state.js';

/**
 * Returns the key, followed by the variables as JSON when there are any, so an expected text
 * proves both which message was chosen and the count passed to it.
 */
const t: TranslateFn = (key, variables) => (variables ? `${key} ${JSON.stringify(variables)}` : key);
const MIB = 1024 * 1024;

describe('layoutStep', () => {
  // Each row gives the page's counter, the message, and the expected decision with the next
  // counter. A `seq` below the counter is stale and not applied (1 against 2); a higher one is
  // applied and lifts the counter (3 to 7). Without a usable number the message is applied and the
  // counter stays.
  it.each([
    ['an answer to an older request', 2, { seq: 1 }, { apply: false, counter: 2 }],
    ['the answer to the last request', 2, { seq: 2 }, { apply: true, counter: 2 }],
    ['a window ahead of a reloaded page', 3, { seq: 7 }, { apply: true, counter: 7 }],
    ['a message without seq', 4, { offset: { x: 1, y: 1 } }, { apply: true, counter: 4 }],
    ['a seq that is no finite number', 4, { seq: Number.NaN }, { apply: true, counter: 4 }],
    ['a seq given as text', 4, { seq: '9' }, { apply: true, counter: 4 }],
    ['no object at all', 4, null, { apply: true, counter: 4 }],
  ])('%s', (_name, counter, info, step) => {
    expect(layoutStep(counter, info)).toEqual(step);
  });
});

describe('drop checks', () => {
  // A refused answer falls back to 20 MiB even though it carries a valid number, and so do a
  // number given as text and a limit of 0.
  it.each([
    ['an ok answer with a number', { ok: true, data: { maxUploadBytes: 5 * MIB } }, 5 * MIB],
    ['an ok answer without a number', { ok: true, data: { maxUploadBytes: '5' } }, 20 * MIB],
    ['a refused answer', { ok: false, code: 'offline', data: { maxUploadBytes: 5 * MIB } }, 20 * MIB],
    ['no answer', undefined, 20 * MIB],
    ['a limit of 0', { ok: true, data: { maxUploadBytes: 0 } }, 20 * MIB],
  ])('the upload limit of %s', (_name, answer, limit) => {
    expect(uploadLimitOf(answer)).toBe(limit);
  });

  // The figure is rounded to the nearest whole number, so it can lie below or above the byte
  // limit: 5.4 reads as 5, 5.5 as 6.
  it.each([
    [20 * MIB, 20],
    [5.4 * MIB, 5],
    [5.5 * MIB, 6],
  ])('%d bytes read as %d MB', (bytes, megabytes) => {
    expect(limitInMegabytes(bytes)).toBe(megabytes);
  });

  const files = (...sizes: number[]): { size: number }[] => sizes.map((size) => ({ size }));
  // Both limits are inclusive: ten files pass and eleven do not, and a size equal to the limit
  // passes while one byte more does not. A single bad file, an empty one included, refuses the
  // whole drop.
  it.each([
    ['ten files at the limit', files(...Array<number>(10).fill(MIB)), false],
    ['eleven small files', files(...Array<number>(11).fill(1)), true],
    ['one empty file among good ones', files(10, 0, 10), true],
    ['one file a byte over the limit', files(MIB + 1), true],
    ['one file at the limit', files(MIB), false],
  ])('%s: refused %s', (_name, dropped, refused) => {
    expect(dropRefused(dropped, MIB)).toBe(refused);
  });
});

describe('drag thresholds', () => {
  // The values are squared distances, so no square root is needed: 6 px across and 6 px down give
  // 72, over the mouse's 64, while 5 and 6 give 61 and stay under it.
  it.each([
    ['mouse', 64],
    ['touch', 25],
    ['pen', 36],
    ['', 64],
  ])('a %j press must travel more than %d squared px', (type, threshold) => {
    expect(dragThreshold(type)).toBe(threshold);
  });
});

describe('focus state and menu data', () => {
  const inbox = { id: 'a1', title: 'Inbox' };
  const notes = { id: 'b2', title: 'Notes' };

  // The target with an empty id and the bare string are dropped, and `enabled` is not carried
  // over. Null marks a missing state, as distinct from a state without targets.
  it('reads only the fields it uses, and nothing from an answer without a state', () => {
    expect(
      focusStateOf({
        success: true,
        state: {
          activePageTitle: 'Inbox',
          targetPages: [inbox, { id: '' }, 'x'],
          targetPage: inbox,
          enabled: true,
        },
      }),
    ).toEqual({ activePageTitle: 'Inbox', targetPages: [inbox], targetPage: inbox });
    expect(focusStateOf({ success: false })).toBeNull();
    expect(focusStateOf(undefined)).toBeNull();
  });

  // The rows fix an order of precedence: several targets are counted even when an active title is
  // set, then the active title wins over a target's own ("Active" over "Inbox"), then the first
  // target's title, then an empty text.
  it.each([
    [
      'several targets',
      { activePageTitle: 'Inbox', targetPages: [inbox, notes], targetPage: inbox },
      'common.pagesSelected {"count":2}',
    ],
    ['the active page', { activePageTitle: 'Active', targetPages: [inbox], targetPage: inbox }, 'Active'],
    ['the first target', { activePageTitle: '', targetPages: [notes], targetPage: null }, 'Notes'],
    ['nothing', { activePageTitle: '', targetPages: [], targetPage: null }, ''],
  ])('the label names %s', (_name, state, label) => {
    expect(targetLabelOf(state, t)).toBe(label);
  });

  // `targetPages` goes before `targetPage`: with Notes as the only target and Inbox as the active
  // page, Notes becomes current. A multiple selection leaves `currentPage` null.
  it.each([
    [
      'several targets are a multiple selection',
      { activePageTitle: '', targetPages: [inbox, notes], targetPage: inbox },
      { currentPage: null, selectedPages: [inbox, notes], multiSelectMode: true },
    ],
    [
      'one target is the current page',
      { activePageTitle: '', targetPages: [notes], targetPage: inbox },
      { currentPage: notes, selectedPages: [], multiSelectMode: false },
    ],
    [
      'without targets the active page is current',
      { activePageTitle: '', targetPages: [], targetPage: inbox },
      { currentPage: inbox, selectedPages: [], multiSelectMode: false },
    ],
  ])('%s', (_name, state, selection) => {
    expect(menuSelectionOf(state)).toEqual(selection);
  });

  it('ticks the selection, else the current page, and names it in the header', () => {
    // The second case sets both a current page and a selection: the selection wins, and a single
    // entry is named by its title, not counted.
    const cases = [
      [
        { ...EMPTY_BUBBLE_MENU, selectedPages: [inbox, notes] },
        [inbox, notes],
        'common.pagesSelected {"count":2}',
      ],
      [{ ...EMPTY_BUBBLE_MENU, currentPage: inbox, selectedPages: [notes] }, [notes], 'Notes'],
      [{ ...EMPTY_BUBBLE_MENU, currentPage: inbox }, [inbox], 'Inbox'],
      [{ ...EMPTY_BUBBLE_MENU, currentPage: { id: 'c3' } }, [{ id: 'c3' }], 'common.untitled'],
      [EMPTY_BUBBLE_MENU, [], 'common.selectPage'],
    ] as const;
    for (const [menu, ticked, header] of cases) {
      expect(tickedPagesOf(menu)).toEqual(ticked);
      expect(menuDestinationText(menu, t)).toBe(header);
    }
  });
});

describe('headingsOf', () => {
  // Builds a block whose rich text sits under a key named after its type. Each text becomes a
  // separate run, and no texts give an empty list.
  const heading = (type: string, id: string, ...texts: string[]): Record<string, unknown> => ({
    id,
    type,
    [type]: { rich_text: texts.map((text) => ({ plain_text: text })) },
  });

  it('lists the headings in block order with their level, joined text and index id', () => {
    const blocks = [
      heading('paragraph', 'p0', 'intro'),
      heading('heading_1', 'h1', 'Ideas'),
      heading('heading_3', 'h3', 'Small ', 'print'),
      heading('heading_2', 'h2'),
      { id: 'x', type: 7 },
      '<b>',
    ];
    // The ids count headings, not blocks, so the leading paragraph takes no number. Runs are
    // joined without a separator, a heading without text takes the given fallback, and the
    // malformed entries are skipped.
    expect(headingsOf(blocks, 'Untitled')).toEqual([
      { id: 'heading-1', blockId: 'h1', level: 1, text: 'Ideas' },
      { id: 'heading-2', blockId: 'h3', level: 3, text: 'Small print' },
      { id: 'heading-3', blockId: 'h2', level: 2, text: 'Untitled' },
    ]);
  });

  // Each row is spread into arguments, so `[[]]` passes one empty array.
  it.each([[undefined], [{ results: [] }], [[]]])('gives no heading for %j', (answer) => {
    expect(headingsOf(answer, 'Untitled')).toEqual([]);
  });
});
