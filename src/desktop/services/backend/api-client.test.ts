/*
 * Runs `ApiClient` over real HTTP against a local backend and checks what the caller, the token
 * source and the backend each saw. A test builds a client with `harness`, scripts the backend's
 * next answers with `backend.fault`, sends requests, then compares the error with the backend's
 * request log and the recorded callbacks. Many assertions are absolute log counts, so they need a
 * log that is empty when the test begins. Race tests hold an answer back with a delay, wait until
 * the request shows in the log, and only then change the session.
 */
import { inspect } from 'node:util';
import type { ApiErrorCode } from '@notion-orvane/core-shared';
import { describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../../dev/local-backend/index.js';
import { MemoryTokenSource, useLocalBackend, waitFor } from '../../../../dev/local-backend/testing/index.js';
import { createNodeHttpExchange } from '../../platform/http.js';
import { createManualTime } from '../../platform/testing/manual-time.js';
import type { Timers } from '../../platform/timers.js';
import { ApiClient, type ApiRequestOptions } from './api-client.js';
import { ApiError } from './api-error.js';
import { apiFailure } from './testing/api-failure.js';
import { NOTION_UPLOADS_PATH, USER_ME_PATH, WORKSPACES_PATH, workspacePath } from './wire/index.js';

/**
 * Set by the `started` callback below, so it can be read inside a test but not in an `it.each`
 * table, which is evaluated while the tests are still being collected.
 */
let backend: LocalBackend;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

/**
 * What a test can look at: the token source shared with the client, the codes passed to
 * `onSessionRevoked`, the rate-limit waits in milliseconds, and the log lines. The arrays are
 * live, so they go on filling while requests run.
 */
interface Harness {
  readonly client: ApiClient;
  readonly tokens: MemoryTokenSource;
  readonly revoked: ApiErrorCode[];
  readonly sleeps: number[];
  readonly lines: string[];
}

/**
 * Signs in by default, with a session the backend issued. A given `now` goes to both the token
 * source and the client, so the two agree on the time.
 */
function harness(options: { timers?: Timers; signedIn?: boolean; now?: () => number } = {}): Harness {
  const tokens = new MemoryTokenSource(options.now);
  if (options.signedIn !== false) tokens.signIn(backend.issueSession());
  const revoked: ApiErrorCode[] = [];
  const sleeps: number[] = [];
  const lines: string[] = [];
  // The two slashes appended to the URL make each test depend on the constructor trimming them;
  // otherwise a path such as "/api/x" would be sent after three slashes in a row.
  const client = new ApiClient({
    baseUrl: `${backend.url}//`,
    tokens,
    onSessionRevoked: (code) => revoked.push(code),
    fetchImpl: createNodeHttpExchange(),
    // Records the wait and resolves at once, so the retry tests can check delays of seconds
    // without spending them.
    sleep: (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    },
    log: (line) => lines.push(line),
    ...(options.timers === undefined ? {} : { timers: options.timers }),
    ...(options.now === undefined ? {} : { clock: { now: options.now } }),
  });
  return { client, tokens, revoked, sleeps, lines };
}

/**
 * The Authorization header of each logged request of a route, in log order. A request sent without
 * one gives `undefined`, so the array's length also tells how many requests arrived.
 */
const bearerOf = (route: string): (string | undefined)[] =>
  backend.log.entries(route).map((entry) => entry.headers.authorization);

describe('answers and transport', () => {
  it('returns the data of a success and nothing for a 204', async () => {
    const { client } = harness();
    const me = (await client.request(USER_ME_PATH)) as { user: { id: string } };
    expect(me.user.id).toBe(backend.account.user.id);
    const other = backend.addWorkspace('Spare', [backend.account.user.id]);
    // The client returns before parsing when the status is 204; an empty body put through
    // `JSON.parse` would end as `invalid_response`.
    await expect(client.request(workspacePath(other.id), { method: 'DELETE' })).resolves.toBeUndefined();
  });

  // The code depends on how far the answer got. With no usable response at all the status is 0 and
  // the code `network_offline`. A body that is not JSON gives `internal_error` from status 500 up
  // and `invalid_response` below it, so the HTML 502 and the plain "hello" with 200 end
  // differently.
  it.each([
    {
      name: 'a success envelope with status 404',
      fault: { kind: 'successWithStatus', status: 404 } as const,
      code: 'invalid_response',
      status: 404,
    },
    {
      name: 'a 502 whose body is HTML',
      fault: { kind: 'badGateway' } as const,
      code: 'internal_error',
      status: 502,
    },
    {
      name: 'a 200 whose body is not JSON',
      fault: { kind: 'raw', status: 200, body: 'hello' } as const,
      code: 'invalid_response',
      status: 200,
    },
    {
      name: 'a JSON body that is no envelope',
      fault: { kind: 'raw', status: 200, body: '[1,2]', contentType: 'application/json' } as const,
      code: 'invalid_response',
      status: 200,
    },
    {
      name: 'a failure envelope without an error object',
      fault: {
        kind: 'raw',
        status: 503,
        body: '{"success":false}',
        contentType: 'application/json',
      } as const,
      code: 'internal_error',
      status: 503,
    },
    {
      name: 'a redirect, never followed',
      fault: { kind: 'redirect' } as const,
      code: 'network_offline',
      status: 0,
    },
    { name: 'a dropped connection', fault: { kind: 'drop' } as const, code: 'network_offline', status: 0 },
  ])('$name fails $code with status $status', async ({ fault, code, status }) => {
    const { client, revoked } = harness();
    backend.fault({ path: USER_ME_PATH }, fault);
    const error = await apiFailure(client.request(USER_ME_PATH));
    expect([error.code, error.status]).toEqual([code, status]);
    expect(error.message).toBe(`API error: ${code}`);
    expect(error.name).toBe('ApiError');
    // Counts requests on all routes: none of these failures is retried, and the redirect's target
    // was not requested from this backend either.
    expect(backend.log.count()).toBe(1);
    expect(revoked).toEqual([]);
  });

  it('reads a failure envelope: a code outside the set becomes unknown_error, status and details kept', async () => {
    const { client } = harness();
    backend.fault(
      { path: USER_ME_PATH },
      { kind: 'fail', status: 409, code: 'teapot_overflow', details: { field: 'x' } },
    );
    const error = await apiFailure(client.request(USER_ME_PATH));
    // The status and details survive even though the code is replaced, so a caller can still tell
    // a 409 from other unknown failures.
    expect([error.code, error.status, error.details]).toEqual(['unknown_error', 409, { field: 'x' }]);

    // A fault without `times` is used up by one matching request, so this second one governs the
    // next call alone.
    backend.fault({ path: USER_ME_PATH }, { kind: 'fail', status: 403, code: 'workspace_forbidden' });
    expect((await apiFailure(client.request(USER_ME_PATH))).code).toBe('workspace_forbidden');
  });

  it('retries a 429 a bounded number of times, waiting its Retry-After, then fails rate_limited', async () => {
    const { client, sleeps } = harness();
    // The fault never runs out, so only the client's own bound can end the loop.
    backend.fault({ path: USER_ME_PATH, times: Infinity }, { kind: 'rateLimit', retryAfter: '2' });
    const error = await apiFailure(client.request(USER_ME_PATH));
    expect([error.code, error.status, error.retryAfterMs]).toEqual(['rate_limited', 429, 2000]);
    // Three attempts have two waits between them: "2" seconds becomes 2000 ms each time, and the
    // last refusal is thrown without another wait.
    expect(sleeps).toEqual([2000, 2000]);
    expect(backend.log.count(USER_ME_PATH)).toBe(3);
  });

  it('answers after a 429 that a retry got past', async () => {
    const { client, sleeps } = harness();
    backend.fault({ path: USER_ME_PATH }, { kind: 'rateLimit' });
    await expect(client.request(USER_ME_PATH)).resolves.toMatchObject({
      user: { id: backend.account.user.id },
    });
    expect(sleeps).toEqual([1000]);
  });

  it('keeps the delay of a 429 failure envelope, and does not retry another code answered with 429', async () => {
    const { client, sleeps } = harness();
    backend.fault(
      { path: USER_ME_PATH },
      {
        kind: 'raw',
        status: 429,
        body: '{"success":false,"error":{"code":"notion_rate_limited"}}',
        headers: { 'retry-after': '7' },
      },
    );
    // The body parses as an envelope, so its own code wins over `rate_limited`. `executeOnce` then
    // rebuilds the error to attach the delay, "7" becoming 7000 ms, while the empty `sleeps` shows
    // that the status 429 alone does not trigger a retry.
    const error = await apiFailure(client.request(USER_ME_PATH));
    expect([error.code, error.status, error.retryAfterMs]).toEqual(['notion_rate_limited', 429, 7000]);
    expect(sleeps).toEqual([]);
  });

  // Each case breaks one rule that `executeOnce` checks before it arms a timer or calls the
  // exchange. In the last one the bigint makes `JSON.stringify` throw, which `jsonText` turns into
  // `invalid_request`.
  it.each<{ name: string; path: string; options: ApiRequestOptions }>([
    { name: 'a path outside /api/', path: '/health', options: {} },
    {
      name: 'a header value with a line break',
      path: USER_ME_PATH,
      options: { headers: { 'x-clip-id': 'a\r\nb' } },
    },
    {
      name: 'a header named Authorization',
      path: USER_ME_PATH,
      options: { headers: { Authorization: 'Bearer x' } },
    },
    {
      name: 'a Content-Type header',
      path: USER_ME_PATH,
      options: { headers: { 'content-type': 'text/plain' } },
    },
    { name: 'an empty header value', path: USER_ME_PATH, options: { headers: { 'accept-language': '' } } },
    {
      name: 'one header under two spellings',
      path: USER_ME_PATH,
      options: { headers: { 'X-Clip-Id': 'a', 'x-clip-id': 'b' } },
    },
    {
      name: 'a body and bytes together',
      path: USER_ME_PATH,
      options: { method: 'POST', body: {}, binary: { bytes: new Uint8Array(1), contentType: 'audio/wav' } },
    },
    { name: 'a body JSON cannot express', path: USER_ME_PATH, options: { method: 'POST', body: { n: 1n } } },
  ])('refuses $name with invalid_request 0 before sending anything', async ({ path, options }) => {
    const { client } = harness();
    const error = await apiFailure(client.request(path, options));
    expect([error.code, error.status]).toEqual(['invalid_request', 0]);
    // The count covers every route, so a refresh sent ahead of the refusal would fail the test
    // too.
    expect(backend.log.count()).toBe(0);
  });

  it('sends allowed headers as written, and a file name that is not ASCII percent-encoded', async () => {
    const { client } = harness();
    const upload = (await client.request(NOTION_UPLOADS_PATH, {
      method: 'POST',
      binary: { bytes: new TextEncoder().encode('pdf bytes'), contentType: 'application/pdf' },
      headers: { 'X-File-Name': 'résumé 2024.pdf', 'Accept-Language': 'fr-FR' },
    })) as { uploadId: string };
    const [entry] = backend.log.entries(NOTION_UPLOADS_PATH);
    // The name is encoded as UTF-8 and then escaped: "é" is the two bytes C3 A9, hence %C3%A9, and
    // the space becomes %20.
    expect(entry?.headers['x-file-name']).toBe('r%C3%A9sum%C3%A9%202024.pdf');
    expect(entry?.headers['accept-language']).toBe('fr-FR');
    // Taken from `binary.contentType`, the only way to set it for raw bytes, since a Content-Type
    // among the extra headers is refused.
    expect(entry?.headers['content-type']).toBe('application/pdf');
    expect(entry?.headers.accept).toBe('application/json');
    expect(backend.workspace.upload(upload.uploadId)?.name).toBe('résumé 2024.pdf');
  });

  it('sends public routes without a bearer token and never refreshes for them', async () => {
    const { client, tokens } = harness();
    // Without an access token an ordinary request would refresh first. With `auth: false` the
    // client skips the whole session logic, so the backend's plain `unauthorized` comes through
    // instead of `signed_out`.
    tokens.dropAccessToken();
    const error = await apiFailure(client.request(USER_ME_PATH, { auth: false }));
    expect([error.code, error.status]).toEqual(['unauthorized', 401]);
    expect(bearerOf(`GET ${USER_ME_PATH}`)).toEqual([undefined]);
    expect(backend.log.count('/api/auth/refresh')).toBe(0);
  });
});

describe('tokens and the session', () => {
  it('shares one refresh among concurrent requests that find no access token', async () => {
    const { client, tokens } = harness();
    tokens.dropAccessToken();
    // Keeps the refresh in flight while the other requests start; they then join the promise held
    // in `refreshing` and do not begin their own.
    backend.fault({ path: '/api/auth/refresh' }, { kind: 'delay', ms: 50 });
    const answers = await Promise.all([
      client.request(USER_ME_PATH),
      client.request(WORKSPACES_PATH),
      client.request(USER_ME_PATH),
    ]);
    expect(answers).toHaveLength(3);
    expect(backend.log.count('/api/auth/refresh')).toBe(1);
    const rotated = tokens.rotations[0]?.accessToken;
    // A set with one element means that all the requests carried the rotated token, whatever order
    // they arrived in.
    expect(new Set([...bearerOf(`GET ${USER_ME_PATH}`), ...bearerOf(`GET ${WORKSPACES_PATH}`)])).toEqual(
      new Set([`Bearer ${rotated ?? ''}`]),
    );
  });

  it('retries once with the pair another request rotated, without a second refresh', async () => {
    const { client, tokens } = harness();
    const first = tokens.getAccessToken() ?? '';
    // Expires the token on the backend only. The client still holds it, so both requests go out
    // with it and are refused.
    backend.state.tokens.expireAccessTokens(first);
    // The second request's refusal arrives after the first one has rotated the pair.
    backend.fault({ path: WORKSPACES_PATH }, { kind: 'delay', ms: 150 });
    const [me, workspaces] = await Promise.all([
      client.request(USER_ME_PATH),
      client.request(WORKSPACES_PATH),
    ]);
    expect(me).toBeDefined();
    expect(workspaces).toBeDefined();
    // When the late refusal arrives, the stored access token already differs from the one that
    // request sent, so the client goes straight to the retry.
    expect(backend.log.count('/api/auth/refresh')).toBe(1);
    const second = tokens.rotations[0]?.accessToken ?? '';
    expect(bearerOf(`GET ${WORKSPACES_PATH}`)).toEqual([`Bearer ${first}`, `Bearer ${second}`]);
  });

  it('passes a 401 of another code on unchanged, without a refresh', async () => {
    const { client, revoked } = harness();
    // A 401 alone does not start a refresh: the code must be `token_expired` or `unauthorized`.
    backend.fault({ path: USER_ME_PATH }, { kind: 'fail', status: 401, code: 'workspace_forbidden' });
    const error = await apiFailure(client.request(USER_ME_PATH));
    expect([error.code, error.status]).toEqual(['workspace_forbidden', 401]);
    expect(backend.log.count('/api/auth/refresh')).toBe(0);
    expect(revoked).toEqual([]);
  });

  // A refresh answered with 400 or 401 ends the session. The callback receives the backend's own
  // code, while the caller gets `signed_out` in both cases.
  it.each([
    {
      name: 'refused with 400',
      fault: { kind: 'fail', status: 400, code: 'invalid_request' } as const,
      revokedWith: 'invalid_request',
    },
    {
      name: 'a reused refresh token',
      fault: { kind: 'reusedRefreshToken' } as const,
      revokedWith: 'refresh_reused',
    },
  ])('ends the session when the refresh is $name', async ({ fault, revokedWith }) => {
    const { client, tokens, revoked } = harness();
    tokens.dropAccessToken();
    backend.fault({ path: '/api/auth/refresh' }, fault);
    const error = await apiFailure(client.request(USER_ME_PATH));
    expect([error.code, error.status]).toEqual(['signed_out', 401]);
    expect(revoked).toEqual([revokedWith]);
    // With the access token gone, the refresh runs before the request itself, so its refusal means
    // the request is never sent.
    expect(backend.log.count(USER_ME_PATH)).toBe(0);
  });

  it('keeps the session when the refresh fails for a 5xx or for want of network', async () => {
    const { client, tokens, revoked } = harness();
    tokens.dropAccessToken();
    // A refresh failure other than 400 or 401 says nothing about the session, so it reaches the
    // caller unchanged and the tokens stay.
    backend.fault({ path: '/api/auth/refresh' }, { kind: 'fail', status: 503, code: 'internal_error' });
    expect(await apiFailure(client.request(USER_ME_PATH))).toMatchObject({
      code: 'internal_error',
      status: 503,
    });
    backend.fault({ path: '/api/auth/refresh' }, { kind: 'drop' });
    expect(await apiFailure(client.request(USER_ME_PATH))).toMatchObject({
      code: 'network_offline',
      status: 0,
    });
    expect(revoked).toEqual([]);
    // The session stayed: the next request refreshes again and goes through.
    await expect(client.request(USER_ME_PATH)).resolves.toBeDefined();
  });

  it('fails invalid_response 200 on a refresh answer of the wrong shape, keeping the session', async () => {
    const { client, tokens, revoked } = harness();
    tokens.dropAccessToken();
    const refreshToken = tokens.getRefreshToken();
    backend.fault(
      { path: '/api/auth/refresh' },
      { kind: 'successWithStatus', status: 200, data: { accessToken: 'x' } },
    );
    // The answer lacks a refresh token, so the shape check throws before the pair is stored; a
    // partial pair would have replaced a refresh token that still works.
    expect(await apiFailure(client.request(USER_ME_PATH))).toMatchObject({
      code: 'invalid_response',
      status: 200,
    });
    expect(tokens.getRefreshToken()).toBe(refreshToken);
    expect(revoked).toEqual([]);
  });

  it('ends the session on a second 401 after the refresh, once', async () => {
    const { client, revoked } = harness();
    // The two uses cover the first attempt and its retry. The refresh between them has another
    // path and succeeds, which is what makes the second 401 final.
    backend.fault({ path: USER_ME_PATH, times: 2 }, { kind: 'fail', status: 401, code: 'unauthorized' });
    expect(await apiFailure(client.request(USER_ME_PATH))).toMatchObject({ code: 'signed_out', status: 401 });
    expect(revoked).toEqual(['unauthorized']);
    expect(backend.log.count('/api/auth/refresh')).toBe(1);
    expect(backend.log.count(USER_ME_PATH)).toBe(2);
  });

  it('without any session fails signed_out and asks nothing', async () => {
    const { client, revoked } = harness({ signedIn: false });
    // `doRefresh` finds no refresh token and throws before it reaches the exchange. No session was
    // ended by the backend, so the callback stays silent as well.
    expect(await apiFailure(client.request(USER_ME_PATH))).toMatchObject({ code: 'signed_out', status: 401 });
    expect(() => client.requireAccessToken()).toThrow(ApiError);
    expect(backend.log.count()).toBe(0);
    expect(revoked).toEqual([]);
  });

  it('revokes and never stores the new pair when the user signs out during the refresh', async () => {
    const { client, tokens, revoked } = harness();
    tokens.dropAccessToken();
    const oldRefresh = tokens.getRefreshToken();
    backend.fault({ path: '/api/auth/refresh' }, { kind: 'delay', ms: 100 });
    const pending = apiFailure(client.request(USER_ME_PATH));
    // Makes sure the refresh has reached the backend, so that the sign-out falls between its
    // sending and its answer.
    await waitFor(() => backend.log.count('/api/auth/refresh') === 1);
    tokens.clear();
    expect(await pending).toMatchObject({ code: 'signed_out', status: 401 });
    // The client does not await the revoke, so the request can fail before the logout is done. The
    // entry's status is null until it has been answered.
    await waitFor(() => backend.log.entries('/api/auth/logout').some((entry) => entry.status !== null));

    const [logout] = backend.log.entries('/api/auth/logout');
    const orphan = (logout?.json as { refreshToken: string }).refreshToken;
    // The token revoked is the one the backend has just issued. No session holds it after the
    // sign-out, so nothing else would end it.
    expect(orphan).not.toBe(oldRefresh);
    expect(backend.state.tokens.isRevoked(orphan)).toBe(true);
    expect(logout?.headers.authorization).toBeUndefined();
    expect(tokens.rotations).toEqual([]);
    expect(tokens.getRefreshToken()).toBeNull();
    expect(backend.log.count(USER_ME_PATH)).toBe(0);
    expect(revoked).toEqual([]);
  });

  it('never retries with, nor ends, the session of an account that signed in while the request ran', async () => {
    const { client, tokens, revoked } = harness();
    const first = tokens.getAccessToken() ?? '';
    backend.state.tokens.expireAccessTokens(first);
    backend.fault({ path: USER_ME_PATH }, { kind: 'delay', ms: 100 });
    const pending = apiFailure(client.request(USER_ME_PATH));
    // The request is now held at the backend with the first account's token, so the sign-in below
    // replaces its session while it runs.
    await waitFor(() => backend.log.count(USER_ME_PATH) === 1);

    const other = backend.addAccount();
    const otherSession = backend.issueSession(other.user.id);
    tokens.signIn(otherSession);

    expect(await pending).toMatchObject({ code: 'signed_out', status: 401 });
    // The store now holds a different access token, which looks just like a rotation by another
    // request. The session check before the retry tells the two apart; without it the new
    // account's token would be sent for the old request.
    expect(bearerOf(`GET ${USER_ME_PATH}`)).toEqual([`Bearer ${first}`]);
    expect(backend.log.count('/api/auth/refresh')).toBe(0);
    expect(revoked).toEqual([]);
    expect(tokens.getRefreshToken()).toBe(otherSession.refreshToken);
    await expect(client.request(USER_ME_PATH)).resolves.toMatchObject({ user: { id: other.user.id } });
  });

  it('does not end a newer session when the refresh of an older one is refused', async () => {
    const { client, tokens, revoked } = harness();
    tokens.dropAccessToken();
    const older = tokens.getRefreshToken() ?? '';
    backend.fault({ path: '/api/auth/refresh' }, { kind: 'delay', ms: 100 });
    const pending = apiFailure(client.request(USER_ME_PATH));
    await waitFor(() => backend.log.count('/api/auth/refresh') === 1);
    // Another account signs in while the refresh waits, and the older pair is then refused.
    const other = backend.issueSession(backend.addAccount().user.id);
    tokens.signIn(other);
    // Must run during the delay: the backend judges the token once the wait is over, so the
    // refresh that is already in flight is the one refused.
    backend.state.tokens.markReused(older);

    expect(await pending).toMatchObject({ code: 'signed_out', status: 401 });
    // Proves that the refresh was really refused. A successful one would also end in `signed_out`,
    // through the branch that discards the new pair, and would leave the refusal untested.
    expect(backend.log.entries('/api/auth/refresh').map((entry) => entry.status)).toEqual([401]);
    expect(revoked).toEqual([]);
    expect(tokens.getRefreshToken()).toBe(other.refreshToken);
  });

  it('does not end a newer session when the retry of an older one is refused', async () => {
    const { client, tokens, revoked } = harness();
    backend.state.tokens.expireAccessTokens(tokens.getAccessToken() ?? '');
    // Hold the retry (the second request of the route), then sign another account in and expire the retry's token.
    backend.fault({ path: USER_ME_PATH, skip: 1 }, { kind: 'delay', ms: 100 });
    const pending = apiFailure(client.request(USER_ME_PATH));
    await waitFor(() => backend.log.count(USER_ME_PATH) === 2);
    // Called before the new session is issued, so that session's access token is not among those
    // expired.
    backend.state.tokens.expireAccessTokens();
    const other = backend.issueSession(backend.addAccount().user.id);
    tokens.signIn(other);

    expect(await pending).toMatchObject({ code: 'signed_out', status: 401 });
    // The second 401 reports a revoked session only if the session is still the one the request
    // started with; here it is not, so the caller alone learns of the failure.
    expect(revoked).toEqual([]);
    expect(tokens.getRefreshToken()).toBe(other.refreshToken);
  });
});

describe('time-outs', () => {
  it('aborts a request after 15 s by default, or its own time-out, and disarms the timer on an answer', async () => {
    // Time moves only through `advance`, so the limits can be checked to the millisecond without
    // waiting for them.
    const time = createManualTime(Date.now());
    const { client } = harness({ timers: time.timers, now: () => time.clock.now() });
    backend.fault({ path: USER_ME_PATH, times: 2 }, { kind: 'hang' });

    const byDefault = apiFailure(client.request(USER_ME_PATH));
    const ownTimeout = apiFailure(client.request(USER_ME_PATH, { timeoutMs: 30_000 }));
    // Each timer is armed before its request is sent, so once both have arrived both timers count
    // from the same manual instant.
    await waitFor(() => backend.log.count(USER_ME_PATH) === 2);
    time.advance(14_999);
    // A real pause, as an abort has to travel over the connection before the backend notices.
    // Without it the next check could pass although a request had been aborted too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.log.inFlight(`GET ${USER_ME_PATH}`)).toBe(2);
    time.advance(1);
    expect(await byDefault).toMatchObject({ code: 'timeout', status: 0 });
    // The manual time is now 15 000 + 15 000 = 30 000 ms after the start, exactly the second
    // request's own limit.
    time.advance(15_000);
    expect(await ownTimeout).toMatchObject({ code: 'timeout', status: 0 });

    await client.request(USER_ME_PATH);
    // The timer is cleared in a `finally`, so an answered request leaves none behind to abort
    // later or keep the process busy.
    expect(time.pending()).toBe(0);
  });

  it('gives up the revoke of an orphaned pair after 5 s', async () => {
    const time = createManualTime(Date.now());
    const { client, tokens } = harness({ timers: time.timers, now: () => time.clock.now() });
    tokens.dropAccessToken();
    backend.fault({ path: '/api/auth/refresh' }, { kind: 'delay', ms: 50 });
    backend.fault({ path: '/api/auth/logout' }, { kind: 'hang' });
    const pending = apiFailure(client.request(USER_ME_PATH));
    await waitFor(() => backend.log.count('/api/auth/refresh') === 1);
    tokens.clear();
    // The caller gets its answer although the logout hangs, because the revoke runs detached from
    // the request.
    expect((await pending).code).toBe('signed_out');
    await waitFor(() => backend.log.count('/api/auth/logout') === 1);

    // At 4 999 ms the revoke is still open and one more millisecond ends it, which shows that it
    // uses its own 5 s limit and not the default of 15 s.
    time.advance(4_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.log.inFlight('POST /api/auth/logout')).toBe(1);
    time.advance(1);
    await waitFor(() => backend.log.inFlight('POST /api/auth/logout') === 0);
  });
});

describe('what reaches a log', () => {
  it('never writes a token, a header value, a body or the details of an error', async () => {
    // The local name hides the global `console`, hence `globalThis` in the spies. They catch
    // output that does not go through the client's `log` callback.
    const console = [
      vi.spyOn(globalThis.console, 'log'),
      vi.spyOn(globalThis.console, 'warn'),
      vi.spyOn(globalThis.console, 'error'),
    ];
    const { client, tokens, lines } = harness();
    const secrets = [
      tokens.getAccessToken() ?? '',
      tokens.getRefreshToken() ?? '',
      'secret-detail',
      'secret-header',
      'secret-body',
    ];
    try {
      backend.fault(
        { path: USER_ME_PATH },
        { kind: 'fail', status: 422, code: 'invalid_request', details: { echo: 'secret-detail' } },
      );
      const refused = await apiFailure(
        client.request(USER_ME_PATH, {
          method: 'PATCH',
          body: { note: 'secret-body' },
          headers: { 'x-clip-id': 'secret-header' },
        }),
      );
      expect(refused.details).toEqual({ echo: 'secret-detail' });
      // The usual ways an error turns into log text. The details stay readable as a property, as
      // checked just above, but must not show up in any of these.
      for (const shown of [inspect(refused), JSON.stringify(refused), String(refused), refused.stack ?? '']) {
        expect(shown).not.toContain('secret-detail');
      }

      // The paths that log: a second 401, a refused refresh, and a pair discarded after a sign-out.
      backend.fault({ path: USER_ME_PATH, times: 2 }, { kind: 'fail', status: 401, code: 'unauthorized' });
      await apiFailure(client.request(USER_ME_PATH));
      // The refresh before the second 401 stored a new pair, so its tokens join the list too.
      secrets.push(...tokens.rotations.flatMap((pair) => [pair.accessToken, pair.refreshToken]));
      tokens.signIn(backend.issueSession());
      secrets.push(tokens.getRefreshToken() ?? '');
      tokens.dropAccessToken();
      backend.fault({ path: '/api/auth/refresh' }, { kind: 'fail', status: 401, code: 'unauthorized' });
      await apiFailure(client.request(USER_ME_PATH));
      tokens.signIn(backend.issueSession());
      secrets.push(tokens.getRefreshToken() ?? '');
      tokens.dropAccessToken();
      backend.fault({ path: '/api/auth/refresh' }, { kind: 'delay', ms: 50 });
      const discarded = apiFailure(client.request(USER_ME_PATH));
      // The third refresh of this test: one came before the second 401, one was refused, and this
      // one is held so that `clear` can overtake it.
      await waitFor(() => backend.log.count('/api/auth/refresh') === 3);
      tokens.clear();
      await discarded;
      await waitFor(() => backend.log.count('/api/auth/logout') === 1);
      // The discarded pair never reached the token source, so the logout body is where its refresh
      // token can be found.
      secrets.push(
        (backend.log.entries('/api/auth/logout')[0]?.json as { refreshToken: string }).refreshToken,
      );

      // One line for each of the three paths. Without this check the test would also pass if
      // nothing had been logged.
      expect(lines.length).toBeGreaterThanOrEqual(3);
      const written = [
        ...lines,
        ...console.flatMap((spy) => spy.mock.calls.map((call) => inspect(call))),
      ].join('\n');
      for (const secret of secrets) {
        // A token that was missing when collected is an empty string, which every text contains.
        // The length check reports that as a broken setup and not as a leak.
        expect(secret.length).toBeGreaterThan(5);
        expect(written).not.toContain(secret);
      }
      for (const line of lines) expect(line).toMatch(/^\[auth\] /);
    } finally {
      // In `finally`, so a failed assertion does not leave the spies on the console for later
      // tests.
      for (const spy of console) spy.mockRestore();
    }
  });
});
