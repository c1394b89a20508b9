import type { ApiErrorCode } from '../errors/api-error-codes.js';
import type { PublicUser } from './public-user.js';

/**
 * What the windows know of the session (the answer of "auth:get-session" and the payload of
 * "auth:changed"). `persistent`: the session survives a restart.
 */
export type AuthSession =
  | { readonly status: 'signed_in'; readonly user: PublicUser; readonly persistent: boolean }
  | { readonly status: 'signed_out'; readonly persistent: boolean };

export const SIGN_IN_PROVIDERS = ['google', 'notion'] as const;

export type SignInProvider = (typeof SIGN_IN_PROVIDERS)[number];

export function isSignInProvider(value: unknown): value is SignInProvider {
  return value === 'google' || value === 'notion';
}

/** What a browser round trip completes: a sign-in, or linking a further workspace (always Notion). */
export type LoginIntent = 'login' | 'link';

/** The payload of "auth:error". */
export interface AuthErrorEvent {
  readonly code: ApiErrorCode;
  readonly intent: LoginIntent;
}
