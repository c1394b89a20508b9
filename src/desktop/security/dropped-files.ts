import { sanitizeFileName } from './file-name.js';
import { ownUploadBuffer } from './upload-buffer.js';

/** The most files one drop on the bubble may carry. */
export const MAX_FILES_PER_DROP = 10;

export interface DroppedFile {
  /** The cleaned display name. */
  readonly name: string;
  /** The file's bytes as the message brought them (a window of a larger buffer copied), 1 to `MAX_UPLOAD_BYTES`. */
  readonly buffer: Uint8Array;
}

/** The files of a drop, in order, or null when the payload or any one of its items is not acceptable. */
export function parseDroppedFiles(payload: unknown): DroppedFile[] | null {
  if (!Array.isArray(payload) || payload.length === 0 || payload.length > MAX_FILES_PER_DROP) return null;
  const files: DroppedFile[] = [];
  for (const item of payload as readonly unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const { name, data } = item as { readonly name?: unknown; readonly data?: unknown };
    const buffer = ownUploadBuffer(data);
    if (buffer === null) return null;
    files.push({ name: sanitizeFileName(name), buffer });
  }
  return files;
}
