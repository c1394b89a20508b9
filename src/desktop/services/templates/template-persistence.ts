import type { KeyValueFiles } from '../../platform/index.js';
import { privateStore } from '../../stores/private-store.js';
import type { TemplatePersistence } from './template-store.js';

export const TEMPLATES_STORE_NAME = 'templates';

/** The file "templates" of the user data folder, one key per user ("user:" and the id), keys taken literally. */
export function templatePersistenceIn(files: KeyValueFiles): TemplatePersistence {
  const store = privateStore(files, { name: TEMPLATES_STORE_NAME, accessPropertiesByDotNotation: false });
  return {
    read: (userId) => store.get(userKey(userId)),
    write: (userId, templates) => {
      store.set(userKey(userId), templates);
    },
  };
}

function userKey(userId: string): string {
  return `user:${userId}`;
}
