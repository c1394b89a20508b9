// The link operations on the editor's selection: find, apply and remove. Each change is one undo step.
import { upsertLink } from '@platejs/link';
import { ElementApi, KEYS, RangeApi, type Path, type SlateEditor, type TElement, type TRange } from 'platejs';
import { normalizeLinkInput } from './link-safety.js';

export interface LinkAtSelection {
  url: string;
  path: Path;
}

export type LinkApplyResult = { ok: true; url: string } | { ok: false; reason: 'unsafe' | 'no-selection' };

function linkEntry(editor: SlateEditor, range: TRange): [TElement, Path] | undefined {
  const type = editor.getType(KEYS.link);
  const isLink = (node: unknown): boolean => ElementApi.isElement(node) && node.type === type;
  const above = editor.api.above<TElement>({ at: range, match: isLink });
  if (above) return above;
  for (const entry of editor.api.nodes<TElement>({ at: range, match: isLink })) return entry;
  return undefined;
}

/** The link holding the range, else the first link inside it. */
export function getLinkAtSelection(
  editor: SlateEditor,
  range: TRange | null = editor.selection,
): LinkAtSelection | null {
  if (!range) return null;
  try {
    const entry = linkEntry(editor, range);
    if (!entry) return null;
    const [link, path] = entry;
    return { url: typeof link.url === 'string' ? link.url : '', path };
  } catch {
    // A range that no longer fits the value.
    return null;
  }
}

/**
 * Links the range to what the user typed, once it reads as a safe address. A caret in a link changes its
 * address; a caret elsewhere inserts the address as linked text; a range is wrapped into one new link.
 */
export function applyLink(
  editor: SlateEditor,
  input: string,
  range: TRange | null = editor.selection,
): LinkApplyResult {
  const url = normalizeLinkInput(input);
  if (url === null) return { ok: false, reason: 'unsafe' };
  if (!range) return { ok: false, reason: 'no-selection' };
  editor.tf.withNewBatch(() => {
    editor.tf.withoutNormalizing(() => {
      editor.tf.select(range);
      const link = getLinkAtSelection(editor, range);
      if (link && RangeApi.isCollapsed(range)) editor.tf.setNodes({ url }, { at: link.path });
      else upsertLink(editor, { url, skipValidation: true });
      editor.tf.collapse({ edge: 'end' });
    });
  });
  return { ok: true, url };
}

/** Unwraps the link at the range, keeping its text. False without one. */
export function removeLink(editor: SlateEditor, range: TRange | null = editor.selection): boolean {
  const link = getLinkAtSelection(editor, range);
  if (!link) return false;
  editor.tf.withNewBatch(() => {
    editor.tf.unwrapNodes({ at: link.path });
  });
  return true;
}
