// The sign-in gate's pure rules: which account errors allow going on offline, the default workspace, the
// waiting-list address and the upload limits before the first answer.
import { isRecord, type UserAccount } from '@notion-orvane/core-shared';

/** Account-read failures after which the user may go on without an account record. */
export const CONTINUE_OFFLINE_ERRORS: ReadonlySet<string> = new Set([
  'network_offline',
  'timeout',
  'internal_error',
  'rate_limited',
]);

/**
 * The id of the account's default workspace, else of its first one, else "". Only an account read for the
 * given user counts: between a change of user and the provider dropping the old record, the previous user's
 * workspace must not become the new user's scope.
 */
export function defaultWorkspaceIdOf(account: UserAccount | null, userId: string | null): string {
  if (account === null || userId === null || account.user.id !== userId) return '';
  const chosen = account.workspaces.find((workspace) => workspace.isDefault) ?? account.workspaces[0];
  return chosen?.workspaceId ?? chosen?.id ?? '';
}

/** The site's waiting-list anchor: the address without its trailing slashes, then "/#waitlist". */
export function waitlistUrl(siteUrl: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/#waitlist`;
}

export interface UploadLimits {
  /** The workspace's own cap, null while unknown. */
  readonly workspaceMaxUploadBytes: number | null;
  /** The largest file the program accepts. */
  readonly maxUploadBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = Object.freeze({
  workspaceMaxUploadBytes: null,
  maxUploadBytes: 20 * 1024 * 1024,
});

/** "notion" when the workspace's own cap is what limits a file's size. */
export function uploadLimitReason(limits: UploadLimits): 'notion' | undefined {
  const cap = limits.workspaceMaxUploadBytes;
  return typeof cap === 'number' && cap <= limits.maxUploadBytes ? 'notion' : undefined;
}

/** The limits of an answer's data, or null when it does not hold them. */
export function readUploadLimits(data: unknown): UploadLimits | null {
  if (!isRecord(data)) return null;
  const { workspaceMaxUploadBytes: cap, maxUploadBytes: max } = data;
  if (typeof max !== 'number' || !Number.isFinite(max)) return null;
  if (cap !== null && (typeof cap !== 'number' || !Number.isFinite(cap))) return null;
  return { workspaceMaxUploadBytes: cap, maxUploadBytes: max };
}
