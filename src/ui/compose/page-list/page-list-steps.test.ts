/*
 * Checks the page list's derived values as plain functions, with no rendering. Small literal
 * inputs go in, and a real tree built from four entries backs the folder cases. The tables fix
 * which case wins when several conditions hold at once, so reordering the branches of the tested
 * functions shows up here.
 */
import { describe, expect, it } from 'vitest';
import { buildPageTree } from '../page-tree/model.js';
import { page } from '../page-tree/testing/tree-entries.js';
import {
  emptyCaseOf,
  filterKeyOf,
  hintLineOf,
  listCount,
  recentRowsOf,
  skeletonWidth,
  SKELETON_ROWS,
  treeFilterOf,
} from './page-list-steps.js';

/**
 * Deliberately not in alphabetical order, so keeping the search order can be told apart from
 * sorting.
 */
const results = [{ id: 'c' }, { id: 'a' }, { id: 'b' }];

describe('the tree filter and the count', () => {
  it('ranks the results while searching, keeping only favourites with that filter', () => {
    const searching = treeFilterOf({ searching: true, filter: null, searchResults: results, favorites: [] });
    expect([...(searching?.ids ?? [])]).toEqual(['c', 'a', 'b']);
    // Ranks are zero-based places in the results: 'a' comes second, hence 1.
    expect(searching?.rank?.get('a')).toBe(1);
    const favourites = treeFilterOf({
      searching: true,
      filter: 'favorites',
      searchResults: results,
      favorites: ['b'],
    });
    expect([...(favourites?.ids ?? [])]).toEqual(['b']);
    // The count comes from the filter's ids, so the empty recent rows don't matter here.
    expect(listCount('favorites', [], favourites)).toBe(1);
  });

  it('lists the favourites in tree order without a search, and nothing filters while browsing', () => {
    const favourites = treeFilterOf({
      searching: false,
      filter: 'favorites',
      searchResults: [],
      favorites: ['x', 'y'],
    });
    // No rank is set, which leaves the rows in tree order.
    expect(favourites).toEqual({ ids: ['x', 'y'] });
    // The recent list is drawn outside the tree, so that chip puts no filter on the tree even when
    // results are present.
    expect(
      treeFilterOf({ searching: false, filter: 'recent', searchResults: results, favorites: [] }),
    ).toBeNull();
    expect(listCount(null, [], null)).toBe(0);
    expect(listCount('recent', [{}, {}], null)).toBe(2);
  });

  it('keys the filter by the chip and the trimmed query while searching', () => {
    // The NUL separates chip and query, so the two parts can't run together into an ambiguous key.
    expect(filterKeyOf('recent', true, '  moon ')).toBe('recent\u0000moon');
    // Outside a search the typed text is left out, so it can't change the key.
    expect(filterKeyOf(null, false, 'moon')).toBe('\u0000');
  });
});

describe('the recent rows', () => {
  // A chain top > mid > leaf, with 'out' as a second root.
  const tree = buildPageTree([
    page('top', 'Top'),
    page('mid', 'Mid', 'top'),
    page('leaf', 'Leaf', 'mid'),
    page('out', 'Out'),
  ]);
  // The last entry has no id and must be dropped rather than reach the tree lookups.
  const recentPages = [{ id: 'leaf' }, { id: 'out' }, { id: 'top' }, { title: 'no id' }];

  it('keeps the folder itself and what lies below it', () => {
    // 'leaf' counts although it is two levels down, and the rows keep the recent order, not the
    // tree's.
    const rows = recentRowsOf({ recentPages, tree, folderId: 'top', searching: false, searchResults: [] });
    expect(rows.map((row) => row.id)).toEqual(['leaf', 'top']);
  });

  it('keeps only the results while searching', () => {
    const rows = recentRowsOf({
      recentPages,
      tree,
      folderId: null,
      searching: true,
      searchResults: [{ id: 'out' }],
    });
    expect(rows.map((row) => row.id)).toEqual(['out']);
  });
});

describe('the hint line and the empty state', () => {
  it.each([
    ['a folder while searching', { folderOpen: true, searching: true, filter: null }, 'pages.scopedSearch'],
    [
      'a folder with a filter',
      { folderOpen: true, searching: false, filter: 'recent' },
      'pages.scopedFilter',
    ],
    ['searching everywhere', { folderOpen: false, searching: true, filter: null }, 'pages.searchingNotion'],
    [
      'fallback recent pages',
      { folderOpen: false, searching: false, filter: 'recent', recentRows: 2 },
      'pages.recentFallback',
    ],
    ['fallback without rows', { folderOpen: false, searching: false, filter: 'recent', recentRows: 0 }, null],
    ['browsing in a folder', { folderOpen: true, searching: false, filter: null }, null],
  ] as const)('%s', (_name, input, key) => {
    // The defaults come before the spread so that a table row can override recentRows.
    const hint = hintLineOf({ recentIsFallback: true, recentRows: 0, ...input });
    expect(hint?.key ?? null).toBe(key);
  });

  // Several conditions hold at once in the upper rows: the query beats the chip, and the chip
  // beats the error. A query of spaces trims to nothing, and an empty error string counts as no
  // error.
  it.each([
    ['moon', 'favorites', 'boom', 'query'],
    ['  ', 'favorites', 'boom', 'favorites'],
    ['', 'recent', null, 'recent'],
    ['', null, 'internal_error', 'error'],
    ['', null, null, 'nothing'],
    ['', null, '', 'nothing'],
  ] as const)('query %j, filter %s, error %s: %s', (query, filter, error, situation) => {
    expect(emptyCaseOf(query, filter, error)).toBe(situation);
  });

  // The fourth argument outranks the query, the chip and any error.
  it.each([
    ['', null, 'SCOPE_NOT_SET'],
    ['moon', 'favorites', null],
    ['', 'recent', 'internal_error'],
  ] as const)('without a workspace: query %j, filter %s, error %s say so', (query, filter, error) => {
    expect(emptyCaseOf(query, filter, error, true)).toBe('noWorkspace');
  });

  it('draws the skeleton bars at the widths of its rule', () => {
    // For row 3: 3 * 17 = 51, 51 % 40 = 11, 45 + 11 = 56.
    expect(Array.from({ length: SKELETON_ROWS }, (_, index) => skeletonWidth(index))).toEqual([
      45, 62, 79, 56, 73, 50, 67, 84,
    ]);
  });
});
