import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttpExchange, createNodeHttpExchange } from './http.js';

interface Seen {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

describe('createNodeHttpExchange', () => {
  const seen: Seen[] = [];
  let server: Server;
  let base = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
        if (req.url === '/redirect') {
          res.writeHead(307, { Location: '/target' }).end();
        } else if (req.url === '/slow') {
          res.writeHead(200).write('partial');
        } else {
          res.writeHead(201, { 'X-Answer': 'Forty-Two', 'Content-Type': 'application/json' }).end('{"é":1}');
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends method, headers and bytes, and answers status, lower-case headers and the UTF-8 body', async () => {
    const outcome = await createNodeHttpExchange()({
      url: `${base}/api/x`,
      method: 'PUT',
      headers: { 'Content-Type': 'audio/webm', 'X-Clip-Id': 'abc' },
      body: new Uint8Array([0, 255, 7]),
    });
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.response.status).toBe(201);
    expect(outcome.response.headers.get('x-answer')).toBe('Forty-Two');
    expect(outcome.response.body).toBe('{"é":1}');
    const request = seen.at(-1)!;
    expect(request.method).toBe('PUT');
    expect(request.headers['x-clip-id']).toBe('abc');
    expect([...request.body]).toEqual([0, 255, 7]);
  });

  it('refuses a redirect without following it', async () => {
    const before = seen.length;
    const outcome = await createNodeHttpExchange()({ url: `${base}/redirect`, method: 'GET', headers: {} });
    expect(outcome).toEqual({ ok: false, failure: 'redirect_refused' });
    expect(seen.slice(before).map((request) => request.url)).toEqual(['/redirect']);
  });

  it('reports an abort, also while the body is still arriving', async () => {
    const controller = new AbortController();
    const pending = createNodeHttpExchange()({
      url: `${base}/slow`,
      method: 'GET',
      headers: {},
      signal: controller.signal,
    });
    setTimeout(() => {
      controller.abort();
    }, 50);
    expect(await pending).toEqual({ ok: false, failure: 'aborted' });
  });

  it('reports a missing answer as a network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(
      await createNodeHttpExchange()({ url: `http://127.0.0.1:${port}/`, method: 'GET', headers: {} }),
    ).toEqual({ ok: false, failure: 'network' });
  });
});

describe('createFetchHttpExchange', () => {
  it('asks the fetch function for no redirects and no caching', async () => {
    const inits: unknown[] = [];
    const exchange = createFetchHttpExchange((_url, init) => {
      inits.push(init);
      return Promise.resolve(new Response('ok'));
    });
    await exchange({ url: 'https://backend.test/api/a', method: 'GET', headers: {} });
    expect(inits[0]).toMatchObject({ redirect: 'manual', cache: 'no-store', method: 'GET' });
  });

  it('refuses an opaque redirect answer', async () => {
    const opaque = { type: 'opaqueredirect', status: 0, body: null } as unknown as Response;
    const exchange = createFetchHttpExchange(() => Promise.resolve(opaque));
    expect(await exchange({ url: 'https://backend.test/api/a', method: 'GET', headers: {} })).toEqual({
      ok: false,
      failure: 'redirect_refused',
    });
  });
});
