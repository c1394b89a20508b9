/*
 * Maps Notion rich-text lists to a document's inline items, or to one plain string where
 * formatting has no place. A list is converted item by item: mentions and equations first, when
 * their record is there, then links, then styled text. Styles are read from the annotations, and
 * mentions and equations do not carry them. Fields are read through the loose readers, so a
 * missing or mistyped one gives a default or is left out. No state is kept between calls.
 */
import {
  ownField,
  isRecord,
  richTextKind,
  type OrvaneInline,
  type OrvaneMentionData,
  type OrvaneMentionInline,
  type OrvaneTextStyles,
} from '@notion-orvane/core-shared';
import { notionColorToOrvane } from './notion-colors-to-orvane.js';
import { recordField, stringField, textField, type LooseRecord } from './loose-json.js';

/**
 * Each name is both the annotation key read and the style key written, so a flag listed here must
 * be spelled alike on both sides.
 */
const STYLE_FLAGS = ['bold', 'italic', 'underline', 'strikethrough', 'code'] as const;

/** The text styles of Notion annotations: true flags, and a colour other than "default" in its one prop. */
export function convertAnnotations(annotations: unknown): OrvaneTextStyles {
  const styles: OrvaneTextStyles = {};
  if (!isRecord(annotations)) return styles;
  // A flag that is not exactly true leaves no key at all, rather than false: isPlainText counts
  // keys, so a stored false would make plain text look styled.
  for (const flag of STYLE_FLAGS) if (ownField(annotations, flag) === true) styles[flag] = true;
  const color = stringField(annotations, 'color');
  // An unknown name still sets a prop: "teal" gives textColor "default", and the item then no
  // longer counts as plain text.
  if (color !== undefined && color !== 'default') {
    if (color.endsWith('_background')) styles.backgroundColor = notionColorToOrvane(color);
    else styles.textColor = notionColorToOrvane(color);
  }
  return styles;
}

/** A mention in document form; its annotations are not carried. */
export function convertMention(item: LooseRecord, displayText: string): OrvaneMentionInline {
  const mention = recordField(item, 'mention');
  const mentionType = stringField(mention, 'type') ?? 'unknown';
  const originalData: OrvaneMentionData = {};
  let display = displayText;
  // The details sit under a key named after the type, as in { type: 'user', user: { id } }.
  const body = recordField(mention, mentionType);
  switch (mentionType) {
    case 'user': {
      const userId = stringField(body, 'id');
      const userName = textField(body, 'name');
      if (userId !== undefined) originalData.userId = userId;
      if (userName !== undefined) originalData.userName = userName;
      display = `@${userName ?? 'user'}`;
      break;
    }
    case 'page': {
      const pageId = stringField(body, 'id');
      if (pageId !== undefined) originalData.pageId = pageId;
      break;
    }
    case 'database': {
      const databaseId = stringField(body, 'id');
      if (databaseId !== undefined) originalData.databaseId = databaseId;
      break;
    }
    case 'date': {
      const end = stringField(body, 'end');
      // Notion's null end is not a string, so the key is left out; a missing start becomes an
      // empty string.
      originalData.date = { start: stringField(body, 'start') ?? '', ...(end === undefined ? {} : { end }) };
      break;
    }
    default:
      break;
  }
  return { type: 'mention', mentionType, displayText: display, originalData };
}

/** One Notion rich-text item in document form. */
export function convertRichTextItem(item: LooseRecord): OrvaneInline {
  const textBody = recordField(item, 'text');
  const plain = stringField(item, 'plain_text');
  const text = stringField(textBody, 'content') ?? plain ?? '';
  const styles = convertAnnotations(ownField(item, 'annotations'));
  const kind = richTextKind(item);
  if (kind === 'mention' && recordField(item, 'mention') !== undefined) {
    return convertMention(item, plain ?? text);
  }
  const equation = recordField(item, 'equation');
  if (kind === 'equation' && equation !== undefined) {
    return { type: 'equation', expression: stringField(equation, 'expression') ?? '' };
  }
  // The link inside the text body wins over href, and an empty URL in either counts as none.
  const url = textField(recordField(textBody, 'link'), 'url') ?? textField(item, 'href');
  if (url !== undefined) return { type: 'link', url, content: [{ type: 'text', text, styles }] };
  return { type: 'text', text, styles };
}

/** A Notion rich-text list in document form; items that are not records are skipped. */
export function convertRichText(items: unknown): OrvaneInline[] {
  if (!Array.isArray(items)) return [];
  const out: OrvaneInline[] = [];
  for (const item of items as unknown[]) if (isRecord(item)) out.push(convertRichTextItem(item));
  return out;
}

function isPlainText(item: OrvaneInline): boolean {
  // Links, mentions and equations are never plain here, so a single one makes a caption rich even
  // without styles.
  return item.type === 'text' && Object.keys(item.styles).length === 0;
}

/** A caption's rich form: absent when empty, or when it holds only plain unstyled text. */
export function richCaption(caption: unknown): OrvaneInline[] | undefined {
  const converted = convertRichText(caption);
  if (converted.length === 0 || converted.every(isPlainText)) return undefined;
  return converted;
}

/** The texts of a rich-text list joined: equations give their expression, other items their content or plain text. */
export function richTextToPlainText(items: unknown): string {
  if (!Array.isArray(items)) return '';
  let text = '';
  for (const item of items as unknown[]) {
    if (!isRecord(item)) continue;
    if (richTextKind(item) === 'equation')
      text += stringField(recordField(item, 'equation'), 'expression') ?? '';
    else text += stringField(recordField(item, 'text'), 'content') ?? stringField(item, 'plain_text') ?? '';
  }
  return text;
}
