import { isClipId } from '@notion-orvane/core-shared';
import { cipherWorks } from '../../offline/cipher-probe.js';
import { isTemporaryName, pathInFolder } from '../../offline/folder-entries.js';
import type { PrivateFolderFiles, TextCipher } from '../../offline/storage-ports.js';
import type { ClipQueueStore } from './clip-queue-store.js';
import { decodeQueuedClip, encodeQueuedClip } from './queue-record-codec.js';
import type { QueuedClip } from './queued-clip.js';

export interface EncryptedFileQueueStoreOptions {
  /** The queue's own folder ("clip-queue" in the user data folder). */
  readonly folder: string;
  /** The OS secure storage's text encryption. */
  readonly cipher: TextCipher;
  readonly files: PrivateFolderFiles;
}

const RECORD_SUFFIX = '.clip';
const RECORD_FILE_NAME = /^[0-9a-f-]{36}\.clip$/;

/** Clip ids are drawn in lower case; only such an id names a file (one in capitals would never load back). */
function isStoredClipId(clipId: string): boolean {
  return isClipId(clipId) && clipId === clipId.toLowerCase();
}

/** A record file: a clip id followed by ".clip". Every other file of the folder is left alone. */
export function isRecordFileName(name: string): boolean {
  return RECORD_FILE_NAME.test(name) && isClipId(name.slice(0, -RECORD_SUFFIX.length));
}

function isQueueTemporaryName(name: string): boolean {
  return isTemporaryName(name, isRecordFileName);
}

type RecordFileOutcome =
  | { readonly kind: 'record'; readonly record: QueuedClip }
  | { readonly kind: 'not-a-record' }
  | { readonly kind: 'undecryptable' }
  | { readonly kind: 'unreadable' };

/** One encrypted file per record, written through a temporary file that is flushed before its rename. */
export class EncryptedFileQueueStore implements ClipQueueStore {
  readonly persistent = true;
  readonly #folder: string;
  readonly #cipher: TextCipher;
  readonly #files: PrivateFolderFiles;

  constructor(options: EncryptedFileQueueStoreOptions) {
    this.#folder = options.folder;
    this.#cipher = options.cipher;
    this.#files = options.files;
  }

  /**
   * Every record that decrypts and reads back. Temporary files (writes cut before their rename) are deleted.
   * A file that decrypts but is not a record of its own name is deleted. A file that does not decrypt is
   * deleted only while the cipher works (another file decrypted, or a test value makes the round trip): a
   * locked or missing key store must never cost the user their queued clips.
   */
  async load(): Promise<QueuedClip[]> {
    let names: string[];
    try {
      names = await this.#files.list(this.#folder);
    } catch {
      return [];
    }
    await this.#removeQuietly(names.filter(isQueueTemporaryName));

    const records: QueuedClip[] = [];
    const undecryptable: string[] = [];
    let cipherDecrypted = false;
    for (const name of names.filter(isRecordFileName)) {
      const outcome = await this.#readRecordFile(name);
      if (outcome.kind === 'record') records.push(outcome.record);
      if (outcome.kind === 'record' || outcome.kind === 'not-a-record') cipherDecrypted = true;
      if (outcome.kind === 'not-a-record') await this.#removeQuietly([name]);
      if (outcome.kind === 'undecryptable') undecryptable.push(name);
    }
    if (undecryptable.length > 0 && (cipherDecrypted || (await cipherWorks(this.#cipher)))) {
      await this.#removeQuietly(undecryptable);
    }
    return records;
  }

  async save(record: QueuedClip): Promise<void> {
    const path = this.#recordPath(record.clipId);
    const encrypted = await this.#cipher.encryptString(encodeQueuedClip(record));
    await this.#files.ensureDir(this.#folder);
    await this.#files.writeAtomic(path, encrypted);
  }

  async remove(clipId: string): Promise<void> {
    // No file is ever named after anything but a clip id: another value has nothing to delete.
    if (!isStoredClipId(clipId)) return;
    await this.#files.remove(this.#recordPath(clipId));
  }

  /** Deletes every record file and temporary file, readable or not; other files stay. */
  async clear(): Promise<void> {
    const names = await this.#files.list(this.#folder);
    const failures: unknown[] = [];
    for (const name of names) {
      if (!isRecordFileName(name) && !isQueueTemporaryName(name)) continue;
      try {
        await this.#files.remove(pathInFolder(this.#folder, name));
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  async #readRecordFile(name: string): Promise<RecordFileOutcome> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.#files.read(pathInFolder(this.#folder, name));
    } catch {
      return { kind: 'unreadable' };
    }
    // Gone since the listing: nothing to read, nothing to delete.
    if (bytes === null) return { kind: 'unreadable' };
    let text: string;
    try {
      text = await this.#cipher.decryptString(bytes);
    } catch {
      return { kind: 'undecryptable' };
    }
    const record = decodeQueuedClip(text);
    if (record?.clipId !== name.slice(0, -RECORD_SUFFIX.length)) return { kind: 'not-a-record' };
    return { kind: 'record', record };
  }

  #recordPath(clipId: string): string {
    if (!isStoredClipId(clipId)) throw new Error('not a clip id');
    return pathInFolder(this.#folder, `${clipId}${RECORD_SUFFIX}`);
  }

  async #removeQuietly(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await this.#files.remove(pathInFolder(this.#folder, name));
      } catch {
        // Left for the next load.
      }
    }
  }
}
