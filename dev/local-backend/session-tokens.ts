import { randomBytes } from 'node:crypto';
import type { BackendClock } from './backend-clock.js';
import { LocalApiError } from './local-api-error.js';

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

interface Family {
  readonly userId: string;
  revoked: boolean;
}

interface AccessRecord {
  readonly family: Family;
  expiresAt: number;
}

interface RefreshRecord {
  readonly family: Family;
  rotated: boolean;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,256})$/;

const newToken = (prefix: string): string => `${prefix}_${randomBytes(24).toString('base64url')}`;

/**
 * Sessions as token families: each sign-in starts one; each refresh rotates its pair. A refresh token
 * presented after it was rotated ends the whole family ("refresh_reused"), as does a revoke.
 */
export class SessionTokens {
  /** Seconds of validity of each new access token. */
  accessTokenTtlSeconds: number;
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();
  /** Refresh tokens revoked through the logout route, in order. */
  readonly revoked: string[] = [];
  refreshCount = 0;

  constructor(
    private readonly clock: BackendClock,
    accessTokenTtlSeconds: number,
  ) {
    this.accessTokenTtlSeconds = accessTokenTtlSeconds;
  }

  /** A new session for the account. */
  issue(userId: string): IssuedTokens {
    return this.pair({ userId, revoked: false });
  }

  /** Rotates the pair of a refresh token. */
  rotate(refreshToken: string): IssuedTokens {
    this.refreshCount++;
    const record = this.refresh.get(refreshToken);
    if (record === undefined || record.family.revoked) throw new LocalApiError('unauthorized', 401);
    if (record.rotated) {
      record.family.revoked = true;
      throw new LocalApiError('refresh_reused', 401);
    }
    record.rotated = true;
    return this.pair(record.family);
  }

  /** Ends the session of a refresh token as a reuse would; false when the token is unknown. */
  markReused(refreshToken: string): boolean {
    const record = this.refresh.get(refreshToken);
    if (record === undefined) return false;
    record.family.revoked = true;
    return true;
  }

  /** The logout route: ends the session of the refresh token, whatever its state. */
  revoke(refreshToken: string): void {
    this.revoked.push(refreshToken);
    const record = this.refresh.get(refreshToken);
    if (record !== undefined) record.family.revoked = true;
  }

  /** Whether the session that a refresh token belongs to has ended. */
  isRevoked(refreshToken: string): boolean {
    return this.refresh.get(refreshToken)?.family.revoked ?? false;
  }

  /** Ends every session of an account. */
  revokeAccount(userId: string): void {
    for (const record of this.refresh.values()) {
      if (record.family.userId === userId) record.family.revoked = true;
    }
  }

  /** Makes access tokens count as expired: all of them, or one. */
  expireAccessTokens(accessToken?: string): void {
    const past = this.clock.now() - 1;
    for (const [token, record] of this.access) {
      if (accessToken === undefined || token === accessToken) record.expiresAt = past;
    }
  }

  /** The account of an Authorization header, or the 401 the backend answers. */
  authenticate(authorization: string | undefined): string {
    const match = BEARER.exec(authorization ?? '');
    const record = match?.[1] === undefined ? undefined : this.access.get(match[1]);
    if (record === undefined || record.family.revoked) throw new LocalApiError('unauthorized', 401);
    if (record.expiresAt <= this.clock.now()) throw new LocalApiError('token_expired', 401);
    return record.family.userId;
  }

  private pair(family: Family): IssuedTokens {
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    const expiresIn = this.accessTokenTtlSeconds;
    this.access.set(accessToken, { family, expiresAt: this.clock.now() + expiresIn * 1000 });
    this.refresh.set(refreshToken, { family, rotated: false });
    return { accessToken, refreshToken, expiresIn };
  }
}
