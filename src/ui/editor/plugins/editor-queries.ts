// Questions the editor's own plugins ask about the caret and the block around it.
import { ElementApi, type Path, type SlateEditor } from 'platejs';
import { indentOf, isElementNode, listStyleOf, type EditorElement } from '../value/index.js';

export const CODE_OR_TABLE_TYPES: ReadonlySet<string> = new Set([
  'code_block',
  'code_line',
  'table',
  'tr',
  'td',
  'th',
]);
export const CODE_TYPES: ReadonlySet<string> = new Set(['code_block', 'code_line']);

/** The top-level element holding the selection's focus. */
export function focusedTopBlock(editor: SlateEditor): EditorElement | undefined {
  const index = editor.selection?.focus.path[0];
  if (index === undefined) return undefined;
  const block: unknown = editor.children[index];
  return isElementNode(block) ? block : undefined;
}

/** A "p" that is no list item and has no (or a zero) indent. */
export function isPlainParagraph(node: unknown): node is EditorElement {
  return isElementNode(node) && node.type === 'p' && listStyleOf(node) === undefined && indentOf(node) === 0;
}

export function isBlankPlainParagraph(editor: SlateEditor, node: unknown): boolean {
  if (!isPlainParagraph(node)) return false;
  return editor.api.string(editor.api.findPath(node) ?? []).trim() === '';
}

function pathPassesThrough(editor: SlateEditor, path: Path, types: ReadonlySet<string>): boolean {
  let node: unknown = editor;
  for (const step of path) {
    const children: unknown = (node as { children?: unknown }).children;
    if (!Array.isArray(children)) return false;
    node = children[step];
    if (ElementApi.isElement(node) && types.has(node.type)) return true;
  }
  return false;
}

/** The path to the anchor or to the focus passes through an element of one of the types. */
export function isSelectionInside(editor: SlateEditor, types: ReadonlySet<string>): boolean {
  const selection = editor.selection;
  if (!selection) return false;
  return (
    pathPassesThrough(editor, selection.anchor.path, types) ||
    pathPassesThrough(editor, selection.focus.path, types)
  );
}

/** A void element lies between the start of the focused top block and the caret. */
export function hasVoidBeforeCaret(editor: SlateEditor): boolean {
  const focus = editor.selection?.focus;
  if (!focus) return false;
  const index = focus.path[0];
  if (index === undefined) return false;
  const start = editor.api.start([index]);
  if (!start) return false;
  return editor.api.some({
    at: { anchor: start, focus },
    match: (node) => ElementApi.isElement(node) && editor.api.isVoid(node),
  });
}

/** The caret is collapsed in a text leaf directly inside its top-level block (no link, no table). */
export function isCaretDirectlyInTopBlock(editor: SlateEditor): boolean {
  const selection = editor.selection;
  return !!selection && editor.api.isCollapsed() && selection.focus.path.length === 2;
}
