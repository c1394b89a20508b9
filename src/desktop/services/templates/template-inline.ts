import { isRecord, ownField } from '@notion-orvane/core-shared';
import type {
  OrvaneColor,
  OrvaneInline,
  OrvaneMentionData,
  OrvaneTextInline,
  OrvaneTextStyles,
} from '@notion-orvane/core-shared';
import { boundedText, type JsonRecord } from './json-fields.js';

/** UTF-16 code units of one text item or one equation expression. */
export const MAX_TEXT_LENGTH = 100_000;
/** Default bound of short texts: link addresses, mention display texts. */
export const MAX_SHORT_STRING = 2_000;
const MAX_COLOR_LENGTH = 40;

const STYLE_FLAGS = ['bold', 'italic', 'underline', 'strikethrough', 'code'] as const;
const MENTION_TYPES: ReadonlySet<unknown> = new Set(['user', 'page', 'date', 'database']);

/** One inline item rebuilt from page data, or null when it is not one the editor writes. */
export function parseInline(value: unknown): OrvaneInline | null {
  if (!isRecord(value)) return null;
  switch (ownField(value, 'type')) {
    case 'text':
      return parseTextItem(value);
    case 'link': {
      const url = boundedText(ownField(value, 'url'), MAX_SHORT_STRING);
      const content = ownField(value, 'content');
      if (url === null || !Array.isArray(content)) return null;
      const items: OrvaneTextInline[] = [];
      for (const item of content) {
        const text = isRecord(item) && ownField(item, 'type') === 'text' ? parseTextItem(item) : null;
        if (text === null) return null;
        items.push(text);
      }
      return { type: 'link', url, content: items };
    }
    case 'mention': {
      const displayText = boundedText(ownField(value, 'displayText'), MAX_SHORT_STRING);
      const mentionType = ownField(value, 'mentionType');
      if (displayText === null || typeof mentionType !== 'string' || !MENTION_TYPES.has(mentionType)) {
        return null;
      }
      const data = ownField(value, 'originalData');
      // Kept as given: the editor reads only the keys its mention kind needs.
      const originalData = (isRecord(data) ? data : {}) as OrvaneMentionData;
      return { type: 'mention', mentionType, displayText, originalData };
    }
    case 'equation': {
      const expression = boundedText(ownField(value, 'expression'), MAX_TEXT_LENGTH);
      return expression === null ? null : { type: 'equation', expression };
    }
    default:
      return null;
  }
}

function parseTextItem(value: JsonRecord): OrvaneTextInline | null {
  const text = boundedText(ownField(value, 'text'), MAX_TEXT_LENGTH);
  return text === null ? null : { type: 'text', text, styles: parseStyles(ownField(value, 'styles')) };
}

/** Only flags that are exactly true and short colour names survive; anything else is dropped. */
export function parseStyles(value: unknown): OrvaneTextStyles {
  const styles: OrvaneTextStyles = {};
  if (!isRecord(value)) return styles;
  for (const flag of STYLE_FLAGS) {
    if (ownField(value, flag) === true) styles[flag] = true;
  }
  const textColor = colorOf(ownField(value, 'textColor'));
  if (textColor !== null) styles.textColor = textColor;
  const backgroundColor = colorOf(ownField(value, 'backgroundColor'));
  if (backgroundColor !== null) styles.backgroundColor = backgroundColor;
  return styles;
}

/** A colour name is kept as text: the editor reads a name it does not know as "default". */
function colorOf(value: unknown): OrvaneColor | null {
  return typeof value === 'string' && value !== '' && value.length <= MAX_COLOR_LENGTH
    ? (value as OrvaneColor)
    : null;
}
