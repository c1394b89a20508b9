import { isRecord, ownField } from '@notion-orvane/core-shared';
import { EncryptedFolder, folderForDeletion } from './encrypted-folder.js';
import { isTemporaryName } from './folder-entries.js';
import { serialized, type Serialized } from './serialized.js';
import type { RetainOptions, SnapshotFiles } from './snapshot-files.js';
import type { PrivateFolderFiles, Sha256, TextCipher } from './storage-ports.js';

export interface EncryptedSnapshotFilesOptions {
  /** The snapshots' own folder ("offline" in the user data folder). */
  readonly folder: string;
  /** The OS secure storage's text encryption. */
  readonly cipher: TextCipher;
  readonly files: PrivateFolderFiles;
  readonly sha256: Sha256;
}

const SNAPSHOT_SUFFIX = '.snapshot';
const SNAPSHOT_FILE_NAME = /^[0-9a-f]{32}\.snapshot$/;
const DIGEST_BYTES_IN_NAME = 16;

export function isSnapshotFileName(name: string): boolean {
  return SNAPSHOT_FILE_NAME.test(name);
}

function isSnapshotTemporaryName(name: string): boolean {
  return isTemporaryName(name, isSnapshotFileName);
}

/** The file of a key: the first 32 hexadecimal digits of the SHA-256 of its UTF-8 bytes, then ".snapshot". */
export function snapshotFileName(key: string, sha256: Sha256): string {
  const digest = sha256(key).subarray(0, DIGEST_BYTES_IN_NAME);
  return `${Buffer.from(digest).toString('hex')}${SNAPSHOT_SUFFIX}`;
}

async function removeSnapshotFiles(folder: EncryptedFolder): Promise<void> {
  const names = await folder.list();
  await folder.remove(names.filter((name) => isSnapshotFileName(name) || isSnapshotTemporaryName(name)));
}

/**
 * Deletes the snapshot files in `folder` (temporary ones too, readable or not) without the key: what a run
 * without secure storage does to the files of earlier runs.
 */
export function deleteSnapshotFiles(folder: string, files: PrivateFolderFiles): Promise<void> {
  return removeSnapshotFiles(folderForDeletion(folder, files));
}

type SnapshotFileOutcome =
  | { readonly kind: 'snapshot'; readonly key: string; readonly value: unknown }
  | { readonly kind: 'not-a-snapshot' }
  | { readonly kind: 'undecryptable' }
  | { readonly kind: 'unreadable' };

/**
 * One encrypted file per key, holding the key in full and its value. Writes, clears and retains run one at a
 * time in call order, so a write still running at a sign-out finishes before the clear that deletes it.
 */
export class EncryptedSnapshotFiles implements SnapshotFiles {
  readonly #folder: EncryptedFolder;
  readonly #sha256: Sha256;
  readonly #serial: Serialized = serialized();

  constructor(options: EncryptedSnapshotFilesOptions) {
    this.#folder = new EncryptedFolder(options.folder, options.cipher, options.files);
    this.#sha256 = options.sha256;
  }

  async read(key: string): Promise<unknown> {
    try {
      const name = snapshotFileName(key, this.#sha256);
      const outcome = await this.#readFile(name);
      // A file of another key is a collision of the digest's first digits, not this key's value.
      return outcome.kind === 'snapshot' && outcome.key === key ? outcome.value : null;
    } catch {
      return null;
    }
  }

  write(key: string, value: unknown): Promise<void> {
    return this.#serial(async () => {
      await this.#folder.write(snapshotFileName(key, this.#sha256), JSON.stringify({ key, value }));
    });
  }

  /** Deletes every snapshot file and every temporary one, readable or not; other files stay. */
  clear(): Promise<void> {
    return this.#serial(() => removeSnapshotFiles(this.#folder));
  }

  /**
   * Keeps the snapshots that read back under their own name and whose key `keep` accepts; deletes the rest:
   * other accounts' keys and files of another key store. Temporary files of writes are left alone. A file that does not decrypt is deleted only while the cipher works, so a locked key store costs
   * nothing. A file that cannot be deleted now is left for the next retention and not counted.
   */
  retain(keep: (key: string) => boolean, options: RetainOptions = {}): Promise<number> {
    return this.#serial(async () => {
      const names = await this.#folder.list();
      const doomed: string[] = [];
      const undecryptable: string[] = [];
      let cipherDecrypted = false;
      for (const name of names) {
        // A temporary file is a write that has not been renamed yet: never another account's data on its
        // own evidence, so retention neither deletes nor counts it (a sign-out's clear removes it).
        if (isSnapshotTemporaryName(name)) continue;
        if (!isSnapshotFileName(name)) continue;
        const outcome = await this.#readFile(name);
        if (outcome.kind === 'undecryptable') undecryptable.push(name);
        if (outcome.kind === 'not-a-snapshot') cipherDecrypted = true;
        if (outcome.kind === 'not-a-snapshot') doomed.push(name);
        if (outcome.kind !== 'snapshot') continue;
        cipherDecrypted = true;
        if (snapshotFileName(outcome.key, this.#sha256) !== name || !keep(outcome.key)) doomed.push(name);
      }
      if (
        undecryptable.length > 0 &&
        (options.unreadable === true || cipherDecrypted || (await this.#folder.cipherWorks()))
      ) {
        doomed.push(...undecryptable);
      }
      // A file that cannot be deleted now is counted when a later retention deletes it.
      return this.#folder.removeQuietly(doomed);
    });
  }

  async #readFile(name: string): Promise<SnapshotFileOutcome> {
    const file = await this.#folder.read(name);
    if (file.kind !== 'text') return file;
    let record: unknown;
    try {
      record = JSON.parse(file.text);
    } catch {
      return { kind: 'not-a-snapshot' };
    }
    if (!isRecord(record)) return { kind: 'not-a-snapshot' };
    const key = ownField(record, 'key');
    if (typeof key !== 'string') return { kind: 'not-a-snapshot' };
    const value = ownField(record, 'value');
    return { kind: 'snapshot', key, value: value === undefined ? null : value };
  }
}
