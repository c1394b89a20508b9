import { richTextPlainText, type NotionPageSummary, isRecord } from '@notion-orvane/core-shared';
import type { NotionObject } from '../backend/wire/notion-wire.js';

/** A page's title: the plain text of its property of type "title". */
function pageTitle(properties: unknown): string {
  if (!isRecord(properties)) return '';
  for (const value of Object.values(properties)) {
    if (isRecord(value) && value.type === 'title') return richTextPlainText(value.title);
  }
  return '';
}

/**
 * A Notion page or data source as the pages read it: the object itself, with its title as plain text
 * (a page's title property, a data source's or database's title).
 */
export function toPageSummary(object: NotionObject): NotionPageSummary {
  const kind = typeof object.object === 'string' ? object.object : 'page';
  const { title } = object;
  const text =
    kind === 'page'
      ? pageTitle(object.properties)
      : typeof title === 'string'
        ? title
        : richTextPlainText(title);
  return { ...object, object: kind, title: text };
}
