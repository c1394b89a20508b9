/*
 * Checks that cached ancestor paths equal freshly walked ones, and that a change redoes no more
 * walks than it must. The first test feeds random successive lists to one long-lived instance and
 * compares each path with `ancestorPath` over a new lookup. The second uses a fixed tree of seven
 * entries and counts walks. Both go through `apply`, and paths are then asked for one by one,
 * since an update by itself walks nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ancestorPath,
  entryLookup,
  normalizeEntryId,
  type SearchIndexEntry,
  type SearchIndexParent,
} from '@notion-orvane/core-shared';
import { createEntryAncestries, type EntryAncestries } from './entry-ancestries.js';

/**
 * A pool of just eight ids makes the random parents often hit entries of the list, while others
 * point at ids it lacks.
 */
const IDS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(
  (letter) => `${letter.repeat(8)}-0000-0000-0000-000000000000`,
);

function entry(id: string, title: string, parent: SearchIndexParent, database = false): SearchIndexEntry {
  return database
    ? { id, object: 'data_source', type: 'database', title, url: '', parent, last_edited_time: '' }
    : { id, object: 'page', type: 'page', title, url: '', parent, last_edited_time: '' };
}

/**
 * Nothing stops a parent from naming its own entry or closing a loop, so the comparison covers
 * such lists too.
 */
const parent = fc.oneof(
  fc.constant<SearchIndexParent>({ type: 'workspace', workspace: true }),
  fc.constantFrom(...IDS).map((id): SearchIndexParent => ({ type: 'page_id', page_id: id })),
  fc.constantFrom(...IDS).map((id): SearchIndexParent => ({ type: 'data_source_id', data_source_id: id })),
  fc.constantFrom(...IDS).map((id): SearchIndexParent => ({ type: 'database_id', database_id: id })),
);
const record = fc.record({
  id: fc.constantFrom(...IDS),
  title: fc.constantFrom('', 'One', 'Two'),
  parent,
  database: fc.boolean(),
});
/**
 * Repeated ids are dropped, first one kept, because `update` requires unique keys.
 */
const list = fc.array(record, { maxLength: 8 }).map((records) => {
  const seen = new Set<string>();
  return records
    .filter((one) => {
      if (seen.has(one.id)) return false;
      seen.add(one.id);
      return true;
    })
    .map((one) => entry(one.id, one.title, one.parent, one.database));
});

/**
 * The entry serves as its own source, so it counts as unchanged exactly when the same object is
 * passed again.
 */
function apply(ancestries: EntryAncestries, entries: readonly SearchIndexEntry[]): void {
  ancestries.update(entries.map((one) => ({ key: normalizeEntryId(one.id), source: one, entry: one })));
}

describe('entry ancestries', () => {
  it('gives every entry the path of a fresh walk, whatever changed since the last list', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(list, fc.array(fc.nat(), { maxLength: 3 })), { minLength: 1, maxLength: 5 }),
        (steps) => {
          // One instance lives through all the steps of a run; a new one per list would have no
          // stale paths to get wrong.
          const ancestries = createEntryAncestries();
          let held: SearchIndexEntry[] = [];
          // On the first step `held` is empty, and `Math.max` avoids a remainder by zero. Later, a
          // number of 10 with four held entries picks index 2.
          for (const [fresh, kept] of steps) {
            // Some records of the last list are kept as they were, the others come new.
            const keptIds = new Set(kept.map((at) => held[at % Math.max(1, held.length)]?.id));
            // A kept record is reused as the same object, but only where the fresh list has its id
            // too. Old entries whose id is absent from the fresh list disappear, which tests
            // removals.
            const entries = fresh.map(
              (one) => held.find((old) => old.id === one.id && keptIds.has(old.id)) ?? one,
            );
            apply(ancestries, entries);
            const lookup = entryLookup(entries);
            for (const one of entries) {
              expect(ancestries.pathOf(normalizeEntryId(one.id), one)).toEqual(ancestorPath(one, lookup));
            }
            held = entries;
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('walks again only the entries a change reaches', () => {
    // A root, two children, four grandchildren.
    const root = entry(IDS[0]!, 'Root', { type: 'workspace', workspace: true });
    const children = [IDS[1]!, IDS[2]!].map((id) =>
      entry(id, 'Child', { type: 'page_id', page_id: root.id }),
    );
    // `at % 2` puts leaves 0 and 2 under the first child, and leaves 1 and 3 under the second.
    const grandchildren = [IDS[3]!, IDS[4]!, IDS[5]!, IDS[6]!].map((id, at) =>
      entry(id, 'Leaf', { type: 'page_id', page_id: children[at % 2]!.id }),
    );
    const all = [root, ...children, ...grandchildren];
    const ancestries = createEntryAncestries();
    // The counter runs on over the life of the instance, so the difference gives the walks of this
    // list alone.
    const walkAll = (entries: readonly SearchIndexEntry[]): number => {
      const before = ancestries.walks();
      apply(ancestries, entries);
      for (const one of entries) ancestries.pathOf(normalizeEntryId(one.id), one);
      return ancestries.walks() - before;
    };
    // One root, two children and four leaves, none walked before.
    expect(walkAll(all)).toBe(7);
    expect(walkAll(all)).toBe(0);
    const leaf = { ...grandchildren[0]!, title: 'Renamed' };
    // No other entry looks up a leaf, so only the renamed one is walked again.
    expect(walkAll([root, ...children, leaf, ...grandchildren.slice(1)])).toBe(1);
    const child = { ...children[0]!, title: 'Renamed' };
    const withChild = [root, child, children[1]!, leaf, ...grandchildren.slice(1)];
    // The renamed child and its two leaves; the other branch keeps its paths.
    expect(walkAll(withChild)).toBe(3);
    // Every walk in the tree passes through the root, so replacing it makes all seven stale.
    expect(walkAll([{ ...root, title: 'Renamed' }, ...withChild.slice(1)])).toBe(7);
    const added = entry(IDS[7]!, 'New', { type: 'workspace', workspace: true });
    // Going back to the original objects is a change as well, since they are not the renamed ones
    // held last.
    expect(walkAll([...all, added])).toBeGreaterThan(0);
    // The array is new but its records are the same objects, so nothing is walked.
    expect(walkAll([...all, added])).toBe(0);
  });
});
