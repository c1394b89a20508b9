// The content and attachments of a send request, built from the compose state.
import {
  MAX_FILES_PER_CLIP,
  MAX_UPLOAD_BYTES,
  type ClipAttachment,
  type DocumentClipContent,
  type OrvaneDoc,
  type TextClipContent,
} from '@notion-orvane/core-shared';
import { documentHasContent } from './document-content.js';

/** What an attachment needs of a picked file: its size, and its bytes on demand. */
export interface AttachableFile {
  readonly name?: string;
  readonly type?: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A file attached to the clip being composed; read only when the clip is sent. */
export interface AttachedFile {
  readonly id: string;
  readonly file?: AttachableFile | null;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly preview?: string;
}

export type AttachmentLimitCode = 'too_many_files' | 'file_too_large';

/** Attachments refused before any file was read. */
export class AttachmentLimitError extends Error {
  constructor(
    readonly code: AttachmentLimitCode,
    /** The position of the file over the size limit, or the number of files. */
    readonly detail: number,
  ) {
    super(code);
    this.name = 'AttachmentLimitError';
  }
}

export function toDocumentPayload(document: OrvaneDoc | null | undefined): DocumentClipContent | undefined {
  return document && documentHasContent(document) ? { format: 'orvaneDoc', document } : undefined;
}

export function toTextPayload(value: unknown, html = false): TextClipContent | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return { format: 'text', text: value, contentType: html ? 'html' : 'auto' };
}

const nonEmpty = (value: string | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The attachments of a send, read one file after the other. Sizes and count are checked first, so a file over
 * the upload limit (or one file too many) is refused without reading anything into the page.
 */
export async function toAttachmentPayloads(items: readonly AttachedFile[]): Promise<ClipAttachment[]> {
  const files = items.flatMap((item) => (item.file ? [{ item, file: item.file }] : []));
  if (files.length > MAX_FILES_PER_CLIP) throw new AttachmentLimitError('too_many_files', files.length);
  const oversized = files.findIndex(
    ({ file }) => !Number.isFinite(file.size) || file.size < 0 || file.size > MAX_UPLOAD_BYTES,
  );
  if (oversized !== -1) throw new AttachmentLimitError('file_too_large', oversized);
  const attachments: ClipAttachment[] = [];
  for (const { item, file } of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    attachments.push({
      name: nonEmpty(item.name) ?? nonEmpty(file.name) ?? 'file',
      mimeType: nonEmpty(item.type) ?? nonEmpty(file.type) ?? 'application/octet-stream',
      bytes,
    });
  }
  return attachments;
}
