/** One window of the program, as events and dialogs need it. */
export interface PlatformWindow {
  isDestroyed(): boolean;
  /** Sends an event to the window's page. */
  send(channel: string, ...args: readonly unknown[]): void;
  /** Runs one of the program's fixed scripts in the window's page; absent where the window cannot. */
  executeScript?(code: string): Promise<unknown>;
}

/** The windows that exist now (destroyed ones may still be listed). */
export interface WindowList {
  all(): readonly PlatformWindow[];
}
