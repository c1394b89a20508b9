/*
 * Covers the slash menu in two halves: the filter as a plain function over item lists with English
 * messages, and the commands on a headless editor. The second half keeps the order the commands
 * rely on: place the caret, take the opening point before the slash is typed, type the slash and
 * the filter, then read the filter or choose an item from that point. Undo steps are counted too,
 * because a choice has to be undone as one.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/index.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import { caretIn, para, typeText } from '../testing/typing.js';
import type { EditorElement } from '../value/index.js';
import {
  colorItemsFor,
  filterInsertMenuItems,
  INSERT_MENU_ITEMS,
  type InsertMenuItem,
} from './insert-menu-items.js';
import { chooseInsertItem, readSlashFilter, slashOpeningPoint } from './slash-commands.js';

const english = (key: string) => translate('en', key);
/**
 * In the order of the colour items, since the filter results are compared with their order.
 */
const BG = ['gray', 'brown', 'orange', 'yellow', 'green', 'blue', 'purple', 'pink', 'red'].map(
  (c) => `background:${c}`,
);
const TEXT = BG.map((type) => type.replace('background:', 'color:'));
/**
 * Blocks first, then the colours the block takes. The callout list below leaves out the text
 * colours.
 */
const paragraphItems = [...INSERT_MENU_ITEMS, ...colorItemsFor(['text', 'background'])];
const calloutItems = [...INSERT_MENU_ITEMS, ...colorItemsFor(['background'])];
const headingItems = INSERT_MENU_ITEMS;

describe('filterInsertMenuItems', () => {
  // Some matches come from keywords: "red" is inside "numbered" and "ordered", and "gri" is inside
  // "grid" and starts "gris". The reset has "couleur" among its keywords but not "fond", so it
  // appears for the first filter only.
  const cases: [string, readonly InsertMenuItem[], string, string[]][] = [
    ['empty filter', paragraphItems, '', INSERT_MENU_ITEMS.map((item) => item.type)],
    ['red on a paragraph', paragraphItems, 'red', ['ol', 'color:red', 'background:red']],
    ['red on a block without colours', [...INSERT_MENU_ITEMS, ...colorItemsFor(null)], 'red', ['ol']],
    ['gri', paragraphItems, 'gri', ['table', 'color:gray', 'background:gray']],
    ['separateur, accents folded', paragraphItems, 'separateur', ['hr']],
    ['tache, accents folded', paragraphItems, 'tache', ['todo']],
    ['fond on a callout', calloutItems, 'fond', BG],
    ['couleur on a paragraph', paragraphItems, 'couleur', [...TEXT, 'color:default']],
    ['trimmed and case folded', headingItems, '  DIVIDER ', ['hr']],
  ];
  it.each(cases)('%s', (_name, items, filter, expected) => {
    expect(filterInsertMenuItems(items, filter, english).map((item) => item.type)).toEqual(expected);
  });

  it('lists no colour item for a filter under three characters', () => {
    const shown = filterInsertMenuItems(paragraphItems, 're', english);
    // Makes sure the filter matches something; otherwise an empty result would pass the colour
    // check below.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((item) => item.category === 'color')).toEqual([]);
  });

  it('gives 18 block items and colour items only for colourable blocks', () => {
    expect(INSERT_MENU_ITEMS).toHaveLength(18);
    // Nine text colours, nine backgrounds and the reset make 19; without the text colours 10
    // remain.
    expect(colorItemsFor(['text', 'background'])).toHaveLength(19);
    expect(colorItemsFor(['background'])).toHaveLength(10);
    expect(filterInsertMenuItems(paragraphItems, '', english)).toHaveLength(18);
  });
});

function editorWith(...blocks: EditorElement[]) {
  return createHeadlessEditor(blocks);
}

describe('the slash commands on the editor', () => {
  it('opens at a block start or after a blank, not after a letter, in code or in a table', () => {
    const editor = editorWith(
      para('and'),
      para('word '),
      { type: 'code_block', children: [{ type: 'code_line', children: [{ text: '' }] }] },
      {
        type: 'table',
        children: [{ type: 'tr', children: [{ type: 'td', children: [para('')] }] }],
      },
    );
    // Without an offset the caret goes to the end of the block, here right after a letter. In the
    // next block the end follows a blank, at offset 5.
    caretIn(editor, 0);
    expect(slashOpeningPoint(editor)).toBeNull();
    caretIn(editor, 0, 0);
    expect(slashOpeningPoint(editor)).toEqual({ path: [0, 0], offset: 0 });
    caretIn(editor, 1);
    expect(slashOpeningPoint(editor)).toEqual({ path: [1, 0], offset: 5 });
    // The code line and the table cell are empty, so it is the surrounding block, not the text
    // before the caret, that rules out the slash.
    editor.tf.select(editor.api.start([2]));
    expect(slashOpeningPoint(editor)).toBeNull();
    editor.tf.select(editor.api.start([3]));
    expect(slashOpeningPoint(editor)).toBeNull();
  });

  it('reads the filter until a blank or until the caret leaves the text', () => {
    const editor = editorWith(para(''), para('x'));
    caretIn(editor, 0, 0);
    // Taken before typing, so the point marks where the slash is going to stand; the filter is
    // read from there up to the caret.
    const start = slashOpeningPoint(editor);
    if (start === null) throw new Error('no opening point');
    typeText(editor, '/');
    expect(readSlashFilter(editor, start)).toBe('');
    typeText(editor, 'ab');
    expect(readSlashFilter(editor, start)).toBe('ab');
    typeText(editor, ' ');
    expect(readSlashFilter(editor, start)).toBeNull();
    caretIn(editor, 1);
    expect(readSlashFilter(editor, start)).toBeNull();
    // Ending the filter removes nothing: the slash and the typed text stay in the block.
    expect(editor.api.string([0])).toBe('/ab ');
  });

  // Runs one choice from start to end. Undo steps are counted from after the typing, so the result
  // holds only those added by chooseInsertItem; the second paragraph shows whether a neighbour was
  // touched.
  const choose = (text: string, filter: string, type: string) => {
    const editor = editorWith(para(text), para('after'));
    caretIn(editor, 0);
    const start = slashOpeningPoint(editor);
    if (start === null) throw new Error('no opening point');
    typeText(editor, `/${filter}`);
    const before = editor.history.undos.length;
    chooseInsertItem(editor, start, type);
    return { editor, steps: editor.history.undos.length - before };
  };
  // One "type:text" string per block, so "h1:" is an empty heading.
  const shape = (editor: ReturnType<typeof editorWith>) =>
    editor.children.map((node) => `${node.type}:${editor.api.string(editor.api.findPath(node) ?? [])}`);

  // A block left empty once the slash is gone becomes the chosen type; one with text stays and the
  // new block follows it. The divider also brings an empty paragraph after it, the table does not.
  it.each([
    ['h1 on a block holding only the slash', '', 'h1', ['h1:', 'p:after']],
    ['h1 after a word keeps it and adds a heading', 'word ', 'h1', ['p:word ', 'h1:', 'p:after']],
    ['divider after a non-empty block', 'word ', 'hr', ['p:word ', 'hr:', 'p:', 'p:after']],
    ['divider replaces an empty paragraph', '', 'hr', ['hr:', 'p:', 'p:after']],
    ['table after a non-empty block', 'word ', 'table', ['p:word ', 'table:', 'p:after']],
  ])('%s, in one undo step', (_name, text, type, expected) => {
    // The filter is "he" even for the divider and the table: the type alone decides what is
    // inserted, and the filter is just text to remove.
    const { editor, steps } = choose(text, 'he', type);
    expect(shape(editor)).toEqual(expected);
    expect(steps).toBe(1);
  });

  it('colours the block and removes the slash and the filter', () => {
    const { editor, steps } = choose('word ', 'red', 'color:red');
    expect(shape(editor)).toEqual(['p:word ', 'p:after']);
    expect((editor.children[0] as EditorElement).roduduZavps).toMatchObject({ textColor: 'red' });
    expect(steps).toBe(1);
    // Colour and text removal share the single step, so one undo brings the slash and the filter
    // back.
    editor.tf.undo();
    expect(editor.api.string([0])).toBe('word /red');
  });
});
