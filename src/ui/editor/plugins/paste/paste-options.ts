// The paste plugin's options and the host's cut notice.
import type { ClipWarningCode, OrvaneBlock } from '@notion-orvane/core-shared';
import type { SlateEditor } from 'platejs';

export const PASTE_PLUGIN_KEY = 'orvanePaste';

export type PlainPasteMode = 'clipboard' | 'paste';
export type FilesHandler = (files: File[]) => OrvaneBlock[] | Promise<OrvaneBlock[]>;
export type ContentCutHandler = (code: ClipWarningCode) => void;

export interface PasteOptions {
  plainPaste: PlainPasteMode;
  onFiles?: FilesHandler;
  /** Told when a paste kept only the start of its content. */
  onContentCut?: ContentCutHandler;
}

export function pasteOptionsOf(editor: SlateEditor): PasteOptions {
  const options = editor.getOptions({ key: PASTE_PLUGIN_KEY }) as Partial<PasteOptions> | undefined;
  return {
    plainPaste: options?.plainPaste === 'paste' ? 'paste' : 'clipboard',
    ...(typeof options?.onFiles === 'function' ? { onFiles: options.onFiles } : {}),
    ...(typeof options?.onContentCut === 'function' ? { onContentCut: options.onContentCut } : {}),
  };
}

export function reportContentCut(editor: SlateEditor, code: ClipWarningCode): void {
  try {
    pasteOptionsOf(editor).onContentCut?.(code);
  } catch {
    // The host's notice never breaks a paste.
  }
}
