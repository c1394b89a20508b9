// The workspace as a tree: pages under their parent pages, databases under the page that holds them, database
// entries under their database. Every id is compared in its normalised form.
import { isDatabase, normalizeEntryId, type SearchIndexEntry } from '@notion-orvane/core-shared';
import { sortIndices, sortKeysOf, type PageTreeSort } from './tree-order.js';

/** Upward walks (ancestors, the descendant test, a match's way to the top) stop after this many steps. */
export const MAX_TREE_DEPTH = 64;

export interface PageTreeModel {
  /** The entries without a parent in the tree, sorted. */
  readonly roots: readonly SearchIndexEntry[];
  childrenOf(id: string): readonly SearchIndexEntry[];
  parentOf(id: string): SearchIndexEntry | undefined;
  get(id: string): SearchIndexEntry | undefined;
  /** The same reads by position, for the flattening's walks: entries in the order kept, one per id. */
  readonly entries: readonly SearchIndexEntry[];
  /** Normalised ids, by position. */
  readonly keys: readonly string[];
  indexOf(id: string): number;
  /** The parent's position, or -1. */
  parentIndexOf(index: number): number;
  /** The sorted children's positions. */
  childIndices(index: number): readonly number[];
  readonly rootIndices: readonly number[];
  /** The place of an entry among its sorted siblings (or among the roots). */
  siblingRank(index: number): number;
  isDatabaseEntry(index: number): boolean;
}

export interface BuildPageTreeOptions {
  readonly sort?: PageTreeSort;
}

const NONE: readonly number[] = Object.freeze([]);

export function isDatabaseEntryPage(entry: SearchIndexEntry): boolean {
  if (isDatabase(entry)) return false;
  const type = entry.parent.type;
  return type === 'data_source_id' || type === 'database_id';
}

/** The id of an entry's parent in the tree; none for an entry under a block or the workspace. */
export function treeParentIdOf(entry: SearchIndexEntry): string | undefined {
  const parent = entry.parent;
  if (isDatabase(entry)) {
    if (typeof entry.container_id === 'string' && entry.container_id !== '') return entry.container_id;
    return parent.type === 'page_id' ? parent.page_id : undefined;
  }
  switch (parent.type) {
    case 'page_id':
      return parent.page_id;
    case 'data_source_id':
      return parent.data_source_id;
    case 'database_id':
      return parent.database_id;
    default:
      return undefined;
  }
}

class PageTree implements PageTreeModel {
  readonly roots: readonly SearchIndexEntry[];

  constructor(
    readonly entries: readonly SearchIndexEntry[],
    readonly keys: readonly string[],
    private readonly positions: ReadonlyMap<string, number>,
    private readonly parents: Int32Array,
    private readonly children: readonly (readonly number[] | undefined)[],
    readonly rootIndices: readonly number[],
    private readonly ranks: Int32Array,
    private readonly databaseEntries: Uint8Array,
  ) {
    this.roots = rootIndices.map((index) => entries[index] as SearchIndexEntry);
  }

  indexOf(id: string): number {
    return this.positions.get(normalizeEntryId(id)) ?? -1;
  }

  get(id: string): SearchIndexEntry | undefined {
    return this.entries[this.indexOf(id)];
  }

  childrenOf(id: string): readonly SearchIndexEntry[] {
    return this.childIndices(this.indexOf(id)).map((index) => this.entries[index] as SearchIndexEntry);
  }

  parentOf(id: string): SearchIndexEntry | undefined {
    const index = this.indexOf(id);
    return index < 0 ? undefined : this.entries[this.parents[index] ?? -1];
  }

  parentIndexOf(index: number): number {
    return this.parents[index] ?? -1;
  }

  childIndices(index: number): readonly number[] {
    return this.children[index] ?? NONE;
  }

  siblingRank(index: number): number {
    return this.ranks[index] ?? 0;
  }

  isDatabaseEntry(index: number): boolean {
    return this.databaseEntries[index] === 1;
  }
}

/**
 * Cuts every cycle of parent links as a walk over the entries in order would: each entry walks up its links
 * with a fresh visited set and loses its own link when it meets an entry twice. An entry processed earlier
 * already reaches a root (kept or cut), so the walk of an entry comes round exactly when its chain, followed
 * to its first repeat, ends in a cycle and holds no entry before it in order. Each entry's chain end (a root
 * or a cycle) and the earliest entry on it are worked out once, so a 20,000-long chain costs one pass.
 */
function cutCycles(parents: Int32Array): void {
  const count = parents.length;
  // -1 not known yet, 0 reaches a root, 1 reaches a cycle.
  const ends = new Int8Array(count).fill(-1);
  const earliest = new Int32Array(count);
  const onPath = new Int32Array(count).fill(-1);
  const path: number[] = [];
  for (let start = 0; start < count; start++) {
    if (ends[start] !== -1) continue;
    path.length = 0;
    let current = start;
    let repeatAt = -1;
    while (current >= 0 && ends[current] === -1) {
      const seen = onPath[current] ?? -1;
      if (seen >= 0) {
        repeatAt = seen;
        break;
      }
      onPath[current] = path.length;
      path.push(current);
      current = parents[current] ?? -1;
    }
    let from = path.length;
    let end = 0;
    let least = count;
    if (repeatAt >= 0) {
      end = 1;
      for (let i = repeatAt; i < path.length; i++) least = Math.min(least, path[i] ?? 0);
      for (let i = repeatAt; i < path.length; i++) {
        ends[path[i] ?? 0] = 1;
        earliest[path[i] ?? 0] = least;
      }
      from = repeatAt;
    } else if (current >= 0) {
      end = ends[current] ?? 0;
      least = earliest[current] ?? count;
    }
    for (let i = from - 1; i >= 0; i--) {
      const at = path[i] ?? 0;
      least = Math.min(least, at);
      ends[at] = end;
      earliest[at] = least;
    }
    for (const at of path) onPath[at] = -1;
  }
  for (let index = 0; index < count; index++) {
    if (ends[index] === 1 && earliest[index] === index) parents[index] = -1;
  }
}

export function buildPageTree(
  source: readonly SearchIndexEntry[],
  options: BuildPageTreeOptions = {},
): PageTreeModel {
  const sort = options.sort === 'edited' ? 'edited' : 'title';
  const positions = new Map<string, number>();
  // Parents mostly name an entry in the very form of its id: found without normalising again.
  const rawPositions = new Map<string, number>();
  const entries: SearchIndexEntry[] = [];
  const keys: string[] = [];
  for (const entry of source) {
    const raw = typeof entry.id === 'string' ? entry.id : '';
    const key = normalizeEntryId(raw);
    if (key === '' || positions.has(key)) continue;
    positions.set(key, entries.length);
    rawPositions.set(raw, entries.length);
    entries.push(entry);
    keys.push(key);
  }
  const count = entries.length;
  const databaseEntries = new Uint8Array(count);
  // A page whose parent names the database finds the data source that answers for it.
  const answers = new Map<string, number>();
  entries.forEach((entry, index) => {
    if (isDatabaseEntryPage(entry)) databaseEntries[index] = 1;
    if (!isDatabase(entry) || entry.parent.type !== 'database_id') return;
    const database = normalizeEntryId(entry.parent.database_id);
    if (database !== '' && !answers.has(database)) answers.set(database, index);
  });
  const parents = new Int32Array(count).fill(-1);
  entries.forEach((entry, index) => {
    const id = treeParentIdOf(entry);
    if (id === undefined) return;
    let parent = rawPositions.get(id);
    if (parent === undefined) {
      const key = normalizeEntryId(id);
      parent = positions.get(key) ?? answers.get(key) ?? -1;
    }
    if (parent !== index) parents[index] = parent;
  });
  cutCycles(parents);

  const lists: (number[] | undefined)[] = new Array<number[] | undefined>(count);
  const roots: number[] = [];
  for (let index = 0; index < count; index++) {
    const parent = parents[index] ?? -1;
    if (parent < 0) {
      roots.push(index);
      continue;
    }
    const siblings = lists[parent];
    if (siblings === undefined) lists[parent] = [index];
    else siblings.push(index);
  }
  const sortKeys = sortKeysOf(entries, sort);
  const ranks = new Int32Array(count);
  const place = (list: number[]): void => {
    sortIndices(list, entries, sortKeys);
    list.forEach((index, rank) => (ranks[index] = rank));
  };
  place(roots);
  for (const list of lists) if (list !== undefined) place(list);
  return new PageTree(entries, keys, positions, parents, lists, roots, ranks, databaseEntries);
}

/** The entries above an id, root first; at most `MAX_TREE_DEPTH`. */
export function ancestorsOf(tree: PageTreeModel, id: string): SearchIndexEntry[] {
  const found: SearchIndexEntry[] = [];
  let parent = tree.parentOf(id);
  while (parent !== undefined && found.length < MAX_TREE_DEPTH) {
    found.push(parent);
    parent = tree.parentOf(parent.id);
  }
  return found.reverse();
}

export function ancestorIdsOf(tree: PageTreeModel, id: string): string[] {
  return ancestorsOf(tree, id).map((entry) => normalizeEntryId(entry.id));
}

/** True when the id is the ancestor itself or lies below it (at most `MAX_TREE_DEPTH` steps up). */
export function isDescendantOf(tree: PageTreeModel, ancestorId: string, id: string): boolean {
  const target = normalizeEntryId(ancestorId);
  if (target === '') return false;
  let current: string | undefined = id;
  for (let step = 0; step <= MAX_TREE_DEPTH && current !== undefined; step++) {
    if (normalizeEntryId(current) === target) return true;
    current = tree.parentOf(current)?.id;
  }
  return false;
}
