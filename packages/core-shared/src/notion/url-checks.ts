/** The parts of an absolute URL that the checks read. */
export interface ParsedUrl {
  readonly href: string;
  /** The scheme in lower case, with its colon ("https:"). */
  readonly protocol: string;
  readonly host: string;
  readonly hostname: string;
  readonly pathname: string;
}

type UrlConstructor = new (input: string) => ParsedUrl;

// The platform's WHATWG URL parser (present in every page and in the main process).
const PlatformUrl = (globalThis as { URL?: UrlConstructor }).URL;

/** The schemes a text link may use. */
export const TEXT_LINK_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const WHITE_SPACE = /\s/u;
const HTTP_PREFIX = /^https?:\/\//i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * "http(s)://" and a host of ASCII letters, digits, dots and single hyphens whose last label starts with a
 * letter, followed by the end or by a path, query or fragment. Such a URL always parses with that host: no
 * label is a Punycode one ("xn--") or a number (an IPv4 address, which may be out of range), there is no
 * port or user, and the parser never refuses what follows the host.
 */
const PLAIN_HTTP_URL = /^https?:\/\/(?:[a-z0-9]+(?:-[a-z0-9]+)*\.)*[a-z][a-z0-9]*(?:-[a-z0-9]+)*(?:[/?#]|$)/i;

/**
 * Whether the text is an http(s) URL with a host that the URL parser is known to accept, answered without
 * parsing it (links are checked for every text run of a document). False only means "parse it".
 */
export function isPlainHttpUrl(text: string): boolean {
  return PLAIN_HTTP_URL.test(text);
}

/** The parsed absolute URL, or undefined when the text is not one. */
export function tryParseUrl(text: string): ParsedUrl | undefined {
  if (PlatformUrl === undefined) return undefined;
  try {
    return new PlatformUrl(text);
  } catch {
    return undefined;
  }
}

function isBoundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max && !WHITE_SPACE.test(value);
}

/** An absolute http(s) address with a host, of at most `max` code units and without white space. */
export function isValidMediaUrl(url: unknown, max: number): boolean {
  if (!isBoundedText(url, max) || !HTTP_PREFIX.test(url)) return false;
  if (isPlainHttpUrl(url)) return true;
  const parsed = tryParseUrl(url);
  return parsed !== undefined && parsed.host !== '';
}

/**
 * An allow-listed link target: http(s) with a host, or mailto: and tel:, of at most `max` code units and without
 * white space. Every other scheme ("javascript:", "data:", "file:") is refused however it is written, since the
 * scheme is the parser's.
 */
export function isValidTextLink(url: unknown, max: number): boolean {
  if (!isBoundedText(url, max)) return false;
  if (isPlainHttpUrl(url)) return true;
  // Without leading controls or white space the parser reads the scheme exactly as written: a text
  // without one (a relative link) or with another scheme is refused here, sparing a parse that throws.
  if (url.charCodeAt(0) > 0x20) {
    const scheme = SCHEME.exec(url);
    if (scheme === null || !TEXT_LINK_PROTOCOLS.has(`${(scheme[1] ?? '').toLowerCase()}:`)) return false;
  }
  const parsed = tryParseUrl(url);
  if (parsed === undefined || !TEXT_LINK_PROTOCOLS.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.host !== '';
  return true;
}
