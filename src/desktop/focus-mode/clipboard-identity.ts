import { createHash } from 'node:crypto';
import type { FocusClipboardRead } from './clipboard-read.js';

/** The JSON text of any other value; one that has none (a function, a symbol, a big integer) counts as null. */
function jsonText(data: unknown): string {
  if (typeof data === 'function' || typeof data === 'symbol' || typeof data === 'bigint') return 'null';
  return JSON.stringify(data ?? null);
}

function digestOf(data: unknown): string {
  const hash = createHash('sha256');
  if (typeof data === 'string') hash.update(data, 'utf8');
  else if (data instanceof ArrayBuffer) hash.update(new Uint8Array(data));
  else if (ArrayBuffer.isView(data))
    hash.update(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  else hash.update(jsonText(data), 'utf8');
  return hash.digest('hex');
}

/**
 * What tells two clipboard contents apart: the type and the clipboard service's hash when it gave one, else
 * the type and the SHA-256 of the data (bytes as they are, so two images never share an identity).
 * Nothing without a read.
 */
export function clipboardIdentity(clipboard: FocusClipboardRead | null | undefined): string | undefined {
  if (clipboard === null || clipboard === undefined) return undefined;
  if (typeof clipboard.hash === 'string' && clipboard.hash !== '')
    return `${clipboard.type}:${clipboard.hash}`;
  return `${clipboard.type}:${digestOf(clipboard.data)}`;
}
