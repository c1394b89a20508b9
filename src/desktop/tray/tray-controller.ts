import { join } from 'node:path';
import type {
  BubbleFeedback,
  BubbleState,
  FocusPage,
  FocusTarget,
  UpdateState,
} from '@notion-orvane/core-shared';
import type { MainStringKey, MainStringValues } from '../i18n/index.js';
import type { TrayHost, TrayIcon } from '../platform/index.js';
import { liveWindow, type ShellMainWindow } from '../shortcuts/shell-window.js';
import { trayMenuItems, type FocusItemCase } from './tray-menu.js';

/** The focus-mode service as the tray uses it. */
export interface TrayFocusService {
  isEnabled(): boolean;
  enable(page: FocusPage): unknown;
  disable(): unknown;
  on(
    event: 'focus-mode:enabled',
    listener: (event: { readonly pageId: string; readonly pageTitle: string }) => void,
  ): () => void;
  on(event: 'focus-mode:disabled', listener: () => void): () => void;
}

/** The bubble as the tray uses it. */
export interface TrayBubble {
  updateState(state: BubbleState, feedback?: BubbleFeedback): void;
  show(): void;
  hide(): void;
}

export interface TrayUpdater {
  getState(): Pick<UpdateState, 'status' | 'version'>;
  install(): Promise<boolean>;
}

export interface TrayControllerDeps {
  readonly host: TrayHost;
  /** "darwin", "win32", "linux", ... */
  readonly platform: string;
  /** The program's icon folder ("assets/icons"). */
  readonly iconFolder: string;
  /** The main process's strings in its current language. */
  readonly tr: (key: MainStringKey, values?: MainStringValues) => string;
  readonly mainWindow: () => ShellMainWindow | null;
  readonly showMainWindow: () => void;
  readonly focusMode: () => TrayFocusService | null;
  readonly bubble: () => TrayBubble | null;
  /** Forgets the failed focus send kept for the bubble's Retry. */
  readonly clearFocusRetry: () => void;
  readonly updater: () => TrayUpdater | null;
  readonly shortcutLabel: () => string;
  /** Lets the main window close instead of hiding (set before quitting). */
  readonly setQuitting: () => void;
  readonly quitApp: () => void;
  readonly error: (line: string, error?: unknown) => void;
}

/** The tray icon's file names for the platform: 16 px, and its 32 px form. */
export function trayIconFiles(platform: string): { readonly base: string; readonly double: string } {
  const name = platform === 'darwin' ? 'tray-icon-mono' : 'tray-icon';
  return { base: `${name}-16.png`, double: `${name}-32.png` };
}

/**
 * The tray icon and its menu, and the Focus switch the menu offers. Without an icon the program runs on
 * without a tray; every call then does nothing.
 */
export class TrayController {
  #tray: TrayIcon | null = null;
  #lastFocusTarget: FocusTarget | null = null;

  constructor(private readonly deps: TrayControllerDeps) {}

  get hasTray(): boolean {
    return this.#tray !== null;
  }

  /** The last page focus mode was turned on for in this run. */
  get lastFocusTarget(): FocusTarget | null {
    return this.#lastFocusTarget;
  }

  /** The page the menu turns focus mode back on for (focus mode's relay keeps it). */
  rememberFocusTarget(target: FocusTarget): void {
    this.#lastFocusTarget = target;
  }

  /** Focus mode was turned on: a page it names becomes the one the menu turns it back on for. */
  focusEnabled(event: { readonly pageId: string; readonly pageTitle: string }): void {
    if (event.pageId !== '') this.rememberFocusTarget({ id: event.pageId, title: event.pageTitle });
    this.refreshTrayMenu();
  }

  /** The tray's part of focus mode's relay; answers the function that ends it. */
  followFocusMode(service: TrayFocusService): () => void {
    const offEnabled = service.on('focus-mode:enabled', (event) => {
      this.focusEnabled(event);
    });
    const offDisabled = service.on('focus-mode:disabled', () => {
      this.refreshTrayMenu();
    });
    return () => {
      offEnabled();
      offDisabled();
    };
  }

  /** Once, at start-up. False when the program runs without a tray. */
  createTray(): boolean {
    const { deps } = this;
    try {
      const files = trayIconFiles(deps.platform);
      const image = deps.host.loadImage(join(deps.iconFolder, files.base));
      if (image.isEmpty()) {
        deps.error(`[tray] tray icon not found or unreadable: ${files.base}`);
        return false;
      }
      const double = deps.host.readFile(join(deps.iconFolder, files.double));
      if (double !== null) image.addRepresentation(2, double);
      if (deps.platform === 'darwin') image.setTemplateImage(true);
      const tray = deps.host.createTray(image);
      tray.onClick(() => {
        this.#toggleMainWindow();
      });
      this.#tray = tray;
      this.refreshTrayMenu();
      return true;
    } catch (error) {
      this.#tray = null;
      deps.error('[tray] the tray could not be created:', error);
      return false;
    }
  }

  /** Rebuilds the menu from the current state and language; nothing without a tray. */
  refreshTrayMenu(): void {
    const tray = this.#tray;
    if (tray === null) return;
    const { deps } = this;
    try {
      const updater = deps.updater();
      const items = trayMenuItems(
        {
          update: updater === null ? null : updater.getState(),
          focus: this.#focusCase(),
          shortcutLabel: deps.shortcutLabel(),
          tr: deps.tr,
        },
        {
          installUpdate: () => {
            void updater?.install().catch(() => false);
          },
          showMainWindow: deps.showMainWindow,
          setFocusMode: (on) => {
            this.setFocusMode(on);
          },
          quit: () => {
            deps.setQuitting();
            deps.quitApp();
          },
        },
      );
      tray.setContextMenu(items);
      tray.setToolTip(deps.tr('trayTooltip'));
    } catch (error) {
      deps.error('[tray] the tray menu could not be rebuilt:', error);
    }
  }

  /**
   * The menu's Focus switch. The menu follows the focus-mode service's events, not this call. Nothing
   * unless both the service and the bubble exist.
   */
  setFocusMode(on: boolean): void {
    const { deps } = this;
    const focus = deps.focusMode();
    const bubble = deps.bubble();
    if (focus === null || bubble === null) return;
    if (!on) {
      focus.disable();
      deps.clearFocusRetry();
      bubble.hide();
      deps.showMainWindow();
      return;
    }
    const target = this.#lastFocusTarget;
    if (target === null) {
      deps.showMainWindow();
      return;
    }
    focus.enable({ id: target.id, title: target.title ?? '' });
    // Before the show, so the bubble never shows an earlier send's state first.
    bubble.updateState('active');
    bubble.show();
    liveWindow(deps.mainWindow())?.hide();
  }

  #focusCase(): FocusItemCase {
    if (this.deps.focusMode()?.isEnabled() === true) return 'turn-off';
    return this.#lastFocusTarget === null ? 'needs-page' : 'turn-on';
  }

  #toggleMainWindow(): void {
    const window = liveWindow(this.deps.mainWindow());
    if (window === null) return;
    if (window.isVisible()) window.hide();
    else this.deps.showMainWindow();
  }
}
