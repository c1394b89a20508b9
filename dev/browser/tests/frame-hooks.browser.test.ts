/*
 * Runs the main page's state hooks on a probe page and compares what they hold with the clipboard,
 * window, stored preferences and local backend of the host. The probe writes its state as JSON
 * into an element, which probeState parses, and it offers the hook operations as functions on a
 * global, which probe calls. Because state appears through rendering, changes that arrive by event
 * are polled, while the outcome of an awaited operation is read directly. Each test starts its own
 * host, so counters begin at zero and replaced registry methods do not reach the next test.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { invoke } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'frame-hooks.browser.test');
const PROBE = 'fixtures/frame-hooks.html';

type Scope = Record<string, unknown>;
type Call = (...args: unknown[]) => Promise<unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  saveConfig(record: unknown): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}

/**
 * The shape of the JSON that the probe page prints. The two Replaced fields are running counts, so
 * the tests compare them before and after an operation to tell a fresh record from one that was
 * kept.
 */
interface ProbeState {
  readonly clipboard: { type: string; text: string; html: string } | null;
  readonly clipboardReplaced: number;
  readonly bareReplaced: number;
  readonly window: { isPinned: boolean; isMinimalist: boolean; opacity: number; loading: boolean };
  readonly network: { isOnline: boolean; offlineReason: string | null };
  readonly config: Record<string, unknown>;
  readonly init: { isInitialized: boolean; configLoaded: boolean; loading: boolean; pageLoads: number };
}

async function probeState(page: Page): Promise<ProbeState> {
  return JSON.parse((await page.getByTestId('state').textContent()) ?? 'null') as ProbeState;
}

/** Runs one of the probe's hook operations in the page and gives its answer. */
async function probe(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([operation, rest]) =>
      ((globalThis as unknown as Scope)['probe'] as Record<string, Call>)[operation]!(...rest),
    [name, args] as const,
  );
}

/** Opens the probe and waits for its first load. */
async function openProbe(host: DesktopHost, query = ''): Promise<Page> {
  const page = await host.openWindow(`${PROBE}${query}`);
  await expect.poll(async () => (await probeState(page)).init.isInitialized).toBe(true);
  return page;
}

/**
 * Reads the file on disk, not the host's memory, so a match shows that the save was really
 * written. A file without a config field gives an empty record; a missing or malformed file
 * rejects.
 */
async function storedPreferences(host: DesktopHost): Promise<Record<string, unknown>> {
  const file = JSON.parse(await readFile(join(host.userDataDir, 'notion-orvane-config.json'), 'utf8')) as {
    config?: Record<string, unknown>;
  };
  return file.config ?? {};
}

async function signIn(host: DesktopHost, backend: LocalBackend): Promise<void> {
  await host.mainPage.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    // The flag and its listener are set up in a call of their own, finished before the login
    // begins, so the event cannot slip past. Other session states leave the flag false.
    scope['signedIn'] = false;
    (scope['desktopAPI'] as PageApi).on('auth:changed', (session) => {
      if ((session as { status?: string }).status === 'signed_in') scope['signedIn'] = true;
    });
  });
  await host.mainPage.evaluate(() =>
    ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google'),
  );
  await expect
    .poll(() => host.mainPage.evaluate(() => (globalThis as unknown as Scope)['signedIn']))
    .toBe(true);
  expect(
    await invoke(host.mainPage, 'notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id)),
  ).toEqual({ success: true });
}

/** Counts the requests the pages make on a channel; the real handler still answers each. */
function countRequests(host: DesktopHost, channel: string): () => number {
  let count = 0;
  const dispatch = host.registry.dispatchInvoke.bind(host.registry);
  host.registry.dispatchInvoke = (name, message, args) => {
    if (name === channel) count += 1;
    return dispatch(name, message, args);
  };
  return () => count;
}

/**
 * Picks the "content":"..." pairs out of the JSON text at whatever depth they stand, which avoids
 * walking the block tree. The match ends at the first quotation mark, so a text with an escaped
 * quote would be cut short.
 */
const textsIn = (value: unknown): string[] => JSON.stringify(value).match(/"content":"[^"]*"/g) ?? [];

describeInBrowser('the main page’s state hooks in Chromium over the Node host', () => {
  const hosts: DesktopHost[] = [];
  afterEach(async () => {
    for (const host of hosts.splice(0)) await host.close();
  });

  async function start(): Promise<DesktopHost> {
    const host = await startDesktopHost({ sampleWorkspace: false });
    hosts.push(host);
    return host;
  }

  it('signed out, loads the preferences only; reads each new copy once; keeps a record a failed save refused, and saves the current one', async () => {
    const host = await start();
    // Saved before the probe opens, so these values are there for its first load to find.
    await host.mainPage.evaluate(() =>
      ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).saveConfig({
        theme: 'light',
        uiSounds: true,
      }),
    );
    const page = await openProbe(host);
    // pageLoads stays 0 because nobody is signed in; the signed-in test further down expects 1 at
    // the same point.
    expect((await probeState(page)).init).toEqual({
      isInitialized: true,
      configLoaded: true,
      loading: false,
      pageLoads: 0,
    });

    // The plain text beside the HTML has no marks, while the expected text has '##' and '**'. The
    // comparison therefore shows that the text was made from the HTML and not taken from the plain
    // copy.
    const html = '<h2>Launch notes</h2><p>Ship the <strong>zebra</strong> build</p>';
    host.clipboard.copyHtml(html, 'Launch notes\nShip the zebra build');
    await probe(page, 'loadClipboard');
    expect(await probeState(page)).toMatchObject({
      clipboard: { type: 'html', text: '## Launch notes\n\nShip the **zebra** build', html },
      clipboardReplaced: 1,
    });
    await page.screenshot({ path: join(SHOTS, 'clipboard-html.png') });
    // The same content copied again must not replace the record, so the count stays at 1.
    host.clipboard.copyHtml(html, 'Launch notes\nShip the zebra build');
    await probe(page, 'loadClipboard');
    expect((await probeState(page)).clipboardReplaced).toBe(1);

    host.clipboard.copyText('plain kiwi');
    await probe(page, 'loadClipboard');
    expect(await probeState(page)).toMatchObject({
      clipboard: { type: 'text', text: 'plain kiwi', html: '' },
      clipboardReplaced: 2,
    });

    // The program's own write shows at once, and reads back as nothing.
    await probe(page, 'setClipboard', {
      type: 'text',
      content: 'written owl',
      text: 'written owl',
      html: '',
    });
    expect(host.clipboard.written).toEqual(['written owl']);
    expect((await probeState(page)).clipboard).toEqual({ type: 'text', text: 'written owl', html: '' });
    await probe(page, 'loadClipboard');
    // The count was 2 after 'plain kiwi'. Setting the clipboard makes it 3, and the load that
    // clears the record makes it 4.
    expect(await probeState(page)).toMatchObject({ clipboard: null, clipboardReplaced: 4 });

    // loadBare behaves differently from loadClipboard: nothing new was copied between the rounds,
    // yet its record is replaced on each call.
    for (const replaced of [1, 2, 3]) {
      await probe(page, 'loadBare');
      expect((await probeState(page)).bareReplaced).toBe(replaced);
    }

    // A saver that answers false leaves the held record.
    const refusing = await openProbe(host, '?saver=false');
    const before = (await probeState(refusing)).config;
    expect(before).toMatchObject({ theme: 'light', uiSounds: true });
    expect(await probe(refusing, 'updateConfig', { uiSounds: false })).toBe(false);
    expect((await probeState(refusing)).config).toEqual(before);

    // The settings save another theme: the whole record saved afterwards carries it.
    await host.mainPage.evaluate(() =>
      ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).saveConfig({ theme: 'dark' }),
    );
    // The change was made in another page and reaches this one by event. Without this wait the
    // next update could be built on the old record and write 'light' back over 'dark'.
    await expect.poll(async () => (await probeState(page)).config['theme']).toBe('dark');
    expect(await probe(page, 'updateConfig', { uiSounds: false })).toBe(true);
    expect(await storedPreferences(host)).toMatchObject({ theme: 'dark', uiSounds: false });
    expect((await probeState(page)).config).toMatchObject({ theme: 'dark', uiSounds: false });
    await page.screenshot({ path: join(SHOTS, 'preferences-dark.png') });

    // One telling word or phrase from the clipboard texts above is looked for in the host's log,
    // which must not contain what the user copied.
    const log = host.lines.join('\n');
    for (const secret of ['zebra', 'kiwi', 'written owl']) expect(log).not.toContain(secret);
  });

  it('pins, fades and switches the window it runs in, and changes nothing without a main window', async () => {
    const host = await start();
    const main = host.mainPage;
    // Written before the navigation, because local storage outlives it within one origin and the
    // hook should find the value when it mounts. The opacity is the only field, so the other two
    // show their defaults.
    await main.evaluate(() => {
      localStorage.setItem('windowPreferences', JSON.stringify({ opacity: 0.6 }));
    });
    // The probe replaces the content of the main page itself instead of opening through openProbe,
    // so that pinning and fading act on the window that host.mainWindow describes.
    await main.goto(`${host.pagesOrigin}/${PROBE}`);
    await expect.poll(async () => (await probeState(main)).window.loading).toBe(false);
    expect((await probeState(main)).window).toEqual({
      isPinned: false,
      isMinimalist: false,
      opacity: 0.6,
      loading: false,
    });

    await probe(main, 'togglePin');
    expect(host.mainWindow.isAlwaysOnTop()).toBe(true);
    expect((await probeState(main)).window.isPinned).toBe(true);
    const stored = () =>
      main.evaluate(() => JSON.parse(localStorage.getItem('windowPreferences') ?? 'null') as unknown);
    // The pin is merged into the stored record: the opacity that was there before is kept.
    expect(await stored()).toEqual({ opacity: 0.6, isPinned: true });

    // 0.1 is below the lowest opacity allowed. The window, the hook's state and the stored record
    // must agree on 0.3, so the raised value is what gets passed on, not the one asked for.
    await probe(main, 'setOpacity', 0.1);
    expect(host.mainWindow.opacity).toBe(0.3);
    expect((await probeState(main)).window.opacity).toBe(0.3);
    expect(await stored()).toEqual({ opacity: 0.3, isPinned: true });
    await main.screenshot({ path: join(SHOTS, 'window-pinned.png') });

    await probe(main, 'toggleMinimalist');
    expect((await probeState(main)).window.isMinimalist).toBe(true);
    await host.mainWindow.settled();
    await main.screenshot({ path: join(SHOTS, 'window-compact.png') });

    // Without a main window the switch answers a failure record, which is no switch.
    const other = await openProbe(host);
    host.mainWindow.destroy();
    await probe(other, 'toggleMinimalist');
    expect((await probeState(other)).window.isMinimalist).toBe(false);
    // The read goes through the main page and is allowed to fail once its window is destroyed; a
    // failure counts as null, meaning nothing stored.
    expect(JSON.stringify(await stored().catch(() => null))).not.toContain('isMinimalist');
  });

  it('asks for a replay once per return online, never at mount, and the queued clip lands once', async () => {
    const host = await start();
    const backend = host.backend as LocalBackend;
    await signIn(host, backend);
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    // Counting begins before the probe opens, so a replay requested at mount would show up in the
    // check for 0.
    const replays = countRequests(host, 'clips:queue-process');
    const page = await openProbe(host);
    expect((await probeState(page)).network).toEqual({ isOnline: true, offlineReason: null });
    expect((await probeState(page)).init.pageLoads).toBe(1);
    expect(replays()).toBe(0);

    // Drops the requests under /api/ until disarm is called, so the clip cannot be delivered and
    // has to be queued.
    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    const queued = await invoke(page, 'clips:send', {
      destinations: [{ kind: 'page', pageId: inbox, pageTitle: 'Inbox' }],
      content: { format: 'text', text: 'offline heron', contentType: 'markdown' },
      source: 'editor',
    });
    expect(queued).toMatchObject({ status: 'queued' });
    await expect.poll(async () => (await probeState(page)).network.offlineReason).toBe('backend');

    // The browser context is now offline as well. The reason changes from 'backend' to 'os', so
    // the system's own report takes precedence while both are true.
    await host.context.setOffline(true);
    await expect.poll(async () => (await probeState(page)).network.offlineReason).toBe('os');
    await page.screenshot({ path: join(SHOTS, 'network-offline.png') });
    // The fault must be lifted before the connection returns. The return triggers the single
    // replay, which would otherwise be dropped like the first attempt.
    disarm();
    await host.context.setOffline(false);
    await expect.poll(async () => (await probeState(page)).network.isOnline).toBe(true);
    await expect.poll(() => replays()).toBe(1);
    // Counts matching texts in the backend's page, so a clip delivered twice would give 2 and not
    // pass as landed.
    const landed = () =>
      textsIn(backend.workspace.blocks(inbox)).filter((text) => text.includes('offline heron'));
    await expect.poll(() => landed().length).toBe(1);
    await expect.poll(async () => invoke(page, 'clips:queue')).toEqual({ ok: true, data: [] });

    // Neither message has a boolean in reachable, so neither may count as going offline or coming
    // back.
    host.main.broadcast('network:status', { reachable: 'yes' });
    host.main.broadcast('network:status', {});
    // There is no change to poll for when a message is ignored, so a short pause gives both
    // broadcasts time to arrive before the state is read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await probeState(page)).network.isOnline).toBe(true);
    expect(replays()).toBe(1);

    // A second full outage and return raises the replay count from 1 to 2. The queue is empty by
    // then, so the backend still holds one copy of the clip.
    host.main.broadcast('network:status', { reachable: false });
    await expect.poll(async () => (await probeState(page)).network.offlineReason).toBe('backend');
    host.main.broadcast('network:status', { reachable: true });
    await expect.poll(async () => (await probeState(page)).network.isOnline).toBe(true);
    await expect.poll(() => replays()).toBe(2);
    expect(landed()).toHaveLength(1);
    await page.screenshot({ path: join(SHOTS, 'network-online.png') });
  });
});
