// The main script of the desktop program: the main module over the runtime's adapters.
import { readFileSync } from 'node:fs';
import { homedir, release } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  createElectronHttpExchange,
  electronAppLifecycle,
  electronApplicationMenu,
  electronBubbleWindowHost,
  electronDisplayList,
  electronDefaultSession,
  electronErrorBox,
  electronFileFetch,
  electronPowerEvents,
  electronMessageRegistry,
  electronPageHooks,
  electronSaveDialog,
  electronSchemeRegistry,
  electronSecureStorage,
  electronShortcutRegistry,
  electronSystemClipboard,
  electronSystemOpener,
  electronTrayHost,
  electronWindowList,
  electronAppWindowOf,
  electronNativeTheme,
  electronWindowFactory,
  loadElectronUpdateEngine,
} from './platform/electron/index.js';
import {
  createNodeKeyValueFiles,
  nodeCrypto,
  nodeNextTurn,
  nodePrivateFiles,
  nodeTimers,
  systemClock,
} from './platform/index.js';
import { secureWebPreferences } from './security/index.js';
import { loadMainModule } from './startup/main-module.js';
import { programFiles } from './startup/program-files.js';

/**
 * The file paths start from this script's own folder rather than the working directory, which
 * depends on how the program was launched.
 */
const files = programFiles(dirname(fileURLToPath(import.meta.url)));

/**
 * Any read failure gives null, so a missing file and an unreadable one look alike to the caller;
 * an empty file still gives the empty text.
 */
function readTextOrNull(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

const log = {
  info: (line: string) => {
    console.log(line);
  },
  warn: (line: string) => {
    console.warn(line);
  },
  error: (line: string, error?: unknown) => {
    // Without this branch, a line logged with no error would print a trailing `undefined`.
    if (error === undefined) console.error(line);
    else console.error(line, error);
  },
};

/**
 * Made before the call below, because the page settings of both window kinds read `app.isPackaged`
 * from it.
 */
const app = electronAppLifecycle();

// Hands the adapters to the main module in one object, so this script is where the runtime is
// chosen. Some entries are passed as uncalled functions: the browser session, for one, is
// reachable only once the runtime is ready, so calling it here would be too early.
loadMainModule({
  app,
  errorBox: electronErrorBox,
  env: process.env,
  log,
  asciiConsole: { console, stdout: process.stdout, stderr: process.stderr },
  schemes: electronSchemeRegistry,
  browserSession: electronDefaultSession,
  pageHooks: electronPageHooks,
  fileFetch: electronFileFetch,
  rendererRoot: files.rendererRoot,
  // Reads on each call, so the file is not touched until the main module asks for it.
  readBuildConfig: () => readTextOrNull(files.buildConfig),
  readText: readTextOrNull,
  messages: electronMessageRegistry,
  windows: electronWindowList,
  mainWindow: {
    factory: electronWindowFactory(secureWebPreferences(files.preload, app.isPackaged)),
    displays: electronDisplayList(),
    nativeTheme: electronNativeTheme,
    appWindowOf: electronAppWindowOf,
    iconFolder: files.iconFolder,
  },
  systemOpener: electronSystemOpener,
  secureStorage: electronSecureStorage,
  exchange: createElectronHttpExchange(),
  crypto: nodeCrypto,
  clock: systemClock,
  timers: nodeTimers,
  privateFiles: nodePrivateFiles,
  saveDialog: electronSaveDialog,
  loadUpdater: loadElectronUpdateEngine,
  power: electronPowerEvents,
  // Delays the bubble's window host and display list until they are asked for; the main window's
  // are made while this object is being built.
  bubbleWindows: () => ({
    host: electronBubbleWindowHost(secureWebPreferences(files.preload, app.isPackaged)),
    displays: electronDisplayList(),
  }),
  nextTurn: nodeNextTurn,
  clipboard: electronSystemClipboard,
  keyValueFiles: (userDataDir) => createNodeKeyValueFiles(userDataDir, { clock: systemClock, log: log.warn }),
  homeDir: homedir(),
  iconSource: files.appIcon,
  defaultLocale: Intl.DateTimeFormat().resolvedOptions().locale,
  osRelease: release(),
  shortcutRegistry: electronShortcutRegistry,
  trayHost: electronTrayHost,
  applicationMenu: electronApplicationMenu,
  iconFolder: files.iconFolder,
});
