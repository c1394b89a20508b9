import { normalizeEntryId } from '@notion-orvane/core-shared';

/** The toggle key of a group row (stored as is): the database, the property and the value. */
export function groupRowKey(databaseId: string, property: string, value: string | null): string {
  return `g:${normalizeEntryId(databaseId)}:${JSON.stringify([property, value])}`;
}
