import type { LoginIntent, SignInProvider } from '@notion-orvane/core-shared';
import { authStartPath } from '../backend/wire/auth-wire.js';
import { CODE_CHALLENGE_METHOD } from './pkce.js';

export interface StartAddressParts {
  readonly provider: SignInProvider;
  readonly intent: LoginIntent;
  readonly challenge: string;
  /** Only when linking a workspace. */
  readonly linkToken?: string;
}

/**
 * The provider's start page that the system browser opens. The query's order is fixed: client, intent,
 * link_token (linking only), code_challenge, code_challenge_method. The address may carry a link token: it
 * is a secret and is never logged.
 */
export function signInStartAddress(apiUrl: string, parts: StartAddressParts): string {
  const query = new URLSearchParams();
  query.append('client', 'app');
  query.append('intent', parts.intent);
  if (parts.linkToken !== undefined) query.append('link_token', parts.linkToken);
  query.append('code_challenge', parts.challenge);
  query.append('code_challenge_method', CODE_CHALLENGE_METHOD);
  return `${apiUrl.replace(/\/+$/, '')}${authStartPath(parts.provider)}?${query.toString()}`;
}
