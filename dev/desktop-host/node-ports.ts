import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  LoadUpdateEngine,
  MessageRegistry,
  SecureStorage,
  SystemOpener,
  WindowList,
} from '../../src/desktop/platform/index.js';
import {
  createNodeKeyValueFiles,
  nodeCrypto,
  nodeFileFetch,
  nodeNextTurn,
  nodePrivateFiles,
  nodeTimers,
  systemClock,
  type Clock,
  type GlobalShortcutRegistry,
  type Timers,
  type TrayHost,
  type UpdateEngine,
} from '../../src/desktop/platform/index.js';
import {
  createMemoryClipboard,
  createRecordingBrowserSession,
  createTestBubbleWindowHost,
  createTestDisplayList,
  createRecordingDialog,
  createRecordingErrorBox,
  createRecordingPageHooks,
  createRecordingSchemeRegistry,
  createTestLifecycle,
  createTestApplicationMenu,
  createTestNativeTheme,
  createTestWindowFactory,
  testWindowLookup,
  createTestPowerEvents,
  createTestShortcutRegistry,
  createTestTrayHost,
  createScriptedUpdateEngine,
  type MemoryClipboard,
  type RecordingBrowserSession,
  type TestBubbleWindowHost,
  type TestDisplayList,
  type TestWindowFactory,
  type RecordingDialog,
  type RecordingErrorBox,
  type RecordingSchemeRegistry,
  type TestLifecycle,
} from '../../src/desktop/platform/testing/index.js';
import type {
  BubbleWindowPorts,
  MainLog,
  MainModulePorts,
  MainWindowPorts,
  PagesOrigin,
} from '../../src/desktop/startup/main-ports.js';
import { nodeHttpModuleExchange } from './node-http-exchange.js';

export const HOST_EXECUTABLE = '/usr/bin/orvane-host';
// Paths from the folder name: page tests run with a web address as the module's URL.
const REPO = join(import.meta.dirname, '..', '..');
const REPO_DIST_RENDERER = join(REPO, 'dist', 'renderer');
/** The repository's icons: the window, application and tray icons a build lays out beside the main script. */
export const HOST_ICON_FOLDER = join(REPO, 'assets', 'icons');

export interface NodeHostInputs {
  /** The user data folder. */
  readonly userDataDir: string;
  /** The backend the program talks to (ORVANE_API_URL). */
  readonly apiUrl: string;
  readonly messages: MessageRegistry;
  readonly windows: WindowList;
  /** The main window's ports; in-memory windows on a 1920 x 1040 work area by default. */
  readonly mainWindow?: MainWindowPorts;
  /** The system browser: where sign-in addresses go. */
  readonly systemOpener: (app: TestLifecycle) => SystemOpener;
  /** A key held by the host process: a restarted host reads what an earlier one encrypted. */
  readonly secureStorage: SecureStorage;
  readonly log: MainLog;
  readonly argv?: readonly string[];
  readonly locale?: string;
  readonly packaged?: boolean;
  /** The program's version; the repository's package version by default. */
  readonly version?: string;
  /** The update engine a packaged run with a feed loads; a scripted one that finds nothing by default. */
  readonly updateEngine?: UpdateEngine;
  /** config.json beside the main script (a packaged build reads only it). */
  readonly buildConfig?: string | null;
  readonly pages?: PagesOrigin;
  readonly rendererRoot?: string;
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** More variables of the environment (ORVANE_*, NODE_ENV). */
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly onEnd?: (how: number | 'quit') => void;
  /** False: another instance holds the single-instance lock. */
  readonly lockGranted?: boolean;
  /** The OS shortcut registry; a fresh in-memory one by default. */
  readonly shortcutRegistry?: GlobalShortcutRegistry;
  readonly trayHost?: TrayHost;
  /** The bubble window's makers; in memory over one 1920 x 1080 display by default. */
  readonly bubbleWindows?: () => BubbleWindowPorts;
  /** How the update engine is loaded (a test records whether it was); gives `updateEngine` by default. */
  readonly loadUpdater?: LoadUpdateEngine;
}

/** The host's one display: 1920 x 1080 at scale 1, a 40 px taskbar at the bottom. */
export const HOST_DISPLAY = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
} as const;

/** Bubble windows in memory over the host's display. */
export function memoryBubbleWindows(): {
  readonly host: TestBubbleWindowHost;
  readonly displays: TestDisplayList;
} {
  const displays = createTestDisplayList([HOST_DISPLAY]);
  return { host: createTestBubbleWindowHost(displays), displays };
}

export interface NodeHostPorts {
  readonly ports: MainModulePorts;
  readonly app: TestLifecycle;
  readonly errorBox: RecordingErrorBox;
  readonly session: RecordingBrowserSession;
  readonly schemes: RecordingSchemeRegistry;
  /** The host's clipboard: a test copies to it as a user would. */
  readonly clipboard: MemoryClipboard;
  /** The save dialog: cancelled until a test sets the path it answers. */
  readonly saveDialog: RecordingDialog;
}

/**
 * The main module's ports over plain Node and the host forms of what only the runtime does: real files,
 * real HTTP, a lifecycle driven by the host, a session whose scheme handler the host's page server calls.
 */
export function nodeHostPorts(inputs: NodeHostInputs): NodeHostPorts {
  const clock = inputs.clock ?? systemClock;
  const app = createTestLifecycle({
    platform: 'linux',
    isPackaged: inputs.packaged ?? false,
    argv: inputs.argv ?? [HOST_EXECUTABLE, 'main.js'],
    executablePath: HOST_EXECUTABLE,
    locale: inputs.locale ?? 'en-US',
    version: inputs.version ?? readVersion(),
    userDataPath: inputs.userDataDir,
    ...(inputs.lockGranted === undefined ? {} : { lockGranted: inputs.lockGranted }),
    ...(inputs.onEnd === undefined ? {} : { onEnd: inputs.onEnd }),
  });
  const errorBox = createRecordingErrorBox();
  const session = createRecordingBrowserSession();
  const schemes = createRecordingSchemeRegistry();
  const clipboard = createMemoryClipboard();
  const saveDialog = createRecordingDialog();
  const ports: MainModulePorts = {
    app,
    errorBox,
    env: { ORVANE_API_URL: inputs.apiUrl, ...inputs.env },
    log: inputs.log,
    schemes,
    browserSession: () => session,
    pageHooks: createRecordingPageHooks(),
    fileFetch: nodeFileFetch,
    rendererRoot: inputs.rendererRoot ?? REPO_DIST_RENDERER,
    readBuildConfig: () => inputs.buildConfig ?? null,
    messages: inputs.messages,
    windows: inputs.windows,
    mainWindow: inputs.mainWindow ?? memoryMainWindowPorts(),
    systemOpener: inputs.systemOpener(app),
    secureStorage: inputs.secureStorage,
    exchange: nodeHttpModuleExchange,
    crypto: nodeCrypto,
    clock,
    timers: inputs.timers ?? nodeTimers,
    privateFiles: nodePrivateFiles,
    saveDialog,
    // A development run never loads the engine; a packaged host gets one that finds nothing.
    loadUpdater:
      inputs.loadUpdater ?? (() => Promise.resolve(inputs.updateEngine ?? createScriptedUpdateEngine())),
    power: createTestPowerEvents(),
    bubbleWindows: inputs.bubbleWindows ?? memoryBubbleWindows,
    nextTurn: nodeNextTurn,
    clipboard,
    keyValueFiles: (dir) =>
      createNodeKeyValueFiles(dir, {
        clock,
        log: (line) => {
          inputs.log.warn(line);
        },
      }),
    homeDir: inputs.userDataDir,
    iconSource: '',
    defaultLocale: inputs.locale ?? 'en-US',
    osRelease: 'host',
    shortcutRegistry: inputs.shortcutRegistry ?? createTestShortcutRegistry(),
    trayHost: inputs.trayHost ?? createTestTrayHost(),
    applicationMenu: createTestApplicationMenu(),
    iconFolder: HOST_ICON_FOLDER,
    ...(inputs.pages === undefined ? {} : { pages: inputs.pages }),
  };
  return { ports, app, errorBox, session, schemes, clipboard, saveDialog };
}

/** The primary display's work area the host's windows are placed in. */
export const HOST_WORK_AREA = { x: 0, y: 0, width: 1920, height: 1040 } as const;

/** Main windows in memory whose pages load at once, on one display. */
export function memoryMainWindowPorts(): MainWindowPorts & { readonly factory: TestWindowFactory } {
  const factory = createTestWindowFactory({ workArea: () => HOST_WORK_AREA, loadAtOnce: true });
  return {
    factory,
    displays: createTestDisplayList([{ workArea: HOST_WORK_AREA, bounds: HOST_WORK_AREA, scaleFactor: 1 }]),
    nativeTheme: createTestNativeTheme(),
    appWindowOf: testWindowLookup(factory),
    iconFolder: HOST_ICON_FOLDER,
  };
}

function readVersion(): string {
  try {
    const text = readFileSync(join(REPO, 'package.json'), 'utf8');
    const version = (JSON.parse(text) as { version?: unknown }).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}
