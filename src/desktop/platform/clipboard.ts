/**
 * The system clipboard, asynchronous as the runtime offers it. A read gives the empty text (or null) for a
 * flavour the clipboard does not hold.
 */
export interface SystemClipboard {
  readHtml(): Promise<string>;
  readText(): Promise<string>;
  /** The clipboard's image encoded as PNG, or null when it holds none. */
  readPng(): Promise<Uint8Array | null>;
  /** Replaces the whole clipboard with plain text. */
  writeText(text: string): Promise<void>;
  clear(): Promise<void>;
}
