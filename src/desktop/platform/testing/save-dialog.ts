import type { SaveDialog, SaveDialogOptions, SaveDialogResult } from '../save-dialog.js';

export interface RecordingDialog extends SaveDialog {
  /** The options of every dialog shown, in order. */
  readonly shown: SaveDialogOptions[];
  /** What the next dialogs answer: a file path, or null for cancelled. */
  answer: string | null;
}

/** A save dialog that answers `answer` at once and records how it was asked. */
export function createRecordingDialog(answer: string | null = null): RecordingDialog {
  const dialog: RecordingDialog = {
    shown: [],
    answer,
    showSaveDialog(options) {
      dialog.shown.push(options);
      const result: SaveDialogResult =
        dialog.answer === null ? { cancelled: true } : { cancelled: false, filePath: dialog.answer };
      return Promise.resolve(result);
    },
  };
  return dialog;
}
