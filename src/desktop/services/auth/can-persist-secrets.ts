import type { SecureStorage } from '../../platform/index.js';

/** Linux storage backends with no real key store behind them: what they encrypt, anyone can read. */
const KEYLESS_LINUX_BACKENDS: ReadonlySet<string> = new Set(['basic_text', 'unknown']);

/**
 * Whether secrets may be written to disk: the storage says it can encrypt and, on Linux, a real key store
 * stands behind it. The session, the offline snapshots and the offline queue all decide with this test.
 */
export async function canPersistSecrets(
  cipher: Pick<SecureStorage, 'isEncryptionAvailable' | 'selectedStorageBackend'>,
  platform: string,
): Promise<boolean> {
  try {
    if (!(await cipher.isEncryptionAvailable())) return false;
    return platform !== 'linux' || !KEYLESS_LINUX_BACKENDS.has(cipher.selectedStorageBackend());
  } catch {
    return false;
  }
}
