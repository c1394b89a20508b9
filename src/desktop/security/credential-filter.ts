import { isRecord } from '@notion-orvane/core-shared';

/**
 * Preference keys in which earlier versions kept tokens and the account's identity. Start-up removes them
 * at every start; tokens and identity now live in the session store alone.
 */
export const LEGACY_AUTH_CONFIG_KEYS: readonly string[] = [
  'authToken',
  'accessToken',
  'refreshToken',
  'idToken',
  'tokenExpiry',
  'tokenExpiresAt',
  'notionToken',
  'notionAccessToken',
  'authSession',
  'session',
  'user',
  'userId',
  'userEmail',
  'userProfile',
  'currentUser',
  'workspaceToken',
];

/** Parts that mark a key as holding a secret, wherever they stand (letter case and separators ignored). */
const SECRET_PARTS = [
  'token',
  'secret',
  'password',
  'passwd',
  'credential',
  'apikey',
  'privatekey',
  'cookie',
  'authorization',
  'bearer',
  'pkce',
  'verifier',
];

const LEGACY_KEYS = new Set(LEGACY_AUTH_CONFIG_KEYS.map((key) => normalized(key)));

function normalized(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** True for a preference key that holds, or once held, credentials or the account's identity. */
export function isSensitiveConfigKey(key: string): boolean {
  const plain = normalized(key);
  return LEGACY_KEYS.has(plain) || SECRET_PARTS.some((part) => plain.includes(part));
}

/** Deeper than this, a nested value is dropped rather than searched. */
const MAX_REDACT_DEPTH = 64;

/**
 * The value without any credential: a record loses every entry (at any depth) whose key is a credential
 * key; lists are searched the same way; a word, a flag or a number passes unchanged.
 */
export function redactConfig(value: unknown): unknown {
  return redactAt(value, 0);
}

function redactAt(value: unknown, depth: number): unknown {
  if (Array.isArray(value)) {
    if (depth >= MAX_REDACT_DEPTH) return [];
    return value.map((item: unknown) => redactAt(item, depth + 1) ?? null);
  }
  if (!isRecord(value)) return value;
  const clean: Record<string, unknown> = {};
  if (depth >= MAX_REDACT_DEPTH) return clean;
  for (const [key, item] of Object.entries(value)) {
    if (isSensitiveConfigKey(key)) continue;
    // Defined, not assigned: a key "__proto__" stays a plain entry.
    Object.defineProperty(clean, key, {
      value: redactAt(item, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return clean;
}
