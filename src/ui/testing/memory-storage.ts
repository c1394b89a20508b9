// A small local storage for the pure tests under Node, put where the page code looks for it.
import { vi } from 'vitest';
import type { KeyValueStorage } from '../frame/storage/safe-local-storage.js';

export interface MemoryStorage extends KeyValueStorage {
  readonly entries: Map<string, string>;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
    removeItem: (key) => {
      entries.delete(key);
    },
  };
}

/** A storage whose reads, writes or both throw, as a full or a refused storage does. */
export function failingStorage(fail: { readonly read?: boolean; readonly write?: boolean }): MemoryStorage {
  const storage = memoryStorage();
  return {
    ...storage,
    getItem: (key) => {
      if (fail.read === true) throw new Error('storage read refused');
      return storage.getItem(key);
    },
    setItem: (key, value) => {
      if (fail.write === true) throw new Error('QuotaExceededError');
      storage.setItem(key, value);
    },
  };
}

/** Makes `storage` the page's local storage until the test's stubs are undone. */
export function installStorage(storage: KeyValueStorage): void {
  vi.stubGlobal('window', { localStorage: storage });
}
