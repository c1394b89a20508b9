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

/** "too_large": well formed, but over the size a send takes (the send's own size rule answers it). */
export type ParsedContent = ClipContent | 'absent' | 'invalid' | 'too_large';

const TEXT_CONTENT_TYPES: ReadonlySet<unknown> = new Set(CLIP_TEXT_CONTENT_TYPES);

/**
 * The content of an outside send request: "absent" when missing or null, "invalid" when malformed; a text
 * longer than `maxTextLength` (`MAX_TEXT_LENGTH` by default) is "too_large".
 */
export function parseContent(value: unknown, maxTextLength: number = MAX_TEXT_LENGTH): ParsedContent {
  if (value === undefined || value === null) return 'absent';
  if (!isRecord(value)) return 'invalid';
  const cut = ownField(value, 'truncated') === true ? { truncated: true as const } : {};
  switch (ownField(value, 'format')) {
    case 'text': {
      const text = ownField(value, 'text');
      if (typeof text !== 'string') return 'invalid';
      if (text.length > maxTextLength) return 'too_large';
      return { format: 'text', text, contentType: contentTypeOf(ownField(value, 'contentType')), ...cut };
    }
    case 'orvaneDoc': {
      const document = ownField(value, 'document');
      const checked = checkDocument(document);
      return checked === 'ok' ? { format: 'orvaneDoc', document: document as OrvaneDoc, ...cut } : checked;
    }
    default:
      return 'invalid';
  }
}

function contentTypeOf(value: unknown): ClipTextContentType {
  return TEXT_CONTENT_TYPES.has(value) ? (value as ClipTextContentType) : 'auto';
}

/** Only the outline and the size are checked here: the content preparation reads the rest of the document. */
function checkDocument(document: unknown): 'ok' | 'invalid' | 'too_large' {
  if (!isRecord(document) || !Array.isArray(ownField(document, 'content'))) return 'invalid';
  const json = jsonText(document);
  if (json === undefined) return 'invalid';
  return json.length <= MAX_DOCUMENT_BYTES ? 'ok' : 'too_large';
}

/** Whether a send request's content is well formed but larger than a send takes. Never throws. */
export function isOversizeContent(request: unknown): boolean {
  try {
    return isRecord(request) && parseContent(ownField(request, 'content')) === 'too_large';
  } catch {
    return false;
  }
}
