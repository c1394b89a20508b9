/**
 * The origin of an address: its scheme, "//" and its host with the port when one is written, as the URL
 * parser normalises them; null when the text does not parse. Works for any scheme, the pages' own included.
 */
export function originOfUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return `${parsed.protocol}//${parsed.host}`;
}

/** True only for a frame address, as text, whose origin is exactly `origin`. */
export function isTrustedSenderUrl(frameUrl: unknown, origin: string): boolean {
  if (typeof frameUrl !== 'string' || frameUrl === '') return false;
  return originOfUrl(frameUrl) === origin;
}
