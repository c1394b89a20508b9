import type { FocusClipboardRead } from '../focus-mode/clipboard-read.js';
import type { FocusSendDeps } from '../focus-mode/focus-send-deps.js';
import { clearFocusRetry, focusQuickSend } from '../focus-mode/focus-send.js';
import type { MainStringKey, MainStringValues } from '../i18n/index.js';
import type {
  ApplicationMenu,
  Clock,
  GlobalShortcutRegistry,
  KeyValueFiles,
  RequestHandler,
  TrayHost,
} from '../platform/index.js';
import {
  registerShortcutIPC,
  registerShortcuts,
  shortcutLabel,
  ShortcutAction,
  type GlobalShortcutManager,
  type ShellMainWindow,
} from '../shortcuts/index.js';
import {
  buildProductionMenu,
  TrayController,
  type TrayBubble,
  type TrayFocusService,
  type TrayUpdater,
} from '../tray/index.js';

export interface ShellControlsDeps {
  /** "darwin", "win32", "linux", ... */
  readonly platform: string;
  readonly isPackaged: boolean;
  /** The program's icon folder ("assets/icons" beside the main script's folder). */
  readonly iconFolder: string;
  readonly clock: Clock;
  readonly registry: GlobalShortcutRegistry;
  readonly trayHost: TrayHost;
  readonly applicationMenu: ApplicationMenu;
  /** The user data folder's key-value files. */
  readonly files: KeyValueFiles;
  readonly tr: (key: MainStringKey, values?: MainStringValues) => string;
  readonly mainWindow: () => ShellMainWindow | null;
  readonly showMainWindow: () => void;
  readonly focusMode: () => TrayFocusService | null;
  readonly bubble: () => TrayBubble | null;
  /** A focus send's dependencies for the bubble (`focusSendDeps`), or nothing while a service is missing. */
  readonly sendDeps: () => FocusSendDeps | null | undefined;
  readonly clipboard: () => { getContent(): Promise<FocusClipboardRead | null | undefined> } | null;
  readonly updater: () => TrayUpdater | null;
  readonly setQuitting: () => void;
  readonly quitApp: () => void;
  readonly warn: (line: string) => void;
  readonly error: (line: string, error?: unknown) => void;
}

/**
 * The global shortcut, the tray and the application menu, built from one set of dependencies. Each method is
 * one step of the start-up or the quit; every slot it reads is read at the time of use.
 */
export class ShellControls {
  #manager: GlobalShortcutManager | null = null;
  readonly tray: TrayController;
  readonly action: ShortcutAction;

  constructor(private readonly deps: ShellControlsDeps) {
    this.tray = new TrayController({
      host: deps.trayHost,
      platform: deps.platform,
      iconFolder: deps.iconFolder,
      tr: deps.tr,
      mainWindow: deps.mainWindow,
      showMainWindow: deps.showMainWindow,
      focusMode: deps.focusMode,
      bubble: deps.bubble,
      clearFocusRetry,
      updater: deps.updater,
      shortcutLabel: () => this.shortcutLabel(),
      setQuitting: deps.setQuitting,
      quitApp: deps.quitApp,
      error: deps.error,
    });
    this.action = new ShortcutAction({
      clock: deps.clock,
      focusMode: deps.focusMode,
      sendDeps: deps.sendDeps,
      clipboard: deps.clipboard,
      quickSend: focusQuickSend,
      mainWindow: deps.mainWindow,
      showMainWindow: deps.showMainWindow,
      tr: deps.tr,
      warn: deps.warn,
    });
  }

  /** The manager, once `registerShortcuts` ran. */
  get manager(): GlobalShortcutManager | null {
    return this.#manager;
  }

  shortcutLabel(): string {
    return shortcutLabel(this.#manager, this.deps.platform);
  }

  refreshTrayMenu(): void {
    this.tray.refreshTrayMenu();
  }

  /** Start-up: packaged builds get the reduced application menu; runs from the sources keep the default. */
  applyProductionMenu(): void {
    if (this.deps.isPackaged) buildProductionMenu(this.deps.applicationMenu, this.deps.platform);
  }

  /** Start-up: the global shortcut. */
  registerShortcuts(): void {
    this.#manager = registerShortcuts({
      registry: this.deps.registry,
      files: this.deps.files,
      onPress: () => this.action.onGlobalShortcut(),
      warn: this.deps.warn,
    });
  }

  /** Start-up: the tray; a failure is logged and the program runs without one. */
  createTray(): void {
    this.tray.createTray();
  }

  /** The pages' requests on the global shortcut; registered before the manager exists. */
  registerIPC(secureHandle: (channel: string, handler: RequestHandler) => void): void {
    registerShortcutIPC({
      secureHandle,
      manager: () => this.#manager,
      refreshTrayMenu: () => {
        this.refreshTrayMenu();
      },
    });
  }

  /**
   * Whether closing the main window only hides it. On macOS the dock and the application menu bring it back;
   * elsewhere only the tray offers Quit, so without a tray a close quits.
   */
  closeHidesMainWindow(): boolean {
    return this.deps.platform === 'darwin' || this.tray.hasTray;
  }

  /** Quit: the manager releases its shortcut. */
  releaseShortcut(): void {
    this.#manager?.dispose();
  }

  /** Quit, last: every global shortcut of the application. */
  releaseAllShortcuts(): void {
    try {
      this.deps.registry.unregisterAll();
    } catch (error) {
      this.deps.error('[shortcut] the global shortcuts could not be released:', error);
    }
  }
}
