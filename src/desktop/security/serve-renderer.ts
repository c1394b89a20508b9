import type { FileFetch } from '../platform/file-fetch.js';
import { resolveRendererFile } from './app-scheme.js';

export const NOT_FOUND_BODY = 'Not found';

export interface RendererResponderOptions {
  /** The pages' built files. */
  readonly root: string;
  /** The content security policy every served page carries. */
  readonly policy: string;
  readonly fetchFile: FileFetch;
}

/** An app-scheme request to its response; the runtime's scheme handler and the loopback page server share it. */
export type RendererResponder = (requestUrl: string) => Promise<Response>;

/**
 * Serves the pages' folder: a refused address answers 404 "Not found"; a file keeps the headers of its read
 * and gets the program's policy and "nosniff". A file that cannot be read fails the request.
 */
export function createRendererResponder({
  root,
  policy,
  fetchFile,
}: RendererResponderOptions): RendererResponder {
  return async (requestUrl) => {
    const file = resolveRendererFile(requestUrl, root);
    if (file === null) {
      return new Response(NOT_FOUND_BODY, {
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
      });
    }
    const read = await fetchFile(file);
    const headers = new Headers(read.headers);
    headers.set('Content-Security-Policy', policy);
    headers.set('X-Content-Type-Options', 'nosniff');
    return new Response(read.body, { status: read.status, headers });
  };
}
