// The texts of a page row: its title, its tooltip, its accessible label and the quoted query of a no-result
// line. Titles are always shown as text.
import { isDatabase, isRecord } from '@notion-orvane/core-shared';
import type { TranslateFn } from '../../i18n';
import type { MatchDetail } from '../../kit/highlight-segments.js';
import { matchDetailText } from '../../kit/match-text.js';
import { toTimestamp } from '../../kit/formatters/index.js';

/** The trimmed title, or null when there is none to show (the caller shows "Untitled"). */
export function shownTitle(title: unknown): string | null {
  if (typeof title !== 'string') return null;
  const trimmed = title.trim();
  return trimmed === '' ? null : trimmed;
}

export function titleOrUntitled(title: unknown, t: TranslateFn): string {
  return shownTitle(title) ?? t('common.untitled');
}

/** The trimmed query cut to `max` code units and "…" when longer; a cut never splits a surrogate pair. */
export function cutQuery(query: string, max: number): string {
  const trimmed = query.trim();
  if (trimmed.length <= max) return trimmed;
  let end = max;
  const last = trimmed.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${trimmed.slice(0, end)}…`;
}

/** Image addresses the pages' content policy lets an image load from; anything else shows the glyph. */
export function isDrawableIconUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'data:' || protocol === 'blob:';
  } catch {
    return false;
  }
}

// One formatter per language, as the kit's full date and short time: rows draw many tooltips per render.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function lastEditText(value: unknown, locale: string): string {
  const time = typeof value === 'string' ? toTimestamp(value) : null;
  if (time === null) return '';
  let format = dateFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeStyle: 'short' });
    dateFormats.set(locale, format);
  }
  return format.format(time);
}

export interface RowTooltipInput {
  readonly page: unknown;
  readonly detail?: MatchDetail | null | undefined;
  readonly t: TranslateFn;
  readonly locale: string;
}

/** The title, then on a second line what applies of: database, where it sits, its last edit. */
export function rowTooltip({ page, detail, t, locale }: RowTooltipInput): string {
  const record = isRecord(page) ? page : {};
  const parts: string[] = [];
  if (isDatabase(page)) parts.push(t('pages.database'));
  const where = matchDetailText(detail, t);
  if (where !== '') parts.push(where);
  else if (typeof record.parent_title === 'string' && record.parent_title.trim() !== '')
    parts.push(record.parent_title.trim());
  const edited = lastEditText(record.last_edited_time, locale);
  if (edited !== '') parts.push(`${t('common.lastModified')} : ${edited}`);
  const title = titleOrUntitled(record.title, t);
  return parts.length === 0 ? title : `${title}\n${parts.join(' · ')}`;
}

/** The row button's accessible label; undefined leaves the button's own text as its name. */
export function rowAriaLabel(
  title: string,
  selected: boolean,
  database: boolean,
  t: TranslateFn,
): string | undefined {
  if (selected) {
    const label = t('pages.rowSelectedLabel', { title });
    return database ? `${label}, ${t('pages.database')}` : label;
  }
  return database ? `${title}, ${t('pages.database')}` : undefined;
}
