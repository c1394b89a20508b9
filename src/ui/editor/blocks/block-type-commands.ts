// Changing the focused block's type, and inserting blocks after it, by command name. Every command answers
// true when it did its work and changes nothing when it cannot apply; its changes form one undo step.
import { toggleCodeBlock } from '@platejs/code-block';
import { toggleList } from '@platejs/list';
import { insertTable } from '@platejs/table';
import type { SlateEditor } from 'platejs';
import { DEFAULT_CALLOUT_ICON, type EditorElement } from '../value/index.js';
import {
  blockDepth,
  blocksOf,
  fitDepthsFrom,
  focusedBlockIndex,
  hasListStyle,
  hasOnlyEmptyText,
  insertionDepthAfter,
  maxDepthAfter,
  selectBlockStart,
  setBlockDepth,
  subtreeEnd,
} from './block-structure.js';
import {
  INSERTED_TABLE_SIZE,
  isKnownBlockCommand,
  LIST_ATTRIBUTES,
  LIST_COMMAND_STYLES,
  resolveBlockCommand,
  TEXT_BLOCK_TYPES,
  TOGGLE_HEADING_LEVELS,
} from './block-type-names.js';
import { logBlockDiagnostic, logBlockError } from './command-log.js';
import { asOneStep, asOneStepOrNothing, undoLastStep } from './command-step.js';

function focusedBlock(editor: SlateEditor): { index: number; block: EditorElement } | null {
  const index = focusedBlockIndex(editor);
  const block = blocksOf(editor)[index];
  return block === undefined ? null : { index, block };
}

function isListItem(block: EditorElement): boolean {
  return hasListStyle(block) || Object.hasOwn(block, 'checked');
}

/** Removes the list attributes, keeping the block at the depth it had. */
function stopBeingListItem(editor: SlateEditor, index: number, depth: number): void {
  editor.tf.unsetNodes(LIST_ATTRIBUTES, { at: [index] });
  setBlockDepth(editor, index, depth);
}

function emptyParagraph(depth: number): EditorElement {
  const paragraph: EditorElement = { type: 'p', children: [{ text: '' }] };
  if (depth > 0) paragraph.indent = depth;
  return paragraph;
}

function isEmptyParagraphWithoutList(block: EditorElement | undefined): block is EditorElement {
  return block !== undefined && block.type === 'p' && !hasListStyle(block) && hasOnlyEmptyText(block);
}

/** Turns the focused block into a list item of the style, or back out of it; its depth stays. */
export function toggleListOnFocusedBlock(editor: SlateEditor, style: string): boolean {
  const focused = focusedBlock(editor);
  if (!focused) return false;
  const { index, block } = focused;
  if (block.type !== 'p' && !TEXT_BLOCK_TYPES.has(block.type)) return false;
  const alreadyThis =
    style === 'todo'
      ? Object.hasOwn(block, 'checked') && block.listStyleType === 'todo'
      : block.listStyleType === style;
  const hadListStyle = hasListStyle(block);
  const depth = blockDepth(block);
  asOneStep(editor, () => {
    if (block.type !== 'p') editor.tf.setNodes({ type: 'p' }, { at: [index] });
    toggleList(editor, { listStyleType: style });
    const now = blocksOf(editor)[index];
    if (now === undefined) return;
    if (style === 'todo' && hasListStyle(now) && typeof now.checked !== 'boolean') {
      editor.tf.setNodes({ checked: false }, { at: [index] });
    }
    if (blockDepth(now) !== depth) setBlockDepth(editor, index, depth);
  });
  logBlockDiagnostic(`list ${alreadyThis && hadListStyle ? 'off' : 'on'}: ${style}`);
  return true;
}

/** Gives the focused text block another text type (with a heading level for toggle headings). */
export function setTextBlockType(editor: SlateEditor, type: string, headingLevel?: number): boolean {
  if (!TEXT_BLOCK_TYPES.has(type)) return false;
  const focused = focusedBlock(editor);
  if (!focused || !TEXT_BLOCK_TYPES.has(focused.block.type)) return false;
  const { index, block } = focused;
  asOneStep(editor, () => {
    if (isListItem(block)) stopBeingListItem(editor, index, blockDepth(block));
    const change: Record<string, unknown> = { type };
    if (type === 'callout' && typeof block.icon !== 'string') change.icon = DEFAULT_CALLOUT_ICON;
    if (headingLevel !== undefined) change.headingLevel = headingLevel;
    editor.tf.setNodes(change, { at: [index] });
    const removed: string[] = [];
    if (headingLevel === undefined && typeof block.headingLevel === 'number') removed.push('headingLevel');
    if (type !== 'callout' && block.type === 'callout' && typeof block.icon === 'string')
      removed.push('icon');
    if (removed.length > 0) editor.tf.unsetNodes(removed, { at: [index] });
  });
  logBlockDiagnostic(`block type set to: ${type}`);
  return true;
}

/** Makes the focused text block the one line of a new code block at the same depth. */
export function convertFocusedBlockToCode(editor: SlateEditor): boolean {
  const focused = focusedBlock(editor);
  if (!focused) return false;
  const { index, block } = focused;
  if (block.type === 'code_block') return true;
  if (!TEXT_BLOCK_TYPES.has(block.type)) return false;
  const depth = blockDepth(block);
  return asOneStep(editor, () => {
    if (isListItem(block)) stopBeingListItem(editor, index, depth);
    if (block.type !== 'p') editor.tf.setNodes({ type: 'p' }, { at: [index] });
    toggleCodeBlock(editor);
    setBlockDepth(editor, index, depth);
    return blocksOf(editor)[index]?.type === 'code_block';
  });
}

/** A divider and an empty paragraph after the focused block (in place of an empty one), caret in the latter. */
export function insertDividerAfterFocusedBlock(editor: SlateEditor): boolean {
  asOneStep(editor, () => {
    const blocks = blocksOf(editor);
    const index = focusedBlockIndex(editor);
    const focused = blocks[index];
    let depth = index >= 0 ? insertionDepthAfter(blocks, index) : 0;
    let at: number;
    if (isEmptyParagraphWithoutList(focused)) {
      editor.tf.removeNodes({ at: [index] });
      at = index;
      depth = Math.min(depth, maxDepthAfter(blocks[index - 1]));
    } else {
      at = index >= 0 ? index + 1 : blocks.length;
    }
    const divider: EditorElement = { type: 'hr', children: [{ text: '' }] };
    if (depth > 0) divider.indent = depth;
    editor.tf.insertNodes([divider, emptyParagraph(depth)], { at: [at] });
    fitDepthsFrom(editor, at + 2);
    selectBlockStart(editor, at + 1);
  });
  return true;
}

/** A 3 by 3 table after the focused block's nested blocks (in place of an empty top-level paragraph). */
export function insertTableBlock(editor: SlateEditor): boolean {
  asOneStep(editor, () => {
    const blocks = blocksOf(editor);
    const index = focusedBlockIndex(editor);
    const focused = blocks[index];
    let at: number;
    if (isEmptyParagraphWithoutList(focused) && blockDepth(focused) === 0) {
      editor.tf.removeNodes({ at: [index] });
      at = index;
    } else {
      at = index >= 0 ? subtreeEnd(blocks, index) : blocks.length;
    }
    insertTable(editor, INSERTED_TABLE_SIZE, { at: [at], select: true });
    // The blocks after the table must not sit below it.
    fitDepthsFrom(editor, at + 1);
  });
  return true;
}

/** An empty paragraph right after block `index`, caret in it; the index of the new paragraph. */
export function insertEmptyParagraphAfter(editor: SlateEditor, index: number): number {
  const position = Math.min(Math.max(index + 1, 0), editor.children.length);
  asOneStep(editor, () => {
    const depth = insertionDepthAfter(blocksOf(editor), index);
    editor.tf.insertNodes(emptyParagraph(depth), { at: [position] });
    selectBlockStart(editor, position);
  });
  return position;
}

function runBlockCommand(editor: SlateEditor, resolved: string): boolean {
  if (resolved === 'hr') return insertDividerAfterFocusedBlock(editor);
  if (resolved === 'table') return insertTableBlock(editor);
  const listStyle = LIST_COMMAND_STYLES[resolved];
  if (listStyle !== undefined) return toggleListOnFocusedBlock(editor, listStyle);
  if (resolved === 'code_block') return convertFocusedBlockToCode(editor);
  const level = TOGGLE_HEADING_LEVELS[resolved];
  if (level !== undefined) return setTextBlockType(editor, 'toggle', level);
  return setTextBlockType(editor, resolved);
}

/** Runs a command by name (or alias) on the focused block. */
export function setBlockType(editor: SlateEditor, name: string): boolean {
  const resolved = resolveBlockCommand(name);
  logBlockDiagnostic(`setBlockType: ${name} → ${resolved}`);
  try {
    return asOneStepOrNothing(editor, () => runBlockCommand(editor, resolved));
  } catch (error) {
    logBlockError('setBlockType', name, error);
    return false;
  }
}

export function setBlockTypeAt(editor: SlateEditor, index: number, name: string): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= editor.children.length) return false;
  selectBlockStart(editor, index);
  return setBlockType(editor, name);
}

/**
 * An empty paragraph after the focused block (after the last without one), then the command on it: two undo
 * steps. An unknown name inserts nothing; a type change that fails takes the paragraph back out.
 */
export function insertBlockAfter(editor: SlateEditor, name: string): boolean {
  const resolved = resolveBlockCommand(name);
  if (!isKnownBlockCommand(resolved)) return false;
  try {
    const focused = focusedBlockIndex(editor);
    const after = focused >= 0 ? focused : editor.children.length - 1;
    const position = asOneStepOrNothing(editor, () => insertEmptyParagraphAfter(editor, after));
    if (resolved === 'p') return true;
    if (setBlockTypeAt(editor, position, name)) return true;
    undoLastStep(editor);
    return false;
  } catch (error) {
    logBlockError('insertBlockAfter', name, error);
    return false;
  }
}
