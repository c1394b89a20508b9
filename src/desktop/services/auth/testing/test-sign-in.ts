import { randomBytes } from 'node:crypto';
import type { AuthErrorEvent, AuthSession } from '@notion-orvane/core-shared';
import {
  createNodeHttpExchange,
  type Clock,
  type HttpExchange,
  type KeyValueFiles,
} from '../../../platform/index.js';
import {
  createMemoryKeyValueFiles,
  createTestSecureStorage,
  type TestSecureStorageMode,
} from '../../../platform/testing/index.js';
import { createSafeExternalOpener } from '../../../security/index.js';
import type { AuthEvents, SessionChangeReason } from '../auth-events.js';
import { AuthService } from '../auth-service.js';
import { sessionPersistenceIn } from '../persisted-session.js';
import { TokenStore } from '../token-store.js';
import { createTestBrowser, type TestBrowser } from './test-browser.js';

/** The session events as the shell would receive them. */
export interface RecordedAuthEvents extends AuthEvents {
  readonly sessions: { readonly session: AuthSession; readonly reason: SessionChangeReason }[];
  readonly errors: AuthErrorEvent[];
  accountChanges: number;
}

export function recordAuthEvents(): RecordedAuthEvents {
  const events: RecordedAuthEvents = {
    sessions: [],
    errors: [],
    accountChanges: 0,
    sessionChanged: (session, reason) => events.sessions.push({ session, reason }),
    authError: (event) => events.errors.push(event),
    accountChanged: () => {
      events.accountChanges += 1;
    },
  };
  return events;
}

export interface TestSignInOptions {
  /** The backend's base address (the local backend's). */
  readonly apiUrl: string;
  /** The user data folder's key-value files; shared by a restart. */
  readonly files?: KeyValueFiles;
  /** The OS key of the secure storage; shared by a restart. */
  readonly key?: Uint8Array;
  readonly mode?: TestSecureStorageMode;
  readonly platform?: string;
  readonly clock?: Clock;
  /** Wraps the real HTTP exchange (to hold answers back, say); shared by a restart. */
  readonly wrapExchange?: (exchange: HttpExchange) => HttpExchange;
  /** The http origins the safe opener allows; the backend's by default. */
  readonly openerOrigins?: readonly string[];
}

/** One run of the program's sign-in, as the shell builds it, with a test browser and every log line kept. */
export interface TestSignIn {
  readonly auth: AuthService;
  readonly store: TokenStore;
  readonly browser: TestBrowser;
  readonly events: RecordedAuthEvents;
  /** Every line the sign-in, the client and the safe opener wrote. */
  readonly lines: string[];
  readonly files: KeyValueFiles;
  /** The next run of the program on the same computer (same files, same OS key). */
  restart(): Promise<TestSignIn>;
}

export async function startTestSignIn(options: TestSignInOptions): Promise<TestSignIn> {
  const files = options.files ?? createMemoryKeyValueFiles();
  const key = options.key ?? randomBytes(32);
  const lines: string[] = [];
  const log = (line: string): void => {
    lines.push(line);
  };
  const store = await TokenStore.open(
    createTestSecureStorage({ mode: options.mode ?? 'available', key }),
    sessionPersistenceIn(files),
    { platform: options.platform ?? 'linux', warn: log, ...(options.clock ? { clock: options.clock } : {}) },
  );
  const events = recordAuthEvents();
  const opener = createSafeExternalOpener(
    (url) => browser.openExternal(url),
    options.openerOrigins ?? [new URL(options.apiUrl).origin],
    log,
  );
  const auth = new AuthService({
    apiUrl: options.apiUrl,
    store,
    events,
    openExternal: (url) => opener.open(url),
    fetchImpl: options.wrapExchange?.(createNodeHttpExchange()) ?? createNodeHttpExchange(),
    warn: log,
    ...(options.clock ? { clock: options.clock } : {}),
  });
  const browser = createTestBrowser({ handleDeepLink: (link) => auth.handleDeepLink(link) });
  await auth.init();
  return {
    auth,
    store,
    browser,
    events,
    lines,
    files,
    restart: async () => {
      await store.flush();
      return startTestSignIn({ ...options, files, key });
    },
  };
}
