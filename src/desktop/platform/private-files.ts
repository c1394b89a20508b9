import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fchmodSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
  type PathLike,
} from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** Folders that hold account data: owner only. */
export const PRIVATE_DIR_MODE = 0o700;
/** Files that hold account data: owner read and write only. */
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Files private to the user. Writes are atomic: a reader sees the old content or the new, never a mix,
 * and a crash mid-write leaves the old file in place.
 */
export interface PrivateFiles {
  /** Creates the folder and any missing parents with mode 0700; an existing folder is left as it is. */
  ensureDir(dirPath: string): Promise<void>;
  /**
   * Writes the whole file: a temporary file in the same folder (mode 0600), flushed to disk, then renamed
   * over the target. The folder is made with `ensureDir` first.
   */
  writeAtomic(filePath: string, data: string | Uint8Array): Promise<void>;
  /** The file's bytes, or null when it does not exist. */
  read(filePath: string): Promise<Uint8Array | null>;
  /** The names of a folder's entries; empty when the folder does not exist. */
  list(dirPath: string): Promise<string[]>;
  /** Removes a file; one that does not exist is not an error. */
  remove(filePath: string): Promise<void>;
}

export const nodePrivateFiles: PrivateFiles = {
  async ensureDir(dirPath) {
    await mkdir(dirPath, { recursive: true, mode: PRIVATE_DIR_MODE });
  },
  async writeAtomic(filePath, data) {
    const dirPath = dirname(filePath);
    await mkdir(dirPath, { recursive: true, mode: PRIVATE_DIR_MODE });
    const tempPath = temporaryPathFor(filePath);
    try {
      const handle = await open(tempPath, 'wx', PRIVATE_FILE_MODE);
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(tempPath, filePath);
    } catch (error) {
      await rm(tempPath, { force: true }).catch(() => undefined);
      throw error;
    }
    await syncDirectory(dirPath);
  },
  async read(filePath) {
    try {
      return new Uint8Array(await readFile(filePath));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },
  async list(dirPath) {
    try {
      return await readdir(dirPath);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  },
  async remove(filePath) {
    await rm(filePath, { force: true });
  },
};

/** The synchronous twin of `writeAtomic`, for stores whose writes are done when the call returns. */
export function writePrivateFileAtomicSync(filePath: string, data: string | Uint8Array): void {
  mkdirSync(dirname(filePath), { recursive: true, mode: PRIVATE_DIR_MODE });
  writeFileAtomicSync(filePath, data, PRIVATE_FILE_MODE);
}

/**
 * Writes a file whole or not at all: a flushed temporary file in the same folder, given exactly `mode`
 * (whatever the umask), then renamed over the target. The folder must exist.
 */
export function writeFileAtomicSync(filePath: string, data: string | Uint8Array, mode: number): void {
  const dirPath = dirname(filePath);
  const tempPath = temporaryPathFor(filePath);
  try {
    const fd = openSync(tempPath, 'wx', mode);
    try {
      fchmodSync(fd, mode);
      const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
      let written = 0;
      while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tempPath, filePath);
  } catch (error) {
    rmSync(tempPath, { force: true });
    throw error;
  }
  syncDirectorySync(dirPath);
}

/** A name no other writer picks: concurrent writers of one file never share a temporary file. */
function temporaryPathFor(filePath: string): string {
  return join(dirname(filePath), `.${basename(filePath)}.${randomBytes(6).toString('hex')}.tmp`);
}

/** Makes the rename itself durable. Folders cannot be opened for this on every system: best effort. */
async function syncDirectory(dirPath: string): Promise<void> {
  try {
    const handle = await open(dirPath, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Not supported here (Windows): the rename is still atomic.
  }
}

function syncDirectorySync(dirPath: PathLike): void {
  try {
    const fd = openSync(dirPath, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not supported here (Windows): the rename is still atomic.
  }
}

export function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}
