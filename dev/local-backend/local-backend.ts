/*
 * Runs an HTTP server on the loopback address and hands back an object that steers it. Each
 * request is matched to a route, logged, read to its end and checked against the armed faults
 * before the route's handler runs; the handler's reply or error then becomes a JSON envelope, a
 * redirect or an empty answer. Requests share one state, one fault list and one log, which the
 * returned object also exposes to its caller. Open sockets and pending waits are tracked from the
 * start, so that closing can end them without waiting for clients.
 */
import { isRecord } from '@notion-orvane/core-shared';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { FILE_NAME_HEADER, decodeFileNameHeader } from '../../src/desktop/services/backend/wire/index.js';
import type { Account, NewAccount } from './accounts.js';
import { BackendState, type BackendStateOptions } from './backend-state.js';
import { Faults, type Fault, type FaultRule } from './faults.js';
import { LocalApiError } from './local-api-error.js';
import type { NotionWorkspace } from './notion/notion-workspace.js';
import { RequestLog, type LoggedRequest } from './request-log.js';
import { RouteContext } from './route-context.js';
import { JSON_BODY_LIMIT, matchRoute, type Reply, type Route } from './router.js';
import { accountRoutes } from './routes/account-routes.js';
import { authRoutes } from './routes/auth-routes.js';
import { clipsRoutes } from './routes/clips-routes.js';
import { serviceRoutes } from './routes/service-routes.js';
import { notionRoutes } from './routes/notion-routes.js';
import { voiceRoutes } from './routes/voice-routes.js';
import type { IssuedTokens } from './session-tokens.js';

/**
 * One table serves every backend started in the process; `handle` passes the backend's own state
 * to a route through its RouteContext.
 */
const ROUTES: readonly Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...voiceRoutes,
  ...clipsRoutes,
  ...notionRoutes,
  ...serviceRoutes,
];

export interface LocalBackendOptions extends BackendStateOptions {
  /** The port to listen on; any free port by default. */
  readonly port?: number;
  /** Start with one account and one Notion workspace linked to it (default true). */
  readonly seed?: boolean;
}

/** A session as the sign-in exchange gives it, for tests that start signed in. */
export interface IssuedSession extends IssuedTokens {
  readonly user: Account['user'];
}

/**
 * The caller's hold on a running server. With `seed: false` the workspace still exists but is
 * linked to no account, and reading `account` throws.
 */
export interface LocalBackend {
  /** The base address, "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  readonly state: BackendState;
  /** The account made at start (when seeded). */
  readonly account: Account;
  /** The Notion workspace made at start, the seeded account's default. */
  readonly workspace: NotionWorkspace;
  readonly faults: Faults;
  readonly log: RequestLog;
  /** Arms a fault for the requests that match (once by default). */
  fault(rule: Omit<FaultRule, 'fault'>, fault: Fault): () => void;
  addAccount(input?: NewAccount): Account;
  /**
   * `linkTo` takes user ids, the way the start passes the seeded account's `user.id`; it is not a
   * list of emails.
   */
  addWorkspace(name: string, linkTo?: readonly string[]): NotionWorkspace;
  /** Signs an account in directly, as a completed browser sign-in would. */
  issueSession(userId?: string): IssuedSession;
  /** Stops listening and cuts every open connection, delayed and hung answers included. */
  close(): Promise<void>;
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const state = new BackendState(options);
  const faults = new Faults();
  const log = new RequestLog();
  const sockets = new Set<Socket>();
  // Holds the `done` callback of each delayed or hung request, so `close` can release them early.
  const waits = new Set<() => void>();
  let closing = false;

  const seeded =
    options.seed === false
      ? null
      : state.addAccount({ id: 'user-1', email: 'ada@example.test', fullName: 'Ada Test' });
  const workspace = state.addWorkspace('Test workspace', seeded === null ? [] : [seeded.user.id]);

  /** Waits `ms` (forever for Infinity), or less when the backend closes. */
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      // A request that gets here after `close` began must not register a new wait, because `close`
      // has already gone through the set and nobody would release it.
      if (closing) {
        resolve();
        return;
      }
      // Called by the timer or by `close`, whichever comes first. It removes itself and clears the
      // timer, so nothing is left to keep the process alive.
      const done = (): void => {
        waits.delete(done);
        clearTimeout(timer);
        resolve();
      };
      // No timer is set for Infinity, so a hang ends only through `close`. `done` can name `timer`
      // before this line because it is not called until later.
      const timer = Number.isFinite(ms) ? setTimeout(done, ms) : undefined;
      waits.add(done);
    });

  const server = createServer((request, response) => {
    void handle(request, response);
  });
  server.on('connection', (socket) => {
    // A socket leaves the set once it closes, so the set holds just the connections that `close`
    // still has to cut.
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = (request.method ?? 'GET').toUpperCase();
    // Matched before the body is read because the route may set its own size limit. An unknown
    // path is not refused yet: its request is still logged and can still meet a fault.
    const match = matchRoute(ROUTES, method, address.pathname);
    // Without a prototype, looking up a header that was not sent gives undefined even for a name
    // such as "constructor".
    const headers: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry = log.start({
      method,
      path: address.pathname,
      query: address.searchParams,
      route: match?.key ?? null,
      headers,
      startedAt: Date.now(),
    });
    // `close` fires after a finished answer and also when the connection is cut, so dropped and
    // hung requests get an end time too.
    response.on('close', () => {
      log.end(entry, Date.now());
    });

    const body = await readBody(request, match?.route.maxBodyBytes ?? JSON_BODY_LIMIT);
    // An oversized body is refused before `faults.take`, so such a request does not use up an
    // armed fault.
    if (body === null) {
      send(response, entry, 413, failure('payload_too_large'));
      return;
    }
    entry.body = body;
    // An empty body is not parsed, which leaves `entry.json` as the log made it.
    if (body.length > 0) {
      try {
        entry.json = JSON.parse(body.toString('utf8')) as unknown;
      } catch {
        // Not JSON: binary routes read the bytes; JSON routes refuse it.
      }
    }
    const encodedName = headers[FILE_NAME_HEADER];
    if (encodedName !== undefined) {
      const name = decodeFileNameHeader(encodedName);
      if (name !== null) entry.fileName = name;
    }

    // Taken after the body is stored, so a faulted request still shows its body and file name in
    // the log, and `reusedRefreshToken` can read its token. It comes before the 404 check, so a
    // fault can also answer a path without a route.
    const fault = faults.take(method, address.pathname);
    if (fault !== undefined) {
      entry.fault = fault.kind;
      if (fault.kind === 'delay' || fault.kind === 'hang') {
        await wait(fault.kind === 'hang' ? Infinity : fault.ms);
        // The wait may have ended because of `close`, so the request is cut instead of reaching
        // the state. A delay that ran its full time falls through to the normal route.
        if (closing) {
          response.destroy();
          return;
        }
      } else {
        applyFault(fault, request, response, entry);
        return;
      }
    }

    if (match === null) {
      send(response, entry, 404, failure('not_found'));
      return;
    }
    let reply: Reply;
    try {
      reply = await match.route.handle(new RouteContext(state, entry, match.params));
    } catch (error) {
      // Only a LocalApiError chooses its own status and code. Anything else a handler throws
      // becomes a plain 500, with no message in the answer.
      if (error instanceof LocalApiError) {
        send(response, entry, error.status, failure(error.code, error.details));
      } else {
        send(response, entry, 500, failure('internal_error'));
      }
      return;
    }
    if (reply.kind === 'empty') {
      entry.status = 204;
      response.writeHead(204).end();
    } else if (reply.kind === 'redirect') {
      entry.status = 302;
      response.writeHead(302, { location: reply.location, 'content-type': 'text/plain' }).end('Redirecting');
    } else {
      send(response, entry, reply.status, { success: true, data: reply.data });
    }
  }

  // Answers in place of the route, whose handler does not run. Delay and hang are excluded by the
  // type because `handle` deals with them itself.
  function applyFault(
    fault: Exclude<Fault, { kind: 'delay' | 'hang' }>,
    request: IncomingMessage,
    response: ServerResponse,
    entry: LoggedRequest,
  ): void {
    switch (fault.kind) {
      case 'drop':
        // Cuts the connection without an answer, so `entry.status` is not set here.
        request.socket.destroy();
        return;
      case 'redirect':
        entry.status = fault.status ?? 302;
        // `url` is assigned further down, once the server listens. That is early enough, since
        // this runs only for an incoming request.
        response.writeHead(entry.status, { location: fault.location ?? `${url}/api/elsewhere` }).end();
        return;
      case 'rateLimit':
        sendRaw(
          response,
          entry,
          429,
          'Too Many Requests',
          'text/plain',
          fault.retryAfter === undefined ? {} : { 'retry-after': fault.retryAfter },
        );
        return;
      case 'badGateway':
        sendRaw(response, entry, 502, '<html><body>Bad Gateway</body></html>', 'text/html');
        return;
      case 'successWithStatus':
        // Pairs a success envelope with a status that may say otherwise, 404 by default, for
        // clients that must look at both.
        send(response, entry, fault.status ?? 404, { success: true, data: fault.data ?? null });
        return;
      case 'reusedRefreshToken': {
        const token = isRecord(entry.json) ? entry.json.refreshToken : undefined;
        // Marks the token in the shared state as well, so the effect outlasts this one answer.
        if (typeof token === 'string') state.tokens.markReused(token);
        send(response, entry, 401, failure('refresh_reused'));
        return;
      }
      case 'fail':
        send(response, entry, fault.status, failure(fault.code, fault.details));
        return;
      case 'flood':
        flood(response, entry, fault.bytes);
        return;
      case 'raw':
        sendRaw(
          response,
          entry,
          fault.status,
          fault.body ?? '',
          fault.contentType ?? 'text/plain',
          fault.headers ?? {},
        );
        return;
    }
  }

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the start. The listener is removed
    // on success because the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read only after listening. With port 0 the system picks the port, so the option cannot be used
  // to build the address.
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    state,
    get account(): Account {
      if (seeded === null) throw new Error('the backend was started without a seeded account');
      return seeded;
    },
    workspace,
    faults,
    log,
    fault: (rule, fault) => faults.add({ ...rule, fault }),
    addAccount: (input) => state.addAccount(input),
    addWorkspace: (name, linkTo) => state.addWorkspace(name, linkTo),
    issueSession(userId) {
      // Falls back to the seeded account when no id is given; a backend started without one needs
      // `userId`.
      const account = state.accounts.require(userId ?? seeded?.user.id ?? '');
      return { ...state.tokens.issue(account.user.id), user: account.user };
    },
    async close() {
      // Set before the waits are released, because the resumed requests check it to decide between
      // ending and going on to their route.
      closing = true;
      for (const done of [...waits]) done();
      await new Promise<void>((resolve) => {
        // The callback runs once every connection has ended, so the connections are cut right
        // after this call rather than awaited. It ignores its error argument, so closing twice
        // resolves as well.
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

function failure(code: string, details?: unknown): unknown {
  // `details` is left out when undefined, so the client sees no such key.
  return { success: false, error: details === undefined ? { code } : { code, details } };
}

function send(response: ServerResponse, entry: LoggedRequest, status: number, body: unknown): void {
  entry.status = status;
  // Copies the code out of a failure envelope into the log entry, so callers need not record it
  // themselves.
  const error = isRecord(body) && isRecord(body.error) ? body.error.code : undefined;
  if (typeof error === 'string') entry.errorCode = error;
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  response
    .writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) })
    .end(text);
}

function sendRaw(
  response: ServerResponse,
  entry: LoggedRequest,
  status: number,
  body: string,
  contentType: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  entry.status = status;
  // The given headers are spread first, so the content type and length set here win over the same
  // keys in `headers`.
  response
    .writeHead(status, { ...headers, 'content-type': contentType, 'content-length': Buffer.byteLength(body) })
    .end(body);
}

/** Writes `bytes` of an unfinished JSON envelope, waiting for the client between chunks; stops when it goes. */
function flood(response: ServerResponse, entry: LoggedRequest, bytes: number): void {
  entry.status = 200;
  response.writeHead(200, { 'content-type': 'application/json' });
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  let sent = 0;
  const pump = (): void => {
    // `pump` runs again after each drain, and this check keeps the opening from being written
    // twice.
    if (sent === 0) {
      response.write('{"success":true,"data":"');
    }
    // Counts whole chunks, so the total is rounded up: for 100,000 bytes it writes two chunks,
    // 131,072 bytes.
    while (sent < bytes && !response.destroyed) {
      sent += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', pump);
        return;
      }
    }
    if (!response.destroyed) response.end('"}');
  };
  pump();
}

/** The whole body, or null when it is larger than `limit` (the rest is read and dropped). */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes passes. With a limit of 10 and two chunks of 6, the second
      // brings the size to 12 and is dropped; the size never shrinks, so later chunks are dropped
      // too.
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    request.on('end', () => {
      resolve(tooLarge ? null : Buffer.concat(chunks));
    });
    request.on('error', () => {
      resolve(null);
    });
    // Covers a connection that closes without `end`, so the caller is not left waiting. After
    // `end` it changes nothing, since a promise settles once.
    request.on('close', () => {
      resolve(tooLarge ? null : Buffer.concat(chunks));
    });
  });
}
