/*
 * Converts between plain text and Notion's rich-text lists. Writing yields at most one unstyled
 * text item; reading joins the text of the items and drops their styling and links.
 */
import { isRecord } from '@notion-orvane/core-shared';
import type { JsonRecord } from '../records.js';

const DEFAULT_ANNOTATIONS = {
  bold: false,
  italic: false,
  strikethrough: false,
  underline: false,
  code: false,
  color: 'default',
};

/** Notion's rich text of one plain text. */
export function plainRichText(text: string): JsonRecord[] {
  if (text === '') return [];
  return [
    {
      type: 'text',
      text: { content: text, link: null },
      annotations: { ...DEFAULT_ANNOTATIONS },
      plain_text: text,
      href: null,
    },
  ];
}

/** The plain text of a rich-text list as written or as read. */
export function plainTextOf(richText: unknown): string {
  if (!Array.isArray(richText)) return '';
  return richText
    .map((item: unknown) => {
      if (!isRecord(item)) return '';
      // `plain_text` wins when present. Items as written may lack it, so `text.content` and then
      // the equation's expression stand in; anything else adds an empty string.
      if (typeof item.plain_text === 'string') return item.plain_text;
      if (isRecord(item.text) && typeof item.text.content === 'string') return item.text.content;
      if (isRecord(item.equation) && typeof item.equation.expression === 'string')
        return item.equation.expression;
      return '';
    })
    .join('');
}
