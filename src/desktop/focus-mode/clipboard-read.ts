/**
 * The fields of a clipboard read that focus sends use: the kind, the data (text for 'text' and 'html',
 * bytes for 'image') and, when the clipboard service computed one, a hash of the whole content.
 */
export interface FocusClipboardRead {
  readonly type: string;
  readonly data?: unknown;
  readonly hash?: string;
}

/** The clipboard service as focus sends read it: the current content, or nothing. A failed read rejects. */
export interface FocusClipboardSource {
  getContent(): Promise<FocusClipboardRead | null | undefined>;
}
