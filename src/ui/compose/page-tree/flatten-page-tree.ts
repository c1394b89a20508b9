// The tree as the rows of a virtualised list: browsing (rows follow the expand state), filtering (the matches
// and their ancestors, best match first when ranked) and a folder (the tree below one page). Only the top rows,
// the children of expanded rows and, with a filter, the matches and their ancestors are visited.
import { isDatabase, type SearchIndexEntry } from '@notion-orvane/core-shared';
import { MAX_TREE_DEPTH, type PageTreeModel } from './page-tree.js';
import { groupByMap, groupValuesOf, type GroupBy } from './tree-groups.js';
import { compareNatural } from './tree-order.js';
import { groupRowKey } from './tree-keys.js';

export interface PageTreeEntryRow {
  readonly kind: 'entry';
  readonly key: string;
  readonly entry: SearchIndexEntry;
  readonly depth: number;
  readonly hasChildren: boolean;
  readonly expanded: boolean;
  /** Shown only as an ancestor of a match: a dimmed row. */
  readonly context: boolean;
  readonly match: boolean;
  /** The row of the open folder itself. */
  readonly scopeRoot: boolean;
}

export interface PageTreeGroupRow {
  readonly kind: 'group';
  readonly key: string;
  readonly database: SearchIndexEntry;
  readonly property: string;
  /** Null for the group of entries without a value. */
  readonly value: string | null;
  readonly count: number;
  readonly depth: number;
  readonly hasChildren: true;
  readonly expanded: boolean;
  readonly context: boolean;
}

export type PageTreeRow = PageTreeEntryRow | PageTreeGroupRow;

export interface FlattenOptions {
  /** False hides pages that are entries of a database (the open folder excepted). */
  readonly showDatabaseEntries?: boolean;
  /** A database id → the property its entries are grouped by. */
  readonly groupBy?: GroupBy;
  /** The open folder's id. */
  readonly scope?: string | null;
}

export interface MatchFilter {
  readonly ids: Iterable<string>;
  /** Lower is better; with a rank the rows follow it (ties keep tree order). */
  readonly rank?: ReadonlyMap<string, number>;
}

const NO_TOGGLES: ReadonlySet<string> = new Set();

interface Filtering {
  /** 1 for a match, 2 for a context ancestor, 3 for both; by position. */
  readonly marks: Uint8Array;
  /** Each shown parent's visible children, in no order yet. */
  readonly visibleChildren: Map<number, number[]>;
  /** The best rank among the matches at or below each visible entry; ranked mode only. */
  readonly best: Float64Array | undefined;
}

const MATCH = 1;
const ANCESTOR = 2;

function resolveMatches(tree: PageTreeModel, filter: MatchFilter, scope: number): Filtering {
  const count = tree.entries.length;
  let best: Float64Array | undefined;
  if (filter.rank !== undefined) {
    best = new Float64Array(count).fill(Infinity);
  }
  const ranks = new Map<number, number>();
  if (filter.rank !== undefined) {
    for (const [id, rank] of filter.rank) {
      const index = tree.indexOf(id);
      if (index < 0) continue;
      const held = ranks.get(index);
      if (held === undefined || rank < held) ranks.set(index, rank);
    }
  }
  const marks = new Uint8Array(count);
  const visibleChildren = new Map<number, number[]>();
  const reveal = (child: number, parent: number): void => {
    const list = visibleChildren.get(parent);
    if (list === undefined) visibleChildren.set(parent, [child]);
    else list.push(child);
  };
  const above: number[] = [];
  for (const id of filter.ids) {
    const index = tree.indexOf(id);
    if (index < 0 || (marks[index] ?? 0) & MATCH) continue;
    above.length = 0;
    let reached = scope < 0 || index === scope;
    if (index !== scope) {
      let current = tree.parentIndexOf(index);
      while (current >= 0 && above.length < MAX_TREE_DEPTH) {
        above.push(current);
        if (current === scope) {
          reached = true;
          break;
        }
        current = tree.parentIndexOf(current);
      }
    }
    if (!reached) continue;
    const rank = ranks.get(index) ?? Infinity;
    // Each newly shown entry is listed once under its parent.
    let child = index;
    let newlyShown = (marks[index] ?? 0) === 0;
    marks[index] = (marks[index] ?? 0) | MATCH;
    if (best !== undefined && rank < (best[index] ?? Infinity)) best[index] = rank;
    for (const ancestor of above) {
      if (newlyShown) reveal(child, ancestor);
      newlyShown = (marks[ancestor] ?? 0) === 0;
      marks[ancestor] = (marks[ancestor] ?? 0) | ANCESTOR;
      if (best !== undefined && rank < (best[ancestor] ?? Infinity)) best[ancestor] = rank;
      child = ancestor;
    }
  }
  return { marks, visibleChildren, best };
}

/** A stable order by best rank: ties keep the order they came in. */
function byRank<T>(items: readonly T[], rankOf: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, rank: rankOf(item) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map((ranked) => ranked.item);
}

export function flattenPageTree(
  tree: PageTreeModel,
  toggled: ReadonlySet<string> = NO_TOGGLES,
  options: FlattenOptions = {},
  filter?: MatchFilter | null,
): PageTreeRow[] {
  const showEntries = options.showDatabaseEntries !== false;
  const groupBy = groupByMap(options.groupBy);
  const scope =
    options.scope === undefined || options.scope === null || options.scope === ''
      ? -1
      : tree.indexOf(options.scope);
  const filtering = filter === undefined || filter === null ? undefined : resolveMatches(tree, filter, scope);
  const marks = filtering?.marks;
  const best = filtering?.best;
  const rankOf = (index: number): number => best?.[index] ?? Infinity;
  const { entries, keys } = tree;

  const shown = (index: number): boolean => showEntries || index === scope || !tree.isDatabaseEntry(index);
  const narrowed = (index: number): boolean =>
    marks !== undefined && (index === scope || ((marks[index] ?? 0) & ANCESTOR) !== 0);
  const allChildren = (index: number): readonly number[] => {
    const all = tree.childIndices(index);
    return showEntries ? all : all.filter(shown);
  };
  const narrowedChildren = (index: number): readonly number[] => {
    const kept = (filtering?.visibleChildren.get(index) ?? []).filter(shown);
    kept.sort((a, b) => tree.siblingRank(a) - tree.siblingRank(b));
    return best === undefined ? kept : byRank(kept, rankOf);
  };

  const rows: PageTreeRow[] = [];

  const pushGroups = (
    databaseIndex: number,
    property: string,
    children: readonly number[],
    depth: number,
    prefix: string,
    ordinary: boolean,
  ): void => {
    const database = entries[databaseIndex] as SearchIndexEntry;
    const members = new Map<string | null, number[]>();
    for (const child of children) {
      for (const value of groupValuesOf(entries[child] as SearchIndexEntry, property)) {
        const list = members.get(value);
        if (list === undefined) members.set(value, [child]);
        else list.push(child);
      }
    }
    const values: (string | null)[] = [...members.keys()]
      .filter((value): value is string => value !== null)
      .sort(compareNatural);
    if (members.has(null)) values.push(null);
    const narrow = !ordinary && narrowed(databaseIndex);
    const ordered =
      narrow && best !== undefined
        ? byRank(values, (value) =>
            (members.get(value) ?? []).reduce((low, child) => Math.min(low, rankOf(child)), Infinity),
          )
        : values;
    for (const value of ordered) {
      const list = members.get(value) ?? [];
      const groupKey = groupRowKey(database.id, property, value);
      const key = prefix === '' ? groupKey : `${prefix}/${groupKey}`;
      const expanded = !toggled.has(groupKey);
      rows.push({
        kind: 'group',
        key,
        database,
        property,
        value,
        count: list.length,
        depth,
        hasChildren: true,
        expanded,
        context: narrow,
      });
      if (expanded) for (const child of list) pushEntry(child, depth + 1, key, ordinary);
    }
  };

  // `prefix` is the key of the row above when a group row lies above it; `ordinary` marks rows below a match
  // that is no ancestor of another match.
  const pushEntry = (index: number, depth: number, prefix: string, ordinary: boolean): void => {
    const entry = entries[index] as SearchIndexEntry;
    const id = keys[index] ?? '';
    const key = prefix === '' ? id : `${prefix}/${id}`;
    const scopeRoot = index === scope && depth === 0;
    const narrow = !ordinary && narrowed(index);
    const children = narrow ? narrowedChildren(index) : allChildren(index);
    const hasChildren = children.length > 0;
    const expanded = hasChildren && (scopeRoot || toggled.has(id) !== narrow);
    const match = !ordinary && marks !== undefined && ((marks[index] ?? 0) & MATCH) !== 0;
    rows.push({
      kind: 'entry',
      key,
      entry,
      depth,
      hasChildren,
      expanded,
      context: narrow && !match,
      match,
      scopeRoot,
    });
    if (!expanded) return;
    const below = ordinary || (marks !== undefined && !narrow);
    const childPrefix = prefix === '' ? '' : key;
    const property = isDatabase(entry) ? groupBy.get(id) : undefined;
    if (property !== undefined) {
      pushGroups(index, property, children, depth + 1, childPrefix, below);
      return;
    }
    for (const child of children) pushEntry(child, depth + 1, childPrefix, below);
  };

  let tops: readonly number[] = scope >= 0 ? [scope] : tree.rootIndices;
  if (marks !== undefined) {
    const kept = tops.filter((index) => (marks[index] ?? 0) !== 0 && shown(index));
    tops = best === undefined ? kept : byRank(kept, rankOf);
  } else if (!showEntries) {
    tops = tops.filter(shown);
  }
  for (const top of tops) pushEntry(top, 0, '', false);
  return rows;
}
