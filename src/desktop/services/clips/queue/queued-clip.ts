import type { QueuedClipStatus, SendClipRequest } from '@notion-orvane/core-shared';

/** What completes a server clip. */
export interface ClipCompletion {
  readonly status: 'succeeded' | 'failed';
  /** The first page written. */
  readonly notionPageId?: string;
  /** The first destination's target. */
  readonly targetId: string;
  readonly targetType: string;
  readonly title: string;
}

/** A clip not sent yet, or not completely, kept (encrypted, or in memory) until it is sent or removed. */
export interface QueuedClip {
  /** The account the clip belongs to; absent only in records of older versions. */
  readonly ownerId?: string;
  /** The clip's UUID, also its file name. */
  readonly clipId: string;
  /**
   * The record this one is a copy of under a new id (a replay whose server clip had closed). While this one
   * is present, the other is never listed, replayed nor retried, and its file is deleted.
   */
  readonly supersedes?: string;
  /** Ms since the epoch. */
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly status: QueuedClipStatus;
  /** Replays started. */
  readonly attempts: number;
  /** A content write may have started under this clip id. */
  readonly contentWriteAttempted: boolean;
  /** Destinations completely written so far. */
  readonly destinationsWritten?: number;
  /** The request whole, content and attachments; absent in a "completing" record. */
  readonly request?: SendClipRequest;
  readonly title: string;
  readonly destinationLabel: string;
  readonly fileCount: number;
  /** The code of the last failure or queueing. */
  readonly lastError?: string;
  /** Only in a "completing" record. */
  readonly completion?: ClipCompletion;
  /** The clip history kept this clip's content. */
  readonly kept?: boolean;
  readonly keptAt?: number;
}

/** The fields an update may change; `updatedAt` is always set to now. */
export type QueuedClipPatch = Partial<Omit<QueuedClip, 'clipId' | 'updatedAt'>>;
