/** Clip ids are random UUIDs: 36 characters, hexadecimal digits (either case) grouped 8-4-4-4-12. */
const CLIP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isClipId(value: unknown): value is string {
  return typeof value === 'string' && CLIP_ID.test(value);
}
