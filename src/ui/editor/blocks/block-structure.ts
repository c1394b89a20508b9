// The nesting of the flat value: depths, subtrees, and the depth a block may take after another. A block
// sits at most one level below the block before it, and never below a table: a table's nested blocks in a
// document are its rows, so a block nested there would vanish among them on the next load.
import type { SlateEditor } from 'platejs';
import {
  depthOf,
  isElementNode,
  isTextLeaf,
  listStyleOf,
  type EditorElement,
  type EditorNode,
} from '../value/index.js';

export const blockDepth = depthOf;

export function hasListStyle(element: EditorElement): boolean {
  return listStyleOf(element) !== undefined;
}

/** The indent that puts the element at `depth`: one more for a list item. */
export function indentForDepth(element: EditorElement, depth: number): number {
  return (depth > 0 ? depth : 0) + (hasListStyle(element) ? 1 : 0);
}

export function blocksOf(editor: SlateEditor): EditorElement[] {
  return editor.children;
}

export function setBlockDepth(editor: SlateEditor, index: number, depth: number): void {
  const block = blocksOf(editor)[index];
  if (block === undefined) return;
  const indent = indentForDepth(block, depth);
  const current = typeof block.indent === 'number' ? block.indent : 0;
  if (indent === current) return;
  if (indent === 0) editor.tf.unsetNodes('indent', { at: [index] });
  else editor.tf.setNodes({ indent }, { at: [index] });
}

/** The index of the first block after `index` that is not deeper than it. */
export function subtreeEnd(blocks: readonly EditorElement[], index: number): number {
  const block = blocks[index];
  if (block === undefined) return index + 1;
  const depth = blockDepth(block);
  let end = index + 1;
  while (end < blocks.length && blockDepth(blocks[end] as EditorElement) > depth) end += 1;
  return end;
}

/** The deepest a block may sit right after `previous` (the top of the value without one). */
export function maxDepthAfter(previous: EditorElement | undefined): number {
  if (previous === undefined) return 0;
  const depth = blockDepth(previous);
  return previous.type === 'table' ? depth : depth + 1;
}

/** A block inserted right after block `index`: the first nested block when the next one is deeper. */
export function insertionDepthAfter(blocks: readonly EditorElement[], index: number): number {
  const block = blocks[index];
  if (block === undefined) return 0;
  const depth = blockDepth(block);
  const next = blocks[index + 1];
  const wanted = next !== undefined && blockDepth(next) > depth ? blockDepth(next) : depth;
  return Math.min(wanted, maxDepthAfter(block));
}

/**
 * Lowers the blocks from `index` on that sit deeper than the block before them allows (more than one level
 * below it, or below a table), until one already fits.
 */
export function fitDepthsFrom(editor: SlateEditor, index: number): void {
  for (let i = Math.max(index, 0); i < editor.children.length; i += 1) {
    const blocks = blocksOf(editor);
    const allowed = maxDepthAfter(blocks[i - 1]);
    if (blockDepth(blocks[i] as EditorElement) <= allowed) return;
    setBlockDepth(editor, i, allowed);
  }
}

/** The top-level block holding the selection's focus, or -1. */
export function focusedBlockIndex(editor: SlateEditor): number {
  const index = editor.selection?.focus.path[0];
  return index !== undefined && index < editor.children.length ? index : -1;
}

export function blockIndexOfId(editor: SlateEditor, id: string): number {
  return blocksOf(editor).findIndex((block) => block.id === id);
}

/** Every child is a text leaf with an empty text. */
export function hasOnlyEmptyText(element: EditorElement): boolean {
  return element.children.every((child) => isTextLeaf(child) && child.text === '');
}

/** Deep copies without any `id`, so that the editor gives them fresh ones. */
export function cloneWithoutIds<T extends EditorNode>(nodes: readonly T[]): T[] {
  const copy = (node: EditorNode): EditorNode => {
    if (!isElementNode(node)) return { ...node };
    const { id: _id, children, ...rest } = node;
    return { ...rest, children: children.map(copy) };
  };
  return nodes.map((node) => copy(node) as T);
}

export function selectBlockStart(editor: SlateEditor, index: number): void {
  editor.tf.select(editor.api.start([index]));
}
