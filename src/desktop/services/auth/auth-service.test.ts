import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publicUser } from '@notion-orvane/core-shared';
import { s256, startLocalBackend, type LocalBackend } from '../../../../dev/local-backend/index.js';
import { waitFor } from '../../../../dev/local-backend/testing/index.js';
import { createManualTime, type ManualTime } from '../../platform/testing/index.js';
import { USER_ME_PATH } from '../backend/wire/account-wire.js';
import { createNodeHttpExchange } from '../../platform/index.js';
import { createMemoryKeyValueFiles, createTestSecureStorage } from '../../platform/testing/index.js';
import { openAuthService } from './open-auth-service.js';
import { startTestSignIn, type TestSignIn } from './testing/test-sign-in.js';

const EXCHANGE = 'POST /api/auth/exchange';
const LOGOUT = 'POST /api/auth/logout';
const MINUTE = 60_000;

let backend: LocalBackend;
let time: ManualTime;

beforeEach(async () => {
  backend = await startLocalBackend();
  time = createManualTime(Date.now());
});

afterEach(async () => {
  await backend.close();
});

/**
 * Options are spread last, so a test can override the address or the clock. The backend is read at
 * call time, so this works only inside a test, after the setup has run.
 */
const start = (options: Partial<Parameters<typeof startTestSignIn>[0]> = {}): Promise<TestSignIn> =>
  startTestSignIn({ apiUrl: backend.url, clock: time.clock, ...options });

/**
 * A successful login answer means only that the start page was opened; the session comes later,
 * through the callback. Waiting for the browser to go idle covers that second half. When links are
 * held, this returns with the attempt still open and nobody signed in.
 */
async function signIn(app: TestSignIn, provider: 'google' | 'notion' = 'google'): Promise<void> {
  expect(await app.auth.login(provider)).toEqual({ ok: true, data: null });
  await app.browser.idle();
}

/** A code the backend issued for another sign-in's challenge. */
async function codeForAnotherVerifier(app: TestSignIn): Promise<string> {
  // The backend ties the code to this challenge, while the program sends its own attempt's
  // verifier. The code is therefore genuine, but its exchange is refused as a mismatch.
  const challenge = s256('another-verifier-that-this-program-never-made-0123');
  const address = `${backend.url}/api/auth/google/start?client=app&intent=login&code_challenge=${challenge}&code_challenge_method=S256`;
  // Visiting the address directly bypasses login, so the program's attempt in progress is neither
  // replaced nor consumed.
  const link = await app.browser.visit(address);
  if (link === null) throw new Error('the start page gave no link');
  return link;
}

describe('browser sign-in against the local backend', () => {
  it('signs in, persists the session, and a restart restores it', async () => {
    const app = await start();
    await signIn(app);
    expect(app.browser.outcomes).toEqual(['signed_in']);
    const session = { status: 'signed_in', user: publicUser(backend.account.user), persistent: true };
    expect(app.auth.getSession()).toEqual(session);
    expect(app.events.sessions).toEqual([{ session, reason: 'login' }]);

    const next = await app.restart();
    expect(next.auth.getSession()).toEqual(session);
    // The access token lived in memory only: the first request refreshes the restored pair.
    await expect(next.auth.api.request(USER_ME_PATH)).resolves.toMatchObject({ user: { id: 'user-1' } });
    expect(backend.state.tokens.refreshCount).toBe(1);
  });

  it('links a workspace with intent "link" without touching the session', async () => {
    const app = await start();
    await signIn(app);
    // Kept to show that the link answer never reaches the store: a completed link raises only the
    // account change, so the token and the count of session events stay as the login left them.
    const refreshToken = app.store.getRefreshToken();

    expect(await app.auth.linkWorkspace()).toEqual({ ok: true, data: null });
    await app.browser.idle();
    expect(app.browser.outcomes).toEqual(['signed_in', 'linked']);
    const linkAddress = new URL(app.browser.opened[1] ?? '');
    expect(linkAddress.pathname).toBe('/api/auth/notion/start');
    expect(linkAddress.searchParams.get('intent')).toBe('link');
    expect(app.events.accountChanges).toBe(1);
    expect(backend.account.workspaceIds).toHaveLength(2);
    expect(app.store.getRefreshToken()).toBe(refreshToken);
    expect(app.events.sessions).toHaveLength(1);

    const next = await app.restart();
    expect(next.auth.getSession()).toMatchObject({ status: 'signed_in', persistent: true });
  });

  it('keeps no session across a restart with the "basic_text" key store', async () => {
    // This backend name counts as keyless on Linux, so secrets may not be written to disk. The
    // session works in memory for this run and is gone after the restart.
    const app = await start({ mode: 'basic_text' });
    await signIn(app);
    expect(app.auth.getSession()).toMatchObject({ status: 'signed_in', persistent: false });
    expect(app.events.sessions[0]?.session.persistent).toBe(false);
    const next = await app.restart();
    expect(next.auth.getSession()).toEqual({ status: 'signed_out', persistent: false });
  });

  it('opens the service as the program starts it, warning when the session cannot persist', async () => {
    const files = createMemoryKeyValueFiles();
    // The first program and the later services must share this key as well as the files, or the
    // stored session could not be decrypted and both modes would look signed out.
    const key = new Uint8Array(32).fill(7);
    const app = await start({ files, key });
    await signIn(app);
    // The services opened below read the same files, so the session has to be written out first.
    await app.store.flush();
    const open = async (mode: 'available' | 'basic_text') => {
      const lines: string[] = [];
      const service = await openAuthService({
        apiUrl: backend.url,
        files,
        secureStorage: createTestSecureStorage({ mode, key }),
        platform: 'linux',
        events: app.events,
        openExternal: () => Promise.resolve(false),
        fetchImpl: createNodeHttpExchange(),
        warn: (line) => lines.push(line),
      });
      return { session: service.getSession(), lines };
    };
    expect(await open('available')).toMatchObject({ session: { status: 'signed_in' }, lines: [] });
    expect(await open('basic_text')).toEqual({
      session: { status: 'signed_out', persistent: false },
      lines: ['[auth] no secure storage available: the session will not survive a restart'],
    });
  });

  it('ignores a callback that comes more than ten minutes after the start, and requests nothing', async () => {
    const app = await start();
    // The callback now waits in the browser's list of links until the test hands it over.
    app.browser.holdLinks = true;
    await signIn(app);
    time.advance(11 * MINUTE);
    expect(await app.browser.handOver(app.browser.links[0] ?? '')).toBe('ignored');
    // The attempt is taken before any request is made. With the clock 11 minutes on, there is none
    // to take, so the code is never sent.
    expect(backend.log.count(EXCHANGE)).toBe(0);
    expect(app.lines).toContain('[auth] deep link ignored: no sign-in in progress');
    expect(app.auth.isSignedIn()).toBe(false);
  });

  it('lets the first callback consume the attempt, so a second one is ignored', async () => {
    const app = await start();
    app.browser.holdLinks = true;
    await signIn(app);
    const link = app.browser.links[0] ?? '';
    expect(await app.browser.handOver(link)).toBe('signed_in');
    expect(await app.browser.handOver(link)).toBe('ignored');
    expect(backend.log.count(EXCHANGE)).toBe(1);
  });

  // The links are built by functions because the backend's address exists only once a test runs.
  // Both refusals mean that the code does not belong to this verifier, so the attempt is put back
  // and the real callback can still sign in.
  it.each([
    ['code_invalid', () => Promise.resolve(`roduduzav://auth/callback?code=${'F'.repeat(43)}`)],
    ['pkce_mismatch', codeForAnotherVerifier],
  ] as const)('keeps the attempt open after a callback refused as %s', async (code, forgedLink) => {
    const app = await start();
    app.browser.holdLinks = true;
    await signIn(app);
    expect(await app.browser.handOver(await forgedLink(app))).toBe('failed');
    expect(app.events.errors).toEqual([{ code, intent: 'login' }]);
    expect(await app.browser.handOver(app.browser.links[0] ?? '')).toBe('signed_in');
  });

  it('consumes the attempt when the exchange fails otherwise', async () => {
    const app = await start();
    app.browser.holdLinks = true;
    await signIn(app);
    // A dropped connection is reported as being offline, which is not one of the two refusals that
    // restore the attempt. The same link therefore finds nothing in progress the second time.
    backend.fault({ method: 'POST', path: '/api/auth/exchange' }, { kind: 'drop' });
    const link = app.browser.links[0] ?? '';
    expect(await app.browser.handOver(link)).toBe('failed');
    expect(app.events.errors).toEqual([{ code: 'network_offline', intent: 'login' }]);
    expect(await app.browser.handOver(link)).toBe('ignored');
  });

  it.each([
    ['access_denied', 'access_denied'],
    ['made_up_error', 'unknown_error'],
  ])('reports a provider error "%s" as %s with the intent', async (error, code) => {
    const app = await start();
    backend.state.signIn.outcome = { error };
    await signIn(app);
    expect(app.browser.outcomes).toEqual(['failed']);
    expect(app.events.errors).toEqual([{ code, intent: 'login' }]);
    expect(backend.log.count(EXCHANGE)).toBe(0);
  });

  it('fails a login whose exchange answers the link shape, storing nothing', async () => {
    const app = await start();
    // A successful answer whose intent differs from the attempt's matches neither the login nor
    // the link branch, so it ends as an invalid response before the store is touched.
    const body = JSON.stringify({
      success: true,
      data: { intent: 'link', user: backend.account.user, workspace: { id: 'w' } },
    });
    backend.fault(
      { path: '/api/auth/exchange' },
      { kind: 'raw', status: 200, body, contentType: 'application/json' },
    );
    await signIn(app);
    expect(app.browser.outcomes).toEqual(['failed']);
    expect(app.events.errors).toEqual([{ code: 'invalid_response', intent: 'login' }]);
    expect(app.store.hasSession()).toBe(false);
  });

  it('replaces the session on a sign-in as another account and revokes the old refresh token', async () => {
    const app = await start();
    await signIn(app);
    const first = app.store.getRefreshToken() ?? '';
    const bea = backend.addAccount({ id: 'user-2', email: 'bea@example.test' });
    backend.state.signIn.outcome = { userId: bea.user.id };
    await signIn(app);
    expect(app.auth.signedInUserId()).toBe('user-2');
    expect(app.events.sessions.map(({ reason }) => reason)).toEqual(['login', 'login']);
    // The old token is revoked without being awaited, so the backend may learn of it only after
    // the sign-in has finished; hence the polling.
    await expect.poll(() => backend.state.tokens.isRevoked(first)).toBe(true);
  });

  it('signs out at once, revokes remotely, and a sign-out while signed out does nothing', async () => {
    const app = await start();
    await signIn(app);
    const refreshToken = app.store.getRefreshToken() ?? '';
    await app.auth.logout();
    expect(app.events.sessions.at(-1)).toEqual({
      session: { status: 'signed_out', persistent: true },
      reason: 'logout',
    });
    // Sign-out waits for the remote revoke, so this can be checked without polling.
    expect(backend.state.tokens.revoked).toEqual([refreshToken]);
    expect((await app.restart()).auth.isSignedIn()).toBe(false);

    await app.auth.logout();
    // Still the one login and the one logout: without a session no event is raised, and without a
    // refresh token no request is sent.
    expect(app.events.sessions).toHaveLength(2);
    expect(backend.log.count(LOGOUT)).toBe(1);
  });

  it('ends the session with reason "revoked" when the backend refuses it', async () => {
    const app = await start();
    await signIn(app);
    backend.state.tokens.revokeAccount('user-1');
    await expect(app.auth.api.request(USER_ME_PATH)).rejects.toMatchObject({
      code: 'signed_out',
      status: 401,
    });
    expect(app.events.sessions.at(-1)?.reason).toBe('revoked');
    expect(app.auth.isSignedIn()).toBe(false);
  });

  it('refuses an unknown provider, and forgets the attempt when the opener refuses or fails', async () => {
    const app = await start();
    expect(await app.auth.login('github')).toEqual({ ok: false, code: 'invalid_request' });
    expect(app.browser.opened).toEqual([]);

    const refusing = await start({ openerOrigins: [] });
    expect(await refusing.auth.login('notion')).toEqual({ ok: false, code: 'url_refused' });
    // An error link serves as a probe: it would answer "failed" if the attempt were still open, so
    // "ignored" shows that it was discarded.
    expect(await refusing.auth.handleDeepLink({ kind: 'auth-error', error: 'access_denied' })).toBe(
      'ignored',
    );

    app.browser.openExternal = () => Promise.reject(new Error('no browser'));
    expect(await app.auth.login('google')).toEqual({ ok: false, code: 'url_refused' });
    expect(await app.auth.handleDeepLink({ kind: 'auth-error', error: 'access_denied' })).toBe('ignored');
  });

  it('starts no link for the account that signed in while the link token was asked for', async () => {
    // The link token's answer is held back until another account has signed in.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await start({
      wrapExchange: (exchange) => async (request) => {
        const outcome = await exchange(request);
        // The wait comes after the exchange, so the backend has already issued the token for the
        // first account while the program is still waiting for it.
        if (request.url.endsWith('/api/auth/link-token')) await held;
        return outcome;
      },
    });
    await signIn(app);
    const linking = app.auth.linkWorkspace();
    await waitFor(() => backend.log.entries('/api/auth/link-token').some((entry) => entry.status === 200));
    const other = backend.addAccount({ email: 'bo@example.test' });
    backend.state.signIn.outcome = { userId: other.user.id };
    await signIn(app);
    expect(app.auth.signedInUserId()).toBe(other.user.id);
    release();

    // The user id noted before the request no longer matches the signed-in one, so linking stops
    // before an attempt begins. The two opened addresses are the two logins.
    expect(await linking).toEqual({ ok: false, code: 'signed_out' });
    await app.browser.idle();
    const paths = app.browser.opened.map((address) => new URL(address).pathname);
    expect(paths).toEqual(['/api/auth/google/start', '/api/auth/google/start']);
  });

  it('never writes a link token, code, verifier or token to a log line', async () => {
    const app = await start();
    await signIn(app);
    await app.auth.linkWorkspace();
    await app.browser.idle();
    // An opener whose failure quotes the address, link token included.
    let refused = '';
    app.browser.openExternal = (url) => {
      refused = url;
      return Promise.reject(new Error(`could not open ${url}`));
    };
    expect(await app.auth.linkWorkspace()).toEqual({ ok: false, code: 'url_refused' });
    // With the account revoked, the next link request fails, which adds the lines of that failure
    // path to the check.
    backend.state.tokens.revokeAccount('user-1');
    await app.auth.linkWorkspace();

    // Short values such as "app", "login" or the "none" placeholders are filtered out, since they
    // could occur in a harmless line. The minimum count keeps the loop from passing with nothing
    // to compare.
    const secrets = [
      ...backend.log.entries().flatMap((entry) => [...entry.query.values(), entry.body.toString('utf8')]),
      ...app.browser.links,
      new URL(refused).searchParams.get('link_token') ?? 'none',
      app.store.getRefreshToken() ?? 'none',
    ].filter((value) => value.length >= 16);
    expect(secrets.length).toBeGreaterThan(3);
    for (const line of app.lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
