import type { OrvaneDoc } from '../document/orvane-doc.js';

/** The content types a text clip may name; every other value is read as "auto". */
export const CLIP_TEXT_CONTENT_TYPES = ['auto', 'markdown', 'text', 'html'] as const;

export type ClipTextContentType = (typeof CLIP_TEXT_CONTENT_TYPES)[number];

/** The content of a clip: text with its content type, or an edited clip document. */
export type ClipContent = TextClipContent | DocumentClipContent;

export interface TextClipContent {
  readonly format: 'text';
  readonly text: string;
  readonly contentType: ClipTextContentType;
  /** The page kept only the start of what was copied or pasted: the send says the end was not sent. */
  readonly truncated?: true;
}

export interface DocumentClipContent {
  readonly format: 'orvaneDoc';
  readonly document: OrvaneDoc;
  /** The page kept only the start of what was copied or pasted: the send says the end was not sent. */
  readonly truncated?: true;
}
