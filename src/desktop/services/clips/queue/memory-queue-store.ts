import type { ClipQueueStore } from './clip-queue-store.js';
import { decodeQueuedClip, encodeQueuedClip } from './queue-record-codec.js';
import type { QueuedClip } from './queued-clip.js';

/** The queue without secure storage: records live as JSON text for this run only; nothing reaches the disk. */
export class MemoryQueueStore implements ClipQueueStore {
  readonly persistent = false;
  readonly #texts = new Map<string, string>();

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

  clear(): Promise<void> {
    this.#texts.clear();
    return Promise.resolve();
  }
}
