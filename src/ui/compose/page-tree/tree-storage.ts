// The page tree's stored choices per workspace: which rows the user flipped open or closed, and the view.
import { isRecord, normalizeEntryId } from '@notion-orvane/core-shared';
import { readStoredJson, writeStoredText } from '../../frame/storage/safe-local-storage.js';
import { getNotionScope } from '../../frame/storage/scoped-storage.js';
import { groupRowKey } from './tree-keys.js';

export { groupRowKey };

export const TREE_ROW_HEIGHT = 28;
export const TREE_INDENT = 14;
export const MAX_STORED_TOGGLES = 300;
/** Characters of the query that the no-results line quotes before "…". */
export const NO_RESULTS_QUERY_MAX = 30;
export const MAX_STORED_GROUPINGS = 100;
const MAX_GROUPING_KEY_LENGTH = 64;
const MAX_GROUPING_VALUE_LENGTH = 200;

export interface PageTreeView {
  readonly sort: 'title' | 'edited';
  readonly showDatabaseEntries: boolean;
  /** Normalised database id → the property its entries are grouped by. */
  readonly groupBy: Readonly<Record<string, string>>;
}

export const DEFAULT_PAGE_TREE_VIEW: PageTreeView = Object.freeze({
  sort: 'title',
  showDatabaseEntries: true,
  groupBy: Object.freeze({}),
});

/** A row as far as its toggle key goes. */
export type TreeKeyRow =
  | { readonly kind: 'entry'; readonly entry: { readonly id: string } }
  | {
      readonly kind: 'group';
      readonly database: { readonly id: string };
      readonly property: string;
      readonly value: string | null;
    };

// Without a scope the key ends in ":" and is shared by every page that sets none.
const treeOpenKey = (scope: string): string => `roduduzav:page-tree-open:${scope}`;

export function pageTreeViewKey(scope: string = getNotionScope()): string {
  return `roduduzav:page-tree-view:${scope}`;
}

export function treeRowKey(row: TreeKeyRow): string {
  return row.kind === 'entry'
    ? normalizeEntryId(row.entry.id)
    : groupRowKey(row.database.id, row.property, row.value);
}

/** The stored toggles of a scope (the current Notion scope by default). */
export function readTreeToggles(scope: string = getNotionScope()): Set<string> {
  const stored = readStoredJson(treeOpenKey(scope));
  if (!Array.isArray(stored)) return new Set();
  return new Set((stored as readonly unknown[]).filter((key): key is string => typeof key === 'string'));
}

/** Keeps the newest keys: a set iterates in the order keys were added, so the oldest flips go first. */
export function writeTreeToggles(toggles: ReadonlySet<string>, scope: string = getNotionScope()): void {
  writeStoredText(treeOpenKey(scope), JSON.stringify([...toggles].slice(-MAX_STORED_TOGGLES)));
}

export function readPageTreeView(scope: string = getNotionScope()): PageTreeView {
  const stored = readStoredJson(pageTreeViewKey(scope));
  if (!isRecord(stored)) return DEFAULT_PAGE_TREE_VIEW;
  const groupings: [string, string][] = [];
  if (isRecord(stored.groupBy)) {
    for (const [key, value] of Object.entries(stored.groupBy)) {
      if (key.length > MAX_GROUPING_KEY_LENGTH || typeof value !== 'string' || value === '') continue;
      groupings.push([normalizeEntryId(key), value.slice(0, MAX_GROUPING_VALUE_LENGTH)]);
    }
  }
  // Built from pairs so that no stored key (such as "__proto__") can reach the object's prototype.
  const groupBy = Object.fromEntries(groupings);
  return {
    sort: stored.sort === 'edited' ? 'edited' : 'title',
    showDatabaseEntries: stored.showDatabaseEntries !== false,
    groupBy,
  };
}

export function writePageTreeView(view: PageTreeView, scope: string = getNotionScope()): void {
  const groupings = Object.entries(view.groupBy).slice(-MAX_STORED_GROUPINGS);
  writeStoredText(
    pageTreeViewKey(scope),
    JSON.stringify({ ...view, groupBy: Object.fromEntries(groupings) }),
  );
}

/** How many ids a collection's `ids` holds, counted by going through them. */
export function countIds(collection: { readonly ids: Iterable<unknown> }): number {
  let count = 0;
  for (const _id of collection.ids) count += 1;
  return count;
}
