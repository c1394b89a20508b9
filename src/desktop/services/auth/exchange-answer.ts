import { publicUser, type PublicUser } from '@notion-orvane/core-shared';
import type { SessionTokens } from '../backend/session-tokens.js';

/** What a redeemed code completes: a new session, or a workspace linked to the current one. */
export type ExchangeOutcome =
  | { readonly intent: 'login'; readonly tokens: SessionTokens; readonly user: PublicUser }
  | { readonly intent: 'link'; readonly user: PublicUser };

/** The exchange's answer when it has the shape of its intent, else null. */
export function exchangeOutcomeOf(answer: unknown): ExchangeOutcome | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { intent, accessToken, refreshToken, expiresIn, user, workspace } = answer as Record<string, unknown>;
  const profile = publicUser(user);
  if (profile === null) return null;
  if (intent === 'login') {
    if (
      typeof accessToken !== 'string' ||
      typeof refreshToken !== 'string' ||
      typeof expiresIn !== 'number'
    ) {
      return null;
    }
    return { intent, tokens: { accessToken, refreshToken, expiresIn }, user: profile };
  }
  if (intent === 'link' && typeof workspace === 'object' && workspace !== null)
    return { intent, user: profile };
  return null;
}
