import type { SessionTokens, TokenSource } from '../../../src/desktop/services/backend/session-tokens.js';

/** Counts an access token as missing from this long before its expiry, as the session store does. */
const EXPIRY_MARGIN_MS = 30_000;

/** A session store in memory, for tests of services that call the backend. */
export class MemoryTokenSource implements TokenSource {
  private accessToken: string | null = null;
  private expiresAt = 0;
  private refreshToken: string | null = null;
  /** Every pair stored through `updateTokens` (rotations), in order. */
  readonly rotations: SessionTokens[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Starts a session, as a sign-in does. */
  signIn(tokens: SessionTokens): void {
    this.store(tokens);
  }

  /** Ends the session, as a sign-out does. */
  clear(): void {
    this.accessToken = null;
    this.expiresAt = 0;
    this.refreshToken = null;
  }

  /** Keeps the refresh token and drops the access token, so the next signed-in request refreshes. */
  dropAccessToken(): void {
    this.accessToken = null;
  }

  getAccessToken(): string | null {
    if (this.accessToken === null || this.now() >= this.expiresAt - EXPIRY_MARGIN_MS) return null;
    return this.accessToken;
  }

  getRefreshToken(): string | null {
    return this.refreshToken;
  }

  updateTokens(tokens: SessionTokens): void {
    this.rotations.push(tokens);
    this.store(tokens);
  }

  private store(tokens: SessionTokens): void {
    this.accessToken = tokens.accessToken;
    this.expiresAt = this.now() + Math.max(0, tokens.expiresIn) * 1000;
    this.refreshToken = tokens.refreshToken;
  }
}
