/*
 * Derives a page tree from the shared search index merged with the caller's known pages, and
 * passes on the store's loading state. Mounting enabled asks the store to freshen itself; store
 * changes then re-render the hook, and the tree is rebuilt only when a list or the sort changes.
 * Disabling skips that request but still builds the tree from whatever the store holds.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { buildPageTree, type PageTreeModel, type PageTreeSort } from '../page-tree/model.js';
import { addKnownPages, allIndexEntries } from './index-entries.js';
import { useSearchIndexState, useSearchIndexStore } from './use-search-index.js';

export interface PageTreeOptions {
  readonly sort?: PageTreeSort;
  readonly known?: readonly unknown[];
}

export interface PageTreeState {
  readonly tree: PageTreeModel;
  readonly loading: boolean;
  readonly complete: boolean;
  readonly canLoadMore: boolean;
  readonly loadingMore: boolean;
  readonly loadMore: () => void;
  readonly error: string | null;
}

/**
 * One shared array keeps the memo's dependency stable; a new empty array per render would rebuild
 * the tree every time.
 */
const NO_PAGES: readonly unknown[] = [];

/** The workspace's page tree over the index and the caller's known pages. */
export function usePageTree(enabled = true, options: PageTreeOptions = {}): PageTreeState {
  const store = useSearchIndexStore();
  const state = useSearchIndexState(store);
  const sort = options.sort ?? 'title';
  const known = options.known ?? NO_PAGES;
  useEffect(() => {
    if (enabled) store.ensureFresh(false);
  }, [enabled, store]);
  const { entries, extras } = state;
  const tree = useMemo(
    () => buildPageTree(addKnownPages(allIndexEntries({ entries, extras }), known), { sort }),
    [entries, extras, known, sort],
  );
  const loadMore = useCallback(() => {
    void store.extend();
  }, [store]);
  return {
    tree,
    loading: state.loading && entries.length === 0 && extras.length === 0 && known.length === 0,
    complete: state.complete,
    canLoadMore: state.canExtend,
    loadingMore: state.extending,
    loadMore,
    error: state.error,
  };
}
