// Readings of page records (index entries, recent destinations, Notion pages) that every page shares.
import { isRecord, normalizeEntryId } from '@notion-orvane/core-shared';

/** Any record with a page's or database's id and, when known, its display fields. */
export interface PageRecord {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly icon?: unknown;
  readonly object?: unknown;
  readonly type?: unknown;
}

/** The fields a page list, the picker and the default destination keep of a page. */
export interface PageSummary {
  readonly id: string;
  readonly title: string;
  readonly icon?: unknown;
  readonly object?: unknown;
  readonly type?: unknown;
}

export type PageIconInfo =
  | { readonly type: 'emoji'; readonly value: string }
  | { readonly type: 'url'; readonly value: string }
  | { readonly type: 'none'; readonly value: '' };

const NO_ICON: PageIconInfo = { type: 'none', value: '' };

/** Whether two ids name the same entry, in the one compared form; a missing id reads as "". */
export function sameEntryId(a: string | null | undefined, b: string | null | undefined): boolean {
  return normalizeEntryId(a) === normalizeEntryId(b);
}

export function toPageSummary(entry: PageRecord & { readonly id: string }): PageSummary {
  return {
    id: entry.id,
    title: typeof entry.title === 'string' ? entry.title : '',
    icon: entry.icon,
    object: entry.object,
    type: entry.type,
  };
}

/** Only web images are drawn: an icon address of any other scheme (javascript:, data:, file:) draws nothing. */
function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The longest emoji text read: a single grapheme (flags, families, skin tones) is far shorter. */
const MAX_EMOJI_UNITS = 32;
/** A grapheme that draws something: a symbol, a letter, a digit or a mark of punctuation. */
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
let graphemes: Intl.Segmenter | undefined;

/** Whether the text is one grapheme: an emoji icon is, and anything longer would be text in its box. */
function isOneGrapheme(text: string): boolean {
  if (text === '' || text.length > MAX_EMOJI_UNITS) return false;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    count++;
    if (count > 1 || !VISIBLE.test(segment.segment)) return false;
  }
  return count === 1;
}

export function pageIconOf(page: PageRecord | null | undefined): PageIconInfo {
  const icon: unknown = page?.icon;
  if (!isRecord(icon)) return NO_ICON;
  if (icon.type === 'emoji') {
    return typeof icon.emoji === 'string' && isOneGrapheme(icon.emoji)
      ? { type: 'emoji', value: icon.emoji }
      : NO_ICON;
  }
  if (icon.type === 'external' || icon.type === 'file') {
    const holder: unknown = icon[icon.type];
    const url: unknown = isRecord(holder) ? holder.url : undefined;
    return isWebAddress(url) ? { type: 'url', value: url } : NO_ICON;
  }
  return NO_ICON;
}
