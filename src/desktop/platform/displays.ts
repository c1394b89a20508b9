/** A rect on screen, in device-independent pixels. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One connected display. */
export interface ScreenDisplay {
  /** The screen less the taskbar, dock and menu bar. */
  readonly workArea: ScreenRect;
  readonly bounds: ScreenRect;
  readonly scaleFactor: number;
}

export type DisplayEventName = 'display-added' | 'display-removed' | 'display-metrics-changed';

/** The connected displays and their changes (a screen plugged or unplugged, a resolution, scale or taskbar change). */
export interface DisplayList {
  /** Every display. Throws when the list cannot be read. */
  all(): readonly ScreenDisplay[];
  /** The display holding the menu bar or taskbar. Throws when it cannot be read. */
  primary(): ScreenDisplay;
  /** Follows an event; the answer stops following it. */
  on(event: DisplayEventName, listener: () => void): () => void;
}
