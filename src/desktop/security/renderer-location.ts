import type { FileFetch } from '../platform/file-fetch.js';
import type { BrowserSession } from '../platform/browser-session.js';
import type { SchemeRegistry } from '../platform/scheme-registry.js';
import { APP_ORIGIN, APP_SCHEME } from './app-scheme.js';
import { originOfUrl } from './origin.js';
import { createRendererResponder } from './serve-renderer.js';

/** Registers the pages' scheme: standard, secure, readable with fetch. Before the runtime is ready. */
export function registerAppScheme(registry: SchemeRegistry): void {
  registry.registerPrivileged(APP_SCHEME, { standard: true, secure: true, supportFetchAPI: true });
}

/** Serves the pages' built files on the app scheme of a session, each response with the policy. */
export function serveRenderer(
  session: BrowserSession,
  policy: string,
  root: string,
  fetchFile: FileFetch,
): void {
  session.handleScheme(APP_SCHEME, createRendererResponder({ root, policy, fetchFile }));
}

/** Where the windows load their pages from: the app scheme, or a development page server. */
export interface RendererLocation {
  /** Sets or clears the development server; trailing slashes are dropped. */
  setDevServerUrl(url: string | null | undefined): void;
  rendererOrigin(): string;
  /** The address of a page, e.g. "index.html". */
  rendererUrl(page: string): string;
}

export function createRendererLocation(): RendererLocation {
  let devServerUrl: string | null = null;
  return {
    setDevServerUrl(url) {
      const trimmed = (url ?? '').trim().replace(/\/+$/, '');
      // An address that does not parse cannot be loaded: the pages stay on the app scheme.
      devServerUrl = trimmed === '' || originOfUrl(trimmed) === null ? null : trimmed;
    },
    rendererOrigin: () => (devServerUrl === null ? APP_ORIGIN : (originOfUrl(devServerUrl) ?? APP_ORIGIN)),
    rendererUrl: (page) => `${devServerUrl ?? APP_ORIGIN}/${page}`,
  };
}
