/** A plain object as it came from outside (a page, the backend): not null, not a list. */
export type Fields = Readonly<Record<string, unknown>>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field of a payload, read only from a payload that is an object and only when the object holds it
 * itself (never from a prototype); anything else reads as absent.
 */
export function fieldOf(payload: unknown, name: string): unknown {
  return isFields(payload) && Object.hasOwn(payload, name) ? payload[name] : undefined;
}
