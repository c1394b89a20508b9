// What the destination pickers offer: the first page of the list, favourites, recent destinations, search results
// over the page index and every page met in the session, so that a chosen page can always be found by its id.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRecord, normalizeEntryId } from '@notion-orvane/core-shared';
import { toPageSummary, type PageSummary } from '../destinations/page-records.js';
import {
  FAVORITE_SNAPSHOTS_KEY,
  pushRecentDestinations,
  readRecentDestinations,
  RECENT_DESTINATIONS_KEY,
  toRecentDestination,
  writeRecentDestinations,
  type RecentDestination,
} from '../destinations/recent-destinations.js';
import {
  entryWithId,
  useSearchIndexStore,
  usePageSearch,
  type PageSearchHit,
} from '../search-index/index.js';
import { safeLocalStorage } from '../../frame/storage/safe-local-storage.js';
import { hasNotionScope, scopedKey } from '../../frame/storage/scoped-storage.js';
import {
  EMPTY_PAGES,
  MAX_FOUND_PAGES,
  MAX_REMEMBERED_PAGES,
  PAGES_PAGE_SIZE,
  PAGES_SEARCH_LIMIT,
  RECENT_PAGES_FALLBACK,
} from './page-list-constants.js';
import {
  appendFound,
  asPages,
  byId,
  rebuildSnapshots,
  rememberStep,
  sameSnapshots,
  uniqueById,
} from './page-lists.js';
import type { PagesBridge } from './pages-bridge.js';
import { AUTH_DATA_CHANGED, useInfinitePages } from './use-infinite-pages.js';

export type FavoritesLoader = () => Promise<readonly string[]>;
export type FavoriteToggler = (id: string) => Promise<unknown>;

export interface PagesOptions {
  readonly bridge?: () => PagesBridge | null;
  /**
   * Both callbacks below and the snapshot effect depend on `now`, so pass a function that keeps
   * its identity between renders.
   */
  readonly now?: () => number;
}

export interface Pages {
  readonly pages: readonly PageSummary[];
  readonly searchQuery: string;
  readonly setSearchQuery: (query: string) => void;
  readonly searching: boolean;
  readonly searchResults: readonly PageSummary[];
  readonly searchMatches: ReadonlyMap<string, PageSearchHit>;
  readonly searchingNotion: boolean;
  readonly searchPending: boolean;
  readonly favorites: readonly string[];
  readonly favoritePages: readonly PageSummary[];
  readonly recentPages: readonly PageSummary[];
  readonly recentIsFallback: boolean;
  readonly toggleFavorite: (id: string) => Promise<void>;
  readonly recordDestinations: (pages: readonly unknown[]) => void;
  readonly rememberPages: (pages: readonly unknown[]) => void;
  readonly loadPages: () => Promise<void>;
  readonly error: string | null;
}

/**
 * Shared constants rather than fresh arrays, so setting an empty list that is already empty keeps
 * the same reference and triggers no needless render.
 */
const NO_ENTRIES: readonly RecentDestination[] = [];
const NO_IDS: readonly string[] = [];

/**
 * Without a scope there is nothing to key the stored list by, so reading gives an empty list and
 * `writeScoped` does nothing.
 */
function readScoped(key: string): RecentDestination[] {
  if (!hasNotionScope()) return [];
  return readRecentDestinations(safeLocalStorage(), scopedKey(key));
}

function writeScoped(key: string, list: readonly RecentDestination[]): void {
  if (!hasNotionScope()) return;
  writeRecentDestinations(safeLocalStorage(), scopedKey(key), list);
}

/**
 * A hit whose page already has a string title is passed through as the same object. One without is
 * turned into a summary, and one without a string id gives null, which callers must drop.
 */
function hitPage(hit: PageSearchHit): PageSummary | null {
  const page = hit.page;
  if (!isRecord(page) || typeof page.id !== 'string') return null;
  return typeof page.title === 'string'
    ? (page as unknown as PageSummary)
    : toPageSummary({ ...page, id: page.id });
}

export function usePages(
  loadFavorites?: FavoritesLoader,
  toggleFavoriteOf?: FavoriteToggler,
  options: PagesOptions = {},
): Pages {
  // The `bridge` key is left out, not set to undefined, when the caller gives none.
  const list = useInfinitePages({
    pageSize: PAGES_PAGE_SIZE,
    ...(options.bridge ? { bridge: options.bridge } : {}),
  });
  const now = options.now ?? Date.now;
  const store = useSearchIndexStore();
  const [searchQuery, setSearchQuery] = useState('');
  const [favorites, setFavorites] = useState<readonly string[]>(NO_IDS);
  const [recents, setRecents] = useState<readonly RecentDestination[]>(NO_ENTRIES);
  const [snapshots, setSnapshots] = useState<readonly RecentDestination[]>(NO_ENTRIES);
  // Mirrors the state so that the snapshot effect and `toggleFavorite` read the latest snapshots
  // without depending on them.
  const snapshotsRef = useRef(snapshots);
  snapshotsRef.current = snapshots;
  const [found, setFound] = useState<readonly PageSummary[]>(EMPTY_PAGES);
  const [remembered, setRemembered] = useState<readonly PageSummary[]>(EMPTY_PAGES);
  const [reloads, setReloads] = useState(0);
  // Holding the loader in a ref lets callers pass an inline function: a new loader identity on
  // each render does not run the load effect again.
  const loaderRef = useRef(loadFavorites);
  loaderRef.current = loadFavorites;

  useEffect(() => {
    const reload = (): void => {
      setReloads((count) => count + 1);
    };
    window.addEventListener(AUTH_DATA_CHANGED, reload);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED, reload);
    };
  }, []);

  // Runs on mount and again whenever `reloads` moves. Recents and snapshots are read anew under
  // the current scope, and pages found or remembered so far are dropped. The old favourites stay
  // visible until the loader answers.
  useEffect(() => {
    let live = true;
    setRecents(readScoped(RECENT_DESTINATIONS_KEY));
    setSnapshots(readScoped(FAVORITE_SNAPSHOTS_KEY));
    setFound(EMPTY_PAGES);
    setRemembered(EMPTY_PAGES);
    const loader = loaderRef.current;
    if (loader !== undefined) {
      loader().then(
        (ids) => {
          // The cleanup clears `live`, so a slow answer from before a reload or after unmount
          // cannot overwrite newer favourites.
          if (live) setFavorites(ids);
        },
        () => {
          // The favourites stay as they were.
        },
      );
    }
    return () => {
      live = false;
    };
  }, [reloads]);

  const listed = useMemo(() => byId(list.pages), [list.pages]);
  const recentAsPages = useMemo(() => asPages(recents, listed), [recents, listed]);
  // Keeps the order of `favorites`. With favourites A, B, C, where the list holds A and a snapshot
  // exists for B, the result is A from the list and B from its snapshot; C is left out until one
  // of the two knows it.
  const favoritePages = useMemo(() => {
    const snapshotById = byId(snapshots);
    const shown: PageSummary[] = [];
    for (const id of favorites) {
      const key = normalizeEntryId(id);
      const page = listed.get(key);
      const snapshot = snapshotById.get(key);
      if (page !== undefined) shown.push(page);
      else if (snapshot !== undefined) shown.push(toPageSummary(snapshot));
    }
    return shown;
  }, [favorites, snapshots, listed]);
  // Built without `found` or `remembered`, because it feeds the search whose results fill `found`;
  // adding them here would make the search depend on its own output.
  const known = useMemo(
    () => uniqueById(recentAsPages, favoritePages, list.pages),
    [recentAsPages, favoritePages, list.pages],
  );
  const recentIds = useMemo(() => recents.map((entry) => entry.id), [recents]);

  const search = usePageSearch({
    query: searchQuery,
    known,
    recent: recentIds,
    favorites,
    limit: PAGES_SEARCH_LIMIT,
    listWhenEmpty: false,
  });
  // A query of spaces alone counts as no search, and the result fields returned below are then
  // blanked.
  const searching = searchQuery.trim() !== '';
  const resultPages = useMemo(
    () => search.results.map(hitPage).filter((page): page is PageSummary => page !== null),
    [search.results],
  );

  // Results are accumulated, so a page chosen from one search can still be found in `pages` after
  // the query changes. An empty result leaves the held pages alone, and the updater form avoids
  // depending on `found`.
  useEffect(() => {
    if (resultPages.length === 0) return;
    setFound((held) => appendFound(held, resultPages, known, MAX_FOUND_PAGES));
  }, [resultPages, known]);

  // Snapshots follow the favourites and the list, and are written only when what they show changed.
  useEffect(() => {
    // Favourites and the list arrive separately. Until both have something in them, the stored
    // snapshots are left untouched, so a half-loaded view does not rewrite them.
    if (favorites.length === 0 || list.pages.length === 0 || !hasNotionScope()) return;
    // The previous snapshots come from the ref: with `snapshots` as a dependency, the
    // `setSnapshots` below would run this effect again.
    const rebuilt = rebuildSnapshots(favorites, listed, snapshotsRef.current, now());
    if (sameSnapshots(rebuilt, snapshotsRef.current)) return;
    writeScoped(FAVORITE_SNAPSHOTS_KEY, rebuilt);
    setSnapshots(rebuilt);
  }, [favorites, list.pages, listed, now]);

  // Keyed by the id `hitPage` gives, so the keys match those of `searchResults`. When two hits
  // share an id, the first one is kept.
  const searchMatches = useMemo(() => {
    const matches = new Map<string, PageSearchHit>();
    for (const hit of search.results) {
      const page = hitPage(hit);
      if (page !== null && !matches.has(page.id)) matches.set(page.id, hit);
    }
    return matches;
  }, [search.results]);

  const pages = useMemo(() => uniqueById(known, found, remembered), [known, found, remembered]);
  // These three refs let `toggleFavorite` search the latest lists while keeping its identity as
  // they change.
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const listRef = useRef(list.pages);
  listRef.current = list.pages;
  const recentsRef = useRef(recentAsPages);
  recentsRef.current = recentAsPages;

  // Resolves whether or not the toggle worked, since failures are caught and logged; callers see
  // the outcome through `favorites`. Without a toggler it does nothing.
  const toggleFavorite = useCallback(
    async (id: string) => {
      if (toggleFavoriteOf === undefined) return;
      const key = normalizeEntryId(id);
      // Compares normalised ids, so the same page written in another id form still matches.
      const lookIn = (candidates: readonly PageSummary[]): PageSummary | undefined =>
        candidates.find((page) => normalizeEntryId(page.id) === key);
      // The page is looked up before the first await, while it is still at hand: a reload during
      // the toggle may empty the lists it came from. The index is the last resort and matches the
      // id exactly, not in normalised form.
      const indexed = entryWithId(store.getSnapshot(), id);
      const page =
        lookIn(listRef.current) ??
        lookIn(recentsRef.current) ??
        lookIn(pagesRef.current) ??
        (indexed === undefined ? undefined : toPageSummary(indexed));
      try {
        await toggleFavoriteOf(id);
        // The new list is asked of the loader instead of being worked out locally. Without a
        // loader it stays empty, as nothing else ever fills it.
        const ids = loaderRef.current === undefined ? NO_IDS : await loaderRef.current();
        setFavorites(ids);
        // True after adding a favourite, not after removing one. The snapshot lets the new
        // favourite be shown even when the loaded list does not contain its page.
        if (page !== undefined && hasNotionScope() && ids.some((entry) => normalizeEntryId(entry) === key)) {
          const fresh = toRecentDestination(page as unknown as Record<string, unknown>, now());
          // The fresh snapshot goes first and replaces an older one of the same page, so a page
          // toggled twice does not appear twice.
          const next = [fresh, ...snapshotsRef.current.filter((entry) => normalizeEntryId(entry.id) !== key)];
          writeScoped(FAVORITE_SNAPSHOTS_KEY, next);
          // The ref is set at once because the render that would refresh it comes later, and
          // another toggle or the snapshot effect may read it before then.
          snapshotsRef.current = next;
          setSnapshots(next);
        }
      } catch (failure) {
        console.warn('[pages] Favourite toggle failed:', failure instanceof Error ? failure.name : 'error');
      }
    },
    [toggleFavoriteOf, store, now],
  );

  const recordDestinations = useCallback(
    (chosen: readonly unknown[]) => {
      if (!hasNotionScope() || chosen.length === 0) return;
      // Starts from storage rather than from `recents`, so entries written by another mounted user
      // of this hook are kept, and the callback need not change with the state.
      const next = pushRecentDestinations(readScoped(RECENT_DESTINATIONS_KEY), chosen, now());
      writeScoped(RECENT_DESTINATIONS_KEY, next);
      setRecents(next);
    },
    [now],
  );

  const rememberPages = useCallback((given: readonly unknown[]) => {
    // The updater form needs no dependencies, so this function keeps one identity for the life of
    // the component and can be listed in a caller's effect without rerunning it.
    setRemembered((held) => rememberStep(held, given, MAX_REMEMBERED_PAGES));
  }, []);

  // With no recents the start of the loaded list stands in, and `recentIsFallback` tells the view
  // that these pages were not chosen before.
  const recentIsFallback = recents.length === 0;
  const recentPages = useMemo(
    () => (recentIsFallback ? list.pages.slice(0, RECENT_PAGES_FALLBACK) : recentAsPages),
    [recentIsFallback, list.pages, recentAsPages],
  );

  // `searchPending` holds only while there is nothing to show: once one result is in, it turns
  // false even if `searchingNotion` is still true.
  return {
    pages,
    searchQuery,
    setSearchQuery,
    searching,
    searchResults: searching ? resultPages : EMPTY_PAGES,
    searchMatches,
    searchingNotion: searching && search.searchingNotion,
    searchPending: searching && search.results.length === 0 && (search.searchingNotion || search.indexing),
    favorites,
    favoritePages,
    recentPages,
    recentIsFallback,
    toggleFavorite,
    recordDestinations,
    rememberPages,
    loadPages: list.refresh,
    error: list.error,
  };
}
