// Loose readers for parsed nodes: the converter also takes nodes from other producers, so every field is
// checked for its type and read as an own property only.
import type { NotionRichText } from '@notion-orvane/core-shared';

export type LooseRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own property of a record, or undefined. */
export function own(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The node's metadata record (an empty one when absent or not a record). */
export function metadataOf(node: LooseRecord): LooseRecord {
  const metadata = own(node, 'metadata');
  return isRecord(metadata) ? metadata : EMPTY;
}

const EMPTY: LooseRecord = Object.freeze({});

export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A string field that is set and not empty, or undefined. */
export function nonEmptyString(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A rich-text list given by a producer. The sanitizer checks its items afterwards. */
export function richTextList(value: unknown): NotionRichText[] | undefined {
  return Array.isArray(value) ? (value as NotionRichText[]) : undefined;
}
