// Which addresses may be linked, opened or shown as links, and how typed text becomes such an address.
// Every check here is linear in the input: paste runs `normalizeLinkInput` on any text without white space.

export const SAFE_LINK_PROTOCOLS: readonly string[] = ['http:', 'https:', 'mailto:'];

/** In UTF-16 code units. */
export const MAX_LINK_URL_LENGTH = 2_000;

const EXPLICIT_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/u;
const WEB_PREFIX = /^https?:\/\//iu;
/** Local part "@" domain, neither holding white space, "@", "/" or ":"; the domain's dot is checked apart. */
const EMAIL_PARTS = /^[^\s@/:]+@[^\s@/:]+$/u;
/** "localhost" or two or more dotted labels, an optional port, then optionally a path, query or fragment. */
const BARE_HOST = /^(?:localhost|[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)(?::[0-9]+)?(?:[/?#][\s\S]*)?$/u;

/** Any code unit up to 32 (the C0 controls and the space), 127, or 128 to 159 (the C1 controls). */
export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit <= 32 || (unit >= 127 && unit <= 159)) return true;
  }
  return false;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function isSafeLinkUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_LINK_URL_LENGTH) return false;
  if (hasControlCharacters(value) || !EXPLICIT_SCHEME.test(value)) return false;
  const url = parseUrl(value);
  if (url === null || !SAFE_LINK_PROTOCOLS.includes(url.protocol)) return false;
  if (url.protocol === 'mailto:') return url.pathname !== '';
  // "http:example.com" parses as a web address, but is not written as one.
  if (!WEB_PREFIX.test(value)) return false;
  return url.host !== '' && url.username === '' && url.password === '';
}

/** A safe web address: the only kind a media frame may show. */
export function isSafeEmbedUrl(value: unknown): value is string {
  return isSafeLinkUrl(value) && WEB_PREFIX.test(value);
}

function isBareEmail(text: string): boolean {
  if (!EMAIL_PARTS.test(text)) return false;
  const domain = text.slice(text.indexOf('@') + 1);
  // One or more characters, a dot, one or more characters.
  return domain.slice(1, -1).includes('.');
}

/** What the user typed as a safe address: a bare host or e-mail address gains its scheme. Else null. */
export function normalizeLinkInput(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Nothing longer can pass, and the patterns below need not look at it.
  if (text.length === 0 || text.length > MAX_LINK_URL_LENGTH || hasControlCharacters(text)) return null;
  let candidate: string;
  if (text.startsWith('//')) candidate = `https:${text}`;
  else if (isBareEmail(text)) candidate = `mailto:${text}`;
  else if (BARE_HOST.test(text)) candidate = `https://${text}`;
  else if (EXPLICIT_SCHEME.test(text)) candidate = text;
  else return null;
  return isSafeLinkUrl(candidate) ? candidate : null;
}

/** A safe address the desktop shell will open outside: it refuses plain http. */
export function isOpenableLinkUrl(value: unknown): value is string {
  return isSafeLinkUrl(value) && !/^http:/iu.test(value);
}
