// The page list's derived values without a window: the tree filter, its key, the recent rows, the count, the
// hint line, the empty state's case and the skeleton's bars.
import { isRecord, normalizeEntryId } from '@notion-orvane/core-shared';
import type { MessageKey } from '../../i18n';
import { isDescendantOf, type MatchFilter, type PageTreeModel } from '../page-tree/model.js';

export type PageListFilter = 'favorites' | 'recent' | null;

export interface ListPage {
  readonly id: string;
  readonly [field: string]: unknown;
}

export function isListPage(value: unknown): value is ListPage {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

export interface TreeFilterInput {
  readonly searching: boolean;
  readonly filter: PageListFilter;
  readonly searchResults: readonly unknown[];
  readonly favorites: readonly string[];
}

/** While searching: the results (only favourites with that filter) ranked; favourites alone: in tree order. */
export function treeFilterOf({
  searching,
  filter,
  searchResults,
  favorites,
}: TreeFilterInput): MatchFilter | null {
  if (searching) {
    const favoriteKeys = filter === 'favorites' ? new Set(favorites.map((id) => normalizeEntryId(id))) : null;
    const ids: string[] = [];
    const rank = new Map<string, number>();
    searchResults.forEach((page, place) => {
      if (!isListPage(page)) return;
      if (favoriteKeys !== null && !favoriteKeys.has(normalizeEntryId(page.id))) return;
      ids.push(page.id);
      if (!rank.has(page.id)) rank.set(page.id, place);
    });
    return { ids, rank };
  }
  if (filter === 'favorites') return { ids: [...favorites] };
  return null;
}

export function filterKeyOf(filter: PageListFilter, searching: boolean, query: string): string {
  return `${filter ?? ''}\u0000${searching ? query.trim() : ''}`;
}

export interface RecentRowsInput {
  readonly recentPages: readonly unknown[];
  readonly tree: PageTreeModel;
  readonly folderId: string | null;
  readonly searching: boolean;
  readonly searchResults: readonly unknown[];
}

/** The recent pages inside the folder (the folder itself counts) and, while searching, among the results. */
export function recentRowsOf({
  recentPages,
  tree,
  folderId,
  searching,
  searchResults,
}: RecentRowsInput): ListPage[] {
  const found = searching
    ? new Set(searchResults.filter(isListPage).map((page) => normalizeEntryId(page.id)))
    : null;
  const folderKey = folderId === null ? null : normalizeEntryId(folderId);
  return recentPages.filter(isListPage).filter((page) => {
    if (found !== null && !found.has(normalizeEntryId(page.id))) return false;
    if (folderId === null || folderKey === normalizeEntryId(page.id)) return true;
    return isDescendantOf(tree, folderId, page.id);
  });
}

export function listCount(
  filter: PageListFilter,
  recentRows: readonly unknown[],
  treeFilter: MatchFilter | null,
): number {
  if (filter === 'recent') return recentRows.length;
  if (treeFilter === null) return 0;
  let count = 0;
  for (const _id of treeFilter.ids) count += 1;
  return count;
}

export type HintLine =
  | { readonly kind: 'scoped'; readonly key: MessageKey; readonly action: MessageKey }
  | { readonly kind: 'plain'; readonly key: MessageKey }
  | null;

export function hintLineOf(input: {
  readonly folderOpen: boolean;
  readonly searching: boolean;
  readonly filter: PageListFilter;
  readonly recentIsFallback: boolean;
  readonly recentRows: number;
}): HintLine {
  if (input.folderOpen && (input.searching || input.filter !== null)) {
    return input.searching
      ? { kind: 'scoped', key: 'pages.scopedSearch', action: 'pages.searchEverywhere' }
      : { kind: 'scoped', key: 'pages.scopedFilter', action: 'pages.showEverywhere' };
  }
  if (input.searching) return { kind: 'plain', key: 'pages.searchingNotion' };
  if (input.filter === 'recent' && input.recentIsFallback && input.recentRows > 0)
    return { kind: 'plain', key: 'pages.recentFallback' };
  return null;
}

export type EmptyCase = 'noWorkspace' | 'query' | 'favorites' | 'recent' | 'error' | 'nothing';

export function emptyCaseOf(
  query: string,
  filter: PageListFilter,
  error: string | null,
  noWorkspace = false,
): EmptyCase {
  // Without a workspace there are no pages to read: no search, filter or failed read can say more.
  if (noWorkspace) return 'noWorkspace';
  if (query.trim() !== '') return 'query';
  if (filter === 'favorites') return 'favorites';
  if (filter === 'recent') return 'recent';
  if (error !== null && error !== '') return 'error';
  return 'nothing';
}

/** The list's no-result line quotes this many characters of the query. */
export const LIST_QUERY_MAX = 40;

export const SKELETON_ROWS = 8;

/** The width of the skeleton's bar on a row, in percent. */
export function skeletonWidth(row: number): number {
  return 45 + ((row * 17) % 40);
}
