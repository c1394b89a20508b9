// Which addresses the conversion may write as links, images and media. These are allow-lists, applied
// the way a browser reads an address: character references decoded, and blanks and control characters
// ignored, so that "java&#9;script:" or " data:" cannot pass for something else.
import { decodeHtmlEntities } from './decode-html-entities.js';

/** White space, control and format characters: browsers skip or strip them around and inside schemes. */
const IGNORED_IN_SCHEME = /[\s\p{Cc}\p{Cf}]/gu;
/** A run of those characters, read where it is put (`lastIndex`), possibly empty. */
const IGNORED_RUN = /[\s\p{Cc}\p{Cf}]*/uy;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const INLINE_IMAGE_START = /^data:image\//i;
const TABS_AND_NEWLINES = /[\t\n\r]/g;
const HOST_AFTER_SLASHES = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+/i;

const LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * Whether the first unit is printable ASCII that can neither begin a scheme (a letter) nor a character
 * reference ("&"), as in "/path", "#id" or "?q": decoding and compaction keep such a unit first, so no
 * scheme can appear.
 */
/**
 * The first `count` units of the text with white space, control and format characters removed (all of it
 * when shorter): what `text.replace(IGNORED_IN_SCHEME, '')` starts with, without reading past that start.
 */
export function compactPrefix(text: string, count: number): string {
  const length = text.length;
  // Printable ASCII is never removed: most texts start with `count` such units, the prefix as written.
  let i = 0;
  while (i < count && i < length) {
    const unit = text.charCodeAt(i);
    if (unit <= 0x20 || unit >= 0x7f) break;
    i++;
  }
  if (i === count || i === length) return text.slice(0, i);
  let prefix = text.slice(0, i);
  while (prefix.length < count) {
    // The removal reads code points: a run of removed ones, then one that stays (a pair taken whole).
    IGNORED_RUN.lastIndex = i;
    IGNORED_RUN.test(text);
    i = IGNORED_RUN.lastIndex;
    if (i >= length) break;
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    const width = unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
    prefix += text.slice(i, i + width);
    i += width;
  }
  return prefix.length > count ? prefix.slice(0, count) : prefix;
}

function startsWithoutScheme(url: string): boolean {
  const first = url.charCodeAt(0);
  if (first <= 0x20 || first >= 0x7f || first === 0x26) return false;
  const letter = first | 0x20;
  return letter < 0x61 || letter > 0x7a;
}

/**
 * The lower-cased scheme an address carries once references are decoded and blanks and control
 * characters ignored, or "". References are decoded once more in case the text was encoded twice.
 */
export function urlScheme(url: string): string {
  // A scheme written plainly at the very start needs no decoding or compaction: it is the answer.
  const plain = SCHEME.exec(url);
  if (plain !== null) return (plain[1] as string).toLowerCase();
  if (startsWithoutScheme(url)) return '';
  const compact = decodeHtmlEntities(url).replace(IGNORED_IN_SCHEME, '');
  return SCHEME.exec(compact)?.[1]?.toLowerCase() ?? '';
}

/**
 * An attribute's address (references already decoded) as a browser follows it: C0 controls and spaces
 * stripped at both ends, tabs and line breaks removed inside.
 */
export function normalizeUrlText(url: string): string {
  let start = 0;
  let end = url.length;
  while (start < end && url.charCodeAt(start) <= 0x20) start++;
  while (end > start && url.charCodeAt(end - 1) <= 0x20) end--;
  return url.slice(start, end).replace(TABS_AND_NEWLINES, '');
}

function hasHost(url: string): boolean {
  return HOST_AFTER_SLASHES.test(normalizeUrlText(url));
}

/** Whether the unit at `index` is `lower` in either ASCII case (`lower` a letter). */
function isLetter(url: string, index: number, lower: number): boolean {
  return (url.charCodeAt(index) | 0x20) === lower;
}

/**
 * Whether the address plainly starts with "http://" or "https://" (any case) and a first host unit:
 * printable ASCII other than "/", "?" and "#". Such an address is a web address with a host as the full
 * tests read it: its scheme is written at the very start, and nothing at its start is stripped or removed.
 */
function isPlainWebAddress(url: string): boolean {
  if (
    !isLetter(url, 0, 0x68) ||
    !isLetter(url, 1, 0x74) ||
    !isLetter(url, 2, 0x74) ||
    !isLetter(url, 3, 0x70)
  )
    return false;
  const colon = isLetter(url, 4, 0x73) ? 5 : 4;
  if (
    url.charCodeAt(colon) !== 0x3a ||
    url.charCodeAt(colon + 1) !== 0x2f ||
    url.charCodeAt(colon + 2) !== 0x2f
  )
    return false;
  const first = url.charCodeAt(colon + 3);
  return first > 0x20 && first < 0x7f && first !== 0x2f && first !== 0x3f && first !== 0x23;
}

/** An address that may become a link: http(s) with a host, mailto: or tel:. */
export function isAllowedLinkUrl(url: string): boolean {
  if (isPlainWebAddress(url)) return true;
  const scheme = urlScheme(url);
  if (!LINK_SCHEMES.has(scheme)) return false;
  return !WEB_SCHEMES.has(scheme) || hasHost(url);
}

/** An address that may stand alone as an embedded video, audio or page: http(s) with a host. */
export function isAllowedMediaUrl(url: string): boolean {
  if (isPlainWebAddress(url)) return true;
  return WEB_SCHEMES.has(urlScheme(url)) && hasHost(url);
}

/**
 * An image source that may be written as an image: http(s) with a host, or an inline "data:image/"
 * picture, which the block sanitizer later reports and drops.
 */
export function isAllowedImageUrl(url: string): boolean {
  if (isAllowedMediaUrl(url)) return true;
  // "data:image/" is 11 units: the start of the compacted text decides.
  return urlScheme(url) === 'data' && INLINE_IMAGE_START.test(compactPrefix(decodeHtmlEntities(url), 11));
}
