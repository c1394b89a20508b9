// Loose readers for parsed nodes: the converter also takes nodes from other producers, so every field is
// checked for its type and read as an own property only.
import { isRecord, ownField, type NotionRichText } from '@notion-orvane/core-shared';

export type LooseRecord = Readonly<Record<string, unknown>>;

/** The node's metadata record (an empty one when absent or not a record). */
export function metadataOf(node: LooseRecord): LooseRecord {
  const metadata = ownField(node, 'metadata');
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
