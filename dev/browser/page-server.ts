import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { nodeFileFetch } from '../../src/desktop/platform/file-fetch.js';
import {
  APP_ORIGIN,
  createRendererResponder,
  NOT_FOUND_BODY,
  type RendererResponder,
} from '../../src/desktop/security/index.js';

export interface PageServer {
  /** "http://127.0.0.1:<port>", or the origin named at start: the pages' origin in the browser tests. */
  readonly origin: string;
  /** The loopback port it listens on. */
  readonly port: number;
  /** The address of a file of the served folder, e.g. "index.html" or "fixtures/probe.html". */
  url(path: string): string;
  close(): Promise<void>;
}

/** The folder and its policy, or the responder itself (the Node host's: the session's scheme handler). */
export type PageServerOptions = (
  { readonly root: string; readonly policy: string } | { readonly respond: RendererResponder }
) & {
  /**
   * An origin without port that the browser maps to the server's port (its host resolver rules), so the
   * pages keep one origin, and their stored data, whatever port a start gets.
   */
  readonly origin?: string;
};

/**
 * Serves a built pages folder on a loopback port through the same responder as the runtime's app scheme:
 * the request's path is read as a path of "app://renderer", so mapping, policy and headers are the same.
 */
export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const respond =
    'respond' in options
      ? options.respond
      : createRendererResponder({ root: options.root, policy: options.policy, fetchFile: nodeFileFetch });
  let origin = '';
  const server = createServer((request, response) => {
    void answer(request, response);
  });
  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      const target = request.url ?? '';
      // Only our own host name: another Host header is a page of some other origin reaching in.
      const sameHost = `http://${request.headers.host ?? ''}` === origin;
      const page = sameHost && target.startsWith('/') ? await respond(APP_ORIGIN + target) : notFound();
      response.writeHead(page.status, Object.fromEntries(page.headers));
      response.end(Buffer.from(await page.arrayBuffer()));
    } catch {
      response.destroy();
    }
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  origin = options.origin ?? `http://127.0.0.1:${String(port)}`;
  return {
    origin,
    port,
    url: (path) => `${origin}/${path.replace(/^\/+/, '')}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

const notFound = (): Response =>
  new Response(NOT_FOUND_BODY, { status: 404, headers: { 'X-Content-Type-Options': 'nosniff' } });
