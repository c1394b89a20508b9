import type { ClipboardContentType } from '@notion-orvane/core-shared';
import type { SystemClipboard } from '../../platform/index.js';

/** What the clipboard holds, read as it is, before any hashing. */
export interface RawClipboard {
  readonly type: ClipboardContentType;
  /** The text, the HTML, or the PNG bytes. */
  readonly data: string | Uint8Array;
  /** Beside HTML: the plain-text flavour. */
  readonly textContent?: string;
}

/**
 * The clipboard's content by the flavour that carries the most: HTML that is not blank, else text that is
 * not empty, else an image; null for an empty clipboard.
 */
export async function readRawClipboard(clipboard: SystemClipboard): Promise<RawClipboard | null> {
  const html = await clipboard.readHtml();
  if (html.trim() !== '') return { type: 'html', data: html, textContent: await clipboard.readText() };
  const text = await clipboard.readText();
  if (text !== '') return { type: 'text', data: text };
  const png = await clipboard.readPng();
  if (png === null || png.byteLength === 0) return null;
  return { type: 'image', data: png };
}

function sameData(a: string | Uint8Array, b: string | Uint8Array): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return a.byteLength === b.byteLength && Buffer.compare(a, b) === 0;
}

/** Whether two reads hold the same content: a plain comparison, far cheaper than hashing large content. */
export function sameRawClipboard(a: RawClipboard | null, b: RawClipboard | null): boolean {
  if (a === null || b === null) return a === b;
  return a.type === b.type && a.textContent === b.textContent && sameData(a.data, b.data);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header, or null for bytes that are no PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } | null {
  if (png.byteLength < 24 || PNG_SIGNATURE.some((byte, index) => png[index] !== byte)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
