import { isRecord } from '@notion-orvane/core-shared';
import type { JsonObject, KeyValueFiles } from '../../platform/index.js';
import { privateStore, type PrivateStore } from '../../stores/private-store.js';

/** The preferences file of the user data folder, and the object in it that holds the preferences. */
export const PREFERENCES_STORE_NAME = 'notion-orvane-config';
export const PREFERENCES_OBJECT_NAME = 'config';

export interface ConfigServiceDeps {
  /** The key-value files of the user data folder. */
  readonly files: KeyValueFiles;
}

/** Runs a step of the synchronous store as an asynchronous operation: a thrown failure rejects. */
function settle<T>(run: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(run());
  });
}

/**
 * The program's preferences: the members of the "config" object of the preferences file. Each change
 * rewrites that object in one synchronous step, so changes of different keys never undo each other.
 * Failures to read or write the file reject.
 */
export class ConfigService {
  private readonly store: PrivateStore;

  constructor(deps: ConfigServiceDeps) {
    this.store = privateStore(deps.files, {
      name: PREFERENCES_STORE_NAME,
      accessPropertiesByDotNotation: false,
    });
  }

  /** The value under the key, or undefined when unset. */
  get(key: string): Promise<unknown> {
    return settle(() => {
      const all = this.preferences();
      return Object.hasOwn(all, key) ? all[key] : undefined;
    });
  }

  /** Stores a JSON copy of the value. */
  set(key: string, value: unknown): Promise<void> {
    return settle(() => {
      if (value === undefined) throw new TypeError(`preference "${key}": undefined cannot be stored`);
      const all = this.preferences();
      all[key] = value;
      this.store.set(PREFERENCES_OBJECT_NAME, all);
    });
  }

  remove(key: string): Promise<void> {
    return settle(() => {
      const all = this.preferences();
      if (!Object.hasOwn(all, key)) return;
      Reflect.deleteProperty(all, key);
      this.store.set(PREFERENCES_OBJECT_NAME, all);
    });
  }

  /** Every preference, as a copy. */
  getAll(): Promise<JsonObject> {
    return settle(() => this.preferences());
  }

  /** A fresh copy of the preferences object (the file is read each time); empty when it holds none. */
  private preferences(): JsonObject {
    const value = this.store.get(PREFERENCES_OBJECT_NAME);
    return Object.assign(Object.create(null) as JsonObject, isRecord(value) ? value : {});
  }
}

const services = new WeakMap<KeyValueFiles, ConfigService>();

/** The one preferences service of a user data folder's files. */
export function configServiceFor(files: KeyValueFiles): ConfigService {
  let service = services.get(files);
  if (service === undefined) {
    service = new ConfigService({ files });
    services.set(files, service);
  }
  return service;
}
