import { isNotionId, ownField } from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';
import { answerSafely, failureCode } from '../services/notion/answer-safely.js';
import { favoritePagesOf, type FavoritesPreferences } from '../services/notion/favorite-pages.js';
import type { NotionReadService } from '../services/notion/notion-read-service.js';
import { SCOPE_MISMATCH } from './notion-handlers.js';

export const CONFIG_NOT_READY = 'Config service not initialized';
/** Bounds of page:get-recent. */
export const MAX_RECENT_PAGES = 50;
export const DEFAULT_RECENT_PAGES = 10;

export type PageReads = Pick<NotionReadService, 'scopeKey' | 'recentPages' | 'getPage' | 'invalidate'>;

/** The local cache service, cleared with the reads. */
export interface CacheClearer {
  clear(): unknown;
}

export interface PageIpcDeps {
  /** Registers a request handler behind the message guard (its `secureHandle`). */
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  readonly reads: PageReads;
  /** The preferences service, or null before the local services have started. */
  readonly config: () => FavoritesPreferences | null;
  /** The cache service, or null. */
  readonly cache: () => CacheClearer | null;
}

/** The older handlers' answer: `success`, an optional `error` text and the channel's fields. */
type HandlerAnswer = Readonly<Record<string, unknown>> & { readonly success: boolean };

function recentLimitOf(limit: unknown): number {
  if (typeof limit !== 'number' || Number.isNaN(limit)) return DEFAULT_RECENT_PAGES;
  return Math.min(MAX_RECENT_PAGES, Math.max(1, Math.floor(limit)));
}

/** Recent pages, favourites, page validation and clearing the caches. None throws across the bridge. */
export function registerPageIPC({ secureHandle, reads, config, cache }: PageIpcDeps): void {
  secureHandle('page:get-recent', (_message, limit) => {
    const current = reads.scopeKey;
    if (current === null) return { success: true, pages: [] };
    return answerSafely(
      async () => {
        const pages = await reads.recentPages(recentLimitOf(limit));
        if (reads.scopeKey !== current) return { success: false, error: SCOPE_MISMATCH, pages: [] };
        return { success: true, pages };
      },
      (error) => ({ success: false, error: failureCode(error), pages: [] }),
    );
  });

  secureHandle('page:get-favorites', () => {
    const preferences = config();
    if (preferences === null) return { success: false, error: CONFIG_NOT_READY, favorites: [] };
    const current = reads.scopeKey;
    if (current === null) return { success: true, favorites: [] };
    return answerSafely(
      async () => {
        const favorites = await favoritePagesOf(preferences).list(current);
        if (reads.scopeKey !== current) return { success: false, error: SCOPE_MISMATCH, favorites: [] };
        return { success: true, favorites };
      },
      () => ({ success: false, error: 'unknown_error', favorites: [] }),
    );
  });

  secureHandle('page:toggle-favorite', (_message, pageId) => {
    const preferences = config();
    if (preferences === null) return { success: false, error: CONFIG_NOT_READY };
    if (!isNotionId(pageId)) return { success: false, error: 'invalid_request' };
    const current = reads.scopeKey;
    if (current === null) return { success: false, error: 'signed_out' };
    return answerSafely<HandlerAnswer>(
      async () => ({ success: true, ...(await favoritePagesOf(preferences).toggle(current, pageId)) }),
      () => ({ success: false, error: 'unknown_error' }),
    );
  });

  secureHandle('page:validate', (_message, payload) => {
    const pageId = ownField(payload, 'pageId');
    if (!isNotionId(pageId)) return { success: false, valid: false, error: 'invalid_request' };
    return answerSafely<HandlerAnswer>(
      async () => ({ success: true, valid: true, page: await reads.getPage(pageId) }),
      (error) => ({ success: false, valid: false, error: failureCode(error) }),
    );
  });

  secureHandle('page:clear-cache', async () => {
    reads.invalidate();
    try {
      await cache()?.clear();
    } catch {
      // The reads are cleared; the local cache is cleared again with the next reset.
    }
    return { success: true };
  });
}
