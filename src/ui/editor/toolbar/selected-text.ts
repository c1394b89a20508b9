import { PathApi, RangeApi, TextApi, type SlateEditor, type TRange } from 'platejs';

/** True when the range covers at least one character of text; a range over void blocks only covers none. */
export function hasSelectedText(editor: SlateEditor, range: TRange): boolean {
  if (RangeApi.isCollapsed(range)) return false;
  const [start, end] = RangeApi.edges(range);
  for (const [node, path] of editor.api.nodes({ at: range, match: (n) => TextApi.isText(n) })) {
    if (!TextApi.isText(node)) continue;
    const from = PathApi.equals(path, start.path) ? start.offset : 0;
    const to = PathApi.equals(path, end.path) ? end.offset : node.text.length;
    if (to > from) return true;
  }
  return false;
}

/** A key of the selection while it shows text to format, else the empty text. */
export function formattableSelectionKey(editor: SlateEditor): string {
  const selection = editor.selection;
  try {
    if (!selection || !hasSelectedText(editor, selection)) return '';
  } catch {
    return '';
  }
  const { anchor, focus } = selection;
  return `${anchor.path.join('.')}:${String(anchor.offset)}-${focus.path.join('.')}:${String(focus.offset)}`;
}
