import type { QueuedClip } from './queued-clip.js';

/** Where the queue keeps its records. */
export interface ClipQueueStore {
  /** Whether records survive a restart. */
  readonly persistent: boolean;
  /** Every record that reads back; never fails for damaged records (they are dropped). */
  load(): Promise<QueuedClip[]>;
  /** Adds or replaces the record of its clip id. */
  save(record: QueuedClip): Promise<void>;
  /** A missing record is no error. */
  remove(clipId: string): Promise<void>;
  /** Deletes every record, also those that could not be read back. */
  clear(): Promise<void>;
  /**
   * Deletes every record but those of `clipIds`, also those that could not be read back (another account's,
   * while the key store is locked), and every temporary file.
   */
  retainOnly(clipIds: ReadonlySet<string>): Promise<void>;
}
