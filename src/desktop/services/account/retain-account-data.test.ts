/*
 * Runs account-data retention over a computer that user A has used, then looks at what is left in
 * the preference stores and the offline snapshots. `computerOfUserA` fills both,
 * `accountDataStoresIn` joins them into what retention works on, and the user id passed in decides
 * whether A's data stays or goes. The number returned is checked together with the contents, so a
 * wrong count and a wrong deletion both show. Most tests use memory stores; the encrypted snapshot
 * tests use a real temporary folder, because leftover and damaged files exist only there.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeCrypto, nodePrivateFiles, type KeyValueFiles } from '../../platform/index.js';
import { createMemoryKeyValueFiles, createTestSecureStorage } from '../../platform/testing/index.js';
import { EncryptedSnapshotFiles } from '../offline/encrypted-snapshot-files.js';
import { MemorySnapshotFiles } from '../offline/memory-snapshot-files.js';
import type { SnapshotFiles } from '../offline/snapshot-files.js';
import type { KeyedStore } from './account-data-stores.js';
import { keyOwner } from './key-owner.js';
import { accountDataStoresIn, accountKeyedStores, preferencesKeys } from './preferences-keys.js';
import { clearUnscopedAccountData, retainAccountData } from './retain-account-data.js';

const SECTIONS = [{ pageId: 'p', headingId: 'h' }];

/** What user A leaves on the computer, with the computer's own keys beside it. */
async function computerOfUserA(
  snapshots: SnapshotFiles,
  owner: string | null = 'user-a',
): Promise<KeyValueFiles> {
  const files = createMemoryKeyValueFiles();
  // Three of these keys can be removed for another user: the two that name user-a and the unscoped
  // "selectedSections". The window state and the shortcut belong to the computer.
  files.write('config', {
    windowState: { width: 900 },
    shortcut: 'CommandOrControl+Shift+C',
    ...(owner === null ? {} : { accountDataOwner: owner }),
    selectedSections: SECTIONS,
    'user:user-a:selectedSections': SECTIONS,
    'user:user-a:ws:w1:selectedSections': SECTIONS,
  });
  // Only the "config" object is searched, so the key under "other" must stay although it names
  // user-a. The plain "favoritePages" has no owner and is not among the unscoped account keys, so
  // it stays as well.
  files.write('notion-orvane-config', {
    config: { 'favoritePages:user:user-a:ws:w1': ['p1'], favoritePages: ['legacy'], language: 'fr' },
    other: { 'user:user-a:x': 1 },
  });
  await snapshots.write('account:user-a', { user: { id: 'user-a' }, workspaces: [] });
  await snapshots.write('pages:user:user-a:ws:w1', [{ id: 'p1' }]);
  return files;
}

const storesOf = accountDataStoresIn;

describe('keyOwner', () => {
  // The rows mark the edges of the pattern: the first owner segment wins, 64 characters are an id
  // and 65 are not, a dot ends the match without an owner, and "user" must start the key or follow
  // a colon, which rules out "xuser:abc".
  it.each([
    ['account:abc', 'abc'],
    ['pages:user:abc:ws:w1', 'abc'],
    ['favoritePages:user:a_b-C9:ws:w1', 'a_b-C9'],
    ['user:abc:selectedSections', 'abc'],
    ['user:abc:ws:w1:selectedSections', 'abc'],
    ['account:abc:user:def', 'abc'],
    [`user:${'x'.repeat(64)}`, 'x'.repeat(64)],
    [`user:${'x'.repeat(65)}`, null],
    ['user:a.b:selectedSections', null],
    ['xuser:abc', null],
    ['user:', null],
    ['selectedSections', null],
    ['windowState', null],
  ])('%s belongs to %s', (key, owner) => {
    expect(keyOwner(key)).toBe(owner);
  });
});

describe('retainAccountData', () => {
  it("removes user A's data for user B and keeps the computer's keys", async () => {
    const snapshots = new MemorySnapshotFiles();
    const files = await computerOfUserA(snapshots);

    // Six is three keys of "config" (two scoped and "selectedSections"), one favourites key and
    // two snapshots.
    expect(await retainAccountData('user-b', storesOf(files, snapshots))).toBe(6);
    expect(Object.keys(files.read('config')).sort()).toEqual(['accountDataOwner', 'shortcut', 'windowState']);
    // The note moves to user B, so the next sign-in is compared with B and no longer with A.
    expect(files.read('config').accountDataOwner).toBe('user-b');
    expect(files.read('notion-orvane-config')).toEqual({
      config: { favoritePages: ['legacy'], language: 'fr' },
      other: { 'user:user-a:x': 1 },
    });
    expect(await snapshots.read('account:user-a')).toBeNull();
    expect(await snapshots.read('pages:user:user-a:ws:w1')).toBeNull();
  });

  it('keeps everything, "selectedSections" included, when user A signs in again', async () => {
    const snapshots = new MemorySnapshotFiles();
    const files = await computerOfUserA(snapshots);
    const before = files.read('config');
    expect(await retainAccountData('user-a', storesOf(files, snapshots))).toBe(0);
    // The comparison includes the note, which must still name user A.
    expect(files.read('config')).toEqual(before);
    expect(await snapshots.read('account:user-a')).not.toBeNull();
  });

  it('deletes nothing without a note or another account, and notes the user', async () => {
    const snapshots = new MemorySnapshotFiles();
    const files = await computerOfUserA(snapshots, null);
    // Every scoped key names user-a and no note contradicts it, so nothing shows that
    // "selectedSections" was another account's.
    expect(await retainAccountData('user-a', storesOf(files, snapshots))).toBe(0);
    expect(files.read('config').selectedSections).toEqual(SECTIONS);
    expect(files.read('config').accountDataOwner).toBe('user-a');
  });

  it('removes the unscoped keys when only the note names another account', async () => {
    const snapshots = new MemorySnapshotFiles();
    const files = createMemoryKeyValueFiles();
    files.write('config', { accountDataOwner: 'user-a', selectedSections: SECTIONS });
    // No scoped key or snapshot is left to reveal user A, so the note alone decides; the one
    // deletion is "selectedSections".
    expect(await retainAccountData('user-b', storesOf(files, snapshots))).toBe(1);
    expect(files.read('config')).toEqual({ accountDataOwner: 'user-b' });
  });

  describe('with encrypted snapshot files', () => {
    let folder = '';
    afterEach(async () => {
      await rm(folder, { recursive: true, force: true });
    });

    it('keeps the sections of the same account when a write was cut short by a crash', async () => {
      folder = await mkdtemp(join(tmpdir(), 'retain-'));
      const offline = join(folder, 'offline');
      const snapshots = new EncryptedSnapshotFiles({
        folder: offline,
        cipher: createTestSecureStorage(),
        files: nodePrivateFiles,
        sha256: (text) => nodeCrypto.sha256(text),
      });
      const files = await computerOfUserA(snapshots);
      // Sorted because the order of a folder listing is not guaranteed; the leftovers below borrow
      // the name of a real snapshot.
      const [snapshot] = (await readdir(offline)).sort();
      // What a crash between the temporary write and its rename leaves behind.
      await writeFile(join(offline, `.${snapshot ?? ''}.0a1b2c3d4e5f.tmp`), 'half written');
      await writeFile(join(offline, `${snapshot ?? ''}.tmp`), 'half written');

      // An unfinished write must not count as another account's data: if it did, user A would lose
      // the unscoped sections after a crash.
      expect(await retainAccountData('user-a', storesOf(files, snapshots))).toBe(0);
      expect(files.read('config').selectedSections).toEqual(SECTIONS);
      expect(await snapshots.read('account:user-a')).not.toBeNull();

      // Another account's retention deletes the finished snapshots; unfinished writes are left for a clear.
      expect(await retainAccountData('user-b', storesOf(files, snapshots))).toBe(6);
      // The finished snapshots are gone, so whatever remains has to be a temporary file.
      expect((await readdir(offline)).every((name) => name.endsWith('.tmp'))).toBe(true);
    });

    it('keeps the sections of the same account when a snapshot file is damaged, deleting that file', async () => {
      folder = await mkdtemp(join(tmpdir(), 'retain-'));
      const offline = join(folder, 'offline');
      const snapshots = new EncryptedSnapshotFiles({
        folder: offline,
        cipher: createTestSecureStorage(),
        files: nodePrivateFiles,
        sha256: (text) => nodeCrypto.sha256(text),
      });
      const files = await computerOfUserA(snapshots);
      // Carries the ending of a finished snapshot, so it is taken up and fails on reading, unlike
      // the temporary files above.
      const damaged = `${'d'.repeat(32)}.snapshot`;
      await writeFile(join(offline, damaged), 'not a file this key store wrote');

      // The damaged file is deleted, yet the result stays 0 and the sections stay: a file that
      // cannot be read names no owner, so it is no sign of another account.
      expect(await retainAccountData('user-a', storesOf(files, snapshots))).toBe(0);
      expect(files.read('config').selectedSections).toEqual(SECTIONS);
      expect(await readdir(offline)).not.toContain(damaged);
      expect(await snapshots.read('account:user-a')).not.toBeNull();
    });
  });

  it('skips what fails and goes on with the rest', async () => {
    const snapshots = new MemorySnapshotFiles();
    const files = await computerOfUserA(snapshots);
    const failingList: KeyedStore = {
      keys: () => {
        throw new Error('unreadable');
      },
      remove: () => undefined,
    };
    const removed: string[] = [];
    // Lists two keys but fails on the first removal, which shows whether the rest of that store is
    // still tried.
    const failingRemove: KeyedStore = {
      keys: () => ['user:user-a:one', 'user:user-a:two'],
      remove: (key) => {
        removed.push(key);
        throw new Error('read-only');
      },
    };
    // The failing parts come before the working stores, so a failure that ended the run would
    // leave user A's keys in place.
    const count = await retainAccountData('user-b', {
      snapshots: { retain: () => Promise.reject(new Error('locked')) },
      keyed: [failingList, failingRemove, ...accountKeyedStores(files)],
      owner: {
        read: () => {
          throw new Error('unreadable');
        },
        write: () => {
          throw new Error('read-only');
        },
        clear: () => undefined,
      },
    });
    // Three keys of "config" and one favourites key. The rejected snapshots and the failed removal
    // add nothing.
    expect(count).toBe(4);
    // The second key is never tried: a failed removal ends the work on that store, and retention
    // goes on with the next one.
    expect(removed).toEqual(['user:user-a:one']);
    // The note could not be read, so here the scoped keys of user-a are what show that another
    // account was present.
    expect(files.read('config').selectedSections).toBeUndefined();
  });
});

describe('clearUnscopedAccountData', () => {
  it('removes "selectedSections" from every store that holds it', async () => {
    const files = createMemoryKeyValueFiles();
    files.write('config', {
      selectedSections: SECTIONS,
      windowState: 1,
      'user:u:selectedSections': SECTIONS,
    });
    files.write('notion-orvane-config', { config: { selectedSections: SECTIONS } });
    // One from each store. The scoped "user:u:selectedSections" is not counted, since unscoped
    // keys are matched by their full name.
    expect(await clearUnscopedAccountData(accountKeyedStores(files))).toBe(2);
    expect(files.read('config')).toEqual({ windowState: 1, 'user:u:selectedSections': SECTIONS });
    // The object is rewritten without the key and stays as an empty object.
    expect(files.read('notion-orvane-config')).toEqual({ config: {} });
  });
});

describe('preferencesKeys', () => {
  it('reads a value that is not an object as no keys and removes nothing there', async () => {
    const files = createMemoryKeyValueFiles();
    files.write('prefs', { config: ['user:a:x'] });
    const keyed = preferencesKeys(files, 'prefs', 'config');
    expect(await keyed.keys()).toEqual([]);
    // "0" is what `Object.keys` would list for this array, so the removal aims at an entry that
    // does exist and still must leave the value alone.
    await keyed.remove('0');
    expect(files.read('prefs')).toEqual({ config: ['user:a:x'] });
  });
});
