import type { KeyValueFiles } from '../platform/index.js';
import {
  accountDataOwner,
  accountDataStoresIn,
  accountKeyedStores,
} from '../services/account/preferences-keys.js';
import { clearUnscopedAccountData, retainAccountData } from '../services/account/retain-account-data.js';
import type { ClipNotesLog } from '../services/clips/notes/clip-notes-log.js';
import type { ClipQueue } from '../services/clips/queue/clip-queue.js';
import type { NotionReadService } from '../services/notion/notion-read-service.js';
import type { SnapshotFiles } from '../services/offline/snapshot-files.js';

export const OTHER_ACCOUNT_DATA_DELETED = '[account] data of another account deleted';

export interface AccountDataDeps {
  readonly files: KeyValueFiles;
  readonly snapshots: () => SnapshotFiles;
  readonly log: (line: string) => void;
}

/** The clip services that hold an account's data. */
export interface AccountClipData {
  readonly reads: Pick<NotionReadService, 'clearScope'>;
  readonly notes: Pick<ClipNotesLog, 'clear'>;
  readonly queue: Pick<ClipQueue, 'clear'>;
}

/**
 * Deletes what other accounts left on this computer (snapshots, keyed preferences, the unscoped sections on
 * evidence of another account) and notes this account as the owner. Never fails; the next sign-in tries again.
 */
export async function retainAccountDataOf(userId: string, deps: AccountDataDeps): Promise<void> {
  try {
    const deleted = await retainAccountData(userId, accountDataStoresIn(deps.files, deps.snapshots()));
    if (deleted > 0) deps.log(`${OTHER_ACCOUNT_DATA_DELETED} (${String(deleted)})`);
  } catch {
    // Tried again at the next sign-in.
  }
}

/** Whether the owner note names another account than `userId`; an unreadable note names none. */
export function otherAccountNoted(userId: string, files: KeyValueFiles): boolean {
  try {
    const note = accountDataOwner(files).read();
    return note !== null && note !== userId;
  } catch {
    return false;
  }
}

/**
 * At a sign-out by the user, everything of the account on this computer goes: the unscoped sections and the
 * owner note, then (once the clip services exist) the reads' scope, the clip notes, every offline snapshot
 * and the whole offline queue. A send still running can no longer store its record afterwards.
 */
export async function clearClipData(deps: AccountDataDeps, clips: AccountClipData | null): Promise<void> {
  try {
    await clearUnscopedAccountData(accountKeyedStores(deps.files));
    await accountDataOwner(deps.files).clear();
  } catch {
    // The next sign-in of another account deletes them.
  }
  if (clips === null) return;
  clips.reads.clearScope();
  clips.notes.clear();
  await deps
    .snapshots()
    .clear()
    .catch(() => undefined);
  await clips.queue.clear();
}
