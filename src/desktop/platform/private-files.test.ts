/*
 * Checks owner-only files on a real temporary folder, made and deleted around each test. The
 * asynchronous writer and its synchronous twin go through the same cases, so both must replace a
 * file whole, set the same modes and clean up after a failure. Reading, listing, removing and
 * folder creation are then checked through the asynchronous port alone.
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodePrivateFiles, writePrivateFileAtomicSync } from './private-files.js';

const posix = process.platform !== 'win32';
/**
 * The mask drops the file-type bits of `mode` and leaves the permission bits.
 */
const modeOf = (path: string): number => statSync(path).mode & 0o777;

describe('private files', () => {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'private-files-'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  // The async wrapper turns a throw of the synchronous writer into a rejection, so one `rejects`
  // check serves both.
  const writers = [
    ['writeAtomic', (path: string, data: string | Uint8Array) => nodePrivateFiles.writeAtomic(path, data)],
    [
      'writePrivateFileAtomicSync',
      async (path: string, data: string | Uint8Array) => {
        await Promise.resolve();
        writePrivateFileAtomicSync(path, data);
      },
    ],
  ] as const;

  describe.each(writers)('%s', (_name, write) => {
    it('creates private folders and a private file, replaces it whole and leaves no temporary file', async () => {
      const dir = join(root, 'a', 'clip-queue');
      const file = join(dir, 'one.bin');
      // The first text is longer than the three bytes that follow, so writing over it in place
      // without truncating would leave a visible tail.
      await write(file, 'first version, longer');
      await write(file, new Uint8Array([1, 2, 3]));
      expect([...readFileSync(file)]).toEqual([1, 2, 3]);
      expect(readdirSync(dir)).toEqual(['one.bin']);
      if (posix) {
        expect(modeOf(file)).toBe(0o600);
        expect(modeOf(dir)).toBe(0o700);
        expect(modeOf(join(root, 'a'))).toBe(0o700);
      }
    });

    it('keeps the old file and removes its temporary file when the write fails', async () => {
      const file = join(root, 'target');
      // A folder that is not empty cannot be replaced by a file, so the write fails at the final
      // rename, when the temporary file already exists and has to be removed.
      mkdirSync(file);
      writeFileSync(join(file, 'inside'), 'x');
      await expect(write(file, 'new')).rejects.toThrow();
      expect(readdirSync(root)).toEqual(['target']);
      expect(readFileSync(join(file, 'inside'), 'utf8')).toBe('x');
    });
  });

  it('reads, lists and removes, treating what does not exist as empty', async () => {
    const file = join(root, 'dir', 'f.txt');
    // Here even the parent folder is absent; both calls still answer as for something empty.
    expect(await nodePrivateFiles.read(file)).toBeNull();
    expect(await nodePrivateFiles.list(join(root, 'dir'))).toEqual([]);
    await nodePrivateFiles.remove(file);
    await nodePrivateFiles.writeAtomic(file, 'hello');
    expect(Buffer.from((await nodePrivateFiles.read(file))!).toString()).toBe('hello');
    expect(await nodePrivateFiles.list(join(root, 'dir'))).toEqual(['f.txt']);
    await nodePrivateFiles.remove(file);
    expect(await nodePrivateFiles.list(join(root, 'dir'))).toEqual([]);
  });

  it.runIf(posix)(
    'makes an owner-only folder with ensureDir and leaves an existing one as it is',
    async () => {
      const dir = join(root, 'offline');
      await nodePrivateFiles.ensureDir(dir);
      expect(modeOf(dir)).toBe(0o700);
      const shared = join(root, 'shared');
      mkdirSync(shared, { mode: 0o755 });
      await nodePrivateFiles.ensureDir(shared);
      expect(modeOf(shared)).toBe(0o755);
    },
  );
});
