// The main window: built hidden and shown when its page is ready, switched between its normal form and
// compact mode, its bounds for each form kept in the preference "windowState", and every close turned into
// a hide until the program quits.
import { join } from 'node:path';
import type {
  DisplayList,
  MainHostWindow,
  MainWindowSettings,
  ScreenRect,
  TimerHandle,
  Timers,
  WindowFactory,
} from '../platform/index.js';
import {
  adjustBoundsToScreen,
  checkBoundsVisible,
  CONFIG,
  createMinimalistBounds,
  defaultMinimalistBounds,
  defaultNormalBounds,
  initialWindowState,
  savedWindowState,
  windowStateFromSaved,
  type Position,
  type WindowState,
} from './main-window-geometry.js';
import type { WindowAppearance, WindowPreferences } from './window-appearance.js';

export const WINDOW_STATE_KEY = 'windowState';
/** Moves and resizes of one burst are kept once, this long after the last. */
export const SAVE_BOUNDS_DELAY_MS = 500;
export const MAIN_PAGE = 'index.html';
export const OVERLAY_DESCRIPTION = 'Rodudu Zav';
/** macOS: where the window buttons sit in the hidden title bar. */
export const MAC_BUTTONS_AT = { x: 18, y: 19 } as const;
const TAG = '[WINDOW]';

/** The icon files tried in turn, per platform. */
export function iconCandidates(platform: string): readonly string[] {
  return platform === 'darwin'
    ? ['app.icns', 'app-icon-512.png', 'app-icon-256.png']
    : ['app-icon-256.png', 'app-icon-128.png'];
}

export interface MainWindowDeps {
  readonly factory: WindowFactory;
  readonly displays: DisplayList;
  /** The preferences service, once the local services exist: nothing is read or saved before. */
  readonly preferences: () => WindowPreferences | null;
  readonly appearance: WindowAppearance;
  readonly timers: Timers;
  /** "win32", "darwin", "linux", ... */
  readonly platform: string;
  /** The program's icon folder ("assets/icons" beside the main script's folder). */
  readonly iconFolder: string;
  /** The main page's address under the pages' origin (known once start-up has fixed the origin). */
  readonly pageUrl: () => string;
  readonly log: (line: string) => void;
  readonly error: (line: string, error?: unknown) => void;
  /** The program's own quit flag, when it keeps one: while true a close closes. */
  readonly isQuitting?: () => boolean;
  /**
   * Whether a close only hides the window (something else brings it back: the tray, the macOS dock); when
   * false a close quits through `quit`. Hides when not given.
   */
  readonly closeHides?: () => boolean;
  /** The program's quit, with its whole sequence. */
  readonly quit?: () => void;
}

const describe = (rect: ScreenRect | Position): string => JSON.stringify(rect);

export class MainWindow {
  private mainWindow: MainHostWindow | null = null;
  private state: WindowState = initialWindowState();
  private quitting = false;
  private saveBoundsTimeout: TimerHandle | null = null;
  private creating: Promise<MainHostWindow> | null = null;
  private lastBoundsEvent: 'moved' | 'resized' = 'moved';

  constructor(private readonly deps: MainWindowDeps) {}

  /** The live main window, or null before it is built and after it closed. */
  get window(): MainHostWindow | null {
    const window = this.mainWindow;
    return window !== null && !window.isDestroyed() ? window : null;
  }

  get windowState(): Readonly<WindowState> {
    return this.state;
  }

  get isQuitting(): boolean {
    return this.quitting || this.deps.isQuitting?.() === true;
  }

  /** From now on a close closes the window instead of hiding it. */
  markQuitting(): void {
    this.quitting = true;
  }

  /** The primary display's work area; every check and default uses it. */
  getScreenBounds(): ScreenRect {
    return this.deps.displays.primary().workArea;
  }

  areBoundsVisible(bounds: unknown, area: ScreenRect = this.getScreenBounds()): boolean {
    const check = checkBoundsVisible(bounds, area);
    if (check?.visible === true) return true;
    this.deps.log(
      `${TAG} Saved bounds are not visible: ${bounds === undefined ? 'none' : JSON.stringify(bounds)} in ${describe(area)}` +
        (check === null
          ? ''
          : ` (right ${String(check.right)} of at most ${String(check.maxRight)},` +
            ` bottom ${String(check.bottom)} of at most ${String(check.maxBottom)})`),
    );
    return false;
  }

  adjustBoundsToScreen(bounds: ScreenRect, area: ScreenRect = this.getScreenBounds()): ScreenRect {
    const adjusted = adjustBoundsToScreen(bounds, area, this.deps.platform);
    this.deps.log(
      `${TAG} Bounds adjusted from ${describe(bounds)} to ${describe(adjusted)} in ${describe(area)} on ${this.deps.platform}`,
    );
    return adjusted;
  }

  getDefaultNormalBounds(area: ScreenRect = this.getScreenBounds()): ScreenRect {
    return defaultNormalBounds(area);
  }

  getDefaultMinimalistBounds(area: ScreenRect = this.getScreenBounds()): ScreenRect {
    return defaultMinimalistBounds(area);
  }

  createMinimalistBounds(position: Position): ScreenRect {
    return createMinimalistBounds(position);
  }

  /** Writes the state to "windowState"; never fails. Nothing without preferences or a window. */
  async saveWindowState(): Promise<void> {
    const preferences = this.deps.preferences();
    if (preferences === null || this.window === null) return;
    try {
      await preferences.set(WINDOW_STATE_KEY, savedWindowState(this.state));
    } catch (error) {
      this.deps.error(`${TAG} Could not save the window state:`, error);
    }
  }

  /** The saved state, or null without preferences, when nothing is saved or it cannot be read. */
  async restoreWindowState(): Promise<WindowState | null> {
    const preferences = this.deps.preferences();
    if (preferences === null) return null;
    try {
      return windowStateFromSaved(await preferences.get(WINDOW_STATE_KEY));
    } catch (error) {
      this.deps.error(`${TAG} Could not read the window state:`, error);
      return null;
    }
  }

  /** Compact mode on or off; true when done (also when the form was already the one asked). */
  async toggleMinimalistMode(enable: boolean): Promise<boolean> {
    const window = this.window;
    if (window === null) return false;
    try {
      const area = this.getScreenBounds();
      if (enable && !this.state.isMinimalist) this.enterCompact(window, area);
      else if (!enable && this.state.isMinimalist) this.leaveCompact(window, area);
    } catch (error) {
      this.deps.error(`${TAG} Could not switch compact mode:`, error);
      return false;
    }
    await this.saveWindowState();
    return true;
  }

  private enterCompact(window: MainHostWindow, area: ScreenRect): void {
    if (!window.isMaximized() && !window.isMinimized()) this.state.normalBounds = window.getBounds();
    const position = this.state.minimalistPosition;
    let target: ScreenRect;
    if (position === null) {
      target = this.adjustBoundsToScreen(defaultMinimalistBounds(area), area);
    } else {
      const atPosition = createMinimalistBounds(position);
      target = this.areBoundsVisible(atPosition, area)
        ? atPosition
        : this.adjustBoundsToScreen(atPosition, area);
    }
    window.unmaximize();
    // The platform clamps new bounds to the limits in force: they must change before the bounds do.
    window.setMinimumSize(CONFIG.minimalistMinWidth, CONFIG.minimalistMinHeight);
    window.setMaximumSize(CONFIG.minimalistMaxWidth, area.height - CONFIG.defaultMarginBottom);
    window.setBounds(target, true);
    this.state.isMinimalist = true;
    this.state.lastMode = 'minimalist';
    this.deps.log(`${TAG} Compact mode on at ${describe(target)}`);
  }

  private leaveCompact(window: MainHostWindow, area: ScreenRect): void {
    const { x, y } = window.getBounds();
    this.state.minimalistPosition = { x, y };
    const saved = this.state.normalBounds;
    const target = saved !== null && this.areBoundsVisible(saved, area) ? saved : defaultNormalBounds(area);
    window.setMinimumSize(CONFIG.windowMinWidth, CONFIG.windowMinHeight);
    window.setMaximumSize(area.width, area.height);
    window.setBounds(target, true);
    this.state.isMinimalist = false;
    this.state.lastMode = 'normal';
    this.deps.log(`${TAG} Compact mode off at ${describe(target)}`);
  }

  /** Builds the main window hidden and loads its page; it shows itself once the page is ready. */
  createWindow(): Promise<MainHostWindow> {
    const existing = this.window;
    if (existing !== null) return Promise.resolve(existing);
    // A dock click while start-up builds the window gets the same window.
    this.creating ??= this.buildWindow().finally(() => {
      this.creating = null;
    });
    return this.creating;
  }

  private async buildWindow(): Promise<MainHostWindow> {
    const { deps } = this;
    const icon = this.findIcon();
    const restored = await this.restoreWindowState();
    if (restored !== null) this.state = restored;
    const area = this.getScreenBounds();
    const saved = this.state.normalBounds;
    const bounds = saved !== null && this.areBoundsVisible(saved, area) ? saved : defaultNormalBounds(area);
    // Every start is in normal form; a kept compact position serves the next entry into compact mode.
    this.state.isMinimalist = false;
    this.state.lastMode = 'normal';
    await deps.appearance.refresh();

    const mac = deps.platform === 'darwin';
    const settings: MainWindowSettings = {
      bounds,
      minWidth: CONFIG.windowMinWidth,
      minHeight: CONFIG.windowMinHeight,
      show: false,
      transparent: false,
      hasShadow: true,
      autoHideMenuBar: true,
      frame: mac,
      hiddenTitleBar: mac ? { buttonsAt: MAC_BUTTONS_AT } : null,
      roundedCorners: mac || deps.platform === 'win32',
      material: deps.appearance.windowOptions(),
      pageArguments: deps.appearance.launchArguments(),
      scrollBounce: false,
      icon,
    };
    const window = deps.factory.create(settings);
    this.mainWindow = window;
    if (deps.platform === 'win32' && icon !== null) {
      window.setIcon(icon);
      window.setOverlayIcon(icon, OVERLAY_DESCRIPTION);
    }
    this.follow(window);
    await window.load(deps.pageUrl());
    return window;
  }

  /** Restores, shows and focuses the live main window; nothing without one. */
  showMainWindow(): void {
    const window = this.window;
    if (window === null) return;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  private findIcon(): string | null {
    for (const file of iconCandidates(this.deps.platform)) {
      const path = join(this.deps.iconFolder, file);
      if (this.deps.factory.iconUsable(path)) return path;
      this.deps.log(`${TAG} Icon not usable: ${file}`);
    }
    this.deps.error(`${TAG} No window icon found in ${this.deps.iconFolder}`);
    return null;
  }

  private follow(window: MainHostWindow): void {
    window.on('ready-to-show', () => {
      if (window.isDestroyed()) return;
      // The same size again, so the page gets exact dimensions.
      const { width, height } = window.getBounds();
      window.setSize(width, height);
      window.show();
    });
    window.on('moved', () => {
      this.boundsChanged(window, 'moved');
    });
    window.on('resized', () => {
      this.boundsChanged(window, 'resized');
    });
    window.on('close', (event) => {
      if (this.isQuitting) return;
      event.preventDefault();
      // Hidden with nothing to bring it back, the program would run on unseen: the close quits instead.
      if (this.deps.closeHides?.() === false && this.deps.quit !== undefined) {
        this.deps.quit();
        return;
      }
      window.hide();
    });
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = null;
      if (this.saveBoundsTimeout !== null) this.deps.timers.clearTimeout(this.saveBoundsTimeout);
      this.saveBoundsTimeout = null;
    });
  }

  private boundsChanged(window: MainHostWindow, kind: 'moved' | 'resized'): void {
    if (window.isDestroyed()) return;
    this.lastBoundsEvent = kind;
    if (this.saveBoundsTimeout !== null) this.deps.timers.clearTimeout(this.saveBoundsTimeout);
    this.saveBoundsTimeout = this.deps.timers.setTimeout(() => {
      this.saveBoundsTimeout = null;
      this.keepBounds();
    }, SAVE_BOUNDS_DELAY_MS);
  }

  private keepBounds(): void {
    const window = this.window;
    if (window === null) return;
    const bounds = window.getBounds();
    if (this.state.isMinimalist) {
      if (this.lastBoundsEvent === 'resized') return;
      this.state.minimalistPosition = { x: bounds.x, y: bounds.y };
    } else {
      this.state.normalBounds = bounds;
    }
    void this.saveWindowState();
  }
}
