import { MAX_UPLOAD_BYTES } from '@notion-orvane/core-shared';

function uploadView(value: unknown): Uint8Array | null {
  let view: Uint8Array;
  if (value instanceof ArrayBuffer) view = new Uint8Array(value);
  else if (ArrayBuffer.isView(value)) view = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  else return null;
  if (view.byteLength < 1 || view.byteLength > MAX_UPLOAD_BYTES) return null;
  return view;
}

/**
 * A private copy of the bytes a page sent: a whole ArrayBuffer, or exactly the window of a typed array or
 * data view. Null for anything else, for no bytes and for more than `MAX_UPLOAD_BYTES`.
 */
export function toUploadBuffer(value: unknown): Uint8Array | null {
  return uploadView(value)?.slice() ?? null;
}

/**
 * The same check for bytes that arrived in a message of their own: a message's bytes are already the main
 * process's copy, so a view over the whole of an ordinary buffer is kept as it is (dropped files may be 200
 * MiB). A window into a larger or shared buffer is still copied.
 */
export function ownUploadBuffer(value: unknown): Uint8Array | null {
  const view = uploadView(value);
  if (view === null) return null;
  const whole =
    view.buffer instanceof ArrayBuffer && view.byteOffset === 0 && view.byteLength === view.buffer.byteLength;
  return whole ? view : view.slice();
}
