import type { ClipQueueStore } from './clip-queue-store.js';
import { decodeQueuedClip, encodeQueuedClip } from './queue-record-codec.js';
import type { QueuedClip } from './queued-clip.js';

export interface MemoryQueueStoreOptions {
  /** Deletes what earlier runs with secure storage left on disk (none of this run's records is there). */
  readonly deleteEarlierFiles?: () => Promise<void>;
}

/** The queue without secure storage: records live as JSON text for this run only; nothing reaches the disk. */
export class MemoryQueueStore implements ClipQueueStore {
  readonly persistent = false;
  readonly #texts = new Map<string, string>();
  readonly #deleteEarlierFiles: () => Promise<void>;

  constructor(options: MemoryQueueStoreOptions = {}) {
    this.#deleteEarlierFiles = options.deleteEarlierFiles ?? (() => Promise.resolve());
  }

  load(): Promise<QueuedClip[]> {
    const records: QueuedClip[] = [];
    for (const text of this.#texts.values()) {
      const record = decodeQueuedClip(text);
      if (record !== undefined) records.push(record);
    }
    return Promise.resolve(records);
  }

  save(record: QueuedClip): Promise<void> {
    this.#texts.set(record.clipId, encodeQueuedClip(record));
    return Promise.resolve();
  }

  remove(clipId: string): Promise<void> {
    this.#texts.delete(clipId);
    return Promise.resolve();
  }

  /** This run's records, and the files of earlier runs: they may be records the user threw away. */
  clear(): Promise<void> {
    return this.retainOnly(new Set());
  }

  /** The files of earlier runs cannot be read without secure storage: they go as unreadable records. */
  retainOnly(clipIds: ReadonlySet<string>): Promise<void> {
    for (const clipId of [...this.#texts.keys()]) if (!clipIds.has(clipId)) this.#texts.delete(clipId);
    return this.#deleteEarlierFiles();
  }
}
