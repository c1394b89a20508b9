import type { ClipWarning, NotionBlock, SendClipRequest, SendClipResult } from '@notion-orvane/core-shared';
import type { Clock } from '../../../platform/clock.js';
import type { Timers } from '../../../platform/timers.js';
import type { BackendNotionApi } from '../../notion/backend-notion-api.js';
import type { ClipsApi } from '../api/clips-api.js';
import type { PreparedClipContent } from '../content/prepared-clip-content.js';
import type { ClipQueue, ClipQueueScope } from '../queue/clip-queue.js';

/** Counts and codes only: never content, titles or addresses. */
export type ClipLogFields = Readonly<Record<string, string | number | boolean>>;

/**
 * What a send shares with a send of the same clip under a new id: the prepared content, and the warning lists
 * of the writes (the conversion's first).
 */
export interface ClipConversionRecord {
  prepared?: PreparedClipContent;
  warnings?: ClipWarning[][];
}

/** The second argument of `send`; a plain send passes none. */
export interface ClipSendOptions {
  /** A replay keeps its clip id; otherwise a new one is drawn. */
  readonly clipId?: string;
  /** The send replays a queue record of `clipId`. */
  readonly fromQueue?: boolean;
  /** The account the send is for; when absent, the account signed in when the send starts. */
  readonly owner?: string | null;
  /** A send again under a new clip id: it reports nothing itself. */
  readonly rotated?: boolean;
  /** The queue view to use instead of a fresh one. */
  readonly queue?: ClipQueueScope;
  readonly converted?: ClipConversionRecord;
}

/** What the follow-up (clip history, formatting insight) receives after each send. */
export interface ClipFollowUpPayload {
  readonly request: SendClipRequest;
  readonly result: SendClipResult;
  /** Absent when the content was refused. */
  readonly blocks?: readonly NotionBlock[];
  /** The warnings of the whole send. */
  readonly warnings: readonly ClipWarning[];
  readonly title?: string;
}

export interface ClipFollowUp {
  after(payload: ClipFollowUpPayload, owner: string | null): Promise<void>;
}

export interface ClipSenderDependencies {
  /** The backend's Notion proxy bound to a workspace (none: the account's default). */
  readonly notionFor: (workspaceId: string | undefined) => BackendNotionApi;
  readonly clips: Pick<ClipsApi, 'open' | 'complete'>;
  readonly queue: Pick<ClipQueue, 'scope'>;
  readonly randomUUID: () => string;
  /** Times of queue records; the system clock by default. */
  readonly clock?: Clock;
  /** For `whenIdle`; the platform's timers by default. */
  readonly timers?: Timers;
  readonly log?: (event: string, fields: ClipLogFields) => void;
  /** The account signed in now, or null. */
  readonly ownerId?: () => string | null;
  /**
   * Runs `run` so that every backend request made on its behalf, however deep, carries the account it is for
   * and is refused once that account is no longer the one signed in.
   */
  readonly runAs?: <T>(owner: string | null, run: () => Promise<T>) => Promise<T>;
  /** Told the outcome of every send (the clip notes). */
  readonly onOutcome?: (request: SendClipRequest, result: SendClipResult) => void;
  readonly followUp?: ClipFollowUp;
}
