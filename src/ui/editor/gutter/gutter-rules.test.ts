/*
 * Checks the calculations behind the gutter and its menus without rendering anything: indent and
 * offset, the side a drop lands on, the entries for a block type, where a menu box stands and how
 * keys move among swatches. The tables pair inputs with exact results, so a changed gap, limit or
 * rounding shows up as a different number. Two small helpers reduce elements and entries to what a
 * row is about.
 */
import { describe, expect, it } from 'vitest';
import { nextSwatch, placeMenu } from '../color-menu/index.js';
import type { EditorElement } from '../value/index.js';
import { dropLineAt } from './block-drag.js';
import { blockMenuEntries } from './block-menu-items.js';
import { gutterIndent, gutterOffsetY } from './gutter-geometry.js';

/**
 * A paragraph with empty text; a row names only the fields that affect the depth.
 */
const element = (extra: Partial<EditorElement>): EditorElement => ({
  type: 'p',
  children: [{ text: '' }],
  ...extra,
});

describe('the gutter', () => {
  // A list item's first indent is not counted as a level: indent 2 gives 2 × 24 = 48 px for a
  // paragraph but (2 - 1) × 24 = 24 px for a list item.
  it.each<[string, Partial<EditorElement>, number]>([
    ['a top-level paragraph', {}, 0],
    ['a paragraph two levels in', { indent: 2 }, 48],
    ['a top-level list item', { indent: 1, listStyleType: 'disc' }, 0],
    ['a list item one level in', { indent: 2, listStyleType: 'decimal' }, 24],
  ])('indents %s', (_name, extra, px) => {
    expect(gutterIndent(element(extra))).toBe(px);
  });

  it.each<[string, { top: number; height: number }, number, number]>([
    ['centres the buttons on a 40 px first line', { top: 110, height: 40 }, 100, 18],
    ['is level with the top of a 16 px line', { top: 104, height: 16 }, 100, 4],
    ['counts a line without height as 24 px', { top: 103.6, height: 0 }, 100, 4],
    ['never goes above the wrapper', { top: 95, height: 20 }, 100, 0],
  ])('%s', (_name, line, wrapperTop, y) => {
    expect(gutterOffsetY(line, wrapperTop)).toBe(y);
  });

  // The middle, 100 + 40 / 2 = 120, already belongs to the bottom half.
  it.each<[number, 'top' | 'bottom']>([
    [100, 'top'],
    [119.9, 'top'],
    [120, 'bottom'],
    [139, 'bottom'],
  ])('a pointer at %d over a block from 100 to 140 drops on its %s line', (y, line) => {
    expect(dropLineAt(y, { top: 100, height: 40 })).toBe(line);
  });
});

describe('the block menu entries', () => {
  const kinds = (type: string) =>
    blockMenuEntries(type).map((entry) => (entry.kind === 'turn-into' ? entry.item.type : entry.kind));
  // The block's own type stays in the list, so a paragraph is also offered "p". Order counts, as
  // the arrays are compared whole.
  const textLike = [
    'delete',
    'duplicate',
    'color',
    ...['p', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'todo', 'blockquote', 'callout', 'toggle'],
    ...['toggle_h1', 'toggle_h2', 'toggle_h3', 'toggle_h4'],
  ];
  it.each(['p', 'h1', 'h4', 'blockquote', 'callout', 'toggle'])('%s: colour and turn into', (type) => {
    expect(kinds(type)).toEqual(textLike);
  });
  it.each(['hr', 'code_block', 'table', 'img', 'media_embed', 'orvane_block'])(
    '%s: delete and duplicate only',
    (type) => {
      expect(kinds(type)).toEqual(['delete', 'duplicate']);
    },
  );
});

describe('the colour menu', () => {
  const size = { width: 290, height: 120, viewportWidth: 800, viewportHeight: 600 };
  // With this size the box may reach left 800 - 290 - 8 = 502 and top 600 - 120 - 8 = 472. Below
  // an anchor it starts 4 px down, 120 + 4 = 124; from bottom 520 it would end at 644, so it goes
  // above, at 500 - 120 - 4 = 376.
  it.each<
    [string, { top: number; bottom: number; left: number }, 'below' | 'right', { top: number; left: number }]
  >([
    ['below its anchor', { top: 100, bottom: 120, left: 50 }, 'below', { top: 124, left: 50 }],
    ['above near the bottom', { top: 500, bottom: 520, left: 50 }, 'below', { top: 376, left: 50 }],
    [
      '8 px down when there is no room above',
      { top: 60, bottom: 520, left: 50 },
      'below',
      { top: 8, left: 50 },
    ],
    [
      'pulled left 8 px from the right border',
      { top: 100, bottom: 120, left: 700 },
      'below',
      { top: 124, left: 502 },
    ],
    ['beside its anchor', { top: 100, bottom: 120, left: 400 }, 'right', { top: 100, left: 400 }],
    [
      'beside, kept inside the height',
      { top: 560, bottom: 580, left: 400 },
      'right',
      { top: 472, left: 400 },
    ],
    ['8 px from the left border', { top: 100, bottom: 120, left: -30 }, 'right', { top: 100, left: 8 }],
  ])('stands %s', (_name, anchor, placement, expected) => {
    expect(placeMenu({ ...size, anchor, placement })).toEqual(expected);
  });

  // Left and right wrap within the row. Up and down keep the column unless the new row is shorter:
  // column 7 becomes 3 in a row of 4. A single row leads back to itself, and a key that is no move
  // gives null.
  it.each<[string, number[], { row: number; column: number }, { row: number; column: number } | null]>([
    ['ArrowRight', [10, 10], { row: 0, column: 9 }, { row: 0, column: 0 }],
    ['ArrowLeft', [10, 10], { row: 1, column: 0 }, { row: 1, column: 9 }],
    ['ArrowDown', [10, 4], { row: 0, column: 7 }, { row: 1, column: 3 }],
    ['ArrowUp', [10, 10], { row: 0, column: 5 }, { row: 1, column: 5 }],
    ['ArrowDown', [10], { row: 0, column: 5 }, { row: 0, column: 5 }],
    ['Home', [10, 10], { row: 1, column: 6 }, { row: 1, column: 0 }],
    ['End', [10, 10], { row: 0, column: 2 }, { row: 0, column: 9 }],
    ['Enter', [10, 10], { row: 0, column: 2 }, null],
  ])('%s in rows %j from %j', (key, rows, from, to) => {
    expect(nextSwatch(rows, from, key)).toEqual(to);
  });
});
