export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** A time: a date, milliseconds since the epoch, or a text the platform's date parser reads. */
export type TimeValue = Date | number | string;

/** Milliseconds of a time value; null when missing, empty, of another type, or not finite once read. */
export function toTimestamp(value: TimeValue | null | undefined): number | null {
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') ms = Date.parse(value);
  else return null;
  return Number.isFinite(ms) ? ms : null;
}
