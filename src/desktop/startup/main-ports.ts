import type { Environment } from '../build-config/index.js';
import type { AsciiConsoleTarget } from '../dev-console/index.js';
import type {
  ApplicationMenu,
  AppLifecycle,
  GlobalShortcutRegistry,
  TrayHost,
  AppWindowLookup,
  DisplayList,
  NativeTheme,
  WindowFactory,
  BrowserSession,
  BubbleWindowHost,
  NextTurn,
  Clock,
  ErrorBox,
  FileFetch,
  HttpExchange,
  KeyValueFiles,
  LoadUpdateEngine,
  MessageRegistry,
  PageHooks,
  PlatformCrypto,
  PowerEvents,
  PrivateFiles,
  SaveDialog,
  SchemeRegistry,
  SecureStorage,
  SystemClipboard,
  SystemOpener,
  Timers,
  WindowList,
} from '../platform/index.js';

/** The main process's log. Lines carry codes and counts, never what a user sent. */
export interface MainLog {
  info(line: string): void;
  warn(line: string): void;
  error(line: string, error?: unknown): void;
}

/** What the main window is made with. */
export interface MainWindowPorts {
  readonly factory: WindowFactory;
  /** The primary display's work area places and checks the main window. */
  readonly displays: DisplayList;
  readonly nativeTheme: NativeTheme;
  /** The window behind a message's sender (main or bubble). */
  readonly appWindowOf: AppWindowLookup;
  /** "assets/icons" beside the main script's folder. */
  readonly iconFolder: string;
}

/** Where the pages come from when the runner serves them itself (the Node host's loopback origin). */
export interface PagesOrigin {
  readonly origin: string;
  readonly policy: string;
}

/** The bubble window's makers: asked once, after ready, when focus mode is prepared. */
export interface BubbleWindowPorts {
  readonly host: BubbleWindowHost;
  readonly displays: DisplayList;
}

/**
 * Everything the main module is built from: the runtime's ports (or their Node and host forms) and the few
 * facts of the machine it runs on. The module holds the logic; whoever runs it only fills this in.
 */
export interface MainModulePorts {
  readonly app: AppLifecycle;
  readonly errorBox: ErrorBox;
  readonly env: Environment;
  readonly log: MainLog;
  /** The console to make plain ASCII in a development run; none leaves the console as it is. */
  readonly asciiConsole?: AsciiConsoleTarget;
  readonly schemes: SchemeRegistry;
  /** The browser session every window shares; asked once the application is ready. */
  readonly browserSession: () => BrowserSession;
  readonly pageHooks: PageHooks;
  readonly fileFetch: FileFetch;
  /** The built pages' folder. */
  readonly rendererRoot: string;
  /** The text of config.json beside the main script, or null when it cannot be read. */
  readonly readBuildConfig: () => string | null;
  /** Reads a file of the user data folder before ready (the launch language); null when unreadable. */
  readonly readText?: (filePath: string) => string | null;
  readonly messages: MessageRegistry;
  readonly windows: WindowList;
  readonly mainWindow: MainWindowPorts;
  readonly systemOpener: SystemOpener;
  readonly secureStorage: SecureStorage;
  readonly exchange: HttpExchange;
  readonly crypto: PlatformCrypto;
  readonly clock: Clock;
  /** Timers that do not keep the program alive. */
  readonly timers: Timers;
  readonly privateFiles: PrivateFiles;
  readonly saveDialog: SaveDialog;
  /** The update engine, loaded only when updates are on (a packaged build with a feed). */
  readonly loadUpdater: LoadUpdateEngine;
  /** Wake-up and screen unlock: the updater checks again. */
  readonly power: PowerEvents;
  readonly bubbleWindows: () => BubbleWindowPorts;
  /** A callback on the next turn of the event loop (the bubble batches drag moves per turn). */
  readonly nextTurn: NextTurn;
  /** The system clipboard the clipboard service reads and writes. */
  readonly clipboard: SystemClipboard;
  /** The key-value files of a user data folder. */
  readonly keyValueFiles: (userDataDir: string) => KeyValueFiles;
  readonly homeDir: string;
  /** The 512-pixel application icon (an application image's desktop entry). */
  readonly iconSource: string;
  /** The runtime's default locale, when the environment names none. */
  readonly defaultLocale: string | null;
  /** The OS release, for reports. */
  readonly osRelease: string;
  /** Set by a runner that serves the pages on its own origin; else the app scheme or a development server. */
  readonly pages?: PagesOrigin;
  readonly shortcutRegistry: GlobalShortcutRegistry;
  readonly trayHost: TrayHost;
  readonly applicationMenu: ApplicationMenu;
  /** The program's icon folder ("assets/icons" beside the main script's folder): the tray icons. */
  readonly iconFolder: string;
}
