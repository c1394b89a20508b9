import { createNodeHttpExchange } from '../../../src/desktop/platform/http.js';
import type { Timers } from '../../../src/desktop/platform/timers.js';
import { ApiClient } from '../../../src/desktop/services/backend/api-client.js';
import type { LocalBackend } from '../local-backend.js';
import { MemoryTokenSource } from './memory-token-source.js';

export interface SignedInClientOptions {
  /** False: the client holds no session. */
  readonly signedIn?: boolean;
  readonly timers?: Timers;
  /** Where the client sends its requests, when not straight to the backend (a proxy in front of it). */
  readonly baseUrl?: string;
  /** The client's request timeout, when not its default. */
  readonly timeoutMs?: number;
}

/** An API client over real HTTP to the backend, holding a fresh session of its account unless told not to. */
export function signedInClient(backend: LocalBackend, options: SignedInClientOptions = {}): ApiClient {
  const tokens = new MemoryTokenSource();
  if (options.signedIn !== false) tokens.signIn(backend.issueSession());
  return new ApiClient({
    baseUrl: options.baseUrl ?? backend.url,
    tokens,
    onSessionRevoked: () => undefined,
    fetchImpl: createNodeHttpExchange(),
    ...(options.timers === undefined ? {} : { timers: options.timers }),
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  });
}
