const DELTA_SECONDS = /^\d{1,10}$/;

/**
 * A Retry-After header in milliseconds: delta-seconds, or an HTTP date counted from `now` (a date in the past
 * gives 0). An absent or unreadable value gives nothing.
 */
export function parseRetryAfter(
  value: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (DELTA_SECONDS.test(text)) return Number(text) * 1000;
  // Only the date forms carry letters; a bare number with a sign or a fraction is unreadable.
  if (!/[a-z]/i.test(text)) return undefined;
  const date = Date.parse(text);
  if (Number.isNaN(date)) return undefined;
  return Math.max(0, date - now);
}
