// Readers of loose JSON values (blocks from Notion, documents from a page): never throw, never reach a prototype.
import { isRecord, ownField } from '@notion-orvane/core-shared';

export type LooseRecord = Readonly<Record<string, unknown>>;

export function recordField(record: unknown, key: string): LooseRecord | undefined {
  const value = ownField(record, key);
  return isRecord(value) ? value : undefined;
}

export function stringField(record: unknown, key: string): string | undefined {
  const value = ownField(record, key);
  return typeof value === 'string' ? value : undefined;
}

/** A string field that is present and not empty. */
export function textField(record: unknown, key: string): string | undefined {
  const value = stringField(record, key);
  return value === undefined || value === '' ? undefined : value;
}

export function listField(record: unknown, key: string): readonly unknown[] | undefined {
  const value = ownField(record, key);
  return Array.isArray(value) ? (value as unknown[]) : undefined;
}
