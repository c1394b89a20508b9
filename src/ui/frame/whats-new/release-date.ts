import { formatDateWithOrdinal } from '../../kit/formatters';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD day as a long date ("1er octobre 2026", "1 October 2026"); any other text unchanged. */
export function formatReleaseDate(date: string, language: 'fr' | 'en'): string {
  const parts = DAY_TEXT.exec(date);
  if (parts === null) return date;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  // Noon UTC, and a day that does not exist (2026-02-30) rolls over: it is shown as written.
  const at = new Date(Date.UTC(year, month - 1, day, 12));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return date;
  return formatDateWithOrdinal(at.getTime(), language === 'fr' ? 'fr-FR' : 'en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
