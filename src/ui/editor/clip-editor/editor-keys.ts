// The clip editor's own keys, read in the capture phase on its container before the editable's handlers.
import type { SlateEditor } from 'platejs';
import type { KeyboardEvent } from 'react';
import { duplicateBlock, focusedBlockIndex, moveFocusedBlock } from '../blocks/index.js';

const EDITABLE_ROOT = '[data-slate-editor="true"]';
const NOT_EDITOR_TEXT = 'input, textarea, button, [contenteditable="false"]';

/** Only keys typed in the editable's own text count: not in its inputs, buttons or non-editable parts. */
export function isEditorTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest(EDITABLE_ROOT) !== null && target.closest(NOT_EDITOR_TEXT) === null;
}

/** Runs the key's command; true when the key was consumed (its default is then prevented). */
export function handleEditorKey(
  editor: SlateEditor,
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>,
  readOnly: boolean,
): boolean {
  if (readOnly) return false;
  const mod = event.ctrlKey || event.metaKey;
  if (!mod || event.altKey) return false;
  if (event.shiftKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
    moveFocusedBlock(editor, event.key === 'ArrowUp' ? 'up' : 'down');
    return true;
  }
  if (!event.shiftKey && event.key.toLowerCase() === 'd') {
    const index = focusedBlockIndex(editor);
    if (index < 0) return false;
    duplicateBlock(editor, index);
    return true;
  }
  return false;
}

/** Alt+F10: the first button of this editor's floating toolbar takes the focus; false without one. */
export function focusToolbarOf(editorId: string, toolbarClass: string): boolean {
  const button = document.querySelector<HTMLElement>(
    `.${toolbarClass}[data-editor-id="${CSS.escape(editorId)}"] button`,
  );
  if (button === null) return false;
  button.focus();
  return true;
}

/** Mod+/: opens the menu of the block holding the caret by an event on its wrapper; false without one. */
export function openFocusedBlockMenu(editor: SlateEditor, wrapperClass: string, eventName: string): boolean {
  const index = focusedBlockIndex(editor);
  const block = index < 0 ? undefined : editor.children[index];
  if (block === undefined) return false;
  try {
    const wrapper = editor.api.toDOMNode(block)?.closest(`.${wrapperClass}`);
    if (!wrapper) return false;
    wrapper.dispatchEvent(new Event(eventName));
    return true;
  } catch {
    return false;
  }
}
