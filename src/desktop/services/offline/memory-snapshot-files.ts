import type { RetainOptions, SnapshotFiles } from './snapshot-files.js';

export interface MemorySnapshotFilesOptions {
  /** Deletes what earlier runs with secure storage left on disk (none of this run's snapshots is there). */
  readonly deleteEarlierFiles?: () => Promise<void>;
}

/** The snapshots without secure storage: held unchanged in memory for this run; nothing reaches the disk. */
export class MemorySnapshotFiles implements SnapshotFiles {
  readonly #values = new Map<string, unknown>();
  readonly #deleteEarlierFiles: () => Promise<void>;

  constructor(options: MemorySnapshotFilesOptions = {}) {
    this.#deleteEarlierFiles = options.deleteEarlierFiles ?? (() => Promise.resolve());
  }

  read(key: string): Promise<unknown> {
    return Promise.resolve(this.#values.has(key) ? this.#values.get(key) : null);
  }

  write(key: string, value: unknown): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  /** This run's snapshots, and the files of earlier runs. */
  clear(): Promise<void> {
    this.#values.clear();
    return this.#deleteEarlierFiles();
  }

  /** With `unreadable`, the files of earlier runs go too: they cannot be read without secure storage. */
  async retain(keep: (key: string) => boolean, options: RetainOptions = {}): Promise<number> {
    let deleted = 0;
    for (const key of [...this.#values.keys()]) {
      if (keep(key)) continue;
      this.#values.delete(key);
      deleted += 1;
    }
    if (options.unreadable === true) await this.#deleteEarlierFiles().catch(() => undefined);
    return deleted;
  }
}
