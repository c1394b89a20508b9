import type { AuthSession } from '@notion-orvane/core-shared';
import type { Broadcast } from '../ipc/broadcast.js';
import type { AuthEvents, SessionChangeReason } from '../services/auth/auth-events.js';
import type { ClipQueue } from '../services/clips/queue/clip-queue.js';
import type { ClipQueueRunner } from '../services/clips/runner/clip-queue-runner.js';
import type { NotionReadService } from '../services/notion/notion-read-service.js';
import type { RecentClips } from '../services/support/recent-clips.js';

/** What a session change touches of the clip services. */
export interface SessionClipServices {
  readonly reads: Pick<NotionReadService, 'userId' | 'clearScope'>;
  readonly queue: Pick<ClipQueue, 'retainOwner'>;
  readonly runner: Pick<ClipQueueRunner, 'processPending'>;
  readonly recent: Pick<RecentClips, 'clear'>;
}

export interface SessionReactionDeps {
  readonly broadcast: Broadcast;
  /** The clip services, once they exist. */
  readonly clipServices: () => SessionClipServices | null;
  /** Forgets the account last read. */
  readonly forgetAccount: () => void;
  /** The shell's part of a sign-out (focus mode, bubble). */
  readonly onSignedOut?: () => void;
  /** Everything of the account on this computer, at a sign-out by the user. */
  readonly clearClipData: () => Promise<void>;
  /** What other accounts left, at a sign-in. */
  readonly retainAccountDataOf: (userId: string) => Promise<void>;
  /** Whether another account than this one used this computer last (read before the sign-in notes it). */
  readonly otherAccountNoted: (userId: string) => boolean;
}

/**
 * What the shell does on the sign-in service's events. A sign-out by the user deletes the account's data on
 * this computer; a session the server ended keeps the queue for that account's next sign-in; a sign-in
 * deletes what any other account left and replays this account's queue.
 */
export function sessionReactions(deps: SessionReactionDeps): AuthEvents {
  return {
    sessionChanged(session: AuthSession, reason: SessionChangeReason) {
      deps.broadcast('auth:changed', session);
      deps.forgetAccount();
      const clips = deps.clipServices();
      if (session.status === 'signed_out') {
        clips?.recent.clear();
        deps.onSignedOut?.();
        if (reason === 'logout') deps.clearClipData().catch(() => undefined);
        else clips?.reads.clearScope();
        return;
      }
      const userId = session.user.id;
      const unreadable = deps.otherAccountNoted(userId);
      if (clips !== null) {
        const readsUser = clips.reads.userId;
        // Reads and recent sends of another account never reach this one (a report attaches recent sends).
        if (readsUser !== null && readsUser !== userId) {
          clips.reads.clearScope();
          clips.recent.clear();
        }
        clips.queue
          .retainOwner(userId, { unreadable })
          .catch(() => undefined)
          .then(() => clips.runner.processPending())
          .catch(() => undefined);
      }
      deps.retainAccountDataOf(userId).catch(() => undefined);
    },
    authError(event) {
      deps.broadcast('auth:error', event);
    },
    accountChanged() {
      deps.broadcast('account:changed');
    },
  };
}
