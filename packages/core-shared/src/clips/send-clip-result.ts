import type { ApiErrorCode } from '../errors/api-error-codes.js';
import type { ClipWarning } from '../notion/clip-warning.js';

/** The errors a send adds to the backend's own codes. */
export type SendOnlyErrorCode = 'too_many_files' | 'empty_content' | 'partially_sent' | 'queue_unavailable';

/** The error of a queued or failed send. */
export type SendErrorCode = ApiErrorCode | SendOnlyErrorCode;

/** Why a clip waits in the offline queue. */
export type QueuedSendErrorCode = Extract<SendErrorCode, 'network_offline' | 'signed_out'>;

export type SendClipStatus = SendClipResult['status'];

/** The outcome of every send, whatever its entry point. */
export type SendClipResult = SentClipResult | QueuedClipResult | FailedClipResult;

interface SendClipResultFields {
  /** The clip's UUID; empty only when a page's payload was refused before any clip existed. */
  readonly clipId: string;
  /** Conversion warnings (with those met while writing on a sent clip); always empty on a failure. */
  readonly warnings: readonly ClipWarning[];
  /** The first page written. */
  readonly notionPageId?: string;
  readonly notionPageUrl?: string;
  /** Destinations completely written, out of `total`. */
  readonly written?: number;
  readonly total?: number;
}

export interface SentClipResult extends SendClipResultFields {
  readonly ok: true;
  readonly status: 'sent';
  readonly error?: undefined;
}

export interface QueuedClipResult extends SendClipResultFields {
  readonly ok: false;
  readonly status: 'queued';
  readonly error: QueuedSendErrorCode;
}

export interface FailedClipResult extends SendClipResultFields {
  readonly ok: false;
  readonly status: 'failed';
  readonly error: SendErrorCode;
  /**
   * On a "partially_sent" failure, how many content writes Notion is known to have taken (at least). 0: none
   * was confirmed, and Notion may or may not hold what the unanswered write carried.
   */
  readonly confirmedWrites?: number;
}
