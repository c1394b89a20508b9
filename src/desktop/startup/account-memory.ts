import type { AccountPreferences, UserAccount } from '@notion-orvane/core-shared';
import type { Broadcast } from '../ipc/broadcast.js';
import { isAccountOf } from '../services/account/offline-account.js';
import type { AuthService } from '../services/auth/auth-service.js';
import type { ApiClient } from '../services/backend/api-client.js';
import { USER_ME_PATH } from '../services/backend/wire/account-wire.js';
import type { ClipQueue } from '../services/clips/queue/clip-queue.js';
import { accountReadNeeded } from '../services/clips/runner/account-read-needed.js';

/** How long the account read before a replay may take. */
export const REPLAY_ACCOUNT_READ_TIMEOUT_MS = 10_000;

/** What the account read needs of the sign-in service. */
export type ReplayAccountReader = Pick<AuthService, 'signedInUserId'> & {
  readonly api: Pick<ApiClient, 'request'>;
};

export interface AccountMemoryDeps {
  readonly broadcast: Broadcast;
  /** The offline queue, once the clip services exist. */
  readonly queue: () => Pick<ClipQueue, 'forgetKept'> | null;
}

/**
 * The account as last read, and how many backend outages there have been since: it decides what follows a
 * send (clip history, formatting insight) and whether a replay must read the account first.
 */
export class AccountMemory {
  private latest: UserAccount | null = null;
  private outages = 0;
  private outagesAtRead = 0;

  constructor(private readonly deps: AccountMemoryDeps) {}

  get latestAccount(): UserAccount | null {
    return this.latest;
  }

  /** Keeps an account read online or from this computer's copy. */
  rememberAccount(account: UserAccount): void {
    const previous = this.latest;
    const historyWasOn =
      previous?.user.id === account.user.id && preferencesOf(previous)?.clipHistory === true;
    this.latest = account;
    this.outagesAtRead = this.outages;
    const queue = this.deps.queue();
    const preferences = preferencesOf(account);
    if (queue === null || preferences === null || preferences.clipHistory) return;
    // The clip history is off: no queued clip of this account may still show as kept.
    void queue
      .forgetKept(account.user.id)
      .catch(() => undefined)
      .then(() => {
        if (historyWasOn) this.deps.broadcast('clips:changed', { status: 'content-deleted' });
      });
  }

  /** Every session reads its account's settings anew, never those of an earlier one. */
  forget(): void {
    this.latest = null;
  }

  /** The backend stopped answering: an account read before now may be out of date. */
  noteOutage(): void {
    this.outages += 1;
  }

  /** The settings a send's follow-up obeys: known only when the account last read is the signed-in one. */
  followUpAccount(signedInUserId: string | null): AccountPreferences | null {
    const account = this.latest;
    return account !== null && signedInUserId !== null && account.user.id === signedInUserId
      ? preferencesOf(account)
      : null;
  }

  /**
   * Before a replay with pending clips: reads the account again when the copy in hand is missing, offline or
   * older than an outage. Never fails: without an answer the replay goes on with what is known.
   */
  async readAccountBeforeReplay(auth: ReplayAccountReader): Promise<void> {
    const userId = auth.signedInUserId();
    if (userId === null) return;
    const outagesSinceRead = this.outages - this.outagesAtRead;
    if (!accountReadNeeded({ userId, account: this.latest, outagesSinceRead })) return;
    try {
      const answer = await auth.api.request(USER_ME_PATH, { timeoutMs: REPLAY_ACCOUNT_READ_TIMEOUT_MS });
      if (isAccountOf(answer, userId) && auth.signedInUserId() === userId) this.rememberAccount(answer);
    } catch {
      // The replay goes on with the settings known.
    }
  }
}

/** An account answer may lack its preferences (an older offline copy): then none are known. */
function preferencesOf(account: UserAccount): AccountPreferences | null {
  const preferences: unknown = account.preferences;
  return typeof preferences === 'object' && preferences !== null ? (preferences as AccountPreferences) : null;
}
