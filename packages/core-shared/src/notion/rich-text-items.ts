import { isRecord } from '../document/record.js';
import type { NotionLimits } from './notion-limits.js';
import type { NotionAnnotations, NotionTextItem } from './notion-rich-text.js';
import { splitTextUnits } from './text-size.js';

function stringField(record: unknown, key: string): string | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** A text item; `link` only when a URL is given, `annotations` a copy only when given. */
export function makeTextItem(
  content: string,
  link?: string | null,
  annotations?: NotionAnnotations | null,
): NotionTextItem {
  const text: NotionTextItem['text'] = { content };
  if (typeof link === 'string' && link !== '') text.link = { url: link };
  const item: NotionTextItem = { type: 'text', text };
  if (annotations) item.annotations = { ...annotations };
  return item;
}

/** Text items of at most `maxTextContentLength` code units each, all with the same link and annotations. */
export function textToRichTextItems(
  text: string,
  limits: Pick<NotionLimits, 'maxTextContentLength'>,
  link?: string | null,
  annotations?: NotionAnnotations | null,
): NotionTextItem[] {
  if (text === '') return [];
  return splitTextUnits(text, limits.maxTextContentLength).map((piece) =>
    makeTextItem(piece, link, annotations),
  );
}

/** The kind of a rich-text item, taken from its keys when it has no `type`. */
export function richTextKind(item: Record<string, unknown>): string {
  if (typeof item.type === 'string') return item.type;
  if (Object.hasOwn(item, 'text')) return 'text';
  if (Object.hasOwn(item, 'equation')) return 'equation';
  if (Object.hasOwn(item, 'mention')) return 'mention';
  return 'text';
}

/** The plain text of a rich-text list: expressions for equations, Notion's rendering for mentions. */
export function plainTextOfRichText(items: unknown): string {
  if (!Array.isArray(items)) return '';
  let text = '';
  for (const item of items as unknown[]) {
    if (!isRecord(item)) continue;
    const plain = typeof item.plain_text === 'string' ? item.plain_text : '';
    switch (richTextKind(item)) {
      case 'equation':
        text += stringField(item.equation, 'expression') ?? plain;
        break;
      case 'mention':
        text += plain;
        break;
      default:
        text += stringField(item.text, 'content') ?? plain;
    }
  }
  return text;
}

/** Comparison key of annotations: two text items merge only when their keys are equal. */
export function annotationsKey(annotations: NotionAnnotations | null | undefined): string {
  if (!annotations) return '';
  // Built by concatenation: it is asked for every text item, and a list joined would be built each time.
  const color = typeof annotations.color === 'string' ? annotations.color : '';
  return (
    (annotations.bold === true ? 'b|' : '|') +
    (annotations.italic === true ? 'i|' : '|') +
    (annotations.strikethrough === true ? 's|' : '|') +
    (annotations.underline === true ? 'u|' : '|') +
    (annotations.code === true ? 'c|' : '|') +
    color
  );
}
