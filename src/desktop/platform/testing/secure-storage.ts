import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SecureStorage } from '../secure-storage.js';

/**
 * - `available`: a real key store;
 * - `basic_text`: encrypts, but the Linux backend is the one without a key store behind it;
 * - `unavailable`: no encryption at all.
 */
export type TestSecureStorageMode = 'available' | 'unavailable' | 'basic_text';

export interface TestSecureStorageOptions {
  readonly mode?: TestSecureStorageMode;
  /** 32 bytes; a random key by default. Two storages with the same key read each other's output. */
  readonly key?: Uint8Array;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/**
 * Secure storage as AES-256-GCM with a key held in memory. Output: IV (12 bytes), tag (16), ciphertext.
 */
export function createTestSecureStorage(options: TestSecureStorageOptions = {}): SecureStorage {
  const mode = options.mode ?? 'available';
  const key = Buffer.from(options.key ?? randomBytes(KEY_BYTES));
  if (key.length !== KEY_BYTES) throw new RangeError('the test secure storage needs a 32-byte key');

  const requireAvailable = (): void => {
    if (mode === 'unavailable') throw new Error('encryption is not available');
  };

  return {
    isEncryptionAvailable: () => Promise.resolve(mode !== 'unavailable'),
    selectedStorageBackend: () => (mode === 'available' ? 'gnome_libsecret' : 'basic_text'),
    encryptString: (plainText) =>
      Promise.resolve().then(() => {
        requireAvailable();
        const iv = randomBytes(IV_BYTES);
        const cipher = createCipheriv('aes-256-gcm', key, iv);
        const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
        return new Uint8Array(Buffer.concat([iv, cipher.getAuthTag(), body]));
      }),
    decryptString: (encrypted) =>
      Promise.resolve().then(() => {
        requireAvailable();
        if (encrypted.length < IV_BYTES + TAG_BYTES) throw new Error('not an encrypted value');
        const bytes = Buffer.from(encrypted);
        const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, IV_BYTES));
        decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
        try {
          return Buffer.concat([
            decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
            decipher.final(),
          ]).toString('utf8');
        } catch {
          throw new Error('the encrypted value was altered or made with another key');
        }
      }),
  };
}
