import type { AppWindow, AppWindowListeners } from './app-window.js';
import type { ScreenRect } from './displays.js';

/** How the bubble window is made. Every field is given, so a host only maps them. */
export interface BubbleWindowSettings {
  readonly bounds: ScreenRect;
  readonly frame: boolean;
  readonly transparent: boolean;
  /** "#RRGGBBAA". */
  readonly backgroundColor: string;
  readonly alwaysOnTop: boolean;
  readonly skipTaskbar: boolean;
  readonly resizable: boolean;
  readonly hasShadow: boolean;
  readonly minimizable: boolean;
  readonly maximizable: boolean;
  readonly fullscreenable: boolean;
  /** Shown at creation; false waits for ready-to-show. */
  readonly show: boolean;
}

/** What each event of the bubble window gives its listener. */
export interface BubbleWindowListeners extends AppWindowListeners {
  /** The page finished loading. */
  loaded: () => void;
}

export type BubbleWindowEventName = keyof BubbleWindowListeners;

/** A frameless, always-on-top window with its own page. Calls on a destroyed window throw. */
export interface BubbleHostWindow extends AppWindow<BubbleWindowListeners> {
  /** The bounds as the OS keeps them: a rect set at a fractional scale comes back on whole device pixels. */
  getBounds(): ScreenRect;
  /** Only these rects take clicks and drops; an empty list gives the whole window back. Windows and Linux only. */
  setShape(rects: readonly ScreenRect[]): void;
  /** Visible on every workspace, and over full-screen windows too when asked. */
  setVisibleOnAllWorkspaces(visible: boolean, visibleOnFullScreen: boolean): void;
  setHasShadow(hasShadow: boolean): void;
}

/** Makes bubble windows; the page settings shared by every window are the host's own. */
export interface BubbleWindowHost {
  create(settings: BubbleWindowSettings): BubbleHostWindow;
}
