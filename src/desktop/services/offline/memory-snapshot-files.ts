import type { SnapshotFiles } from './snapshot-files.js';

/** The snapshots without secure storage: held unchanged in memory for this run; nothing reaches the disk. */
export class MemorySnapshotFiles implements SnapshotFiles {
  readonly #values = new Map<string, unknown>();

  read(key: string): Promise<unknown> {
    return Promise.resolve(this.#values.has(key) ? this.#values.get(key) : null);
  }

  write(key: string, value: unknown): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.#values.clear();
    return Promise.resolve();
  }

  retain(keep: (key: string) => boolean): Promise<number> {
    let deleted = 0;
    for (const key of [...this.#values.keys()]) {
      if (keep(key)) continue;
      this.#values.delete(key);
      deleted += 1;
    }
    return Promise.resolve(deleted);
  }
}
