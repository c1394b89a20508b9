import { isRecord } from '@notion-orvane/core-shared';
import type { ApiRequestOptions } from '../../backend/api-client.js';
import { ApiError } from '../../backend/api-error.js';
import {
  CLIP_CONTENTS_PATH,
  CLIP_OPEN_PATH,
  clipCompletePath,
  clipContentPath,
  clipListPath,
  type ClipClient,
  type ClipCompleteBody,
  type ClipContentAnswer,
  type ClipHistoryItem,
  type ClipKeepAnswer,
  type ClipKeepBody,
  type ClipListAnswer,
  type ClipListQuery,
  type ServerClipKind,
  type ServerClipState,
} from '../../backend/wire/clips-wire.js';

/** The authenticated request function of the API client (or a layer over it). */
export type ClipsRequest = (path: string, options?: ApiRequestOptions) => Promise<unknown>;

/** What opening a clip tells the server. */
export interface ClipOpenInput {
  readonly clipId: string;
  readonly kind: ServerClipKind;
  readonly fileCount: number;
  readonly source: string;
  /** When the clip was first queued: ISO date-time in UTC with milliseconds. */
  readonly queuedAt?: string;
  readonly workspaceId?: string;
}

export type ClipCompletionInput = ClipCompleteBody;

/** The server's record of each clip (its history entry) and the clip history's kept contents. */
export interface ClipsApi {
  /** Opens the clip (or reopens it on a replay) and answers its state. */
  readonly open: (input: ClipOpenInput) => Promise<ServerClipState>;
  readonly complete: (clipId: string, completion: ClipCompletionInput) => Promise<ServerClipState>;
  readonly list: (query?: ClipListQuery) => Promise<ClipListAnswer>;
  readonly getContent: (clipId: string) => Promise<ClipContentAnswer>;
  /** Keeps a sent clip's content in the clip history; answers when it expires. */
  readonly keepContent: (clipId: string, content: ClipKeepBody) => Promise<ClipKeepAnswer>;
  readonly deleteContent: (clipId: string) => Promise<void>;
  /** Answers how many kept contents were deleted. */
  readonly deleteAllContents: () => Promise<number>;
}

export interface ClipsApiOptions {
  /** Which client opens clips; the desktop app is "desktop". */
  readonly client?: ClipClient;
}

const SERVER_STATES: ReadonlySet<unknown> = new Set<ServerClipState>(['open', 'succeeded', 'failed']);

function invalid(): ApiError {
  return new ApiError('invalid_response', 200);
}

function readState(data: unknown): ServerClipState {
  if (!isRecord(data) || !SERVER_STATES.has(data.state)) throw invalid();
  return data.state as ServerClipState;
}

function isHistoryItem(value: unknown): value is ClipHistoryItem {
  return isRecord(value) && typeof value.clipId === 'string' && SERVER_STATES.has(value.state);
}

function readList(data: unknown): ClipListAnswer {
  if (!isRecord(data) || !Array.isArray(data.items)) throw invalid();
  const { nextCursor } = data;
  if (nextCursor !== null && typeof nextCursor !== 'string') throw invalid();
  return { items: (data.items as readonly unknown[]).filter(isHistoryItem), nextCursor };
}

function readContent(data: unknown): ClipContentAnswer {
  if (!isRecord(data)) throw invalid();
  const { kept, expiresAt } = data;
  if (expiresAt !== null && typeof expiresAt !== 'string') throw invalid();
  if (kept === null) return { kept: null, expiresAt };
  if (!isRecord(kept) || typeof kept.title !== 'string' || typeof kept.destinationLabel !== 'string') {
    throw invalid();
  }
  return {
    kept: { content: kept.content, title: kept.title, destinationLabel: kept.destinationLabel },
    expiresAt,
  };
}

function readKeep(data: unknown): ClipKeepAnswer {
  if (!isRecord(data) || typeof data.expiresAt !== 'string') throw invalid();
  return { expiresAt: data.expiresAt };
}

function readDeleted(data: unknown): number {
  if (!isRecord(data) || typeof data.deleted !== 'number' || !Number.isSafeInteger(data.deleted)) {
    throw invalid();
  }
  return data.deleted;
}

/** The clips API over the authenticated request function; answers off the contract fail "invalid_response". */
export function createClipsApi(request: ClipsRequest, options: ClipsApiOptions = {}): ClipsApi {
  const client = options.client ?? 'desktop';
  return {
    open: async (input) => {
      const body = {
        clipId: input.clipId,
        kind: input.kind,
        fileCount: input.fileCount,
        source: input.source,
        client,
        ...(input.queuedAt === undefined ? {} : { queuedAt: input.queuedAt }),
        ...(input.workspaceId === undefined ? {} : { workspaceId: input.workspaceId }),
      };
      return readState(await request(CLIP_OPEN_PATH, { method: 'POST', body }));
    },
    complete: async (clipId, completion) =>
      readState(await request(clipCompletePath(clipId), { method: 'POST', body: completion })),
    list: async (query = {}) => readList(await request(clipListPath(query))),
    getContent: async (clipId) => readContent(await request(clipContentPath(clipId))),
    keepContent: async (clipId, content) =>
      readKeep(await request(clipContentPath(clipId), { method: 'PUT', body: content })),
    deleteContent: async (clipId) => {
      await request(clipContentPath(clipId), { method: 'DELETE' });
    },
    deleteAllContents: async () => readDeleted(await request(CLIP_CONTENTS_PATH, { method: 'DELETE' })),
  };
}
