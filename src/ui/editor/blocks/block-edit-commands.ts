// Whole-block edits: duplicate with nested blocks, replace selected blocks by one paragraph, delete with
// nested blocks. Each is one undo step.
import type { SlateEditor } from 'platejs';
import type { EditorElement } from '../value/index.js';
import {
  blockDepth,
  blocksOf,
  cloneWithoutIds,
  fitDepthsFrom,
  selectBlockStart,
  subtreeEnd,
} from './block-structure.js';
import { asOneStep } from './command-step.js';

function isBlockIndex(editor: SlateEditor, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < editor.children.length;
}

/** Copies the block and its nested blocks, with fresh ids, right after them; caret in the copy. */
export function duplicateBlock(editor: SlateEditor, index: number): boolean {
  if (!isBlockIndex(editor, index)) return false;
  const blocks = blocksOf(editor);
  const end = subtreeEnd(blocks, index);
  const copies = cloneWithoutIds(blocks.slice(index, end));
  asOneStep(editor, () => {
    editor.tf.insertNodes(copies, { at: [end] });
    selectBlockStart(editor, end);
  });
  return true;
}

/**
 * Replaces the listed blocks (their unlisted nested blocks stay) by one paragraph of `text` at the first
 * one's place and depth, with the caret after the text.
 */
export function replaceBlocksWithParagraph(
  editor: SlateEditor,
  ids: readonly string[],
  text: string,
): boolean {
  if (text === '') return false;
  const wanted = new Set(ids);
  const indices: number[] = [];
  blocksOf(editor).forEach((block, index) => {
    if (typeof block.id === 'string' && wanted.has(block.id)) indices.push(index);
  });
  const first = indices[0];
  if (first === undefined) return false;
  const depth = blockDepth(blocksOf(editor)[first] as EditorElement);
  asOneStep(editor, () => {
    for (const index of [...indices].reverse()) editor.tf.removeNodes({ at: [index] });
    const paragraph: EditorElement = { type: 'p', children: [{ text }] };
    if (depth > 0) paragraph.indent = depth;
    editor.tf.insertNodes(paragraph, { at: [first] });
    fitDepthsFrom(editor, first + 1);
    editor.tf.select(editor.api.end([first]));
  });
  return true;
}

/** Deletes the block and everything nested under it; the value keeps at least one empty paragraph. */
export function deleteBlockWithSubtree(editor: SlateEditor, index: number): boolean {
  if (!isBlockIndex(editor, index)) return false;
  const end = subtreeEnd(blocksOf(editor), index);
  asOneStep(editor, () => {
    for (let i = end - 1; i >= index; i -= 1) editor.tf.removeNodes({ at: [i] });
    if (editor.children.length === 0) {
      editor.tf.insertNodes({ type: 'p', children: [{ text: '' }] }, { at: [0] });
    }
    fitDepthsFrom(editor, index);
    selectBlockStart(editor, Math.min(index, editor.children.length - 1));
  });
  return true;
}
