import type { BrowserSession, ReceivedResponse } from '../platform/browser-session.js';
import { originOfUrl } from './origin.js';
import { isPermissionAllowed } from './permissions.js';

/**
 * The headers a response goes on with: those of another origin unchanged; those of the pages' origin with
 * every policy header, in any letter case, replaced by the program's one policy, and "nosniff".
 */
export function hardenedResponseHeaders(
  response: ReceivedResponse,
  pagesOrigin: string,
  policy: string,
): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  const own = originOfUrl(response.url) === pagesOrigin;
  for (const [name, value] of Object.entries(response.headers)) {
    const lower = name.toLowerCase();
    if (own && (lower === 'content-security-policy' || lower === 'x-content-type-options')) continue;
    headers[name] = typeof value === 'string' ? [value] : [...value];
  }
  if (own) {
    headers['Content-Security-Policy'] = [policy];
    headers['X-Content-Type-Options'] = ['nosniff'];
  }
  return headers;
}

/** Hardens the session all windows share: the policy on the pages' responses, and the permission policy. */
export function hardenSession(session: BrowserSession, pagesOrigin: string, policy: string): void {
  session.onResponseHeaders((response) => hardenedResponseHeaders(response, pagesOrigin, policy));
  session.onPermissionRequest(({ permission, requestingUrl, mediaTypes }) =>
    isPermissionAllowed(permission, requestingUrl, pagesOrigin, mediaTypes),
  );
  session.onPermissionQuery(({ permission, requestingOrigin, mediaType }) =>
    isPermissionAllowed(
      permission,
      requestingOrigin,
      pagesOrigin,
      mediaType === undefined ? [] : [mediaType],
    ),
  );
}
