import type { PublicUser } from '@notion-orvane/core-shared';
import { systemClock, type Clock, type SecureStorage } from '../../platform/index.js';
import type { SessionTokens, TokenSource } from '../backend/session-tokens.js';
import { canPersistSecrets } from './can-persist-secrets.js';
import {
  PERSISTED_SESSION_VERSION,
  persistedSessionOf,
  type SessionPersistence,
} from './persisted-session.js';

/** An access token counts as missing from this long before its expiry, so no request leaves with one that dies on the way. */
export const EXPIRY_MARGIN_MS = 30_000;

export const PERSIST_FAILED_WARNING = '[auth] could not persist the session; it will end with the app';

export interface TokenStoreOptions {
  /** The OS name ("linux", "darwin", "win32"): on Linux the key store behind the storage is checked too. */
  readonly platform: string;
  readonly clock?: Clock;
  readonly warn?: (line: string) => void;
}

/**
 * The session's tokens and public profile. The access token lives in memory only; the refresh token and the
 * profile reach the disk only encrypted, and only when the secure storage can keep secrets. A session exists
 * exactly when there is a refresh token.
 */
export class TokenStore implements TokenSource {
  private accessToken: string | null = null;
  private accessTokenExpiresAt = 0;
  private refreshToken: string | null = null;
  private user: PublicUser | null = null;
  /** Writes run one after another; `flush` waits for the last. */
  private persisting: Promise<void> = Promise.resolve();
  private readonly clock: Clock;
  private readonly warn: (line: string) => void;

  private constructor(
    private readonly cipher: SecureStorage,
    private readonly persistence: SessionPersistence,
    readonly persistent: boolean,
    options: TokenStoreOptions,
  ) {
    this.clock = options.clock ?? systemClock;
    this.warn = options.warn ?? (() => undefined);
  }

  /**
   * A store over the secure storage and the session record. Without a usable key store the session lives in
   * memory only, and a record left by an earlier run is deleted at once.
   */
  static async open(
    cipher: SecureStorage,
    persistence: SessionPersistence,
    options: TokenStoreOptions,
  ): Promise<TokenStore> {
    const persistent = await canPersistSecrets(cipher, options.platform);
    const store = new TokenStore(cipher, persistence, persistent, options);
    if (!persistent) store.clearPersistence();
    return store;
  }

  /** Takes up the session an earlier run left; the user, or null. The first request then refreshes the pair. */
  async restore(): Promise<PublicUser | null> {
    if (!this.persistent) return null;
    let found: unknown;
    try {
      found = this.persistence.read();
    } catch {
      return null;
    }
    const record = persistedSessionOf(found);
    if (record === null) {
      if (found !== undefined && found !== null) this.clearPersistence();
      return null;
    }
    let refreshToken: string;
    try {
      refreshToken = await this.cipher.decryptString(Buffer.from(record.refreshToken, 'base64'));
    } catch {
      // Another OS key or a damaged record: it can never be read again.
      this.clearPersistence();
      return null;
    }
    this.refreshToken = refreshToken;
    this.user = record.user;
    return record.user;
  }

  setSession(tokens: SessionTokens, user: PublicUser): void {
    this.user = user;
    this.updateTokens(tokens);
  }

  updateTokens(tokens: SessionTokens): void {
    this.accessToken = tokens.accessToken;
    this.accessTokenExpiresAt = this.clock.now() + Math.max(0, tokens.expiresIn) * 1000;
    this.refreshToken = tokens.refreshToken;
    this.persist();
  }

  setUser(user: PublicUser): void {
    this.user = user;
    this.persist();
  }

  getAccessToken(): string | null {
    if (this.accessToken === null) return null;
    return this.clock.now() >= this.accessTokenExpiresAt - EXPIRY_MARGIN_MS ? null : this.accessToken;
  }

  getRefreshToken(): string | null {
    return this.refreshToken;
  }

  getUser(): PublicUser | null {
    return this.user;
  }

  hasSession(): boolean {
    return this.refreshToken !== null;
  }

  /** Forgets the session here and on disk. A write still encrypting finds the session gone and writes nothing. */
  clear(): void {
    this.accessToken = null;
    this.accessTokenExpiresAt = 0;
    this.refreshToken = null;
    this.user = null;
    this.clearPersistence();
  }

  /** Completes once every write asked so far has ended. */
  flush(): Promise<void> {
    return this.persisting;
  }

  private persist(): void {
    this.persisting = this.persisting.then(() => this.writeRecord());
  }

  private async writeRecord(): Promise<void> {
    const { refreshToken, user } = this;
    if (!this.persistent || refreshToken === null || user === null) return;
    try {
      const encrypted = await this.cipher.encryptString(refreshToken);
      // Changed while encrypting: a later write holds the newer state; a cleared session stays cleared.
      if (this.refreshToken !== refreshToken || this.user !== user) return;
      this.persistence.write({
        version: PERSISTED_SESSION_VERSION,
        refreshToken: Buffer.from(encrypted).toString('base64'),
        user,
      });
    } catch {
      this.warn(PERSIST_FAILED_WARNING);
    }
  }

  private clearPersistence(): void {
    try {
      this.persistence.clear();
    } catch {
      // The record stays until the next clear; it holds nothing readable without the OS key.
    }
  }
}
