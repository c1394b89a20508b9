/*
 * Checks how the page tree's toggles and view are written to storage and read back. Before each
 * test a new in-memory storage is installed and the scopes are cleared, so the literal keys used
 * here end in ":" unless a test sets a scope. Several tests put raw text under those keys, going
 * around the writers, to show what the readers make of content the writers would not produce. The
 * rest go through writer and reader together, or check the row keys and the id count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  failingStorage,
  installStorage,
  memoryStorage,
  type MemoryStorage,
} from '../../testing/memory-storage.js';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import {
  DEFAULT_PAGE_TREE_VIEW,
  countIds,
  readPageTreeView,
  readTreeToggles,
  treeRowKey,
  writePageTreeView,
  writeTreeToggles,
} from './tree-storage.js';

let storage: MemoryStorage;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The scope setters outlive the test that calls them, and a scope left set would send the
  // default-scope readers to another key.
  clearScopes();
  storage = memoryStorage();
  installStorage(storage);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('tree toggles', () => {
  it('keeps only the strings of a stored list', () => {
    storage.setItem('roduduzav:page-tree-open:', JSON.stringify(['a', 1, 'b', null]));
    expect([...readTreeToggles()]).toEqual(['a', 'b']);
  });

  it('stores the last 300 of 301 flips', () => {
    // The keys run from k0 to k300; the writer slices the last 300 in insertion order, so only k0
    // is dropped.
    const flips = new Set(Array.from({ length: 301 }, (_, i) => `k${i}`));
    writeTreeToggles(flips);
    const stored = JSON.parse(storage.getItem('roduduzav:page-tree-open:') ?? '[]') as string[];
    expect(stored).toHaveLength(300);
    expect(stored[0]).toBe('k1');
    expect(stored.at(-1)).toBe('k300');
  });

  it('keeps each workspace its own rows, under a key ending in ":" without a scope', () => {
    writeTreeToggles(new Set(['bare']));
    setUserScope('u1');
    setNotionScope('u1', 'w1');
    writeTreeToggles(new Set(['w1row']));
    expect([...readTreeToggles()]).toEqual(['w1row']);
    // The scoped write adds a second key and leaves the unscoped list in place.
    expect([...storage.entries.keys()]).toEqual([
      'roduduzav:page-tree-open:',
      'roduduzav:page-tree-open:user:u1:ws:w1',
    ]);
  });

  it.each([
    ['{', 'not JSON'],
    ['{"a":1}', 'not a list'],
  ])('reads %s (%s) as an empty set', (text) => {
    storage.setItem('roduduzav:page-tree-open:', text);
    expect(readTreeToggles().size).toBe(0);
  });

  it('survives a storage whose reads or writes throw', () => {
    installStorage(failingStorage({ read: true, write: true }));
    expect(() => {
      writeTreeToggles(new Set(['a']));
      writePageTreeView(DEFAULT_PAGE_TREE_VIEW);
    }).not.toThrow();
    expect(readTreeToggles().size).toBe(0);
    // Identity matters here: the reader hands back the shared frozen default rather than an equal
    // copy.
    expect(readPageTreeView()).toBe(DEFAULT_PAGE_TREE_VIEW);
  });

  it('keys entry rows by normalised id and group rows by database, property and value', () => {
    expect(treeRowKey({ kind: 'entry', entry: { id: 'AB-CD' } })).toBe('abcd');
    // The null value is written as bare JSON null, which keeps it apart from a property value
    // spelled "null", which would be quoted.
    expect(treeRowKey({ kind: 'group', database: { id: 'DB-1' }, property: 'Status', value: null })).toBe(
      'g:db1:["Status",null]',
    );
  });
});

describe('tree view', () => {
  it('reads the default when nothing or something unreadable is stored', () => {
    expect(readPageTreeView()).toBe(DEFAULT_PAGE_TREE_VIEW);
    // An array is valid JSON but no record, so the whole view falls back.
    storage.setItem('roduduzav:page-tree-view:', '[1]');
    expect(readPageTreeView()).toBe(DEFAULT_PAGE_TREE_VIEW);
  });

  it('validates a stored view and round-trips a written one', () => {
    storage.setItem(
      'roduduzav:page-tree-view:',
      JSON.stringify({
        sort: 'newest',
        showDatabaseEntries: 0,
        groupBy: {
          'AB-CD': 'Status',
          ['x'.repeat(65)]: 'Tag',
          e: '',
          f: 3,
          __proto__: 'Owner',
          g: 'v'.repeat(250),
        },
      }),
    );
    const view = readPageTreeView();
    // An unknown sort becomes title, and 0 counts as true because only a stored false hides
    // entries. The 65-character key is over the limit of 64, the empty and numeric values are
    // skipped, and 250 characters are cut to 200.
    expect(view).toEqual({
      sort: 'title',
      showDatabaseEntries: true,
      groupBy: { abcd: 'Status', g: 'v'.repeat(200) },
    });
    const edited = { sort: 'edited', showDatabaseEntries: false, groupBy: { abcd: 'Status' } } as const;
    writePageTreeView(edited);
    expect(readPageTreeView()).toEqual(edited);
  });
});

it('counts the ids of a collection by going through them', () => {
  expect(countIds({ ids: new Set(['a', 'b', 'c']) })).toBe(3);
});
