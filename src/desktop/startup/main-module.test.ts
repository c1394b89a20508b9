/*
 * Runs the desktop main module from load through start-up to quit over Node ports, against a local
 * backend and a temporary user data folder made anew for each test. boot loads the module but
 * leaves the application not ready, so a test can look at the early calls or emit links first;
 * started then makes it ready and expects success, and signIn needs a started program. Log lines
 * and the events of the page window land in one timeline, which is how order between them is
 * checked. The tests share the backend, the folder and the list of running programs, which the
 * clean-up quits before it deletes the folder. Tests about waits and timers pass a manual time,
 * which moves only when they advance it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INVOKE_CHANNELS } from '@notion-orvane/core-shared';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend, waitFor } from '../../../dev/local-backend/testing/index.js';
import { createLinkingBrowser, type LinkingBrowser } from '../../../dev/desktop-host/linking-browser.js';
import { HOST_EXECUTABLE, nodeHostPorts, type NodeHostPorts } from '../../../dev/desktop-host/node-ports.js';
import type { MainModulePorts } from './main-ports.js';
import type { PlatformWindow } from '../platform/index.js';
import {
  createManualTime,
  createTestMessageRegistry,
  createTestSecureStorage,
  createTestShortcutRegistry,
  createTestTrayHost,
  type ManualTime,
  type TestMessageRegistry,
  type TestWindowFactory,
} from '../platform/testing/index.js';
import { documentRequest } from '../services/clips/send/testing/clip-requests.js';
import { loadMainModule, STARTUP_ERROR_LOG, type MainModule } from './main-module.js';
import type { ReadyStep } from './ready-steps.js';

/**
 * The sender that invoke gives with a request; its address is the one the main window loads.
 */
const PAGE = { frameUrl: 'app://renderer/index.html' };
/**
 * A long run of one letter, so that a search of the timeline for it can show that no log line
 * carries the code.
 */
const CODE = 'a'.repeat(43);
/**
 * This text and the next must equal the logged lines exactly: the link test picks them out of the
 * timeline by whole-line comparison.
 */
const NO_SIGN_IN = '[auth] deep link ignored: no sign-in in progress';
const UNSUPPORTED = '[deeplink] ignored an unsupported roduduzav:// link';

/**
 * Filled by the started callback below. boot reads its address when called, so boot works only
 * inside a test or a hook that runs after that callback.
 */
let backend: LocalBackend;
let folder: string;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

beforeEach(async () => {
  // A new folder per test keeps a preference saved by one test, such as the French locale, from
  // changing the start-up of the next.
  folder = await mkdtemp(join(tmpdir(), 'main-module-'));
});

/**
 * boot adds the programs it loads; the clean-up takes them out as it quits them, so a later test
 * does not quit them again.
 */
const running: MainModule[] = [];
afterEach(async () => {
  // Quitting comes before the removal, so that the programs are told to stop before their folder
  // goes.
  for (const main of running.splice(0)) main.ports.app.quit();
  // A clip queued as the program quit may still be landing in the folder.
  await rm(folder, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * An option left out is not passed to the host at all, so the host's own default applies rather
 * than an explicit undefined.
 */
interface BootOptions {
  readonly packaged?: boolean;
  readonly locale?: string;
  readonly lockGranted?: boolean;
  readonly argv?: readonly string[];
  /**
   * Replaces the clock and the timers together; setting only one would let the time read and the
   * timers that fire drift apart.
   */
  readonly time?: ManualTime;
  readonly steps?: readonly ReadyStep[];
  /**
   * Runs last, on the finished ports, and returns the set the module is loaded with.
   */
  readonly patch?: (ports: MainModulePorts) => MainModulePorts;
}

interface Booted extends NodeHostPorts {
  readonly main: MainModule;
  readonly registry: TestMessageRegistry;
  readonly browser: LinkingBrowser;
  /** Log lines and events sent to the window ("event:<channel>"), in the order they happened. */
  readonly timeline: string[];
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
}

/** The main module over Node ports, before ready: the test makes it ready. */
function boot(options: BootOptions = {}): Booted {
  const registry = createTestMessageRegistry();
  const timeline: string[] = [];
  // The page window, which is not the main window that the window factory builds. It records the
  // channel only and drops the arguments; what reaches the main window is read from that window's
  // own sent list.
  const window: PlatformWindow = {
    isDestroyed: () => false,
    send: (channel) => timeline.push(`event:${channel}`),
  };
  // Set inside systemOpener, because the browser needs the app that the host creates. The cast in
  // the returned object relies on the host having called systemOpener by then; otherwise browser
  // would still be null.
  let browser: LinkingBrowser | null = null;
  const host = nodeHostPorts({
    userDataDir: folder,
    apiUrl: backend.url,
    messages: registry,
    windows: { all: () => [window] },
    systemOpener: (app) => (browser = createLinkingBrowser(app)),
    secureStorage: createTestSecureStorage({ mode: 'available' }),
    log: {
      info: (line) => timeline.push(line),
      warn: (line) => timeline.push(line),
      // Joins the line and the error's message with one space, so a step that throws "broke at 19"
      // is found as the start-up error text followed by "broke at 19". A value that is not an
      // Error leaves just the trailing space.
      error: (line, error) => timeline.push(`${line} ${error instanceof Error ? error.message : ''}`),
    },
    ...(options.packaged === undefined ? {} : { packaged: options.packaged }),
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    ...(options.lockGranted === undefined ? {} : { lockGranted: options.lockGranted }),
    ...(options.argv === undefined ? {} : { argv: options.argv }),
    ...(options.time === undefined ? {} : { clock: options.time.clock, timers: options.time.timers }),
  });
  // The returned ports field stays the host's unpatched set. The patches in these tests copy that
  // set and swap one port, so mainWindow.factory is the same object in both and can be read from
  // either.
  const ports = options.patch?.(host.ports) ?? host.ports;
  const main = loadMainModule(ports, options.steps);
  // Listed as soon as it is loaded, so a test that fails at a later expectation still has its
  // program quit.
  running.push(main);
  return {
    ...host,
    main,
    registry,
    browser: browser as unknown as LinkingBrowser,
    timeline,
    invoke: (channel, ...args) => registry.invoke(channel, PAGE, ...args),
  };
}

/**
 * For start-ups meant to succeed; the tests of a failing or locked-out one call makeReady
 * themselves and check the other outcomes.
 */
async function started(booted: Booted): Promise<void> {
  booted.app.makeReady();
  expect(await booted.main.started).toBe('started');
}

async function signIn(booted: Booted): Promise<void> {
  await booted.invoke('auth:login', { provider: 'google' });
  await booted.browser.idle();
  // Looks through the whole timeline, so an auth:changed event from earlier would satisfy it at
  // once: it waits properly only for the first sign-in of a program.
  await waitFor(() => booted.timeline.includes('event:auth:changed'));
}

describe('the main module before the application is ready', () => {
  it('names the application and sets the engine language before the lock; listens for links before ready', async () => {
    // Written before boot, because the saved locale is read while the module loads. The saved "fr"
    // wins over the system's "en-US" in the lang switch checked below.
    await writeFile(join(folder, 'notion-orvane-config.json'), JSON.stringify({ config: { locale: 'fr' } }));
    const { app, schemes, registry } = boot({ locale: 'en-US' });

    // The exact order matters: the switch stands before the lock request, and the protocol
    // registration after it. With no saved locale there is no appendSwitch call, as the next
    // test's list shows.
    expect(app.calls.map((call) => call.name)).toEqual([
      'setName',
      'setAppUserModelId',
      'appendSwitch',
      'requestSingleInstanceLock',
      'setAsDefaultProtocolClient',
    ]);
    expect(app.calls[0]).toEqual({ name: 'setName', value: 'Rodudu Zav' });
    expect(app.calls[2]).toEqual({ name: 'appendSwitch', switchName: 'lang', value: 'fr' });
    expect(schemes.registered.map((entry) => entry.scheme)).toEqual(['app']);
    expect(app.listenerCount('open-url')).toBe(1);
    expect(app.listenerCount('second-instance')).toBe(1);
    // Nothing is handled before start-up registers it.
    expect(registry.handledChannels()).toEqual([]);
  });

  it('quits at once without the lock: no scheme, no handler, no link listener, no start-up', async () => {
    const { app, schemes, registry, main } = boot({ lockGranted: false });

    expect(app.calls.map((call) => call.name)).toEqual([
      'setName',
      'setAppUserModelId',
      'requestSingleInstanceLock',
      'quit',
    ]);
    expect(app.ended).toBe('quit');
    expect(schemes.registered).toEqual([]);
    // A program without the lock must not react to links or to the quit events, since it has set
    // up nothing to serve them.
    for (const event of ['open-url', 'second-instance', 'before-quit', 'will-quit'] as const)
      expect(app.listenerCount(event)).toBe(0);
    // Becoming ready must not begin a start-up either: the outcome stays "locked-out" and no
    // channel is handled.
    app.makeReady();
    expect(await main.started).toBe('locked-out');
    expect(registry.handledChannels()).toEqual([]);
  });
});

describe('a start-up that fails', () => {
  const failures: {
    readonly name: string;
    readonly options: BootOptions;
    /**
     * Matched against the box's content: the opening words show which language was chosen from the
     * locale, and the brackets hold the reason.
     */
    readonly text: RegExp;
  }[] = [
    {
      name: 'a packaged build without config.json, on a French OS',
      options: { packaged: true, locale: 'fr-FR' },
      text: /^Rodudu Zav ne peut pas démarrer.*\(config\.json is missing from the build\)/,
    },
    {
      name: 'a thrown value without a message',
      options: {
        locale: 'en-GB',
        patch: (ports) => ({
          ...ports,
          // Throws when the port is called. The empty message makes the box fall back to "startup
          // error" in its brackets.
          keyValueFiles: () => {
            throw new Error('');
          },
        }),
      },
      text: /^Rodudu Zav cannot start.*\(startup error\)/,
    },
  ];

  it.each(failures)('$name: an error box, exit code 1, no handler, no quit', async ({ options, text }) => {
    const { app, errorBox, registry, main } = boot(options);
    app.makeReady();

    expect(await main.started).toBe('failed');
    expect(errorBox.shown).toHaveLength(1);
    expect(errorBox.shown[0]?.title).toBe('Rodudu Zav');
    expect(errorBox.shown[0]?.content).toMatch(text);
    // ended holds the exit code here and the word "quit" after a normal quit, so 1 tells the two
    // endings apart.
    expect(app.ended).toBe(1);
    expect(app.calls.filter((call) => call.name === 'quit')).toEqual([]);
    expect(registry.handledChannels()).toEqual([]);
  });

  it('logs a step that fails after the main window and goes on; a failure before it ends start-up', async () => {
    // The step number decides what a failure means: 25 comes after the main window and is only
    // logged, 19 comes before it and ends start-up.
    const thrower = (step: number): ReadyStep => ({
      step,
      name: `step ${String(step)}`,
      run: () => {
        throw new Error(`broke at ${String(step)}`);
      },
    });
    let lastRan = false;
    const last: ReadyStep = {
      step: 28,
      name: 'last',
      run: () => {
        lastRan = true;
      },
    };

    // Step 25 throws, yet step 28 still runs, the outcome is "started" and no error box is shown.
    const late = boot({ steps: [thrower(25), last] });
    late.app.makeReady();
    expect(await late.main.started).toBe('started');
    expect(lastRan).toBe(true);
    expect(late.timeline).toContain('[startup] step 25 (step 25) failed; start-up goes on: broke at 25');
    expect(late.errorBox.shown).toEqual([]);

    // Reset because the same last step serves both programs; the true left by the first would hide
    // that the second never reached it.
    lastRan = false;
    const early = boot({ steps: [thrower(19), last] });
    early.app.makeReady();
    expect(await early.main.started).toBe('failed');
    expect(lastRan).toBe(false);
    expect(early.timeline).toContain(`${STARTUP_ERROR_LOG} broke at 19`);
    expect(early.errorBox.shown[0]?.content).toMatch(/\(broke at 19\)/);
    expect(early.app.ended).toBe(1);
  });
});

describe('the started program', () => {
  it('registers each channel once, only channels a page may invoke, and answers outside links', async () => {
    const booted = boot();
    await started(booted);

    const channels = booted.registry.handledChannels();
    expect(channels).toEqual(expect.arrayContaining(['open-external', 'network:get-status', 'auth:login']));
    // Keeps the channels a page may not invoke; an empty result means that no handler is
    // registered outside the allowed set.
    expect(channels.filter((channel) => !INVOKE_CHANNELS.has(channel))).toEqual([]);
    // A link with a script scheme is answered with success false instead of a rejection, and the
    // empty opened list below shows it did not reach the browser.
    expect(await booted.invoke('open-external', 'javascript:alert(1)')).toEqual({ success: false });
    // The updater's requests are in place; a development run has updates off.
    expect(await booted.invoke('update:get-state')).toMatchObject({ status: 'disabled' });
    expect(booted.browser.opened).toEqual([]);
  });

  it('builds the main window at its step, shows it on a dock click, and builds it again once it has closed', async () => {
    // No other window is open, as when only the main window existed.
    const booted = boot({ patch: (ports) => ({ ...ports, windows: { all: () => [] } }) });
    const factory = booted.ports.mainWindow.factory as TestWindowFactory;
    // A dock click before start-up must not build a window ahead of its step.
    booted.app.emit('activate');
    expect(factory.windows).toEqual([]);
    await started(booted);
    const [window] = factory.windows;
    if (window === undefined) throw new Error('no main window was built');
    expect([window.isVisible(), window.loadedUrl]).toEqual([true, 'app://renderer/index.html']);
    expect(booted.registry.handledChannels()).toEqual(
      expect.arrayContaining(['window-toggle-minimalist', 'window-save-position', 'window-set-opacity']),
    );
    // The sender carries the main window itself, which PAGE alone lacks. The requested 0.1 is
    // raised to 0.3 and still counts as a success, so the page must take the opacity from the
    // answer.
    expect(await booted.registry.invoke('window-set-opacity', { ...PAGE, window }, 0.1)).toEqual({
      success: true,
      opacity: 0.3,
    });

    // False means the close was held back: the window is still there, so the dock click shows it
    // again and the count stays 1. Only after destroy does a click build a second one.
    expect(window.requestClose()).toBe(false);
    booted.app.emit('activate');
    expect([window.isVisible(), factory.windows.length]).toEqual([true, 1]);
    window.destroy();
    booted.app.emit('activate');
    // The new window is built asynchronously after the click, hence the wait.
    await waitFor(() => factory.windows.length === 2);
    expect(await booted.invoke('window-toggle-minimalist', true)).toBe(true);
    // Read from the newest window, which shows that the request acts on the rebuilt one and not on
    // the destroyed one. The small window's right edge is at 1900 (1580 + 320) and its bottom edge
    // at 960 (520 + 440).
    expect(factory.last().getBounds()).toEqual({ x: 1580, y: 520, width: 320, height: 440 });
  });

  it('handles the links that came before the sign-in service after start-up, before its own; a sixth is lost', async () => {
    // The link in argv is the program's own launch link; it must be handled after the ones kept
    // from second launches.
    const booted = boot({ argv: [HOST_EXECUTABLE, 'main.js', 'roduduzav://open'] });
    // Five links are kept, so the sixth is dropped. It is an unsupported link too and would log a
    // second UNSUPPORTED line if it were kept; the expected list has just one, from the third
    // link.
    const early = [
      `roduduzav://auth/callback?code=${CODE}`,
      'roduduzav://open',
      'roduduzav://nothing-here',
      `roduduzav://auth/callback?code=${CODE}`,
      'roduduzav://open',
      'roduduzav://sixth-and-lost',
    ];
    // Sent before ready, when no sign-in service exists yet to take them.
    for (const link of early) booted.app.emit('second-instance', [HOST_EXECUTABLE, link]);
    await started(booted);

    // Start-up writes other lines as well, so only these three are compared. The first five
    // results follow the kept links in order, and the last account:changed comes from the
    // program's own "open" link.
    const markers = new Set([NO_SIGN_IN, UNSUPPORTED, 'event:account:changed']);
    expect(booted.timeline.filter((line) => markers.has(line))).toEqual([
      NO_SIGN_IN,
      'event:account:changed',
      UNSUPPORTED,
      NO_SIGN_IN,
      'event:account:changed',
      'event:account:changed',
    ]);
  });

  it('signs in through a second launch carrying the link; a failing link is caught and never logged', async () => {
    const booted = boot();
    await started(booted);
    await signIn(booted);
    expect(await booted.invoke('auth:get-session')).toMatchObject({ status: 'signed_in' });

    const link = `roduduzav://auth/callback?code=${CODE}`;
    // Swapped in after start-up: the link handler takes the service from the state when a link
    // arrives, so the replacement is the one called.
    booted.main.state.authService = {
      handleDeepLink: () => Promise.reject(new Error('the service broke')),
    } as unknown as NonNullable<MainModule['state']['authService']>;
    // The service rejects but onDeepLink still resolves, so callers that do not await it cause no
    // unhandled rejection.
    await expect(booted.main.onDeepLink(link)).resolves.toBeUndefined();
    expect(booted.timeline).toContain('[deeplink] a link could not be handled: the service broke');
    expect(booted.timeline.some((line) => line.includes(CODE))).toBe(false);
  });
});

describe('the local services in the started program', () => {
  /** A started program whose main window and tray record what reaches them; the page window is another. */
  async function withMainWindow(time: ManualTime) {
    const booted = boot({ time });
    await started(booted);
    const [window] = (booted.ports.mainWindow.factory as TestWindowFactory).windows;
    if (window === undefined) throw new Error('no main window was built');
    // A function, so that each call filters the events sent up to that moment.
    const clipboardEvents = () => window.sent.filter((event) => event.channel === 'clipboard:changed');
    // Put in place after start-up, so menu refreshes made while starting are not counted.
    const tray = { refreshed: 0, refreshMenu: () => (tray.refreshed += 1) };
    booted.main.state.tray = tray;
    return { booted, clipboardEvents, tray };
  }

  it("builds them at start-up and sends the user's copies to the main window alone until will-quit", async () => {
    const time = createManualTime(Date.now());
    const { booted, clipboardEvents } = await withMainWindow(time);
    expect(await booted.invoke('services-status')).toEqual({
      services: { config: true, notion: false, clipboard: true, parser: true, cache: true, stats: true },
    });
    // Both paths must lead to one clipboard service; a second instance would keep its own watch
    // and its own content.
    expect(booted.main.slots.newClipboardService).toBe(booted.main.state.local.newClipboardService);

    booted.clipboard.copyHtml('<p>Hello <strong>world</strong></p>', 'Hello world');
    // The watcher runs on the manual timers, so the copy goes unnoticed until time moves; its
    // event may follow asynchronously, hence the wait.
    time.advance(500);
    await waitFor(() => clipboardEvents().length === 1);
    expect(clipboardEvents()[0]?.args).toMatchObject([
      { type: 'html', data: '<p>Hello <strong>world</strong></p>' },
    ]);
    // The timeline records the page window, so this shows that the content stayed with the main
    // window.
    expect(booted.timeline).not.toContain('event:clipboard:changed');
    // The text is the HTML turned into Markdown, with strong as double asterisks, not the plain
    // text of the copy; atLaunch is false because the copy came after start-up.
    expect(await booted.invoke('clipboard:get')).toMatchObject({
      success: true,
      clipboard: { text: 'Hello **world**', atLaunch: false },
    });

    booted.app.quit();
    // No timer is left, so the five seconds below cannot wake the watcher and the count stays at
    // 1.
    expect(time.pending()).toBe(0);
    booted.clipboard.copyText('after quit');
    time.advance(5_000);
    await Promise.resolve();
    expect(clipboardEvents()).toHaveLength(1);
  });

  it('refreshes the language, the tray and the window appearance after a preference change; answers the system facts', async () => {
    const { booted, tray } = await withMainWindow(createManualTime(Date.now()));
    expect(booted.main.language.locale).toBe('en');
    expect(booted.main.appearance.appliedAppearance).toBe('false:false');

    expect(await booted.invoke('config:set', 'locale', 'fr')).toMatchObject({ success: true });
    expect(booted.main.language.locale).toBe('fr');
    // One refresh per preference change: 1 after the locale, 2 after the theme.
    expect(tray.refreshed).toBe(1);
    expect(await booted.invoke('config:set', 'theme', 'dark')).toMatchObject({ success: true });
    expect(booted.main.appearance.appliedAppearance).toBe('false:true');
    expect(tray.refreshed).toBe(2);
    expect(await booted.invoke('system:get-info')).toEqual({
      version: booted.app.getVersion(),
      platform: 'linux',
      osVersion: 'host',
      siteUrl: 'http://localhost:5173',
      supportEmail: null,
    });
    // Still the system's locale, although the preference is now "fr": this request does not follow
    // the preference.
    expect(await booted.invoke('system:getLocale')).toEqual({ success: true, locale: 'en-US' });
  });
});

describe('quitting', () => {
  // A signed-in program stuck in the middle of writing a clip, which is what makes a quit wait. It
  // has no tray, as creating one fails.
  async function sending(time: ManualTime): Promise<Booted> {
    const booted = boot({
      time,
      patch: (ports) => ({ ...ports, trayHost: createTestTrayHost({ failCreate: true }) }),
    });
    await started(booted);
    await signIn(booted);
    const page = backend.workspace.addPage({ title: 'Inbox' }).id;
    // Set after sign-in and before the send: the write request then hangs, and the sender stays
    // busy.
    backend.fault({ method: 'PATCH', path: '/api/notion/blocks/*' }, { kind: 'hang' });
    const blocks = [
      { type: 'paragraph', paragraph: { rich_text: [{ type: 'text', text: { content: 'x' } }] } },
    ];
    // Not awaited, because the answer cannot come while the write hangs.
    void booted.invoke('clips:send', documentRequest(blocks, [{ kind: 'page', pageId: page }]));
    // A quit before the sender is busy would find nothing to wait for and end at once.
    await waitFor(() => booted.main.slots.clipServices?.sender.busy === true);
    return booted;
  }

  it('registers the global shortcut and the tray at start, serves the shortcut requests and releases both at quit', async () => {
    const shortcuts = createTestShortcutRegistry({ heldElsewhere: ['Alt+Shift+J'] });
    const trays = createTestTrayHost();
    const booted = boot({ patch: (ports) => ({ ...ports, shortcutRegistry: shortcuts, trayHost: trays }) });
    await started(booted);
    expect(shortcuts.held()).toEqual(['CommandOrControl+Shift+C']);
    const tray = trays.trays[0];
    expect(tray?.labels().at(-1)).toBe('Quit Rodudu Zav');
    expect(await booted.invoke('shortcuts:get-global')).toEqual({
      accelerator: 'CommandOrControl+Shift+C',
      registered: true,
      isDefault: true,
    });
    // Start-up has already set the menu, so the count is taken as a base. The refused shortcut
    // still causes one rebuild, and the old shortcut stays registered.
    const menus = tray?.menusSet ?? 0;
    expect(await booted.invoke('shortcuts:set-global', 'Alt+Shift+J')).toMatchObject({
      ok: false,
      code: 'shortcut_unavailable',
      state: { accelerator: 'CommandOrControl+Shift+C', registered: true },
    });
    expect(tray?.menusSet).toBe(menus + 1);

    booted.app.quit();
    expect(shortcuts.held()).toEqual([]);
    expect(shortcuts.calls.at(-1)).toEqual({ name: 'unregisterAll' });
  });

  it('stops the reachability probe and the queue runner at will-quit', async () => {
    const time = createManualTime(Date.now());
    const booted = boot({ time });
    await started(booted);
    await signIn(booted);
    // Set after sign-in, which needs the backend. Infinity keeps later probes and retries failing
    // too, so the program stays unreachable until the quit.
    backend.fault({ path: '*', times: Infinity }, { kind: 'drop' });
    await booted.invoke('account:get');
    expect(await booted.invoke('network:get-status')).toEqual({ reachable: false });
    expect(booted.timeline).toContain('event:network:status');
    // At least the probe's and the queue runner's timers are waiting; without this check, the zero
    // after the quit would prove little.
    expect(time.pending()).toBeGreaterThanOrEqual(2);

    booted.app.quit();
    expect(booted.app.ended).toBe('quit');
    expect(time.pending()).toBe(0);
  });

  it('waits at most 15 s for a clip being written', async () => {
    const time = createManualTime(Date.now());
    const booted = await sending(time);

    booted.app.quit();
    expect(booted.app.ended).toBeNull();
    expect(booted.main.state.isQuitting).toBe(true);
    // One millisecond short of the limit the program still runs; the 1 added below makes 15,000
    // and ends the wait.
    time.advance(14_999);
    await Promise.resolve();
    expect(booted.app.ended).toBeNull();
    time.advance(1);
    await waitFor(() => booted.app.ended === 'quit');
  });

  it('quits on a close of the main window while no tray exists, through the whole quit sequence', async () => {
    const time = createManualTime(Date.now());
    const booted = await sending(time);
    // No tray could be made here; the clip being written holds the quit as the tray's Quit would.
    const [window] = (booted.ports.mainWindow.factory as TestWindowFactory).windows;
    expect(booted.main.state.controls?.closeHidesMainWindow()).toBe(false);

    // The close is refused, yet it starts the quit: isQuitting turns true while the clip holds the
    // end back.
    expect(window?.requestClose()).toBe(false);
    expect(booted.main.state.isQuitting).toBe(true);
    expect(booted.app.ended).toBeNull();
    time.advance(15_000);
    await waitFor(() => booted.app.ended === 'quit');
    // will-quit ran: the queue runner's and the probe's timers are gone, and a close now closes.
    expect(time.pending()).toBe(0);
    expect(window?.requestClose()).toBe(true);
  });

  it('hides the main window on a close while a tray exists, and runs on', async () => {
    const booted = boot({ patch: (ports) => ({ ...ports, trayHost: createTestTrayHost() }) });
    await started(booted);
    const [window] = (booted.ports.mainWindow.factory as TestWindowFactory).windows;
    expect(window?.isVisible()).toBe(true);
    expect(window?.requestClose()).toBe(false);
    expect(window?.isVisible()).toBe(false);
    expect(window?.isDestroyed()).toBe(false);
    expect([booted.app.ended, booted.main.state.isQuitting]).toEqual([null, false]);
  });

  it('lets a second quit during the wait go through at once', async () => {
    const booted = await sending(createManualTime(Date.now()));

    booted.app.quit();
    expect(booted.app.ended).toBeNull();
    // No time is advanced, so it is this second call and not the 15 s limit that ends the program.
    booted.app.quit();
    expect(booted.app.ended).toBe('quit');
  });
});
