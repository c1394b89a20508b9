import type { PublicUser } from './public-user.js';

/** What the account keeps of its clips. */
export interface AccountPreferences {
  /** The backend keeps each clip's content, encrypted, for 90 days. */
  readonly clipHistory: boolean;
  /** The backend records the structure and errors of sends, never their text. */
  readonly formattingInsights: boolean;
}

/** A linked Notion workspace as the backend lists it. */
export interface LinkedWorkspace {
  readonly workspaceId: string;
  /** The same id, kept for account copies stored before `workspaceId`. */
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly isDefault: boolean;
  /** "active" while Notion access is usable; another word once it was revoked. */
  readonly status: string;
}

export const ACTIVE_WORKSPACE = 'active';
export const REVOKED_WORKSPACE = 'revoked';

/**
 * The account as the backend's account route answers it, passed to the windows unchanged. A copy read from
 * this computer instead of the backend carries `offline` true.
 */
export interface UserAccount {
  readonly user: PublicUser;
  readonly workspaces: readonly LinkedWorkspace[];
  readonly preferences: AccountPreferences;
  /** Clips whose content the clip history holds. */
  readonly keptClips: number;
  readonly offline?: true;
}

/** The answer of "account:set-preferences". */
export interface AccountPreferencesUpdate {
  readonly preferences: AccountPreferences;
  readonly keptClips: number;
}
