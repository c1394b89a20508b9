/** The host names a packaged build refuses, as the URL parser writes them. */
export const LOCAL_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]', '0.0.0.0'];

export interface BaseUrlRules {
  /** The update feed: https even in development. */
  readonly httpsOnly: boolean;
  readonly packaged: boolean;
}

export type Normalized<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/**
 * A base address checked under the name of its environment variable, then written as its origin and path
 * without any trailing "/".
 */
export function normalizeBaseUrl(value: unknown, name: string, rules: BaseUrlRules): Normalized<string> {
  const refuse = (what: string): Normalized<string> => ({ ok: false, reason: `${name}${what}` });
  if (typeof value !== 'string' || value.trim() === '') return refuse(' is missing');
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return refuse(' is not a valid URL');
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')
    return refuse(' must not contain credentials, a query or a fragment');
  if (rules.httpsOnly && url.protocol !== 'https:') return refuse(' must use https');
  if (rules.packaged) {
    if (url.protocol !== 'https:') return refuse(' must use https in a packaged build');
    if (isLoopbackHost(url.hostname)) return refuse(' must not point to localhost in a packaged build');
  } else if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return refuse(' must use http or https');
  }
  return { ok: true, value: `${url.origin}${url.pathname.replace(/\/+$/, '')}` };
}

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * The listed names, and the other spellings of this machine that resolve the same way: every 127.x.y.z
 * (the parser already turns "127.1" or hex forms into dotted quads), a trailing dot, and names under
 * ".localhost".
 */
function isLoopbackHost(hostname: string): boolean {
  if (LOCAL_HOSTS.includes(hostname)) return true;
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  return name === 'localhost' || name.endsWith('.localhost') || IPV4_LOOPBACK.test(name);
}
