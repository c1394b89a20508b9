import type { AuthErrorEvent, AuthSession } from '@notion-orvane/core-shared';

/** Why the session changed: a sign-in, a sign-out by the user, or the backend ending it. */
export type SessionChangeReason = 'login' | 'logout' | 'revoked';

/** What the sign-in service tells the desktop shell. */
export interface AuthEvents {
  sessionChanged(session: AuthSession, reason: SessionChangeReason): void;
  authError(event: AuthErrorEvent): void;
  /** The account must be read again (a workspace was linked, the program was brought forward). */
  accountChanged(): void;
}
