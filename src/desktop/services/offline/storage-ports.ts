/**
 * What the encrypted stores need of the platform. The secure-storage and private-file ports fit these shapes.
 */

/** Encrypts a text into bytes and back; the OS secure storage. Both reject when they cannot do their work. */
export interface TextCipher {
  encryptString(plainText: string): Promise<Uint8Array>;
  decryptString(encrypted: Uint8Array): Promise<string>;
}

/** Files private to the user (folders 0700, files 0600); writes are atomic and flushed before the rename. */
export interface PrivateFolderFiles {
  ensureDir(dirPath: string): Promise<void>;
  writeAtomic(filePath: string, data: Uint8Array): Promise<void>;
  /** Null when the file does not exist. */
  read(filePath: string): Promise<Uint8Array | null>;
  /** Empty when the folder does not exist. */
  list(dirPath: string): Promise<string[]>;
  /** A missing file is not an error. */
  remove(filePath: string): Promise<void>;
}

/** SHA-256 of a text's UTF-8 bytes. */
export type Sha256 = (text: string) => Uint8Array;
