/*
 * Tests the recent destinations from the inside out: first the pure list step, then reading and
 * writing against a given storage, then the functions that find the storage and key through the
 * current scope. The default destination is tested here as well, because saving it also updates
 * the recent list. Scopes are shared state, so they are cleared before each test, and a test that
 * needs one sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  failingStorage,
  installStorage,
  memoryStorage,
  type MemoryStorage,
} from '../../testing/memory-storage.js';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import { readDefaultDestination, saveDefaultDestination } from './default-destination.js';
import {
  pushRecentDestinations,
  readPickerRecents,
  readRecentDestinations,
  readRecentIds,
  recordRecentDestinations,
  writeRecentDestinations,
  type RecentDestination,
} from './recent-destinations.js';

/**
 * The full key expected for user u1 in workspace w1; the scoped functions must arrive at this same
 * layout.
 */
const KEY = 'user:u1:ws:w1:recentDestinations';
const entry = (id: string, usedAt = 1): RecentDestination => ({ id, usedAt });
const ids = (list: readonly RecentDestination[]): string[] => list.map((item) => item.id);

// Starts each test with no scope, so one left by an earlier test cannot make a "nothing is read"
// case pass or fail by accident.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  clearScopes();
});

// Undoes stubbed globals, such as the window whose storage throws, before the next test runs.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pushRecentDestinations', () => {
  // A moves from second place to first and takes the new title and time, while B and C keep their
  // order and their old times.
  it('moves a page already listed to the front with the new time, leaving the old list untouched', () => {
    const old = [entry('B'), entry('A'), entry('C')];
    const next = pushRecentDestinations(old, [{ id: 'A', title: 'Alpha' }], 99);
    expect(next).toEqual([{ id: 'A', title: 'Alpha', usedAt: 99 }, entry('B'), entry('C')]);
    expect(ids(old)).toEqual(['B', 'A', 'C']);
  });

  // The pushed pages keep their given order, so the cut falls on the last one, p12.
  it('keeps the first 12 of 13 pushed pages', () => {
    const pages = Array.from({ length: 13 }, (_, i) => ({ id: `p${i}` }));
    expect(ids(pushRecentDestinations([], pages, 1))).toEqual(pages.slice(0, 12).map((p) => p.id));
  });

  // A wrong field costs only that field: the page with a numeric title stays, without a title. A
  // wrong id costs the whole page.
  it('skips pages without an id and copies only fields of the right kind', () => {
    const next = pushRecentDestinations(
      [],
      [{ id: '' }, { title: 'x' }, null, { id: 'p', title: 7, icon: 'i' }],
      5,
    );
    expect(next).toEqual([{ id: 'p', icon: 'i', usedAt: 5 }]);
  });

  // The dashed and bare ids are the same entry once normalised. The first spelling pushed wins, so
  // the later bare one is skipped and the old bare entry is dropped as well.
  it('pushes a page once and never an id that would not read back, so what is written reads back whole', () => {
    const dashed = '1429989f-e8ac-4eff-bc8f-57f56486db54';
    const bare = '1429989FE8AC4EFFBC8F57F56486DB54';
    const next = pushRecentDestinations(
      [entry(bare), entry('old')],
      [{ id: dashed }, { id: 'x'.repeat(65) }, { id: bare, title: 'again' }, { id: 'y'.repeat(64) }],
      7,
    );
    // The 65-character id is gone and the 64-character one stays, which fixes the limit exactly.
    expect(ids(next)).toEqual([dashed, 'y'.repeat(64), 'old']);
    const storage = memoryStorage();
    writeRecentDestinations(storage, KEY, next);
    // The writer checks nothing itself; the round trip holds because pushing applies the same id
    // limits as reading.
    expect(readRecentDestinations(storage, KEY)).toEqual(next);
  });
});

describe('readRecentDestinations', () => {
  // Broken entries are skipped one by one without losing the rest. The read limit of 500 is
  // separate from the 12 that a push keeps, so a longer stored list is still read.
  it.each([
    [
      'a list with a 65-character id and an entry without usedAt',
      [entry('a'.repeat(65)), { id: 'x' }, entry('ok')],
      ['ok'],
    ],
    [
      '600 valid entries',
      Array.from({ length: 600 }, (_, i) => entry(`p${i}`)),
      Array.from({ length: 500 }, (_, i) => `p${i}`),
    ],
    ['an object that is not a list', { id: 'p', usedAt: 1 }, []],
  ])('reads %s', (_name, stored, expected) => {
    const storage = memoryStorage({ [KEY]: JSON.stringify(stored) });
    expect(ids(readRecentDestinations(storage, KEY))).toEqual(expected);
  });

  // All three end in the same empty list, so a caller cannot tell a failed read from a user with
  // no history.
  it.each([
    ['text that is not JSON', memoryStorage({ [KEY]: '[{' })],
    ['nothing stored', memoryStorage()],
    ['a storage whose reads throw', failingStorage({ read: true })],
  ])('reads %s as empty', (_name, storage) => {
    expect(readRecentDestinations(storage, KEY)).toEqual([]);
  });

  it('reads and writes nothing without a storage or a key', () => {
    const storage = memoryStorage({ [KEY]: JSON.stringify([entry('p')]) });
    expect(readRecentDestinations(storage, '')).toEqual([]);
    expect(readRecentDestinations(null, KEY)).toEqual([]);
    writeRecentDestinations(storage, '', [entry('q')]);
    // Only the key planted at the start is there, so the write with an empty key stored nothing.
    expect([...storage.entries.keys()]).toEqual([KEY]);
  });

  // The failure is swallowed, so callers get no sign that the list was not saved.
  it('ignores a write the storage refuses', () => {
    expect(() => {
      writeRecentDestinations(failingStorage({ write: true }), KEY, [entry('p')]);
    }).not.toThrow();
  });
});

describe('the current workspace list', () => {
  let storage: MemoryStorage;

  // Runs after the outer setup, so the scopes are already cleared when the fresh storage is
  // installed.
  beforeEach(() => {
    storage = memoryStorage();
    installStorage(storage);
  });

  it('reads and writes nothing without a Notion scope, even with a user scope', () => {
    setUserScope('u1');
    // A list planted under the user alone: it must be neither read nor changed, since these
    // functions need a workspace too.
    storage.setItem('user:u1:recentDestinations', JSON.stringify([entry('p')]));
    recordRecentDestinations([{ id: 'q' }], 1);
    saveDefaultDestination({ id: 'q', title: 'Q' });
    expect(readRecentIds()).toEqual([]);
    expect(readPickerRecents()).toEqual([]);
    expect(readDefaultDestination()).toBeNull();
    // A single remaining key shows that neither the recent list nor the default destination was
    // written.
    expect([...storage.entries.keys()]).toEqual(['user:u1:recentDestinations']);
  });

  it('offers the first five recent destinations to the picker', () => {
    setNotionScope('u1', 'w1');
    recordRecentDestinations(
      Array.from({ length: 7 }, (_, i) => ({ id: `p${i}` })),
      1,
    );
    // Seven entries fit under the stored maximum of 12, so all are kept; only the picker's view is
    // cut to five.
    expect(ids(readPickerRecents())).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(readRecentIds()).toHaveLength(7);
  });

  it('saves the default destination and puts it first among the recent ones', () => {
    setUserScope('u1');
    setNotionScope('u1', 'w1');
    recordRecentDestinations([{ id: 'a' }, { id: 'b' }], 1);
    // The page b is already second in the list, so saving it must move it forward instead of
    // adding it twice.
    saveDefaultDestination(
      { id: 'b', title: 'Inbox', icon: { type: 'emoji', emoji: '📥' }, object: 'page' },
      50,
    );
    // The undefined type does not survive JSON; reading builds the summary anew and gives the
    // field back as undefined.
    expect(readDefaultDestination()).toEqual({
      id: 'b',
      title: 'Inbox',
      icon: { type: 'emoji', emoji: '📥' },
      object: 'page',
      type: undefined,
    });
    expect(readRecentIds()).toEqual(['b', 'a']);
    expect(JSON.parse(storage.getItem('user:u1:ws:w1:defaultDestination') ?? '')).toMatchObject({ id: 'b' });
  });

  // Three stages of refusal: text that does not parse, valid JSON that is not a record, and a
  // record whose id is not a string.
  it.each([['{not json'], ['"page"'], [JSON.stringify({ id: 7 })]])(
    'reads a stored default %s as none',
    (text) => {
      setNotionScope('u1', 'w1');
      storage.setItem('user:u1:ws:w1:defaultDestination', text);
      expect(readDefaultDestination()).toBeNull();
    },
  );

  // With failing reads, recording treats the old list as empty and goes on to the write step. With
  // failing writes nothing is stored, so the later reads find nothing.
  it.each([
    ['reads', { read: true }],
    ['writes', { write: true }],
  ])('survives a storage whose %s throw', (_name, fail) => {
    installStorage(failingStorage(fail));
    setNotionScope('u1', 'w1');
    expect(() => {
      recordRecentDestinations([{ id: 'p' }], 1);
      saveDefaultDestination({ id: 'p', title: 'P' });
    }).not.toThrow();
    expect(readRecentIds()).toEqual([]);
    expect(readDefaultDestination()).toBeNull();
  });

  // Here the getter itself throws, before any read method can be called, so catching errors around
  // getItem alone would not be enough.
  it('reads as empty where reaching the storage itself throws', () => {
    vi.stubGlobal('window', {
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    });
    setNotionScope('u1', 'w1');
    expect(readRecentIds()).toEqual([]);
  });
});
