import { originOfUrl } from './origin.js';

export const ALLOWED_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'mailto:', 'notion:']);

export const MAX_URL_LENGTH = 4096;

/**
 * The message fields of a mailto address. Others ("attach" and the like) are specific to some mail
 * clients, some of which attach the local file the field names.
 */
export const MAILTO_FIELDS: ReadonlySet<string> = new Set(['to', 'cc', 'bcc', 'subject', 'body']);

/**
 * The Notion application's address of a Notion page, as made from its web address ("https://" becomes
 * "notion://"): Notion's web host, an optional workspace segment, then the page's optional title slug and
 * its id of 32 hexadecimal digits. Nothing else of the scheme is handed to the system.
 */
const NOTION_APP_PAGE_ADDRESS =
  /^notion:\/\/www\.notion\.so\/(?:[A-Za-z0-9_-]{1,100}\/)?(?:[A-Za-z0-9_-]{0,300}-)?[0-9a-f]{32}$/;

/**
 * The parsed address when it may be handed to the system opener, else null: https with a host, mailto
 * with message fields only, a Notion page in the Notion application, and http only on one of `extraOrigins` (development builds).
 */
export function allowedExternalUrl(value: unknown, extraOrigins: readonly string[] = []): URL | null {
  if (typeof value !== 'string' || value === '' || value.length > MAX_URL_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  switch (url.protocol) {
    case 'https:':
      return url.hostname !== '' ? url : null;
    case 'mailto:':
      return [...url.searchParams.keys()].every((field) => MAILTO_FIELDS.has(field.toLowerCase()))
        ? url
        : null;
    case 'notion:':
      return NOTION_APP_PAGE_ADDRESS.test(value) && url.href === value ? url : null;
    case 'http:': {
      const origin = originOfUrl(value);
      return origin !== null && extraOrigins.includes(origin) ? url : null;
    }
    default:
      return null;
  }
}

export function isAllowedExternalUrl(value: unknown, extraOrigins: readonly string[] = []): boolean {
  return allowedExternalUrl(value, extraOrigins) !== null;
}
