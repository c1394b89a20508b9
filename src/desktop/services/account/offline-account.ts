import type { UserAccount } from '@notion-orvane/core-shared';
import type { SnapshotFiles } from '../offline/snapshot-files.js';

/** The offline copy of an account is the snapshot under "account:" and the user id. */
export function offlineAccountKey(userId: string): string {
  return `account:${userId}`;
}

/** The snapshots the account handlers read and write. */
export type AccountSnapshots = Pick<SnapshotFiles, 'read' | 'write'>;

/** The copy of `userId` kept on this computer, when it is usable: that user's, with a list of workspaces. */
export async function readOfflineAccount(
  snapshots: AccountSnapshots,
  userId: string,
): Promise<UserAccount | null> {
  let value: unknown;
  try {
    value = await snapshots.read(offlineAccountKey(userId));
  } catch {
    return null;
  }
  return isAccountOf(value, userId) ? value : null;
}

/** Keeps the account for a launch without network; a failed write is ignored (the copy is a convenience). */
export function writeOfflineAccount(snapshots: AccountSnapshots, account: UserAccount): void {
  snapshots.write(offlineAccountKey(account.user.id), account).catch(() => undefined);
}

/** A value of the account route's shape for `userId` (a file of an older shape is not). */
export function isAccountOf(value: unknown, userId: string): value is UserAccount {
  if (typeof value !== 'object' || value === null) return false;
  const { user, workspaces } = value as Record<string, unknown>;
  if (typeof user !== 'object' || user === null || !Array.isArray(workspaces)) return false;
  return (user as Record<string, unknown>).id === userId;
}
