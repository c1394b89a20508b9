// The settings' cache clearing: the main process's caches first, then what the page keeps of Notion.
import { getBridge } from '../../bridge';
import { safeLocalStorage } from '../../frame/storage/safe-local-storage';

const CACHE_KEYS = ['notion-orvane-cache', 'pages-cache', 'windowPreferences'] as const;
const CACHE_PREFIXES = ['cache:', 'notion-cache:', 'pages-'] as const;

function removeCacheKeys(): void {
  const storage = safeLocalStorage();
  if (storage === null) return;
  try {
    for (const key of CACHE_KEYS) storage.removeItem(key);
    const all = window.localStorage;
    const names: string[] = [];
    for (let index = 0; index < all.length; index += 1) {
      const name = all.key(index);
      if (name !== null && CACHE_PREFIXES.some((prefix) => name.startsWith(prefix))) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  } catch {
    // A storage that refuses keeps its keys; the main process's caches are already empty.
  }
}

/** A result record that says the clearing failed (either answer form of the main process). */
function refused(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  return Reflect.get(answer, 'ok') === false || Reflect.get(answer, 'success') === false;
}

/**
 * Rejects with the failure of "cache:clear", before any key is removed; the other caches' failures are
 * ignored. The page list's reload is started, not awaited.
 */
export async function clearCaches(reloadPages: () => unknown): Promise<void> {
  const bridge = getBridge();
  if (bridge === undefined) return;
  const answer = await bridge.invoke('cache:clear');
  if (refused(answer)) throw new Error('cache_clear_failed');
  await Promise.allSettled([
    bridge.invoke('notion:clear-all-blocks-cache'),
    bridge.invoke('page:clear-cache'),
  ]);
  removeCacheKeys();
  void Promise.resolve()
    .then(reloadPages)
    .catch(() => undefined);
}
