import {
  ipcDone,
  ipcFail,
  ipcOk,
  isClipId,
  type IpcResult,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import type { ClipsApi } from '../services/clips/api/clips-api.js';
import type { ClipNotesLog } from '../services/clips/notes/clip-notes-log.js';
import { isOversizeContent, parseSendClipRequest } from '../services/clips/parse-send-clip-request.js';
import type { ClipQueue } from '../services/clips/queue/clip-queue.js';
import { toBackendError } from '../services/backend/backend-error.js';
import type { NotionReadService } from '../services/notion/notion-read-service.js';
import type { Broadcast } from './broadcast.js';
import { clipHistoryQuery } from './clip-history-query.js';
import type { MessageGuard } from './message-guard.js';

/** The answer to a send that was refused before any clip existed. */
export const REFUSED_SEND: SendClipResult = Object.freeze({
  ok: false,
  status: 'failed',
  clipId: '',
  warnings: [],
  error: 'invalid_request',
});

/** The answer of a send whose content is larger than a send takes: nothing was sent, nothing was queued. */
export const TOO_LARGE_SEND: SendClipResult = Object.freeze({ ...REFUSED_SEND, error: 'clip_too_large' });

/** The answer of a send or a retry whose work failed unexpectedly, such as the queue store failing. */
export const FAILED_SEND: SendClipResult = Object.freeze({ ...REFUSED_SEND, error: 'unknown_error' });

/** The channels answered with a `SendClipResult`. */
const SEND_CHANNELS: ReadonlySet<string> = new Set([
  'clips:send',
  'clips:queue-retry',
  'clips:queue-retry-new',
]);

export interface ClipSenderPort {
  send(request: SendClipRequest): Promise<SendClipResult>;
}

/** What the handlers use of the queue runner. */
export interface ClipRunnerPort {
  /** Sends a queued clip again; nothing when the queue holds no such clip of this account. */
  retry(clipId: string): Promise<SendClipResult | null | undefined>;
  /** Sends it again under a new clip id, to the destinations not yet written. */
  retryAsNew(clipId: string): Promise<SendClipResult | null | undefined>;
  processPending(): Promise<unknown>;
}

export type ClipReadsPort = Pick<NotionReadService, 'workspaceId' | 'invalidate' | 'refreshDestinationsSoon'>;

/** The part of the clip services that the clips handlers use. */
export interface ClipsHandlerServices {
  readonly sender: ClipSenderPort;
  readonly runner: ClipRunnerPort;
  readonly queue: Pick<ClipQueue, 'get' | 'remove' | 'update' | 'forgetKept' | 'summaries' | 'onChange'>;
  readonly clips: Pick<ClipsApi, 'list' | 'getContent' | 'deleteContent' | 'deleteAllContents'>;
  readonly reads: ClipReadsPort;
  readonly notes: Pick<ClipNotesLog, 'annotate'>;
}

export interface ClipsHandlerDeps {
  readonly services: ClipsHandlerServices;
  readonly broadcast: Broadcast;
  /** The shell's refresh after each result of a queued clip sent again by hand. */
  readonly onRetryResult: (result: SendClipResult) => void;
  /** The signed-in account's id, read at each message, or null. */
  readonly ownerId: () => string | null;
}

/**
 * The refresh after a send: unless it was queued, written pages and new entries must show, so cached page
 * contents are dropped and the destination index is refreshed soon; then every window hears of the clip.
 */
export function createAfterSendRefresh(
  reads: Pick<ClipReadsPort, 'invalidate' | 'refreshDestinationsSoon'>,
  broadcast: Broadcast,
): (result: SendClipResult) => void {
  return (result) => {
    if (result.status !== 'queued') {
      reads.invalidate('blocks:');
      reads.refreshDestinationsSoon();
    }
    broadcast('clips:changed', { clipId: result.clipId, status: result.status });
  };
}

type Handler = (payload: unknown) => Promise<unknown>;

/**
 * The "clips:" channels: sends, the server's clip history and its kept contents, and the offline queue.
 * Every payload is checked here; a bad one is answered, never thrown. The queue's changes are told to every
 * window as the signed-in account's summaries.
 */
export function registerClipsIPC(guard: Pick<MessageGuard, 'secureHandle'>, deps: ClipsHandlerDeps): void {
  const { services, broadcast, onRetryResult, ownerId } = deps;
  const { sender, runner, queue, clips, reads, notes } = services;
  const afterSend = createAfterSendRefresh(reads, broadcast);

  const retryWith =
    (retry: (clipId: string) => Promise<SendClipResult | null | undefined>): Handler =>
    async (payload) => {
      const clipId = clipIdOf(payload);
      if (clipId === null) return REFUSED_SEND;
      const result = await retry(clipId);
      if (result === null || result === undefined) return REFUSED_SEND;
      onRetryResult(result);
      return result;
    };

  const handlers: ReadonlyArray<readonly [string, Handler]> = [
    [
      'clips:send',
      async (payload) => {
        const parsed = parseSendClipRequest(payload);
        // Content over the size a send takes is the size rule's refusal, not a malformed request.
        if (parsed === undefined) return isOversizeContent(payload) ? TOO_LARGE_SEND : REFUSED_SEND;
        // Writes go to the workspace the window was showing unless the request names its own.
        const workspaceId = parsed.workspaceId ?? reads.workspaceId ?? undefined;
        const request = workspaceId === undefined ? parsed : { ...parsed, workspaceId };
        const result = await sender.send(request);
        afterSend(result);
        return result;
      },
    ],
    [
      'clips:history',
      (payload) =>
        backendCall(async () => {
          const page = await clips.list(clipHistoryQuery(payload));
          return { ...page, items: notes.annotate(page.items) };
        }),
    ],
    ['clips:queue', async () => ipcOk(await summariesOf(queue, ownerId()))],
    [
      'clips:content-get',
      (payload) => withClipId(payload, (clipId) => backendCall(() => clips.getContent(clipId))),
    ],
    [
      'clips:content-delete',
      (payload) =>
        withClipId(payload, async (clipId) => {
          const answer = await backendCall(async () => {
            await clips.deleteContent(clipId);
            return null;
          });
          if (!answer.ok) return answer;
          // The server's deletion stands whatever happens to the local mark.
          await queue.update(clipId, { kept: false }).catch(() => undefined);
          broadcast('clips:changed', { clipId, status: 'content-deleted' });
          broadcast('account:changed');
          return answer;
        }),
    ],
    [
      'clips:content-delete-all',
      async () => {
        const answer = await backendCall(async () => ({ deleted: await clips.deleteAllContents() }));
        if (!answer.ok) return answer;
        await queue.forgetKept(ownerId()).catch(() => undefined);
        broadcast('clips:changed', { status: 'content-deleted' });
        return answer;
      },
    ],
    ['clips:queue-retry', retryWith((clipId) => runner.retry(clipId))],
    ['clips:queue-retry-new', retryWith((clipId) => runner.retryAsNew(clipId))],
    [
      'clips:queue-remove',
      (payload) =>
        withClipId(payload, async (clipId) => {
          const record = await queue.get(clipId);
          const owner = record?.ownerId;
          // Another account's record is never touched from this session.
          if (owner !== undefined && owner !== ownerId()) return ipcFail('not_found');
          await queue.remove(clipId);
          return ipcDone();
        }),
    ],
    [
      'clips:queue-process',
      () => {
        // The window saw the network come back: a pass starts, and the answer does not wait for it.
        runner.processPending().catch(() => undefined);
        return Promise.resolve(ipcDone());
      },
    ],
  ];

  for (const [channel, handler] of handlers) {
    // A failure of the queue store (or of anything unexpected) is answered, never thrown to the page.
    guard.secureHandle(channel, async (_message, payload) => {
      try {
        return await handler(payload);
      } catch {
        return SEND_CHANNELS.has(channel) ? FAILED_SEND : ipcFail('unknown_error');
      }
    });
  }

  queue.onChange(() => {
    summariesOf(queue, ownerId()).then(
      (summaries) => {
        broadcast('clips:queue-changed', summaries);
      },
      () => undefined,
    );
  });
}

/** The signed-in account's records; none while signed out. */
function summariesOf(queue: Pick<ClipQueue, 'summaries'>, owner: string | null): Promise<unknown[]> {
  return owner === null ? Promise.resolve([]) : queue.summaries(owner);
}

function clipIdOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null || !Object.hasOwn(payload, 'clipId')) return null;
  const clipId = (payload as { clipId?: unknown }).clipId;
  return isClipId(clipId) ? clipId : null;
}

function withClipId<T>(
  payload: unknown,
  run: (clipId: string) => Promise<IpcResult<T>>,
): Promise<IpcResult<T>> {
  const clipId = clipIdOf(payload);
  return clipId === null ? Promise.resolve(ipcFail('invalid_request')) : run(clipId);
}

/** A clip API call answered as a value: a failure gives its backend code. */
async function backendCall<T>(call: () => Promise<T>): Promise<IpcResult<T>> {
  try {
    return ipcOk(await call());
  } catch (error) {
    return ipcFail(toBackendError(error).code);
  }
}
