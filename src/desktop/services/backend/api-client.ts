import type { ApiErrorCode } from '@notion-orvane/core-shared';
import { systemClock, type Clock } from '../../platform/clock.js';
import type { HttpExchange, HttpMethod, HttpOutcome } from '../../platform/http.js';
import { nodeTimers, type Timers } from '../../platform/timers.js';
import { ConcurrencyGates } from '../shared/concurrency-gates.js';
import { ApiError } from './api-error.js';
import { unwrapEnvelope } from './envelope.js';
import { withRateLimitRetries, type Sleep } from './rate-limit-retries.js';
import { extraHeaders, SAFE_HEADER_VALUE } from './request-headers.js';
import { parseRetryAfter } from './retry-after.js';
import { SessionLineage } from './session-lineage.js';
import { isSessionTokens, type TokenSource } from './session-tokens.js';
import { AUTH_LOGOUT_PATH, AUTH_REFRESH_PATH } from './wire/auth-wire.js';

export const DEFAULT_TIMEOUT_MS = 15_000;
/** Time-out of a revoke: it is best effort and must never hold anything up for long. */
export const REVOKE_TIMEOUT_MS = 5_000;

export interface ApiRequestOptions {
  readonly method?: HttpMethod;
  /** False: no bearer token and no refresh (public routes, the sign-in exchange, revokes). */
  readonly auth?: boolean;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** Sent as raw bytes with that content type; never together with `body`. */
  readonly binary?: { readonly bytes: Uint8Array; readonly contentType: string };
  /** Extra headers, only those of `ALLOWED_EXTRA_HEADERS`. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  /** The cap on the answer's body; the exchange's default (a JSON answer's) when absent. */
  readonly maxResponseBytes?: number;
}

export interface ApiClientDeps {
  /** The backend's origin and optional path; trailing slashes are removed. */
  readonly baseUrl: string;
  readonly tokens: TokenSource;
  /** Called with the refusal's code once when the backend ended the session. */
  readonly onSessionRevoked: (code: ApiErrorCode) => void;
  readonly fetchImpl: HttpExchange;
  readonly timeoutMs?: number;
  /** The wait between rate-limit retries. */
  readonly sleep?: Sleep;
  readonly timers?: Timers;
  readonly clock?: Clock;
  readonly gates?: RequestGates;
  /** Log lines carry codes only. */
  readonly log?: (line: string) => void;
}

/** Runs one exchange for a path within the caps of its kind (uploads, transcriptions). */
export type RequestGates = Pick<ConcurrencyGates, 'run'>;

const signedOut = (): ApiError => new ApiError('signed_out', 401);

function isAuthRefusal(error: unknown): error is ApiError {
  return (
    error instanceof ApiError &&
    error.status === 401 &&
    (error.code === 'token_expired' || error.code === 'unauthorized')
  );
}

/**
 * The one client of the backend: the JSON envelope, the bearer token with one refresh shared by every
 * concurrent caller and one retry, the rules that end the session, and a time-out on every request.
 *
 * A request belongs to the session in place when it started. When another sign-in replaces that session
 * while the request runs, the request fails "signed_out": it never retries with, nor ends, the session of
 * the account that signed in meanwhile.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly tokens: TokenSource;
  private readonly onSessionRevoked: (code: ApiErrorCode) => void;
  private readonly fetchImpl: HttpExchange;
  private readonly timeoutMs: number;
  private readonly sleep: Sleep;
  private readonly timers: Timers;
  private readonly clock: Clock;
  private readonly gates: RequestGates;
  private readonly log: (line: string) => void;
  private readonly lineage = new SessionLineage();
  private refreshing: Promise<void> | null = null;

  constructor(deps: ApiClientDeps) {
    this.baseUrl = deps.baseUrl.replace(/\/+$/, '');
    this.tokens = deps.tokens;
    this.onSessionRevoked = deps.onSessionRevoked;
    this.fetchImpl = deps.fetchImpl;
    this.timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.timers = deps.timers ?? nodeTimers;
    this.sleep =
      deps.sleep ??
      ((ms) =>
        new Promise((resolve) => {
          this.timers.setTimeout(resolve, ms);
        }));
    this.clock = deps.clock ?? systemClock;
    this.gates = deps.gates ?? new ConcurrencyGates();
    this.log = deps.log ?? (() => undefined);
  }

  /** The envelope's data (nothing for a 204), or an `ApiError`. `path` begins with "/api/". */
  async request(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
    if (options.auth === false) return this.execute(path, options, null);

    const session = this.currentSession();
    let token = this.tokens.getAccessToken();
    if (token === null) {
      await this.refreshSession();
      this.requireSession(session);
      token = this.requireAccessToken();
    }

    try {
      return await this.execute(path, options, token);
    } catch (error) {
      if (!isAuthRefusal(error)) throw error;
    }

    // A newer access token means that another request already rotated the pair, unless it came with a
    // sign-in that replaced this request's session.
    this.requireSession(session);
    const current = this.tokens.getAccessToken();
    if (current === null || current === token) {
      await this.refreshSession();
      this.requireSession(session);
    }
    const retryToken = this.requireAccessToken();

    try {
      return await this.execute(path, options, retryToken);
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== 401) throw error;
      if (this.currentSession() === session) {
        this.log(`[auth] session refused after a refresh (${error.code})`);
        this.onSessionRevoked(error.code);
      }
      throw signedOut();
    }
  }

  /** The refresh shared by every caller: one in flight at a time, forgotten once it ends. */
  refreshSession(): Promise<void> {
    this.refreshing ??= this.doRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /** The current access token, or `signed_out` (401). */
  requireAccessToken(): string {
    const token = this.tokens.getAccessToken();
    if (token === null) throw signedOut();
    return token;
  }

  private currentSession(): number | null {
    return this.lineage.sessionOf(this.tokens.getRefreshToken());
  }

  private requireSession(session: number | null): void {
    if (this.currentSession() !== session) throw signedOut();
  }

  private async doRefresh(): Promise<void> {
    const refreshToken = this.tokens.getRefreshToken();
    if (refreshToken === null) throw signedOut();

    let answer: unknown;
    try {
      answer = await this.execute(
        AUTH_REFRESH_PATH,
        { method: 'POST', auth: false, body: { refreshToken } },
        null,
      );
    } catch (error) {
      if (error instanceof ApiError && (error.status === 401 || error.status === 400)) {
        // Only the session that was refreshed may be ended; a newer one is left alone.
        if (this.tokens.getRefreshToken() === refreshToken) {
          this.log(`[auth] session ended by the backend (${error.code})`);
          this.onSessionRevoked(error.code);
        }
        throw signedOut();
      }
      throw error;
    }

    if (!isSessionTokens(answer)) throw new ApiError('invalid_response', 200);
    if (this.tokens.getRefreshToken() !== refreshToken) {
      // The session ended or was replaced while the refresh ran: the new pair belongs to no session here.
      this.log('[auth] discarded the token pair of an ended session');
      void this.revoke(answer.refreshToken);
      throw signedOut();
    }
    this.lineage.rotated(refreshToken, answer.refreshToken);
    this.tokens.updateTokens(answer);
  }

  private async revoke(refreshToken: string): Promise<void> {
    try {
      await this.execute(
        AUTH_LOGOUT_PATH,
        { method: 'POST', auth: false, body: { refreshToken }, timeoutMs: REVOKE_TIMEOUT_MS },
        null,
      );
    } catch {
      // Best effort: the backend expires the pair by itself.
    }
  }

  private execute(path: string, options: ApiRequestOptions, token: string | null): Promise<unknown> {
    return this.gates.run(path, () =>
      withRateLimitRetries(() => this.executeOnce(path, options, token), { sleep: this.sleep }),
    );
  }

  private async executeOnce(
    path: string,
    options: ApiRequestOptions,
    token: string | null,
  ): Promise<unknown> {
    if (!path.startsWith('/api/')) throw new ApiError('invalid_request', 0);
    const method = options.method ?? 'GET';
    if (options.body !== undefined && options.binary !== undefined) throw new ApiError('invalid_request', 0);

    const extra = extraHeaders(options.headers);
    if (extra === null) throw new ApiError('invalid_request', 0);
    const headers: Record<string, string> = { Accept: 'application/json' };
    for (const [name, value] of extra) headers[name] = value;

    let body: string | Uint8Array | undefined;
    if (options.binary !== undefined) {
      if (!SAFE_HEADER_VALUE.test(options.binary.contentType)) throw new ApiError('invalid_request', 0);
      headers['Content-Type'] = options.binary.contentType;
      body = options.binary.bytes.slice();
    } else if (options.body !== undefined) {
      body = jsonText(options.body);
      headers['Content-Type'] = 'application/json';
    }
    if (token !== null) headers.Authorization = `Bearer ${token}`;

    // The signal is this exchange's own: only the time-out aborts it.
    const controller = new AbortController();
    const timer = this.timers.setTimeout(() => {
      controller.abort();
    }, options.timeoutMs ?? this.timeoutMs);

    let outcome: HttpOutcome;
    try {
      const request = {
        url: this.baseUrl + path,
        method,
        headers,
        signal: controller.signal,
        ...(options.maxResponseBytes === undefined ? {} : { maxResponseBytes: options.maxResponseBytes }),
      };
      outcome = await this.fetchImpl(body === undefined ? request : { ...request, body });
    } catch {
      outcome = { ok: false, failure: 'network' };
    } finally {
      this.timers.clearTimeout(timer);
    }
    if (!outcome.ok) throw new ApiError(controller.signal.aborted ? 'timeout' : 'network_offline', 0);

    const { status, headers: answerHeaders, body: text } = outcome.response;
    if (status === 204) return undefined;
    const retryAfterMs =
      status === 429 ? parseRetryAfter(answerHeaders.get('retry-after'), this.clock.now()) : undefined;
    const delay = retryAfterMs === undefined ? {} : { retryAfterMs };

    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      if (status === 429) throw new ApiError('rate_limited', 429, delay);
      throw new ApiError(status >= 500 ? 'internal_error' : 'invalid_response', status);
    }
    try {
      return unwrapEnvelope(parsed, status);
    } catch (error) {
      if (retryAfterMs !== undefined && error instanceof ApiError) {
        throw new ApiError(error.code, error.status, { details: error.details, retryAfterMs });
      }
      throw error;
    }
  }
}

function jsonText(value: unknown): string {
  let text: unknown;
  try {
    text = JSON.stringify(value);
  } catch {
    throw new ApiError('invalid_request', 0);
  }
  // A value JSON cannot express (a function, a symbol) is a caller's mistake, never an empty body.
  if (typeof text !== 'string') throw new ApiError('invalid_request', 0);
  return text;
}
