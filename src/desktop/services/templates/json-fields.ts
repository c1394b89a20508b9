/** A plain record: an object that is not a list. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** A text of at most `max` UTF-16 code units, or null. */
export function boundedText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}
