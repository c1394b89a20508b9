/*
 * Runs the composed main-process services against a local backend over real HTTP, with real files
 * in a temporary folder. `startApp` stands for one run of the program; calling it again over the
 * same folder plays a restart, because the session, the queue and the snapshots persist there.
 * Requests enter through the message registry as a page would send them, and backend faults play
 * the lost network. Replays, saves and deletions may go on after a request has been answered, so
 * the tests wait for their outcome instead of checking once.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  scopeKey,
  type ClipDestination,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { documentRequest } from '../services/clips/send/testing/clip-requests.js';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend, waitFor } from '../../../dev/local-backend/testing/index.js';
import { MessageGuard, UNAUTHORIZED_SENDER_MESSAGE } from '../ipc/message-guard.js';
import {
  createNodeHttpExchange,
  createNodeKeyValueFiles,
  nodeCrypto,
  nodePrivateFiles,
  systemClock,
  type KeyValueFiles,
  type SecureStorage,
} from '../platform/index.js';
import {
  createManualTime,
  createRecordingDialog,
  createTestMessageRegistry,
  createTestSecureStorage,
  type ManualTime,
  type TestMessageRegistry,
} from '../platform/testing/index.js';
import { createSafeExternalOpener } from '../security/index.js';
import { createTestBrowser, type TestBrowser } from '../services/auth/testing/test-browser.js';
import { configServiceFor } from '../services/config/config-service.js';
import { EncryptedSnapshotFiles } from '../services/offline/encrypted-snapshot-files.js';
import type { WireBlock } from '../services/backend/wire/index.js';
import { MainServices } from './main-services.js';

/**
 * Its origin is the one `startApp` gives to the guard; `UNTRUSTED` differs from it and must be
 * refused.
 */
const PAGE = { frameUrl: 'app://renderer/index.html' };
const UNTRUSTED = { frameUrl: 'https://evil.test/index.html' };

let backend: LocalBackend;
let folder: string;

// The backend arrives through this callback, so `backend` can be read inside hooks and tests but
// not while the module loads.
useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

// One folder per test, not per `startApp` call: runs within a test share it, and separate tests
// don't see each other's files.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'main-services-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

interface App {
  readonly services: MainServices;
  readonly registry: TestMessageRegistry;
  readonly browser: TestBrowser;
  readonly time: ManualTime;
  readonly files: KeyValueFiles;
  /**
   * Each broadcast as a pair of channel and payload, in the order sent.
   */
  readonly events: [string, unknown][];
  readonly lines: string[];
  /**
   * A separate reader over the same folder and cipher as the services, so a test sees what is
   * really on disk and not what a service holds in memory.
   */
  readonly snapshots: EncryptedSnapshotFiles;
  invoke(channel: string, payload?: unknown): Promise<unknown>;
  signIn(): Promise<void>;
}

/** The services as the shell builds them, with no desktop shell: real HTTP, real files, a test cipher. */
async function startApp(
  secureStorage: SecureStorage = createTestSecureStorage({ mode: 'available' }),
): Promise<App> {
  const registry = createTestMessageRegistry();
  const lines: string[] = [];
  const log = (line: string): void => {
    lines.push(line);
  };
  // The guard's warnings go into the same `lines` as the services' log, which lets a test look for
  // a refusal there.
  const guard = new MessageGuard({ registry, warn: log });
  guard.setTrustedRendererOrigin('app://renderer');
  const events: [string, unknown][] = [];
  const files = createNodeKeyValueFiles(folder, { log });
  // Timers fire when a test advances this time, while the services' clock below is the real one.
  // Timed work such as the network probe therefore waits for `advance`.
  const time = createManualTime(Date.now());
  // Breaks a circle: the services need the opener, the opener needs the browser, and the browser
  // needs the services' sign-in. Until it is set, opening a link resolves without doing anything.
  let browser: TestBrowser | null = null;
  const opener = createSafeExternalOpener(
    (url) => browser?.openExternal(url) ?? Promise.resolve(),
    [new URL(backend.url).origin],
    log,
  );
  const services = await MainServices.start({
    apiUrl: backend.url,
    userDataDir: folder,
    files,
    privateFiles: nodePrivateFiles,
    secureStorage,
    platform: 'linux',
    exchange: createNodeHttpExchange(),
    crypto: nodeCrypto,
    clock: systemClock,
    timers: time.timers,
    guard,
    broadcast: (channel, payload) => events.push([channel, payload]),
    openExternalSafe: (url) => opener.open(url),
    saveDialog: createRecordingDialog(),
    log,
    appInfo: () => ({ version: '0.0.0-test', platform: 'linux', locale: 'en' }),
    shell: { config: () => configServiceFor(files), cache: () => null },
  });
  // Closes the sign-in loop: the deep link that ends the browser's part is handed straight to the
  // sign-in service.
  const testBrowser = createTestBrowser({ handleDeepLink: (link) => services.auth.handleDeepLink(link) });
  browser = testBrowser;
  // Handlers and runner are started by separate calls, as steps 19 and 24 do in the start-up
  // sequence.
  services.registerAllIPC();
  services.startQueueRunner();
  const invoke = (channel: string, payload?: unknown): Promise<unknown> =>
    registry.invoke(channel, PAGE, payload);
  return {
    services,
    registry,
    browser: testBrowser,
    time,
    files,
    events,
    lines,
    snapshots: new EncryptedSnapshotFiles({
      folder: join(folder, 'offline'),
      cipher: secureStorage,
      files: nodePrivateFiles,
      sha256: (text) => nodeCrypto.sha256(text),
    }),
    invoke,
    // The answer to the login request is not taken as the end of the sign-in; `idle` waits until
    // the test browser has finished its part.
    signIn: async () => {
      await invoke('auth:login', { provider: 'google' });
      await testBrowser.idle();
    },
  };
}

function heading(text: string): WireBlock {
  return { type: 'heading_2', heading_2: { rich_text: [{ type: 'text', text: { content: text } }] } };
}

/**
 * Builds a request with one paragraph; `fields` adds or replaces parts of it, such as the
 * attachments.
 */
function clipRequest(
  text: string,
  destinations: readonly ClipDestination[],
  fields: Partial<SendClipRequest> = {},
): SendClipRequest {
  const blocks = [
    { type: 'paragraph', paragraph: { rich_text: [{ type: 'text', text: { content: text } }] } },
  ];
  return documentRequest(blocks, destinations, fields);
}

/** Every text written under a container, its nested blocks included. */
function textsIn(value: unknown): string[] {
  // Works on the serialized JSON, so nesting depth does not matter. Each match is a whole fragment
  // such as "content":"Ideas"; a text containing a quotation mark would be cut short, so the tests
  // use plain texts.
  return JSON.stringify(value).match(/"content":"[^"]*"/g) ?? [];
}

function countOf(texts: readonly string[], text: string): number {
  // Compares whole fragments, so "A one" is not counted inside a longer text. A result of 1 proves
  // that the clip was written and not written twice.
  return texts.filter((item) => item === `"content":"${text}"`).length;
}

async function filesIn(path: string): Promise<string[]> {
  // A folder that was never created counts as empty, the same as one whose files were deleted.
  return readdir(path).catch(() => []);
}

describe('the backend services composed without the desktop shell', () => {
  // One long scenario on purpose: each stage works on what the earlier ones left, such as A's
  // favourite, page snapshot and queued clip, so the stages can't be reordered freely.
  it('signs in, sends, queues, replays once, and keeps each account apart', async () => {
    const app = await startApp();
    const userA = backend.account.user.id;
    const workspaceId = backend.workspace.id;
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    const notes = backend.workspace.addPage({ title: 'Notes', children: [heading('Ideas')] }).id;
    // The page was created with the heading as its single child, so the first child is the section
    // to write into.
    const headingId = backend.workspace.children(notes)[0]?.id as string;

    // Checks a selection of channels from different services; further registered channels don't
    // fail it.
    expect(app.registry.handledChannels()).toEqual(
      expect.arrayContaining([
        'network:get-status',
        'auth:login',
        'notion:get-pages',
        'clips:send',
        'clips:queue-remove',
        'support:send',
        'voice:transcribe',
        'templates:save',
        'page:toggle-favorite',
        'file:upload',
        'sections:get',
      ]),
    );
    expect(await app.invoke('network:get-status')).toEqual({ reachable: true });

    // Sign in through the system browser, then list the pages of the workspace.
    await app.signIn();
    expect(app.services.auth.signedInUserId()).toBe(userA);
    expect(app.events).toContainEqual(['auth:changed', expect.objectContaining({ status: 'signed_in' })]);
    // Joins account and workspace. The same key names A's page snapshot and favourites, whose
    // presence and deletion are checked further down.
    const scope = scopeKey(userA, workspaceId);
    expect(await app.invoke('notion:set-scope', scope)).toEqual({ success: true });
    const listed = (await app.invoke('notion:get-pages')) as { success: boolean; pages: { id: string }[] };
    expect(listed.success).toBe(true);
    expect(listed.pages.map((page) => page.id)).toEqual(expect.arrayContaining([inbox, notes]));
    expect(await app.invoke('page:toggle-favorite', inbox)).toMatchObject({ success: true });

    // One clip, two destinations (one a section), one attachment.
    const both: ClipDestination[] = [
      { kind: 'page', pageId: inbox, pageTitle: 'Inbox' },
      { kind: 'section', pageId: notes, headingId, mode: 'end-of-section', pageTitle: 'Notes' },
    ];
    const attachment = { name: 'plan.txt', mimeType: 'text/plain', bytes: new TextEncoder().encode('plan') };
    const sent = (await app.invoke(
      'clips:send',
      clipRequest('First clip', both, { attachments: [attachment] }),
    )) as SendClipResult;
    // Counts destinations: the page and the section make 2, and the attachment adds nothing to the
    // total.
    expect(sent).toMatchObject({ ok: true, status: 'sent', written: 2, total: 2 });
    // The section lies on the notes page, so looking at both pages covers both destinations, each
    // with the text once and a file block.
    for (const pageId of [inbox, notes]) {
      const written = backend.workspace.blocks(pageId);
      expect(countOf(textsIn(written), 'First clip')).toBe(1);
      expect(written.some((block) => block.type === 'file')).toBe(true);
    }
    expect(app.events).toContainEqual(['clips:changed', { clipId: sent.clipId, status: 'sent' }]);

    // The backend goes down: the clip waits in the queue.
    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    const queued = (await app.invoke(
      'clips:send',
      clipRequest('Offline clip', [both[0] as ClipDestination]),
    )) as SendClipResult;
    // `ok` is false although the clip is not lost: `queued` tells that it waits for a replay.
    expect(queued).toMatchObject({ ok: false, status: 'queued', error: 'network_offline' });
    expect(app.events).toContainEqual(['network:status', { reachable: false }]);
    expect(await app.invoke('network:get-status')).toEqual({ reachable: false });
    expect(await app.invoke('clips:queue')).toMatchObject({ ok: true, data: [{ clipId: queued.clipId }] });

    // It comes back: the probe sees it, the queue is replayed, and the clip lands once.
    disarm();
    // Moves the manual timers on by 15 seconds so that the probe comes due; without this the
    // application would not notice that the backend is back.
    app.time.advance(15_000);
    await waitFor(() => countOf(textsIn(backend.workspace.blocks(inbox)), 'Offline clip') === 1);
    // The text can be visible on the backend before the application has handled the answer, so the
    // test also waits for the clip's own event.
    await waitFor(() =>
      app.events.some(
        ([channel, payload]) =>
          channel === 'clips:changed' && (payload as { clipId?: string }).clipId === queued.clipId,
      ),
    );
    expect(app.events).toContainEqual(['network:status', { reachable: true }]);
    // Asks for another replay by hand. The clip already landed, so the count must still be 1 once
    // the sender is idle.
    expect(await app.invoke('clips:queue-process')).toEqual({ ok: true, data: null });
    await waitFor(() => !app.services.clips.sender.busy);
    expect(countOf(textsIn(backend.workspace.blocks(inbox)), 'Offline clip')).toBe(1);
    expect(await app.services.clips.queue.list()).toEqual([]);

    // A's session is ended by the server while a clip of A waits in the queue.
    const disarmAgain = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    const left = (await app.invoke(
      'clips:send',
      clipRequest('Left behind', [both[0] as ClipDestination]),
    )) as SendClipResult;
    expect(left.status).toBe('queued');
    // The general fault must go first: it covers the refresh path too, and a dropped request would
    // look like a lost network instead of a refused session.
    disarmAgain();
    // With the access tokens expired, the next call needs a refresh, and the fault armed below
    // answers that refresh as a reused token. That ends the session from the server's side.
    backend.state.tokens.expireAccessTokens();
    backend.fault({ path: '/api/auth/refresh' }, { kind: 'reusedRefreshToken' });
    app.time.advance(15_000);
    await waitFor(() => app.services.auth.signedInUserId() === null);
    await waitFor(() => !app.services.clips.sender.busy);
    // A session ended by the server leaves A's queue, snapshot and favourites in place, unlike the
    // logout at the end of this test, which deletes what the account left.
    expect((await app.services.clips.queue.list()).map((record) => record.ownerId)).toEqual([userA]);
    expect(await app.snapshots.read(`pages:${scope}`)).not.toBeNull();
    expect(JSON.stringify(app.files.read('notion-orvane-config'))).toContain(`favoritePages:${scope}`);
    expect(app.events).toContainEqual(['auth:changed', expect.objectContaining({ status: 'signed_out' })]);

    // Another account signs in: what A left on this computer is deleted.
    const userB = backend.addAccount({ email: 'bo@example.test' }).user.id;
    // B gets access to the same workspace, so a clip of A sent by mistake under B's session could
    // really land and be counted.
    backend.state.accounts.link(userB, workspaceId);
    backend.state.signIn.outcome = { userId: userB };
    await app.signIn();
    expect(app.services.auth.signedInUserId()).toBe(userB);
    // The clean-up may still be running when the sign-in is done; its log line marks the point
    // from which the checks below hold.
    await waitFor(() =>
      app.lines.some((line) => line.startsWith('[account] data of another account deleted')),
    );
    expect(await app.services.clips.queue.list()).toEqual([]);
    expect(await app.snapshots.read(`pages:${scope}`)).toBeNull();
    const preferences = JSON.stringify(app.files.read('notion-orvane-config'));
    // Searches the whole serialized preferences for A's id, so a leftover under an unexpected key
    // is found too.
    expect(preferences).not.toContain(userA);
    // The queued clip must be gone without having been sent under the new account.
    expect(countOf(textsIn(backend.workspace.blocks(inbox)), 'Left behind')).toBe(0);

    // B leaves a page list, a clip note and a queued clip, then signs out.
    const scopeB = scopeKey(userB, workspaceId);
    expect(await app.invoke('notion:set-scope', scopeB)).toEqual({ success: true });
    await app.invoke('notion:get-pages');
    // No heading has this id, so the send returns a warning and leaves a note for the clip, the
    // third kind of data that the logout has to remove.
    const missingHeading = '0123456789abcdef0123456789abcdef';
    const noted = (await app.invoke(
      'clips:send',
      clipRequest('Lost section', [
        { kind: 'section', pageId: notes, headingId: missingHeading, mode: 'end-of-section' },
      ]),
    )) as SendClipResult;
    expect(noted.warnings.map((warning) => warning.code)).toContain('section_not_found');
    // Drops the clip requests alone, so the page list and the session keep working while this clip
    // is forced into the queue.
    const disarmLast = backend.fault({ path: '/api/clips/*', times: Infinity }, { kind: 'drop' });
    expect(await app.invoke('clips:send', clipRequest('Unsent', [both[0] as ClipDestination]))).toMatchObject(
      {
        status: 'queued',
      },
    );
    disarmLast();
    // Shows that there are files to delete; without this, the empty folder after the logout would
    // prove nothing.
    expect(await filesIn(join(folder, 'clip-queue'))).not.toEqual([]);
    // The page list's snapshot is saved after the answer: wait for it rather than race it.
    await expect.poll(() => app.snapshots.read(`pages:${scopeB}`), { timeout: 10_000 }).not.toBeNull();
    expect(app.services.clips.notes.get(noted.clipId)).toBeDefined();

    await app.invoke('auth:logout');
    expect(app.services.auth.signedInUserId()).toBeNull();
    // The deletions are polled because they may finish after the logout has been answered. Both
    // folders must end up without a single file.
    await waitFor(() => app.services.clips.notes.get(noted.clipId) === undefined);
    await expect.poll(() => app.services.clips.queue.list()).toEqual([]);
    await expect.poll(() => filesIn(join(folder, 'clip-queue'))).toEqual([]);
    await expect.poll(() => filesIn(join(folder, 'offline'))).toEqual([]);

    // A frame of another origin reaches no handler.
    const opened = backend.log.count('POST /api/clips/open');
    await expect(
      app.registry.invoke('clips:send', UNTRUSTED, clipRequest('Evil', [both[0] as ClipDestination])),
    ).rejects.toThrow(UNAUTHORIZED_SENDER_MESSAGE);
    await expect(app.registry.invoke('templates:list', UNTRUSTED)).rejects.toThrow(
      UNAUTHORIZED_SENDER_MESSAGE,
    );
    expect(backend.log.count('POST /api/clips/open')).toBe(opened);
    expect(app.lines).toContain('[security] IPC "clips:send" rejected: untrusted sender');

    app.services.stop();
  });
});

/** The OS secure storage over one key, whose key store can be locked: then it neither encrypts nor decrypts. */
function lockableStorage(key: Uint8Array, mode: 'available' | 'basic_text' = 'available') {
  // Each call makes a new storage over the given key, so a later run can decrypt what an earlier
  // one wrote.
  const inner = createTestSecureStorage({ key, mode });
  // An object and not a plain boolean, so that the caller can change the flag after the storage
  // has been handed over.
  const lock = { locked: false };
  const refused = (): Promise<never> => Promise.reject(new Error('the key store is locked'));
  // The remaining members come unchanged from the inner storage: while locked, it reports the same
  // as before, and just the two calls below fail.
  const storage: SecureStorage = {
    ...inner,
    encryptString: (text) => (lock.locked ? refused() : inner.encryptString(text)),
    decryptString: (bytes) => (lock.locked ? refused() : inner.decryptString(bytes)),
  };
  return { storage, lock };
}

describe('what an account leaves on this computer, across runs whose key store is missing or locked', () => {
  // Shared by the runs of a test, so A's files stay readable later on. If nothing of A turns up,
  // it was deleted and not merely impossible to decrypt.
  const key = new Uint8Array(32).fill(7);

  /** A signs in and leaves three queued clips and a page list's snapshot as encrypted files. */
  async function leaveFilesOfA(inbox: string): Promise<void> {
    const app = await startApp(lockableStorage(key).storage);
    // Names the account explicitly, so that the helper doesn't depend on whom the backend would
    // sign in otherwise.
    backend.state.signIn.outcome = { userId: backend.account.user.id };
    await app.signIn();
    expect(
      await app.invoke('notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id)),
    ).toEqual({
      success: true,
    });
    await app.invoke('notion:get-pages');
    // The sign-in and the page list went through before this fault, so the run leaves a real
    // snapshot beside the queued clips.
    const disarm = backend.fault({ path: '/api/clips/*', times: Infinity }, { kind: 'drop' });
    for (const text of ['A one', 'A two', 'A three']) {
      expect(
        await app.invoke('clips:send', clipRequest(text, [{ kind: 'page', pageId: inbox }])),
      ).toMatchObject({
        status: 'queued',
      });
    }
    disarm();
    app.services.stop();
    await expect.poll(() => filesIn(join(folder, 'offline'))).not.toEqual([]);
    // The queue keeps one file per clip: three clips, three files.
    expect(await filesIn(join(folder, 'clip-queue'))).toHaveLength(3);
  }

  // The columns are the case name, the storage mode, whether the key store is locked from the
  // start, and who signs in. A signs in and out again, while B just signs in; both must clear A's
  // files.
  it.each([
    ['a run without secure storage, where A signs out', 'basic_text', false, 'A'],
    ['a run whose key store is locked at load, where B signs in', 'available', true, 'B'],
    ['a run whose key store is locked at load, where A signs out', 'available', true, 'A'],
  ] as const)(
    '%s: no file of A is left, nothing of A is sent, B has the whole queue',
    async (_case, mode, locked, who) => {
      const userA = backend.account.user.id;
      // The time in the title and in the address sets the data of one case apart from that of the
      // others.
      const inbox = backend.workspace.addPage({ title: `Inbox ${String(Date.now())}` }).id;
      const userB = backend.addAccount({ email: `b-${String(Date.now())}@example.test` }).user.id;
      backend.state.accounts.link(userB, backend.workspace.id);
      await leaveFilesOfA(inbox);

      // The event, in a run whose key store cannot read A's files.
      const { storage, lock } = lockableStorage(key, mode);
      // Set before the services start, so that loading the files already fails, and left locked
      // for the whole run.
      lock.locked = locked;
      const during = await startApp(storage);
      // The session of the previous run can't be restored here, so the account has to sign in
      // anew.
      expect(during.services.auth.signedInUserId()).toBeNull();
      backend.state.signIn.outcome = { userId: who === 'A' ? userA : userB };
      await during.signIn();
      if (who === 'A') await during.invoke('auth:logout');
      await waitFor(() => !during.services.clips.sender.busy);
      // The files must go even though this run could not read them: deletion can't depend on
      // decrypting them first.
      await expect.poll(() => filesIn(join(folder, 'clip-queue'))).toEqual([]);
      await expect.poll(() => filesIn(join(folder, 'offline'))).toEqual([]);
      during.services.stop();

      // The next run, with a working key store: B signs in, and has room for 50 clips of its own.
      const after = await startApp(lockableStorage(key).storage);
      backend.state.signIn.outcome = { userId: userB };
      await after.signIn();
      // Replays whatever is queued while the backend still answers. A surviving clip of A would be
      // sent now and be found by the last check.
      await after.services.clips.runner.processPending();
      const disarm = backend.fault({ path: '/api/clips/*', times: Infinity }, { kind: 'drop' });
      // Indexes 0 to 49 make 50 clips, and each one must be accepted, so no place in the queue may
      // still be taken by A.
      for (let index = 0; index < 50; index += 1) {
        expect(
          await after.invoke(
            'clips:send',
            clipRequest(`B ${String(index)}`, [{ kind: 'page', pageId: inbox }]),
          ),
        ).toMatchObject({
          status: 'queued',
        });
      }
      disarm();
      const listed = (await after.invoke('clips:queue')) as { ok: boolean; data: unknown[] };
      expect(listed.ok).toBe(true);
      expect(listed.data).toHaveLength(50);
      after.services.stop();
      const texts = textsIn(backend.workspace.blocks(inbox));
      // Read from the backend after both runs, so it covers a wrong send in either of them.
      for (const text of ['A one', 'A two', 'A three']) expect(countOf(texts, text)).toBe(0);
    },
  );

  it('ends the page list and a send as without network when the answers never end', async () => {
    const app = await startApp(lockableStorage(key).storage);
    backend.state.signIn.outcome = { userId: backend.account.user.id };
    await app.signIn();
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    await app.invoke('notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id));
    // An answer of 104,857,600 bytes. The connection works, yet the caller must treat it like an
    // unreachable network instead of reading on.
    const flood = { kind: 'flood', bytes: 100 * 1024 * 1024 } as const;
    backend.fault({ path: '/api/notion/search' }, flood);
    // The failure comes back as a normal answer with an empty page list; the request does not
    // reject.
    expect(await app.invoke('notion:get-pages', true)).toEqual({
      success: false,
      error: 'network_offline',
      pages: [],
    });
    backend.fault({ path: '/api/clips/open' }, flood);
    expect(
      await app.invoke('clips:send', clipRequest('Flooded', [{ kind: 'page', pageId: inbox }])),
    ).toMatchObject({
      status: 'queued',
      error: 'network_offline',
    });
    // The send was cut at its opening request, so the clip waits in the queue and no text of it
    // has reached the page.
    expect(countOf(textsIn(backend.workspace.blocks(inbox)), 'Flooded')).toBe(0);
    app.services.stop();
  });

  it('starts signed out over a damaged session file, keeps its copy, and keeps the next sign-in across a restart', async () => {
    // Broken off in the middle of a property name, so it can't be parsed as JSON. It must exist
    // before the first run starts.
    await writeFile(join(folder, 'session.json'), '{"session":{"version":1,"refr');
    const first = await startApp(lockableStorage(key).storage);
    expect(first.services.auth.signedInUserId()).toBeNull();
    expect(first.lines).toContain('[store] "session" was damaged: moved aside, the store starts empty');
    backend.state.signIn.outcome = { userId: backend.account.user.id };
    await first.signIn();
    // The damaged file was moved away, so `session.json` may be missing until the new session is
    // saved; a failed read counts as empty text and the poll goes on.
    await expect
      .poll(() => readFile(join(folder, 'session.json'), 'utf8').catch(() => ''))
      .toContain('refreshToken');
    first.services.stop();

    const names = await filesIn(folder);
    const aside = names.filter((name) => name.startsWith('session.json.damaged-'));
    // Exactly one copy: saving the new session must not set a second file aside.
    expect(aside).toHaveLength(1);
    // The copy holds the damaged text unchanged, character for character.
    expect(await readFile(join(folder, aside[0] ?? ''), 'utf8')).toBe('{"session":{"version":1,"refr');
    const second = await startApp(lockableStorage(key).storage);
    // No sign-in happens in this run: the account comes from the saved session, which the same key
    // can decrypt.
    expect(second.services.auth.signedInUserId()).toBe(backend.account.user.id);
    second.services.stop();
  });
});
