import type { ClipDestination, ClipSource, SendClipRequest } from '@notion-orvane/core-shared';
import type { FocusClipboardRead } from './clipboard-read.js';

/** The name and type of a clipboard image: the clipboard service gives images as PNG bytes. */
export const CLIPBOARD_IMAGE_NAME = 'image.png';
export const CLIPBOARD_IMAGE_TYPE = 'image/png';

/**
 * A clip of the clipboard's content to the destinations: an image as one attachment, text and HTML as text
 * content (unchanged, not trimmed). Nothing without a read, a destination, image bytes or non-blank text.
 */
export function clipboardRequest(
  clipboard: FocusClipboardRead | null | undefined,
  destinations: readonly ClipDestination[],
  source: ClipSource,
  workspaceId?: string,
): SendClipRequest | undefined {
  if (clipboard === null || clipboard === undefined || destinations.length === 0) return undefined;
  const base = { destinations, source, ...(workspaceId === undefined ? {} : { workspaceId }) };
  if (clipboard.type === 'image') {
    const { data } = clipboard;
    if (!(data instanceof Uint8Array) || data.byteLength === 0) return undefined;
    return {
      ...base,
      attachments: [{ name: CLIPBOARD_IMAGE_NAME, mimeType: CLIPBOARD_IMAGE_TYPE, bytes: data }],
    };
  }
  const text = typeof clipboard.data === 'string' ? clipboard.data : '';
  if (text.trim() === '') return undefined;
  return {
    ...base,
    content: { format: 'text', text, contentType: clipboard.type === 'html' ? 'html' : 'auto' },
  };
}
