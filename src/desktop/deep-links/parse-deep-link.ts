export const DEEP_LINK_SCHEME = 'roduduzav';

export const MAX_DEEP_LINK_LENGTH = 2048;

export type DeepLink =
  | { readonly kind: 'open' }
  | { readonly kind: 'auth-callback'; readonly code: string }
  | { readonly kind: 'auth-error'; readonly error: string };

/** The backend's one-time codes are 43 base64url characters; the range leaves a margin. */
const CODE = /^[A-Za-z0-9_-]{32,128}$/;
const ERROR = /^[a-z][a-z0-9_]{0,63}$/;

/**
 * The links the program answers, and nothing else: "open" without parameters, and "auth/callback" with
 * exactly one `code` or `error`. Any other parameter (a token, a user id...) refuses the whole link.
 */
export function parseDeepLink(raw: unknown): DeepLink | null {
  if (typeof raw !== 'string' || raw.length < 1 || raw.length > MAX_DEEP_LINK_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== `${DEEP_LINK_SCHEME}:`) return null;
  // An empty fragment ("#") leaves `hash` empty: the raw text tells.
  if (url.username !== '' || url.password !== '' || url.port !== '' || url.hash !== '') return null;
  if (raw.includes('#')) return null;

  const params = [...url.searchParams];
  // Windows may add a slash after the path; the route's case carries no meaning.
  const route = `${url.host}${url.pathname}`.replace(/\/+$/, '').toLowerCase();

  if (route === 'open') return params.length === 0 ? { kind: 'open' } : null;
  if (route !== 'auth/callback' || params.length !== 1) return null;
  const [name, value] = params[0] ?? [];
  if (name === 'code' && value !== undefined && CODE.test(value))
    return { kind: 'auth-callback', code: value };
  if (name === 'error' && value !== undefined && ERROR.test(value))
    return { kind: 'auth-error', error: value };
  return null;
}
