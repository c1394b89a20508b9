/** 32 hexadecimal digits grouped 8-4-4-4-12; the dashes are optional, any case. */
const NOTION_ID = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;

export function isNotionId(value: unknown): value is string {
  return typeof value === 'string' && NOTION_ID.test(value);
}

/** The one form in which page and database ids are compared: dashes removed, lower case; nothing gives "". */
export function normalizeEntryId(id: string | null | undefined): string {
  if (typeof id !== 'string') return '';
  // The usual 8-4-4-4-12 form, cut without a search: lists of thousands of ids are compared this way.
  if (
    id.length === 36 &&
    id.charCodeAt(8) === 45 &&
    id.charCodeAt(13) === 45 &&
    id.charCodeAt(18) === 45 &&
    id.charCodeAt(23) === 45
  ) {
    const bare = id.slice(0, 8) + id.slice(9, 13) + id.slice(14, 18) + id.slice(19, 23) + id.slice(24);
    if (!bare.includes('-')) return bare.toLowerCase();
  }
  return id.replaceAll('-', '').toLowerCase();
}
