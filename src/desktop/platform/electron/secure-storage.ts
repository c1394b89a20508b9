import { safeStorage } from 'electron';
import type { SecureStorage } from '../secure-storage.js';

/** The OS key store through the runtime's asynchronous calls (the synchronous ones are deprecated). */
export const electronSecureStorage: SecureStorage = {
  isEncryptionAvailable: () => safeStorage.isAsyncEncryptionAvailable(),
  selectedStorageBackend: () => safeStorage.getSelectedStorageBackend(),
  encryptString: async (plainText) => new Uint8Array(await safeStorage.encryptStringAsync(plainText)),
  decryptString: async (encrypted) => (await safeStorage.decryptStringAsync(Buffer.from(encrypted))).result,
};
