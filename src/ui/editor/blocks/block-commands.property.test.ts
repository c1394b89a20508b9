/*
 * Runs random sequences of block commands on random documents and checks two promises after each
 * command. Nesting must stay valid, and undoing the steps a command made must restore the earlier
 * value, with redo bringing the result back. Generators produce the starting blocks and the
 * commands, run applies a command and reports how many undo steps to expect, and nestingFaults
 * lists the broken spots. One editor carries through a whole sequence, so each command works on
 * what the previous ones left behind.
 */
import fc from 'fast-check';
import type { SlateEditor } from 'platejs';
import { describe, expect, it } from 'vitest';
import { setBlockColor } from '../colors/index.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import type { EditorElement } from '../value/index.js';
import {
  blockDepth,
  blocksOf,
  deleteBlockWithSubtree,
  duplicateBlock,
  insertBlockAfter,
  insertEmptyParagraphAfter,
  maxDepthAfter,
  moveBlocks,
  moveFocusedBlock,
  replaceBlocksWithParagraph,
  setBlockType,
} from './index.js';

type Kind =
  'p' | 'bullet' | 'todo' | 'h2' | 'blockquote' | 'callout' | 'toggle' | 'code' | 'hr' | 'img' | 'table';
const KINDS: Kind[] = [
  'p',
  'bullet',
  'todo',
  'h2',
  'blockquote',
  'callout',
  'toggle',
  'code',
  'hr',
  'img',
  'table',
];

/**
 * The id doubles as the block's text, so a failing value shows which block is which.
 */
function element(kind: Kind, id: string, depth: number): EditorElement {
  const text = [{ text: id }];
  const withDepth = (node: EditorElement, list = false): EditorElement => {
    // List items sit one indent deeper than their depth: a bullet at depth 0 has indent 1, while a
    // paragraph at depth 0 has no indent property.
    const indent = depth + (list ? 1 : 0);
    return indent > 0 ? { ...node, indent } : node;
  };
  switch (kind) {
    case 'bullet':
      return withDepth({ type: 'p', id, listStyleType: 'disc', children: text }, true);
    case 'todo':
      return withDepth({ type: 'p', id, listStyleType: 'todo', checked: false, children: text }, true);
    case 'callout':
      return withDepth({ type: 'callout', id, icon: '💡', children: text });
    case 'code':
      return withDepth({ type: 'code_block', id, children: [{ type: 'code_line', children: text }] });
    case 'hr':
    case 'img':
      // Slate needs at least one text child in every element, even in those that show no text.
      return withDepth({ type: kind, id, children: [{ text: '' }] });
    case 'table':
      return withDepth({
        type: 'table',
        id,
        children: [{ type: 'tr', children: [{ type: 'td', children: [{ type: 'p', children: text }] }] }],
      });
    default:
      return withDepth({ type: kind, id, children: text });
  }
}

const value = fc
  .array(fc.record({ kind: fc.constantFrom(...KINDS), depth: fc.nat({ max: 3 }) }), {
    minLength: 1,
    maxLength: 8,
  })
  .map((specs) => {
    const blocks: EditorElement[] = [];
    specs.forEach(({ kind, depth }, i) => {
      // The random depth is cut to what the block before allows, so the starting value is valid by
      // construction. If the limit is 1, a drawn depth of 3 becomes 1. The first block has no
      // predecessor and passes undefined.
      blocks.push(element(kind, `b${i}`, Math.min(depth, maxDepthAfter(blocks.at(-1)))));
    });
    return blocks;
  });

/**
 * Names as the commands accept them, which differ from the element types in KINDS: 'heading_2'
 * here, 'h2' there.
 */
const NAMES = [
  'h1',
  'heading_2',
  'p',
  'ul',
  'ol',
  'todo',
  'quote',
  'code',
  'divider',
  'callout',
  'toggle_h3',
  'table',
  'disc',
];
/**
 * Starting values have at most 8 blocks, so indexes 8 and 9 point past their end and exercise the
 * commands on blocks that do not exist.
 */
const index = fc.nat({ max: 9 });
const command = fc.oneof(
  fc.record({ op: fc.constant('setBlockType' as const), name: fc.constantFrom(...NAMES) }),
  fc.record({ op: fc.constant('insertBlockAfter' as const), name: fc.constantFrom(...NAMES) }),
  fc.record({ op: fc.constant('insertEmptyParagraphAfter' as const), index }),
  fc.record({ op: fc.constant('duplicateBlock' as const), index }),
  fc.record({ op: fc.constant('deleteBlockWithSubtree' as const), index }),
  fc.record({ op: fc.constant('replace' as const), indices: fc.uniqueArray(index, { maxLength: 3 }) }),
  fc.record({
    op: fc.constant('moveBlocks' as const),
    indices: fc.uniqueArray(index, { minLength: 1, maxLength: 3 }),
    target: index,
    position: fc.constantFrom('before' as const, 'after' as const),
  }),
  fc.record({
    op: fc.constant('moveFocusedBlock' as const),
    direction: fc.constantFrom('up' as const, 'down' as const),
  }),
  fc.record({
    op: fc.constant('setBlockColor' as const),
    index,
    kind: fc.constantFrom('text' as const, 'background' as const),
  }),
);
/**
 * Derived from the generator, so an operation added there becomes part of the type that run
 * switches on.
 */
type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;

/**
 * An index out of range becomes an id that no generated block has, which tests how commands treat
 * unknown ids.
 */
const idAt = (editor: SlateEditor, i: number): string => blocksOf(editor)[i]?.id ?? 'missing';

/** Runs the command; the number of undo steps it made when it changed the value. */
function run(editor: SlateEditor, c: Command): number {
  switch (c.op) {
    case 'setBlockType':
      return setBlockType(editor, c.name) ? 1 : 0;
    case 'insertBlockAfter':
      // Inserting anything but a plain paragraph is expected to take two undo steps, and a refused
      // insert none.
      return insertBlockAfter(editor, c.name) ? (c.name === 'p' ? 1 : 2) : 0;
    case 'insertEmptyParagraphAfter':
      // The return value is not used, so 1 is reported even if nothing was inserted. The property
      // skips the undo check when the value is unchanged.
      insertEmptyParagraphAfter(editor, c.index);
      return 1;
    case 'duplicateBlock':
      return duplicateBlock(editor, c.index) ? 1 : 0;
    case 'deleteBlockWithSubtree':
      return deleteBlockWithSubtree(editor, c.index) ? 1 : 0;
    case 'replace':
      return replaceBlocksWithParagraph(
        editor,
        c.indices.map((i) => idAt(editor, i)),
        'x',
      )
        ? 1
        : 0;
    case 'moveBlocks':
      return moveBlocks(
        editor,
        c.indices.map((i) => idAt(editor, i)),
        idAt(editor, c.target),
        c.position,
      )
        ? 1
        : 0;
    case 'moveFocusedBlock':
      return moveFocusedBlock(editor, c.direction) ? 1 : 0;
    case 'setBlockColor':
      return setBlockColor(editor, c.index, c.kind, 'red') ? 1 : 0;
  }
}

/** Where the nesting breaks: a block more than one level below the one before, or below a table. */
function nestingFaults(editor: SlateEditor): string[] {
  const blocks = editor.children as EditorElement[];
  // Looks at top-level blocks only, where depth is stored as indent. A fault reads like "2:p@3":
  // index, type and depth.
  return blocks.flatMap((block, i) =>
    blockDepth(block) > maxDepthAfter(blocks[i - 1])
      ? [`${String(i)}:${block.type}@${String(blockDepth(block))}`]
      : [],
  );
}

describe('block commands on random values', () => {
  it('keep the nesting sound, and one undo step gives back the value before each command', () => {
    // The seed is fixed, so the same 100 runs are repeated each time and a failure can be
    // reproduced.
    fc.assert(
      fc.property(
        value,
        fc.array(fc.record({ caret: fc.option(index, { nil: undefined }), command }), {
          minLength: 1,
          maxLength: 8,
        }),
        (blocks, steps) => {
          const editor = createHeadlessEditor(blocks);
          expect(nestingFaults(editor)).toEqual([]);
          for (const { caret, command: c } of steps) {
            // The caret may be missing or beyond the end of a short value. The selection is then
            // cleared, so commands also run without one.
            if (caret !== undefined && caret < editor.children.length)
              editor.tf.select(editor.api.start([caret]));
            else editor.tf.deselect();
            // Slate replaces its value instead of changing it in place, so holding the reference
            // is enough of a snapshot.
            const before = editor.children;
            const undoSteps = run(editor, c);
            expect(nestingFaults(editor), JSON.stringify(c)).toEqual([]);
            if (undoSteps === 0) {
              // Identity, not equality: a command that reports no change must leave the very same
              // value behind.
              expect(editor.children, JSON.stringify(c)).toBe(before);
              continue;
            }
            // Some commands report success without altering anything, such as setting a type the
            // block already has. Undoing then would take back an earlier command's step.
            if (editor.children === before) continue;
            const after = editor.children;
            for (let i = 0; i < undoSteps; i += 1) editor.tf.undo();
            // Compared by content, since undo builds a new value that need not be the same object.
            expect(editor.children, JSON.stringify(c)).toEqual(before);
            // Redo also puts the editor back to the command's result, so the next step continues
            // from there.
            for (let i = 0; i < undoSteps; i += 1) editor.tf.redo();
            expect(editor.children).toEqual(after);
          }
        },
      ),
      { seed: 4317, numRuns: 100 },
    );
    // A hundred headless editors: allow for a loaded machine.
  }, 120_000);
});
