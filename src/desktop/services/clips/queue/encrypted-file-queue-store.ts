import { isClipId } from '@notion-orvane/core-shared';
import { EncryptedFolder, folderForDeletion } from '../../offline/encrypted-folder.js';
import { isTemporaryName } from '../../offline/folder-entries.js';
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

function recordFileName(clipId: string): string {
  if (!isStoredClipId(clipId)) throw new Error('not a clip id');
  return `${clipId}${RECORD_SUFFIX}`;
}

/** A record file: a clip id followed by ".clip". Every other file of the folder is left alone. */
export function isRecordFileName(name: string): boolean {
  return RECORD_FILE_NAME.test(name) && isClipId(name.slice(0, -RECORD_SUFFIX.length));
}

function isQueueTemporaryName(name: string): boolean {
  return isTemporaryName(name, isRecordFileName);
}

function isDoomedQueueFile(name: string, kept: ReadonlySet<string>): boolean {
  if (isQueueTemporaryName(name)) return true;
  return isRecordFileName(name) && !kept.has(name.slice(0, -RECORD_SUFFIX.length));
}

/**
 * Deletes the queue's files in `folder` (record files and temporary ones, readable or not) without the key:
 * what a run without secure storage does at a sign-out to the files of earlier runs.
 */
export async function deleteQueueFiles(folder: string, files: PrivateFolderFiles): Promise<void> {
  const names = await files.list(folder);
  await folderForDeletion(folder, files).remove(names.filter((name) => isDoomedQueueFile(name, new Set())));
}

type RecordFileOutcome =
  | { readonly kind: 'record'; readonly record: QueuedClip }
  | { readonly kind: 'not-a-record' }
  | { readonly kind: 'undecryptable' }
  | { readonly kind: 'unreadable' };

/** One encrypted file per record, written through a temporary file that is flushed before its rename. */
export class EncryptedFileQueueStore implements ClipQueueStore {
  readonly persistent = true;
  readonly #folder: EncryptedFolder;

  constructor(options: EncryptedFileQueueStoreOptions) {
    this.#folder = new EncryptedFolder(options.folder, options.cipher, options.files);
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
      names = await this.#folder.list();
    } catch {
      return [];
    }
    await this.#folder.removeQuietly(names.filter(isQueueTemporaryName));

    const records: QueuedClip[] = [];
    const undecryptable: string[] = [];
    let cipherDecrypted = false;
    for (const name of names.filter(isRecordFileName)) {
      const outcome = await this.#readRecordFile(name);
      if (outcome.kind === 'record') records.push(outcome.record);
      if (outcome.kind === 'record' || outcome.kind === 'not-a-record') cipherDecrypted = true;
      if (outcome.kind === 'not-a-record') await this.#folder.removeQuietly([name]);
      if (outcome.kind === 'undecryptable') undecryptable.push(name);
    }
    if (undecryptable.length > 0 && (cipherDecrypted || (await this.#folder.cipherWorks()))) {
      await this.#folder.removeQuietly(undecryptable);
    }
    return records;
  }

  async save(record: QueuedClip): Promise<void> {
    await this.#folder.write(recordFileName(record.clipId), encodeQueuedClip(record));
  }

  async remove(clipId: string): Promise<void> {
    // No file is ever named after anything but a clip id: another value has nothing to delete.
    if (!isStoredClipId(clipId)) return;
    await this.#folder.remove([recordFileName(clipId)]);
  }

  /** Deletes every record file and temporary file, readable or not; other files stay. */
  clear(): Promise<void> {
    return this.retainOnly(new Set());
  }

  /** Needs no key: file names carry the clip ids. */
  async retainOnly(clipIds: ReadonlySet<string>): Promise<void> {
    const names = await this.#folder.list();
    await this.#folder.remove(names.filter((name) => isDoomedQueueFile(name, clipIds)));
  }

  async #readRecordFile(name: string): Promise<RecordFileOutcome> {
    const file = await this.#folder.read(name);
    if (file.kind !== 'text') return file;
    const record = decodeQueuedClip(file.text);
    if (record?.clipId !== name.slice(0, -RECORD_SUFFIX.length)) return { kind: 'not-a-record' };
    return { kind: 'record', record };
  }
}
