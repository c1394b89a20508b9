/*
 * Runs the encrypted file store, alone and beneath a ClipQueue, against real files in a temporary
 * directory made anew for each test. Records go through save into files and come back through
 * load, with directory listings showing which files were kept or deleted. The cipher decides most
 * outcomes: separate test storages created without a key cannot read each other's files, which is
 * how a changed key is simulated, while a refusing cipher plays a locked key store. The last group
 * checks the JSON form directly.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodePrivateFiles } from '../../../platform/index.js';
import { createTestSecureStorage } from '../../../platform/testing/index.js';
import type { TextCipher } from '../../offline/storage-ports.js';
import { ClipQueue } from './clip-queue.js';
import { EncryptedFileQueueStore } from './encrypted-file-queue-store.js';
import { encodeQueuedClip } from './queue-record-codec.js';
import { attachmentOf, queuedClip, sendRequest } from './testing/queued-clips.js';

let root: string;
let folder: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'clip-queue-'));
  // Only the path is set here. The folder and its parent do not exist until a save creates them,
  // which the missing-folder and refused-name tests rely on.
  folder = join(root, 'user-data', 'clip-queue');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Each call builds a new store over the same folder, so two stores share nothing but the files on
 * disk and can stand for two runs.
 */
function storeWith(cipher: TextCipher): EncryptedFileQueueStore {
  return new EncryptedFileQueueStore({ folder, cipher, files: nodePrivateFiles });
}

/** A key store that is there but refuses every operation (locked, or its service not running). */
const lockedCipher: TextCipher = {
  // Encryption has to fail too: otherwise a test value might pass for a working cipher, and load
  // would delete what it cannot decrypt.
  encryptString: () => Promise.reject(new Error('locked')),
  decryptString: () => Promise.reject(new Error('locked')),
};

describe('EncryptedFileQueueStore', () => {
  it('writes one private file per record and reads it back whole, attachments included', async () => {
    const store = storeWith(createTestSecureStorage());
    const record = queuedClip({
      request: sendRequest({ attachments: [attachmentOf(70_000, 'photo.png')] }),
      lastError: 'network_offline',
      fileCount: 1,
    });
    await store.save(record);

    expect(await readdir(folder)).toEqual([`${record.clipId}.clip`]);
    // The mask drops the file type bits of the mode and leaves the permissions: the owner alone
    // may enter the folder or read the file.
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect((await stat(join(folder, `${record.clipId}.clip`))).mode & 0o777).toBe(0o600);
    expect(await store.load()).toEqual([record]);
    expect(store.persistent).toBe(true);

    await store.remove(record.clipId);
    // The second removal finds no file and must still resolve.
    await store.remove(record.clipId);
    expect(await readdir(folder)).toEqual([]);
  });

  it('is an empty queue while its folder does not exist', async () => {
    expect(await storeWith(createTestSecureStorage()).load()).toEqual([]);
  });

  it('deletes stray temporary files at load and leaves other files alone', async () => {
    const store = storeWith(createTestSecureStorage());
    const record = queuedClip();
    await store.save(record);
    const strays = [`${record.clipId}.clip.tmp`, `.${record.clipId}.clip.0a1b2c3d4e5f.tmp`];
    // Near misses of a record name: one has no clip id before the suffix, the other goes on after
    // it.
    const others = ['notes.txt', 'README.clip', `${record.clipId}.clip.bak`];
    for (const name of [...strays, ...others]) await writeFile(join(folder, name), 'half a record');

    expect(await store.load()).toEqual([record]);
    expect((await readdir(folder)).sort()).toEqual([`${record.clipId}.clip`, ...others].sort());
  });

  it('deletes a file of another key, or one that is not a record of its own name, and loads the others', async () => {
    const cipher = createTestSecureStorage();
    const store = storeWith(cipher);
    const good = queuedClip();
    await store.save(good);
    const otherKey = queuedClip();
    // Written under a different key, so it does not decrypt. It is deleted only because other
    // files in the folder do, which proves the cipher works.
    await storeWith(createTestSecureStorage()).save(otherKey);
    const renamed = queuedClip();
    await store.save(renamed);
    const impostor = queuedClip();
    // These bytes decrypt to a valid record, but its clip id is that of the other file, so the
    // copy goes and the original stays.
    await writeFile(join(folder, `${impostor.clipId}.clip`), await readFileBytes(`${renamed.clipId}.clip`));
    await writeFile(
      join(folder, `${queuedClip().clipId}.clip`),
      await cipher.encryptString('{"no":"clip id"}'),
    );

    const loaded = await store.load();
    expect(loaded.map((r) => r.clipId).sort()).toEqual([good.clipId, renamed.clipId].sort());
    expect((await readdir(folder)).sort()).toEqual([`${good.clipId}.clip`, `${renamed.clipId}.clip`].sort());
  });

  it.each<[string, TextCipher]>([
    ['unavailable', createTestSecureStorage({ mode: 'unavailable' })],
    ['locked', lockedCipher],
  ])('deletes nothing while the secure storage is %s', async (_state, broken) => {
    const working = createTestSecureStorage();
    for (const record of [queuedClip(), queuedClip()]) await storeWith(working).save(record);
    const names = (await readdir(folder)).sort();

    expect(await storeWith(broken).load()).toEqual([]);
    expect((await readdir(folder)).sort()).toEqual(names);
    // Loading with the first cipher shows that the contents survived, not just the names.
    expect(await storeWith(working).load()).toHaveLength(2);
  });

  it('deletes files that no longer decrypt when the cipher itself works (the OS key changed)', async () => {
    // Every file gets its own key and the loading store has yet another, so no file decrypts and
    // the round trip of a test value alone permits the deletion.
    for (const record of [queuedClip(), queuedClip()])
      await storeWith(createTestSecureStorage()).save(record);
    expect(await storeWith(createTestSecureStorage()).load()).toEqual([]);
    expect(await readdir(folder)).toEqual([]);
  });

  it('refuses to name a file after anything but a lower-case clip id', async () => {
    const store = storeWith(createTestSecureStorage());
    // The last id has the right shape but differs from its lower-case form, which is enough to
    // refuse it.
    for (const clipId of ['../../escape', 'not-a-uuid', 'ABCDEF01-2345-4678-9ABC-DEF012345678']) {
      await expect(store.save(queuedClip({ clipId }))).rejects.toThrow('not a clip id');
      await store.remove(clipId);
    }
    // The name is checked before anything is written, so not even the parent folder was created.
    expect(await readdir(root)).toEqual([]);
  });

  it('clears every record and temporary file, readable or not, and nothing else', async () => {
    const store = storeWith(createTestSecureStorage());
    await store.save(queuedClip());
    // This file is unreadable to the store that clears; clearing goes by file names and needs no
    // key.
    await storeWith(createTestSecureStorage()).save(queuedClip());
    await writeFile(join(folder, `${queuedClip().clipId}.clip.tmp`), 'cut');
    await writeFile(join(folder, 'keep.txt'), 'not ours');
    await store.clear();
    expect(await readdir(folder)).toEqual(['keep.txt']);
  });
});

describe('ClipQueue over encrypted files', () => {
  it('reloads after a restart with "sending" as "pending", and keeps clips the cipher cannot read yet', async () => {
    // Both the first and the restarted queue use this key; without it the second could not decrypt
    // the record.
    const key = new Uint8Array(32).fill(7);
    const record = queuedClip({ status: 'sending', contentWriteAttempted: true });
    const first = new ClipQueue({
      store: storeWith(createTestSecureStorage({ key })),
      clock: { now: () => 1 },
    });
    await first.put(record);

    const locked = new ClipQueue({ store: storeWith(lockedCipher), clock: { now: () => 2 } });
    expect(await locked.list()).toEqual([]);

    const restarted = new ClipQueue({
      store: storeWith(createTestSecureStorage({ key })),
      clock: { now: () => 3 },
    });
    // Neither put nor load stamps the time, so despite the differing clocks only the status
    // changes, and the write flag survives.
    expect(await restarted.get(record.clipId)).toEqual({ ...record, status: 'pending' });
  });

  it('stores nothing from a view taken before clear, and leaves no file behind', async () => {
    const queue = new ClipQueue({ store: storeWith(createTestSecureStorage()), clock: { now: () => 1 } });
    await queue.put(queuedClip());
    const view = queue.scope();
    await queue.clear();
    // The view holds the generation from before clear raised it, so put answers false before
    // reaching the store.
    await expect(view.put(queuedClip())).resolves.toBe(false);
    expect(await readdir(folder)).toEqual([]);
  });
});

async function readFileBytes(name: string): Promise<Uint8Array> {
  const bytes = await nodePrivateFiles.read(join(folder, name));
  if (bytes === null) throw new Error(`${name} is missing`);
  return bytes;
}

// The codec is exercised through the store; keep its JSON form honest about base64 attachments.
describe('queue record JSON', () => {
  it('stores attachment bytes as padded standard base64 and leaves out fields without a value', () => {
    const record = queuedClip({
      lastError: undefined,
      request: sendRequest({
        attachments: [{ name: 'a', mimeType: 'text/plain', bytes: new Uint8Array([0xfb, 0xff]) }],
      }),
    });
    const json = JSON.parse(encodeQueuedClip(record)) as { request: { attachments: unknown[] } };
    // The bits of fb ff split into 62, 63 and 60, giving "+", "/" and "8" plus one pad, so a
    // URL-safe or unpadded encoding would fail here.
    expect(json.request.attachments).toEqual([{ name: 'a', mimeType: 'text/plain', base64: '+/8=' }]);
    expect(Object.hasOwn(json, 'lastError')).toBe(false);
  });
});
