// The operations that change a live editor: blocks inserted below the caret, the content wrapped between two
// block lists, and the comparison of the editor's text with a document's. Each change is one undo step.
import type { OrvaneBlock, OrvaneDoc } from '@notion-orvane/core-shared';
import type { SlateEditor } from 'platejs';
import { documentToEditorValue } from './document-to-value.js';
import { isElementNode, isEmptyPlainParagraph, isTextLeaf, type EditorNode } from './editor-value.js';
import { blocksToEditorNodes } from './insertion-nodes.js';

/** Runs `change` as one undo step of its own, normalising only once it is done. */
function asOneStep(editor: SlateEditor, change: () => void): void {
  editor.tf.withNewBatch(() => {
    editor.tf.withoutNormalizing(change);
  });
}

function caretToEndOf(editor: SlateEditor, index: number): void {
  editor.tf.select(editor.api.end([index]));
}

/**
 * Inserts the blocks right after the top-level block holding the caret (above its nested blocks), or at the
 * end without a selection; an empty plain paragraph there is replaced. False, and no change, for no blocks.
 */
export function insertBlocksBelowCaret(editor: SlateEditor, blocks: OrvaneBlock[]): boolean {
  const nodes = blocksToEditorNodes(blocks);
  if (nodes.length === 0) return false;
  asOneStep(editor, () => {
    const count = editor.children.length;
    const focus = editor.selection?.focus.path[0];
    const focusIndex = focus !== undefined && focus < count ? focus : undefined;
    const reference = focusIndex ?? count - 1;
    let at: number;
    if (reference >= 0 && isEmptyPlainParagraph(editor.children[reference])) {
      editor.tf.removeNodes({ at: [reference] });
      at = reference;
    } else {
      at = focusIndex === undefined ? count : focusIndex + 1;
    }
    editor.tf.insertNodes(nodes, { at: [at] });
    caretToEndOf(editor, at + nodes.length - 1);
  });
  return true;
}

export interface WrapEditorValueOptions {
  before: OrvaneBlock[];
  after: OrvaneBlock[];
  /** Keep the current content between the two lists; otherwise it is replaced. */
  keepDocument: boolean;
}

/**
 * Puts `before` above and `after` below the current content (`keepDocument`), or replaces the content with
 * `before` then `after`. False, and no change, when there is nothing to put in.
 */
export function wrapEditorValue(editor: SlateEditor, options: WrapEditorValueOptions): boolean {
  const before = blocksToEditorNodes(options.before);
  const after = blocksToEditorNodes(options.after);
  if (options.keepDocument ? before.length === 0 && after.length === 0 : before.length === 0) return false;
  asOneStep(editor, () => {
    if (options.keepDocument) {
      const count = editor.children.length;
      const endsEmpty = count > 0 && isEmptyPlainParagraph(editor.children[count - 1]);
      if (after.length > 0) editor.tf.insertNodes(after, { at: [endsEmpty ? count - 1 : count] });
      if (before.length > 0) editor.tf.insertNodes(before, { at: [0] });
    } else {
      for (let i = editor.children.length - 1; i >= 0; i -= 1) editor.tf.removeNodes({ at: [i] });
      editor.tf.insertNodes([...before, ...after], { at: [0] });
    }
    caretToEndOf(editor, editor.children.length - 1);
  });
  return true;
}

/** Each top-level element's leaf texts joined, white space collapsed, empty lines dropped. */
function valueText(nodes: readonly unknown[]): string {
  const lines: string[] = [];
  for (const node of nodes) {
    if (!isElementNode(node)) continue;
    let text = '';
    const stack: EditorNode[] = [node];
    for (let current = stack.pop(); current !== undefined; current = stack.pop()) {
      if (isTextLeaf(current)) text += current.text;
      else if (isElementNode(current)) {
        for (let i = current.children.length - 1; i >= 0; i -= 1)
          stack.push(current.children[i] as EditorNode);
      }
    }
    const line = text.replace(/\s+/gu, ' ').trim();
    if (line !== '') lines.push(line);
  }
  return lines.join('\n');
}

/** Whether the editor shows the same text as the document would. */
export function sameTextAsDocument(editor: SlateEditor, document: OrvaneDoc): boolean {
  return valueText(editor.children) === valueText(documentToEditorValue(document).value);
}
