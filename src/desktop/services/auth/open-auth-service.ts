import type {
  Clock,
  HttpExchange,
  KeyValueFiles,
  PlatformCrypto,
  SecureStorage,
  Timers,
} from '../../platform/index.js';
import type { AuthEvents } from './auth-events.js';
import { AuthService, type OpenExternal } from './auth-service.js';
import { sessionPersistenceIn } from './persisted-session.js';
import { TokenStore } from './token-store.js';

export const NO_SECURE_STORAGE_WARNING =
  '[auth] no secure storage available: the session will not survive a restart';

export interface OpenAuthServiceDeps {
  readonly apiUrl: string;
  /** The user data folder's key-value files: the session record lives in the store file "session". */
  readonly files: KeyValueFiles;
  readonly secureStorage: SecureStorage;
  /** The OS name ("linux", "darwin", "win32"). */
  readonly platform: string;
  readonly events: AuthEvents;
  readonly openExternal: OpenExternal;
  readonly fetchImpl: HttpExchange;
  readonly crypto?: Pick<PlatformCrypto, 'randomBytes' | 'sha256'>;
  readonly clock?: Clock;
  readonly timers?: Timers;
  readonly warn: (line: string) => void;
}

/** The sign-in service as the program starts it: the session store opened and the last session restored. */
export async function openAuthService(deps: OpenAuthServiceDeps): Promise<AuthService> {
  const optional = {
    ...(deps.clock === undefined ? {} : { clock: deps.clock }),
    ...(deps.timers === undefined ? {} : { timers: deps.timers }),
    ...(deps.crypto === undefined ? {} : { crypto: deps.crypto }),
  };
  const store = await TokenStore.open(deps.secureStorage, sessionPersistenceIn(deps.files), {
    platform: deps.platform,
    warn: deps.warn,
    ...(deps.clock === undefined ? {} : { clock: deps.clock }),
  });
  if (!store.persistent) deps.warn(NO_SECURE_STORAGE_WARNING);
  const service = new AuthService({
    apiUrl: deps.apiUrl,
    store,
    events: deps.events,
    openExternal: deps.openExternal,
    fetchImpl: deps.fetchImpl,
    warn: deps.warn,
    ...optional,
  });
  await service.init();
  return service;
}
