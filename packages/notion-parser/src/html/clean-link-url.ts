// Link targets as the user meant them: redirect wrappers unwrapped, tracking parameters removed.
import {
  FORUM_OUTBOUND_HOST,
  MESSAGING_OUTBOUND_HOSTS,
  SEARCH_ENGINE_NAME,
  SOCIAL_NETWORK_OUTBOUND_HOSTS,
  VIDEO_SITE_HOST,
} from './outside-sites.js';

interface WhatwgSearchParams {
  get(name: string): string | null;
  delete(name: string): void;
  forEach(visit: (value: string, name: string) => void): void;
}

interface WhatwgUrl {
  readonly href: string;
  readonly hostname: string;
  readonly pathname: string;
  readonly searchParams: WhatwgSearchParams;
}

// The platform's WHATWG URL parser, present in every page and in the main process.
const PlatformUrl = (globalThis as { URL?: new (input: string) => WhatwgUrl }).URL;

const TRACKING_PARAMETER_NAMES =
  'utm_[a-z0-9_]+|fbclid|gclid|dclid|msclkid|mc_cid|mc_eid|igshid|__cft__\\[\\d+\\]|__tn__|ref_src|ref_url|_hsenc|_hsmi|mkt_tok|spm|si';
const TRACKING_PARAMETER_PATTERN = new RegExp(`^(?:${TRACKING_PARAMETER_NAMES})$`, 'i');
const WEB_ADDRESS = /^https?:\/\//i;
/**
 * What a query must hold before the URL parser can find a tracking parameter or a redirect target in it:
 * a tracking name at the start of a parameter (after "?" or "&"), a web address ("http") for a value, or
 * text that the parser changes before it reads the parameters (percent escapes; tabs and line breaks,
 * which it removes).
 */
const MAY_CHANGE_QUERY = new RegExp(`[%\\t\\n\\r]|http|[?&](?:${TRACKING_PARAMETER_NAMES})`, 'gi');
/**
 * The same for a URL whose host cannot be a redirector: only a tracking name can change it, so a value's
 * escapes and web addresses do not count, an escape inside a name does. A name holding a "?" is no
 * tracking name, so the escape search stops there too (and each unit is searched once).
 */
const MAY_HOLD_TRACKING = new RegExp(`[\\t\\n\\r]|[?&](?:${TRACKING_PARAMETER_NAMES}|[^=&#?]*%)`, 'gi');
const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * What the text before the query must hold before its host can be one of the redirectors: a redirector's
 * name, or a unit that the parser may turn into one (a percent escape, which the host decodes; anything
 * outside printable ASCII, which the domain mapping folds or drops; a punycode label). The host always
 * ends before the first "?", and printable ASCII reaches the host name only lowered.
 */
const MAY_BE_REDIRECTOR_HOST = new RegExp(
  [
    '[^\\x20-\\x7e]|%|xn--',
    SEARCH_ENGINE_NAME,
    VIDEO_SITE_HOST,
    FORUM_OUTBOUND_HOST,
    ...SOCIAL_NETWORK_OUTBOUND_HOSTS,
    ...MESSAGING_OUTBOUND_HOSTS,
  ]
    .map((part, index) => (index === 0 ? part : escapeForPattern(part)))
    .join('|'),
  'i',
);
const SEARCH_ENGINE_HOST = new RegExp(`^${SEARCH_ENGINE_NAME}\\.[a-z.]+$`);

function parseAbsolute(text: string): WhatwgUrl | undefined {
  if (PlatformUrl === undefined) return undefined;
  try {
    return new PlatformUrl(text);
  } catch {
    return undefined;
  }
}

/** The names of the parameters that carry a redirector's target, by host and path. */
function redirectParameters(host: string, path: string): readonly string[] {
  if (SEARCH_ENGINE_HOST.test(host) && path === '/url') return ['q', 'url'];
  if (host === VIDEO_SITE_HOST && path === '/redirect') return ['q'];
  if (SOCIAL_NETWORK_OUTBOUND_HOSTS.has(host) && path === '/l.php') return ['u'];
  if (host === FORUM_OUTBOUND_HOST) return ['url'];
  if (MESSAGING_OUTBOUND_HOSTS.has(host)) return ['u'];
  return [];
}

function redirectTarget(url: WhatwgUrl): string | undefined {
  const host = url.hostname.startsWith('www.') ? url.hostname.slice(4) : url.hostname;
  for (const name of redirectParameters(host, url.pathname)) {
    const value = url.searchParams.get(name);
    if (value !== null && WEB_ADDRESS.test(value)) return value;
  }
  return undefined;
}

/**
 * The cleaned link target. Text that is not an absolute URL, and a URL without tracking parameters,
 * come back byte for byte.
 */
export function cleanLinkUrl(input: string): string {
  // Redirect targets and tracking parameters both live in the query.
  const query = input.indexOf('?');
  if (query === -1) return input;
  // Without escapes or removed units, each parameter's name and value are its text with "+" read as a
  // space: a tracking name or a target with none of these beginnings cannot be in the query.
  MAY_CHANGE_QUERY.lastIndex = query;
  if (!MAY_CHANGE_QUERY.test(input)) return input;
  if (!MAY_BE_REDIRECTOR_HOST.test(input.slice(0, query))) {
    MAY_HOLD_TRACKING.lastIndex = query;
    if (!MAY_HOLD_TRACKING.test(input)) return input;
  }
  return cleanParsedLinkUrl(input);
}

/** `cleanLinkUrl` without the pre-test of the query: every URL with a "?" is parsed. */
export function cleanParsedLinkUrl(input: string): string {
  if (!input.includes('?')) return input;
  // Nested redirects unwrap one after another; each target is shorter than the URL holding it.
  let current = input;
  for (;;) {
    const url = parseAbsolute(current);
    if (url === undefined) return current;
    const target = redirectTarget(url);
    if (target !== undefined && target !== current) {
      current = target;
      continue;
    }
    const tracking = new Set<string>();
    url.searchParams.forEach((_value, name) => {
      if (TRACKING_PARAMETER_PATTERN.test(name)) tracking.add(name);
    });
    if (tracking.size === 0) return current;
    // Deleting re-encodes the remaining parameters in form encoding and drops an emptied "?".
    for (const name of tracking) url.searchParams.delete(name);
    return url.href;
  }
}
