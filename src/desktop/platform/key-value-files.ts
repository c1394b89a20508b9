import { isRecord } from '@notion-orvane/core-shared';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isMissing, writePrivateFileAtomicSync } from './private-files.js';

/** A JSON object as stored: one per file. */
export type JsonObject = Record<string, unknown>;

/**
 * Named JSON files of the user data folder, each holding one object. Synchronous: a write is on disk when
 * the call returns. Failures throw: the operation that asked fails.
 */
export interface KeyValueFiles {
  /** The file's object; an empty object when the file does not exist. Throws for a file that is not one. */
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

/** Key-value files in `dirPath` (the user data folder), "<name>.json" each. */
export function createNodeKeyValueFiles(dirPath: string): KeyValueFiles {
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
      return parseJsonObject(text, name);
    },
    write(name, data) {
      writePrivateFileAtomicSync(join(dirPath, storeFileName(name)), JSON.stringify(data, null, 2));
    },
  };
}

/**
 * Parses into null-prototype objects, so that keys such as "__proto__" or "constructor" are plain keys.
 * A file that is not one JSON object is an error, never silently replaced: its content is not lost.
 */
export function parseJsonObject(text: string, name: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text, (_key, item: unknown) =>
      isRecord(item) ? Object.assign(Object.create(null) as JsonObject, item) : item,
    );
  } catch {
    throw new Error(`store "${name}" is not valid JSON`);
  }
  if (!isRecord(value)) throw new Error(`store "${name}" does not hold a JSON object`);
  return value;
}
