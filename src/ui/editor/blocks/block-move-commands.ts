// Moving blocks with their nested blocks: by drag and drop onto another block, or up and down among their
// siblings. Each move is one undo step; the caret travels with the moved blocks.
import type { SlateEditor } from 'platejs';
import type { EditorElement } from '../value/index.js';
import {
  blockDepth,
  blockIndexOfId,
  blocksOf,
  fitDepthsFrom,
  focusedBlockIndex,
  maxDepthAfter,
  setBlockDepth,
  subtreeEnd,
} from './block-structure.js';
import { asOneStep } from './command-step.js';

export type MovePosition = 'before' | 'after';
export type DropLine = 'top' | 'bottom';

function depthAt(blocks: readonly EditorElement[], index: number | undefined): number {
  const block = index === undefined ? undefined : blocks[index];
  return block === undefined ? 0 : blockDepth(block);
}

/** The listed blocks with their subtrees, in document order. */
function movingIndices(blocks: readonly EditorElement[], ids: readonly string[]): number[] {
  const moving = new Set<number>();
  for (const id of ids) {
    const index = blocks.findIndex((block) => block.id === id);
    if (index < 0) continue;
    const end = subtreeEnd(blocks, index);
    for (let i = index; i < end; i += 1) moving.add(i);
  }
  return [...moving].sort((a, b) => a - b);
}

/**
 * Moves the blocks at `from` (ascending) to stand together, in order, from `to` on, one at a time. Blocks that
 * go left move first in ascending order, then those that go right in descending order, so that no move
 * shifts a block already in place.
 */
function moveTogether(editor: SlateEditor, from: readonly number[], to: number): void {
  const order = editor.children.map((_, index) => index);
  const goesRight = (k: number) => (from[k] as number) - k < to;
  const ks = from.map((_, k) => k);
  const sequence = [...ks.filter((k) => !goesRight(k)), ...ks.filter(goesRight).reverse()];
  for (const k of sequence) {
    const original = from[k] as number;
    const current = order.indexOf(original);
    const target = to + k;
    if (current === target) continue;
    editor.tf.moveNodes({ at: [current], to: [target] });
    order.splice(current, 1);
    order.splice(target, 0, original);
  }
}

/**
 * Moves the listed blocks and their nested blocks before or after the target. After a target whose next block
 * is deeper they become its first nested blocks; each keeps its depth relative to the first as far as the
 * block before it allows. False, and nothing changed, for a move onto the moved blocks or to where they stand.
 */
export function moveBlocks(
  editor: SlateEditor,
  ids: string | readonly string[],
  targetId: string,
  position: MovePosition,
): boolean {
  const blocks = blocksOf(editor);
  const moving = movingIndices(blocks, typeof ids === 'string' ? [ids] : ids);
  const target = blockIndexOfId(editor, targetId);
  const first = moving[0];
  const last = moving.at(-1);
  if (first === undefined || last === undefined || target < 0 || moving.includes(target)) return false;
  const movingSet = new Set(moving);
  const remaining = blocks.map((_, index) => index).filter((index) => !movingSet.has(index));
  const slot = remaining.indexOf(target) + (position === 'after' ? 1 : 0);
  const beforeSlot = remaining[slot - 1];
  const atSlot = remaining[slot];
  const targetDepth = depthAt(blocks, target);
  let depth = targetDepth;
  if (position === 'after' && atSlot !== undefined && depthAt(blocks, atSlot) > targetDepth) {
    depth = depthAt(blocks, atSlot);
  }
  depth = Math.min(depth, beforeSlot === undefined ? 0 : maxDepthAfter(blocks[beforeSlot]));
  const shift = depth - depthAt(blocks, first);
  const contiguous = last - first + 1 === moving.length;
  const standsAtSlot =
    (atSlot !== undefined && last + 1 === atSlot) ||
    (beforeSlot !== undefined && first - 1 === beforeSlot) ||
    (atSlot === undefined && beforeSlot === undefined);
  if (contiguous && standsAtSlot && shift === 0) return false;
  const oldDepths = moving.map((index) => depthAt(blocks, index));
  asOneStep(editor, () => {
    moveTogether(editor, moving, slot);
    oldDepths.forEach((old, k) => {
      const index = slot + k;
      const allowed = maxDepthAfter(blocksOf(editor)[index - 1]);
      setBlockDepth(editor, index, Math.min(Math.max(old + shift, 0), allowed));
    });
    fitDepthsFrom(editor, slot + moving.length);
  });
  return true;
}

/** A drop on the top line goes before the target, on any other line after it. */
export function moveBlocksToDropLine(
  editor: SlateEditor,
  ids: string | readonly string[],
  targetId: string,
  dropLine: DropLine,
): boolean {
  return moveBlocks(editor, ids, targetId, dropLine === 'top' ? 'before' : 'after');
}

/** Swaps the focused block's subtree with its previous or next sibling's; never leaves the parent. */
export function moveFocusedBlock(editor: SlateEditor, direction: 'up' | 'down'): boolean {
  const index = focusedBlockIndex(editor);
  if (index < 0) return false;
  const blocks = blocksOf(editor);
  const depth = depthAt(blocks, index);
  const end = subtreeEnd(blocks, index);
  let from: number;
  let to: number;
  let count: number;
  if (direction === 'up') {
    let sibling = index - 1;
    while (sibling >= 0 && depthAt(blocks, sibling) > depth) sibling -= 1;
    if (sibling < 0 || depthAt(blocks, sibling) !== depth) return false;
    [from, to, count] = [index, sibling, end - index];
  } else {
    if (end >= blocks.length || depthAt(blocks, end) !== depth) return false;
    [from, to, count] = [end, index, subtreeEnd(blocks, end) - end];
  }
  asOneStep(editor, () => {
    for (let k = 0; k < count; k += 1) editor.tf.moveNodes({ at: [from + k], to: [to + k] });
  });
  return true;
}
