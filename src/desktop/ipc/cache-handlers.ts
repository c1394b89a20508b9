import type { RequestHandler } from '../platform/messages.js';
import type { WindowList } from '../platform/windows.js';

export const CACHE_NOT_AVAILABLE = 'Cache service not available';

/** Keys of the pages' local storage removed one by one after clearing it all, in case that did not. */
export const PAGE_STORAGE_KEYS = [
  'offline-queue',
  'offline-history',
  'windowPreferences',
  'notion-orvane-config',
  'notion-orvane-cache',
] as const;

/** A fixed script: no outside text is ever put in it. */
export const CLEAR_PAGE_STORAGE_SCRIPT = `(() => { try { localStorage.clear(); } catch {} for (const key of ${JSON.stringify(PAGE_STORAGE_KEYS)}) { try { localStorage.removeItem(key); } catch {} } })();`;

/** The parts of the cache keys that hold Notion data. */
const NOTION_KEY_PARTS = ['notion:', 'page:', 'database:'];

export interface CacheServiceLike {
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  delete(key: string): Promise<void>;
}

export interface CacheIpcDeps {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** The cache service slot, read at each message. */
  readonly cache: () => CacheServiceLike | null;
  /** The clip services' reads, when they exist. */
  readonly reads: () => { invalidate(prefix?: string): void } | null;
  readonly windows: WindowList;
  readonly log: (line: string) => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Unknown error';
}

/** "cache:clear" and "cache:clearNotionCache". Neither throws. */
export function setupCacheIPC(deps: CacheIpcDeps): void {
  const { secureHandle, log } = deps;

  secureHandle('cache:clear', async () => {
    try {
      await deps.cache()?.clear();
      deps.reads()?.invalidate();
      // Every page shares the origin's storage: one page is enough. Not awaited.
      const page = deps.windows.all().find((window) => !window.isDestroyed());
      page?.executeScript?.(CLEAR_PAGE_STORAGE_SCRIPT).catch(() => {
        log('[CACHE] clearing the pages storage failed');
      });
      return { success: true };
    } catch (error) {
      log('[CACHE] clearing the caches failed');
      return { success: false, error: messageOf(error) };
    }
  });

  secureHandle('cache:clearNotionCache', async () => {
    const cache = deps.cache();
    if (cache === null) return { success: false, error: CACHE_NOT_AVAILABLE };
    try {
      let cleared = 0;
      for (const key of await cache.keys()) {
        if (!NOTION_KEY_PARTS.some((part) => key.includes(part))) continue;
        await cache.delete(key);
        cleared += 1;
      }
      return { success: true, cleared };
    } catch (error) {
      log('[CACHE] clearing the Notion cache failed');
      return { success: false, error: messageOf(error) };
    }
  });
}
