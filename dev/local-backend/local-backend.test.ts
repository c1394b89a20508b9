/*
 * Checks the local backend from the outside, over real HTTP, and reaches into its state only to
 * seed, to move time or to inspect. The tests share the `backend` variable that the
 * `useLocalBackend` hooks fill, and those that need an account issue a session and store its
 * access token, which `call` then sends. Several tests put back what they changed on the shared
 * account, because others compare its workspaces and preferences exactly. The test of closing
 * starts a backend of its own.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './index.js';
import { CALLBACK_URL, s256 } from './sign-in.js';
import { callBackend, dataOf, refusalOf, useLocalBackend, waitFor } from './testing/index.js';

let backend: LocalBackend;
let token: string;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
  reset: (started) => {
    // The expiry test sets a provider error and does not clear it itself; without this, another
    // test's start page could answer that error instead of a code.
    started.state.signIn.outcome = null;
  },
});

/**
 * Reads `token` at the time of the call, so a test must assign it first. The options are spread
 * last and can replace it.
 */
const call = (
  path: string,
  options: Parameters<typeof callBackend>[2] = {},
): ReturnType<typeof callBackend> => callBackend(backend.url, path, { token, ...options });

/** Runs a start page the way the browser would, answering the code of the callback link. */
async function startSignIn(query: Record<string, string>, provider = 'google'): Promise<URL> {
  const answer = await callBackend(
    backend.url,
    `/api/auth/${provider}/start?${new URLSearchParams(query).toString()}`,
  );
  // The redirect must not be followed: its target is the callback link, and the tests read the
  // code or the error from that link's query.
  expect(answer.status).toBe(302);
  const location = new URL(answer.headers.get('location') ?? '');
  expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(CALLBACK_URL);
  return location;
}

const verifierPair = (): { verifier: string; challenge: string } => {
  // 32 random bytes are 256 bits, which make 43 base64url characters without padding: the shortest
  // verifier PKCE allows.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: s256(verifier) };
};

describe('sign-in', () => {
  it('issues a one-time code bound to the challenge; the exchange answers the login pair', async () => {
    const { verifier, challenge } = verifierPair();
    const link = await startSignIn({
      client: 'app',
      intent: 'login',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const code = link.searchParams.get('code') ?? '';
    expect(code).toMatch(/^[A-Za-z0-9_-]{32,128}$/);

    // The wrong verifier goes first on purpose. The same code still works just below, so a
    // mismatch does not use it up.
    const wrong = await callBackend(backend.url, '/api/auth/exchange', {
      json: { code, code_verifier: `${verifier}x` },
    });
    expect(refusalOf(wrong)).toEqual({ status: 400, code: 'pkce_mismatch' });

    const answer = dataOf(
      await callBackend(backend.url, '/api/auth/exchange', { json: { code, code_verifier: verifier } }),
    );
    expect(answer).toMatchObject({ intent: 'login', expiresIn: 3600, user: { id: backend.account.user.id } });

    // The exchange that succeeded consumed the code, so even the right verifier now gets
    // `code_invalid`, not `pkce_mismatch`.
    const again = await callBackend(backend.url, '/api/auth/exchange', {
      json: { code, code_verifier: verifier },
    });
    expect(refusalOf(again)).toEqual({ status: 400, code: 'code_invalid' });
  });

  it('lets a code expire, and sends a provider error back in the link', async () => {
    const { verifier, challenge } = verifierPair();
    const query = {
      client: 'app',
      intent: 'login',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    };
    const code = (await startSignIn(query)).searchParams.get('code') ?? '';
    // Six minutes pass on the backend's clock alone, so the test does not wait. The code must have
    // a shorter life than that.
    backend.state.clock.advance(6 * 60 * 1000);
    const late = await callBackend(backend.url, '/api/auth/exchange', {
      json: { code, code_verifier: verifier },
    });
    expect(refusalOf(late)).toEqual({ status: 400, code: 'code_invalid' });

    // With an outcome set, the start page still redirects to the callback link, but the query
    // carries the error.
    backend.state.signIn.outcome = { error: 'access_denied' };
    expect((await startSignIn(query)).searchParams.get('error')).toBe('access_denied');
  });

  it('links a new workspace through a link token', async () => {
    token = backend.issueSession().accessToken;
    const { linkToken } = dataOf(await call('/api/auth/link-token', { method: 'POST' })) as {
      linkToken: string;
    };
    const { verifier, challenge } = verifierPair();
    // `startSignIn` sends no access token, so the link token in the query is what ties this start
    // page to the account.
    const link = await startSignIn(
      {
        client: 'app',
        intent: 'link',
        link_token: linkToken,
        code_challenge: challenge,
        code_challenge_method: 'S256',
      },
      'notion',
    );
    const answer = dataOf(
      await callBackend(backend.url, '/api/auth/exchange', {
        json: { code: link.searchParams.get('code'), code_verifier: verifier },
      }),
    ) as { intent: string; workspace: { id: string } };
    expect(answer.intent).toBe('link');
    expect(backend.account.workspaceIds).toContain(answer.workspace.id);
    // The account test expects exactly one linked workspace, so this one must not stay behind.
    backend.state.accounts.unlink(backend.account.user.id, answer.workspace.id);
  });

  // The 43-character challenges have the length of a base64url SHA-256 digest, so in those cases
  // the length is not what gets refused; only the `short` case is about length.
  it.each([
    [
      'without the app client',
      { intent: 'login', code_challenge: 'a'.repeat(43), code_challenge_method: 'S256' },
    ],
    [
      'with a plain challenge method',
      { client: 'app', intent: 'login', code_challenge: 'a'.repeat(43), code_challenge_method: 'plain' },
    ],
    [
      'with a short challenge',
      { client: 'app', intent: 'login', code_challenge: 'short', code_challenge_method: 'S256' },
    ],
    [
      'linking without a link token',
      { client: 'app', intent: 'link', code_challenge: 'a'.repeat(43), code_challenge_method: 'S256' },
    ],
  ])('refuses a start page %s', async (_name, query) => {
    const answer = await callBackend(
      backend.url,
      `/api/auth/notion/start?${new URLSearchParams(query).toString()}`,
    );
    expect(answer.status).toBe(400);
  });
});

describe('session tokens', () => {
  it('rotates the pair; a refresh token presented twice ends the session', async () => {
    const session = backend.issueSession();
    const rotated = dataOf(
      await callBackend(backend.url, '/api/auth/refresh', { json: { refreshToken: session.refreshToken } }),
    ) as {
      accessToken: string;
      refreshToken: string;
    };
    // Shows that the rotated access token works before the reuse; otherwise the refusal at the end
    // would prove nothing.
    expect(
      dataOf(await callBackend(backend.url, '/api/user/me', { token: rotated.accessToken })),
    ).toBeDefined();

    const reused = await callBackend(backend.url, '/api/auth/refresh', {
      json: { refreshToken: session.refreshToken },
    });
    expect(refusalOf(reused)).toEqual({ status: 401, code: 'refresh_reused' });
    // Reuse ends the whole session, so the newer access token, which was valid a moment ago, is
    // refused too.
    const after = await callBackend(backend.url, '/api/user/me', { token: rotated.accessToken });
    expect(refusalOf(after)).toEqual({ status: 401, code: 'unauthorized' });
  });

  it('answers token_expired for an expired access token, unauthorized for none, and ends a revoked session', async () => {
    const session = backend.issueSession();
    // Both refusals here are 401, so only the code tells a client whether its token ran out or it
    // sent none.
    backend.state.tokens.expireAccessTokens(session.accessToken);
    expect(refusalOf(await callBackend(backend.url, '/api/user/me', { token: session.accessToken }))).toEqual(
      {
        status: 401,
        code: 'token_expired',
      },
    );
    expect(refusalOf(await callBackend(backend.url, '/api/user/me'))).toEqual({
      status: 401,
      code: 'unauthorized',
    });

    // Logout is called without an access token: the refresh token alone names the session to end.
    await callBackend(backend.url, '/api/auth/logout', { json: { refreshToken: session.refreshToken } });
    expect(backend.state.tokens.isRevoked(session.refreshToken)).toBe(true);
    const refresh = await callBackend(backend.url, '/api/auth/refresh', {
      json: { refreshToken: session.refreshToken },
    });
    // The token was revoked but never rotated, so the answer is `unauthorized` rather than
    // `refresh_reused`.
    expect(refusalOf(refresh)).toEqual({ status: 401, code: 'unauthorized' });
  });
});

describe('account and workspaces', () => {
  it('answers the account, changes preferences, and refuses a workspace that is not linked', async () => {
    token = backend.issueSession().accessToken;
    const account = dataOf(await call('/api/user/me')) as {
      workspaces: { id: string; isDefault: boolean; status: string }[];
    };
    const id = backend.workspace.id;
    expect(account.workspaces).toEqual([
      expect.objectContaining({ workspaceId: id, id, isDefault: true, status: 'active' }),
    ]);
    // Revoking keeps the workspace in the list and changes only its status.
    backend.state.accounts.revoke(backend.account.user.id, id);
    const revoked = dataOf(await call('/api/user/me')) as { workspaces: { status: string }[] };
    expect(revoked.workspaces.map((workspace) => workspace.status)).toEqual(['revoked']);
    // Linking again clears the revoked mark without adding a second entry, so the list still has
    // one status.
    backend.state.accounts.link(backend.account.user.id, id);
    const relinked = dataOf(await call('/api/user/me')) as { workspaces: { status: string }[] };
    expect(relinked.workspaces.map((workspace) => workspace.status)).toEqual(['active']);

    const changed = dataOf(
      await call('/api/user/me', { method: 'PATCH', json: { preferences: { formattingInsights: false } } }),
    );
    // The patch names one preference; the other must keep its value.
    expect(changed).toEqual({ preferences: { clipHistory: true, formattingInsights: false }, keptClips: 0 });
    expect(
      refusalOf(
        await call('/api/user/me', { method: 'PATCH', json: { preferences: { clipHistory: 'yes' } } }),
      ).status,
    ).toBe(400);
    // Puts the preference back for the tests that share this account.
    await call('/api/user/me', { method: 'PATCH', json: { preferences: { formattingInsights: true } } });

    const stranger = backend.addWorkspace('Not linked');
    expect(refusalOf(await call(`/api/workspaces/${stranger.id}/default`, { method: 'POST' }))).toEqual({
      status: 403,
      code: 'workspace_forbidden',
    });
    // The header picks the workspace for a Notion route. A workspace that exists but is not linked
    // gives 403, while the random id below, which matches none, gives 404.
    const header = { 'x-notion-workspace': stranger.id };
    expect(refusalOf(await call('/api/notion/upload-limits', { headers: header }))).toEqual({
      status: 403,
      code: 'workspace_forbidden',
    });
    const missing = { 'x-notion-workspace': randomUUID() };
    expect(refusalOf(await call('/api/notion/upload-limits', { headers: missing }))).toEqual({
      status: 404,
      code: 'workspace_not_found',
    });
  });
});

describe('server clips', () => {
  // `extra` is spread last, so a test can add fields or replace the defaults.
  const open = (clipId: string, extra: Record<string, unknown> = {}): ReturnType<typeof call> =>
    call('/api/clips/open', {
      json: { clipId, kind: 'clip', fileCount: 0, source: 'editor', client: 'desktop', ...extra },
    });

  it('opens, reopens and completes a clip; a completed clip takes no writes', async () => {
    token = backend.issueSession().accessToken;
    const clipId = randomUUID();
    expect(dataOf(await open(clipId))).toEqual({ state: 'open' });
    // Opening the same id twice is no conflict. This is the only open here that gives a
    // `queuedAt`, and the history query at the end asks for clips sent offline and expects this
    // one.
    expect(dataOf(await open(clipId, { queuedAt: '2024-01-02T03:04:05.000Z' }))).toEqual({ state: 'open' });
    const complete = await call(`/api/clips/${clipId}/complete`, {
      json: { status: 'succeeded', title: 'Hello' },
    });
    expect(dataOf(complete)).toEqual({ state: 'succeeded' });
    // Opening a finished clip is not refused: it answers the final state, so a client that repeats
    // the request learns how the clip ended.
    expect(dataOf(await open(clipId))).toEqual({ state: 'succeeded' });
    expect(refusalOf(await call(`/api/clips/${clipId}/complete`, { json: { status: 'failed' } }))).toEqual({
      status: 409,
      code: 'clip_not_open',
    });
    // The `x-clip-id` header ties a Notion write to its clip. The list of children is empty, yet
    // the write is refused because the clip is already completed.
    const write = await call(`/api/notion/blocks/${backend.workspace.addPage({ title: 'P' }).id}/children`, {
      method: 'PATCH',
      json: { children: [] },
      headers: { 'x-clip-id': clipId },
    });
    expect(refusalOf(write)).toEqual({ status: 409, code: 'clip_not_open' });

    const history = dataOf(await call('/api/clips?sentOffline=true&limit=5')) as {
      items: { clipId: string; title: string }[];
    };
    expect(history.items.map((item) => [item.clipId, item.title])).toEqual([[clipId, 'Hello']]);
  });

  it('closes an open clip as failed after 15 minutes', async () => {
    token = backend.issueSession().accessToken;
    const clipId = randomUUID();
    await open(clipId);
    // One millisecond past the limit: 15 × 60 × 1000 + 1 = 900,001 ms. The access token lasts 3600
    // seconds, so it is still valid for the next call.
    backend.state.clock.advance(15 * 60 * 1000 + 1);
    // Opening the clip again is how the test reads its state.
    expect(dataOf(await open(clipId))).toEqual({ state: 'failed' });
  });

  it('keeps a content only while the clip history is on', async () => {
    token = backend.issueSession().accessToken;
    const clipId = randomUUID();
    await open(clipId);
    const kept = { content: { blocks: 1 }, title: 'T', destinationLabel: 'Page' };
    // Only the presence of `expiresAt` is checked, since its value depends on the time of the run.
    expect(dataOf(await call(`/api/clips/${clipId}/content`, { method: 'PUT', json: kept }))).toHaveProperty(
      'expiresAt',
    );
    expect(dataOf(await call(`/api/clips/${clipId}/content`))).toMatchObject({ kept });
    // The count must be exactly 1, so no other kept content may be left on the account at this
    // point.
    expect(dataOf(await call('/api/clips/contents', { method: 'DELETE' }))).toEqual({ deleted: 1 });

    await call('/api/user/me', { method: 'PATCH', json: { preferences: { clipHistory: false } } });
    expect(refusalOf(await call(`/api/clips/${clipId}/content`, { method: 'PUT', json: kept }))).toEqual({
      status: 403,
      code: 'clip_history_off',
    });
    // The setting belongs to the shared account, and the account test expects it to be on.
    await call('/api/user/me', { method: 'PATCH', json: { preferences: { clipHistory: true } } });
  });
});

describe('faults, log and close', () => {
  it('applies a fault to the matching requests only, after skipping some, and logs each request', async () => {
    token = backend.issueSession().accessToken;
    // Traced over the four calls: the first uses up `skip` (1 to 0) and passes, the second and
    // third take the fault (`remaining` 2, 1, 0), and the fourth finds nothing armed.
    backend.fault(
      { method: 'GET', path: '/api/user/*', skip: 1, times: 2 },
      { kind: 'fail', status: 418, code: 'not_found' },
    );
    const statuses: number[] = [];
    // Sent one after another, because the expected statuses depend on the order of arrival.
    for (let index = 0; index < 4; index++) statuses.push((await call('/api/user/me')).status);
    expect(statuses).toEqual([200, 418, 418, 200]);
    expect(backend.log.entries('GET /api/user/me').map((entry) => entry.fault ?? null)).toEqual([
      null,
      'fail',
      'fail',
      null,
    ]);
    expect(backend.log.entries('GET /api/user/me')[0]?.userId).toBe(backend.account.user.id);
    // The rule removed itself when its last use was taken, so no call to disarm it is needed.
    expect(backend.faults.pending()).toBe(0);
  });

  it('redirects without following, and counts how many requests of a route ran at once', async () => {
    // `times` defaults to 1, so this rule is gone before the delayed requests below.
    backend.fault({ path: '/api/health' }, { kind: 'redirect', status: 307 });
    const redirected = await callBackend(backend.url, '/api/health');
    expect(redirected.status).toBe(307);
    expect(redirected.headers.get('location')).toBe(`${backend.url}/api/elsewhere`);

    // `times: 3` delays each of the three requests. With the default of 1 the other two would be
    // answered at once and might never overlap with the first.
    backend.fault({ path: '/api/health', times: 3 }, { kind: 'delay', ms: 400 });
    await Promise.all([1, 2, 3].map(() => callBackend(backend.url, '/api/health')));
    expect(backend.log.maxConcurrency('GET /api/health')).toBe(3);
    expect(backend.log.inFlight('GET /api/health')).toBe(0);
  });

  it('close ends hung requests and stops listening', async () => {
    // Uses a separate backend, because closing the shared one would break the other tests.
    const other = await startLocalBackend();
    other.fault({ path: '/api/health' }, { kind: 'hang' });
    // Both outcomes become plain values right away, so the rejection caused by `close` is already
    // handled when it happens.
    const hung = callBackend(other.url, '/api/health').then(
      () => 'answered',
      () => 'cut',
    );
    // Waits until the request has reached the backend. If `close` came first, a refused connection
    // would also read as `cut`, and the hang would go untested.
    await waitFor(() => other.log.count('/api/health') === 1);
    await other.close();
    expect(await hung).toBe('cut');
    await expect(callBackend(other.url, '/api/health')).rejects.toThrow();
  });

  it('answers not_found for an unknown route and payload_too_large for an oversized body', async () => {
    // No token is sent, and the answer is still 404 rather than 401.
    expect(refusalOf(await callBackend(backend.url, '/api/nothing/here'))).toEqual({
      status: 404,
      code: 'not_found',
    });
    token = backend.issueSession().accessToken;
    // One byte over 10 MiB: 10 × 1024 × 1024 + 1 = 10,485,761 bytes.
    const huge = await call('/api/voice/transcriptions?language=fr', {
      bytes: new Uint8Array(10 * 1024 * 1024 + 1),
      headers: { 'content-type': 'audio/webm' },
    });
    expect(refusalOf(huge)).toEqual({ status: 413, code: 'payload_too_large' });
  });
});
