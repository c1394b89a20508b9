import { FILE_NAME_HEADER, encodeFileNameHeader } from './wire/headers.js';

/** The only extra headers a caller may set, compared in lower case. */
export const ALLOWED_EXTRA_HEADERS: ReadonlySet<string> = new Set([
  'x-clip-id',
  'x-notion-workspace',
  'x-file-name',
  'accept-language',
]);

/** A header value: 1 to 4096 printable ASCII characters, one line, no control characters. */
export const SAFE_HEADER_VALUE = /^[\x20-\x7E]{1,4096}$/;

/**
 * The extra headers as they are sent, or null when one of them is refused. A file name is percent-encoded
 * first: it is the one header whose value is the user's own text.
 */
export function extraHeaders(
  headers: Readonly<Record<string, unknown>> | undefined,
): Map<string, string> | null {
  const accepted = new Map<string, string>();
  if (headers === undefined) return accepted;
  const seen = new Set<string>();
  for (const [name, raw] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    // The same header twice under two spellings would be merged into one value on the wire.
    if (!ALLOWED_EXTRA_HEADERS.has(lower) || seen.has(lower) || typeof raw !== 'string') return null;
    seen.add(lower);
    const value = lower === FILE_NAME_HEADER ? encodeFileNameHeader(raw) : raw;
    if (!SAFE_HEADER_VALUE.test(value)) return null;
    accepted.set(name, value);
  }
  return accepted;
}
