/*
 * Tests the snapshot stores at three levels: behaviour that the encrypted and in-memory forms
 * share, what the encrypted form leaves on a real disk, and the page list kept on top of either.
 * The disk tests use the platform's own file and digest functions in a fresh temporary folder per
 * test, with a test secure storage as the cipher. Several of them write files through one store
 * and open them through another with a different key, or place files by hand, to reach the cases
 * that retention must tell apart.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeCrypto, nodePrivateFiles } from '../../platform/index.js';
import { createTestSecureStorage } from '../../platform/testing/index.js';
import { EncryptedSnapshotFiles, snapshotFileName } from './encrypted-snapshot-files.js';
import { MemorySnapshotFiles } from './memory-snapshot-files.js';
import { pageSnapshotStore } from './page-snapshot-store.js';
import type { SnapshotFiles } from './snapshot-files.js';
import type { TextCipher } from './storage-ports.js';

let root: string;
let folder: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'offline-'));
  // Not created here: the first write has to make the folder, including its missing parent.
  folder = join(root, 'user-data', 'offline');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Without an argument each call gets a new storage with its own key, so two such stores share the
 * folder but cannot decrypt each other's files. Tests that need the same key twice pass one cipher
 * or keep one store.
 */
function encrypted(cipher: TextCipher = createTestSecureStorage()): EncryptedSnapshotFiles {
  return new EncryptedSnapshotFiles({
    folder,
    cipher,
    files: nodePrivateFiles,
    sha256: (text) => nodeCrypto.sha256(text),
  });
}

const nameOf = (key: string): string => snapshotFileName(key, (text) => nodeCrypto.sha256(text));

/**
 * Accepts both key shapes of user a: account:user:a by its ending, pages:user:a:ws:1 by its
 * beginning.
 */
const ofUserA = (key: string): boolean => key.endsWith('user:a') || key.startsWith('pages:user:a:');

describe.each<[string, () => SnapshotFiles]>([
  ['EncryptedSnapshotFiles', () => encrypted()],
  ['MemorySnapshotFiles', () => new MemorySnapshotFiles()],
])('%s', (_form, make) => {
  it('reads back what was written under the same key only', async () => {
    const files = make();
    const pages = [{ id: 'p1', title: 'Inbox' }];
    await files.write('pages:user:a:ws:1', pages);
    expect(await files.read('pages:user:a:ws:1')).toEqual(pages);
    expect(await files.read('pages:user:a:ws:2')).toBeNull();
    // An empty list is a stored value and must not come back as null.
    await files.write('pages:user:a:ws:1', []);
    expect(await files.read('pages:user:a:ws:1')).toEqual([]);
  });

  it('retains the keys the test accepts and counts what it deleted', async () => {
    const files = make();
    await files.write('pages:user:a:ws:1', [{ id: 'p1' }]);
    await files.write('account:user:a', { id: 'a' });
    await files.write('pages:user:b:ws:1', [{ id: 'p2' }]);
    await files.write('account:user:b', { id: 'b' });
    expect(await files.retain(ofUserA)).toBe(2);
    expect(await files.read('account:user:a')).toEqual({ id: 'a' });
    expect(await files.read('account:user:b')).toBeNull();
    // A second pass finds nothing left to delete, so the first count was of real deletions.
    expect(await files.retain(ofUserA)).toBe(0);
  });

  it('deletes everything on clear, also a write asked just before it', async () => {
    const files = make();
    await files.write('account:user:a', { id: 'a' });
    // Deliberately not awaited. The encrypted form queues the clear behind this write; the
    // in-memory form has already set the value when the call returns.
    const writing = files.write('pages:user:a:ws:1', [{ id: 'p1' }]);
    await files.clear();
    await writing;
    expect(await files.read('account:user:a')).toBeNull();
    expect(await files.read('pages:user:a:ws:1')).toBeNull();
  });
});

describe('EncryptedSnapshotFiles on disk', () => {
  it('names each file by the first 32 hex digits of the key digest, private to the user', async () => {
    const files = encrypted();
    await files.write('account:user:a', { id: 'a' });
    expect(nameOf('account:user:a')).toMatch(/^[0-9a-f]{32}\.snapshot$/);
    expect(await readdir(folder)).toEqual([nameOf('account:user:a')]);
    // The mask drops the file type bits from the mode and leaves the permissions.
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect((await stat(join(folder, nameOf('account:user:a')))).mode & 0o777).toBe(0o600);
  });

  it('leaves no snapshot and no temporary file after a write followed at once by a clear', async () => {
    const files = encrypted();
    const writing = files.write('pages:user:a:ws:1', [{ id: 'p1' }]);
    const clearing = files.clear();
    // If the clear listed the folder before the write had finished, the new file would outlive it.
    await Promise.all([writing, clearing]);
    expect(await readdir(folder)).toEqual([]);
  });

  it('reads null for a file of another key store or a damaged file', async () => {
    await encrypted(createTestSecureStorage()).write('account:user:a', { id: 'a' });
    expect(await encrypted().read('account:user:a')).toBeNull();
    // These bytes were never encrypted, so decryption fails just as it does for a foreign key, and
    // the read gives null.
    await writeFile(join(folder, nameOf('account:user:b')), 'damaged');
    expect(await encrypted().read('account:user:b')).toBeNull();
  });

  it('retains: deletes other accounts and undecryptable files; leaves temporary files and other names', async () => {
    const cipher = createTestSecureStorage();
    const files = encrypted(cipher);
    await files.write('pages:user:a:ws:1', [{ id: 'p1' }]);
    await files.write('account:user:b', { id: 'b' });
    // Encrypted under another key, so its own key is never seen and the test function is not asked
    // about it.
    await encrypted(createTestSecureStorage()).write('account:user:c', { id: 'c' });
    // Both temporary forms: the final name plus .tmp, and the hidden one with a unique part.
    const strays = [`${nameOf('x')}.tmp`, `.${nameOf('y')}.a1b2c3.tmp`];
    // Near misses of the name pattern: abc is not 32 hex digits, and .bak follows a complete
    // snapshot name.
    const others = ['notes.txt', 'abc.snapshot', `${nameOf('z')}.bak`];
    for (const name of [...strays, ...others]) await writeFile(join(folder, name), 'x');

    // The two are user b's account, refused by the test, and user c's undecryptable file. The
    // latter goes without a probe, since other files of this pass did decrypt.
    expect(await files.retain(ofUserA)).toBe(2);
    expect((await readdir(folder)).sort()).toEqual(
      [nameOf('pages:user:a:ws:1'), ...strays, ...others].sort(),
    );
  });

  it('retains: deletes a file whose content names another key than its name, even when the test accepts it', async () => {
    const cipher = createTestSecureStorage();
    const files = encrypted(cipher);
    await files.write('account:user:a', { id: 'a' });
    // Valid under this cipher but stored under the wrong name: the digest of the key inside does
    // not give the file's name, so both the read and the retention reject it.
    await writeFile(
      join(folder, nameOf('pages:user:a:ws:1')),
      await cipher.encryptString(JSON.stringify({ key: 'account:user:a', value: { id: 'moved' } })),
    );
    expect(await files.read('pages:user:a:ws:1')).toBeNull();
    expect(await files.retain(() => true)).toBe(1);
    expect(await readdir(folder)).toEqual([nameOf('account:user:a')]);
  });

  it.each<[string, TextCipher]>([
    ['unavailable', createTestSecureStorage({ mode: 'unavailable' })],
    [
      'locked',
      {
        encryptString: () => Promise.reject(new Error('locked')),
        decryptString: () => Promise.reject(new Error('locked')),
      },
    ],
  ])('retains: deletes no snapshot while the secure storage is %s', async (_state, broken) => {
    await encrypted().write('account:user:a', { id: 'a' });
    await encrypted().write('pages:user:a:ws:1', []);
    // Nothing decrypts during the pass and the probe fails too, so both files are kept although
    // they cannot be read.
    expect(await encrypted(broken).retain(() => true)).toBe(0);
    expect(await readdir(folder)).toHaveLength(2);
  });

  it('fails a write the cipher refuses, and the next operation still runs', async () => {
    const files = encrypted(createTestSecureStorage({ mode: 'unavailable' }));
    // Encryption fails before the folder is made, so the retention that follows lists nothing and
    // answers 0. The failure reaches only the write's caller.
    await expect(files.write('account:user:a', { id: 'a' })).rejects.toThrow();
    await expect(files.retain(() => true)).resolves.toBe(0);
  });
});

describe('pageSnapshotStore', () => {
  it('stores the first 200 entries of a scope, and loads only entries with a text id', async () => {
    const files = new MemorySnapshotFiles();
    const store = pageSnapshotStore(files);
    const entries = Array.from({ length: 250 }, (_, index) => ({ id: `p${index}`, title: `Page ${index}` }));
    await store.save('user:a:ws:1', entries);
    // Of 250 entries, p0 to p199 remain, in their order.
    expect(await store.load('user:a:ws:1')).toEqual(entries.slice(0, 200));
    expect(await store.load('user:a:ws:2')).toBeNull();

    // Written past the store, under the prefixed key it uses, because save would only take
    // well-formed entries. Loading drops the bad ones and keeps the order of the rest.
    await files.write('pages:user:a:ws:3', [
      { id: 'p1' },
      { id: 7 },
      'p2',
      null,
      { title: 'no id' },
      { id: 'p3' },
    ]);
    expect(await store.load('user:a:ws:3')).toEqual([{ id: 'p1' }, { id: 'p3' }]);
    // A single object is not a list, so it loads as null and not as an empty list.
    await files.write('pages:user:a:ws:4', { id: 'p1' });
    expect(await store.load('user:a:ws:4')).toBeNull();
  });

  it('clears every key, accounts included', async () => {
    const files = new MemorySnapshotFiles();
    // An account key lies outside the page prefix, which shows that clearing is not limited to
    // page lists.
    await files.write('account:user:a', { id: 'a' });
    const store = pageSnapshotStore(files);
    await store.save('user:a:ws:1', [{ id: 'p1' }]);
    await store.clear();
    expect(await files.read('account:user:a')).toBeNull();
    expect(await store.load('user:a:ws:1')).toBeNull();
  });
});
