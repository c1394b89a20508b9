import { pathSegment } from './path-segment.js';
import type { LinkedWorkspace, PublicUser, SignInProvider } from '@notion-orvane/core-shared';

/** POST {refreshToken} → SessionTokens. No bearer token. */
export const AUTH_REFRESH_PATH = '/api/auth/refresh';
/** POST {refreshToken} → ignored. No bearer token. */
export const AUTH_LOGOUT_PATH = '/api/auth/logout';
/** POST {code, code_verifier} → `ExchangeAnswer`. No bearer token. */
export const AUTH_EXCHANGE_PATH = '/api/auth/exchange';
/** POST, signed in → {linkToken}. */
export const AUTH_LINK_TOKEN_PATH = '/api/auth/link-token';

/**
 * The browser's start page of a provider. Its query, in this order: client "app", intent, link_token (when
 * linking), code_challenge, code_challenge_method "S256". It ends in a redirect to
 * "roduduzav://auth/callback" with `code` (or `error`).
 */
export function authStartPath(provider: SignInProvider): string {
  return `/api/auth/${pathSegment(provider)}/start`;
}

export interface RefreshBody {
  readonly refreshToken: string;
}

export interface ExchangeBody {
  readonly code: string;
  readonly code_verifier: string;
}

export interface ExchangeLoginAnswer {
  readonly intent: 'login';
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly user: PublicUser;
}

export interface ExchangeLinkAnswer {
  readonly intent: 'link';
  readonly user: PublicUser;
  readonly workspace: LinkedWorkspace;
}

export type ExchangeAnswer = ExchangeLoginAnswer | ExchangeLinkAnswer;

export interface LinkTokenAnswer {
  readonly linkToken: string;
}
