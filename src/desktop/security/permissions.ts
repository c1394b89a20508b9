import { originOfUrl } from './origin.js';

export const CLIPBOARD_PERMISSIONS: ReadonlySet<string> = new Set([
  'clipboard-read',
  'clipboard-sanitized-write',
]);

/**
 * The pages' browser session grants the clipboard and the microphone, to the pages' own origin only.
 * `requestingUrl` may be an address or an origin.
 */
export function isPermissionAllowed(
  permission: string,
  requestingUrl: string | null | undefined,
  pagesOrigin: string | null,
  mediaTypes: readonly string[] = [],
): boolean {
  if (typeof requestingUrl !== 'string' || requestingUrl === '' || pagesOrigin === null) return false;
  if (originOfUrl(requestingUrl) !== pagesOrigin) return false;
  if (CLIPBOARD_PERMISSIONS.has(permission)) return true;
  if (permission === 'media') return mediaTypes.length > 0 && mediaTypes.every((type) => type === 'audio');
  return false;
}
