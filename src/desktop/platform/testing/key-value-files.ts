import {
  damagedStoreFileName,
  jsonObjectOf,
  storeFileName,
  type JsonObject,
  type KeyValueFiles,
} from '../key-value-files.js';

export interface MemoryKeyValueFiles extends KeyValueFiles {
  /** The stored JSON text of each file, by name, as a file would hold it. */
  readonly texts: Map<string, string>;
}

/** Key-value files kept in memory as JSON text, so values come back as copies, like from a file. */
export function createMemoryKeyValueFiles(): MemoryKeyValueFiles {
  const texts = new Map<string, string>();
  return {
    texts,
    read(name) {
      storeFileName(name);
      const text = texts.get(name);
      if (text === undefined) return Object.create(null) as JsonObject;
      const data = jsonObjectOf(text);
      if (data !== null) return data;
      // Moved aside as the file store does, under the name it would get.
      texts.set(damagedStoreFileName(name, Date.now()), text);
      texts.delete(name);
      return Object.create(null) as JsonObject;
    },
    write(name, data) {
      storeFileName(name);
      texts.set(name, JSON.stringify(data));
    },
  };
}
