/*
 * Runs block insertion, content wrapping and text comparison against a headless editor built from
 * small hand-made values. Changing tests follow one path: build the editor, snapshot its children,
 * call the operation, compare top-level texts and the caret, then undo once and compare with the
 * snapshot. Calls that have nothing to insert must return false and leave both the children and
 * the undo history untouched. The comparison tests change nothing and look only at the boolean.
 */
import { createEmptyOrvaneDoc, type OrvaneBlock, type OrvaneDoc } from '@notion-orvane/core-shared';
import type { SlateEditor } from 'platejs';
import { describe, expect, it } from 'vitest';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import {
  blocksToEditorNodes,
  insertBlocksBelowCaret,
  sameTextAsDocument,
  wrapEditorValue,
  type EditorElement,
  type EditorValue,
} from './index.js';

/**
 * `extra` is spread last, so a caller can override `type`, `props`, `content` or `children`. Empty
 * text gives an empty content list, not a run with an empty string.
 */
const para = (id: string, text: string, extra: Record<string, unknown> = {}): OrvaneBlock => ({
  id,
  type: 'paragraph',
  props: {},
  content: text === '' ? [] : [{ type: 'text', text, styles: {} }],
  children: [],
  _meta: { contentHash: '', modifiedAt: '' },
  ...extra,
});

/**
 * `children` comes after `attrs`, so attributes cannot replace the single text leaf, which is
 * present even for empty text.
 */
const p = (id: string, text: string, attrs: Record<string, unknown> = {}): EditorElement => ({
  type: 'p',
  id,
  ...attrs,
  children: [{ text }],
});

/** Each top-level element as its text, "·" for an empty one. */
const texts = (editor: SlateEditor): string[] =>
  editor.children.map((node) => editor.api.string(node) || '·');

/**
 * Without `caretIn` no selection is made, which the cases that insert at the end rely on. The
 * check is against `undefined` because 0 is a valid index.
 */
function editorWith(value: EditorValue, caretIn?: number): SlateEditor {
  const editor = createHeadlessEditor(value);
  if (caretIn !== undefined) editor.tf.select(editor.api.start([caretIn]));
  return editor;
}

const NEW = [para('n1', 'new 1'), para('n2', 'new 2')];

describe('insertBlocksBelowCaret', () => {
  // For a, empty, c with the caret in 1, the empty paragraph is removed and the new blocks take
  // indexes 1 and 2, pushing c to 3. An empty paragraph with a list style is not plain, so it
  // stays and shows as "·".
  const cases: { name: string; value: EditorValue; caret?: number; expected: string[] }[] = [
    {
      name: 'without a selection, appends at the end',
      value: [p('a', 'a'), p('b', 'b')],
      expected: ['a', 'b', 'new 1', 'new 2'],
    },
    {
      name: 'without a selection, replaces a last empty plain paragraph',
      value: [p('a', 'a'), p('e', '')],
      expected: ['a', 'new 1', 'new 2'],
    },
    {
      name: 'goes right after the caret block, above its nested blocks',
      value: [
        p('a', 'a', { listStyleType: 'disc', indent: 1 }),
        p('b', 'nested', { listStyleType: 'disc', indent: 2 }),
      ],
      caret: 0,
      expected: ['a', 'new 1', 'new 2', 'nested'],
    },
    {
      name: 'replaces the empty plain paragraph holding the caret',
      value: [p('a', 'a'), p('e', ''), p('c', 'c')],
      caret: 1,
      expected: ['a', 'new 1', 'new 2', 'c'],
    },
    {
      name: 'keeps an empty list item holding the caret',
      value: [p('e', '', { listStyleType: 'disc', indent: 1 })],
      caret: 0,
      expected: ['·', 'new 1', 'new 2'],
    },
  ];

  it.each(cases)('$name', ({ value, caret, expected }) => {
    const editor = editorWith(value, caret);
    const before = structuredClone(editor.children);
    expect(insertBlocksBelowCaret(editor, NEW)).toBe(true);
    expect(texts(editor)).toEqual(expected);
    // The caret belongs at the end of the last inserted block, which need not be the last element:
    // in the nested case that is index 2, with "nested" after it.
    const last = expected.lastIndexOf('new 2');
    expect(editor.selection?.focus).toEqual(editor.api.end([last]));
    // A single undo has to bring back a removed empty paragraph as well as take out the inserted
    // blocks.
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('gives the inserted elements no ids, so that the editor gives them fresh ones', () => {
    // The table covers ids at every depth, since its conversion builds row, cell and cell
    // paragraph ids such as `r-c0-p`. Its second child is not a row, so it ends up in
    // `orvaneTrailing`.
    const nodes = blocksToEditorNodes([
      {
        ...para('t', ''),
        type: 'table',
        children: [
          { ...para('r', ''), type: 'tableRow', props: { cells: [{ content: [] }] } },
          para('trail', 'x'),
        ],
      },
      {
        ...para('l', ''),
        content: [
          { type: 'link', url: 'https://x.example', content: [{ type: 'text', text: 'l', styles: {} }] },
        ],
      },
    ] as OrvaneBlock[]);
    // Returning `undefined` from the replacer drops the whole `orvaneTrailing` subtree, whose
    // entries are source blocks and not editor elements. The pattern then finds an id key at any
    // remaining depth.
    expect(
      JSON.stringify(nodes, (key, value: unknown) => (key === 'orvaneTrailing' ? undefined : value)),
    ).not.toMatch(/"id"/);
    expect((nodes[0]?.orvaneTrailing as OrvaneBlock[])[0]?.id).toBe('trail');
    expect(blocksToEditorNodes([])).toEqual([]);
  });

  it('is its own undo step even right after typing', () => {
    const editor = editorWith([p('a', 'a')], 0);
    editor.tf.insertText('typed ');
    // Taken after typing, so an undo that also removed "typed " would fail the comparison. Slate's
    // history can otherwise merge neighbouring changes into one batch.
    const typed = structuredClone(editor.children);
    insertBlocksBelowCaret(editor, NEW);
    editor.tf.undo();
    expect(editor.children).toEqual(typed);
    expect(wrapEditorValue(editor, { before: NEW, after: [], keepDocument: true })).toBe(true);
    editor.tf.undo();
    expect(editor.children).toEqual(typed);
  });

  it('answers false and changes nothing for no blocks', () => {
    const editor = editorWith([p('a', 'a')], 0);
    const before = structuredClone(editor.children);
    expect(insertBlocksBelowCaret(editor, [])).toBe(false);
    expect(editor.children).toEqual(before);
    // The selection made by `editorWith` leaves no undo entry, so an empty history shows that the
    // call recorded nothing.
    expect(editor.history.undos).toHaveLength(0);
  });
});

describe('wrapEditorValue', () => {
  // In the first case the after block goes in at index 1, above the empty paragraph, and only then
  // the before block at 0. The reverse order would shift the index computed for the after block.
  const cases: {
    name: string;
    value: EditorValue;
    before: OrvaneBlock[];
    after: OrvaneBlock[];
    keepDocument: boolean;
    /**
     * `false` stands for a refused call, which is checked separately from a resulting list of
     * texts.
     */
    expected: string[] | false;
  }[] = [
    {
      name: 'keeps the content between the lists, the after blocks above a last empty paragraph',
      value: [p('a', 'a'), p('e', '')],
      before: [para('b1', 'top')],
      after: [para('a1', 'bottom')],
      keepDocument: true,
      expected: ['top', 'a', 'bottom', '·'],
    },
    {
      name: 'keeps the content and appends when it does not end in an empty paragraph',
      value: [p('a', 'a')],
      before: [],
      after: [para('a1', 'bottom')],
      keepDocument: true,
      expected: ['a', 'bottom'],
    },
    {
      name: 'replaces the content with the before then the after blocks',
      value: [p('a', 'a'), p('b', 'b')],
      before: [para('b1', 'top')],
      after: [para('a1', 'bottom')],
      keepDocument: false,
      expected: ['top', 'bottom'],
    },
    {
      name: 'does nothing when keeping with both lists empty',
      value: [p('a', 'a')],
      before: [],
      after: [],
      keepDocument: true,
      expected: false,
    },
    {
      name: 'does nothing when replacing without before blocks',
      value: [p('a', 'a')],
      before: [],
      after: [para('a1', 'bottom')],
      keepDocument: false,
      expected: false,
    },
  ];

  it.each(cases)('$name', ({ value, before, after, keepDocument, expected }) => {
    const editor = editorWith(value, 0);
    const start = structuredClone(editor.children);
    const done = wrapEditorValue(editor, { before, after, keepDocument });
    if (expected === false) {
      expect(done).toBe(false);
      expect(editor.children).toEqual(start);
      expect(editor.history.undos).toHaveLength(0);
      return;
    }
    expect(done).toBe(true);
    expect(texts(editor)).toEqual(expected);
    // The caret goes to the last element of the whole value, so in the first case it lands in the
    // kept empty paragraph at index 3, not in "bottom".
    expect(editor.selection?.focus).toEqual(editor.api.end([editor.children.length - 1]));
    editor.tf.undo();
    expect(editor.children).toEqual(start);
  });
});

describe('sameTextAsDocument', () => {
  const doc = (content: OrvaneBlock[]): OrvaneDoc => ({ ...createEmptyOrvaneDoc(), content });

  // White space includes the no-break space, so the first value reduces to "one two" and "three".
  // The split value gives three lines, and a line boundary never equals a space.
  it.each([
    {
      name: 'white space runs and empty blocks do not count',
      value: [p('a', ' one\u00a0\t two '), p('e', ''), p('b', 'three')],
      same: true,
    },
    { name: 'a changed word counts', value: [p('a', 'one two'), p('b', 'tree')], same: false },
    {
      name: 'a split between blocks counts',
      value: [p('a', 'one'), p('x', 'two'), p('b', 'three')],
      same: false,
    },
  ])('$name', ({ value, same }) => {
    const editor = editorWith(value);
    // The document nests an empty block under the first one; flattening makes it a line of its
    // own, which is dropped as empty, leaving two lines to compare.
    expect(
      sameTextAsDocument(
        editor,
        doc([para('a', 'one two', { children: [para('e', '')] }), para('b', 'three')]),
      ),
    ).toBe(same);
  });

  // An empty document converts to one empty paragraph, so both sides reduce to an empty string.
  // Ids play no part in the comparison.
  it('compares an empty editor with an empty document', () => {
    expect(sameTextAsDocument(editorWith([p('empty-paragraph', '')]), doc([]))).toBe(true);
  });
});
