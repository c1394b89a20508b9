import { publicUser, type PublicUser } from '@notion-orvane/core-shared';
import type { KeyValueFiles } from '../../platform/index.js';
import { privateStore } from '../../stores/private-store.js';

export const PERSISTED_SESSION_VERSION = 1;

/** The session as kept on disk: the refresh token only ever encrypted by the OS secure storage. */
export interface PersistedSession {
  readonly version: typeof PERSISTED_SESSION_VERSION;
  /** Base64 of the refresh token as the secure storage encrypted it. */
  readonly refreshToken: string;
  readonly user: PublicUser;
}

/** Where the one session record lives. Each operation may throw. */
export interface SessionPersistence {
  /** The stored value as found (anything), or undefined when there is none. */
  read(): unknown;
  write(record: PersistedSession): void;
  clear(): void;
}

/** The record when `value` is one (version 1, text token, usable user), else null. */
export function persistedSessionOf(value: unknown): PersistedSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, refreshToken, user } = value as Record<string, unknown>;
  const profile = publicUser(user);
  if (version !== PERSISTED_SESSION_VERSION || typeof refreshToken !== 'string' || profile === null)
    return null;
  return { version: PERSISTED_SESSION_VERSION, refreshToken, user: profile };
}

export const SESSION_STORE_NAME = 'session';
export const SESSION_STORE_KEY = 'session';

/** The record under the key "session" of the store file "session". */
export function sessionPersistenceIn(files: KeyValueFiles): SessionPersistence {
  const store = privateStore(files, { name: SESSION_STORE_NAME, accessPropertiesByDotNotation: false });
  return {
    read: () => store.get(SESSION_STORE_KEY),
    write: (record) => {
      store.set(SESSION_STORE_KEY, record);
    },
    clear: () => {
      store.delete(SESSION_STORE_KEY);
    },
  };
}
