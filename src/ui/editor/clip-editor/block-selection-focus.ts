// When whole blocks get selected (Mod+A twice, for one), the block selection moves the focus from the editable to
// its hidden input. On that blur the framework applies any selection change of the page it has not read yet, and
// applying a text selection clears the block selection: the blocks were selected and at once let go, so a copy
// found nothing to write. The page's text selection is let go first, so that late reading finds nothing to apply.
import type { SlateEditor } from 'platejs';

function hiddenInputOf(editor: SlateEditor): HTMLElement | null {
  if (!editor.plugins.blockSelection) return null;
  const ref: unknown = editor.getOption({ key: 'blockSelection' }, 'shadowInputRef');
  const current: unknown = (ref as { current?: unknown } | null | undefined)?.current;
  return current instanceof HTMLElement ? current : null;
}

/** Given the editable's blur: drops the page's text selection when the focus goes to the block selection. */
export function releaseTextSelectionForBlocks(editor: SlateEditor, next: EventTarget | null): void {
  const hidden = hiddenInputOf(editor);
  if (hidden === null || next !== hidden) return;
  hidden.ownerDocument.getSelection()?.removeAllRanges();
}
