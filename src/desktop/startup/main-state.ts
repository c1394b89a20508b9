import type { AppConfig } from '../build-config/index.js';
import type { CacheClearer } from '../ipc/page-handlers.js';
import type { SafeExternalOpener } from '../security/index.js';
import type { AuthService } from '../services/auth/auth-service.js';
import type { ClipServices } from '../services/clips/clip-services.js';
import type { ConfigService } from '../services/config/config-service.js';
import type { BackendReachability } from '../services/network/backend-reachability.js';
import type { UpdateController } from '../updater/index.js';
import type { FocusClipboardRead } from '../focus-mode/clipboard-read.js';
import type { FocusModeService } from '../focus-mode/focus-mode-service.js';
import type { FloatingBubbleWindow } from '../windows/floating-bubble-window.js';
import type { MainWindow } from '../windows/main-window.js';
import { LocalServices } from './local-services.js';
import type { MainServices } from './main-services.js';
import type { ShellControls } from './shell-controls.js';

/**
 * What the main module needs of the main window: to bring it back to the user, and for the tray and the
 * global shortcut to hide it when it has the user's attention and to notify its page.
 */
export interface MainWindowHandle {
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  hide(): void;
  send(channel: string, ...args: readonly unknown[]): void;
}

/**
 * The module state of the main process. Each field is written by one start-up step or lifecycle event only;
 * everything else reads it through the main module's read-only accessors.
 */
export class MainState {
  appConfig: AppConfig | null = null;
  /** The sign-in service, as soon as it exists: from then on a link is handled at once. */
  authService: AuthService | null = null;
  /** The sign-in service, the clip services and the reachability monitor, built together. */
  services: MainServices | null = null;
  /** The local service slots, filled by the local services step. */
  readonly local = new LocalServices();
  updateController: UpdateController | null = null;
  /** The main window's owner: it builds the window at step 21 and keeps its state. */
  mainWindowControl: MainWindow | null = null;
  floatingBubble: FloatingBubbleWindow | null = null;
  focusModeService: FocusModeService | null = null;
  /** The application menu, the global shortcut and the tray, from the application menu's step on. */
  controls: ShellControls | null = null;
  /** The tray icon; its menu is rebuilt when its texts or the waiting update change. */
  tray: { refreshMenu(): void } | null = null;
  /** True once a quit began: the main window's close then lets it close instead of hiding it. */
  isQuitting = false;
  /** The pages' origin and content policy, fixed at start-up. */
  pagesOrigin: string | null = null;
  policy: string | null = null;

  constructor(
    /** The one road to the system browser; rebuilt once the configuration is known. */
    public opener: SafeExternalOpener,
  ) {}

  get newConfigService(): ConfigService | null {
    return this.local.newConfigService;
  }

  get newCacheService(): CacheClearer | null {
    return this.local.newCacheService;
  }

  /** The clipboard service, once the local services exist. */
  get newClipboardService(): { getContent(): Promise<FocusClipboardRead | null | undefined> } | null {
    return this.local.newClipboardService;
  }

  /** The live main window, or null before it is built and after it closed. */
  get mainWindow(): MainWindowHandle | null {
    return this.mainWindowControl?.window ?? null;
  }

  get clipServices(): ClipServices | null {
    return this.services?.clips ?? null;
  }

  get backendReachability(): BackendReachability | null {
    return this.services?.reachability ?? null;
  }
}

/**
 * The service slots as the handler modules read them: at each message, never when they are loaded, since a
 * slot may still be empty (or emptied at quit) when a message comes.
 */
export interface MainSlots {
  readonly newConfigService: ConfigService | null;
  readonly newCacheService: CacheClearer | null;
  readonly newClipboardService: LocalServices['newClipboardService'];
  readonly newStatsService: LocalServices['newStatsService'];
  readonly newParserService: LocalServices['newParserService'];
  readonly clipServices: ClipServices | null;
}

export function slotsOf(state: MainState): MainSlots {
  return {
    get newConfigService() {
      return state.newConfigService;
    },
    get newCacheService() {
      return state.newCacheService;
    },
    get newClipboardService() {
      return state.local.newClipboardService;
    },
    get newStatsService() {
      return state.local.newStatsService;
    },
    get newParserService() {
      return state.local.newParserService;
    },
    get clipServices() {
      return state.clipServices;
    },
  };
}
