import { DAY_MS, HOUR_MS, MINUTE_MS, toTimestamp, type TimeValue } from './time-value';

export interface RelativeTimeOptions {
  /** The reference time in milliseconds; the current time when absent. */
  now?: number;
  /** Shown for times less than a minute old or in the future. */
  justNow?: string;
}

function isFrench(locale: string): boolean {
  return locale.toLowerCase().startsWith('fr');
}

function localMidnight(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function sameYear(a: number, b: number): boolean {
  return new Date(a).getFullYear() === new Date(b).getFullYear();
}

function capitalise(text: string, locale: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(locale) + text.slice(head.length);
}

/** Day and short month, with the year only when it is not now's year. */
export function formatShortDate(
  value: TimeValue | null | undefined,
  locale: string,
  now: number = Date.now(),
): string {
  const t = toTimestamp(value);
  if (t === null) return '';
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
  if (!sameYear(t, now)) options.year = 'numeric';
  return new Intl.DateTimeFormat(locale, options).format(t);
}

/** "Just now", minutes, hours or days ago, then the short date from a week on. */
export function formatRelativeTime(
  value: TimeValue | null | undefined,
  locale: string,
  options: RelativeTimeOptions = {},
): string {
  const t = toTimestamp(value);
  if (t === null) return '';
  const now = options.now ?? Date.now();
  const elapsed = now - t;
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto', style: 'short' });
  if (elapsed < MINUTE_MS) return options.justNow ?? relative.format(0, 'second');
  if (elapsed < HOUR_MS) return relative.format(-Math.floor(elapsed / MINUTE_MS), 'minute');
  if (elapsed < DAY_MS) return relative.format(-Math.floor(elapsed / HOUR_MS), 'hour');
  if (elapsed < 7 * DAY_MS) return relative.format(-Math.floor(elapsed / DAY_MS), 'day');
  return formatShortDate(t, locale, now);
}

/** The date formatted by parts; French writes the first day of a month "1er". */
export function formatDateWithOrdinal(
  ms: number,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const french = isFrench(locale);
  return new Intl.DateTimeFormat(locale, options)
    .formatToParts(ms)
    .map((part) => (french && part.type === 'day' && part.value === '1' ? '1er' : part.value))
    .join('');
}

/** Today, yesterday, else the weekday with day and month (or day, month and year in another year). */
export function formatDayLabel(
  value: TimeValue | null | undefined,
  locale: string,
  now: number = Date.now(),
): string {
  const t = toTimestamp(value);
  if (t === null) return '';
  // Rounded, so a 23- or 25-hour day at a daylight-saving change still counts as one.
  const days = Math.round((localMidnight(now) - localMidnight(t)) / DAY_MS);
  const label =
    days === 0 || days === 1
      ? new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-days, 'day')
      : formatDateWithOrdinal(
          t,
          locale,
          sameYear(t, now)
            ? { weekday: 'long', day: 'numeric', month: 'long' }
            : { day: 'numeric', month: 'long', year: 'numeric' },
        );
  return capitalise(label, locale);
}

/** Day, long month and year. */
export function formatLongDate(value: TimeValue | null | undefined, locale: string): string {
  const t = toTimestamp(value);
  if (t === null) return '';
  return formatDateWithOrdinal(t, locale, { day: 'numeric', month: 'long', year: 'numeric' });
}

/** Full date with a short time. */
export function formatDateTime(value: TimeValue | null | undefined, locale: string): string {
  const t = toTimestamp(value);
  if (t === null) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeStyle: 'short' }).format(t);
}

/** Hour and two-digit minute. */
export function formatTime(value: TimeValue | null | undefined, locale: string): string {
  const t = toTimestamp(value);
  if (t === null) return '';
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(t);
}
