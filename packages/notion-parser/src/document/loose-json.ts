/** Readers of loose JSON values (blocks from Notion, documents from a page): never throw, never reach a prototype. */
export type LooseRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record's own field (never one inherited from a prototype). */
export function field(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

export function recordField(record: unknown, key: string): LooseRecord | undefined {
  const value = field(record, key);
  return isRecord(value) ? value : undefined;
}

export function stringField(record: unknown, key: string): string | undefined {
  const value = field(record, key);
  return typeof value === 'string' ? value : undefined;
}

/** A string field that is present and not empty. */
export function textField(record: unknown, key: string): string | undefined {
  const value = stringField(record, key);
  return value === undefined || value === '' ? undefined : value;
}

export function listField(record: unknown, key: string): readonly unknown[] | undefined {
  const value = field(record, key);
  return Array.isArray(value) ? (value as unknown[]) : undefined;
}
