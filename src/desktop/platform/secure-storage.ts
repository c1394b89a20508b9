/**
 * The OS secure storage (keychain, credential vault, desktop key ring). Only the desktop runtime reaches it;
 * tests use the forms of `testing/secure-storage.ts`.
 */
export interface SecureStorage {
  /** Whether encrypting is possible at all; may be asked before any encryption. */
  isEncryptionAvailable(): Promise<boolean>;
  /**
   * The key store behind the storage on Linux ("gnome_libsecret", "kwallet", "basic_text", "unknown", ...).
   * Meaningful on Linux only: callers ask it there and nowhere else.
   */
  selectedStorageBackend(): string;
  /** Rejects when encryption is not available. */
  encryptString(plainText: string): Promise<Uint8Array>;
  /** Rejects when the bytes were not made by this storage or were altered. */
  decryptString(encrypted: Uint8Array): Promise<string>;
}
