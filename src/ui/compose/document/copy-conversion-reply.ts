// What the window asks the copy conversion worker and what it answers.
import type { OrvaneBlock } from '@notion-orvane/core-shared';
import { copiedDocument, type CopiedDocument } from './document-rules.js';

export type CopyKind = 'markdown' | 'text';

export interface CopyConversionRequest {
  readonly id: number;
  readonly text: string;
  readonly kind: CopyKind;
}

/** Top-level blocks per part of the answer's content: the window reads a part per task. */
export const REPLY_PART_BLOCKS = 4000;

/**
 * The worker's answer. The document comes as JSON text: strings cross to the window at the cost of a copy,
 * where the document's objects would be cloned one by one in the task that receives the message. `json` is the
 * conversion with an empty content, `parts` the content's top-level blocks in order, a slice in each.
 */
export type CopyConversionReply =
  | { readonly id: number; readonly ok: true; readonly json: string; readonly parts: readonly string[] }
  | { readonly id: number; readonly ok: false };

/** The worker's answer to a request: its conversion as JSON texts, or a failure the window meets again. */
export function conversionReply(
  { id, text, kind }: CopyConversionRequest,
  partBlocks: number = REPLY_PART_BLOCKS,
): CopyConversionReply {
  try {
    const copied = copiedDocument(text, kind);
    const { content } = copied.document;
    const parts: string[] = [];
    for (let start = 0; start < content.length; start += partBlocks)
      parts.push(JSON.stringify(content.slice(start, start + partBlocks)));
    // The content keeps its place among the document's keys.
    const json = JSON.stringify({ ...copied, document: { ...copied.document, content: [] } });
    return { id, ok: true, json, parts };
  } catch {
    return { id, ok: false };
  }
}

/** A reply read part by part: `step` reads one more part and tells whether any is left, `result` reads the rest. */
export class ReplyReader {
  readonly #parts: readonly string[];
  readonly #copied: CopiedDocument;
  readonly #content: OrvaneBlock[] = [];
  #next = 0;

  constructor(json: string, parts: readonly string[]) {
    this.#copied = JSON.parse(json) as CopiedDocument;
    this.#parts = parts;
  }

  get done(): boolean {
    return this.#next >= this.#parts.length;
  }

  step(): boolean {
    const part = this.#parts[this.#next];
    if (part !== undefined) {
      const blocks = JSON.parse(part) as OrvaneBlock[];
      for (let i = 0; i < blocks.length; i += 1) this.#content.push(blocks[i] as OrvaneBlock);
      this.#next += 1;
    }
    return !this.done;
  }

  result(): CopiedDocument {
    while (this.step());
    this.#copied.document.content = this.#content;
    return this.#copied;
  }
}
