import {
  MAX_KEPT_CLIP_BYTES,
  jsonByteLength,
  type ClipContent,
  type SendClipRequest,
} from '@notion-orvane/core-shared';
import type { KeptClipContent } from '../backend/wire/clips-wire.js';
import { destinationLabel } from '../clips/queue/destination-label.js';
import { storedDestinations } from '../clips/queue/stored-destinations.js';

/** The text and formatting of a clip, without its files, as the clip history keeps it. */
export interface ClipReportContent extends KeptClipContent {
  readonly content: ClipContent;
}

/**
 * What of a clip may be kept with it or attached to a report: its content (text with its content type, or
 * the document), its title and where it went. Never its files. Nothing for a clip of files only.
 */
export function reportContentOf(request: SendClipRequest, title: string): ClipReportContent | null {
  const { content } = request;
  if (content === undefined) return null;
  const copy: ClipContent =
    content.format === 'text'
      ? { format: 'text', text: content.text, contentType: content.contentType }
      : { format: 'orvaneDoc', document: content.document };
  return { content: copy, title, destinationLabel: destinationLabel(storedDestinations(request)) };
}

/** The content when it may travel: its JSON text at most `MAX_KEPT_CLIP_BYTES` (UTF-8). */
export function attachable<T>(content: T | null): T | null {
  if (content === null) return null;
  const bytes = jsonByteLength(content);
  // 0: a value without a JSON text, which cannot travel either.
  return bytes > 0 && bytes <= MAX_KEPT_CLIP_BYTES ? content : null;
}
