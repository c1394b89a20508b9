import { MAX_UPLOAD_BYTES } from '@notion-orvane/core-shared';

/**
 * A private copy of the bytes a page sent: a whole ArrayBuffer, or exactly the window of a typed array or
 * data view. Null for anything else, for no bytes and for more than `MAX_UPLOAD_BYTES`.
 */
export function toUploadBuffer(value: unknown): Uint8Array | null {
  let view: Uint8Array;
  if (value instanceof ArrayBuffer) view = new Uint8Array(value);
  else if (ArrayBuffer.isView(value)) view = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  else return null;
  if (view.byteLength < 1 || view.byteLength > MAX_UPLOAD_BYTES) return null;
  return view.slice();
}
