// Blocks go in at the caret: into an empty paragraph's place, joined to the caret's text, or between the two
// halves of the block split at the caret. One undo step.
import type { SlateEditor } from 'platejs';
import { isElementNode, type EditorElement } from '../../value/index.js';
import {
  CODE_OR_TABLE_TYPES,
  isBlankPlainParagraph,
  isPlainParagraph,
  isSelectionInside,
} from '../editor-queries.js';
import { LONG_CHANGE_MIN_OPERATIONS, withOwnedTopLevel } from './long-changes.js';
import { mergeNeighbourLeaves } from './merge-leaves.js';

function isVoidTop(editor: SlateEditor, index: number): boolean {
  const node: unknown = editor.children[index];
  return isElementNode(node) && editor.api.isVoid(node);
}

function insertAt(editor: SlateEditor, nodes: readonly EditorElement[], index: number): void {
  if (nodes.length >= LONG_CHANGE_MIN_OPERATIONS) {
    withOwnedTopLevel(editor, () => {
      editor.tf.insertNodes([...nodes], { at: [index] });
    });
  } else editor.tf.insertNodes([...nodes], { at: [index] });
  editor.tf.select(editor.api.end([index + nodes.length - 1]));
}

function insertInStep(editor: SlateEditor, nodes: readonly EditorElement[]): void {
  if (editor.api.isExpanded()) editor.tf.delete();
  let focus = editor.selection?.focus;
  if (!focus) return;
  let index = focus.path[0] ?? 0;
  if (isBlankPlainParagraph(editor, editor.children[index])) {
    editor.tf.removeNodes({ at: [index] });
    insertAt(editor, nodes, index);
    return;
  }
  let rest = nodes;
  let joined = false;
  const first = nodes[0];
  // In a code block or a table the caret's text takes no paragraph: the blocks go after it.
  if (
    !isVoidTop(editor, index) &&
    isPlainParagraph(first) &&
    !isSelectionInside(editor, CODE_OR_TABLE_TYPES)
  ) {
    editor.tf.insertNodes(
      first.children.map((child) => ({ ...child })),
      { select: true },
    );
    joined = true;
    rest = nodes.slice(1);
    if (rest.length === 0) return;
  }
  focus = editor.selection?.focus;
  if (!focus) return;
  index = focus.path[0] ?? 0;
  let target = index + 1;
  if (!isVoidTop(editor, index)) {
    if (!joined && editor.api.isStart(focus, [index])) target = index;
    else if (!editor.api.isEnd(focus, [index])) {
      editor.tf.splitNodes({ at: focus, match: (_node, path) => path.length === 1, always: true });
    }
  }
  insertAt(editor, rest, target);
}

/** Inserts the nodes at the caret; nothing without nodes or a selection. */
export function insertNodesAtCaret(editor: SlateEditor, nodes: readonly EditorElement[]): void {
  if (nodes.length === 0 || !editor.selection) return;
  const merged = mergeNeighbourLeaves(nodes);
  editor.tf.withNewBatch(() => {
    editor.tf.withoutNormalizing(() => {
      insertInStep(editor, merged);
    });
  });
}
