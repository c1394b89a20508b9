// What the window asks the copy conversion worker and what it answers.
import { copiedDocument } from './document-rules.js';

export type CopyKind = 'markdown' | 'text';

export interface CopyConversionRequest {
  readonly id: number;
  readonly text: string;
  readonly kind: CopyKind;
}

/**
 * The worker's answer. The document comes as its JSON text: one string crosses to the window at the cost of a
 * copy, where the document's objects would be cloned one by one in the task that receives the message.
 */
export type CopyConversionReply =
  | { readonly id: number; readonly ok: true; readonly json: string }
  | { readonly id: number; readonly ok: false };

/** The worker's answer to a request: its conversion as JSON text, or a failure the window meets again. */
export function conversionReply({ id, text, kind }: CopyConversionRequest): CopyConversionReply {
  try {
    return { id, ok: true, json: JSON.stringify(copiedDocument(text, kind)) };
  } catch {
    return { id, ok: false };
  }
}
