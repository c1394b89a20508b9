import { isRecord } from '@notion-orvane/core-shared';
import type { JsonObject, KeyValueFiles } from '../platform/index.js';

export interface PrivateStoreOptions {
  /** The file's name in the user data folder, without extension. */
  readonly name?: string;
  /** On: "a.b" reads and writes the nested path a → b. Off: every key is taken literally. */
  readonly accessPropertiesByDotNotation?: boolean;
}

export const DEFAULT_STORE_NAME = 'config';

/**
 * A named JSON key-value file of the user data folder. Every operation reads the file afresh, so two stores
 * over the same file (say, with and without dot notation) always agree; every change is on disk when the
 * call returns. Failures to read or write throw: the operation that asked fails.
 */
export class PrivateStore {
  readonly name: string;
  private readonly dots: boolean;

  constructor(
    private readonly files: KeyValueFiles,
    options: PrivateStoreOptions = {},
  ) {
    this.name = options.name ?? DEFAULT_STORE_NAME;
    this.dots = options.accessPropertiesByDotNotation ?? true;
  }

  /** The value under the key, or undefined. */
  get(key: string): unknown {
    let node: unknown = this.files.read(this.name);
    for (const segment of this.path(key)) {
      if (!isRecord(node) || !Object.hasOwn(node, segment)) return undefined;
      node = node[segment];
    }
    return node;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** Stores a JSON copy of the value. Intermediate values of a dotted key that are not objects are replaced. */
  set(key: string, value: unknown): void {
    const copy = jsonCopy(value, key);
    const segments = this.path(key);
    const root = this.files.read(this.name);
    let node = root;
    for (const segment of segments.slice(0, -1)) {
      const child = Object.hasOwn(node, segment) ? node[segment] : undefined;
      if (isRecord(child)) {
        node = child;
      } else {
        const created = emptyObject();
        node[segment] = created;
        node = created;
      }
    }
    node[lastOf(segments)] = copy;
    this.files.write(this.name, root);
  }

  /** Removes the key; a dotted key leaves its parents in place. Nothing is written when the key is absent. */
  delete(key: string): void {
    const segments = this.path(key);
    const root = this.files.read(this.name);
    let node = root;
    for (const segment of segments.slice(0, -1)) {
      const child = Object.hasOwn(node, segment) ? node[segment] : undefined;
      if (!isRecord(child)) return;
      node = child;
    }
    const leaf = lastOf(segments);
    if (!Object.hasOwn(node, leaf)) return;
    Reflect.deleteProperty(node, leaf);
    this.files.write(this.name, root);
  }

  /** Empties the file. */
  clear(): void {
    this.files.write(this.name, emptyObject());
  }

  /** The whole content, as a copy. */
  get store(): JsonObject {
    return this.files.read(this.name);
  }

  private path(key: string): readonly string[] {
    if (key === '') throw new TypeError('a store key must be a non-empty string');
    if (!this.dots) return [key];
    const segments = key.split('.');
    if (segments.includes('')) throw new TypeError(`store key "${key}" has an empty segment`);
    return segments;
  }
}

/** Opens the store over `files` (the user data folder's key-value files). */
export function privateStore(files: KeyValueFiles, options: PrivateStoreOptions = {}): PrivateStore {
  return new PrivateStore(files, options);
}

function jsonCopy(value: unknown, key: string): unknown {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new TypeError(`store key "${key}": the value cannot be stored as JSON`);
  return JSON.parse(text, (_name, item: unknown) =>
    isRecord(item) ? Object.assign(emptyObject(), item) : item,
  ) as unknown;
}

function emptyObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

function lastOf(segments: readonly string[]): string {
  const last = segments.at(-1);
  if (last === undefined) throw new TypeError('a store key must be a non-empty string');
  return last;
}
