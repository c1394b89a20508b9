import { isRecord, ownField } from '@notion-orvane/core-shared';
import type { ClipAttachment } from '@notion-orvane/core-shared';
import { sanitizeFileName, toUploadBuffer } from '../../security/index.js';

export const FALLBACK_MIME_TYPE = 'application/octet-stream';

/** A type and a subtype, each 1 to 127 characters, the first a letter or a digit; no parameters. */
const BARE_MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;
const MAX_MEDIA_TYPE_LENGTH = 255;

/** One attachment of an outside send request, with a private copy of its bytes; nothing when refused. */
export function parseAttachment(value: unknown): ClipAttachment | undefined {
  if (!isRecord(value)) return undefined;
  const bytes = toUploadBuffer(ownField(value, 'bytes'));
  if (bytes === null) return undefined;
  return {
    name: sanitizeFileName(ownField(value, 'name')),
    mimeType: mimeTypeOf(ownField(value, 'mimeType')),
    bytes,
  };
}

function mimeTypeOf(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_MEDIA_TYPE_LENGTH) return FALLBACK_MIME_TYPE;
  const lower = value.toLowerCase();
  return BARE_MEDIA_TYPE.test(lower) ? lower : FALLBACK_MIME_TYPE;
}
