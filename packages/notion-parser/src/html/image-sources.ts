// Which address an image really shows (lazy loading hides it in other attributes and source sets), and
// whether the image is decoration: tracking pixels, spacers, avatars, icons and small thumbnails.
import { splitUrlHost } from './emoji-images.js';
import { isElementNamed, type HtmlNode } from './html-node.js';
import { AVATAR_SERVICE_DOMAIN } from './outside-sites.js';
import { classList, parseCssNumber, styleValue } from './style-access.js';
import { compactPrefix } from './url-allow-list.js';

const LAZY_SOURCE_ATTRIBUTES = [
  'data-src',
  'data-lazy-src',
  'data-original',
  'data-actualsrc',
  'data-hi-res-src',
  'data-full-src',
  'data-url',
  'data-orig-file',
];
const SOURCE_SET_ATTRIBUTES = ['srcset', 'data-srcset', 'data-lazy-srcset'];
const PICTURE_SOURCE_SET_ATTRIBUTES = ['srcset', 'data-srcset'];

const UNUSABLE_PREFIX = /^(?:data:|about:blank)/i;
const PLACEHOLDER_FILE = /\b(?:placeholder|blank|spacer|lazy|transparent)\.(?:gif|png|svg)/i;
const INLINE_IMAGE = /^data:image\//i;
const SOURCE_SET_SPLIT = /,(?=\s+\S)/;
const WHITE_SPACE = /\s+/;

/** A candidate that can be shown: not empty, and no data: or about:blank placeholder however written. */
function isUsable(candidate: string): boolean {
  // Most sources start with a plain character that cannot begin "data:" or "about:": no compaction needed.
  const first = candidate.charCodeAt(0);
  if (
    first === 0x2f ||
    first === 0x2e ||
    (first >= 0x62 && first <= 0x7a && first !== 0x64) ||
    (first >= 0x42 && first <= 0x5a && first !== 0x44)
  ) {
    return true;
  }
  // Blanks, control and format characters do not count; "about:blank" (11 units) is the longest start.
  const start = compactPrefix(candidate, 11);
  return start !== '' && !UNUSABLE_PREFIX.test(start);
}

function descriptorValue(descriptor: string | undefined): number {
  if (descriptor === undefined) return 1;
  const last = descriptor.at(-1);
  const number = parseCssNumber(last === 'w' || last === 'x' ? descriptor.slice(0, -1) : descriptor);
  return number === undefined || number === 0 || Number.isNaN(number) ? 1 : number;
}

/** The widest (or densest) usable candidate of a source set, the first among equals; "" without one. */
export function bestSourceSetCandidate(sourceSet: string | undefined): string {
  if (sourceSet === undefined || sourceSet.trim() === '') return '';
  let best = '';
  let bestValue = -Infinity;
  for (const part of sourceSet.split(SOURCE_SET_SPLIT)) {
    const [url, descriptor] = part.trim().split(WHITE_SPACE);
    if (url === undefined || !isUsable(url)) continue;
    const value = descriptorValue(descriptor);
    if (value > bestValue) {
      best = url;
      bestValue = value;
    }
  }
  return best;
}

/** The URL the image shows, or "". */
export function bestImageSource(img: HtmlNode): string {
  const src = (img.attrs.get('src') ?? '').trim();
  if (isUsable(src) && !PLACEHOLDER_FILE.test(src)) return src;
  for (const name of LAZY_SOURCE_ATTRIBUTES) {
    const value = (img.attrs.get(name) ?? '').trim();
    if (isUsable(value)) return value;
  }
  for (const name of SOURCE_SET_ATTRIBUTES) {
    const best = bestSourceSetCandidate(img.attrs.get(name));
    if (best !== '') return best;
  }
  if (isElementNamed(img.parent, 'picture')) {
    for (const source of img.parent.children) {
      if (!isElementNamed(source, 'source')) continue;
      for (const name of PICTURE_SOURCE_SET_ATTRIBUTES) {
        const best = bestSourceSetCandidate(source.attrs.get(name));
        if (best !== '') return best;
      }
    }
  }
  // A placeholder is better than nothing; an inline picture is reported later.
  return isUsable(src) || INLINE_IMAGE.test(src) ? src : '';
}

const TRACKING_FILE = /(?:^|\/)(?:s|spacer|pixel|blank|clear|trans|transparent)\.gif(?:\?|$)/;
const TRACKING_PATH = /\/(?:o|open|track|beacon|pixel)\//;
const TRACKING_QUERY = /[?&](?:utm_|mc_eid)/;
const AVATAR_CLASS_WORDS = [
  'avatar',
  'profile-pic',
  'profilepic',
  'profile-photo',
  'profilephoto',
  'profile-image',
  'profileimage',
  'user-image',
  'userimage',
  'headshot',
  'author-image',
  'authorimage',
  'author-photo',
  'authorphoto',
  'favicon',
  'site-icon',
  'logo-icon',
  'badge-icon',
  'verified',
];
const AVATAR_SOURCE =
  /\/avatars?\/|profile_images?|profileimages?|user_avatar|\/user\/profile|\/avatar\b|favicon|\/statusicon\/|\/icons?\/|[-_]icon\./;
const AVATAR_ALT = /avatar|profile picture|profile photo|photo de profil/;
const THUMBNAIL_SIZES = [
  /resize:fill:(\d+):(\d+)/,
  /[/,]w_(\d+),h_(\d+)/,
  /width=(\d+),height=(\d+)/,
  /[?&]s=(\d+)(?:&|$)/,
] as const;
const AVATAR_SIZE_SUFFIX = /_(?:normal|bigger|mini)\.(?:jpe?g|png)/;
const MAX_THUMBNAIL_SIZE = 160;
const BYLINE_PATH = /\/(?:author|authors|byline|contributor|contributors)[-/_]/;
const BYLINE_SIZE_WORD = /thumb|small|square/;
const ICON_SIZE = 32;

function dimension(img: HtmlNode, name: 'width' | 'height'): number | undefined {
  return parseCssNumber(img.attrs.get(name)) ?? parseCssNumber(styleValue(img, name));
}

/** `source` in lower case. */
function isOnAvatarService(source: string): boolean {
  // The host is part of the source (lower case stays as it is when lowered again).
  if (!source.includes(AVATAR_SERVICE_DOMAIN)) return false;
  const { host } = splitUrlHost(source);
  return host === AVATAR_SERVICE_DOMAIN || host.endsWith(`.${AVATAR_SERVICE_DOMAIN}`);
}

function thumbnailIsSmall(source: string): boolean {
  for (const pattern of THUMBNAIL_SIZES) {
    const match = pattern.exec(source);
    if (match === null) continue;
    const size = Math.max(...match.slice(1).map(Number));
    return size > 0 && size <= MAX_THUMBNAIL_SIZE;
  }
  return AVATAR_SIZE_SUFFIX.test(source);
}

/** Source patterns that each mark decoration on their own (tested as one alternation). */
const DECORATIVE_SOURCE = new RegExp(
  [TRACKING_FILE, TRACKING_PATH, TRACKING_QUERY, AVATAR_SOURCE]
    .map((pattern) => `(?:${pattern.source})`)
    .join('|'),
);

/**
 * Every source pattern of the tests after the class and alt ones (avatar service, thumbnail sizes, byline
 * path) as one alternation: when it finds none, none of those tests can pass.
 */
const LATER_SOURCE_TESTS = new RegExp(
  [
    AVATAR_SERVICE_DOMAIN.replace(/\./g, '\\.'),
    ...THUMBNAIL_SIZES.map((pattern) => pattern.source),
    AVATAR_SIZE_SUFFIX.source,
    BYLINE_PATH.source,
  ].join('|'),
);

function isAtMost(value: number | undefined, bound: number): boolean {
  return value !== undefined && value <= bound;
}

/** Whether the image (shown from `source`) is decoration rather than content. */
export function isDecorativeImage(img: HtmlNode, source: string): boolean {
  // Every test below alone makes the image decoration, so they are asked cheapest first; an icon-sized
  // side also covers a tracking pixel's.
  if (isAtMost(dimension(img, 'width'), ICON_SIZE) || isAtMost(dimension(img, 'height'), ICON_SIZE))
    return true;
  const lower = source.toLowerCase();
  if (DECORATIVE_SOURCE.test(lower)) return true;
  const classNames = classList(img);
  if (classNames.length > 0) {
    const classes = classNames.join(' ');
    if (AVATAR_CLASS_WORDS.some((word) => classes.includes(word))) return true;
  }
  const alt = img.attrs.get('alt');
  if (alt !== undefined && alt !== '' && AVATAR_ALT.test(alt.toLowerCase())) return true;
  if (!LATER_SOURCE_TESTS.test(lower)) return false;
  if (isOnAvatarService(lower)) return true;
  if (thumbnailIsSmall(lower)) return true;
  return BYLINE_PATH.test(lower) && BYLINE_SIZE_WORD.test(lower);
}
