/*
 * Runs focus sends end to end: the focus-mode functions and the global shortcut work over the
 * dependencies from focusSendDeps, through the main services and over HTTP to a local backend,
 * whose blocks and request log the tests then read. startFocusApp builds one signed-in app per
 * test and returns the recorded bubble states and log lines beside it. Offline cases arm a drop
 * fault on the backend, send, disarm the fault and then replay by manual time, by the queue runner
 * or by Retry. Tear-down lets the sender go idle before it stops the services and removes the
 * folder they write to.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_GLOBAL_SHORTCUT,
  MAX_TEXT_LENGTH,
  scopeKey,
  type BubbleFeedback,
  type BubbleState,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { parseContentToNotion } from '@notion-orvane/notion-parser';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend, waitFor } from '../../../dev/local-backend/testing/index.js';
import {
  clearFocusRetry,
  focusQuickSend,
  focusRetry,
  focusSendFiles,
  FocusModeService,
  type FocusSendDeps,
} from '../focus-mode/index.js';
import { MessageGuard } from '../ipc/message-guard.js';
import {
  createNodeHttpExchange,
  createNodeKeyValueFiles,
  nodeCrypto,
  nodePrivateFiles,
  systemClock,
} from '../platform/index.js';
import {
  createManualTime,
  createRecordingDialog,
  createTestApplicationMenu,
  createTestMessageRegistry,
  createTestSecureStorage,
  createTestShortcutRegistry,
  createTestTrayHost,
  type ManualTime,
} from '../platform/testing/index.js';
import { createSafeExternalOpener } from '../security/index.js';
import { createTestBrowser, type TestBrowser } from '../services/auth/testing/test-browser.js';
import type { WireBlock } from '../services/backend/wire/index.js';
import { configServiceFor } from '../services/config/config-service.js';
import { mainT } from '../i18n/index.js';
import { focusSendDeps } from './focus-send-deps.js';
import { MainServices } from './main-services.js';
import { ShellControls } from './shell-controls.js';

/**
 * The frame address given with every invoke; its origin is the one startFocusApp sets on the guard
 * as the trusted renderer origin.
 */
const PAGE = { frameUrl: 'app://renderer/index.html' };

let backend: LocalBackend;
let folder: string;
let running: MainServices | null = null;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'focus-sends-'));
});

afterEach(async () => {
  // The request held for Retry is module state, not part of an app, so one left by a failed send
  // would otherwise carry over into the next test.
  clearFocusRetry();
  if (running !== null) {
    // A send still under way could write to the folder while it is being removed, so the sender
    // has to finish before the services stop and the folder goes.
    await running.clips.sender.whenIdle(5_000);
    running.stop();
    // Without the reset, a following test that fails before its services start would make this
    // hook stop the old ones a second time.
    running = null;
  }
  await rm(folder, { recursive: true, force: true });
});

/**
 * What a test works with after startFocusApp. The bubble and lines arrays keep filling while sends
 * run, so a test reads them only after awaiting the send or waiting for its effect.
 */
interface FocusApp {
  readonly services: MainServices;
  readonly focus: FocusModeService;
  readonly deps: FocusSendDeps;
  readonly time: ManualTime;
  readonly scope: string;
  readonly bubble: (readonly [BubbleState, BubbleFeedback])[];
  readonly lines: string[];
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
}

/** The main services as the shell builds them, signed in with a read scope, and focus mode over them. */
async function startFocusApp(): Promise<FocusApp> {
  const registry = createTestMessageRegistry();
  const lines: string[] = [];
  // The guard, the link opener, the services and the focus sends all log here, so
  // expectNothingLogged covers them together.
  const log = (line: string): void => {
    lines.push(line);
  };
  const guard = new MessageGuard({ registry, warn: log });
  guard.setTrustedRendererOrigin('app://renderer');
  const files = createNodeKeyValueFiles(folder);
  // The services take their timers from here but their clock from the system, so manual time
  // starts at the real present; timers then fire only when a test advances it.
  const time = createManualTime(Date.now());
  // The three parts need each other in a circle: the opener calls the browser, the services take
  // the opener, and the browser hands deep links to the services. The opener therefore reads this
  // variable at call time, and a link opened before it is set resolves without doing anything.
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
    secureStorage: createTestSecureStorage({ mode: 'available' }),
    platform: 'linux',
    exchange: createNodeHttpExchange(),
    crypto: nodeCrypto,
    clock: systemClock,
    timers: time.timers,
    guard,
    broadcast: () => undefined,
    openExternalSafe: (url) => opener.open(url),
    saveDialog: createRecordingDialog(),
    log,
    appInfo: () => ({ version: '0.0.0-test', platform: 'linux', locale: 'en' }),
    shell: { config: () => configServiceFor(files), cache: () => null },
  });
  // Set before sign-in, so that afterEach still stops the services when a later step of this
  // function throws.
  running = services;
  const testBrowser = createTestBrowser({ handleDeepLink: (link) => services.auth.handleDeepLink(link) });
  browser = testBrowser;
  services.registerAllIPC();
  services.startQueueRunner();
  const invoke = (channel: string, ...args: unknown[]): Promise<unknown> =>
    registry.invoke(channel, PAGE, ...args);
  await invoke('auth:login', { provider: 'google' });
  // Login ends with the deep link that the test browser passes back to the auth service, so the
  // scope must not be set until the browser has gone idle.
  await testBrowser.idle();
  const scope = scopeKey(backend.account.user.id, backend.workspace.id);
  // The scope joins the user and the workspace. Focus sends look up the chosen section under the
  // scope key that the clip reads hold, so the section test depends on this call.
  expect(await invoke('notion:set-scope', scope)).toEqual({ success: true });

  // The session runs on the manual clock. The largest step taken in these tests is 15,000 ms, far
  // below 60 minutes, so a session does not time out halfway, however slowly the test runs.
  const focus = new FocusModeService({ sessionTimeoutMinutes: 60, clock: time.clock });
  const bubble: FocusApp['bubble'] = [];
  const deps = focusSendDeps(
    {
      clipServices: () => services.clips,
      focusMode: () => focus,
      files,
      afterClipSent: services.afterClipSent,
      log,
    },
    { updateState: (state, feedback) => bubble.push([state, feedback]) },
  );
  // focusSendDeps gives undefined only when a slot is null. Both are filled above, so this mainly
  // narrows the type for the return.
  if (deps === undefined) throw new Error('focus sends need the clip services');
  return { services, focus, deps, time, scope, bubble, lines, invoke };
}

function paragraph(text: string): WireBlock {
  return { type: 'paragraph', paragraph: { rich_text: [{ type: 'text', text: { content: text } }] } };
}

function heading(text: string): WireBlock {
  return { type: 'heading_2', heading_2: { rich_text: [{ type: 'text', text: { content: text } }] } };
}

/** The plain text of each top-level block. */
function textsOf(blocks: readonly WireBlock[]): string[] {
  return blocks.map((block) => {
    // A block keeps its body under a key named after its own type: for type 'heading_2' the body
    // is block.heading_2. The typed union cannot be indexed that way, hence the cast.
    const body = (block as Record<string, unknown>)[block.type] as {
      rich_text?: { plain_text?: string; text?: { content: string } }[];
    };
    // Text sent by a client sits in text.content, with plain_text as the second choice. A body
    // without rich_text, such as a file's, gives an empty string, so each block keeps its place in
    // the list.
    return (body.rich_text ?? []).map((item) => item.text?.content ?? item.plain_text ?? '').join('');
  });
}

/**
 * Fails when a line logged so far contains one of the words, matching case and parts of words.
 * Call it last in a test, since later lines are not seen; comparing with an empty list makes a
 * failure print the offending lines.
 */
function expectNothingLogged(app: FocusApp, words: readonly string[]): void {
  for (const word of words) {
    expect(app.lines.filter((line) => line.includes(word))).toEqual([]);
  }
}

const html = (text: string) => ({ type: 'html', data: text });
const text = (data: string) => ({ type: 'text', data });

describe('focus sends through the real pipeline and the local backend', () => {
  it('writes an HTML copy at the end of the target page as the parser reads it', async () => {
    const app = await startFocusApp();
    const inbox = backend.workspace.addPage({
      title: 'Inbox secret title',
      children: [paragraph('Existing')],
    }).id;
    app.focus.enable({ id: inbox, title: 'Inbox secret title' });
    const copy =
      '<h2>Plan zebra</h2><p>Buy <b>milk</b> and <a href="https://example.com/x">bread</a></p><ul><li>one</li><li>two</li></ul>';

    const result = (await focusQuickSend(app.deps, html(copy), 'quick-send')) as SendClipResult;
    // The counts are of target pages, not blocks: this copy holds a heading, a paragraph and two
    // list items, yet written and total are both 1.
    expect(result).toMatchObject({ ok: true, status: 'sent', written: 1, total: 1 });
    const written = backend.workspace.blocks(inbox);
    expect(textsOf(written.slice(0, 1))).toEqual(['Existing']);
    // The expected blocks come from the parser itself, so the test holds the send to the parser's
    // reading without fixing the block shapes here. The slice skips the paragraph that was on the
    // page before.
    expect(written.slice(1)).toEqual(parseContentToNotion(copy, { contentType: 'html' }).blocks);
    // The third argument of focusQuickSend must reach the backend as the source of the request
    // that opens the clip.
    const opened = backend.log.entries('POST /api/clips/open')[0]?.json as { source?: string } | undefined;
    expect(opened?.source).toBe('quick-send');
    expect(app.bubble.map(([state]) => state)).toEqual(['preparing', 'sending', 'success']);
    expect(app.bubble[2]?.[1]).toMatchObject({ targets: [{ title: 'Inbox secret title' }] });
    expect(app.focus.getState().clipsSentCount).toBe(1);
    expectNothingLogged(app, ['zebra', 'milk', 'Inbox secret title']);
  });

  it('writes at the end of the stored section, the scoped choice winning over the bubble one', async () => {
    const app = await startFocusApp();
    const notes = backend.workspace.addPage({
      title: 'Notes',
      children: [heading('Ideas'), paragraph('idea one'), heading('Other'), paragraph('other one')],
    }).id;
    // The page has four top-level blocks, so the headings are at index 0 and 2 and the paragraph
    // between them is skipped.
    const [ideas, , other] = backend.workspace.children(notes).map((block) => block.id);
    // Both calls store a choice for the same page, this one under the scoped key and the next
    // under the bare key, with different headings. The block's final position therefore tells
    // which key was read.
    expect(
      await app.invoke('sections:set', `${app.scope}:selectedSections`, [
        { pageId: notes, blockId: ideas, headingText: 'Ideas' },
      ]),
    ).toEqual({ success: true });
    expect(
      await app.invoke('sections:set', 'selectedSections', [
        { pageId: notes, blockId: other, headingText: 'Other' },
      ]),
    ).toEqual({ success: true });
    app.focus.enable({ id: notes, title: 'Notes' });

    expect(await focusQuickSend(app.deps, text('idea two'), 'focus-bubble')).toMatchObject({ ok: true });
    // The end of a section is just before the next heading: 'idea two' lands after 'idea one' and
    // ahead of 'Other', not at the end of the page.
    expect(textsOf(backend.workspace.blocks(notes))).toEqual([
      'Ideas',
      'idea one',
      'idea two',
      'Other',
      'other one',
    ]);
    expect(app.bubble.at(-1)).toEqual([
      'success',
      expect.objectContaining({ targets: [{ title: 'Notes', section: 'Ideas' }] }),
    ]);

    // Without the scoped choice, the bubble's own choice is used.
    await app.invoke('sections:set', `${app.scope}:selectedSections`, []);
    expect(await focusQuickSend(app.deps, text('other two'))).toMatchObject({ ok: true });
    // 'Other' is the last section, so its end is also the end of the page.
    expect(textsOf(backend.workspace.blocks(notes)).slice(-2)).toEqual(['other one', 'other two']);
  });

  it('writes each clip to the targets in order, and two copies sent back to back never interleave', async () => {
    const app = await startFocusApp();
    const first = backend.workspace.addPage({ title: 'First' }).id;
    const second = backend.workspace.addPage({ title: 'Second' }).id;
    app.focus.enable({ id: first, title: 'First' });
    expect(
      app.focus.setTargetPages([
        { id: first, title: 'First' },
        { id: second, title: 'Second' },
      ]),
    ).toBe(true);
    // Only the first two block writes are delayed, which are both writes of the first clip. If
    // sends were not serialised, the second clip would overtake it during those 40 ms.
    backend.fault({ method: 'PATCH', path: /\/children$/, times: 2 }, { kind: 'delay', ms: 40 });

    // Both sends start without an await between them, so the second is asked for while the first
    // is still under way.
    const [one, two] = await Promise.all([
      focusQuickSend(app.deps, text('copy one')),
      focusQuickSend(app.deps, text('copy two')),
    ]);
    expect(one).toMatchObject({ ok: true, written: 2, total: 2 });
    expect(two).toMatchObject({ ok: true, written: 2, total: 2 });
    for (const pageId of [first, second]) {
      expect(textsOf(backend.workspace.blocks(pageId))).toEqual(['copy one', 'copy two']);
    }
    // Reduces each block write to its clip id and whether it went to the first page. The page id
    // is looked for with and without dashes, since a path may carry either form.
    const writes = backend.log
      .entries()
      .filter((entry) => entry.method === 'PATCH' && entry.path.endsWith('/children'))
      .map((entry) => [
        entry.headers['x-clip-id'],
        entry.path.includes(first.replace(/-/g, '')) || entry.path.includes(first),
      ]);
    const clipA = (one as SendClipResult).clipId;
    const clipB = (two as SendClipResult).clipId;
    // The first clip reaches both pages before the second reaches any: A to First, A to Second,
    // then B to First, B to Second.
    expect(writes).toEqual([
      [clipA, true],
      [clipA, false],
      [clipB, true],
      [clipB, false],
    ]);
    // The bubble follows the same order: the second 'preparing' shows only after the first
    // 'success'.
    expect(app.bubble.map(([state]) => state)).toEqual([
      ...['preparing', 'sending', 'success'],
      ...['preparing', 'sending', 'success'],
    ]);
  });

  it('queues a clip while the backend refuses connections and replays it once when it answers', async () => {
    const app = await startFocusApp();
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    app.focus.enable({ id: inbox, title: 'Inbox' });
    // With times set to Infinity the fault stays until disarm is called, so every request of the
    // send is dropped, however often it is tried.
    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });

    expect(await focusQuickSend(app.deps, text('offline kiwi'))).toMatchObject({
      ok: false,
      status: 'queued',
    });
    expect(app.bubble.at(-1)).toEqual(['offline', { targets: [{ title: 'Inbox' }], queued: true }]);
    // A queued clip counts as sent for the session, although its result has ok set to false.
    expect(app.focus.getState().clipsSentCount).toBe(1);
    // The queue now owns the clip. Were it also held for Retry, it could be written twice.
    expect(await focusRetry(app.deps)).toEqual({ ok: false, error: 'nothing_to_retry' });

    disarm();
    // The queue runner waits on manual timers, so its next try needs this step. The fault has to
    // be gone first, or that try would be dropped as well.
    app.time.advance(15_000);
    await waitFor(() => textsOf(backend.workspace.blocks(inbox)).includes('offline kiwi'));
    // The block can be seen on the page before the sender has finished with the clip, so the test
    // also waits for it to go idle.
    await waitFor(() => !app.services.clips.sender.busy);
    // Asks for another pass over the queue after the replay. A clip left in it by mistake would be
    // written again, and the exact comparison below would show it twice.
    expect(await app.invoke('clips:queue-process')).toEqual({ ok: true, data: null });
    await waitFor(() => !app.services.clips.sender.busy);
    expect(textsOf(backend.workspace.blocks(inbox))).toEqual(['offline kiwi']);
    expect(await app.services.clips.queue.list()).toEqual([]);
    expectNothingLogged(app, ['kiwi']);
  });

  it('replays a clip queued offline for twenty targets: twenty writes, in the targets’ order', async () => {
    const app = await startFocusApp();
    const targets = Array.from({ length: 20 }, (_, index) => {
      const title = `Target ${String(index + 1)}`;
      return { id: backend.workspace.addPage({ title }).id, title };
    });
    const first = targets[0];
    if (first === undefined) throw new Error('no target');
    app.focus.enable(first);
    // Enabling takes a single page, so the full list is set afterwards; true means that all twenty
    // targets were accepted.
    expect(app.focus.setTargetPages(targets)).toBe(true);
    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    expect(await focusQuickSend(app.deps, text('twenty figs'))).toMatchObject({ status: 'queued' });
    disarm();
    // Drops the entries of the offline attempt, so that the log holds only the requests of the
    // replay.
    backend.log.clear();

    // Calls the runner directly instead of advancing its timers.
    await app.services.clips.runner.processPending();
    await waitFor(() => !app.services.clips.sender.busy);
    expect(await app.services.clips.queue.list()).toEqual([]);
    // Turns each successful write into the position of its page in targets, with dashes removed on
    // both sides. A write to an unknown page would give -1 and fail the comparison with 0 to 19.
    const writes = backend.log
      .entries()
      .filter((entry) => entry.method === 'PATCH' && entry.path.endsWith('/children') && entry.status === 200)
      .map((entry) =>
        targets.findIndex((target) => entry.path.replaceAll('-', '').includes(target.id.replaceAll('-', ''))),
      );
    expect(writes).toEqual(targets.map((_, index) => index));
    for (const target of targets)
      expect(textsOf(backend.workspace.blocks(target.id))).toEqual(['twenty figs']);
  });

  it('replays a clip queued offline with a copy longer than a page may send: its start lands, cut as online', async () => {
    const app = await startFocusApp();
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    app.focus.enable({ id: inbox, title: 'Inbox' });
    // Nine characters repeated 140,000 times make 1,260,000; the next line confirms that this is
    // over the limit.
    const copy = 'ripe fig '.repeat(140_000);
    expect(copy.length).toBeGreaterThan(MAX_TEXT_LENGTH);
    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    expect(await focusQuickSend(app.deps, text(copy))).toMatchObject({ status: 'queued' });
    disarm();

    await app.services.clips.runner.processPending();
    await waitFor(() => !app.services.clips.sender.busy);
    expect(await app.services.clips.queue.list()).toEqual([]);
    const landed = textsOf(backend.workspace.blocks(inbox)).join('');
    // The cut may fall slightly short of the limit, so up to 99 missing characters are accepted,
    // but not one above it.
    expect(landed.length).toBeGreaterThan(MAX_TEXT_LENGTH - 100);
    expect(landed.length).toBeLessThanOrEqual(MAX_TEXT_LENGTH);
    // What landed must be the start of the copy without gaps or changes between blocks. Trailing
    // space is trimmed first, so white space at the cut does not matter.
    expect(copy.startsWith(landed.trimEnd())).toBe(true);
  });

  it('keeps the request held when the pipeline fails instead of answering, and Retry sends it', async () => {
    const app = await startFocusApp();
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    app.focus.enable({ id: inbox, title: 'Inbox' });
    // The queue's folder cannot be made: keeping the clip offline fails inside the pipeline.
    const queueFolder = join(folder, 'clip-queue');
    // The services may already have made this folder, and a file cannot be written over a folder.
    // The force option lets a missing one pass.
    await rm(queueFolder, { recursive: true, force: true });
    await writeFile(queueFolder, 'not a folder');
    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });

    // Offline alone would give 'queued'. Here keeping the clip throws, so the send reports a
    // general failure and holds the request for Retry.
    expect(await focusQuickSend(app.deps, text('held quince'))).toMatchObject({
      ok: false,
      status: 'failed',
      error: 'unknown_error',
    });
    expect(app.bubble.at(-1)).toEqual([
      'error',
      { targets: [{ title: 'Inbox' }], error: 'unknown_error', retry: true },
    ]);

    disarm();
    // Both obstacles are taken away before Retry: the backend answers again, and the queue's
    // folder can be made.
    await rm(queueFolder, { force: true });
    expect(await focusRetry(app.deps)).toMatchObject({ ok: true, status: 'sent' });
    expect(textsOf(backend.workspace.blocks(inbox))).toEqual(['held quince']);
    expect(app.bubble.at(-1)?.[0]).toBe('success');
    expectNothingLogged(app, ['quince']);
  });

  it('sends a held failure again on Retry and writes it once', async () => {
    const app = await startFocusApp();
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    app.focus.enable({ id: inbox, title: 'Inbox' });
    // No times is given and no disarm is called, yet the Retry below succeeds: the fault is used
    // up by one write. The 400 is an answer from the backend, so the clip fails instead of being
    // queued as with a dropped connection.
    backend.fault(
      { method: 'PATCH', path: /\/children$/ },
      { kind: 'fail', status: 400, code: 'invalid_request' },
    );
    const files = [{ name: 'secret-plan.txt', buffer: new TextEncoder().encode('plan') }];

    const failed = await focusSendFiles(app.deps, files);
    expect(failed).toMatchObject({ ok: false, status: 'failed' });
    expect(app.bubble.at(-1)).toEqual(['error', expect.objectContaining({ retry: true })]);
    // The refused write must leave nothing behind, or Retry would add a second copy.
    expect(backend.workspace.blocks(inbox)).toEqual([]);

    expect(await focusRetry(app.deps)).toMatchObject({ ok: true, status: 'sent' });
    const written = backend.workspace.blocks(inbox);
    expect(written.map((block) => block.type)).toEqual(['file']);
    const patches = backend.log
      .entries()
      .filter(
        (entry) => entry.method === 'PATCH' && entry.path.endsWith('/children') && entry.status === 200,
      );
    expect(patches).toHaveLength(1);
    // A successful Retry lets go of the held request, so a further one finds nothing and cannot
    // write the file twice.
    expect(await focusRetry(app.deps)).toEqual({ ok: false, error: 'nothing_to_retry' });
    expectNothingLogged(app, ['secret-plan', 'Inbox']);
  });
});

describe('the global shortcut in focus mode', () => {
  it('sends the copy on a press, and a clip kept offline brings no failure notice', async () => {
    const app = await startFocusApp();
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    app.focus.enable({ id: inbox, title: 'Inbox' });
    const registry = createTestShortcutRegistry();
    const notices: unknown[] = [];
    // The clipboard stub reads this variable at each press, so assigning it changes what the next
    // press sends.
    let copy = text('shortcut plum');
    const controls = new ShellControls({
      platform: 'linux',
      isPackaged: false,
      iconFolder: folder,
      clock: app.time.clock,
      registry,
      trayHost: createTestTrayHost(),
      applicationMenu: createTestApplicationMenu(),
      files: createNodeKeyValueFiles(folder),
      tr: (key, values) => mainT('en', key, values),
      mainWindow: () => ({
        isDestroyed: () => false,
        isVisible: () => false,
        isMinimized: () => false,
        isFocused: () => false,
        hide: () => undefined,
        // Collects whatever the controls send to the main window; a failure notice would end up
        // here.
        send: (_channel, payload) => notices.push(payload),
      }),
      showMainWindow: () => undefined,
      focusMode: () => app.focus,
      // The controls get no bubble of their own. The states checked below come from the recording
      // bubble inside app.deps.
      bubble: () => null,
      sendDeps: () => app.deps,
      clipboard: () => ({ getContent: () => Promise.resolve(copy) }),
      updater: () => null,
      setQuitting: () => undefined,
      quitApp: () => undefined,
      warn: (line) => {
        app.lines.push(line);
      },
      error: (line) => {
        app.lines.push(line);
      },
    });
    controls.registerShortcuts();

    expect(registry.press(DEFAULT_GLOBAL_SHORTCUT)).toBe(true);
    await waitFor(() => textsOf(backend.workspace.blocks(inbox)).includes('shortcut plum'));
    // A press does not wait for its send. The first one must be wholly finished before the fault
    // is armed, or its last requests would be dropped too.
    await waitFor(() => !app.services.clips.sender.busy && app.bubble.at(-1)?.[0] === 'success');

    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    copy = text('offline plum');
    // The controls read the manual clock, which would otherwise stand still: this puts the second
    // press 300 ms after the first.
    app.time.advance(300);
    registry.press(DEFAULT_GLOBAL_SHORTCUT);
    await waitFor(() => app.bubble.at(-1)?.[0] === 'offline');
    disarm();
    expect(await app.services.clips.queue.list()).toHaveLength(1);
    expect(notices).toEqual([]);
    // The fault is gone, but no timer is advanced after it, so the second copy is still in the
    // queue and not on the page.
    expect(textsOf(backend.workspace.blocks(inbox))).toEqual(['shortcut plum']);
    expectNothingLogged(app, ['plum', 'Inbox']);
  });
});
