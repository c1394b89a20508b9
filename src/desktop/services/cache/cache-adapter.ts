import type { KeyValueFiles } from '../../platform/index.js';
import { privateStore, type PrivateStore } from '../../stores/private-store.js';

/** The local cache's file in the user data folder. */
export const CACHE_STORE_NAME = 'local-cache';

/** The local cache: a key-value file (keys taken literally) that pages never write directly. */
export class DesktopCacheAdapter {
  private readonly store: PrivateStore;

  constructor(files: KeyValueFiles) {
    this.store = privateStore(files, { name: CACHE_STORE_NAME, accessPropertiesByDotNotation: false });
  }

  clear(): Promise<void> {
    return settle(() => {
      this.store.clear();
    });
  }

  keys(): Promise<string[]> {
    return settle(() => Object.keys(this.store.store));
  }

  delete(key: string): Promise<void> {
    return settle(() => {
      if (key !== '') this.store.delete(key);
    });
  }
}

/** A synchronous store step as a promise: a thrown failure rejects. */
export function settle<T>(run: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(run());
  });
}
