import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createDesktopApi,
  START_STATE_CHANNEL,
  type ChannelListener,
  type DesktopApi,
} from '@notion-orvane/core-shared';
import { APP_ORIGIN, PAGE_FILES } from '../../src/desktop/security/index.js';
import type { LoadUpdateEngine, PlatformWindow } from '../../src/desktop/platform/index.js';
import {
  createScriptedUpdateEngine,
  createTestMessageRegistry,
  createTestSecureStorage,
  createTestShortcutRegistry,
  type ScriptedUpdateEngine,
  type MemoryClipboard,
  type RecordingDialog,
  type TestBubbleWindowHost,
  type TestLifecycle,
  type TestMainWindow,
  type TestMessageRegistry,
  type TestSecureStorageMode,
  type TestShortcutRegistry,
} from '../../src/desktop/platform/testing/index.js';
import { loadMainModule, type MainModule } from '../../src/desktop/startup/main-module.js';
import type { MainLog } from '../../src/desktop/startup/main-ports.js';
import { startLocalBackend, type LocalBackend } from '../local-backend/index.js';
import { createContextBridge, invokeRemote, messageClone } from '../host/context-bridge.js';
import { createLinkingBrowser, type LinkingBrowser } from './linking-browser.js';
import { memoryBubbleWindows, memoryMainWindowPorts, nodeHostPorts } from './node-ports.js';

/** One page of the in-process desktop: its `desktopAPI` and the window the main process sends to. */
export interface InProcessPage {
  readonly desktopAPI: DesktopApi;
  readonly window: PlatformWindow;
  /** The page goes away: its window is destroyed and its listeners dropped. */
  close(): void;
}

export interface InProcessDesktopOptions {
  /** Another backend than a fresh local one (e.g. one a test file shares). */
  readonly backend?: LocalBackend;
  /** Another user data folder (a restart over the same files); a fresh temporary one by default. */
  readonly userDataDir?: string;
  /** The same key across restarts, so a restarted desktop reads what the last one encrypted. */
  readonly secureStorageKey?: Uint8Array;
  readonly locale?: string;
  /** The program's version ("system:get-info", the updater). */
  readonly version?: string;
  /**
   * A packaged run reads only this build configuration (its update feed turns the updater on); it takes
   * https addresses only, so the local backend is out of its reach.
   */
  readonly packaged?: { readonly buildConfig: Readonly<Record<string, unknown>> };
  /** More variables of the main process's environment (APPIMAGE, ORVANE_*). */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** The system's secret store: "unavailable" keeps no session across restarts. */
  readonly secureStorage?: TestSecureStorageMode;
  /** How the update engine is loaded (a test records whether it was); gives `updateEngine` by default. */
  readonly loadUpdater?: LoadUpdateEngine;
}

export interface InProcessDesktop {
  /** The main page's bridge, over the real handlers. */
  readonly desktopAPI: DesktopApi;
  readonly main: MainModule;
  readonly app: TestLifecycle;
  readonly backend: LocalBackend;
  readonly registry: TestMessageRegistry;
  readonly browser: LinkingBrowser;
  /** The system clipboard: a test copies to it as a user would. */
  readonly clipboard: MemoryClipboard;
  /** The system's save dialog: cancelled until a test sets the path it answers. */
  readonly saveDialog: RecordingDialog;
  readonly userDataDir: string;
  readonly secureStorageKey: Uint8Array;
  /** The log lines of the main process, in order. */
  readonly lines: readonly string[];
  /** The update engine a packaged run loads: the test scripts its checks and emits its events. */
  readonly updateEngine: ScriptedUpdateEngine;
  /** The system's global shortcut registry: a test makes another application hold a combination. */
  readonly shortcutRegistry: TestShortcutRegistry;
  /** The main window once start-up made it: its state and the events sent to it. */
  mainWindow(): TestMainWindow | null;
  /** Where the bubble's window is made (its events to the bubble page are recorded). */
  readonly bubbleHost: TestBubbleWindowHost;
  /** Another page ("index.html" by default, or a full address of another origin) with a bridge of its own. */
  openPage(page?: string): InProcessPage;
  /** Defines `window.desktopAPI` as a page's bridge script does; gives back the undo. */
  install(target?: object): () => void;
  /** Signs the seeded account in through the system browser and waits for the session. */
  signIn(): Promise<void>;
  /** Quits the program, stops the backend it started and removes the folder it made. */
  close(): Promise<void>;
}

/** What a page's listener receives in place of the runtime's message event. */
const IN_PROCESS_EVENT = Object.freeze({ inProcess: true });

/**
 * The desktop program in the test's own process: the main module over Node ports and the local backend,
 * and pages whose `desktopAPI` is the bridge core over the test message registry, sent from the pages'
 * frame address. Arguments, answers and events cross as the runtime's context bridge and messages carry them.
 */
export async function startInProcessDesktop(
  options: InProcessDesktopOptions = {},
): Promise<InProcessDesktop> {
  const backend = options.backend ?? (await startLocalBackend());
  const ownFolder = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? (await mkdtemp(join(tmpdir(), 'orvane-in-process-')));
  const secureStorageKey = options.secureStorageKey ?? crypto.getRandomValues(new Uint8Array(32));
  const registry = createTestMessageRegistry();
  const pages = new Set<PlatformWindow>();
  const lines: string[] = [];
  const log: MainLog = {
    info: (line) => lines.push(line),
    warn: (line) => lines.push(line),
    error: (line, error) => lines.push(error instanceof Error ? `${line} ${error.message}` : line),
  };
  let browser: LinkingBrowser | null = null;
  const bubbleWindows = memoryBubbleWindows();
  const mainWindows = memoryMainWindowPorts();
  const updateEngine = createScriptedUpdateEngine();
  const shortcutRegistry = createTestShortcutRegistry();
  const host = nodeHostPorts({
    shortcutRegistry,
    userDataDir,
    apiUrl: backend.url,
    messages: registry,
    windows: { all: () => [...pages] },
    systemOpener: (app) => (browser = createLinkingBrowser(app)),
    secureStorage: createTestSecureStorage({
      mode: options.secureStorage ?? 'available',
      key: secureStorageKey,
    }),
    log,
    mainWindow: mainWindows,
    bubbleWindows: () => bubbleWindows,
    updateEngine,
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    ...(options.version === undefined ? {} : { version: options.version }),
    ...(options.loadUpdater === undefined ? {} : { loadUpdater: options.loadUpdater }),
    ...(options.env === undefined ? {} : { env: options.env }),
    ...(options.packaged === undefined
      ? {}
      : {
          packaged: true,
          buildConfig: JSON.stringify(options.packaged.buildConfig),
        }),
  });
  const openPage = (page: string = PAGE_FILES.main): InProcessPage => {
    const listeners = new Map<string, Set<ChannelListener>>();
    let closed = false;
    const window: PlatformWindow = {
      isDestroyed: () => closed,
      send(channel, ...args) {
        if (closed) throw new Error('the window is destroyed');
        const copied = messageClone(args);
        queueMicrotask(() => {
          for (const listener of [...(listeners.get(channel) ?? [])]) listener(IN_PROCESS_EVENT, ...copied);
        });
      },
    };
    // A full address stands for a frame of another origin (one the guard refuses).
    const frameUrl = /^[a-z][a-z0-9+.-]*:/i.test(page) ? page : `${APP_ORIGIN}/${page}`;
    const sender = { frameUrl, window };
    // The bridge script's side, over the message channel's clones; the page gets it through the context
    // bridge, so its callbacks arrive as new proxies and its values as copies.
    // Asked as the page opens, as the bridge script asks it before the page's scripts run.
    const startState = Promise.resolve()
      .then(() => registry.invoke(START_STATE_CHANNEL, sender))
      .then(messageClone, () => null);
    const isolated = createDesktopApi({
      invoke: async (channel, args) => {
        const copied = messageClone(args);
        return invokeRemote(channel, () => registry.invoke(channel, sender, ...copied));
      },
      send: (channel, data) => {
        registry.send(channel, sender, messageClone(data));
      },
      on: (channel, listener) => {
        const set = listeners.get(channel) ?? new Set();
        listeners.set(channel, set);
        set.add(listener);
      },
      removeListener: (channel, listener) => {
        listeners.get(channel)?.delete(listener);
      },
      argv: [],
      startState,
      logError: (line, error) => {
        console.error(line, error);
      },
    });
    const desktopAPI = createContextBridge().exposed(isolated);
    pages.add(window);
    return {
      desktopAPI,
      window,
      close() {
        closed = true;
        listeners.clear();
        pages.delete(window);
      },
    };
  };

  const mainPage = openPage();
  const main = loadMainModule(host.ports);
  host.app.makeReady();
  const outcome = await main.started;
  if (outcome !== 'started') {
    const boxes = host.errorBox.shown.map((box) => box.content);
    throw new Error(`the desktop did not start (${outcome}): ${[...boxes, ...lines].join(' | ')}`);
  }
  const linking = browser as LinkingBrowser | null;
  if (linking === null) throw new Error('the system browser was not built');

  let closing: Promise<void> | null = null;
  return {
    desktopAPI: mainPage.desktopAPI,
    main,
    app: host.app,
    backend,
    registry,
    browser: linking,
    clipboard: host.clipboard,
    saveDialog: host.saveDialog,
    userDataDir,
    secureStorageKey,
    lines,
    updateEngine,
    shortcutRegistry,
    mainWindow: () => mainWindows.factory.windows[0] ?? null,
    bubbleHost: bubbleWindows.host,
    openPage,
    install(target: object = globalThis) {
      Object.defineProperty(target, 'desktopAPI', { value: mainPage.desktopAPI, configurable: true });
      return () => {
        Reflect.deleteProperty(target, 'desktopAPI');
      };
    },
    async signIn() {
      const signedIn = new Promise<void>((resolve) => {
        const stop = mainPage.desktopAPI.auth.onChanged((session) => {
          if ((session as { status?: unknown }).status === 'signed_in') {
            stop();
            resolve();
          }
        });
      });
      await mainPage.desktopAPI.auth.login('google');
      await signedIn;
    },
    close() {
      closing ??= (async () => {
        host.app.quit();
        if (options.backend === undefined) await backend.close();
        if (ownFolder) await rm(userDataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
      })();
      return closing;
    },
  };
}
