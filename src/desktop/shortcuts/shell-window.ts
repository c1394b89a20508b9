/** The main window as the tray and the global shortcut handle it. */
export interface ShellMainWindow {
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isFocused(): boolean;
  hide(): void;
  /** An event to its page. */
  send(channel: string, ...args: readonly unknown[]): void;
}

/** The main window while it exists and is not destroyed. */
export function liveWindow(window: ShellMainWindow | null): ShellMainWindow | null {
  return window !== null && !window.isDestroyed() ? window : null;
}
