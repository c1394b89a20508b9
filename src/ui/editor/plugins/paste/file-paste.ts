// The file path: pasted or dropped files go to the host's handler, and the blocks it gives land where the
// paste happened, in the document that was open then.
import type { OrvaneBlock } from '@notion-orvane/core-shared';
import { RangeApi, type RangeRef, type SlateEditor, type TRange } from 'platejs';
import { blocksToEditorNodes } from '../../value/index.js';
import { CODE_OR_TABLE_TYPES, isSelectionInside } from '../editor-queries.js';
import { insertNodesAtCaret } from './insert-nodes.js';
import type { FilesHandler } from './paste-options.js';

const documentGenerations = new WeakMap<SlateEditor, number>();

function generationOf(editor: SlateEditor): number {
  return documentGenerations.get(editor) ?? 0;
}

/**
 * Ends every file paste still waiting for its handler: called when the editor loads another document and
 * when it unmounts, so late blocks never land in a document they were not pasted into.
 */
export function endPendingFilePastes(editor: SlateEditor): void {
  documentGenerations.set(editor, generationOf(editor) + 1);
}

function selectTarget(editor: SlateEditor, saved: TRange | null): void {
  try {
    if (saved) {
      editor.tf.select(saved);
      return;
    }
    if (editor.selection) return;
    editor.tf.select(editor.api.end([editor.children.length - 1]));
  } catch {
    try {
      editor.tf.select(editor.api.end([editor.children.length - 1]));
    } catch {
      // No place to insert at: the blocks are dropped below.
    }
  }
}

export function insertFilesResult(editor: SlateEditor, blocks: OrvaneBlock[], saved: RangeRef | null): void {
  const nodes = blocksToEditorNodes(blocks);
  if (nodes.length === 0) return;
  selectTarget(editor, saved?.current ?? null);
  if (!editor.selection) return;
  if (isSelectionInside(editor, CODE_OR_TABLE_TYPES)) {
    const index = editor.selection.focus.path[0] ?? 0;
    editor.tf.select(editor.api.end([index]));
  }
  insertNodesAtCaret(editor, nodes);
  refocusEditor(editor, 5);
}

function nextFrame(run: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => number })
    .requestAnimationFrame;
  if (typeof frame === 'function') frame(run);
  else setTimeout(run, 16);
}

function isFocused(editor: SlateEditor): boolean {
  try {
    return editor.api.isFocused();
  } catch {
    return false;
  }
}

export function refocusEditor(editor: SlateEditor, tries: number): void {
  if (isFocused(editor)) return;
  nextFrame(() => {
    if (isFocused(editor)) return;
    try {
      const range = editor.selection;
      if (editor.operations.length === 0 && range && editor.api.toDOMRange(range)) {
        editor.tf.focus();
        return;
      }
    } catch {
      // Not mapped yet: try again below.
    }
    if (tries > 1) refocusEditor(editor, tries - 1);
  });
}

function savedRange(editor: SlateEditor): RangeRef | null {
  if (!editor.selection || !RangeApi.isRange(editor.selection)) return null;
  try {
    return editor.api.rangeRef(editor.selection);
  } catch {
    return null;
  }
}

/** Hands the files to the handler on the next microtask; its blocks land at the paste's place. */
export function startFilePaste(editor: SlateEditor, files: File[], onFiles: FilesHandler): Promise<void> {
  const saved = savedRange(editor);
  const generation = generationOf(editor);
  return Promise.resolve()
    .then(() => onFiles(files))
    .then(
      (blocks) => {
        if (generation !== generationOf(editor)) return;
        if (Array.isArray(blocks) && blocks.length > 0) insertFilesResult(editor, blocks, saved);
      },
      () => undefined,
    )
    .finally(() => saved?.unref());
}
