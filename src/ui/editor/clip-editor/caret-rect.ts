// Where the caret stands in the window: the anchor of the slash menu and of the link editor.
import type { SlateEditor } from 'platejs';
import { focusedBlockIndex } from '../blocks/index.js';

export interface CaretRect {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const toRect = (box: DOMRect): CaretRect => ({
  top: box.top,
  bottom: box.bottom,
  left: box.left,
  right: box.right,
});

/** The DOM selection's first rectangle, else the focused top-level block's; null without either. */
export function getCaretRect(editor: SlateEditor): CaretRect | null {
  try {
    const selection = window.getSelection();
    if (selection !== null && selection.rangeCount > 0) {
      const range = selection.getRangeAt(0);
      const box = range.getClientRects()[0] ?? range.getBoundingClientRect();
      if (box.width > 0 || box.height > 0) return toRect(box);
    }
    const index = focusedBlockIndex(editor);
    const node = index >= 0 ? editor.children[index] : undefined;
    if (node === undefined) return null;
    const element = editor.api.toDOMNode(node);
    return element ? toRect(element.getBoundingClientRect()) : null;
  } catch {
    return null;
  }
}
