/*
 * Checks which kind of store `SecretStores` hands out with and without usable secure storage, by
 * class and by the lines it logs. Nothing is read or written through the stores, so the user data
 * folder need not exist.
 */
import { describe, expect, it } from 'vitest';
import { nodeCrypto, nodePrivateFiles } from '../platform/index.js';
import { createTestSecureStorage } from '../platform/testing/index.js';
import { EncryptedFileQueueStore } from '../services/clips/queue/encrypted-file-queue-store.js';
import { MemoryQueueStore } from '../services/clips/queue/memory-queue-store.js';
import { EncryptedSnapshotFiles } from '../services/offline/encrypted-snapshot-files.js';
import { MemorySnapshotFiles } from '../services/offline/memory-snapshot-files.js';
import { SecretStores } from './secret-stores.js';

/**
 * Returns the log lines as a live array: what a store logs later shows up in it.
 */
function stores(canPersistSecrets: boolean) {
  const lines: string[] = [];
  const secretStores = new SecretStores({
    userDataDir: '/nonexistent/user-data',
    privateFiles: nodePrivateFiles,
    secureStorage: createTestSecureStorage(),
    crypto: nodeCrypto,
    canPersistSecrets,
    log: (line) => lines.push(line),
  });
  return { secretStores, lines };
}

describe('SecretStores', () => {
  it('keeps queue and snapshots encrypted on disk when secrets can be kept', () => {
    const { secretStores, lines } = stores(true);
    expect(secretStores.queueStore()).toBeInstanceOf(EncryptedFileQueueStore);
    expect(secretStores.offlineSnapshots()).toBeInstanceOf(EncryptedSnapshotFiles);
    expect(lines).toEqual([]);
  });

  it('keeps them in memory otherwise, with a warning for the queue only', () => {
    const { secretStores, lines } = stores(false);
    expect(secretStores.queueStore()).toBeInstanceOf(MemoryQueueStore);
    expect(secretStores.offlineSnapshots()).toBeInstanceOf(MemorySnapshotFiles);
    // Both stores were made, yet one line is expected: the snapshots fall back to memory silently.
    expect(lines).toEqual(['[clips] no secure storage available: unsent clips are kept in memory only']);
  });

  it('makes one snapshot set per process', () => {
    const { secretStores } = stores(true);
    // `toBe` compares identity, so two equal but separate sets would fail here.
    expect(secretStores.offlineSnapshots()).toBe(secretStores.offlineSnapshots());
  });
});
