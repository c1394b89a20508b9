import type { AccountDataStores, KeyedStore } from './account-data-stores.js';
import { keyOwner, UNSCOPED_ACCOUNT_KEYS } from './key-owner.js';

interface NotedKey {
  readonly store: KeyedStore;
  readonly key: string;
}

/**
 * Deletes what other accounts left on this computer, so that no account ever sees another's data, and
 * notes `userId` as the owner of the unscoped keys. Completes with the number of another account's values
 * deleted; never fails: a store that fails is skipped and tried again at the next sign-in.
 *
 * The unscoped keys go only on evidence that another account was here: a snapshot or a value stored under
 * another account's name, or the owner note. A snapshot file that names no account (a write cut short by a
 * crash, a file of an older OS key) is the snapshot store's to clean up and is never taken for another
 * account's data: the same account signing in again keeps its sections.
 */
export async function retainAccountData(userId: string, stores: AccountDataStores): Promise<number> {
  let note: string | null = null;
  try {
    note = (await stores.owner?.read()) ?? null;
  } catch {
    // An unreadable note counts as none.
  }
  // Another account was here last: its snapshot files go even when the key store cannot read them now.
  const otherOwnerNoted = note !== null && note !== userId;

  let otherSnapshots = 0;
  let snapshotsDeleted = 0;
  try {
    snapshotsDeleted = await stores.snapshots.retain(
      (key) => {
        if (keyOwner(key) === userId) return true;
        otherSnapshots += 1;
        return false;
      },
      { unreadable: otherOwnerNoted },
    );
  } catch {
    // Counts as nothing deleted; the next retention tries again.
  }
  // Never more than were deleted: a file that could not be removed now is counted by a later retention.
  let deleted = Math.min(otherSnapshots, countOf(snapshotsDeleted));

  const noted: NotedKey[] = [];
  for (const store of stores.keyed) deleted += await removeOtherOwners(store, userId, noted);

  if (deleted > 0 || otherOwnerNoted) {
    for (const { store, key } of noted) {
      if (await removeKey(store, key)) deleted += 1;
    }
  }

  try {
    await stores.owner?.write(userId);
  } catch {
    // Written at the next sign-in.
  }
  return deleted;
}

/** Deletes the unscoped keys from every store (a sign-out by the user); the number removed. */
export async function clearUnscopedAccountData(keyed: readonly KeyedStore[]): Promise<number> {
  const noted: NotedKey[] = [];
  for (const store of keyed) {
    try {
      for (const key of await store.keys()) if (UNSCOPED_ACCOUNT_KEYS.has(key)) noted.push({ store, key });
    } catch {
      // A store that cannot be listed is skipped.
    }
  }
  let removed = 0;
  for (const { store, key } of noted) if (await removeKey(store, key)) removed += 1;
  return removed;
}

/** Removes another owner's keys, noting the unscoped ones; stops at the store's first failure. */
async function removeOtherOwners(store: KeyedStore, userId: string, noted: NotedKey[]): Promise<number> {
  let removed = 0;
  try {
    for (const key of await store.keys()) {
      const owner = keyOwner(key);
      if (owner === null) {
        if (UNSCOPED_ACCOUNT_KEYS.has(key)) noted.push({ store, key });
      } else if (owner !== userId) {
        await store.remove(key);
        removed += 1;
      }
    }
  } catch {
    // The rest of this store waits for the next sign-in.
  }
  return removed;
}

async function removeKey(store: KeyedStore, key: string): Promise<boolean> {
  try {
    await store.remove(key);
    return true;
  } catch {
    return false;
  }
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}
