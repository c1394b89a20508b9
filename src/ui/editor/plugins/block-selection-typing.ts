// Typing while whole blocks are selected: the first typed text replaces the selected blocks with one
// paragraph. Keys come from the block selection's own key handler; composed and hidden-input text from
// document listeners on its hidden input.
import { useEffect } from 'react';
import type { SlateEditor, TRange } from 'platejs';
import { createPlatePlugin } from 'platejs/react';
import { replaceBlocksWithParagraph } from '../blocks/index.js';

export const TEXT_INPUT_TYPES: ReadonlySet<string> = new Set([
  'insertText',
  'insertCompositionText',
  'insertFromComposition',
  'insertReplacementText',
]);

interface BlockSelectionState {
  selectedIds?: Set<string>;
  shadowInputRef?: { current: HTMLInputElement | null };
}

function blockSelectionOf(editor: SlateEditor): BlockSelectionState {
  if (!editor.plugins.blockSelection) return {};
  return (editor.getOptions({ key: 'blockSelection' }) as BlockSelectionState | undefined) ?? {};
}

export function selectedBlockIds(editor: SlateEditor): string[] {
  return [...(blockSelectionOf(editor).selectedIds ?? [])];
}

function clearBlockSelection(editor: SlateEditor): void {
  if (!editor.plugins.blockSelection) return;
  editor.setOption({ key: 'blockSelection' }, 'selectedIds', new Set<string>());
}

function isReadOnly(editor: SlateEditor): boolean {
  return editor.dom.readOnly;
}

function focusEditor(editor: SlateEditor): void {
  try {
    const root = editor.api.toDOMNode(editor);
    root?.focus({ preventScroll: true });
  } catch {
    // Not rendered: the editor's own focus below is enough.
  }
  try {
    editor.tf.focus();
  } catch {
    // Focus is a courtesy; the text is in.
  }
}

/** Maps the DOM selection (default: the window's) to an editor range, loosely; else the document's end. */
export function restoreSelectionFromDom(editor: SlateEditor, domSelection?: Selection | null): boolean {
  if (editor.selection) return false;
  let range: TRange | null | undefined;
  try {
    const selection = domSelection === undefined ? globalThis.getSelection() : domSelection;
    const domRange = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    range = domRange ? editor.api.toSlateRange(domRange, { exactMatch: false, suppressThrow: true }) : null;
  } catch {
    range = null;
  }
  try {
    const target = range ?? editor.api.end([]);
    if (!target) return false;
    editor.tf.select(target);
    return true;
  } catch {
    return false;
  }
}

export function replaceSelectedBlocksWithText(editor: SlateEditor, text: string): boolean {
  if (text === '' || isReadOnly(editor)) return false;
  const ids = selectedBlockIds(editor);
  if (ids.length === 0) return false;
  let replaced = false;
  try {
    replaced = replaceBlocksWithParagraph(editor, ids, text);
  } finally {
    clearBlockSelection(editor);
  }
  if (replaced) focusEditor(editor);
  return replaced;
}

export function insertTypedText(editor: SlateEditor, text: string): boolean {
  if (text === '' || isReadOnly(editor)) return false;
  restoreSelectionFromDom(editor, null);
  if (!editor.selection) return false;
  editor.tf.insertText(text);
  focusEditor(editor);
  return true;
}

/** The block selection's key handler: a printable key without Ctrl, Meta or Alt types over the blocks. */
export function typeOverSelectedBlocks(editor: SlateEditor, event: KeyboardEvent): void {
  if (event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return;
  if (Array.from(event.key).length !== 1) return;
  if (replaceSelectedBlocksWithText(editor, event.key)) event.preventDefault();
}

function typedTextOf(event: Event): string | null {
  if (event.type === 'compositionend') {
    const data: unknown = (event as CompositionEvent).data;
    return typeof data === 'string' ? data : '';
  }
  const input = event as InputEvent;
  if (input.isComposing || input.inputType === 'insertCompositionText') return null;
  const target = event.target as HTMLInputElement;
  return input.inputType === 'insertText' || input.inputType === 'insertReplacementText' ? target.value : '';
}

/** Listens to the hidden input of the block selection while the editor is mounted. */
export function listenToHiddenInput(editor: SlateEditor, document: Document): () => void {
  const onEvent = (event: Event) => {
    const hidden = blockSelectionOf(editor).shadowInputRef?.current;
    if (!hidden || event.target !== hidden) return;
    const text = typedTextOf(event);
    if (text === null) return;
    hidden.value = '';
    if (text === '') return;
    if (!replaceSelectedBlocksWithText(editor, text)) insertTypedText(editor, text);
  };
  document.addEventListener('input', onEvent, true);
  document.addEventListener('compositionend', onEvent, true);
  return () => {
    document.removeEventListener('input', onEvent, true);
    document.removeEventListener('compositionend', onEvent, true);
  };
}

export function useHiddenInputTyping(editor: SlateEditor): void {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    return listenToHiddenInput(editor, document);
  }, [editor]);
}

export const BlockSelectionTypingPlugin = createPlatePlugin({
  key: 'blockSelectionTyping',
  useHooks: ({ editor }) => {
    useHiddenInputTyping(editor);
  },
});
