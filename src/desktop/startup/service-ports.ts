import type {
  Clock,
  HttpExchange,
  KeyValueFiles,
  PlatformCrypto,
  PrivateFiles,
  SaveDialog,
  SecureStorage,
  Timers,
} from '../platform/index.js';
import type { Broadcast } from '../ipc/broadcast.js';
import type { MessageGuard } from '../ipc/message-guard.js';
import type { CacheClearer } from '../ipc/page-handlers.js';
import type { LocalIpcDeps, RegisterAllIpcDeps } from '../ipc/register-all-ipc.js';
import type { AuthService } from '../services/auth/auth-service.js';
import type { WindowIpcHooks } from '../ipc/register-all-ipc.js';
import type { FavoritesPreferences } from '../services/notion/favorite-pages.js';
import type { AppInfo } from '../services/support/support-reporter.js';

/**
 * What the desktop shell does around the services that only it can do (windows, focus mode, the updater,
 * the local services). Each is optional: without the shell nothing happens there.
 */
export interface ShellHooks {
  /** The sign-in service exists (its session restored): from now on a deep link is handled at once. */
  readonly onAuthService?: (auth: AuthService) => void;
  /** At every sign-out: focus mode off, its retry forgotten, the bubble hidden. */
  readonly onSignedOut?: () => void;
  /** The backend answers again: the updater retries a check that could not reach its server. */
  readonly onNetworkBack?: () => void;
  /** The preferences service, once the local services have started. */
  readonly config?: () => FavoritesPreferences | null;
  /** The cache service, once the local services have started. */
  readonly cache?: () => CacheClearer | null;
  /** The local services' slots and what their handlers need. */
  readonly local?: LocalIpcDeps;
  /** The global shortcut's requests (the manager once it exists, the tray rebuild). */
  readonly shortcuts?: RegisterAllIpcDeps['shortcuts'];
  /** The main window and the window behind each sender, for the window requests. */
  readonly windows?: WindowIpcHooks;
}

/** Everything the services of the main process are built from: the platform and the shell's pieces. */
export interface ServicePorts {
  /** The backend's origin with an optional path, from the build configuration. */
  readonly apiUrl: string;
  /** The user data folder: the offline queue and snapshots live in folders of it. */
  readonly userDataDir: string;
  /** The user data folder's key-value files. */
  readonly files: KeyValueFiles;
  /** Private files (0700 folders, 0600 files, atomic writes). */
  readonly privateFiles: PrivateFiles;
  readonly secureStorage: SecureStorage;
  /** The OS platform name ("linux", "darwin", "win32"). */
  readonly platform: string;
  /** The shell's network stack (system proxy and certificates). */
  readonly exchange: HttpExchange;
  readonly crypto: PlatformCrypto;
  readonly clock: Clock;
  /** Timers that do not keep the program alive. */
  readonly timers: Timers;
  readonly guard: MessageGuard;
  readonly broadcast: Broadcast;
  /** The safe opener: any value, refused unless the outside-link rule allows it. */
  readonly openExternalSafe: (url: unknown) => Promise<boolean>;
  readonly saveDialog: SaveDialog;
  /** The main process's log; lines carry counts and codes only. */
  readonly log: (line: string) => void;
  /** Version, platform, OS release and the main process's language, read when a report is made. */
  readonly appInfo: () => AppInfo;
  readonly shell?: ShellHooks;
}
