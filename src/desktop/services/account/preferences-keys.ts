import { isRecord } from '@notion-orvane/core-shared';
import type { JsonObject, KeyValueFiles } from '../../platform/index.js';
import { privateStore } from '../../stores/private-store.js';
import type { AccountDataStores, KeyedStore, OwnerNote, RetainableSnapshots } from './account-data-stores.js';

/**
 * The keys of a store file, or of one object in it (`objectName`): a value there that is not an object
 * reads as no keys, and removing a key rewrites the object without it. Keys are always taken literally.
 */
export function preferencesKeys(files: KeyValueFiles, storeName: string, objectName?: string): KeyedStore {
  const store = privateStore(files, { name: storeName, accessPropertiesByDotNotation: false });
  if (objectName === undefined) {
    return {
      keys: () => Object.keys(store.store),
      remove: (key) => {
        store.delete(key);
      },
    };
  }
  const objectOf = (): JsonObject | null => {
    const value = store.get(objectName);
    return isRecord(value) ? value : null;
  };
  return {
    keys: () => Object.keys(objectOf() ?? {}),
    remove: (key) => {
      const object = objectOf();
      if (object === null || !Object.hasOwn(object, key)) return;
      const rest: JsonObject = Object.create(null) as JsonObject;
      for (const [name, value] of Object.entries(object)) if (name !== key) rest[name] = value;
      store.set(objectName, rest);
    },
  };
}

export const CONFIG_STORE_NAME = 'config';
export const PREFERENCES_STORE_NAME = 'notion-orvane-config';
export const PREFERENCES_OBJECT_NAME = 'config';
export const ACCOUNT_DATA_OWNER_KEY = 'accountDataOwner';

/**
 * The two stores that retention looks through: the top level of "config" (the computer's keys, the owner
 * note and the selected sections) and the "config" object of the preferences file (favourites and the
 * computer's preferences).
 */
export function accountKeyedStores(files: KeyValueFiles): readonly KeyedStore[] {
  return [
    preferencesKeys(files, CONFIG_STORE_NAME),
    preferencesKeys(files, PREFERENCES_STORE_NAME, PREFERENCES_OBJECT_NAME),
  ];
}

/** The owner note: "accountDataOwner" at the top level of "config"; a value that is not text reads as none. */
export function accountDataOwner(files: KeyValueFiles): OwnerNote {
  const store = privateStore(files, { name: CONFIG_STORE_NAME, accessPropertiesByDotNotation: false });
  return {
    read: () => {
      const value = store.get(ACCOUNT_DATA_OWNER_KEY);
      return typeof value === 'string' ? value : null;
    },
    write: (userId) => {
      store.set(ACCOUNT_DATA_OWNER_KEY, userId);
    },
    clear: () => {
      store.delete(ACCOUNT_DATA_OWNER_KEY);
    },
  };
}

/** What retention works on, over the user data folder's files and the program's offline snapshots. */
export function accountDataStoresIn(files: KeyValueFiles, snapshots: RetainableSnapshots): AccountDataStores {
  return { snapshots, keyed: accountKeyedStores(files), owner: accountDataOwner(files) };
}
