// The selection as the user sees it. The editor takes a changed DOM selection up to 100 ms late, so a
// shortcut pressed right after Shift+arrow would otherwise act on the selection before it.
import { RangeApi, type TRange } from 'platejs';
import type { PlateEditor } from 'platejs/react';

/** The DOM selection as a range of the editor when it lies in the editor, else the editor's own. */
export function liveSelection(editor: PlateEditor): TRange | null {
  try {
    const root = editor.api.toDOMNode(editor);
    const selection = window.getSelection();
    if (root === undefined || selection === null || selection.rangeCount === 0) return editor.selection;
    if (!root.contains(selection.anchorNode) || !root.contains(selection.focusNode)) return editor.selection;
    return editor.api.toSlateRange(selection, { exactMatch: false, suppressThrow: true }) ?? editor.selection;
  } catch {
    // A DOM point the editor cannot map (a node being replaced).
    return editor.selection;
  }
}

/**
 * Moves the editor's selection to the live text selection before a command acts on it (a toolbar button
 * clicked right after a drag or Shift+arrow). Only a different, non-empty live selection is taken.
 */
export function takeLiveSelection(editor: PlateEditor): void {
  const live = liveSelection(editor);
  const current = editor.selection;
  if (live === null || current === null || RangeApi.isCollapsed(live) || RangeApi.equals(live, current))
    return;
  editor.tf.select(live);
}
