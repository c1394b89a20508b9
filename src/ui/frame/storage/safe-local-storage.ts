/** The part of the page's local storage that the stores use; tests pass a small in-memory one. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The page's local storage, or null outside a window or where reaching the storage throws (a sandboxed page). */
export function safeLocalStorage(): KeyValueStorage | null {
  try {
    if (typeof window === 'undefined') return null;
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored text under a key, or null when nothing is stored, there is no storage or the read throws. */
export function readStoredText(key: string, storage = safeLocalStorage()): string | null {
  if (storage === null) return null;
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a text; false when there is no storage or the write throws (quota, private mode). */
export function writeStoredText(key: string, value: string, storage = safeLocalStorage()): boolean {
  if (storage === null) return false;
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The stored value parsed as JSON; undefined when nothing is stored, on any storage failure or bad JSON. */
export function readStoredJson(key: string, storage = safeLocalStorage()): unknown {
  const text = readStoredText(key, storage);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
