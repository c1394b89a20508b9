import { pathSegment, queryString } from './path-segment.js';

// The server's record of each clip (its history entry) and the clip history's kept contents. Every route is
// signed in and acts on the signed-in account's clips only.

/** GET with `ClipListQuery` as its query → `ClipListAnswer`. */
export const CLIPS_PATH = '/api/clips';
/** POST `ClipOpenBody` → `ClipStateAnswer`. */
export const CLIP_OPEN_PATH = '/api/clips/open';
/** DELETE → `ClipDeleteAllAnswer`: every kept content of the account. */
export const CLIP_CONTENTS_PATH = '/api/clips/contents';

/** POST `ClipCompleteBody` → `ClipStateAnswer`; "clip_not_open" (409) when the clip is no longer open. */
export function clipCompletePath(clipId: string): string {
  return `/api/clips/${pathSegment(clipId)}/complete`;
}

/**
 * GET → `ClipContentAnswer`; PUT `ClipKeepBody` → `ClipKeepAnswer` ("clip_history_off", 403, when the
 * account keeps no history); DELETE → nothing (204).
 */
export function clipContentPath(clipId: string): string {
  return `/api/clips/${pathSegment(clipId)}/content`;
}

export function clipListPath(query: ClipListQuery): string {
  return `${CLIPS_PATH}${queryString({ ...query })}`;
}

/** An open clip that is not completed within this time is closed as "failed" by the server. */
export const SERVER_CLIP_OPEN_MS = 15 * 60 * 1000;
/** How long the clip history keeps a content. */
export const KEPT_CONTENT_DAYS = 90;

export type ServerClipState = 'open' | 'succeeded' | 'failed';
export type ServerClipKind = 'clip' | 'file';
export type ClipClient = 'desktop' | 'extension';

export interface ClipOpenBody {
  /** A clip id (a UUID). */
  readonly clipId: string;
  readonly kind: ServerClipKind;
  readonly fileCount: number;
  readonly source: string;
  readonly client: ClipClient;
  /** When the clip was first queued: an ISO date-time in UTC with milliseconds. */
  readonly queuedAt?: string;
  readonly workspaceId?: string;
}

/** The clip's state after the call: "open" when the caller may write, else how it ended. */
export interface ClipStateAnswer {
  readonly state: ServerClipState;
}

export interface ClipCompleteBody {
  readonly status: 'succeeded' | 'failed';
  readonly notionPageId?: string;
  readonly targetId?: string;
  readonly targetType?: string;
  readonly title?: string;
}

export interface ClipListQuery {
  readonly sort?: 'newest' | 'oldest';
  readonly status?: ServerClipState;
  readonly workspaceId?: string;
  /** Matches the first page written or the clip's target. */
  readonly pageId?: string;
  /** Bounds of the opening time, inclusive, as dates the standard date parser reads. */
  readonly from?: string;
  readonly to?: string;
  readonly sentOffline?: boolean;
  readonly client?: ClipClient;
  readonly hasContent?: boolean;
  readonly cursor?: string;
  /** 1 to 100; default 20. */
  readonly limit?: number;
}

export interface ClipHistoryItem {
  readonly clipId: string;
  readonly state: ServerClipState;
  readonly kind: ServerClipKind;
  readonly source: string;
  readonly client: ClipClient;
  readonly fileCount: number;
  readonly title: string | null;
  readonly targetId: string | null;
  readonly targetType: string | null;
  readonly notionPageId: string | null;
  readonly workspaceId: string | null;
  readonly openedAt: string;
  readonly completedAt: string | null;
  readonly queuedAt: string | null;
  readonly sentOffline: boolean;
  readonly hasContent: boolean;
  /** When the kept content is deleted, when there is one. */
  readonly expiresAt: string | null;
}

export interface ClipListAnswer {
  readonly items: readonly ClipHistoryItem[];
  readonly nextCursor: string | null;
}

/** A clip's content as the clip history keeps it (the shared core decides what `content` holds). */
export interface KeptClipContent {
  readonly content: unknown;
  readonly title: string;
  readonly destinationLabel: string;
}

export type ClipKeepBody = KeptClipContent;

export interface ClipKeepAnswer {
  readonly expiresAt: string;
}

export interface ClipContentAnswer {
  readonly kept: KeptClipContent | null;
  readonly expiresAt: string | null;
}

export interface ClipDeleteAllAnswer {
  readonly deleted: number;
}
