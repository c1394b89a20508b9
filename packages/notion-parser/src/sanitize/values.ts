// Readers for loose input: blocks and rich text may come from any producer, or from Notion itself.
import { isRecord, ownField } from '@notion-orvane/core-shared';

export type LooseRecord = Record<string, unknown>;

/** The record under a key, or an empty record when it is missing or not a record. */
export function recordField(record: unknown, key: string): LooseRecord {
  const value = ownField(record, key);
  return isRecord(value) ? value : {};
}

function safeJson(value: unknown): string {
  try {
    const json = JSON.stringify(value) as string | undefined;
    return json ?? '';
  } catch {
    return '';
  }
}

/** A value written as text: strings as they are, other scalars in their usual form, records as JSON. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'object':
      return value === null ? '' : safeJson(value);
    default:
      return '';
  }
}

/** An identifier written as text: strings, numbers and bigints; anything else is no identifier. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** The JSON text of a value, or "" when it has none. */
export function jsonText(value: unknown): string {
  return safeJson(value);
}

/** Appends items one by one (spreading a long list into push would overflow the stack). */
export function append<T>(target: T[], items: readonly T[]): void {
  for (const item of items) target.push(item);
}

/** Length of the URL and detail cut-offs in warning details. */
export const DETAIL_URL_UNITS = 80;
