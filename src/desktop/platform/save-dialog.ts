import type { PlatformWindow } from './windows.js';

export interface FileFilter {
  readonly name: string;
  /** Extensions without the dot. */
  readonly extensions: readonly string[];
}

export interface SaveDialogOptions {
  readonly title: string;
  readonly defaultFileName: string;
  readonly filters: readonly FileFilter[];
  /** Attached to this window when given and not destroyed. */
  readonly window?: PlatformWindow;
}

export type SaveDialogResult =
  { readonly cancelled: true } | { readonly cancelled: false; readonly filePath: string };

/** The native save-file dialog. */
export interface SaveDialog {
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
}
