import type { ClipAttachment, ClipDestination, SendClipRequest } from '@notion-orvane/core-shared';
import { mimeTypeOf } from './mime-types.js';

/** One file to send: its display name, its bytes and, when the caller knows it, its MIME type. */
export interface FileToSend {
  readonly name: string;
  readonly buffer: Uint8Array;
  readonly mimeType?: string;
}

/**
 * A files-only clip: one attachment per file, in the given order, to every destination. Nothing when there
 * is no file or no destination. The pipeline checks the caps (file count, sizes) itself.
 */
export function filesRequest(
  files: readonly FileToSend[],
  destinations: readonly ClipDestination[],
  workspaceId?: string,
): SendClipRequest | undefined {
  if (files.length === 0 || destinations.length === 0) return undefined;
  const attachments = files.map((file): ClipAttachment => ({
    name: file.name,
    mimeType: file.mimeType ?? mimeTypeOf(file.name),
    bytes: file.buffer,
  }));
  const request: SendClipRequest = { destinations, source: 'files', attachments };
  return workspaceId === undefined ? request : { ...request, workspaceId };
}
