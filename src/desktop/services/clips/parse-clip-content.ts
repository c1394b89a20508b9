import {
  ownField,
  isRecord,
  CLIP_TEXT_CONTENT_TYPES,
  MAX_DOCUMENT_BYTES,
  MAX_TEXT_LENGTH,
  type ClipContent,
  type ClipTextContentType,
  type OrvaneDoc,
} from '@notion-orvane/core-shared';
import { jsonText } from './json-text.js';

export type ParsedContent = ClipContent | 'absent' | 'invalid';

const TEXT_CONTENT_TYPES: ReadonlySet<unknown> = new Set(CLIP_TEXT_CONTENT_TYPES);

/** The content of an outside send request: "absent" when missing or null, "invalid" when malformed. */
export function parseContent(value: unknown): ParsedContent {
  if (value === undefined || value === null) return 'absent';
  if (!isRecord(value)) return 'invalid';
  switch (ownField(value, 'format')) {
    case 'text': {
      const text = ownField(value, 'text');
      if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return 'invalid';
      return { format: 'text', text, contentType: contentTypeOf(ownField(value, 'contentType')) };
    }
    case 'orvaneDoc': {
      const document = ownField(value, 'document');
      return isAcceptedDocument(document) ? { format: 'orvaneDoc', document } : 'invalid';
    }
    default:
      return 'invalid';
  }
}

function contentTypeOf(value: unknown): ClipTextContentType {
  return TEXT_CONTENT_TYPES.has(value) ? (value as ClipTextContentType) : 'auto';
}

/** Only the outline is checked here: the content preparation reads the rest of the document. */
function isAcceptedDocument(document: unknown): document is OrvaneDoc {
  if (!isRecord(document) || !Array.isArray(ownField(document, 'content'))) return false;
  const json = jsonText(document);
  return json !== undefined && json.length <= MAX_DOCUMENT_BYTES;
}
