import type { PreventableEvent } from './app-lifecycle.js';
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

/** The stacking levels the bubble window uses. */
export type WindowLevel = 'floating';

/** What each event of the bubble window gives its listener. */
export interface BubbleWindowListeners {
  /** A close was asked (the user's Alt+F4, or the application quitting); preventing it keeps the window. */
  close: (event: PreventableEvent) => void;
  closed: () => void;
  /** The page has painted enough to be shown without a flash. */
  'ready-to-show': () => void;
  /** The page finished loading. */
  loaded: () => void;
  /** Moved or resized by the OS or the user (a display change, snapping, a scale change). */
  moved: () => void;
  resized: () => void;
}

export type BubbleWindowEventName = keyof BubbleWindowListeners;

/** A frameless, always-on-top window with its own page. Calls on a destroyed window throw. */
export interface BubbleHostWindow {
  isDestroyed(): boolean;
  /** The bounds as the OS keeps them: a rect set at a fractional scale comes back on whole device pixels. */
  getBounds(): ScreenRect;
  setBounds(bounds: ScreenRect): void;
  /** 0 to 1. */
  setOpacity(opacity: number): void;
  isVisible(): boolean;
  show(): void;
  hide(): void;
  /** Only these rects take clicks and drops; an empty list gives the whole window back. Windows and Linux only. */
  setShape(rects: readonly ScreenRect[]): void;
  setAlwaysOnTop(flag: boolean, level: WindowLevel, relativeLevel: number): void;
  /** Visible on every workspace, and over full-screen windows too when asked. */
  setVisibleOnAllWorkspaces(visible: boolean, visibleOnFullScreen: boolean): void;
  setHasShadow(hasShadow: boolean): void;
  /** Loads the page; settles when it has loaded or failed to. */
  load(url: string): Promise<void>;
  /** Sends an event to the page. */
  send(channel: string, ...args: readonly unknown[]): void;
  destroy(): void;
  on<E extends BubbleWindowEventName>(event: E, listener: BubbleWindowListeners[E]): void;
}

/** Makes bubble windows; the page settings shared by every window are the host's own. */
export interface BubbleWindowHost {
  create(settings: BubbleWindowSettings): BubbleHostWindow;
}
