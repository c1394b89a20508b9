/*
 * Checks that deleting, duplicating, replacing and moving blocks keep the nesting of a flat block
 * list correct. Nesting exists only as a number on the block, so a block's subtree is the run of
 * deeper blocks right after it. The tests build a headless editor from a literal value, run one
 * command and compare its boolean answer with short summary lines such as "p@1 B", a paragraph at
 * indent 1 with text B. Most then undo once and expect the starting value back, which shows that
 * the command was a single undo step.
 */
import type { SlateEditor } from 'platejs';
import { describe, expect, it } from 'vitest';
import { valueSummary } from '../testing/block-summary.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import type { EditorElement, EditorValue } from '../value/index.js';
import {
  deleteBlockWithSubtree,
  duplicateBlock,
  moveBlocks,
  moveBlocksToDropLine,
  moveFocusedBlock,
  replaceBlocksWithParagraph,
} from './index.js';

/**
 * Leaves the `indent` key out when no indent is given, so a top-level block has the same shape as
 * one whose indent was unset. `children` comes after `attrs`, so an attribute can't replace the
 * text.
 */
const p = (
  id: string,
  text: string,
  indent?: number,
  attrs: Record<string, unknown> = {},
): EditorElement => ({
  type: 'p',
  id,
  ...(indent === undefined ? {} : { indent }),
  ...attrs,
  children: [{ text }],
});
/**
 * The row, cell and inner paragraph are real children, not indented blocks, so the whole table
 * counts as one top-level block in indices and moves.
 */
const table = (id: string): EditorElement => ({
  type: 'table',
  id,
  children: [
    { type: 'tr', children: [{ type: 'td', children: [{ type: 'p', children: [{ text: 'cell' }] }] }] },
  ],
});

/**
 * Without `caretIn` no selection is made here, which the tests for a missing focus rely on. The
 * check is against undefined because 0 is a valid block index.
 */
function editorWith(value: EditorValue, caretIn?: number): SlateEditor {
  const editor = createHeadlessEditor(value);
  if (caretIn !== undefined) editor.tf.select(editor.api.start([caretIn]));
  return editor;
}

const ids = (editor: SlateEditor) => (editor.children as EditorElement[]).map((block) => block.id);

/** A, with B and C nested (C under B), then D. */
const TREE = () => [p('a', 'A'), p('b', 'B', 1), p('c', 'C', 2), p('d', 'D')];

describe('deleteBlockWithSubtree', () => {
  // With TREE the subtree of index 0 ends at 3, so A, B and C go and D remains. The caret lands on
  // the smaller of the deleted index and the new last index: deleting index 3 leaves three blocks,
  // so it goes to 2.
  it.each([
    { name: 'deletes the block and everything nested under it', index: 0, expected: ['p D'], caret: 0 },
    {
      name: 'a nested block takes its own nested blocks along',
      index: 1,
      expected: ['p A', 'p D'],
      caret: 1,
    },
    {
      name: 'the last block, caret to the block now last',
      index: 3,
      expected: ['p A', 'p@1 B', 'p@2 C'],
      caret: 2,
    },
  ])('$name', ({ index, expected, caret }) => {
    const editor = editorWith(TREE());
    // Slate replaces its children on a change instead of altering them in place, so this reference
    // works as a snapshot.
    const before = editor.children;
    expect(deleteBlockWithSubtree(editor, index)).toBe(true);
    expect(valueSummary(editor)).toEqual(expected);
    expect(editor.selection?.focus.path[0]).toBe(caret);
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('leaves one empty paragraph after deleting the only block; refuses an index outside the value', () => {
    const editor = editorWith([p('a', 'A')]);
    // Index 1 equals the length of the one-block value, the first index that must be refused.
    expect(deleteBlockWithSubtree(editor, 1)).toBe(false);
    expect(deleteBlockWithSubtree(editor, 0)).toBe(true);
    expect(valueSummary(editor)).toEqual(['p']);
  });
});

describe('duplicateBlock', () => {
  it('copies the block with its subtree after the subtree, with fresh ids and the same props', () => {
    const editor = editorWith([
      p('a', 'A', undefined, { roduduZavps: { textColor: 'red' } }),
      p('b', 'B', 1),
      p('d', 'D'),
    ]);
    expect(duplicateBlock(editor, 0)).toBe(true);
    expect(valueSummary(editor)).toEqual(['p A', 'p@1 B', 'p A', 'p@1 B', 'p D']);
    // Destructures the first four of five ids; D is fifth and enters the set below as a literal.
    const [a, b, copyA, copyB] = ids(editor);
    expect(new Set([a, b, copyA, copyB, 'd']).size).toBe(5);
    // The set alone would accept one missing id, since undefined counts as a distinct member, so
    // the type is checked too.
    expect(typeof copyA).toBe('string');
    expect((editor.children[2] as EditorElement).roduduZavps).toEqual({ textColor: 'red' });
    // The subtree of A ends at 2, which is where the copy of A starts and where the caret goes.
    expect(editor.selection?.focus.path[0]).toBe(2);
    editor.tf.undo();
    expect(ids(editor)).toEqual(['a', 'b', 'd']);
    // After the undo three blocks are left, so index 3 is just past the end.
    expect(duplicateBlock(editor, 3)).toBe(false);
  });
});

describe('replaceBlocksWithParagraph', () => {
  it('replaces three selected blocks by "x" at the first one\'s place and depth, caret after it', () => {
    // The ids are passed as c, b, e but collected in document order as indices 1, 2 and 4. Removal
    // runs from the highest down so the lower indices stay valid, and "x" goes in at 1 with depth
    // 1. D, at depth 2, is one level below it and therefore keeps its depth.
    const editor = editorWith([p('a', 'A'), p('b', 'B', 1), p('c', 'C', 1), p('d', 'D', 2), p('e', 'E')]);
    expect(replaceBlocksWithParagraph(editor, ['c', 'b', 'e'], 'x')).toBe(true);
    // The unlisted nested block stays, lowered to fit under the new paragraph.
    expect(valueSummary(editor)).toEqual(['p A', 'p@1 x', 'p@2 D']);
    // Offset 1 is the end of the one-character text.
    expect(editor.selection?.focus).toEqual({ path: [1, 0], offset: 1 });
    editor.tf.undo();
    expect(ids(editor)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    { name: 'empty text', blockIds: ['a'], text: '' },
    { name: 'no listed block found', blockIds: ['zz'], text: 'x' },
  ])('refuses $name', ({ blockIds, text }) => {
    const editor = editorWith([p('a', 'A')]);
    const before = editor.children;
    expect(replaceBlocksWithParagraph(editor, blockIds, text)).toBe(false);
    // `toBe` compares identity: a refused call must apply no operation, not merely end with an
    // equal value.
    expect(editor.children).toBe(before);
  });
});

describe('moveBlocks', () => {
  // A case without `expected` is a refusal. `value` is a function, so a fresh value is built when
  // the case runs.
  const moves: {
    name: string;
    value: () => EditorValue;
    moved: string | string[];
    target: string;
    position: 'before' | 'after';
    expected?: string[];
  }[] = [
    { name: 'onto itself', value: TREE, moved: 'a', target: 'a', position: 'after' },
    { name: 'onto its own nested block', value: TREE, moved: 'a', target: 'c', position: 'before' },
    {
      name: 'to where it stands',
      // B's slot after A lies between A and C, where it already stands, and its depth shift is 0,
      // so nothing is left to do. D dropped after C in TREE also keeps its place, but goes from
      // depth 0 to 2 and so counts as a move.
      value: () => [p('a', 'A'), p('b', 'B'), p('c', 'C')],
      moved: 'b',
      target: 'a',
      position: 'after',
    },
    {
      name: 'after its own last nested block: it nests there',
      value: TREE,
      moved: 'd',
      target: 'c',
      position: 'after',
      expected: ['p A', 'p@1 B', 'p@2 C', 'p@2 D'],
    },
    { name: 'an unknown block', value: TREE, moved: 'zz', target: 'a', position: 'after' },
    { name: 'onto an unknown target', value: TREE, moved: 'd', target: 'zz', position: 'after' },
    {
      name: 'below a block with children: its first nested block',
      value: TREE,
      moved: 'd',
      target: 'a',
      position: 'after',
      expected: ['p A', 'p@1 D', 'p@1 B', 'p@2 C'],
    },
    {
      name: "a group takes the target's depth and keeps its inner depths",
      value: TREE,
      moved: 'b',
      target: 'd',
      position: 'after',
      expected: ['p A', 'p D', 'p B', 'p@1 C'],
    },
    {
      name: 'a group before the first block is lifted to the top level',
      value: TREE,
      moved: 'b',
      target: 'a',
      position: 'before',
      expected: ['p B', 'p@1 C', 'p A', 'p D'],
    },
    {
      name: 'inner depths are cut to one level below the block before',
      // C brings D along, so the moved indices are 2, 3 and 4. C goes from depth 2 to 0, a shift
      // of -2: D lands at 1, and E, which would reach -2, is held at 0.
      value: () => [p('a', 'A'), p('b', 'B', 1), p('c', 'C', 2), p('d', 'D', 3), p('e', 'E')],
      moved: ['c', 'e'],
      target: 'a',
      position: 'before',
      expected: ['p C', 'p@1 D', 'p E', 'p A', 'p@1 B'],
    },
    {
      name: "a block dropped after a table stays at the table's depth",
      // A plain block allows one level more after it, a table only its own depth, here 0.
      value: () => [p('a', 'A'), table('t'), p('b', 'B')],
      moved: 'a',
      target: 't',
      position: 'after',
      expected: ['table cell', 'p A', 'p B'],
    },
    {
      name: 'what follows a moved group is lowered to fit',
      // A keeps depth 2 under Q and C keeps 0. S then follows C, which allows at most 1, so it
      // drops from 2 to 1. Y already fits at 0, so the lowering stops there and Z is untouched.
      value: () => [
        p('p', 'P'),
        p('q', 'Q', 1),
        p('s', 'S', 2),
        p('y', 'Y'),
        p('z', 'Z', 1),
        p('a', 'A', 2),
        p('c', 'C'),
      ],
      moved: ['a', 'c'],
      target: 's',
      position: 'before',
      expected: ['p P', 'p@1 Q', 'p@2 A', 'p C', 'p@1 S', 'p Y', 'p@1 Z'],
    },
  ];

  it.each(moves)('$name', ({ value, moved, target, position, expected }) => {
    const editor = editorWith(value());
    const before = editor.children;
    // Counted beforehand so that a refused move can be shown to leave no undo step behind.
    const undos = editor.history.undos.length;
    expect(moveBlocks(editor, moved, target, position)).toBe(expected !== undefined);
    if (expected === undefined) {
      expect(editor.children).toBe(before);
      expect(editor.history.undos).toHaveLength(undos);
      return;
    }
    expect(valueSummary(editor)).toEqual(expected);
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('drops on the top line before the target and on the bottom line after it; the caret stays in its block', () => {
    // The caret starts in C, so its path must follow C from index 2 to 0.
    const editor = editorWith([p('a', 'A'), p('b', 'B'), p('c', 'C')], 2);
    expect(moveBlocksToDropLine(editor, ['c'], 'a', 'top')).toBe(true);
    expect(ids(editor)).toEqual(['c', 'a', 'b']);
    expect(editor.selection?.focus.path[0]).toBe(0);
    expect(moveBlocksToDropLine(editor, 'c', 'b', 'bottom')).toBe(true);
    expect(ids(editor)).toEqual(['a', 'b', 'c']);
  });
});

describe('moveFocusedBlock', () => {
  // Both successful cases end in the same order: moving A down is done by lifting D over A's
  // subtree. The nested cases fail because the neighbour found has another depth: B at 1 meets A
  // at 0, and C at 2 meets D at 0.
  it.each([
    { name: 'up past a sibling with its subtree', caret: 3, direction: 'up', expected: ['d', 'a', 'b', 'c'] },
    {
      name: 'down past a sibling with its subtree',
      caret: 0,
      direction: 'down',
      expected: ['d', 'a', 'b', 'c'],
    },
    { name: 'up, the first nested block stays in its parent', caret: 1, direction: 'up', expected: null },
    { name: 'down, the last nested block stays in its parent', caret: 2, direction: 'down', expected: null },
    { name: 'up from the first block', caret: 0, direction: 'up', expected: null },
    { name: 'down from the last block', caret: 3, direction: 'down', expected: null },
  ] as const)('$name', ({ caret, direction, expected }) => {
    const editor = editorWith(TREE(), caret);
    const before = editor.children;
    expect(moveFocusedBlock(editor, direction)).toBe(expected !== null);
    if (expected === null) {
      expect(editor.children).toBe(before);
      return;
    }
    expect(ids(editor)).toEqual(expected);
    // Keeps only the part before the text, such as "p@2", to show that the move changed no block's
    // depth.
    expect(valueSummary(editor).map((line) => line.split(' ')[0])).toEqual(
      expected.map((id) => ({ a: 'p', b: 'p@1', c: 'p@2', d: 'p' })[id]),
    );
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('refuses without a focused block', () => {
    expect(moveFocusedBlock(editorWith(TREE()), 'down')).toBe(false);
  });
});
