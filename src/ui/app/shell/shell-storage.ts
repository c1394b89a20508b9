// What the main shell removes from the page's storage: an older version's page-side queue, and at sign-out
// what belongs to the signed-out account.
import { safeLocalStorage } from '../../frame/storage/safe-local-storage';

function isLegacyQueueKey(name: string): boolean {
  return (
    name.includes('orvane-offline-queue') ||
    name.includes('orvane-offline-history') ||
    name.startsWith('offline-queue') ||
    name.startsWith('offline-history')
  );
}

/** Removes the page-side queue and history an older version kept; storage errors are ignored. */
export function removeLegacyQueueStorage(): void {
  if (safeLocalStorage() === null) return;
  try {
    const storage = window.localStorage;
    const names: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const name = storage.key(index);
      if (name !== null && isLegacyQueueKey(name)) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  } catch {
    // Nothing to do: the keys stay until the next start.
  }
}

export const SIGN_OUT_KEYS = ['windowPreferences', 'notion-orvane-cache'] as const;

/** Removes the signed-out account's window keys and empties the session storage; errors are ignored. */
export function clearSignedOutStorage(): void {
  const storage = safeLocalStorage();
  try {
    for (const key of SIGN_OUT_KEYS) storage?.removeItem(key);
  } catch {
    // A refusing storage keeps them.
  }
  try {
    window.sessionStorage.clear();
  } catch {
    // No session storage here.
  }
}
