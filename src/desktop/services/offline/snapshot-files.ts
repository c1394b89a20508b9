export interface RetainOptions {
  readonly unreadable?: boolean;
}

/** What the program last read from the backend, kept per key for a launch without network. */
export interface SnapshotFiles {
  /** The value, or null when there is none or it cannot be read. Never fails; never waits for writes. */
  read(key: string): Promise<unknown>;
  /** Completes when the value is stored. */
  write(key: string, value: unknown): Promise<void>;
  /** Completes when every snapshot is deleted. */
  clear(): Promise<void>;
  /**
   * Deletes every snapshot whose key `keep` refuses, and every file that cannot be read; the number deleted.
   * A file that does not decrypt goes only while the key store works, unless `unreadable` says that another
   * account was here last (its files must not wait for a later run).
   */
  retain(keep: (key: string) => boolean, options?: RetainOptions): Promise<number>;
}
