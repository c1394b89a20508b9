/*
 * Opens the runtime's save dialog and turns its answer into either a cancellation or a chosen
 * path.
 */
import { dialog, type SaveDialogOptions as RuntimeSaveDialogOptions } from 'electron';
import type { SaveDialog, SaveDialogResult } from '../save-dialog.js';
import { browserWindowOf } from './windows.js';

export const electronSaveDialog: SaveDialog = {
  async showSaveDialog(options): Promise<SaveDialogResult> {
    const runtimeOptions: RuntimeSaveDialogOptions = {
      title: options.title,
      defaultPath: options.defaultFileName,
      filters: options.filters.map((filter) => ({ name: filter.name, extensions: [...filter.extensions] })),
    };
    // A port object that windows.ts did not make gives null; the dialog then opens without a
    // parent, as it does for a destroyed window.
    const parent = options.window === undefined ? null : browserWindowOf(options.window);
    const answer =
      parent !== null && !parent.isDestroyed()
        ? await dialog.showSaveDialog(parent, runtimeOptions)
        : await dialog.showSaveDialog(runtimeOptions);
    // An empty path counts as cancelled, so an uncancelled result has a non-empty one.
    return answer.canceled || answer.filePath === ''
      ? { cancelled: true }
      : { cancelled: false, filePath: answer.filePath };
  },
};
