import { mkdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PAGE_FILES, PRODUCTION_CSP } from '../../src/desktop/security/index.js';
import {
  createTestDisplayList,
  createTestNativeTheme,
  createTestSecureStorage,
  createTestShortcutRegistry,
  createTestTrayHost,
  type MemoryClipboard,
  type RecordingDialog,
  type TestShortcutRegistry,
  type TestTrayHost,
  type TestLifecycle,
} from '../../src/desktop/platform/testing/index.js';
import type { UpdateEngine } from '../../src/desktop/platform/index.js';
import { loadMainModule, type MainModule } from '../../src/desktop/startup/main-module.js';
import type { MainLog } from '../../src/desktop/startup/main-ports.js';
import { CHROMIUM_FLAGS, findChromium } from '../browser/chromium.js';
import { HARNESS_PAGE_BRIDGE, HARNESS_PAGES } from '../browser/harness-build.js';
import { startPageServer, type PageServer } from '../browser/page-server.js';
import { installDesktopBridge, type DesktopBridgeHost } from '../host/desktop-bridge.js';
import { createHostMessageRegistry, type HostMessageRegistry } from '../host/host-message-registry.js';
import { createHostWindows, type HostWindow } from '../host/host-windows.js';
import type { WindowList } from '../../src/desktop/platform/index.js';
import {
  addSampleWorkspace,
  startLocalBackend,
  type LocalBackend,
  type SampleWorkspace,
} from '../local-backend/index.js';
import { createLinkingBrowser, type LinkingBrowser } from './linking-browser.js';
import { createHostBubbleWindows, type HostBubbleWindows } from './host-bubble-windows.js';
import {
  HOST_DISPLAY,
  HOST_EXECUTABLE,
  HOST_ICON_FOLDER,
  HOST_WORK_AREA,
  nodeHostPorts,
} from './node-ports.js';

/** The pages' host name: the browser maps it to the loopback port of each start. */
const HOST_PAGES_NAME = 'renderer.localhost';
/** The browser profile's folder in the user data folder. */
export const BROWSER_PROFILE = 'Browser';

export interface DesktopHostOptions {
  /** The backend: a local one in this process, or the address of one running elsewhere. A fresh local one by default. */
  readonly backend?: LocalBackend | { readonly url: string };
  /** False: the fresh local backend opens on an empty workspace instead of the sample one. */
  readonly sampleWorkspace?: boolean;
  /** The user data folder; a fresh temporary one (removed at close) by default. */
  readonly userDataDir?: string;
  /** The secure storage's key: give the last host's to restart over its files. */
  readonly secureStorageKey?: Uint8Array;
  /** False: a Chromium window on the screen. True by default. */
  readonly headless?: boolean;
  /** More Chromium launch flags (a fake microphone, say). */
  readonly chromiumArgs?: readonly string[];
  readonly locale?: string;
  readonly colorScheme?: 'light' | 'dark';
  /** More variables of the main process's environment (ORVANE_*). */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** The main process's log; lines are kept in `lines` as well. */
  readonly log?: MainLog;
  /** The program's version; the repository's package version by default. */
  readonly version?: string;
  /** The launch arguments of the pages `openWindow` opens (the window material), none by default. */
  readonly pageArguments?: readonly string[];
  /**
   * A packaged run: it reads only this build configuration (https addresses only, so the local backend is
   * out of its reach), and loads this update engine when its feed is on.
   */
  readonly packaged?: {
    readonly buildConfig: Readonly<Record<string, unknown>>;
    readonly updateEngine?: UpdateEngine;
  };
}

export interface DesktopHost {
  readonly main: MainModule;
  readonly app: TestLifecycle;
  readonly backendUrl: string;
  /** The backend when it runs in this process. */
  readonly backend: LocalBackend | null;
  /** The sample workspace the host's own backend opened on (null when another backend was given or it is off). */
  readonly sample: SampleWorkspace | null;
  readonly userDataDir: string;
  readonly secureStorageKey: Uint8Array;
  /** The loopback origin the pages are served on, trusted by the main process. */
  readonly pagesOrigin: string;
  /** The browser of the pages other than the main window's (the bubble's, more windows a test opens). */
  readonly browser: Browser;
  /** Their browser context; the main window's page is in the persistent profile's. */
  readonly context: BrowserContext;
  readonly bridge: DesktopBridgeHost;
  readonly registry: HostMessageRegistry;
  /** The system browser: sign-in addresses are visited and their link comes back as a second launch. */
  readonly systemBrowser: LinkingBrowser;
  readonly lines: readonly string[];
  /** The main window's page. */
  readonly mainPage: Page;
  /** The program's main window (its page is `mainPage`). */
  readonly mainWindow: HostWindow;
  /** The system clipboard: a test copies to it as a user would. */
  readonly clipboard: MemoryClipboard;
  /** The bubble window: a second page of the context once focus mode shows it. */
  readonly bubble: HostBubbleWindows;
  /** The system tray: its icon, menu and clicks. */
  readonly tray: TestTrayHost;
  /** The system's save dialog: cancelled until a test sets the path it answers. */
  readonly saveDialog: RecordingDialog;
  /** The OS's global shortcuts: a test presses one, or has another application hold it. */
  readonly shortcuts: TestShortcutRegistry;
  /** One more window: a page of the program ("index.html", "bubble.html") with the bridge. */
  openWindow(page?: string): Promise<Page>;
  /** A second launch of the program with this command line (its link reaches the running one). */
  secondLaunch(argv: readonly string[]): void;
  /** macOS hands a link this way. */
  openUrl(link: string): void;
  /** A screenshot of each window, in `dir`; gives the files. */
  screenshots(dir: string): Promise<string[]>;
  /** Quits the program (the quit sequence runs), closes Chromium, stops what the host started. */
  close(): Promise<void>;
}

/**
 * The desktop program over Node: the same main module, Node ports and host forms, the local backend, the
 * built pages served on a loopback origin under the production policy, and Chromium with one page per window
 * and the desktop bridge. The pages must be built (`buildHarnessIfStale`; the browser tests' setup does it).
 */
export async function startDesktopHost(options: DesktopHostOptions = {}): Promise<DesktopHost> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)');
  const backend: LocalBackend | null =
    options.backend === undefined
      ? await startLocalBackend()
      : 'state' in options.backend
        ? options.backend
        : null;
  const sample =
    options.backend === undefined && options.sampleWorkspace !== false && backend !== null
      ? addSampleWorkspace(backend)
      : null;
  const backendUrl = options.backend?.url ?? (backend as LocalBackend).url;
  const ownFolder = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? (await mkdtemp(join(tmpdir(), 'orvane-host-')));
  const secureStorageKey = options.secureStorageKey ?? crypto.getRandomValues(new Uint8Array(32));
  const lines: string[] = [];
  const log: MainLog = {
    info: (line) => {
      lines.push(line);
      options.log?.info(line);
    },
    warn: (line) => {
      lines.push(line);
      options.log?.warn(line);
    },
    error: (line, error) => {
      lines.push(error instanceof Error ? `${line} ${error.message}` : line);
      options.log?.error(line, error);
    },
  };

  // The pages are answered by the scheme handler the main module puts on the session at start-up, under
  // one origin at every start (the browser maps its name to this start's port), so what the pages store
  // in the profile is theirs again after a restart.
  let host: ReturnType<typeof nodeHostPorts> | null = null;
  const server: PageServer = await startPageServer({
    origin: `http://${HOST_PAGES_NAME}`,
    respond: (url) => {
      const handler = host?.session.schemes.get('app');
      return handler === undefined
        ? Promise.resolve(new Response('Starting', { status: 503 }))
        : handler(url);
    },
  });
  const launchArgs = [
    ...CHROMIUM_FLAGS,
    `--host-resolver-rules=MAP ${HOST_PAGES_NAME} 127.0.0.1:${String(server.port)}`,
    ...(options.chromiumArgs ?? []),
  ];
  const locale = options.locale ?? 'en-US';
  const colorScheme = options.colorScheme ?? 'light';
  const headless = options.headless ?? true;
  // The main page keeps what it stores where the runtime keeps it: in a browser profile inside the user
  // data folder. The profile's browser holds the main window alone: pages of one browser window are its
  // tabs, and a tab behind another paints no frame.
  const mainContext = await chromium.launchPersistentContext(join(userDataDir, BROWSER_PROFILE), {
    executablePath: chromiumPath,
    headless,
    args: launchArgs,
    viewport: { width: 1000, height: 700 },
    locale,
    colorScheme,
  });
  const startPages = mainContext.pages();
  const browser = await chromium.launch({ executablePath: chromiumPath, headless, args: launchArgs });
  const context = await browser.newContext({ viewport: { width: 1000, height: 700 }, locale, colorScheme });
  const registry = createHostMessageRegistry();
  const bridgeScript = readFileSync(HARNESS_PAGE_BRIDGE, 'utf8');
  const bridge = await installDesktopBridge(context, registry, {
    script: bridgeScript,
    argv: options.pageArguments ?? [],
  });
  const mainBridge = await installDesktopBridge(mainContext, registry, { script: bridgeScript });
  const hostWindows = createHostWindows({
    context: mainContext,
    bridge: mainBridge,
    workArea: () => HOST_WORK_AREA,
  });
  const allWindows: WindowList = { all: () => [...hostWindows.list.all(), ...bridge.windows.all()] };
  let systemBrowser: LinkingBrowser | null = null;
  const displays = createTestDisplayList([{ ...HOST_DISPLAY }]);
  const bubble = createHostBubbleWindows(context, bridge, displays);
  let ended: () => void = () => undefined;
  const end = new Promise<void>((resolve) => {
    ended = resolve;
  });
  const tray = createTestTrayHost();
  const shortcuts = createTestShortcutRegistry();
  host = nodeHostPorts({
    shortcutRegistry: shortcuts,
    userDataDir,
    trayHost: tray,
    apiUrl: backendUrl,
    messages: registry,
    windows: allWindows,
    mainWindow: {
      factory: hostWindows,
      displays: createTestDisplayList([{ workArea: HOST_WORK_AREA, bounds: HOST_WORK_AREA, scaleFactor: 1 }]),
      nativeTheme: createTestNativeTheme({ systemDark: options.colorScheme === 'dark' }),
      appWindowOf: hostWindows.appWindowOf,
      iconFolder: HOST_ICON_FOLDER,
    },
    systemOpener: (app) => (systemBrowser = createLinkingBrowser(app)),
    secureStorage: createTestSecureStorage({ mode: 'available', key: secureStorageKey }),
    log,
    pages: { origin: server.origin, policy: PRODUCTION_CSP },
    rendererRoot: HARNESS_PAGES,
    bubbleWindows: () => ({ host: bubble, displays }),
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    ...(options.env === undefined ? {} : { env: options.env }),
    ...(options.version === undefined ? {} : { version: options.version }),
    ...(options.packaged === undefined
      ? {}
      : {
          packaged: true,
          buildConfig: JSON.stringify(options.packaged.buildConfig),
          ...(options.packaged.updateEngine === undefined
            ? {}
            : { updateEngine: options.packaged.updateEngine }),
        }),
    onEnd: () => {
      ended();
    },
  });
  const { app } = host;
  const stopAll = async (): Promise<void> => {
    await mainContext.close().catch(() => undefined);
    await browser.close().catch(() => undefined);
    await server.close();
    if (options.backend === undefined) await backend?.close();
    if (ownFolder) await rm(userDataDir, { recursive: true, force: true });
  };

  const main = loadMainModule(host.ports);
  app.makeReady();
  const outcome = await main.started;
  if (outcome !== 'started') {
    await stopAll();
    throw new Error(`the desktop did not start (${outcome}): ${lines.join(' | ')}`);
  }
  const linking = systemBrowser as LinkingBrowser | null;
  if (linking === null) throw new Error('the system browser was not built');

  const openWindow = async (page: string = PAGE_FILES.main): Promise<Page> => {
    const opened = await context.newPage();
    const response = await opened.goto(server.url(page));
    if (response?.status() !== 200)
      throw new Error(`the page "${page}" answered ${String(response?.status())}`);
    return opened;
  };
  const mainWindow = hostWindows.windows[0];
  if (mainWindow === undefined) throw new Error('start-up built no main window');
  const mainPage = await mainWindow.page();
  for (const page of startPages) await page.close();
  let closing: Promise<void> | null = null;

  return {
    main,
    app,
    backendUrl,
    backend,
    sample,
    userDataDir,
    secureStorageKey,
    pagesOrigin: server.origin,
    browser,
    context,
    bridge,
    registry,
    systemBrowser: linking,
    lines,
    mainPage,
    mainWindow,
    clipboard: host.clipboard,
    bubble,
    tray,
    shortcuts,
    saveDialog: host.saveDialog,
    openWindow,
    secondLaunch: (argv) => {
      app.emit('second-instance', argv);
    },
    openUrl: (link) => {
      app.emit('open-url', link);
    },
    async screenshots(dir) {
      mkdirSync(dir, { recursive: true });
      const files: string[] = [];
      const windowPages = await Promise.all(
        hostWindows.windows.filter((window) => !window.isDestroyed()).map((window) => window.page()),
      );
      for (const [index, page] of [...windowPages, ...context.pages()].entries()) {
        const name = new URL(page.url()).pathname.replace(/^\/+/, '').replace(/\W+/g, '-') || 'page';
        const file = join(dir, `${String(index + 1)}-${name}.png`);
        await page.screenshot({ path: file, fullPage: true });
        files.push(file);
      }
      return files;
    },
    close() {
      closing ??= (async () => {
        app.quit();
        // A quit held for a clip being written ends within the grace time.
        let timer: NodeJS.Timeout | undefined;
        await Promise.race([end, new Promise((resolve) => (timer = setTimeout(resolve, 16_000)))]);
        clearTimeout(timer);
        await stopAll();
      })();
      return closing;
    },
  };
}

export { HOST_EXECUTABLE };
