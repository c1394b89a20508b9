// What the windows read of the offline queue ("clips:queue").

/**
 * - "pending": waits for a replay under the same clip id;
 * - "sending": a replay is running (reads back as "pending" after a restart);
 * - "failed": only the user's retry sends it again;
 * - "partial": content may already be in Notion; only the user's "send as new" sends it again;
 * - "completing": written; only the completion request is owed. Never listed to the windows.
 */
export type QueuedClipStatus = 'pending' | 'sending' | 'failed' | 'partial' | 'completing';

/** What the windows see of a record: never its content. */
export interface QueuedClipSummary {
  readonly clipId: string;
  readonly status: QueuedClipStatus;
  readonly title: string;
  readonly destinationLabel: string;
  readonly createdAt: number;
  readonly attempts: number;
  readonly lastError?: string;
  readonly fileCount: number;
  /** When the first destination is a new sub-page: its trimmed title, when not empty. */
  readonly subpage?: { readonly title?: string };
  /** The distinct target pages of the destinations, in first-seen order. */
  readonly pageIds?: readonly string[];
  readonly workspaceId?: string;
  readonly kept?: boolean;
}
