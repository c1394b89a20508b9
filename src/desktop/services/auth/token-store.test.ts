/*
 * Runs TokenStore over in-memory files and a test cipher, treating a second open on the same files
 * and key as a restart of the program. Setters change memory at once and queue the write, so a
 * test that looks at the file or reopens it awaits flush first. The later tests swap in a failing
 * persistence or a cipher held halfway, to reach disk errors and a sign-out during encryption.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { PublicUser } from '@notion-orvane/core-shared';
import {
  createManualTime,
  createMemoryKeyValueFiles,
  createTestSecureStorage,
  type TestSecureStorageMode,
} from '../../platform/testing/index.js';
import { SESSION_STORE_NAME, sessionPersistenceIn, type SessionPersistence } from './persisted-session.js';
import { TokenStore } from './token-store.js';

const ADA: PublicUser = { id: 'user-1', email: 'ada@example.test', fullName: 'Ada', avatarUrl: null };
/**
 * Both tokens contain "secret", so one search of the file text can show that neither was stored in
 * the clear.
 */
const TOKENS = { accessToken: 'at_secret_access', refreshToken: 'rt_secret_refresh', expiresIn: 3600 };

function setup(mode: TestSecureStorageMode = 'available', platform = 'linux') {
  // Made once per setup and shared by each open, since a store with another key could not decrypt
  // the earlier record.
  const key = randomBytes(32);
  const files = createMemoryKeyValueFiles();
  const time = createManualTime(1_000_000);
  const open = (storeMode = mode, storePlatform = platform): Promise<TokenStore> =>
    TokenStore.open(createTestSecureStorage({ mode: storeMode, key }), sessionPersistenceIn(files), {
      platform: storePlatform,
      clock: time.clock,
    });
  return { files, time, open, fileText: () => files.texts.get(SESSION_STORE_NAME) ?? '' };
}

describe('TokenStore', () => {
  it('persists the refresh token encrypted with the profile, and a restart restores the session', async () => {
    const { open, fileText } = setup();
    const store = await open();
    store.setSession(TOKENS, ADA);
    await store.flush();
    expect(fileText()).toContain('"version":1');
    expect(fileText()).not.toContain('secret');

    const restarted = await open();
    expect(await restarted.restore()).toEqual(ADA);
    expect(restarted.getRefreshToken()).toBe(TOKENS.refreshToken);
    // The access token is not part of the record, so a restored session starts without one and has
    // to refresh first.
    expect(restarted.getAccessToken()).toBeNull();
    expect(restarted.hasSession()).toBe(true);
  });

  // The same basic_text mode gives a different answer on linux and darwin, so the platform passed
  // to open matters as well as the storage.
  it.each([
    ['available', 'linux', true],
    ['basic_text', 'linux', false],
    ['basic_text', 'darwin', true],
    ['unavailable', 'win32', false],
  ] as const)('with %s storage on %s, persistent is %s', async (mode, platform, persistent) => {
    const { open, fileText } = setup();
    // This run uses available storage whatever the row says, so there is a record on disk for the
    // next open to keep or delete.
    const earlier = await open('available', platform);
    earlier.setSession(TOKENS, ADA);
    await earlier.flush();

    const store = await open(mode, platform);
    expect(store.persistent).toBe(persistent);
    // Without a key store, a record of an earlier run is deleted at once and nothing new is written.
    expect(fileText().includes('refreshToken')).toBe(persistent);
    store.setSession({ ...TOKENS, refreshToken: 'rt_second' }, ADA);
    await store.flush();
    // A third open stands for the next run: where the store is not persistent, restore gives null
    // without reading the record.
    expect((await (await open(mode, platform)).restore()) !== null).toBe(persistent);
  });

  it.each([
    ['a record of another version', (record: Record<string, unknown>) => ({ ...record, version: 2 })],
    [
      'a record without a usable user',
      (record: Record<string, unknown>) => ({ ...record, user: { id: 'x' } }),
    ],
    [
      'a token that does not decrypt',
      (record: Record<string, unknown>) => ({ ...record, refreshToken: 'AAAA' }),
    ],
    ['a value that is no record', () => 'garbage'],
  ])('deletes %s and starts signed out', async (_name, damage) => {
    const { open, files } = setup();
    const store = await open();
    store.setSession(TOKENS, ADA);
    await store.flush();
    const persistence = sessionPersistenceIn(files);
    // The cast lets a malformed value past the type of write, as if the file had been damaged
    // between two runs.
    persistence.write(damage(persistence.read() as Record<string, unknown>) as never);

    const restarted = await open();
    expect(await restarted.restore()).toBeNull();
    expect(restarted.hasSession()).toBe(false);
    // Restore deletes what it cannot use, whether the shape check or the decryption refused it, so
    // the next run finds no record.
    expect(persistence.read()).toBeUndefined();
  });

  it('leaves a record it cannot read in place and starts signed out', async () => {
    const cleared: string[] = [];
    const persistence: SessionPersistence = {
      read: () => {
        throw new Error('disk error');
      },
      write: () => undefined,
      clear: () => cleared.push('clear'),
    };
    const store = await TokenStore.open(createTestSecureStorage(), persistence, { platform: 'darwin' });
    expect(await store.restore()).toBeNull();
    // A failed read says nothing about the record itself, which may be readable next time, so
    // restore must not delete it.
    expect(cleared).toEqual([]);
  });

  it('counts the access token as missing from 30 s before its expiry; expiresIn 0 or less at once', async () => {
    const { open, time } = setup();
    const store = await open();
    store.setSession(TOKENS, ADA);
    // The token expires 3,600,000 ms after it was set and counts as missing from 3,570,000 ms.
    // This step stops at 3,569,999 ms, the last moment it is still given out.
    time.advance(TOKENS.expiresIn * 1000 - 30_000 - 1);
    expect(store.getAccessToken()).toBe(TOKENS.accessToken);
    time.advance(1);
    expect(store.getAccessToken()).toBeNull();

    // A negative lifetime is raised to 0, so in both cases the expiry equals the current time,
    // already inside the 30 s margin.
    for (const expiresIn of [0, -5]) {
      store.updateTokens({ ...TOKENS, expiresIn });
      expect(store.getAccessToken()).toBeNull();
    }
  });

  it('writes the latest state only, and nothing once cleared while a write was encrypting', async () => {
    const { open, fileText } = setup();
    const store = await open();
    store.setSession(TOKENS, ADA);
    // The three calls run before the first queued write starts. A write reads the fields when it
    // runs, not when it was asked for, so even the first one stores the rotated token and the new
    // name.
    store.updateTokens({ ...TOKENS, refreshToken: 'rt_rotated' });
    store.setUser({ ...ADA, fullName: 'Ada L.' });
    await store.flush();
    const restarted = await open();
    expect(await restarted.restore()).toMatchObject({ fullName: 'Ada L.' });
    expect(restarted.getRefreshToken()).toBe('rt_rotated');

    store.setSession({ ...TOKENS, refreshToken: 'rt_next' }, ADA);
    // The queued write has not started yet, so it finds no refresh token and returns before
    // encrypting.
    store.clear();
    await store.flush();
    expect(fileText()).not.toContain('refreshToken');
    expect(store.getUser()).toBeNull();
  });

  it('writes nothing when the user signs out while the session is being encrypted', async () => {
    const files = createMemoryKeyValueFiles();
    const cipher = createTestSecureStorage();
    let release: () => void = () => undefined;
    const encrypting = new Promise<void>((resolve) => {
      release = resolve;
    });
    let started = false;
    // A cipher whose encryptString reports that it was entered and then waits for release, which
    // holds a write open between reading the session and storing it.
    const held = {
      ...cipher,
      encryptString: async (text: string) => {
        started = true;
        await encrypting;
        return cipher.encryptString(text);
      },
    };
    const store = await TokenStore.open(held, sessionPersistenceIn(files), { platform: 'darwin' });
    store.setSession(TOKENS, ADA);
    // Clearing before this point would only repeat the case of a write that has not started. Here
    // the write has already taken its copy of the token and must notice the change after
    // encrypting.
    await expect.poll(() => started).toBe(true);
    store.clear();
    release();
    await store.flush();
    expect(files.texts.get(SESSION_STORE_NAME) ?? '').not.toContain('refreshToken');
  });

  it('keeps the session in memory and warns when the record cannot be written', async () => {
    const warnings: string[] = [];
    const persistence: SessionPersistence = {
      read: () => undefined,
      write: () => {
        throw new Error('disk full');
      },
      clear: () => undefined,
    };
    const store = await TokenStore.open(createTestSecureStorage(), persistence, {
      platform: 'darwin',
      warn: (line) => warnings.push(line),
    });
    store.setSession(TOKENS, ADA);
    // The write error is caught inside the queued write, so flush still resolves and later writes
    // can run.
    await store.flush();
    expect(warnings).toEqual(['[auth] could not persist the session; it will end with the app']);
    expect(store.getRefreshToken()).toBe(TOKENS.refreshToken);
  });
});
