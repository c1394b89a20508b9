// Each entry's ancestor path, walked again only where it may have changed: for an entry whose record
// changed, and for every entry whose walk looked up the id of one that changed (appeared, went or was
// replaced). A change of the entries costs a pass of identity checks and the walks it makes stale.
import {
  ancestorPath,
  isDatabase,
  normalizeEntryId,
  type AncestorPath,
  type EntryLookup,
  type SearchIndexEntry,
} from '@notion-orvane/core-shared';
import { runSteps, WHOLE, type BuildSteps } from '../search/index.js';

/** An entry of the list, under its normalised id, with the record it was made from (what is compared). */
export interface KeyedEntry {
  readonly key: string;
  readonly source: unknown;
  readonly entry: SearchIndexEntry;
}

export interface EntryAncestries {
  /**
   * Takes the entries (unique keys, in lookup order) and gives the lookup over them, as `entryLookup`
   * finds: by any form of an id, a data source also by its database's id (the first one that names it).
   */
  readonly update: (entries: readonly KeyedEntry[]) => EntryLookup;
  /**
   * The same update, `budget` entries a step. The new entries take over only at its last step: an update
   * given up half-way leaves the last one standing (with some walks to make again).
   */
  readonly updateSteps: (entries: readonly KeyedEntry[], budget: number) => BuildSteps<EntryLookup>;
  /** The path of an entry of the last update, given under its key. */
  readonly pathOf: (key: string, entry: SearchIndexEntry) => AncestorPath;
  /** How many walks were made, for the tests. */
  readonly walks: () => number;
}

/** The other id a data source is found by: its database's. */
function aliasOf(entry: SearchIndexEntry): string | undefined {
  return isDatabase(entry) && entry.parent.type === 'database_id'
    ? normalizeEntryId(entry.parent.database_id)
    : undefined;
}

interface Walked {
  readonly path: AncestorPath;
  /** The normalised ids the walk looked up. */
  readonly looked: readonly string[];
}

export function createEntryAncestries(): EntryAncestries {
  let held = new Map<string, KeyedEntry>();
  const walked = new Map<string, Walked>();
  // Looked-up id to the keys of the walks that looked it up.
  const dependents = new Map<string, Set<string>>();
  let byId = new Map<string, SearchIndexEntry>();
  let walks = 0;
  const lookup: EntryLookup = (id) => byId.get(normalizeEntryId(id));

  const forget = (key: string): void => {
    const old = walked.get(key);
    if (old === undefined) return;
    walked.delete(key);
    for (const id of old.looked) {
      const keys = dependents.get(id);
      keys?.delete(key);
      if (keys?.size === 0) dependents.delete(id);
    }
  };

  function* updateSteps(entries: readonly KeyedEntry[], budget: number): BuildSteps<EntryLookup> {
    let done = 0;
    const next = new Map<string, KeyedEntry>();
    const changed = new Set<string>();
    const change = (one: KeyedEntry): void => {
      changed.add(one.key);
      const alias = aliasOf(one.entry);
      if (alias !== undefined) changed.add(alias);
    };
    for (const one of entries) {
      if (++done > budget) {
        yield budget;
        done = 1;
      }
      next.set(one.key, one);
      const before = held.get(one.key);
      if (before === undefined || before.source !== one.source || before.entry.id !== one.entry.id) {
        change(one);
        if (before !== undefined) change(before);
      }
    }
    for (const [key, before] of held) {
      if (++done > budget) {
        yield budget;
        done = 1;
      }
      if (!next.has(key)) change(before);
    }
    for (const id of changed) {
      if (++done > budget) {
        yield budget;
        done = 1;
      }
      forget(id);
      for (const key of [...(dependents.get(id) ?? [])]) forget(key);
    }
    const nextById = new Map<string, SearchIndexEntry>();
    for (const one of entries) {
      if (++done > budget) {
        yield budget;
        done = 1;
      }
      nextById.set(one.key, one.entry);
    }
    for (const one of entries) {
      if (++done > budget) {
        yield budget;
        done = 1;
      }
      const alias = aliasOf(one.entry);
      if (alias !== undefined && !nextById.has(alias)) nextById.set(alias, one.entry);
    }
    held = next;
    byId = nextById;
    if (done > 0) yield done;
    return lookup;
  }

  const update = (entries: readonly KeyedEntry[]): EntryLookup => runSteps(updateSteps(entries, WHOLE));

  const pathOf = (key: string, entry: SearchIndexEntry): AncestorPath => {
    const known = walked.get(key);
    if (known !== undefined) return known.path;
    walks += 1;
    const looked: string[] = [];
    const path = ancestorPath(entry, (id) => {
      const found = normalizeEntryId(id);
      looked.push(found);
      return byId.get(found);
    });
    walked.set(key, { path, looked });
    for (const id of looked) {
      let keys = dependents.get(id);
      if (keys === undefined) dependents.set(id, (keys = new Set()));
      keys.add(key);
    }
    return path;
  };

  return { update, updateSteps, pathOf, walks: () => walks };
}
