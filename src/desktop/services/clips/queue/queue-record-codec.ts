import { isRecord } from '@notion-orvane/core-shared';
import type { ClipAttachment } from '@notion-orvane/core-shared';
import type { QueuedClip } from './queued-clip.js';

/**
 * A record as JSON text: attachments carry their bytes as standard padded base64 under `base64`; fields
 * without a value are left out.
 */
export function encodeQueuedClip(record: QueuedClip): string {
  const { request } = record;
  if (request?.attachments === undefined) return JSON.stringify(record);
  return JSON.stringify({
    ...record,
    request: { ...request, attachments: request.attachments.map(storedAttachment) },
  });
}

function storedAttachment(attachment: ClipAttachment): { name: string; mimeType: string; base64: string } {
  const { bytes } = attachment;
  return {
    name: attachment.name,
    mimeType: attachment.mimeType,
    base64: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
  };
}

/**
 * A record read back, or nothing when the text is not an object with a text `clipId`. Nothing else is checked
 * here: the stored request is validated again before any replay.
 */
export function decodeQueuedClip(text: string): QueuedClip | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.clipId !== 'string') return undefined;
  const request = value.request;
  if (!isRecord(request) || !Array.isArray(request.attachments)) return value as unknown as QueuedClip;
  const attachments = (request.attachments as readonly unknown[]).map(restoredAttachment);
  return { ...value, request: { ...request, attachments } } as unknown as QueuedClip;
}

/** An attachment with its bytes back; an item of another form is left for the request's validation to refuse. */
function restoredAttachment(item: unknown): unknown {
  if (!isRecord(item) || typeof item.base64 !== 'string') return item;
  const { base64, ...rest } = item;
  // A copy, not the decoder's buffer: small decodes share a pooled buffer with unrelated bytes.
  return { ...rest, bytes: new Uint8Array(Buffer.from(base64, 'base64')) };
}
