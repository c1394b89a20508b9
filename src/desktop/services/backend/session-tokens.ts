/** The token pair that a refresh and a sign-in exchange answer. */
export interface SessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Seconds of validity of the access token. */
  readonly expiresIn: number;
}

export function isSessionTokens(value: unknown): value is SessionTokens {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.accessToken === 'string' &&
    typeof record.refreshToken === 'string' &&
    typeof record.expiresIn === 'number'
  );
}

/** Where the client takes the session's tokens from and stores a rotated pair (the session store). */
export interface TokenSource {
  /** The access token, or null when there is none or it expires within 30 s. */
  getAccessToken(): string | null;
  getRefreshToken(): string | null;
  updateTokens(tokens: SessionTokens): void;
}
