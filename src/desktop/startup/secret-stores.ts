import { join } from 'node:path';
import type { PlatformCrypto, PrivateFiles, SecureStorage } from '../platform/index.js';
import type { ClipQueueStore } from '../services/clips/queue/clip-queue-store.js';
import {
  deleteQueueFiles,
  EncryptedFileQueueStore,
} from '../services/clips/queue/encrypted-file-queue-store.js';
import { MemoryQueueStore } from '../services/clips/queue/memory-queue-store.js';
import { deleteSnapshotFiles, EncryptedSnapshotFiles } from '../services/offline/encrypted-snapshot-files.js';
import { MemorySnapshotFiles } from '../services/offline/memory-snapshot-files.js';
import type { SnapshotFiles } from '../services/offline/snapshot-files.js';

export const CLIP_QUEUE_FOLDER = 'clip-queue';
export const OFFLINE_SNAPSHOTS_FOLDER = 'offline';
export const NO_SECURE_QUEUE_WARNING =
  '[clips] no secure storage available: unsent clips are kept in memory only';

export interface SecretStoresDeps {
  readonly userDataDir: string;
  readonly privateFiles: PrivateFiles;
  readonly secureStorage: SecureStorage;
  readonly crypto: Pick<PlatformCrypto, 'sha256'>;
  /** Whether the OS secure storage can keep secrets on this system (decided once at start-up). */
  readonly canPersistSecrets: boolean;
  readonly log: (line: string) => void;
}

/**
 * The stores that hold account content: encrypted files in the user data folder when the OS secure storage
 * can keep secrets, else memory for this run only. Nothing is ever written to disk in clear. The memory
 * stores still delete the files of earlier runs when they are cleared (a sign-out), since those may hold
 * what the user threw away.
 */
export class SecretStores {
  private snapshots: SnapshotFiles | null = null;

  constructor(private readonly deps: SecretStoresDeps) {}

  /** The one snapshot file set of the process, made at its first use. */
  offlineSnapshots(): SnapshotFiles {
    this.snapshots ??= this.deps.canPersistSecrets
      ? new EncryptedSnapshotFiles({
          folder: join(this.deps.userDataDir, OFFLINE_SNAPSHOTS_FOLDER),
          cipher: this.deps.secureStorage,
          files: this.deps.privateFiles,
          sha256: (data) => this.deps.crypto.sha256(data),
        })
      : new MemorySnapshotFiles({
          deleteEarlierFiles: () =>
            deleteSnapshotFiles(
              join(this.deps.userDataDir, OFFLINE_SNAPSHOTS_FOLDER),
              this.deps.privateFiles,
            ),
        });
    return this.snapshots;
  }

  /** The offline queue's store. */
  queueStore(): ClipQueueStore {
    if (this.deps.canPersistSecrets) {
      return new EncryptedFileQueueStore({
        folder: join(this.deps.userDataDir, CLIP_QUEUE_FOLDER),
        cipher: this.deps.secureStorage,
        files: this.deps.privateFiles,
      });
    }
    this.deps.log(NO_SECURE_QUEUE_WARNING);
    return new MemoryQueueStore({
      deleteEarlierFiles: () =>
        deleteQueueFiles(join(this.deps.userDataDir, CLIP_QUEUE_FOLDER), this.deps.privateFiles),
    });
  }
}
