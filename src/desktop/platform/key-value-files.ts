import { isRecord } from '@notion-orvane/core-shared';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { Clock } from './clock.js';
import { isMissing, writePrivateFileAtomicSync } from './private-files.js';

/** A JSON object as stored: one per file. */
export type JsonObject = Record<string, unknown>;

/**
 * Named JSON files of the user data folder, each holding one object. Synchronous: a write is on disk when
 * the call returns. Failures throw: the operation that asked fails.
 */
export interface KeyValueFiles {
  /**
   * The file's object; an empty object when the file does not exist. A file that is not one JSON object (cut,
   * not JSON, a list) is moved aside under a dated name, its content kept, and reads as an empty object, so
   * that the store works again. Throws when the file cannot be read or moved.
   */
  read(name: string): JsonObject;
  /** Replaces the file's whole content, atomically, with mode 0600. */
  write(name: string, data: JsonObject): void;
}

/** Store names come from the program, never from a page; still, no name may reach outside the folder. */
const STORE_NAME = /^[a-z0-9][a-z0-9._-]{0,63}$/i;

export function storeFileName(name: string): string {
  if (!STORE_NAME.test(name) || name.includes('..')) throw new Error(`invalid store name "${name}"`);
  return `${name}.json`;
}

export interface KeyValueFilesOptions {
  /** Dates the name of a damaged file moved aside. */
  readonly clock?: Clock;
  /** One line per damaged file, naming the store, never its content. */
  readonly log?: (line: string) => void;
}

/** The name a damaged store file is moved to: "<name>.json.damaged-<UTC time>", the time safe in a file name. */
export function damagedStoreFileName(name: string, now: number, attempt = 0): string {
  const stamp = new Date(now).toISOString().replaceAll(':', '-');
  return `${storeFileName(name)}.damaged-${stamp}${attempt === 0 ? '' : `-${String(attempt)}`}`;
}

export function damagedStoreLine(name: string): string {
  return `[store] "${name}" was damaged: moved aside, the store starts empty`;
}

/** Key-value files in `dirPath` (the user data folder), "<name>.json" each. */
export function createNodeKeyValueFiles(dirPath: string, options: KeyValueFilesOptions = {}): KeyValueFiles {
  const now = (): number => (options.clock ?? { now: () => Date.now() }).now();
  const moveAside = (name: string): void => {
    let attempt = 0;
    while (existsSync(join(dirPath, damagedStoreFileName(name, now(), attempt)))) attempt += 1;
    renameSync(join(dirPath, storeFileName(name)), join(dirPath, damagedStoreFileName(name, now(), attempt)));
    options.log?.(damagedStoreLine(name));
  };
  return {
    read(name) {
      const filePath = join(dirPath, storeFileName(name));
      let text: string;
      try {
        text = readFileSync(filePath, 'utf8');
      } catch (error) {
        if (isMissing(error)) return Object.create(null) as JsonObject;
        throw error;
      }
      const data = jsonObjectOf(text);
      if (data !== null) return data;
      moveAside(name);
      return Object.create(null) as JsonObject;
    },
    write(name, data) {
      writePrivateFileAtomicSync(join(dirPath, storeFileName(name)), JSON.stringify(data, null, 2));
    },
  };
}

/**
 * Parses into null-prototype objects, so that keys such as "__proto__" or "constructor" are plain keys; null
 * for a text that is not one JSON object.
 */
export function jsonObjectOf(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text, (_key, item: unknown) =>
      isRecord(item) ? Object.assign(Object.create(null) as JsonObject, item) : item,
    );
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}
