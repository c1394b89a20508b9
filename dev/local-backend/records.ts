export type JsonRecord = Record<string, unknown>;

/** A record without a prototype, for lookups keyed by text that came from outside. */
export function nullRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
