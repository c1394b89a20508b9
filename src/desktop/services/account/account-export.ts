import type { PlatformWindow, PrivateFiles, SaveDialog } from '../../platform/index.js';

export const EXPORT_DIALOG = {
  title: 'Rodudu Zav',
  defaultFileName: 'roduduzav-export.json',
  filters: [{ name: 'JSON', extensions: ['json'] }],
} as const;

/** The export file's content: JSON indented by two spaces and one newline. */
export function exportFileText(data: unknown): string {
  return `${JSON.stringify(data ?? null, null, 2)}\n`;
}

export interface ExportFileDeps {
  readonly dialog: SaveDialog;
  readonly files: Pick<PrivateFiles, 'writeAtomic'>;
}

/**
 * Asks where to save the account's data and writes it there; false when the user cancelled. The file is
 * written as a new file private to the user (0600) in the chosen folder and renamed over the chosen name, so
 * an existing file never keeps wider permissions nor is left half written.
 */
export async function saveExportFile(
  deps: ExportFileDeps,
  data: unknown,
  window: PlatformWindow | null,
): Promise<boolean> {
  const attached = window !== null && !window.isDestroyed() ? { window } : {};
  const choice = await deps.dialog.showSaveDialog({ ...EXPORT_DIALOG, ...attached });
  if (choice.cancelled || choice.filePath === '') return false;
  await deps.files.writeAtomic(choice.filePath, exportFileText(data));
  return true;
}
