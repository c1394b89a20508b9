import { normalizeEntryId } from '../ids/notion-id.js';
import { isDatabase, type SearchIndexEntry } from './search-index-entry.js';
import type { SearchInput } from './search-input.js';

/** Titles gathered before the ancestor walk stops; a step through a database adds two, so at most 7. */
export const MAX_ANCESTOR_STEPS = 6;

/** Finds an entry by any form of its id (or, for a data source, of its database's id). */
export type EntryLookup = (id: string | null | undefined) => SearchIndexEntry | undefined;

export interface AncestorPath {
  /** Ancestor titles, root first; empty titles stay. */
  readonly path: readonly string[];
  /** For a page inside a database: the database's title, when found and not empty. */
  readonly database?: string;
}

export function entryLookup(entries: readonly SearchIndexEntry[]): EntryLookup {
  const byId = new Map<string, SearchIndexEntry>();
  for (const entry of entries) byId.set(normalizeEntryId(entry.id), entry);
  // A page's parent may name the database rather than its data source.
  for (const entry of entries) {
    if (!isDatabase(entry) || entry.parent.type !== 'database_id') continue;
    const key = normalizeEntryId(entry.parent.database_id);
    if (!byId.has(key)) byId.set(key, entry);
  }
  return (id) => byId.get(normalizeEntryId(id));
}

/** The page that holds a database, when known. */
function containerOf(entry: SearchIndexEntry): string {
  if (entry.container_id !== undefined && entry.container_id !== '') return entry.container_id;
  return entry.parent.type === 'page_id' ? entry.parent.page_id : '';
}

/** The database id of a page inside a database, or "" for any other page. */
function databaseParentId(entry: SearchIndexEntry): string {
  const parent = entry.parent;
  if (parent.type === 'data_source_id') return parent.data_source_id;
  if (parent.type === 'database_id') return parent.database_id;
  return '';
}

/** The titles above an entry, root first, and the database title of a database entry. */
export function ancestorPath(entry: SearchIndexEntry, lookup: EntryLookup): AncestorPath {
  const visited = new Set<string>([normalizeEntryId(entry.id)]);
  // Nearest first while walking up; turned round at the end into a list of its exact length, as paths
  // are kept for as long as their page is indexed.
  const above: string[] = [];
  let database: string | undefined;
  let next = '';
  if (isDatabase(entry)) {
    next = containerOf(entry);
  } else if (entry.parent.type === 'page_id') {
    next = entry.parent.page_id;
  } else {
    const databaseId = databaseParentId(entry);
    if (databaseId !== '') {
      const holder = lookup(databaseId);
      if (holder === undefined) return { path: [] };
      if (holder.title !== '') database = holder.title;
      visited.add(normalizeEntryId(holder.id));
      next = containerOf(holder);
    }
  }
  while (next !== '' && above.length < MAX_ANCESTOR_STEPS) {
    const key = normalizeEntryId(next);
    if (visited.has(key)) break;
    visited.add(key);
    const current = lookup(next);
    if (current === undefined) break;
    above.push(current.title);
    next = '';
    if (isDatabase(current)) {
      next = containerOf(current);
    } else if (current.parent.type === 'page_id') {
      next = current.parent.page_id;
    } else {
      const databaseId = databaseParentId(current);
      const holder = databaseId === '' ? undefined : lookup(databaseId);
      if (holder === undefined) break;
      const holderKey = normalizeEntryId(holder.id);
      if (visited.has(holderKey)) break;
      visited.add(holderKey);
      above.push(holder.title);
      next = containerOf(holder);
    }
  }
  const path = above.reverse().slice();
  return database === undefined ? { path } : { path, database };
}

/** What the page search indexes of an entry. */
export function toSearchInput(entry: SearchIndexEntry, lookup: EntryLookup): SearchInput {
  return searchInputWith(entry, ancestorPath(entry, lookup));
}

/** What the page search indexes of an entry, its ancestor path already found. */
export function searchInputWith(entry: SearchIndexEntry, ancestry: AncestorPath): SearchInput {
  const lastEdited = Date.parse(entry.last_edited_time);
  // Entries cross from the main process; a title may still be missing.
  const title: unknown = entry.title;
  return {
    id: entry.id,
    title: typeof title === 'string' ? title : '',
    ...(ancestry.path.length > 0 ? { path: ancestry.path } : {}),
    ...(ancestry.database !== undefined ? { database: ancestry.database } : {}),
    ...(entry.property_text !== undefined && entry.property_text.length > 0
      ? { properties: entry.property_text }
      : {}),
    ...(Number.isFinite(lastEdited) ? { lastEdited } : {}),
  };
}
