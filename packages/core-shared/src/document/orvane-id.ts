/**
 * A new id for a document or a block: "clip-", the time in milliseconds, "-" and up to nine base-36 characters
 * of a random fraction. Only lower-case letters, digits and "-".
 */
export function newOrvaneId(): string {
  return `clip-${String(Date.now())}-${Math.random().toString(36).slice(2, 11)}`;
}

/** The current UTC time as the document model writes times (ISO 8601 with milliseconds and "Z"). */
export function orvaneTimestamp(): string {
  return new Date().toISOString();
}
