// The destination pickers' pages over the real main process: the in-process desktop's handlers, the local
// backend over HTTP, the favourites kept by the main process's preferences and the page's local storage.
import { act, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeKey } from '@notion-orvane/core-shared';
import {
  FAVORITE_SNAPSHOTS_KEY,
  readRecentDestinations,
  RECENT_DESTINATIONS_KEY,
  toRecentDestination,
  writeRecentDestinations,
} from '../destinations/recent-destinations.js';
import { createSearchIndexStore, SearchIndexStoreContext } from '../search-index/index.js';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import {
  clearScopes,
  getNotionScope,
  scopedKey,
  setNotionScope,
  setUserScope,
} from '../../frame/storage/scoped-storage.js';
import { AUTH_DATA_CHANGED } from './use-infinite-pages.js';
import { usePages, type FavoriteToggler, type FavoritesLoader, type Pages } from './use-pages.js';

interface BackendView {
  readonly account: { readonly user: { readonly id: string } };
  readonly workspace: { readonly id: string; addPage(seed: { title: string }): { readonly id: string } };
}

/**
 * A fixed clock, so the `usedAt` of stored entries can be compared exactly.
 */
const NOW = 1_767_000_000_000;
/**
 * How many pages the first answer of the list holds; the last test adds the remembered pages to
 * it.
 */
const PAGE_SIZE = 50;

let desktop: TestDesktop;
let backend: BackendView;
let uninstall: () => void;
/** Page ids, oldest first: the list shows the newest first, so the oldest ten are not on its first page. */
let ids: string[];

// The backend is filled and signed in before the scopes are set, so a hook rendered by a test
// finds its pages and token at the first check. Local storage is emptied before the scopes are
// set.
beforeEach(async () => {
  desktop = await startTestDesktop();
  backend = (desktop as unknown as { backend: BackendView }).backend;
  // `ids[0]` is "Page 0", the oldest. With 60 pages and 50 to a request, the first answer runs
  // from "Page 59" down to "Page 10".
  ids = Array.from({ length: 60 }, (_, n) => backend.workspace.addPage({ title: `Page ${String(n)}` }).id);
  await desktop.signIn();
  uninstall = desktop.install(window);
  window.localStorage.clear();
  setUserScope(backend.account.user.id);
  setNotionScope(backend.account.user.id, backend.workspace.id);
});
afterEach(async () => {
  uninstall();
  clearScopes();
  window.localStorage.clear();
  // Takes the spy off `setItem`, so a later test does not count through it.
  vi.restoreAllMocks();
  await desktop.close();
});

/** The compose controller's favourites functions over "page:get-favorites" and "page:toggle-favorite". */
const loadFavorites: FavoritesLoader = async () => {
  const answer = (await desktop.desktopAPI.getFavorites()) as { favorites?: string[] };
  return answer.favorites ?? [];
};
const toggleFavorite: FavoriteToggler = async (id) => {
  const answer = (await desktop.desktopAPI.toggleFavorite(id)) as { success?: boolean; error?: string };
  // A refusal is an ordinary answer without `success: true`. It is turned into a throw here, so
  // the hook sees a rejected promise.
  if (answer.success !== true) throw new Error(answer.error ?? 'toggle refused');
  return answer;
};

function renderPages() {
  // The timers given to the store do not run their callbacks, so no delayed work of the index gets
  // into a test.
  const store = createSearchIndexStore({
    bridge: () => desktop.desktopAPI,
    notionScope: getNotionScope,
    now: () => NOW,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(SearchIndexStoreContext.Provider, { value: store }, children);
  return renderHook(() => usePages(loadFavorites, toggleFavorite, { now: () => NOW }), { wrapper });
}

/**
 * Eight recent pages is the size of the fallback, so reaching it shows that the first list answer
 * has been rendered. It suits only tests that have recorded no destination.
 */
async function listed(result: { current: Pages }): Promise<void> {
  await waitFor(() => {
    expect(result.current.recentPages.length).toBe(8);
  });
}

/**
 * Works because the index in `ids` is the number in the title: `ids[57]` is "Page 57".
 */
const titleOf = (id: string): string => `Page ${String(ids.indexOf(id))}`;
/**
 * Read from storage on each call, so the assertions see what was written and not what the hook
 * holds.
 */
const snapshotsStored = () => readRecentDestinations(window.localStorage, scopedKey(FAVORITE_SNAPSHOTS_KEY));

describe('usePages over the desktop', () => {
  it('offers the first 8 listed pages until a destination is recorded, then the recorded ones, 12 at most', async () => {
    const { result } = renderPages();
    await listed(result);
    expect(result.current.recentIsFallback).toBe(true);
    // The newest pages come first.
    expect(result.current.recentPages.map((page) => page.title)).toEqual(
      Array.from({ length: 8 }, (_, n) => `Page ${String(59 - n)}`),
    );

    // "Page 30" lies between 59 and 10, so it is on the first page of the list.
    const chosen = result.current.pages.find((page) => page.title === 'Page 30');
    act(() => {
      result.current.recordDestinations([chosen]);
    });
    expect(result.current.recentIsFallback).toBe(false);
    expect(result.current.recentPages.map((page) => page.title)).toEqual(['Page 30']);

    // The pages 59 down to 47, one more than is kept. The stored entries must be 59 to 48, which
    // also pushes out the earlier "Page 30".
    const thirteen = result.current.pages.slice(0, 13);
    act(() => {
      result.current.recordDestinations(thirteen);
    });
    const stored = readRecentDestinations(window.localStorage, scopedKey(RECENT_DESTINATIONS_KEY));
    expect(stored.map((entry) => entry.id)).toEqual(thirteen.slice(0, 12).map((page) => page.id));
    expect(result.current.recentPages).toHaveLength(12);
  });

  it('shows a favourite off the list from its snapshot, leaves out one with neither, and writes snapshots only on change', async () => {
    // "Page 0" and "Page 1" are beyond the first 50, so the list cannot supply their titles. Only
    // the first gets a snapshot below.
    const [offList, unknown] = [ids[0] ?? '', ids[1] ?? ''];
    expect(
      await desktop.desktopAPI.invoke(
        'notion:set-scope',
        scopeKey(backend.account.user.id, backend.workspace.id),
      ),
    ).toEqual({ success: true });
    await toggleFavorite(offList);
    await toggleFavorite(unknown);
    writeRecentDestinations(window.localStorage, scopedKey(FAVORITE_SNAPSHOTS_KEY), [
      toRecentDestination({ id: offList, title: 'Kept title' }, NOW - 1000),
    ]);
    // Set after the snapshot above was seeded, so that write is not counted.
    const writes = vi.spyOn(window.localStorage, 'setItem');
    // Counts only writes under the snapshot key, as other entries may be stored meanwhile.
    const snapshotWrites = () =>
      writes.mock.calls.filter(([key]) => key === scopedKey(FAVORITE_SNAPSHOTS_KEY)).length;

    const { result } = renderPages();
    await listed(result);
    await waitFor(() => {
      expect(result.current.favorites).toEqual([offList, unknown]);
    });
    // `favorites` holds both ids, but a page without list entry or snapshot has no title to show
    // and is left out.
    expect(result.current.favoritePages.map((page) => [page.id, page.title])).toEqual([
      [offList, 'Kept title'],
    ]);
    // Neither favourite is listed: the snapshots already say what they show.
    expect(snapshotWrites()).toBe(0);

    // Starring a listed page stores a fresh snapshot of it; the snapshots then follow the favourites' order.
    const starred = result.current.recentPages[2]?.id ?? '';
    await act(() => result.current.toggleFavorite(starred));
    expect(result.current.favorites).toEqual([offList, unknown, starred]);
    // Three favourites give two snapshots, as the second has no data. The kept one still has its
    // old `usedAt`, so it was carried over and not made anew; the starred one has the time of the
    // clock.
    expect(snapshotsStored().map((entry) => [entry.id, entry.title, entry.usedAt])).toEqual([
      [offList, 'Kept title', NOW - 1000],
      [starred, titleOf(starred), NOW],
    ]);
    expect(result.current.favoritePages.map((page) => page.title)).toEqual(['Kept title', titleOf(starred)]);
    // Taken as the new base: the steps below must not add a single write.
    const afterStar = snapshotWrites();
    expect(afterStar).toBeGreaterThan(0);

    // The same list read again changes no (id, title, icon): nothing is written.
    await act(() => result.current.loadPages());
    await listed(result);
    expect(snapshotWrites()).toBe(afterStar);

    // A toggle the main process refuses leaves favourites and snapshots as they were.
    const stored = window.localStorage.getItem(scopedKey(FAVORITE_SNAPSHOTS_KEY));
    // The hook has to handle the refusal itself: a rejection passed on would fail the test at this
    // await.
    await act(() => result.current.toggleFavorite('not-a-page'));
    expect(result.current.favorites).toEqual([offList, unknown, starred]);
    // Compares the raw text, so a rewrite that changed order or time would show as well.
    expect(window.localStorage.getItem(scopedKey(FAVORITE_SNAPSHOTS_KEY))).toBe(stored);
    expect(snapshotWrites()).toBe(afterStar);
  });

  it('keeps the last 100 remembered pages, ignores the same objects again, and forgets them on "auth-data-changed"', async () => {
    const { result } = renderPages();
    await listed(result);
    // Fifty more than are kept: the entries 0 to 49 must go and 50 to 149 stay, in the order
    // given.
    const given = Array.from({ length: 150 }, (_, n) => ({
      id: `remembered-${String(n)}`,
      title: `R ${String(n)}`,
    }));
    act(() => {
      result.current.rememberPages(given);
    });
    const remembered = () => result.current.pages.filter((page) => page.id.startsWith('remembered-'));
    expect(remembered().map((page) => page.id)).toEqual(given.slice(50).map((page) => page.id));
    // 50 listed pages and 100 remembered ones, with no id in both.
    expect(result.current.pages).toHaveLength(PAGE_SIZE + 100);

    const before = result.current.pages;
    act(() => {
      // The last 30 of the same objects, all still remembered. `toBe` checks that the array keeps
      // its identity, so code that depends on it does not run again.
      result.current.rememberPages(given.slice(120));
    });
    expect(result.current.pages).toBe(before);

    act(() => {
      // The scope is unchanged here, so the event alone must make the hook forget the pages.
      window.dispatchEvent(new Event(AUTH_DATA_CHANGED));
    });
    await waitFor(() => {
      expect(remembered()).toEqual([]);
    });
    // Forgetting must not cost the list: the eight fallback pages are still offered or come back.
    await listed(result);
  });
});
