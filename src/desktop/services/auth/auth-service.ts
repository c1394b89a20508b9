import {
  ipcDone,
  ipcFail,
  isApiErrorCode,
  isSignInProvider,
  publicUser,
  type AuthSession,
  type IpcResult,
  type ApiErrorCode,
  type LoginIntent,
  type SignInProvider,
} from '@notion-orvane/core-shared';
import type { DeepLink } from '../../deep-links/parse-deep-link.js';
import type { Clock, HttpExchange, PlatformCrypto, Timers } from '../../platform/index.js';
import { ApiClient, REVOKE_TIMEOUT_MS } from '../backend/api-client.js';
import type { Sleep } from '../backend/rate-limit-retries.js';
import { AUTH_EXCHANGE_PATH, AUTH_LINK_TOKEN_PATH, AUTH_LOGOUT_PATH } from '../backend/wire/auth-wire.js';
import type { AuthEvents, SessionChangeReason } from './auth-events.js';
import { toClientErrorCode } from './client-error-code.js';
import { exchangeOutcomeOf } from './exchange-answer.js';
import { LoginAttempts, type LoginAttempt } from './login-attempts.js';
import { signInStartAddress } from './start-address.js';
import type { TokenStore } from './token-store.js';

/** Exchange refusals meaning the code was not issued for this verifier: a forged or replayed link. */
export const REFUSED_CODE_ERRORS: ReadonlySet<string> = new Set(['code_invalid', 'pkce_mismatch']);

export const NO_SIGN_IN_IN_PROGRESS_WARNING = '[auth] deep link ignored: no sign-in in progress';

export type DeepLinkOutcome = 'opened' | 'ignored' | 'failed' | 'signed_in' | 'linked';

/** Opens an address in the system browser: true once opened, false when refused. */
export type OpenExternal = (url: string) => Promise<boolean>;

export interface AuthServiceDeps {
  /** The backend's base address; trailing slashes are removed. */
  readonly apiUrl: string;
  readonly store: TokenStore;
  readonly events: AuthEvents;
  /** The shell's safe opener. */
  readonly openExternal: OpenExternal;
  readonly fetchImpl: HttpExchange;
  readonly attempts?: LoginAttempts;
  /** For the verifiers of new attempts when `attempts` is not given. */
  readonly crypto?: Pick<PlatformCrypto, 'randomBytes' | 'sha256'>;
  readonly clock?: Clock;
  readonly timers?: Timers;
  readonly sleep?: Sleep;
  /** Lines carry no token, code, verifier, link token or address. */
  readonly warn?: (line: string) => void;
}

/**
 * Sign-in through the system browser with PKCE, workspace linking, sign-out with a remote revoke, the
 * deep-link callback and the session events. A link never carries a token, and a code is redeemed only with
 * the verifier of the attempt in progress, so a crafted link can neither sign the user into someone else's
 * account nor use a stolen code.
 */
export class AuthService {
  readonly api: ApiClient;
  private readonly apiUrl: string;
  private readonly store: TokenStore;
  private readonly events: AuthEvents;
  private readonly openExternal: OpenExternal;
  private readonly attempts: LoginAttempts;
  private readonly warn: (line: string) => void;

  constructor(deps: AuthServiceDeps) {
    this.apiUrl = deps.apiUrl.replace(/\/+$/, '');
    this.store = deps.store;
    this.events = deps.events;
    this.openExternal = deps.openExternal;
    this.warn = deps.warn ?? (() => undefined);
    this.attempts =
      deps.attempts ??
      new LoginAttempts({
        ...(deps.crypto === undefined ? {} : { crypto: deps.crypto }),
        ...(deps.clock === undefined ? {} : { clock: deps.clock }),
      });
    this.api = new ApiClient({
      baseUrl: this.apiUrl,
      tokens: this.store,
      fetchImpl: deps.fetchImpl,
      onSessionRevoked: () => {
        this.endSession('revoked');
      },
      ...(deps.clock === undefined ? {} : { clock: deps.clock }),
      ...(deps.timers === undefined ? {} : { timers: deps.timers }),
      ...(deps.sleep === undefined ? {} : { sleep: deps.sleep }),
      log: this.warn,
    });
  }

  /** Takes up the session an earlier run left on this computer. */
  async init(): Promise<void> {
    await this.store.restore();
  }

  getSession(): AuthSession {
    const user = this.store.hasSession() ? publicUser(this.store.getUser()) : null;
    const { persistent } = this.store;
    return user === null ? { status: 'signed_out', persistent } : { status: 'signed_in', user, persistent };
  }

  isSignedIn(): boolean {
    return this.getSession().status === 'signed_in';
  }

  /** The signed-in user's id, or null. */
  signedInUserId(): string | null {
    const session = this.getSession();
    return session.status === 'signed_in' ? session.user.id : null;
  }

  /** The stored profile follows the backend's; ignored without a session or for a value that is no user. */
  updateUser(user: unknown): void {
    const profile = publicUser(user);
    if (this.store.hasSession() && profile !== null) this.store.setUser(profile);
  }

  /** Hands the provider's start page to the system browser. */
  async login(provider: unknown): Promise<IpcResult> {
    if (!isSignInProvider(provider)) return ipcFail('invalid_request');
    const attempt = this.attempts.begin('login');
    return this.openStartPage(attempt, provider);
  }

  /** Links a further Notion workspace to the signed-in account. */
  async linkWorkspace(): Promise<IpcResult> {
    const userId = this.signedInUserId();
    if (userId === null) return ipcFail('signed_out');
    let answer: unknown;
    try {
      answer = await this.api.request(AUTH_LINK_TOKEN_PATH, { method: 'POST' });
    } catch (error) {
      return ipcFail(toClientErrorCode(error));
    }
    // A token fetched for an account that signed out meanwhile must not start a link for the next one.
    if (this.signedInUserId() !== userId) return ipcFail('signed_out');
    const linkToken = linkTokenOf(answer);
    if (linkToken === null) return ipcFail('invalid_response');
    const attempt = this.attempts.begin('link');
    return this.openStartPage(attempt, 'notion', linkToken);
  }

  cancelPendingAttempt(): void {
    this.attempts.clear();
  }

  /** Ends the session here at once, then revokes its refresh token and waits for that (failures ignored). */
  async logout(): Promise<void> {
    const refreshToken = this.store.getRefreshToken();
    this.attempts.clear();
    this.endSession('logout');
    if (refreshToken !== null) await this.revokeRemotely(refreshToken);
  }

  /** The callback of the browser sign-in. Never fails: the outcome is the answer and the events. */
  async handleDeepLink(link: DeepLink): Promise<DeepLinkOutcome> {
    if (link.kind === 'open') {
      this.emit(() => {
        this.events.accountChanged();
      });
      return 'opened';
    }
    // Single use: the first callback consumes the attempt, whatever comes of it.
    const attempt = this.attempts.take();
    if (attempt === null) {
      this.warn(NO_SIGN_IN_IN_PROGRESS_WARNING);
      return 'ignored';
    }
    if (link.kind === 'auth-error') {
      this.raiseAuthError(isApiErrorCode(link.error) ? link.error : 'unknown_error', attempt.intent);
      return 'failed';
    }
    let answer: unknown;
    try {
      answer = await this.api.request(AUTH_EXCHANGE_PATH, {
        method: 'POST',
        auth: false,
        body: { code: link.code, code_verifier: attempt.verifier },
      });
    } catch (error) {
      const code = toClientErrorCode(error);
      // This verifier cannot redeem the link's code: the sign-in in progress stays open for its real callback.
      if (REFUSED_CODE_ERRORS.has(code)) this.attempts.restore(attempt);
      this.raiseAuthError(code, attempt.intent);
      return 'failed';
    }
    return this.completeExchange(attempt, answer);
  }

  private completeExchange(attempt: LoginAttempt, answer: unknown): DeepLinkOutcome {
    const outcome = exchangeOutcomeOf(answer);
    if (outcome?.intent === 'login' && attempt.intent === 'login') {
      const previous = this.store.getRefreshToken();
      this.store.setSession(outcome.tokens, outcome.user);
      if (previous !== null && previous !== outcome.tokens.refreshToken) void this.revokeRemotely(previous);
      const session = this.getSession();
      this.emit(() => {
        this.events.sessionChanged(session, 'login');
      });
      return 'signed_in';
    }
    if (outcome?.intent === 'link' && attempt.intent === 'link') {
      this.emit(() => {
        this.events.accountChanged();
      });
      return 'linked';
    }
    this.raiseAuthError('invalid_response', attempt.intent);
    return 'failed';
  }

  private async openStartPage(
    attempt: LoginAttempt,
    provider: SignInProvider,
    linkToken?: string,
  ): Promise<IpcResult> {
    const address = signInStartAddress(this.apiUrl, {
      provider,
      intent: attempt.intent,
      challenge: attempt.challenge,
      ...(linkToken === undefined ? {} : { linkToken }),
    });
    let opened: boolean;
    try {
      opened = await this.openExternal(address);
    } catch {
      // The opener's error may quote the address, link token included: it is dropped unread.
      opened = false;
    }
    if (opened) return ipcDone();
    this.attempts.discard(attempt);
    return ipcFail('url_refused');
  }

  private endSession(reason: SessionChangeReason): void {
    const existed = this.store.hasSession();
    this.store.clear();
    if (!existed) return;
    const session = this.getSession();
    this.emit(() => {
      this.events.sessionChanged(session, reason);
    });
  }

  private async revokeRemotely(refreshToken: string): Promise<void> {
    try {
      await this.api.request(AUTH_LOGOUT_PATH, {
        method: 'POST',
        auth: false,
        body: { refreshToken },
        timeoutMs: REVOKE_TIMEOUT_MS,
      });
    } catch {
      // Best effort: the backend expires the token by itself.
    }
  }

  private raiseAuthError(code: ApiErrorCode, intent: LoginIntent): void {
    this.emit(() => {
      this.events.authError({ code, intent });
    });
  }

  /** A failing listener of the shell must not turn a finished sign-in step into a failure. */
  private emit(notify: () => void): void {
    try {
      notify();
    } catch {
      this.warn('[auth] a session event listener failed');
    }
  }
}

function linkTokenOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { linkToken } = answer as Record<string, unknown>;
  return typeof linkToken === 'string' ? linkToken : null;
}
