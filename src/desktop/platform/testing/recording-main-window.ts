import type { PlatformWindow } from '../windows.js';
import type { SentEvent } from './windows.js';

/** The main window as the shell shows, hides and tells it, in memory. */
export interface RecordingMainWindow {
  visible: boolean;
  minimized: boolean;
  focused: boolean;
  destroyed: boolean;
  /** "show", "hide", "focus", "restore", in order. */
  readonly calls: string[];
  /** Events sent to its page, in order. */
  readonly sent: SentEvent[];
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

/** A main window that starts shown; its events also reach `page` when one is given (a host's main page). */
export function createRecordingMainWindow(page?: PlatformWindow): RecordingMainWindow {
  const live = (): void => {
    if (window.destroyed) throw new Error('Object has been destroyed');
  };
  const window: RecordingMainWindow = {
    visible: true,
    minimized: false,
    focused: false,
    destroyed: false,
    calls: [],
    sent: [],
    isDestroyed: () => window.destroyed,
    isMinimized: () => window.minimized,
    isVisible: () => window.visible,
    isFocused: () => window.focused,
    restore() {
      live();
      window.minimized = false;
      window.calls.push('restore');
    },
    show() {
      live();
      window.visible = true;
      window.calls.push('show');
    },
    focus() {
      live();
      window.focused = true;
      window.calls.push('focus');
    },
    hide() {
      live();
      window.visible = false;
      window.focused = false;
      window.calls.push('hide');
    },
    send(channel, ...args) {
      live();
      window.sent.push({ channel, args });
      if (page !== undefined && !page.isDestroyed()) page.send(channel, ...args);
    },
  };
  return window;
}
