// The window's search-index store, its pure steps, and the hooks the views read it through. The module
// functions act on the window's one store.
import type { SearchIndexEntry } from '@notion-orvane/core-shared';
import { entryWithId } from './index-entries.js';
import type { SearchIndexState } from './search-index-state.js';
import { windowSearchIndexStore } from './search-index-store.js';

export * from './search-index-state.js';
export * from './index-steps.js';
export * from './index-entries.js';
export * from './search-index-store.js';
export * from './use-search-index.js';
export * from './use-page-search.js';
export * from './use-page-tree.js';
export * from './use-page-ancestry.js';
export { readRecentIds, readRecentIds as recentDestinationIds } from '../destinations/recent-destinations.js';

export function getSearchIndexSnapshot(): SearchIndexState {
  return windowSearchIndexStore().getSnapshot();
}

export function subscribeSearchIndex(listener: () => void): () => void {
  return windowSearchIndexStore().subscribe(listener);
}

export function ensureSearchIndexFresh(force = false): void {
  windowSearchIndexStore().ensureFresh(force);
}

export function loadSearchIndex(): Promise<void> {
  return windowSearchIndexStore().load();
}

export function extendSearchIndex(): Promise<boolean> {
  return windowSearchIndexStore().extend();
}

/** The page tree's load-more action: an extension whose answer is not needed (the tree's `loadMore`). */
export function loadMoreSearchIndex(): void {
  void windowSearchIndexStore().extend();
}

export function mergeRemotePages(pages: unknown, scopeKey: string | null | undefined, epoch?: number): void {
  windowSearchIndexStore().mergeRemotePages(pages, scopeKey, epoch);
}

export function resetSearchIndex(): void {
  windowSearchIndexStore().reset();
}

/** The entry of the window's index whose id is exactly the given one. */
export function indexEntryById(id: string): SearchIndexEntry | undefined {
  return entryWithId(windowSearchIndexStore().getSnapshot(), id);
}
