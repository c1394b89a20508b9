import { isRecord } from '@notion-orvane/core-shared';
import type { SnapshotFiles } from './snapshot-files.js';

/** Entries kept per scope: the first screens of the page list, enough to pick a destination offline. */
export const MAX_SNAPSHOT_PAGES = 200;

const PAGES_KEY_PREFIX = 'pages:';

/** A page or data-source entry of the page list. */
export interface PageSnapshotEntry {
  readonly id: string;
  readonly [field: string]: unknown;
}

/** The last page list of each scope (one account in one workspace), for a launch without network. */
export interface PageSnapshotStore {
  /** The stored entries that are objects with a text `id`, at most 200; null when no list is stored. */
  load(scopeKey: string): Promise<PageSnapshotEntry[] | null>;
  /** Stores the first 200 entries. */
  save(scopeKey: string, entries: readonly PageSnapshotEntry[]): Promise<void>;
  /** Clears the whole store, every key (accounts included). */
  clear(): Promise<void>;
}

export function pageSnapshotStore(files: SnapshotFiles): PageSnapshotStore {
  return {
    async load(scopeKey) {
      const value = await files.read(PAGES_KEY_PREFIX + scopeKey);
      if (!Array.isArray(value)) return null;
      return (value as readonly unknown[]).filter(isPageEntry).slice(0, MAX_SNAPSHOT_PAGES);
    },
    save: (scopeKey, entries) =>
      files.write(PAGES_KEY_PREFIX + scopeKey, entries.slice(0, MAX_SNAPSHOT_PAGES)),
    clear: () => files.clear(),
  };
}

function isPageEntry(entry: unknown): entry is PageSnapshotEntry {
  return isRecord(entry) && typeof entry.id === 'string';
}
