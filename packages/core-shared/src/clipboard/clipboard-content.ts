// The clipboard as the main process reads it, and as a page reads it through "clipboard:get".

export type ClipboardContentType = 'text' | 'html' | 'image';

/** The longest text, in UTF-16 code units, that "clipboard:set" writes. */
export const MAX_CLIPBOARD_TEXT = 1_000_000;

/** Above this length (code units) a snapshot is flagged `truncated`; its content still crosses whole. */
export const CLIPBOARD_TRUNCATED_LENGTH = 200_000;

export interface ClipboardMetadata {
  /** Code units of the text or HTML; bytes of an image's PNG. */
  readonly length: number;
  /** The plain-text rendering the clipboard carries beside HTML. */
  readonly textContent?: string;
  /** Bytes of an image's PNG. */
  readonly bufferSize?: number;
  readonly width?: number;
  readonly height?: number;
}

/** One read of the system clipboard. */
export interface ClipboardContent {
  readonly type: ClipboardContentType;
  /** The text, the HTML, or the image's PNG bytes. */
  readonly data: string | Uint8Array;
  /** When this content was first seen on the clipboard (ms since the epoch). */
  readonly timestamp: number;
  /** Hex SHA-256 that identifies the whole content. */
  readonly hash: string;
  readonly metadata: ClipboardMetadata;
  /** A data URL of an image small enough to show at once. */
  readonly preview?: string;
}

/** The clipboard as "clipboard:get" gives it to a page: HTML also given in the Markdown dialect. */
export interface ClipboardSnapshot {
  readonly type: ClipboardContentType;
  readonly content: string | Uint8Array;
  /** The text; for HTML its Markdown; empty for an image. */
  readonly text: string;
  /** The plain text of an HTML copy; the data itself otherwise. */
  readonly textContent: string | Uint8Array;
  /** The HTML of an HTML copy, else empty. */
  readonly html: string;
  readonly timestamp: number;
  readonly metadata: ClipboardMetadata;
  readonly hash: string;
  readonly preview?: string;
  /** True when this content was already on the clipboard when the program started. */
  readonly atLaunch: boolean;
  readonly bufferSize?: number;
  readonly truncated: boolean;
}
