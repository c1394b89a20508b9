// The store as the hooks read it: the window's store, or the one a provider gives (tests, previews).
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { SearchIndexState } from './search-index-state.js';
import { windowSearchIndexStore, type SearchIndexStore } from './search-index-store.js';

export const SearchIndexStoreContext = createContext<SearchIndexStore | null>(null);

export function useSearchIndexStore(): SearchIndexStore {
  return useContext(SearchIndexStoreContext) ?? windowSearchIndexStore();
}

export function useSearchIndexState(store: SearchIndexStore): SearchIndexState {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
