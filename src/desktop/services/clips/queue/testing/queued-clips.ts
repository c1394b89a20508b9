import { randomUUID } from 'node:crypto';
import type { ClipAttachment, ClipDestination, SendClipRequest } from '@notion-orvane/core-shared';
import type { QueuedClip } from '../queued-clip.js';

export const TEST_PAGE_ID = '0123456789abcdef0123456789abcdef';

/** A pending record of a one-page text clip; the fields given replace the defaults. */
export function queuedClip(fields: Partial<QueuedClip> = {}): QueuedClip {
  return {
    ownerId: 'user-a',
    clipId: randomUUID(),
    createdAt: 1_000,
    updatedAt: 1_000,
    status: 'pending',
    attempts: 0,
    contentWriteAttempted: false,
    request: sendRequest(),
    title: 'A clip',
    destinationLabel: 'Inbox',
    fileCount: 0,
    ...fields,
  };
}

export function sendRequest(fields: Partial<SendClipRequest> = {}): SendClipRequest {
  const destinations: ClipDestination[] = [{ kind: 'page', pageId: TEST_PAGE_ID, pageTitle: 'Inbox' }];
  return {
    destinations,
    content: { format: 'text', text: 'Some text', contentType: 'markdown' },
    attachments: [],
    source: 'editor',
    ...fields,
  };
}

/** An attachment of `size` bytes, each its index modulo 251 (so that shifted copies differ). */
export function attachmentOf(size: number, name = 'file.bin'): ClipAttachment {
  const bytes = new Uint8Array(size);
  for (let index = 0; index < size; index += 1) bytes[index] = index % 251;
  return { name, mimeType: 'application/octet-stream', bytes };
}
