/*
 * Runs start-up and the local handlers over real files in a temporary folder and a local backend.
 * startApp gives the main services an empty LocalServices holder, and startLocalServices fills it
 * only when a test calls start, so behaviour before and after start-up can both be seen. Tests
 * call the handlers through the message registry once registerAllIPC has run, which signIn needs
 * as well. They check the answers, the JSON files on disk and the arrays that collect broadcasts,
 * config changes and log lines.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scopeKey, type SendClipResult } from '@notion-orvane/core-shared';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend } from '../../../dev/local-backend/testing/index.js';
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
  createMemoryClipboard,
  createRecordingDialog,
  createTestMessageRegistry,
  createTestSecureStorage,
  createTestWindow,
  createTestWindowList,
} from '../platform/testing/index.js';
import { createSafeExternalOpener, LEGACY_AUTH_CONFIG_KEYS } from '../security/index.js';
import { createTestBrowser } from '../services/auth/testing/test-browser.js';
import { documentRequest } from '../services/clips/send/testing/clip-requests.js';
import {
  LocalServices,
  SERVICES_FAILED,
  startLocalServices,
  type LocalServicesDeps,
} from './local-services.js';
import { MainServices } from './main-services.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };

let backend: LocalBackend;
let folder: string;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'local-services-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Reads the file from disk instead of asking a handler, so a test sees what was really stored. A
 * missing file or broken JSON throws.
 */
async function readJson(name: string): Promise<unknown> {
  return JSON.parse(await readFile(join(folder, `${name}.json`), 'utf8')) as unknown;
}

/** Start-up as far as the handlers, over real files, real HTTP and the in-memory clipboard. */
async function startApp(factories: LocalServicesDeps['factories'] = {}) {
  const registry = createTestMessageRegistry();
  const lines: string[] = [];
  const log = (line: string): void => {
    lines.push(line);
  };
  const guard = new MessageGuard({ registry, warn: log });
  guard.setTrustedRendererOrigin('app://renderer');
  const events: [string, unknown][] = [];
  const files = createNodeKeyValueFiles(folder, { log });
  const time = createManualTime(Date.now());
  const clipboard = createMemoryClipboard();
  const windows = createTestWindowList([createTestWindow()]);
  const changes: string[] = [];
  // Assigned only after the services exist, because the browser passes deep links to them while
  // they need the opener first. The opener reads the variable when a link is opened.
  let browser: ReturnType<typeof createTestBrowser> | null = null;
  const opener = createSafeExternalOpener(
    (url) => browser?.openExternal(url) ?? Promise.resolve(),
    [new URL(backend.url).origin],
    log,
  );
  // The same holder goes to the handlers here and to startLocalServices below, which is how
  // handlers registered before start-up find the services afterwards.
  const slots = new LocalServices();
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
    broadcast: (channel, payload) => events.push([channel, payload]),
    openExternalSafe: (url) => opener.open(url),
    saveDialog: createRecordingDialog(),
    log,
    appInfo: () => ({ version: '1.2.3', platform: 'linux', locale: 'en' }),
    shell: {
      local: {
        slots,
        windows,
        onConfigChanged: () => changes.push('changed'),
        system: {
          siteUrl: 'https://site.test',
          supportEmail: null,
          version: () => '1.2.3',
          platform: 'linux',
          osVersion: () => '6.1',
          locale: () => 'fr',
        },
        log,
      },
    },
  });
  browser = createTestBrowser({ handleDeepLink: (link) => services.auth.handleDeepLink(link) });
  const testBrowser = browser;
  const invoke = (channel: string, ...args: unknown[]): Promise<unknown> =>
    registry.invoke(channel, PAGE, ...args);
  // Handed to the test uncalled, so that it can prepare files, register handlers or expect a
  // failure first.
  const start = () =>
    startLocalServices(slots, {
      files,
      clipboard,
      clock: time.clock,
      timers: time.timers,
      crypto: nodeCrypto,
      log,
      factories,
    });
  return {
    services,
    slots,
    clipboard,
    events,
    lines,
    changes,
    windows,
    invoke,
    start,
    signIn: async () => {
      await invoke('auth:login', { provider: 'google' });
      await testBrowser.idle();
    },
  };
}

describe('the local services at start-up', () => {
  it('removes the legacy credential keys and the clips older versions kept in clear, keeping the rest', async () => {
    // Gives every key on the legacy list a value, so a key that start-up fails to remove would
    // show in the comparison below.
    const legacy = Object.fromEntries(LEGACY_AUTH_CONFIG_KEYS.map((key) => [key, 'old secret']));
    await writeFile(
      join(folder, 'notion-orvane-config.json'),
      JSON.stringify({ config: { ...legacy, theme: 'dark' } }),
    );
    await writeFile(
      join(folder, 'notion-orvane-storage.json'),
      JSON.stringify({ history: ['clip text'], queue: ['clip text'], other: 1 }),
    );
    const app = await startApp();
    await app.start();
    // The whole file is compared: the legacy keys must be gone and the theme must have survived.
    expect(await readJson('notion-orvane-config')).toEqual({ config: { theme: 'dark' } });
    // The clips under history and queue are removed, while a key that start-up does not know
    // stays.
    expect(await readJson('notion-orvane-storage')).toEqual({ other: 1 });
    expect(app.slots.newClipboardService).not.toBeNull();
    expect(app.slots.newParserService).not.toBeNull();
  });

  it('starts when the legacy store cannot be read at all', async () => {
    // A folder at the path of the file makes reading fail with an error other than a missing file,
    // and start-up has to get past that.
    await mkdir(join(folder, 'notion-orvane-storage.json'));
    const app = await startApp();
    await app.start();
    expect(app.slots.newStatsService).not.toBeNull();
  });

  it('ends start-up with "Failed to initialize services" when a service cannot be built', async () => {
    // Replaces the factory of a single service; the others are built as usual.
    const app = await startApp({
      newStatsService: () => {
        throw new Error('disk gone');
      },
    });
    // The caller gets only the fixed message, while the real cause, 'disk gone', goes to the log.
    await expect(app.start()).rejects.toThrow(SERVICES_FAILED);
    expect(app.lines).toContain('❌ Service initialization error: disk gone');
    // One failing service is enough to leave the clipboard slot empty too.
    expect(app.slots.newClipboardService).toBeNull();
  });
});

describe('the local handlers over the started services', () => {
  it('answers the fixed texts before the services exist, and reports notion only while signed in', async () => {
    const app = await startApp();
    app.services.registerAllIPC();
    // The handlers are registered but start has not run. The answer still carries an empty text
    // content, so its shape stays the same for the page.
    expect(await app.invoke('clipboard:get')).toEqual({
      success: false,
      error: 'Service initializing, please retry',
      content: { type: 'text', text: '' },
    });
    expect(await app.invoke('stats:get')).toEqual({ success: false, error: 'Stats service not available' });
    expect(await app.invoke('cache:clearNotionCache')).toEqual({
      success: false,
      error: 'Cache service not available',
    });
    await app.start();
    // All local services are there now, but notion depends on the sign-in and stays false until
    // signIn below.
    expect(await app.invoke('services-status')).toEqual({
      services: { config: true, notion: false, clipboard: true, parser: true, cache: true, stats: true },
    });
    expect(await app.invoke('stats:get')).toEqual({ success: true, stats: {} });
    expect(await app.invoke('stats:get-summary')).toEqual({ success: true, summary: {} });
    expect(await app.invoke('stats:reset')).toEqual({ success: true });
    expect(await app.invoke('system:get-info')).toEqual({
      version: '1.2.3',
      platform: 'linux',
      osVersion: '6.1',
      siteUrl: 'https://site.test',
      supportEmail: null,
    });
    await app.signIn();
    expect(await app.invoke('services-status')).toMatchObject({ services: { notion: true } });
  });

  it('stores only valid preferences, tells every window once, and never lets a credential through', async () => {
    const app = await startApp();
    await app.start();
    app.services.registerAllIPC();
    expect(await app.invoke('config:set', 'focusModeIntroDismissed', true)).toEqual({ success: true });
    expect(await app.invoke('config:get', 'focusModeIntroDismissed')).toBe(true);
    // Three keys that must not be read: an empty one, one of 129 characters and the name of a
    // credential. Each gives null instead of an error.
    for (const key of ['', 'k'.repeat(129), 'accessToken'])
      expect(await app.invoke('config:get', key)).toBeNull();

    // The config:set above has already caused a broadcast and a change, so both arrays are emptied
    // to count only those of the save.
    app.events.length = 0;
    app.changes.length = 0;
    // Only theme and editorFontSize are valid. The credential, the null, the 129-character key and
    // the value of 65,536 characters are left out, yet the save as a whole succeeds.
    const saved = await app.invoke('config:save', {
      theme: 'dark',
      refreshToken: 'secret-1',
      locale: null,
      editorFontSize: 16,
      ['k'.repeat(129)]: 'long',
      whatsNewSeen: 'x'.repeat(64 * 1024),
    });
    expect(saved).toEqual({ success: true });
    const changed = app.events.filter(([channel]) => channel === 'config:changed');
    // One broadcast covers both stored keys and carries the whole config, including the
    // focusModeIntroDismissed set earlier.
    expect(changed).toEqual([
      ['config:changed', { focusModeIntroDismissed: true, theme: 'dark', editorFontSize: 16 }],
    ]);
    expect(app.changes).toEqual(['changed']);

    // A single set refuses what the save above drops silently: a credential name here, and an
    // oversized value in the next call.
    expect(await app.invoke('config:set', 'userToken', 'secret-2')).toEqual({
      success: false,
      error: 'invalid_request',
    });
    expect(await app.invoke('config:set', 'notes', { text: 'n'.repeat(64 * 1024) })).toEqual({
      success: false,
      error: 'invalid_request',
    });
    // A credential inside an object does not make the set fail. It is taken out and the rest is
    // stored, as the nested { a: 1 } below shows.
    expect(await app.invoke('config:set', 'nested', { a: 1, apiKey: 'secret-3' })).toEqual({ success: true });
    // Searches the file itself; the runs of n and x would be traces of the two oversized values.
    const stored = JSON.stringify(await readJson('notion-orvane-config'));
    expect(stored).not.toMatch(/secret-|userToken|nnnn|xxxx/);
    expect(await app.invoke('config:get')).toEqual({
      success: true,
      config: { focusModeIntroDismissed: true, theme: 'dark', editorFontSize: 16, nested: { a: 1 } },
    });
    expect(app.lines.join('\n')).not.toMatch(/secret|dark/);
  });

  it('resets the local data and empties the queue; clearing the caches keeps the queue and other keys', async () => {
    const app = await startApp();
    await app.start();
    app.services.registerAllIPC();
    await app.signIn();
    const scope = scopeKey(backend.account.user.id, backend.workspace.id);
    expect(await app.invoke('notion:set-scope', scope)).toEqual({ success: true });
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    // Stores favourites under the bare key and under the key of the current scope, so the reset
    // can be seen to empty both.
    await app.invoke('config:save', {
      favoritePages: ['a'],
      [`favoritePages:${scope}`]: ['b'],
      recentPages: ['c'],
      theme: 'dark',
    });

    // Drops only the clip requests, so the send is queued while the rest of the backend still
    // answers.
    const disarm = backend.fault({ path: '/api/clips/*', times: Infinity }, { kind: 'drop' });
    const request = documentRequest(
      [{ type: 'paragraph', paragraph: { rich_text: [{ type: 'text', text: { content: 'Waiting' } }] } }],
      [{ kind: 'page', pageId: inbox }],
    );
    expect(((await app.invoke('clips:send', request)) as SendClipResult).status).toBe('queued');
    disarm();

    // Writes the cache directly to disk. The three keys starting with mypage:, notion: and
    // database: count as Notion data, which gives cleared: 3 and leaves settings.
    await writeFile(
      join(folder, 'local-cache.json'),
      JSON.stringify({ 'mypage:x': 1, 'notion:pages': 2, 'database:y': 3, settings: 4 }),
    );
    expect(await app.invoke('cache:clearNotionCache')).toEqual({ success: true, cleared: 3 });
    expect(await readJson('local-cache')).toEqual({ settings: 4 });

    expect(await app.invoke('cache:clear')).toEqual({ success: true });
    expect(await readJson('local-cache')).toEqual({});
    // Exactly one script has run in the window over the two clearing calls.
    expect(app.windows.windows[0]?.scripts).toHaveLength(1);
    // The empty object matches any entry, so this checks that one clip is still queued, whatever
    // it holds.
    expect(await app.invoke('clips:queue')).toMatchObject({ ok: true, data: [{}] });

    app.events.length = 0;
    expect(await app.invoke('config:reset')).toEqual({ success: true });
    // Reset leaves empty lists in place of the page lists and puts the theme back from 'dark' to
    // 'light'.
    expect(await app.invoke('config:get')).toMatchObject({
      config: { favoritePages: [], [`favoritePages:${scope}`]: [], recentPages: [], theme: 'light' },
    });
    expect(await app.invoke('clips:queue')).toEqual({ ok: true, data: [] });
    // Unlike a save, a reset sends no config:changed broadcast.
    expect(app.events.filter(([channel]) => channel === 'config:changed')).toEqual([]);
  });
});
