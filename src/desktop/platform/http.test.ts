/*
 * Checks the HTTP exchanges against loopback servers and hand-made fetch functions. The first
 * group compares what a small server received with what was sent, and covers redirects, aborts and
 * a refused connection; the second looks at the options handed to fetch and at an opaque redirect;
 * the third counts the bytes taken from an oversized answer. Both server groups fill in their base
 * address in beforeAll, since the port is known only once the server listens.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttpExchange, createNodeHttpExchange, DEFAULT_MAX_RESPONSE_BYTES } from './http.js';

interface Seen {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

describe('createNodeHttpExchange', () => {
  // Shared by the group's tests and never cleared, so a test reads the last entry or those added
  // since it began.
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
          // A followed redirect would reach /target, be recorded as a second request and come back
          // as 201.
          res.writeHead(307, { Location: '/target' }).end();
        } else if (req.url === '/slow') {
          // The answer is never ended, so reading its body stays pending until the client aborts.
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
    // Open connections, such as a kept-alive one, would hold up the close callback, so they are
    // cut first.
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
    // Only narrows the type for the lines below; a failed outcome has already failed the
    // expectation above.
    if (!outcome.ok) return;
    expect(outcome.response.status).toBe(201);
    expect(outcome.response.headers.get('x-answer')).toBe('Forty-Two');
    // The é takes two bytes in UTF-8, so the seven characters arrive as eight bytes and a wrong
    // decoding would show.
    expect(outcome.response.body).toBe('{"é":1}');
    const request = seen.at(-1)!;
    expect(request.method).toBe('PUT');
    expect(request.headers['x-clip-id']).toBe('abc');
    // 255 is not valid UTF-8, so a body turned into text on the way would not arrive as these
    // three bytes.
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
    // The delay leaves time for the headers and the first bytes to arrive, so that the abort hits
    // the body read. That read then gives null, and the signal's state makes the failure an abort
    // and not a network one.
    setTimeout(() => {
      controller.abort();
    }, 50);
    expect(await pending).toEqual({ ok: false, failure: 'aborted' });
  });

  it('reports a missing answer as a network failure', async () => {
    // Opening and closing a server yields a port on which nothing listens, so the connection is
    // refused.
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
    // The Response constructor refuses status 0, so a plain object is cast instead; its null body
    // means there is nothing to cancel.
    const opaque = { type: 'opaqueredirect', status: 0, body: null } as unknown as Response;
    const exchange = createFetchHttpExchange(() => Promise.resolve(opaque));
    expect(await exchange({ url: 'https://backend.test/api/a', method: 'GET', headers: {} })).toEqual({
      ok: false,
      failure: 'redirect_refused',
    });
  });
});

describe('the answer bound', () => {
  // Far above both caps tested below: 1600 chunks of 64 KiB, where the default cap of 8 MiB is
  // reached after 128.
  const TOTAL = 100 * 1024 * 1024;
  const CHUNK = 64 * 1024;
  let server: Server;
  let base = '';

  beforeAll(async () => {
    // Streams 100 MiB as fast as the client reads, without a length; "/announced" says its length first.
    server = createServer((req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(req.url === '/announced' ? { 'Content-Length': String(TOTAL) } : {}),
      });
      const chunk = Buffer.alloc(CHUNK, 0x61);
      let sent = 0;
      const pump = (): void => {
        while (sent < TOTAL && !res.destroyed) {
          sent += CHUNK;
          // A false return means the write buffer is full; going on only after drain keeps the
          // server from queueing the whole 100 MiB.
          if (!res.write(chunk)) {
            res.once('drain', pump);
            return;
          }
        }
        if (!res.destroyed) res.end();
      };
      // Once the client has cancelled, a waiting pump must not be started again.
      res.on('close', () => res.removeAllListeners('drain'));
      pump();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  /** Node's fetch, with every byte that the exchange takes from the answer's stream counted. */
  function countingExchange(read: { bytes: number }): ReturnType<typeof createFetchHttpExchange> {
    // The transform's readable side buffers nothing by default, so a chunk is counted only when
    // the exchange asks for it.
    return createFetchHttpExchange(async (url, init) => {
      const response = await fetch(url, init);
      const counted = response.body?.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            read.bytes += chunk.byteLength;
            controller.enqueue(chunk);
          },
        }),
      );
      // The headers are carried over so that an announced Content-Length still reaches the
      // exchange's check.
      return new Response(counted ?? null, { status: response.status, headers: response.headers });
    });
  }

  it.each([
    ['the default cap', undefined, DEFAULT_MAX_RESPONSE_BYTES],
    ['a route of its own', 1024 * 1024, 1024 * 1024],
  ])('fails as a network failure past %s, having read no more than the cap', async (_case, cap, limit) => {
    const read = { bytes: 0 };
    const outcome = await countingExchange(read)({
      url: `${base}/stream`,
      method: 'GET',
      headers: {},
      ...(cap === undefined ? {} : { maxResponseBytes: cap }),
    });
    expect(outcome).toEqual({ ok: false, failure: 'network' });
    // The chunk that passes the cap must be read before the total can exceed it. With full 64 KiB
    // chunks and a 1 MiB cap, 16 chunks are exactly the cap and the 17th ends the read.
    expect(read.bytes).toBeGreaterThan(limit);
    // One stream chunk past the cap at most.
    expect(read.bytes).toBeLessThanOrEqual(limit + CHUNK);
  });

  it('fails at once on an announced length over the cap, reading nothing', async () => {
    const read = { bytes: 0 };
    const outcome = await countingExchange(read)({ url: `${base}/announced`, method: 'GET', headers: {} });
    expect(outcome).toEqual({ ok: false, failure: 'network' });
    // 100 MiB against the default 8 MiB is settled from the header, before a reader is taken.
    expect(read.bytes).toBe(0);
  });

  it('reads a body of exactly the cap', async () => {
    // Each x is one byte, so the total is 1000 and the test for more than 1000 does not trip.
    const exchange = createFetchHttpExchange(() => Promise.resolve(new Response('x'.repeat(1000))));
    const outcome = await exchange({
      url: 'https://backend.test/',
      method: 'GET',
      headers: {},
      maxResponseBytes: 1000,
    });
    expect(outcome.ok && outcome.response.body.length).toBe(1000);
  });
});
