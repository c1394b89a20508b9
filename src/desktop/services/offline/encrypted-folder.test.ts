import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestSecureStorage } from '../../platform/testing/index.js';
import { EncryptedFolder } from './encrypted-folder.js';
import type { PrivateFolderFiles } from './storage-ports.js';

const FOLDER = join('user-data', 'store');

/** Files in memory; removing a name listed in `stuck` fails with an error naming it. */
function memoryFiles(stuck: readonly string[] = []) {
  // Keyed by full path, as the folder passes it; the removed list holds bare names in the order of
  // deletion.
  const contents = new Map<string, Uint8Array>();
  const removed: string[] = [];
  const files: PrivateFolderFiles = {
    ensureDir: () => Promise.resolve(),
    writeAtomic: (path, data) => {
      contents.set(path, data);
      return Promise.resolve();
    },
    read: (path) => Promise.resolve(contents.get(path) ?? null),
    // Drops the folder and one separator, as a real listing gives bare names: user-data/store is
    // 15 characters, so the name starts at index 16.
    list: () => Promise.resolve([...contents.keys()].map((path) => path.slice(FOLDER.length + 1))),
    remove: (path) => {
      const name = path.slice(FOLDER.length + 1);
      // Rejects before touching the map, so a stuck file stays listed and is not recorded as
      // removed.
      if (stuck.includes(name)) return Promise.reject(new Error(`stuck ${name}`));
      contents.delete(path);
      removed.push(name);
      return Promise.resolve();
    },
  };
  return { files, contents, removed };
}

describe('EncryptedFolder', () => {
  it('writes the text encrypted under its name and reads it back', async () => {
    const { files, contents } = memoryFiles();
    const folder = new EncryptedFolder(FOLDER, createTestSecureStorage(), files);
    await folder.write('a.rec', 'secret text');
    const stored = contents.get(join(FOLDER, 'a.rec'));
    // Latin-1 turns each byte into one character, so plain text left in the stored bytes would
    // show up here.
    expect(Buffer.from(stored ?? []).toString('latin1')).not.toContain('secret');
    await expect(folder.read('a.rec')).resolves.toEqual({ kind: 'text', text: 'secret text' });
    expect(await folder.list()).toEqual(['a.rec']);
  });

  it('tells a missing or unsafe name (unreadable) from a file of another key (undecryptable)', async () => {
    const { files } = memoryFiles();
    await new EncryptedFolder(FOLDER, createTestSecureStorage(), files).write('other.rec', 'x');
    // A second test storage has a key of its own, so over the same files it finds other.rec but
    // cannot decrypt it.
    const folder = new EncryptedFolder(FOLDER, createTestSecureStorage(), files);
    await expect(folder.read('gone.rec')).resolves.toEqual({ kind: 'unreadable' });
    // The path check throws inside the read, which answers unreadable instead of rejecting.
    await expect(folder.read('../escape.rec')).resolves.toEqual({ kind: 'unreadable' });
    await expect(folder.read('other.rec')).resolves.toEqual({ kind: 'undecryptable' });
  });

  it('refuses to write a name outside its folder, before encrypting anything', async () => {
    const { files, contents } = memoryFiles();
    const folder = new EncryptedFolder(FOLDER, createTestSecureStorage(), files);
    await expect(folder.write('../escape.rec', 'x')).rejects.toThrow('file name outside its folder');
    expect(contents.size).toBe(0);
  });

  describe('removing', () => {
    const names = ['a.rec', 'b.rec', 'c.rec', 'd.rec'];

    async function folderWithStuckFiles() {
      // One stuck file lies between two deletable ones and one comes last, so stopping early or
      // throwing the last failure would both be noticed.
      const memory = memoryFiles(['b.rec', 'd.rec']);
      const folder = new EncryptedFolder(FOLDER, createTestSecureStorage(), memory.files);
      for (const name of names) await folder.write(name, name);
      return { folder, removed: memory.removed };
    }

    it('goes on past a failure, then throws the first one', async () => {
      const { folder, removed } = await folderWithStuckFiles();
      await expect(folder.remove(names)).rejects.toThrow('stuck b.rec');
      expect(removed).toEqual(['a.rec', 'c.rec']);
      expect(await folder.list()).toEqual(['b.rec', 'd.rec']);
    });

    it('quietly: keeps what it cannot delete and counts only what it deleted', async () => {
      const { folder, removed } = await folderWithStuckFiles();
      // Four names less the two stuck ones gives 2, and neither failure reaches the caller.
      await expect(folder.removeQuietly(names)).resolves.toBe(2);
      expect(removed).toEqual(['a.rec', 'c.rec']);
      expect(await folder.list()).toEqual(['b.rec', 'd.rec']);
    });
  });

  it.each([
    ['a working key store', createTestSecureStorage(), true],
    ['no key store', createTestSecureStorage({ mode: 'unavailable' }), false],
  ])('probes the cipher: %s', async (_name, cipher, works) => {
    // The probe encrypts and decrypts a value in memory only, so an empty folder will do.
    const folder = new EncryptedFolder(FOLDER, cipher, memoryFiles().files);
    await expect(folder.cipherWorks()).resolves.toBe(works);
  });
});
