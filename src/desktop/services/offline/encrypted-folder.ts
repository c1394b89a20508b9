import { cipherWorks } from './cipher-probe.js';
import { pathInFolder } from './folder-entries.js';
import type { PrivateFolderFiles, TextCipher } from './storage-ports.js';

/** What reading one file of an encrypted folder gave. */
export type DecryptedFile =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'undecryptable' }
  | { readonly kind: 'unreadable' };

/** A private folder of files encrypted one by one with the OS secure storage; the stores' common file steps. */
export class EncryptedFolder {
  readonly #folder: string;
  readonly #cipher: TextCipher;
  readonly #files: PrivateFolderFiles;

  constructor(folder: string, cipher: TextCipher, files: PrivateFolderFiles) {
    this.#folder = folder;
    this.#cipher = cipher;
    this.#files = files;
  }

  list(): Promise<string[]> {
    return this.#files.list(this.#folder);
  }

  /** Reads and decrypts one file. A file gone since the listing is unreadable: nothing to read or delete. */
  async read(name: string): Promise<DecryptedFile> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.#files.read(pathInFolder(this.#folder, name));
    } catch {
      return { kind: 'unreadable' };
    }
    if (bytes === null) return { kind: 'unreadable' };
    try {
      return { kind: 'text', text: await this.#cipher.decryptString(bytes) };
    } catch {
      return { kind: 'undecryptable' };
    }
  }

  /** Encrypts the text and writes it through a temporary file, creating the folder first if need be. */
  async write(name: string, text: string): Promise<void> {
    const path = pathInFolder(this.#folder, name);
    const encrypted = await this.#cipher.encryptString(text);
    await this.#files.ensureDir(this.#folder);
    await this.#files.writeAtomic(path, encrypted);
  }

  /** Deletes every named file, going on past failures, then throws the first failure if any. */
  async remove(names: readonly string[]): Promise<void> {
    const failures: unknown[] = [];
    for (const name of names) {
      try {
        await this.#files.remove(pathInFolder(this.#folder, name));
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** Deletes the named files it can and answers how many; one that cannot be deleted now stays for later. */
  async removeQuietly(names: readonly string[]): Promise<number> {
    let deleted = 0;
    for (const name of names) {
      try {
        await this.#files.remove(pathInFolder(this.#folder, name));
        deleted += 1;
      } catch {
        // Left for a later pass.
      }
    }
    return deleted;
  }

  /** Whether the cipher makes a round trip right now (see `cipherWorks`). */
  cipherWorks(): Promise<boolean> {
    return cipherWorks(this.#cipher);
  }
}

/** Deleting needs no key: a folder for listing and deleting only, where no read or write can succeed. */
const NO_CIPHER: TextCipher = {
  encryptString: () => Promise.reject(new Error('no key to encrypt with')),
  decryptString: () => Promise.reject(new Error('no key to decrypt with')),
};

export function folderForDeletion(folder: string, files: PrivateFolderFiles): EncryptedFolder {
  return new EncryptedFolder(folder, NO_CIPHER, files);
}
