import policies from './csp.json' with { type: 'json' };

/** The policy of packaged builds; the page build writes the same, less "frame-ancestors", into each page. */
export const PRODUCTION_CSP: string = policies.production;

/** The relaxed policy of a development page server: its scripts, and its origin and web socket to connect. */
export function developmentCsp(serverOrigin: string): string {
  const socketOrigin = serverOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${serverOrigin} ${socketOrigin}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy for the pages' origin: production for the app scheme, else the development one. */
export function policyForOrigin(origin: string): string {
  return origin.startsWith('app:') ? PRODUCTION_CSP : developmentCsp(origin);
}
