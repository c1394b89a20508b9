import { isRecord } from '../document/record.js';
import { cutToUnits } from './cut-to-units.js';

/** Where an entry sits in the workspace; every missing, malformed or other parent reads as the workspace. */
export type SearchIndexParent =
  | { readonly type: 'page_id'; readonly page_id: string }
  | { readonly type: 'data_source_id'; readonly data_source_id: string; readonly database_id?: string }
  | { readonly type: 'database_id'; readonly database_id: string }
  | { readonly type: 'block_id'; readonly block_id: string }
  | { readonly type: 'workspace'; readonly workspace: true };

/** A property of a database entry that the page search matches. */
export interface SearchIndexProperty {
  readonly name: string;
  readonly value: string;
  /** A multi-select with more than one option: the option names. */
  readonly values?: readonly string[];
}

/** One page or database of the workspace, as the page search, the page tree and the page lists read it. */
export interface SearchIndexEntry {
  readonly id: string;
  readonly object: 'page' | 'data_source';
  readonly type: 'page' | 'database';
  readonly title: string;
  readonly url: string;
  readonly parent: SearchIndexParent;
  readonly last_edited_time: string;
  readonly icon?: unknown;
  /** Databases only: the page that holds the database. */
  readonly container_id?: string;
  /** Entries of a database only, when a property has text. */
  readonly property_text?: readonly SearchIndexProperty[];
}

export const MAX_INDEX_TITLE_CHARS = 500;
export const MAX_INDEX_PROPERTIES = 16;
export const MAX_INDEX_PROPERTY_CHARS = 200;
export const MAX_PROPERTY_VALUES = 12;

type Fields = Readonly<Record<string, unknown>>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The plain text of a Notion rich-text list: each item's `plain_text`, else its `text.content`. */
export function richTextPlainText(items: unknown): string {
  if (!Array.isArray(items)) return '';
  let result = '';
  for (const item of items as readonly unknown[]) {
    if (!isRecord(item)) continue;
    if (typeof item.plain_text === 'string') result += item.plain_text;
    else if (isRecord(item.text)) result += text(item.text.content);
  }
  return result;
}

/** A Notion parent in the index's form. */
export function normalizeIndexParent(parent: unknown): SearchIndexParent {
  if (isRecord(parent)) {
    switch (parent.type) {
      case 'page_id':
        return { type: 'page_id', page_id: text(parent.page_id) };
      case 'data_source_id':
        return typeof parent.database_id === 'string'
          ? {
              type: 'data_source_id',
              data_source_id: text(parent.data_source_id),
              database_id: parent.database_id,
            }
          : { type: 'data_source_id', data_source_id: text(parent.data_source_id) };
      case 'database_id':
        return { type: 'database_id', database_id: text(parent.database_id) };
      case 'block_id':
        return { type: 'block_id', block_id: text(parent.block_id) };
    }
  }
  return { type: 'workspace', workspace: true };
}

function optionName(option: unknown): string {
  return isRecord(option) ? text(option.name) : '';
}

/** The text of one Notion property value; empty for the types the search does not read. */
export function propertyValueText(value: unknown): string {
  if (!isRecord(value) || typeof value.type !== 'string') return '';
  const field = value[value.type];
  switch (value.type) {
    case 'title':
    case 'rich_text':
      return richTextPlainText(field);
    case 'select':
    case 'status':
      return optionName(field);
    case 'multi_select':
      return Array.isArray(field)
        ? (field as readonly unknown[])
            .map(optionName)
            .filter((name) => name !== '')
            .join(', ')
        : '';
    case 'url':
    case 'email':
    case 'phone_number':
      return text(field);
    case 'number':
      return typeof field === 'number' && Number.isFinite(field) ? String(field) : '';
    default:
      return '';
  }
}

function collapse(value: string): string {
  return cutToUnits(value.replace(/\s+/g, ' ').trim(), MAX_INDEX_PROPERTY_CHARS);
}

/** The texts of a database entry's properties that the search matches (the title is searched as the title). */
export function indexedPropertyTexts(properties: unknown): SearchIndexProperty[] {
  if (!isRecord(properties)) return [];
  const found: SearchIndexProperty[] = [];
  for (const [name, value] of Object.entries(properties)) {
    if (found.length >= MAX_INDEX_PROPERTIES) break;
    if (!isRecord(value) || value.type === 'title') continue;
    const collapsed = collapse(propertyValueText(value));
    if (collapsed === '') continue;
    const options = value.type === 'multi_select' ? value.multi_select : undefined;
    const values = Array.isArray(options)
      ? (options as readonly unknown[]).map((option) => collapse(optionName(option))).filter((v) => v !== '')
      : [];
    found.push(
      values.length > 1
        ? { name, value: collapsed, values: values.slice(0, MAX_PROPERTY_VALUES) }
        : { name, value: collapsed },
    );
  }
  return found;
}

/** Whether a page record is a database (a data source): the one test every list and picker uses. */
export function isDatabase(page: unknown): boolean {
  if (!isRecord(page)) return false;
  return page.object === 'data_source' || page.object === 'database' || page.type === 'database';
}

/**
 * The index entry of a page record (`title` as plain text), or of a page of a Notion search: pages,
 * data sources and databases (the last two become "data_source" entries of type "database").
 */
export function toSearchIndexEntry(source: Fields & { readonly id: string }): SearchIndexEntry {
  const database = isDatabase(source);
  const parent = normalizeIndexParent(source.parent);
  const entry: {
    -readonly [K in keyof SearchIndexEntry]: SearchIndexEntry[K];
  } = {
    id: source.id,
    object: database ? 'data_source' : 'page',
    type: database ? 'database' : 'page',
    title: cutToUnits(text(source.title), MAX_INDEX_TITLE_CHARS),
    url: text(source.url),
    parent,
    last_edited_time: text(source.last_edited_time),
  };
  if (isRecord(source.icon)) entry.icon = source.icon;
  if (database) {
    const holder = normalizeIndexParent(source.database_parent ?? source.parent);
    if (holder.type === 'page_id' && holder.page_id !== '') entry.container_id = holder.page_id;
  } else if (parent.type === 'data_source_id' || parent.type === 'database_id') {
    const properties = indexedPropertyTexts(source.properties);
    if (properties.length > 0) entry.property_text = properties;
  }
  return entry;
}
