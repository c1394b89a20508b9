/*
 * Starts the main module once, over page files in a temporary folder, the local backend and
 * windows held in memory, and then checks what its windows, session and pages permit. The first
 * hook signs in, picks a workspace and turns focus mode on, so that a bubble window stands beside
 * the main one. It leaves the result in `started`, which the suites share. They read the recorded
 * window settings, send requests to the recorded session and create pages through the recorded
 * hooks.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scopeKey } from '@notion-orvane/core-shared';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend, waitFor } from '../../../dev/local-backend/testing/index.js';
import { createLinkingBrowser, type LinkingBrowser } from '../../../dev/desktop-host/linking-browser.js';
import {
  memoryBubbleWindows,
  memoryMainWindowPorts,
  nodeHostPorts,
  type NodeHostPorts,
} from '../../../dev/desktop-host/node-ports.js';
import { bubbleWindowOptions, mainWindowOptions } from '../platform/index.js';
import {
  createRecordingPageHooks,
  createTestMessageRegistry,
  createTestSecureStorage,
} from '../platform/testing/index.js';
import { APP_ORIGIN, PRODUCTION_CSP, secureWebPreferences } from '../security/index.js';
import { loadMainModule } from './main-module.js';

// Where the bundled main script sits beside its bridge script.
const BRIDGE = '/opt/orvane/resources/app/dist/desktop/preload.cjs';
/**
 * Goes with every request made through `invoke` below, as the frame it comes from: a page of the
 * program's own origin.
 */
const PAGE = { frameUrl: `${APP_ORIGIN}/index.html` };

/** The settings a page may never hold other than these, whatever window it is in. */
const SAFE_PAGE_SETTINGS = {
  preload: BRIDGE,
  sandbox: true,
  contextIsolation: true,
  nodeIntegration: false,
  nodeIntegrationInWorker: false,
  nodeIntegrationInSubFrames: false,
  webSecurity: true,
  allowRunningInsecureContent: false,
  webviewTag: false,
};

let backend: LocalBackend;
// The backend has to be handed over before the `beforeAll` below runs, because that hook reads
// `backend.url` for its host ports.
useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

interface Started {
  readonly host: NodeHostPorts;
  readonly hooks: ReturnType<typeof createRecordingPageHooks>;
  readonly mainWindows: ReturnType<typeof memoryMainWindowPorts>;
  readonly bubbleWindows: ReturnType<typeof memoryBubbleWindows>;
}

/**
 * Filled by `beforeAll`, so both can be read inside hooks and tests but not in the body of a
 * `describe`, which runs earlier, while tests are collected.
 */
let base: string;
let started: Started;

/** The program started over real files and the local backend, signed in, with focus mode on. */
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'window-security-'));
  const pages = join(base, 'renderer');
  await mkdir(join(pages, 'assets'), { recursive: true });
  await writeFile(join(pages, 'index.html'), '<p>main</p>');
  await writeFile(join(pages, 'bubble.html'), '<p>bubble</p>');
  // Lies beside the pages folder, not in it. The file really exists, so the 404 expected for it
  // further down comes from a refusal and not from a missing file.
  await writeFile(join(base, 'secrets.json'), '{"token":"outside"}');
  await mkdir(join(base, 'data'));
  const registry = createTestMessageRegistry();
  const hooks = createRecordingPageHooks();
  const mainWindows = memoryMainWindowPorts();
  const bubbleWindows = memoryBubbleWindows();
  // Set when the host asks for its system opener, which needs the app and so cannot be built up
  // front.
  let browser: LinkingBrowser | null = null;
  const events: string[] = [];
  const host = nodeHostPorts({
    userDataDir: join(base, 'data'),
    apiUrl: backend.url,
    messages: registry,
    windows: {
      all: () => [{ isDestroyed: () => false, send: (channel: string) => events.push(channel) }],
    },
    mainWindow: mainWindows,
    bubbleWindows: () => bubbleWindows,
    systemOpener: (app) => (browser = createLinkingBrowser(app)),
    secureStorage: createTestSecureStorage({ mode: 'available' }),
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    rendererRoot: pages,
  });
  // `pageHooks` comes after the spread so that the recording hooks win over any the host ports
  // bring.
  const main = loadMainModule({ ...host.ports, pageHooks: hooks });
  // Readiness is signalled before the wait on `main.started`: a start that waits for it could not
  // finish the other way round.
  host.app.makeReady();
  expect(await main.started).toBe('started');
  started = { host, hooks, mainWindows, bubbleWindows };

  const invoke = (channel: string, ...args: unknown[]) => registry.invoke(channel, PAGE, ...args);
  await invoke('auth:login', { provider: 'google' });
  // The assignment happens in a callback, which TypeScript does not follow, so it still takes
  // `browser` for null here; hence the cast through `unknown`.
  await (browser as unknown as LinkingBrowser).idle();
  // The browser being idle does not prove that the program has taken in the session, so the event
  // is awaited before the scope is set for the signed-in user.
  await waitFor(() => events.includes('auth:changed'));
  await invoke('notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id));
  const inbox = backend.workspace.addPage({ title: 'Inbox' });
  // The page is added to the workspace first, so that focus mode is enabled for one that exists
  // there.
  expect(await invoke('focus-mode:enable', { id: inbox.id, title: 'Inbox' })).toEqual({ success: true });
});

afterAll(async () => {
  // The program quits before its folder is removed, and the removal is retried because files may
  // still be held for a moment, notably on Windows.
  started.host.app.quit();
  await rm(base, { recursive: true, force: true, maxRetries: 5 });
});

describe('every window as the runtime creates it', () => {
  // A function and not a constant, since `started` is still unset while the suite is collected.
  // The memory windows keep only the settings they were given, so the real option builders turn
  // these into the options that are checked.
  const windows = () => {
    const main = started.mainWindows.factory.windows;
    const bubble = started.bubbleWindows.host.windows;
    const preferences = secureWebPreferences(BRIDGE, started.host.app.isPackaged);
    return [
      ...main.map((window) => ({
        kind: 'main',
        loaded: window.loadedUrl,
        options: mainWindowOptions(window.settings, preferences),
      })),
      ...bubble.map((window) => ({
        kind: 'bubble',
        loaded: window.loadedUrl,
        options: bubbleWindowOptions(window.settings, preferences),
      })),
    ];
  };

  it('made the main window and the bubble window, each loading a page of the program', () => {
    expect(windows().map(({ kind, loaded }) => [kind, loaded])).toEqual([
      ['main', `${APP_ORIGIN}/index.html`],
      ['bubble', `${APP_ORIGIN}/bubble.html`],
    ]);
  });

  it.each([
    [
      'context isolation, sandbox, no node integration, no web view, the bridge script only',
      SAFE_PAGE_SETTINGS,
    ],
    ['developer tools only in a development build', { devTools: true }],
  ])('every window has %s', (_check, expected) => {
    // The loop would also pass with no window at all; the test before this one makes sure that
    // both exist.
    for (const { options } of windows()) expect(options.webPreferences).toMatchObject(expected);
  });

  it('passes the page no launch argument but its window material, and no other page setting', () => {
    // `toMatchObject` above ignores additional settings, so this test looks for them: a new web
    // preference fails here until it is listed.
    const allowed = new Set([...Object.keys(SAFE_PAGE_SETTINGS), 'devTools', 'spellcheck']);
    for (const { kind, options } of windows()) {
      const extra = Object.keys(options.webPreferences).filter((key) => !allowed.has(key));
      // The comparison includes the order: the main window adds exactly these two keys and the
      // bubble none.
      expect(extra).toEqual(kind === 'main' ? ['scrollBounce', 'additionalArguments'] : []);
      const args = (options.webPreferences as { additionalArguments?: string[] }).additionalArguments ?? [];
      for (const arg of args) expect(arg).toMatch(/^--orvane-window-(material|transparency)=[a-z-]+$/);
    }
  });
});

describe("the pages' session", () => {
  // The slash is written `%2F` because URL parsing would resolve a plain `/../secrets.json` to
  // `/secrets.json` before the handler saw it. Refusals must carry the nosniff header too, whereas
  // the policy is checked on served pages alone.
  it.each([
    ['a page, with the policy and nosniff', `${APP_ORIGIN}/index.html`, 200],
    ['the bubble page', `${APP_ORIGIN}/bubble.html`, 200],
    ['a file beside the pages folder', `${APP_ORIGIN}/..%2Fsecrets.json`, 404],
    ['the user data folder', `${APP_ORIGIN}/..%2Fdata%2Fsettings.json`, 404],
    ['another host of the scheme', 'app://other/index.html', 404],
  ])('the scheme serves %s: %s', async (_check, url, status) => {
    const response = await started.host.session.request('app', url);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    if (status === 200) expect(response.headers.get('content-security-policy')).toBe(PRODUCTION_CSP);
  });

  it('replaces any policy of a page response with the production one, which runs no inline or remote script', () => {
    const headers = started.host.session.receive({
      url: `${APP_ORIGIN}/index.html`,
      headers: { 'content-security-policy': ["script-src * 'unsafe-inline'"] },
    });
    expect(headers['Content-Security-Policy']).toEqual([PRODUCTION_CSP]);
    const directives = new Map(
      PRODUCTION_CSP.split(';').map((part) => {
        // Splitting at semicolons leaves a leading space, hence the trim: " object-src 'none'"
        // becomes the name `object-src` with the values ["'none'"].
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // Exact lists, so any further source, such as 'unsafe-inline', would fail.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
  });

  // The media rows differ only in `mediaTypes`, so the permission's name alone cannot decide.
  // Likewise, clipboard reading is granted to the program's origin and refused to another.
  it.each<[string, boolean, string, string, readonly string[]]>([
    ['clipboard read by a page', true, 'clipboard-read', `${APP_ORIGIN}/index.html`, []],
    ['the microphone for dictation', true, 'media', `${APP_ORIGIN}/index.html`, ['audio']],
    ['the camera', false, 'media', `${APP_ORIGIN}/index.html`, ['video']],
    ['notifications', false, 'notifications', `${APP_ORIGIN}/index.html`, []],
    ['geolocation', false, 'geolocation', `${APP_ORIGIN}/bubble.html`, []],
    ['the clipboard to another origin', false, 'clipboard-read', 'https://evil.example/', []],
  ])('a request for %s is granted: %s', (_check, granted, permission, requestingUrl, mediaTypes) => {
    expect(started.host.session.requestPermission({ permission, requestingUrl, mediaTypes })).toBe(granted);
  });
});

type Page = ReturnType<Started['hooks']['createPage']>;

describe('every page, the bubble included', () => {
  // Each callback returns true when the page was stopped. Opening a window answers with 'deny', so
  // that row compares the answer first.
  it.each<[string, (page: Page) => boolean]>([
    ['opening a window', (page) => page.openWindow('https://x.example/') === 'deny'],
    ['navigating away', (page) => page.navigate('https://x.example/')],
    ['a redirect to a file', (page) => page.redirect('file:///etc/passwd')],
    ['an embedded web view', (page) => page.attachWebview()],
  ])('is refused %s', (_check, refused) => {
    // Two pages, because the rules must hold for each page created and not just the first.
    for (let index = 0; index < 2; index += 1) expect(refused(started.hooks.createPage())).toBe(true);
  });

  it('may still move within the pages', () => {
    // False means that the navigation was not stopped, the opposite of the rows above.
    expect(started.hooks.createPage().navigate(`${APP_ORIGIN}/bubble.html`)).toBe(false);
  });
});
