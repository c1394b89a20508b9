// The window's copy of the main process's index of destinations: its state and limits.
import type { SearchIndexEntry } from '@notion-orvane/core-shared';

export interface SearchIndexState {
  /** The Notion scope the entries belong to, as the main process last answered it. */
  readonly scopeKey: string | null;
  /** Raised by every reset; answers begun under an older epoch are dropped. */
  readonly epoch: number;
  /** The main index's generation that `entries` follow. */
  readonly generation: number;
  /** The index, in the main process's order. */
  readonly entries: readonly SearchIndexEntry[];
  /** Pages found by remote searches that the index does not hold, newest last. */
  readonly extras: readonly SearchIndexEntry[];
  readonly complete: boolean;
  readonly loading: boolean;
  readonly canExtend: boolean;
  readonly extending: boolean;
  /** The code of the last failed load. */
  readonly error: string | null;
}

export const EMPTY_SEARCH_INDEX_STATE: SearchIndexState = Object.freeze({
  scopeKey: null,
  epoch: 0,
  generation: 0,
  entries: Object.freeze([]),
  extras: Object.freeze([]),
  complete: false,
  loading: false,
  canExtend: false,
  extending: false,
  error: null,
});

export const MAX_INDEX_LOAD_REQUESTS = 500;
export const SCOPE_RETRY_DELAY_MS = 1500;
export const SCOPE_RETRY_LIMIT = 8;
export const SEARCH_INDEX_FRESH_MS = 60_000;
export const MAX_REMOTE_EXTRAS = 500;
export const REMOTE_SEARCH_DELAY_MS = 250;
export const REMOTE_SEARCH_PAGE_SIZE = 30;
export const REMOTE_QUERY_CACHE_SIZE = 50;

/** The refusals after which a load is tried again: the main process has no scope yet, or another one. */
export const SCOPE_ERRORS: ReadonlySet<string> = new Set(['SCOPE_NOT_SET', 'SCOPE_MISMATCH']);
/** The error of a load that got no usable answer. */
export const UNAVAILABLE = 'unavailable';

export const SEARCH_INDEX_CHANNEL = 'notion:get-search-index';
export const EXTEND_INDEX_CHANNEL = 'notion:extend-search-index';
/** The window event the sign-in gate sends when the scope of the page's data changes. */
export const AUTH_DATA_CHANGED_EVENT = 'auth-data-changed';
