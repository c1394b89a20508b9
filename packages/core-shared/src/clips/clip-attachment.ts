/** One file of a clip. Pages pass the bytes themselves, never a file path. */
export interface ClipAttachment {
  /** A display name only: the last path segment, cleaned of control characters. */
  readonly name: string;
  /** A bare media type in lower case. */
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}
