/*
 * Checks the in-memory secure storage through its public methods: encryption and decryption with
 * shared and differing keys, refused input, the modes and the key length. Failures while
 * encrypting or decrypting arrive as rejected promises, while a bad key throws at creation.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createTestSecureStorage } from './secure-storage.js';

describe('createTestSecureStorage', () => {
  it('round-trips text, with a fresh IV each time, readable by a storage with the same key', async () => {
    const key = randomBytes(32);
    const storage = createTestSecureStorage({ key });
    const first = await storage.encryptString('jeton secret ✓');
    const second = await storage.encryptString('jeton secret ✓');
    // Equal texts must give different bytes, because each call draws a new random IV.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(Buffer.from(first).includes(Buffer.from('secret'))).toBe(false);
    expect(await createTestSecureStorage({ key }).decryptString(first)).toBe('jeton secret ✓');
  });

  it('refuses altered bytes, another key and short input', async () => {
    const storage = createTestSecureStorage();
    const encrypted = await storage.encryptString('abc');
    const altered = Uint8Array.from(encrypted);
    // The output is IV (12), tag (16), then 3 bytes for "abc": 31 in all. Flipping one bit of byte
    // 30 changes the ciphertext, so the tag no longer matches.
    altered[altered.length - 1] = (altered[altered.length - 1] ?? 0) ^ 1;
    await expect(storage.decryptString(altered)).rejects.toThrow();
    // Without a `key` option each storage draws its own random key, so this one cannot read the
    // value.
    await expect(createTestSecureStorage().decryptString(encrypted)).rejects.toThrow();
    // Five bytes are fewer than the 28 of IV and tag, so the length check refuses them before any
    // decryption.
    await expect(storage.decryptString(new Uint8Array(5))).rejects.toThrow();
  });

  it('has an unavailable form and a basic_text form', async () => {
    const unavailable = createTestSecureStorage({ mode: 'unavailable' });
    expect(await unavailable.isEncryptionAvailable()).toBe(false);
    await expect(unavailable.encryptString('x')).rejects.toThrow(/not available/);

    const basic = createTestSecureStorage({ mode: 'basic_text' });
    expect(await basic.isEncryptionAvailable()).toBe(true);
    expect(basic.selectedStorageBackend()).toBe('basic_text');
    expect(createTestSecureStorage().selectedStorageBackend()).not.toMatch(/^(basic_text|unknown)$/);
  });

  it('needs a 32-byte key', () => {
    // 16 bytes would suit AES-128, but the storage accepts only 32.
    expect(() => createTestSecureStorage({ key: new Uint8Array(16) })).toThrow(RangeError);
  });
});
