// Plain paste: each line a plain paragraph, or the text as typed inside code and table cells. The text is
// capped as the rich paste's input is, and a cut is told to the host.
import { DEFAULT_MAX_INPUT_LENGTH, truncateInput } from '@notion-orvane/notion-parser';
import type { SlateEditor } from 'platejs';
import type { EditorElement } from '../../value/index.js';
import { CODE_OR_TABLE_TYPES, isSelectionInside } from '../editor-queries.js';
import { plainTextData } from './clipboard-data.js';
import { insertNodesAtCaret } from './insert-nodes.js';
import { reportContentCut } from './paste-options.js';

export const PLAIN_PASTE_WINDOW_MS = 1000;

const LINE_BREAKS = /\r\n?/g;
const ONLY_LINE_BREAKS = /^[\r\n]*$/;
const TRAILING_BREAKS = /\n+$/;

const plainPasteRequests = new WeakMap<SlateEditor, number>();

/** Marks a plain-paste request now: the next data insertion within the window pastes as plain text. */
export function requestPlainPaste(editor: SlateEditor, now: number = Date.now()): void {
  plainPasteRequests.set(editor, now);
}

/** Reads and clears the request; true when it is at most the window old. */
export function takePlainPasteFlag(editor: SlateEditor, now: number = Date.now()): boolean {
  const at = plainPasteRequests.get(editor);
  plainPasteRequests.delete(editor);
  return at !== undefined && now - at >= 0 && now - at <= PLAIN_PASTE_WINDOW_MS;
}

export function plainTextToParagraphs(text: string): EditorElement[] {
  const lines = text.replace(LINE_BREAKS, '\n').replace(TRAILING_BREAKS, '').split('\n');
  return lines.map((line) => ({ type: 'p', children: [{ text: line }] }));
}

function cappedText(editor: SlateEditor, text: string): string {
  if (text.length <= DEFAULT_MAX_INPUT_LENGTH) return text;
  reportContentCut(editor, 'input_truncated');
  return truncateInput(text, DEFAULT_MAX_INPUT_LENGTH);
}

export function insertPlainText(editor: SlateEditor, text: string | null | undefined): boolean {
  if (typeof text !== 'string' || ONLY_LINE_BREAKS.test(text) || !editor.selection) return false;
  const capped = cappedText(editor, text);
  if (isSelectionInside(editor, CODE_OR_TABLE_TYPES)) {
    const data = plainTextData(capped.replace(LINE_BREAKS, '\n'));
    editor.tf.withNewBatch(() => {
      editor.tf.insertData(data);
    });
    return true;
  }
  insertNodesAtCaret(editor, plainTextToParagraphs(capped));
  return true;
}

export type ClipboardTextReader = () => Promise<string>;

export function canReadClipboardText(): boolean {
  const clipboard = (globalThis as { navigator?: { clipboard?: { readText?: unknown } } }).navigator
    ?.clipboard;
  return typeof clipboard?.readText === 'function';
}

function systemClipboardText(): Promise<string> {
  const clipboard = (globalThis as { navigator?: { clipboard?: { readText?: () => Promise<string> } } })
    .navigator?.clipboard;
  return clipboard?.readText ? clipboard.readText() : Promise.reject(new Error('no clipboard'));
}

/** Plain paste of the clipboard's text; false when the read fails or gives nothing to paste. */
export async function pastePlainFromClipboard(
  editor: SlateEditor,
  read: ClipboardTextReader = systemClipboardText,
): Promise<boolean> {
  let text: string;
  try {
    text = await read();
  } catch {
    return false;
  }
  return insertPlainText(editor, text);
}
