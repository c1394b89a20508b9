/** The OS registry of system-wide keyboard shortcuts. */
export interface GlobalShortcutRegistry {
  /**
   * Registers the accelerator; the callback runs on every press. False when another application (or this
   * one) already holds it; may also throw on a text the registry cannot read.
   */
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  /** Releases every shortcut this application holds. */
  unregisterAll(): void;
}
