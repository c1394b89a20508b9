import { resolve, sep } from 'node:path';

export const APP_SCHEME = 'app';
export const APP_HOST = 'renderer';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const PAGE_FILES = { main: 'index.html', bubble: 'bubble.html' } as const;

/**
 * The file of the pages' folder that an app-scheme address names, or null when the address is not the
 * pages' origin, carries a malformed escape or a NUL, or leaves the folder (also through escaped dots or
 * slashes, which the URL parser leaves in place). The query and the fragment are ignored.
 */
export function resolveRendererFile(requestUrl: string, root: string): string | null {
  let url: URL;
  try {
    url = new URL(requestUrl);
  } catch {
    return null;
  }
  if (url.protocol !== `${APP_SCHEME}:` || url.host !== APP_HOST) return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const relative = path.replace(/^\/+/, '');
  const base = resolve(root);
  const file = resolve(base, relative === '' ? PAGE_FILES.main : relative);
  return file.startsWith(base + sep) ? file : null;
}
