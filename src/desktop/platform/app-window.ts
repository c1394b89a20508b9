import type { PreventableEvent } from './app-lifecycle.js';
import type { ScreenRect } from './displays.js';
import type { PlatformWindow } from './windows.js';

/** The stacking levels the program's windows use. */
export type WindowLevel = 'floating';

/** What each event of a window gives its listener. */
export interface AppWindowListeners {
  /** A close was asked (title bar, Alt+F4, the application quitting); preventing it keeps the window. */
  close: (event: PreventableEvent) => void;
  closed: () => void;
  /** The page has painted enough to be shown without a flash. */
  'ready-to-show': () => void;
  /** Moved or resized by the OS or the user. */
  moved: () => void;
  resized: () => void;
}

export type AppWindowEventName = keyof AppWindowListeners;

/**
 * A window of the program with its own page, as its page's requests control it. Sizes and positions are
 * screen pixels; new bounds are clamped by the platform to the minimum and maximum sizes in force. Calls on
 * a destroyed window throw, as do bounds that are not finite numbers.
 */
export interface AppWindow<L extends AppWindowListeners = AppWindowListeners> extends PlatformWindow {
  getBounds(): ScreenRect;
  setBounds(bounds: ScreenRect, animate?: boolean): void;
  setSize(width: number, height: number, animate?: boolean): void;
  setPosition(x: number, y: number, animate?: boolean): void;
  /** Grows the window when it is smaller. */
  setMinimumSize(width: number, height: number): void;
  /** 0 x 0 removes the limit; shrinks the window when it is larger. */
  setMaximumSize(width: number, height: number): void;
  isMaximized(): boolean;
  isMinimized(): boolean;
  maximize(): void;
  unmaximize(): void;
  minimize(): void;
  /** Back from minimized. */
  restore(): void;
  isVisible(): boolean;
  show(): void;
  hide(): void;
  focus(): void;
  isFocused(): boolean;
  isAlwaysOnTop(): boolean;
  setAlwaysOnTop(flag: boolean, level?: WindowLevel, relativeLevel?: number): void;
  /** 0 to 1. */
  setOpacity(opacity: number): void;
  /** Loads the page; settles when it has loaded or failed to. */
  load(url: string): Promise<void>;
  destroy(): void;
  on<E extends keyof L>(event: E, listener: L[E]): void;
}

/** The native backdrops a window can have. */
export type VibrancyKind = 'sidebar';
export type BackgroundMaterialKind = 'mica' | 'none';

/** The material part of a window's settings: a backdrop, or none, and the colour under the page. */
export interface WindowMaterialSettings {
  readonly vibrancy?: VibrancyKind;
  /** "active": the vibrancy stays while the window is in the background. */
  readonly visualEffectState?: 'active';
  readonly backgroundMaterial?: BackgroundMaterialKind;
  /** "#RRGGBB" or "#RRGGBBAA". */
  readonly backgroundColor: string;
}

/** How the main window is made. A host only maps the fields; the shared page settings are its own. */
export interface MainWindowSettings {
  readonly bounds: ScreenRect;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly show: false;
  readonly transparent: false;
  readonly hasShadow: true;
  /** The menu bar shows only while Alt is held. */
  readonly autoHideMenuBar: true;
  /** The native frame (macOS); elsewhere the page draws its own title bar. */
  readonly frame: boolean;
  /** macOS: a hidden title bar with the window buttons inset at this point. */
  readonly hiddenTitleBar: { readonly buttonsAt: { readonly x: number; readonly y: number } } | null;
  readonly roundedCorners: boolean;
  readonly material: WindowMaterialSettings;
  /** Launch arguments of the page process, read by its bridge. */
  readonly pageArguments: readonly string[];
  /** Elastic over-scroll of the page. */
  readonly scrollBounce: false;
  /** The icon file, or null for none. */
  readonly icon: string | null;
}

/** The main window's own calls beside those its page makes. */
export interface MainHostWindow extends AppWindow {
  setBackgroundColor(color: string): void;
  /** null removes the vibrancy. */
  setVibrancy(kind: VibrancyKind | null): void;
  setBackgroundMaterial(kind: BackgroundMaterialKind): void;
  setIcon(path: string): void;
  /** Windows: the taskbar overlay icon with its description. */
  setOverlayIcon(path: string, description: string): void;
}

/** Makes the main window. */
export interface WindowFactory {
  create(settings: MainWindowSettings): MainHostWindow;
  /** Whether the file exists and loads as a non-empty image. */
  iconUsable(path: string): boolean;
}

/** The controllable window behind a message's sender window, or null when it is none of the program's. */
export type AppWindowLookup = (window: PlatformWindow) => AppWindow | null;
