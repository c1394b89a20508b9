// Copies and cuts of whole selected blocks. The block selection writes each block to the clipboard through the
// editor's own copy, then the fragment of all the blocks over it:
// - the editor's mark of its own fragments was the last block's, so a paste took the blocks for an outside
//   page's; the mark is written again for the fragment that stays;
// - for an empty block it selects up to the next block, and an empty last block (the trailing paragraph of most
//   clips) has none, so the copy threw and wrote nothing. An empty last block adds nothing to a copy: it is left
//   out of the selection while the copy or cut runs, and a copy gives it back once done.
import type { SlateEditor } from 'platejs';
import { markFragmentData } from '../plugins/index.js';

interface BlockSelectionState {
  readonly selectedIds?: ReadonlySet<string>;
  readonly shadowInputRef?: { readonly current: unknown };
}

function stateOf(editor: SlateEditor): BlockSelectionState | null {
  if (!editor.plugins.blockSelection) return null;
  return (editor.getOptions({ key: 'blockSelection' }) as BlockSelectionState | undefined) ?? null;
}

const setSelectedIds = (editor: SlateEditor, ids: Iterable<string>): void => {
  editor.setOption({ key: 'blockSelection' }, 'selectedIds', new Set(ids));
};

/** The id of the document's last block when it is empty and selected with others. */
function emptySelectedLastBlock(editor: SlateEditor, selected: ReadonlySet<string>): string | null {
  const last = editor.children.at(-1) as { id?: unknown } | undefined;
  if (selected.size < 2 || last === undefined || typeof last.id !== 'string' || !selected.has(last.id))
    return null;
  return editor.api.isEmpty(last as never) ? last.id : null;
}

/** Follows the copies and cuts of the block selection's hidden input in the window; gives the stop function. */
export function listenToBlockSelectionCopy(editor: SlateEditor, view: Window): () => void {
  let leftOut: string | null = null;
  const fromHiddenInput = (event: Event): boolean => {
    const target = stateOf(editor)?.shadowInputRef?.current;
    return target !== undefined && target !== null && event.target === target;
  };
  const before = (event: Event): void => {
    leftOut = null;
    const selected = stateOf(editor)?.selectedIds;
    if (selected === undefined || !fromHiddenInput(event)) return;
    leftOut = emptySelectedLastBlock(editor, selected);
    if (leftOut !== null)
      setSelectedIds(
        editor,
        [...selected].filter((id) => id !== leftOut),
      );
  };
  // In the window's bubble phase: after the block selection wrote the copy.
  const after = (event: Event): void => {
    if (!fromHiddenInput(event)) return;
    const data = (event as ClipboardEvent).clipboardData;
    if (event.defaultPrevented && data !== null) markFragmentData(data);
    const now = stateOf(editor)?.selectedIds;
    if (event.type === 'copy' && leftOut !== null && now !== undefined && now.size > 0)
      setSelectedIds(editor, [...now, leftOut]);
    leftOut = null;
  };
  for (const type of ['copy', 'cut']) {
    view.addEventListener(type, before, true);
    view.addEventListener(type, after);
  }
  return () => {
    for (const type of ['copy', 'cut']) {
      view.removeEventListener(type, before, true);
      view.removeEventListener(type, after);
    }
  };
}
