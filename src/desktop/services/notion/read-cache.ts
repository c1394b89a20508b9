interface CacheEntry {
  readonly value: Promise<unknown>;
  readonly expiresAt: number;
}

/**
 * Reads shared and kept for a while under a key. A read in progress is shared by every caller; a failed
 * read is evicted. Dropping everything replaces the map, so that a late failure of an old read can never
 * remove a newer entry and a late result lands only in a map that is no longer used.
 */
export class ReadCache {
  private entries = new Map<string, CacheEntry>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** The cached read under `key`, or a new one of `load` (always a new one when `force`). */
  read<T>(key: string, load: () => Promise<T>, force = false): Promise<T> {
    const now = this.now();
    const map = this.entries;
    const cached = map.get(key);
    // Every entry under a key holds the value of one kind of read: the key names what is read.
    if (!force && cached !== undefined && cached.expiresAt > now) return cached.value as Promise<T>;

    const value = load();
    const entry: CacheEntry = { value, expiresAt: now + this.ttlMs };
    map.set(key, entry);
    value.catch(() => {
      if (map.get(key) === entry) map.delete(key);
    });
    return value;
  }

  /** Drops the entries whose key begins with `prefix`; without one, everything. */
  drop(prefix?: string): void {
    if (prefix === undefined) {
      this.entries = new Map();
      return;
    }
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.entries.delete(key);
  }
}
