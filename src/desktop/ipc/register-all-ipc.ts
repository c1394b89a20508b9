import type { SendClipResult, UserAccount } from '@notion-orvane/core-shared';
import type {
  AppWindowLookup,
  KeyValueFiles,
  PrivateFiles,
  RequestHandler,
  SaveDialog,
  WindowList,
} from '../platform/index.js';
import type { AuthService } from '../services/auth/auth-service.js';
import type { ClipServices } from '../services/clips/clip-services.js';
import type { BackendReachability } from '../services/network/backend-reachability.js';
import type { FavoritesPreferences } from '../services/notion/favorite-pages.js';
import type { SnapshotFiles } from '../services/offline/snapshot-files.js';
import { registerVoiceIPC } from '../services/voice/voice-ipc.js';
import { registerAccountIPC } from './account-handlers.js';
import { registerShortcutIPC, type ShortcutHandlerDeps } from '../shortcuts/shortcut-handlers.js';
import type { Broadcast } from './broadcast.js';
import { setupCacheIPC, type CacheServiceLike } from './cache-handlers.js';
import { registerClipboardIPC, type ClipboardServiceLike } from './clipboard-handlers.js';
import { registerClipsIPC } from './clips-handlers.js';
import { registerConfigIPC, type PreferencesLike } from './config-handlers.js';
import { registerContentIPC } from './content-handlers.js';
import { setupFileIPC } from './file-handlers.js';
import type { MessageGuard } from './message-guard.js';
import { registerNotionIPC } from './notion-handlers.js';
import { registerPageIPC, type CacheClearer } from './page-handlers.js';
import { registerSectionsIPC } from './section-handlers.js';
import { registerServicesStatusIPC, registerStatsIPC, type StatsServiceLike } from './status-handlers.js';
import { compactModeHandlers, registerWindowIPC } from './window-handlers.js';
import type { MainWindow } from '../windows/main-window.js';
import { registerSupportIPC } from './support-handlers.js';
import { registerStartStateIPC } from './start-state-handlers.js';
import { registerSystemIPC, type SystemIpcDeps } from './system-handlers.js';
import { registerTemplatesIPC } from './template-handlers.js';

export const OPEN_EXTERNAL_CHANNEL = 'open-external';
export const NETWORK_STATUS_CHANNEL = 'network:get-status';

/** The local service slots as the handlers read them: empty until start-up built them. */
export interface LocalSlots {
  readonly newConfigService: (PreferencesLike & FavoritesPreferences) | null;
  readonly newClipboardService: ClipboardServiceLike | null;
  readonly newStatsService: StatsServiceLike | null;
  readonly newParserService: object | null;
  readonly newCacheService: (CacheServiceLike & CacheClearer) | null;
}

/** What the handlers of the local services need. */
export interface LocalIpcDeps {
  readonly slots: LocalSlots;
  /** Every window, for the page storage that "cache:clear" empties. */
  readonly windows: WindowList;
  /** After each preference change: language, tray menu and window appearance, in that order. */
  readonly onConfigChanged: () => unknown;
  /** The build configuration's addresses and the application's versions. */
  readonly system: Omit<SystemIpcDeps, 'secureHandle' | 'log'>;
  /** Lines carry no preference value, clipboard data or parsed content. */
  readonly log: (line: string) => void;
}

/** What the window requests need of the shell. */
export interface WindowIpcHooks {
  /** The main window's owner, once it exists. */
  readonly mainWindow: () => MainWindow | null;
  readonly appWindowOf: AppWindowLookup;
  readonly log: (line: string) => void;
}

export interface RegisterAllIpcDeps {
  readonly guard: Pick<MessageGuard, 'secureHandle'>;
  readonly broadcast: Broadcast;
  /** The user data folder's key-value files (templates, sections). */
  readonly files: KeyValueFiles;
  /** Writes the account export. */
  readonly privateFiles: Pick<PrivateFiles, 'writeAtomic'>;
  readonly saveDialog: SaveDialog;
  readonly offlineSnapshots: () => SnapshotFiles;
  /** Told every account the account handlers read (online, or this computer's copy). */
  readonly rememberAccount: (account: UserAccount) => void;
  /** The shell's refresh after retries and uploads. */
  readonly afterClipSent: (result: SendClipResult) => void;
  /** The one way the main process opens an outside address: true once the system took it. */
  readonly openExternalSafe: (url: unknown) => Promise<boolean>;
  /** The reachability monitor, once it exists. */
  readonly reachability: () => Pick<BackendReachability, 'isReachable'> | null;
  /** The preferences service, once the local services have started. */
  readonly config?: () => FavoritesPreferences | null;
  /** The cache service, once the local services have started. */
  readonly cache?: () => CacheClearer | null;
  /** The local services' handlers; without them only the backend services' handlers exist. */
  readonly local?: LocalIpcDeps;
  /** The global shortcut's requests: the manager once it exists, and the tray rebuild after each change. */
  readonly shortcuts?: Omit<ShortcutHandlerDeps, 'secureHandle'>;
  /** Without it no window request is registered (a shell without windows). */
  readonly windows?: WindowIpcHooks;
}

/**
 * Puts the handlers of the backend services in place, in a fixed order, each with what it needs. Every
 * registration goes through the message guard, so no frame outside the pages' origin reaches a handler.
 * Wherever a handler needs the signed-in account, it reads the session at each message.
 */
export function registerAllIPC(auth: AuthService, clips: ClipServices, deps: RegisterAllIpcDeps): void {
  const { guard } = deps;
  const secureHandle = (channel: string, handler: RequestHandler): void => {
    guard.secureHandle(channel, handler);
  };
  const signedInUserId = (): string | null => auth.signedInUserId();

  secureHandle(OPEN_EXTERNAL_CHANNEL, async (_message, url) => ({
    success: await deps.openExternalSafe(url),
  }));
  const { local } = deps;
  const slots = local?.slots;
  const { windows } = deps;
  if (windows !== undefined) {
    for (const [channel, handler] of compactModeHandlers(windows.mainWindow)) secureHandle(channel, handler);
  }
  if (deps.shortcuts !== undefined) registerShortcutIPC({ secureHandle, ...deps.shortcuts });
  secureHandle(NETWORK_STATUS_CHANNEL, () => ({ reachable: deps.reachability()?.isReachable() ?? true }));
  if (slots !== undefined) {
    registerServicesStatusIPC(secureHandle, {
      config: () => slots.newConfigService,
      clipboard: () => slots.newClipboardService,
      parser: () => slots.newParserService,
      cache: () => slots.newCacheService,
      stats: () => slots.newStatsService,
      clipServices: () => clips,
      signedIn: () => auth.isSignedIn(),
    });
  }

  registerAccountIPC(guard, {
    auth,
    snapshots: deps.offlineSnapshots(),
    onAccount: deps.rememberAccount,
    dialog: deps.saveDialog,
    files: deps.privateFiles,
  });
  registerNotionIPC({ secureHandle, reads: clips.reads, signedInUserId });
  registerClipsIPC(guard, {
    services: clips,
    broadcast: deps.broadcast,
    onRetryResult: deps.afterClipSent,
    ownerId: signedInUserId,
  });
  registerSupportIPC({ secureHandle, support: clips.support });
  registerVoiceIPC({ api: auth.api, secureHandle });
  registerTemplatesIPC(guard, { getUserId: signedInUserId, files: deps.files });
  if (local !== undefined) {
    const { log } = local;
    registerClipboardIPC({ secureHandle, clipboard: () => local.slots.newClipboardService, log });
    registerConfigIPC({
      secureHandle,
      config: local.slots.newConfigService,
      broadcast: deps.broadcast,
      onChanged: local.onConfigChanged,
      cache: () => local.slots.newCacheService,
      clips: () => clips,
      log,
    });
    registerContentIPC({ secureHandle, log });
  }
  registerPageIPC({
    secureHandle,
    reads: clips.reads,
    config: deps.config ?? (() => slots?.newConfigService ?? null),
    cache: deps.cache ?? (() => slots?.newCacheService ?? null),
  });
  if (windows !== undefined) {
    registerWindowIPC({ secureHandle, appWindowOf: windows.appWindowOf, log: windows.log });
  }
  if (local !== undefined) {
    registerSystemIPC({ secureHandle, ...local.system, log: local.log });
    registerStartStateIPC({
      secureHandle,
      config: local.slots.newConfigService,
      session: () => auth.getSession(),
      locale: local.system.locale,
      log: local.log,
    });
    setupCacheIPC({
      secureHandle,
      cache: () => local.slots.newCacheService,
      reads: () => clips.reads,
      windows: local.windows,
      log: local.log,
    });
  }
  setupFileIPC(guard, {
    sender: clips.sender,
    workspaceId: () => clips.reads.workspaceId,
    afterSend: deps.afterClipSent,
  });
  registerSectionsIPC({ secureHandle, files: deps.files, signedInUserId });
  if (slots !== undefined) registerStatsIPC(secureHandle, () => slots.newStatsService);
}
