/*
 * Runs the sign-in, account and workspace handlers against a local backend, with test doubles for
 * the message registry, the window, the save dialog and the browser. A call enters through the
 * harness, passes the guard's sender check and the payload checks, and reaches the backend, whose
 * log and state the tests then inspect. Every test gets its own backend and temporary folder.
 * Faults set on the backend give failed or malformed answers, and held answers or reads let
 * another user sign in while a call is still open.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserAccount } from '@notion-orvane/core-shared';
import { startLocalBackend, type LocalBackend } from '../../../dev/local-backend/index.js';
import { nodePrivateFiles, type HttpExchange } from '../platform/index.js';
import { waitFor } from '../../../dev/local-backend/testing/index.js';
import {
  createRecordingDialog,
  createTestMessageRegistry,
  createTestWindow,
  type RecordingDialog,
  type TestWindow,
} from '../platform/testing/index.js';
import { MemorySnapshotFiles } from '../services/offline/memory-snapshot-files.js';
import { startTestSignIn, type TestSignIn } from '../services/auth/testing/test-sign-in.js';
import { registerAccountIPC } from './account-handlers.js';
import { MessageGuard, UNAUTHORIZED_SENDER_MESSAGE } from './message-guard.js';

/**
 * This address has the origin that each guard here is given, so calls sent from it pass the sender
 * check.
 */
const PAGE = { frameUrl: 'app://renderer/index.html' };
/**
 * The registration test compares this list exactly, so a channel added to or removed from the
 * handlers must be changed here too.
 */
const CHANNELS = [
  'auth:get-session',
  'auth:login',
  'auth:cancel-login',
  'auth:logout',
  'account:get',
  'account:set-preferences',
  'account:export',
  'account:delete',
  'workspaces:list',
  'workspaces:set-default',
  'workspaces:disconnect',
  'workspaces:link',
];

let backend: LocalBackend;
let folder: string;

// A new backend for each test starts with an empty log, which the request counts below rely on.
beforeEach(async () => {
  backend = await startLocalBackend();
  folder = await mkdtemp(join(tmpdir(), 'account-handlers-'));
});

afterEach(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

interface Harness {
  readonly app: TestSignIn;
  readonly snapshots: MemorySnapshotFiles;
  /**
   * Every account handed to onAccount, in order; its length shows how often a change was
   * announced.
   */
  readonly accounts: UserAccount[];
  readonly dialog: RecordingDialog;
  readonly window: TestWindow;
  readonly current: () => UserAccount | null;
  invoke(channel: string, payload?: unknown): Promise<unknown>;
  /** Signs in through the handlers and the test browser. */
  signInAs(userId?: string): Promise<void>;
}

/**
 * Answers that the backend gave but that reach the program only when released, as over a slow network: the
 * backend has done its work before the program moves on.
 */
function heldAnswers() {
  // One resolver for each answer now waiting; calling it lets that request return to the program.
  const held: (() => void)[] = [];
  // There is one rule at a time: a second hold replaces it, but answers already held stay held
  // until release.
  let holding: { method: string; path: string } | null = null;
  return {
    hold(method: string, path: string) {
      holding = { method, path };
    },
    release() {
      // The rule is cleared first so that requests made from now on pass straight through.
      // splice(0) empties the list as it hands it over, so a second release resumes nothing twice.
      holding = null;
      for (const resume of held.splice(0)) resume();
    },
    count: () => held.length,
    wrap:
      (exchange: HttpExchange): HttpExchange =>
      async (request) => {
        const outcome = await exchange(request);
        // Read only after the backend has answered, so a hold set while the request was under way
        // still catches it.
        const rule = holding;
        // Only the path is compared, so a query string does not matter.
        if (rule !== null && request.method === rule.method && new URL(request.url).pathname === rule.path) {
          await new Promise<void>((resume) => held.push(resume));
        }
        return outcome;
      },
  };
}

async function setup(
  signedIn = true,
  wrapExchange?: (exchange: HttpExchange) => HttpExchange,
): Promise<Harness> {
  const app = await startTestSignIn({ apiUrl: backend.url, ...(wrapExchange ? { wrapExchange } : {}) });
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const snapshots = new MemorySnapshotFiles();
  const accounts: UserAccount[] = [];
  const dialog = createRecordingDialog();
  const window = createTestWindow();
  const service = registerAccountIPC(guard, {
    auth: app.auth,
    snapshots,
    onAccount: (account) => accounts.push(account),
    dialog,
    files: nodePrivateFiles,
  });
  const harness: Harness = {
    app,
    snapshots,
    accounts,
    dialog,
    window,
    current: () => service.currentAccount(),
    // The window travels with the sender, which is how the export handler finds the one its dialog
    // belongs to.
    invoke: (channel, payload) => registry.invoke(channel, { ...PAGE, window }, payload),
    async signInAs(userId) {
      // The backend keeps this outcome, so later sign-ins without a user id end as the same user.
      if (userId !== undefined) backend.state.signIn.outcome = { userId };
      expect(await harness.invoke('auth:login', { provider: 'google' })).toEqual({ ok: true, data: null });
      // The login call answers before the sign-in is complete; without this wait the next call
      // could still see the old session.
      await app.browser.idle();
    },
  };
  if (signedIn) await harness.signInAs();
  return harness;
}

const requestsTo = (route: string): number => backend.log.count(route);

describe('account handlers', () => {
  it('registers every channel through the guard, which refuses other senders', async () => {
    const registry = createTestMessageRegistry();
    const guard = new MessageGuard({ registry, warn: () => undefined });
    guard.setTrustedRendererOrigin('app://renderer');
    const { auth } = await startTestSignIn({ apiUrl: backend.url });
    // The snapshots and the account listener are left out here: the handlers can be registered
    // without them.
    registerAccountIPC(guard, { auth, dialog: createRecordingDialog(), files: nodePrivateFiles });
    expect(registry.handledChannels().sort()).toEqual([...CHANNELS].sort());
    for (const channel of CHANNELS) {
      await expect(registry.invoke(channel, { frameUrl: 'https://evil.example/' }, {})).rejects.toThrow(
        UNAUTHORIZED_SENDER_MESSAGE,
      );
    }
    // Counted over all routes: a refused sender causes no request at all.
    expect(backend.log.count()).toBe(0);
  });

  it('signs in and out through the handlers', async () => {
    const h = await setup(false);
    expect(await h.invoke('auth:get-session')).toEqual({ status: 'signed_out', persistent: true });
    for (const payload of [{ provider: 'github' }, {}, 'google', null]) {
      expect(await h.invoke('auth:login', payload)).toEqual({ ok: false, code: 'invalid_request' });
    }
    await h.signInAs();
    expect(await h.invoke('auth:get-session')).toMatchObject({ status: 'signed_in', user: { id: 'user-1' } });

    // The browser keeps the link that would complete the sign-in, so the attempt is still open
    // when it is cancelled.
    h.app.browser.holdLinks = true;
    await h.invoke('auth:login', { provider: 'notion' });
    await h.app.browser.idle();
    expect(await h.invoke('auth:cancel-login')).toEqual({ ok: true, data: null });
    // Handing over the kept link after the cancel has no effect: a late return from the browser
    // cannot complete a cancelled attempt.
    expect(await h.app.browser.handOver(h.app.browser.links.at(-1) ?? '')).toBe('ignored');

    expect(await h.invoke('auth:logout')).toEqual({ ok: true, data: null });
    expect(await h.invoke('auth:get-session')).toEqual({ status: 'signed_out', persistent: true });
    expect(requestsTo('POST /api/auth/logout')).toBe(1);
  });

  it('checks the payloads before anything is sent', async () => {
    const h = await setup();
    const refused = { ok: false, code: 'invalid_request' };
    // One wrong field refuses the whole payload, even beside a valid one, and a payload that
    // changes nothing is refused as well.
    for (const payload of [
      { clipHistory: 'yes', formattingInsights: true },
      {},
      null,
      [true],
      { clipHistory: null },
    ]) {
      expect(await h.invoke('account:set-preferences', payload)).toEqual(refused);
    }
    for (const payload of [{ confirm: 'true' }, { confirm: 1 }, {}, true]) {
      expect(await h.invoke('account:delete', payload)).toEqual(refused);
    }
    // Here confirm sits on the prototype: reading it would give true, yet only a property of the
    // payload itself counts as consent to delete.
    const inherited = Object.create({ confirm: true }) as object;
    expect(await h.invoke('account:delete', inherited)).toEqual(refused);
    // An id has 32 hexadecimal digits: the first case is one short, the second ends in 'g', and
    // the third would alter the path of a request built from it.
    for (const workspaceId of ['0'.repeat(31), `${'0'.repeat(31)}g`, '../me', 12]) {
      expect(await h.invoke('workspaces:set-default', { workspaceId })).toEqual(refused);
      expect(await h.invoke('workspaces:disconnect', { workspaceId })).toEqual(refused);
    }
    expect(requestsTo('PATCH /api/user/me') + requestsTo('DELETE /api/user/me')).toBe(0);
    expect(backend.log.entries().filter((entry) => entry.path.startsWith('/api/workspaces/'))).toEqual([]);

    // Dashes are optional, each of the four on its own.
    for (const workspaceId of ['ab'.repeat(16), 'abababab-abab-abababababababababab', 'AB'.repeat(16)]) {
      // This code, in place of invalid_request, shows that the id passed the format check and no
      // such workspace was found.
      expect(await h.invoke('workspaces:disconnect', { workspaceId })).toEqual({
        ok: false,
        code: 'workspace_not_found',
      });
    }
  });

  it('reads the account, follows its profile and keeps an offline copy of it', async () => {
    const h = await setup();
    // The name changes on the backend after sign-in, so the session can only learn it from the
    // account answer.
    Object.assign(backend.account.user, { fullName: 'Ada Lovelace' });
    const answer = await h.invoke('account:get');
    expect(answer).toMatchObject({ ok: true, data: { user: { id: 'user-1', fullName: 'Ada Lovelace' } } });
    expect(await h.invoke('auth:get-session')).toMatchObject({ user: { fullName: 'Ada Lovelace' } });
    expect(h.accounts).toHaveLength(1);
    // Polled because the copy may be written after the handler has answered.
    await expect.poll(() => h.snapshots.read('account:user-1')).toMatchObject({ user: { id: 'user-1' } });

    // The connection is dropped without an answer, so the copy saved by the first call is used and
    // marked as offline.
    backend.fault({ method: 'GET', path: '/api/user/me' }, { kind: 'drop' });
    const offline = await h.invoke('account:get');
    expect(offline).toMatchObject({ ok: true, data: { user: { id: 'user-1' }, offline: true } });
    expect(h.current()?.offline).toBe(true);

    // Back online: the answer of the backend is no longer the offline copy.
    expect(await h.invoke('account:set-preferences', { clipHistory: false })).toEqual({
      ok: true,
      data: { preferences: { clipHistory: false, formattingInsights: true }, keptClips: 0 },
    });
    expect(h.current()).toMatchObject({ preferences: { clipHistory: false } });
    expect(h.current()?.offline).toBeUndefined();
    // Three announcements: the fresh account, the offline copy and the changed preferences.
    expect(h.accounts).toHaveLength(3);
    await expect
      .poll(() => h.snapshots.read('account:user-1'))
      .toMatchObject({ preferences: { clipHistory: false } });
  });

  it("answers the failure offline when the copy is another account's or malformed, and for a malformed answer", async () => {
    const h = await setup();
    // The key names user-1 but the content belongs to user-9. The copy's own user id must match as
    // well, so the network failure is answered instead.
    await h.snapshots.write('account:user-1', { user: { id: 'user-9' }, workspaces: [] });
    backend.fault({ method: 'GET', path: '/api/user/me' }, { kind: 'drop' });
    expect(await h.invoke('account:get')).toEqual({ ok: false, code: 'network_offline' });

    // A successful status does not suffice: without a user in the data the answer is treated as an
    // error and never becomes the current account.
    const body = JSON.stringify({ success: true, data: { workspaces: [] } });
    backend.fault(
      { path: '/api/user/me' },
      { kind: 'raw', status: 200, body, contentType: 'application/json' },
    );
    expect(await h.invoke('account:get')).toEqual({ ok: false, code: 'unknown_error' });
    expect(h.accounts).toEqual([]);
  });

  it('never answers the offline copy of an account that was replaced while it was read', async () => {
    const h = await setup();
    const copy = { user: { id: 'user-1', email: 'ada@example.test' }, workspaces: [] };
    await h.snapshots.write('account:user-1', copy);
    backend.addAccount({ id: 'user-2', email: 'bea@example.test' });
    let reading = false;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original read is kept, bound to its object, so that the replacement can still give the
    // real copy once released.
    const read = h.snapshots.read.bind(h.snapshots);
    h.snapshots.read = async (key) => {
      reading = true;
      await held;
      return read(key);
    };
    backend.fault({ method: 'GET', path: '/api/user/me' }, { kind: 'drop' });
    const late = h.invoke('account:get');
    // Reading starts only after the backend request has failed. Switching user now therefore falls
    // exactly between that failure and the arrival of user-1's copy.
    await waitFor(() => reading);
    await h.signInAs('user-2');
    release();

    expect(await late).toEqual({ ok: false, code: 'network_offline' });
    // The current account may be null here or already belong to user-2; both are right as long as
    // it is not user-1.
    expect(h.current()?.user.id).not.toBe('user-1');
    expect(h.accounts.map((account) => account.user.id)).not.toContain('user-1');
  });

  it('changes nothing with an account answer that arrives after another user signed in', async () => {
    const network = heldAnswers();
    const h = await setup(true, network.wrap);
    backend.addAccount({ id: 'user-2', email: 'bea@example.test' });
    network.hold('GET', '/api/user/me');
    const late = h.invoke('account:get');
    // At this point the backend has answered for user-1, but the program has not seen the answer
    // yet.
    await waitFor(() => network.count() === 1);
    await h.signInAs('user-2');
    network.release();
    // The caller still receives the answer to its own request; what must stay untouched is the
    // shared state checked below: session, current account, announcements and offline copy.
    expect(await late).toMatchObject({ ok: true, data: { user: { id: 'user-1' } } });
    expect(h.app.auth.getSession()).toMatchObject({ user: { id: 'user-2' } });
    expect(h.accounts).toEqual([]);
    expect(h.current()).toBeNull();
    expect(await h.snapshots.read('account:user-1')).toBeNull();

    // The same for preferences: user 1's late answer never reaches user 2's account.
    await h.signInAs('user-1');
    // Loads user-1's account first, so that there is a current account which the preferences could
    // change.
    await h.invoke('account:get');
    network.hold('PATCH', '/api/user/me');
    const latePreferences = h.invoke('account:set-preferences', { formattingInsights: false });
    await waitFor(() => network.count() === 1);
    await h.signInAs('user-2');
    // User-2's account is now current while user-1's change is still held, so a careless merge
    // would turn formattingInsights off for user-2.
    await h.invoke('account:get');
    network.release();
    expect(await latePreferences).toMatchObject({
      ok: true,
      data: { preferences: { formattingInsights: false } },
    });
    expect(h.current()).toMatchObject({ user: { id: 'user-2' }, preferences: { formattingInsights: true } });
  });

  it('exports to the chosen file, private to the user even over an existing file', async () => {
    const h = await setup();
    // The dialog has no answer set, which stands for a cancelled choice: that is a success with
    // nothing saved, not a failure.
    expect(await h.invoke('account:export')).toEqual({ ok: true, data: { saved: false } });
    expect(h.dialog.shown).toEqual([
      {
        title: 'Rodudu Zav',
        defaultFileName: 'roduduzav-export.json',
        filters: [{ name: 'JSON', extensions: ['json'] }],
        window: h.window,
      },
    ]);

    const path = join(folder, 'export.json');
    // Node applies a mode only when it creates a file, so writing over this one would leave it at
    // 0o644. The check for 0o600 below fails unless the export deals with that itself.
    await writeFile(path, 'old content', { mode: 0o644 });
    h.dialog.answer = path;
    // A destroyed window cannot own a dialog, so the second one must be shown without a window.
    h.window.destroyed = true;
    expect(await h.invoke('account:export')).toEqual({ ok: true, data: { saved: true } });
    expect(h.dialog.shown[1]?.window).toBeUndefined();
    const text = await readFile(path, 'utf8');
    expect(text.endsWith('}\n')).toBe(true);
    expect(JSON.parse(text)).toMatchObject({ user: { id: 'user-1' }, clips: [] });
    // The export is indented by two spaces, so that a person can read it.
    expect(text).toContain('\n  "user": {');
    // The mask drops the file type bits and leaves the permissions. Windows does not keep these
    // permission bits, so the check is skipped there.
    if (process.platform !== 'win32') expect((await stat(path)).mode & 0o777).toBe(0o600);

    // A regular file stands where the path needs a folder, so the write fails on any system,
    // whatever the user's rights.
    await writeFile(join(folder, 'a-file'), '');
    h.dialog.answer = join(folder, 'a-file', 'export.json');
    expect(await h.invoke('account:export')).toEqual({ ok: false, code: 'unknown_error' });
  });

  it('deletes the account and signs out; a refused deletion keeps the session', async () => {
    const h = await setup();
    // The sign-out may follow only a deletion that the backend accepted; otherwise the user would
    // lose the session and still have the account.
    backend.fault(
      { method: 'DELETE', path: '/api/user/me' },
      { kind: 'fail', status: 503, code: 'internal_error' },
    );
    expect(await h.invoke('account:delete', { confirm: true })).toEqual({
      ok: false,
      code: 'internal_error',
    });
    expect(h.app.auth.isSignedIn()).toBe(true);

    // Taken before the deletion ends the session, to compare with the token the backend lists as
    // revoked.
    const refreshToken = h.app.store.getRefreshToken();
    expect(await h.invoke('account:delete', { confirm: true })).toEqual({ ok: true, data: null });
    expect(h.app.auth.isSignedIn()).toBe(false);
    expect(h.app.events.sessions.at(-1)?.reason).toBe('logout');
    expect(backend.state.accounts.get('user-1')).toBeUndefined();
    expect(backend.state.tokens.revoked).toEqual([refreshToken]);
  });

  it('lists, chooses, disconnects and links workspaces', async () => {
    const h = await setup();
    const second = backend.addWorkspace('Second', ['user-1']);
    const listed = await h.invoke('workspaces:list');
    expect(listed).toMatchObject({
      ok: true,
      data: [{ isDefault: true }, { id: second.id, isDefault: false }],
    });

    // The id is sent in upper case and still finds its workspace.
    expect(await h.invoke('workspaces:set-default', { workspaceId: second.id.toUpperCase() })).toMatchObject({
      ok: true,
      data: [{ isDefault: false }, { id: second.id, isDefault: true }],
    });
    // The workspace being disconnected is the default one at this moment; the first workspace
    // remains.
    expect(await h.invoke('workspaces:disconnect', { workspaceId: second.id })).toEqual({
      ok: true,
      data: null,
    });
    expect(backend.account.workspaceIds).toEqual([backend.workspace.id]);

    // As with login, the answer comes before the browser has finished, so the outcome is read only
    // once it is idle.
    expect(await h.invoke('workspaces:link')).toEqual({ ok: true, data: null });
    await h.app.browser.idle();
    expect(h.app.browser.outcomes.at(-1)).toBe('linked');
    expect(backend.account.workspaceIds).toHaveLength(2);

    await h.invoke('auth:logout');
    // Without a session both calls answer signed_out as an ordinary result instead of throwing.
    expect(await h.invoke('workspaces:link')).toEqual({ ok: false, code: 'signed_out' });
    expect(await h.invoke('workspaces:list')).toEqual({ ok: false, code: 'signed_out' });
  });
});
