/** 32 hexadecimal digits grouped 8-4-4-4-12; the dashes are optional, any case. */
const NOTION_ID = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;

export function isNotionId(value: unknown): value is string {
  return typeof value === 'string' && NOTION_ID.test(value);
}

/** The one form in which page and database ids are compared: dashes removed, lower case; nothing gives "". */
export function normalizeEntryId(id: string | null | undefined): string {
  return typeof id === 'string' ? id.replaceAll('-', '').toLowerCase() : '';
}
