// Toggles start open (at load and when created), lose a stray heading level elsewhere, and turn back into a
// paragraph on Enter when empty and on Backspace at their start.
import { BaseTogglePlugin } from '@platejs/toggle';
import { createSlatePlugin, type Operation, type SlateEditor } from 'platejs';
import { depthOf, isElementNode, type EditorElement } from '../value/index.js';

/**
 * Gives undefined for a missing index, a node that isn't a toggle and an empty id, so callers need
 * only one check.
 */
function toggleIdAt(editor: SlateEditor, index: number | undefined): string | undefined {
  if (index === undefined) return undefined;
  const node: unknown = editor.children[index];
  return isElementNode(node) && node.type === 'toggle' && typeof node.id === 'string' && node.id !== ''
    ? node.id
    : undefined;
}

function openTogglesOf(editor: SlateEditor, value: readonly unknown[]): void {
  const ids = value.flatMap((node) =>
    isElementNode(node) && node.type === 'toggle' && typeof node.id === 'string' && node.id !== ''
      ? [node.id]
      : [],
  );
  // The `true` forces the toggles open; without it the call would flip them and close those
  // already open.
  if (ids.length > 0) editor.getApi(BaseTogglePlugin).toggle.toggleIds(ids, true);
}

/** Forces open every top-level toggle that has an id. */
export function openToggles(editor: SlateEditor): void {
  openTogglesOf(editor, editor.children);
}

/** The top-level index an operation inserts, sets or creates by a split, if any. */
function touchedTopIndex(operation: Operation): number | undefined {
  if (operation.type !== 'insert_node' && operation.type !== 'set_node' && operation.type !== 'split_node') {
    return undefined;
  }
  // A longer path lies inside a block, such as a split of its text leaf, and creates no top-level
  // block.
  if (operation.path.length !== 1) return undefined;
  const index = operation.path[0];
  if (index === undefined) return undefined;
  if (operation.type === 'insert_node' || operation.type === 'set_node') return index;
  // A split keeps the first half in place and puts the new node behind it: splitting `[3]` gives a
  // new block at 4.
  return index + 1;
}

function topToggleAtCaret(editor: SlateEditor): [EditorElement, number] | undefined {
  if (!editor.selection || !editor.api.isCollapsed()) return undefined;
  const index = editor.selection.focus.path[0];
  if (index === undefined) return undefined;
  const node: unknown = editor.children[index];
  return isElementNode(node) && node.type === 'toggle' ? [node, index] : undefined;
}

function toParagraph(editor: SlateEditor, index: number): void {
  // Holding normalisation back keeps `normalizeNode` below from seeing the half-done state, a
  // paragraph that still has a heading level.
  editor.tf.withoutNormalizing(() => {
    editor.tf.setNodes({ type: 'p' }, { at: [index] });
    editor.tf.unsetNodes('headingLevel', { at: [index] });
  });
}

export const ToggleBehaviourPlugin = createSlatePlugin({
  key: 'toggleBehaviour',
  transformInitialValue: ({ editor, value }) => {
    openTogglesOf(editor, value);
    return value;
  },
}).overrideEditor(({ editor, tf: { apply, normalizeNode, insertBreak, deleteBackward } }) => ({
  transforms: {
    apply(operation) {
      // The operation has to go in first, because `toggleIdAt` reads the node from the changed
      // children. Any `set_node` on a top-level toggle opens it, not only one that changes its
      // type.
      apply(operation);
      const id = toggleIdAt(editor, touchedTopIndex(operation));
      if (id !== undefined) editor.getApi(BaseTogglePlugin).toggle.toggleIds([id], true);
    },
    normalizeNode(entry) {
      const [node, path] = entry;
      if (path.length === 1 && isElementNode(node) && node.type !== 'toggle') {
        if (typeof node.headingLevel === 'number') {
          editor.tf.unsetNodes('headingLevel', { at: path });
          // Removing the property marks the node for another pass, and that pass reaches the
          // ordinary normalisation below.
          return;
        }
      }
      normalizeNode(entry);
    },
    insertBreak() {
      const found = topToggleAtCaret(editor);
      if (found) {
        const [toggle, index] = found;
        const next: unknown = editor.children[index + 1];
        // A deeper next block counts as the toggle's content: with depths 0 and 1, Enter stays an
        // ordinary break even if the toggle's text is empty. At the end of the document `next` is
        // undefined and this is false.
        const hasDeeperNext = isElementNode(next) && depthOf(next) > depthOf(toggle);
        if (editor.api.string([index]) === '' && !hasDeeperNext) {
          toParagraph(editor, index);
          return;
        }
      }
      insertBreak();
    },
    deleteBackward(unit) {
      const found = topToggleAtCaret(editor);
      // `topToggleAtCaret` has already ruled out an expanded selection, so this never replaces the
      // deletion of selected text.
      if (found && editor.selection && editor.api.isStart(editor.selection.focus, [found[1]])) {
        toParagraph(editor, found[1]);
        return;
      }
      deleteBackward(unit);
    },
  },
}));
