import {
  attachmentsOf,
  MAX_FILES_PER_CLIP,
  MAX_UPLOAD_BYTES,
  type ClipWarning,
  type FailedClipResult,
  type NotionBlock,
  type SendClipRequest,
  type SendClipResult,
  type SendErrorCode,
  type QueuedSendErrorCode,
} from '@notion-orvane/core-shared';
import { systemClock, type Clock } from '../../../platform/clock.js';
import { nodeTimers, type Timers } from '../../../platform/timers.js';
import { BackendError, isNetworkFailure, toBackendError } from '../../backend/backend-error.js';
import type { ServerClipState } from '../../backend/wire/clips-wire.js';
import type { NotionWriteContext } from '../../notion/backend-notion-api.js';
import type { ClipCompletionInput } from '../api/clips-api.js';
import { attachmentBlock } from '../content/attachment-block.js';
import { exceedsClipCaps } from '../content/clip-caps.js';
import { mergeClipWarnings } from '../content/merge-clip-warnings.js';
import { prepareClipContent } from '../content/prepare-clip-content.js';
import type { PreparedClipContent } from '../content/prepared-clip-content.js';
import type { ClipQueueScope } from '../queue/clip-queue.js';
import { destinationLabel } from '../queue/destination-label.js';
import { QueueFullError } from '../queue/queue-full-error.js';
import type { QueuedClip, QueuedClipPatch } from '../queue/queued-clip.js';
import { clipTargetFieldsOf } from '../write/clip-targets.js';
import { ClipNotOpenError, clipErrorCodeOf, unwrapWriteError } from '../write/clip-write-errors.js';
import { newClipWriteState, trackClipWrites, type ClipWriteState } from '../write/track-clip-writes.js';
import { writeClipDestination, type WrittenPage } from '../write/write-clip-destination.js';
import type {
  ClipConversionRecord,
  ClipLogFields,
  ClipSendOptions,
  ClipSenderDependencies,
} from './clip-sender-types.js';
import { DestinationError } from './destination-error.js';
import { sessionChecked } from './session-checked.js';

/** One attempt of a send, once its content is prepared and its clip id fixed. */
interface Attempt {
  readonly request: SendClipRequest;
  readonly options: ClipSendOptions;
  readonly owner: string | null;
  readonly clipId: string;
  readonly queue: ClipQueueScope;
  readonly prepared: PreparedClipContent;
  readonly converted: ClipConversionRecord;
  readonly write: ClipWriteState;
}

/** A queue change that failed while writing: it goes up to the caller instead of counting as a write failure. */
class QueueChangeFailure extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super('queue change failed');
    this.cause = cause;
  }
}

function failed(
  clipId: string,
  error: SendErrorCode,
  fields: Partial<FailedClipResult> = {},
): SendClipResult {
  return { ok: false, status: 'failed', clipId, warnings: [], error, ...fields };
}

/** The error itself, under any destination and write wrappers. */
function rootCause(error: unknown): unknown {
  let current = error;
  while (current instanceof DestinationError) current = current.cause;
  return unwrapWriteError(current);
}

/** The send's account lost its session (a 401 after the client's refresh, or the send's own check). */
function isSessionEnded(error: unknown): boolean {
  return toBackendError(unwrapWriteError(error)).code === 'signed_out';
}

/** Worth trying again later: no answer, a server failure, or an ended session. */
function isRetryable(error: unknown): boolean {
  return isNetworkFailure(error) || toBackendError(error).status >= 500 || isSessionEnded(error);
}

function pageFields(page: WrittenPage | undefined): Pick<SendClipResult, 'notionPageId' | 'notionPageUrl'> {
  if (page === undefined) return {};
  return { notionPageId: page.id, ...(page.url === '' ? {} : { notionPageUrl: page.url }) };
}

function hasBadSize(bytes: Uint8Array): boolean {
  return bytes.byteLength === 0 || bytes.byteLength > MAX_UPLOAD_BYTES;
}

/**
 * The one send pipeline: converts a clip, opens it with the backend, uploads its files, writes each
 * destination in turn and completes it, answering a `SendClipResult`. What it cannot send now waits in the
 * offline queue; what may already be in Notion is never written again without the user.
 */
export class ClipSender {
  readonly #deps: ClipSenderDependencies;
  readonly #clock: Clock;
  readonly #timers: Timers;
  #running = 0;
  readonly #idleWaiters = new Set<() => void>();

  constructor(deps: ClipSenderDependencies) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.#timers = deps.timers ?? nodeTimers;
  }

  /** A send or its follow-up is in progress. */
  get busy(): boolean {
    return this.#running > 0;
  }

  /** True once nothing runs (at once when nothing does); false when `timeoutMs` passes first. */
  whenIdle(timeoutMs: number): Promise<boolean> {
    if (this.#running === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const waiter = (): void => {
        this.#timers.clearTimeout(timer);
        resolve(true);
      };
      const timer = this.#timers.setTimeout(() => {
        this.#idleWaiters.delete(waiter);
        resolve(false);
      }, timeoutMs);
      this.#idleWaiters.add(waiter);
    });
  }

  /** Sends a clip; sends may run side by side. Fails only on an unexpected queue store failure. */
  async send(request: SendClipRequest, options: ClipSendOptions = {}): Promise<SendClipResult> {
    this.#running += 1;
    try {
      const owner = options.owner !== undefined ? options.owner : this.#signedIn();
      const run = (): Promise<SendClipResult> => this.#sendFor(request, options, owner);
      return await (this.#deps.runAs === undefined ? run() : this.#deps.runAs(owner, run));
    } finally {
      this.#release();
    }
  }

  /** Completes a "completing" record; true when it was completed or dropped, false when it must wait. */
  async completePending(record: QueuedClip): Promise<boolean> {
    const { completion } = record;
    if (completion === undefined) return false;
    try {
      await this.#deps.clips.complete(record.clipId, completion);
    } catch (error) {
      if (isRetryable(error)) return false;
    }
    await this.#deps.queue.scope().remove(record.clipId);
    return true;
  }

  #signedIn(): string | null {
    return this.#deps.ownerId?.() ?? null;
  }

  #release(): void {
    this.#running -= 1;
    if (this.#running > 0) return;
    const waiters = [...this.#idleWaiters];
    this.#idleWaiters.clear();
    for (const waiter of waiters) waiter();
  }

  #log(event: string, fields: ClipLogFields = {}): void {
    try {
      this.#deps.log?.(event, fields);
    } catch {
      // Logging never changes a send.
    }
  }

  async #sendFor(
    request: SendClipRequest,
    options: ClipSendOptions,
    owner: string | null,
  ): Promise<SendClipResult> {
    const converted = options.converted ?? {};
    const result = await this.#sendOnce(request, options, owner, converted);
    // The send that rotated this one reports the same result.
    if (options.rotated === true) return result;
    try {
      this.#deps.onOutcome?.(request, result);
    } catch {
      // The notes never change a send.
    }
    const { prepared } = converted;
    let warnings: readonly ClipWarning[] = result.warnings;
    if (warnings.length === 0) {
      warnings =
        converted.warnings === undefined ? (prepared?.warnings ?? []) : mergeClipWarnings(converted.warnings);
    }
    this.#startFollowUp(request, result, warnings, prepared, owner);
    return result;
  }

  #startFollowUp(
    request: SendClipRequest,
    result: SendClipResult,
    warnings: readonly ClipWarning[],
    prepared: PreparedClipContent | undefined,
    owner: string | null,
  ): void {
    const { followUp } = this.#deps;
    if (followUp === undefined) return;
    this.#running += 1;
    const payload = {
      request,
      result,
      warnings,
      ...(prepared === undefined ? {} : { blocks: prepared.blocks, title: prepared.title }),
    };
    void Promise.resolve()
      .then(() => followUp.after(payload, owner))
      .catch(() => undefined)
      .finally(() => {
        this.#release();
      });
  }

  /** The send's account must still be the one signed in. */
  #checkSession(owner: string | null): void {
    if (this.#signedIn() !== owner) throw new BackendError('signed_out', 401);
  }

  /** The queue view of a send: stores nothing once the queue was emptied or another account signed in. */
  #scopeFor(owner: string | null): ClipQueueScope {
    const scope = this.#deps.queue.scope();
    const foreign = (): boolean => {
      const current = this.#signedIn();
      return current !== null && current !== owner;
    };
    return {
      get: (clipId) => scope.get(clipId),
      put: async (record) => (foreign() ? false : scope.put(record)),
      update: async (clipId, patch) => (foreign() ? undefined : scope.update(clipId, patch)),
      remove: (clipId) => scope.remove(clipId),
    };
  }

  async #sendOnce(
    request: SendClipRequest,
    options: ClipSendOptions,
    owner: string | null,
    converted: ClipConversionRecord,
  ): Promise<SendClipResult> {
    // Taken before anything is awaited: a later sign-out or account switch makes its writes store nothing.
    const queue = options.queue ?? this.#scopeFor(owner);
    const attachments = attachmentsOf(request);
    const clipId = options.clipId ?? this.#deps.randomUUID();

    if (request.destinations.length === 0) return failed(clipId, 'invalid_request');
    if (attachments.length > MAX_FILES_PER_CLIP || attachments.some(({ bytes }) => hasBadSize(bytes))) {
      return failed(clipId, 'too_many_files');
    }
    const preparation = converted.prepared ?? prepareClipContent(request.content, attachments);
    if (!preparation.ok) return failed(clipId, preparation.error);
    converted.prepared = preparation;
    if (exceedsClipCaps(preparation.blocks, request.destinations, attachments.length)) {
      return failed(clipId, 'clip_too_large');
    }

    const record = options.fromQueue === true ? await queue.get(clipId) : undefined;
    const attempt: Attempt = {
      request,
      options,
      owner,
      clipId,
      queue,
      prepared: preparation,
      converted,
      write: newClipWriteState(record?.contentWriteAttempted ?? false),
    };

    let state: ServerClipState;
    try {
      this.#checkSession(owner);
      state = await this.#deps.clips.open({
        clipId,
        kind: preparation.blocks.length > 0 ? 'clip' : 'file',
        fileCount: attachments.length,
        source: request.source,
        ...(record === undefined ? {} : { queuedAt: new Date(record.createdAt).toISOString() }),
        ...(request.workspaceId === undefined ? {} : { workspaceId: request.workspaceId }),
      });
    } catch (error) {
      return this.#openFailed(attempt, error);
    }

    if (state === 'succeeded') {
      // An earlier replay's answer was lost: the clip is in Notion and completed.
      await queue.remove(clipId);
      return { ok: true, status: 'sent', clipId, warnings: preparation.warnings };
    }
    if (state === 'failed') return this.#closedClip(attempt);
    if (attempt.write.attempted) {
      // A replay that already began writing before the app stopped: writing again could duplicate content.
      await this.#complete(attempt, { status: 'failed', title: preparation.title });
      await queue.update(clipId, { status: 'partial', lastError: 'partially_sent' });
      const written = record?.destinationsWritten ?? 0;
      return failed(clipId, 'partially_sent', {
        written,
        total: request.destinations.length,
        // What the earlier run saw confirmed: its destinations written.
        confirmedWrites: written,
      });
    }
    return this.#writeAll(attempt);
  }

  async #writeAll(attempt: Attempt): Promise<SendClipResult> {
    const { request, options, owner, clipId, queue, prepared, write } = attempt;
    const changeQueue = async (patch: QueuedClipPatch): Promise<void> => {
      try {
        await queue.update(clipId, patch);
      } catch (error) {
        throw new QueueChangeFailure(error);
      }
    };
    const replay = options.fromQueue === true;
    const tracked = trackClipWrites(this.#deps.notionFor(request.workspaceId), write, {
      ...(replay
        ? { beforeFirstWrite: () => changeQueue({ contentWriteAttempted: true, status: 'sending' }) }
        : {}),
    });
    const api = sessionChecked(tracked, () => {
      this.#checkSession(owner);
    });
    const context: NotionWriteContext = {
      clipId,
      ...(request.workspaceId === undefined ? {} : { workspaceId: request.workspaceId }),
    };
    const lists: ClipWarning[][] = [[...prepared.warnings]];
    attempt.converted.warnings = lists;

    let firstPage: WrittenPage | undefined;
    let written = 0;
    try {
      const fileBlocks: NotionBlock[] = [];
      for (const attachment of attachmentsOf(request)) {
        const uploadId = await api.uploadFile(
          { bytes: attachment.bytes, name: attachment.name, contentType: attachment.mimeType },
          context,
        );
        fileBlocks.push(attachmentBlock(attachment, uploadId));
      }
      const blocks = fileBlocks.length === 0 ? prepared.blocks : [...prepared.blocks, ...fileBlocks];
      for (const destination of request.destinations) {
        try {
          const page = await writeClipDestination(api, context, destination, blocks, prepared.title, lists);
          firstPage ??= page;
        } catch (error) {
          throw new DestinationError(error, written);
        }
        written += 1;
        if (replay) await changeQueue({ destinationsWritten: written });
      }
    } catch (error) {
      const root = rootCause(error);
      if (root instanceof QueueChangeFailure) throw root.cause;
      return this.#afterFailure(attempt, error, firstPage);
    }

    await this.#complete(attempt, {
      status: 'succeeded',
      ...(firstPage === undefined ? {} : { notionPageId: firstPage.id }),
      ...clipTargetFieldsOf(request.destinations),
      title: prepared.title,
    });
    this.#log('clip_sent', {
      destinations: request.destinations.length,
      files: attachmentsOf(request).length,
    });
    return {
      ok: true,
      status: 'sent',
      clipId,
      warnings: mergeClipWarnings(lists),
      ...pageFields(firstPage),
      written,
      total: request.destinations.length,
    };
  }

  /** A fresh queue record of the attempt's clip. */
  #record(attempt: Attempt, patch: QueuedClipPatch): QueuedClip {
    const now = this.#clock.now();
    const { request, owner, clipId, prepared, write } = attempt;
    return {
      ...(owner === null ? {} : { ownerId: owner }),
      clipId,
      createdAt: now,
      updatedAt: now,
      status: 'pending',
      attempts: 0,
      contentWriteAttempted: write.attempted,
      request,
      title: prepared.title,
      destinationLabel: destinationLabel(request.destinations),
      fileCount: attachmentsOf(request).length,
      ...patch,
    };
  }

  /** Keeps a clip that wrote nothing for a replay under the same id. */
  async #enqueue(attempt: Attempt, code: QueuedSendErrorCode): Promise<SendClipResult> {
    const { queue, clipId } = attempt;
    let stored: boolean;
    try {
      const existing = await queue.get(clipId);
      stored =
        existing === undefined
          ? await queue.put(this.#record(attempt, { lastError: code }))
          : (await queue.update(clipId, { status: 'pending', lastError: code })) !== undefined;
    } catch (error) {
      if (error instanceof QueueFullError) return failed(clipId, 'queue_unavailable');
      throw error;
    }
    if (!stored) return failed(clipId, 'queue_unavailable');
    this.#log('clip_queued', { reason: code });
    return { ok: false, status: 'queued', clipId, warnings: attempt.prepared.warnings, error: code };
  }

  async #openFailed(attempt: Attempt, error: unknown): Promise<SendClipResult> {
    if (isNetworkFailure(error)) return this.#enqueue(attempt, 'network_offline');
    if (isSessionEnded(error)) return this.#enqueue(attempt, 'signed_out');
    const code = clipErrorCodeOf(error);
    if (attempt.options.fromQueue === true) {
      await attempt.queue.update(attempt.clipId, { status: 'failed', lastError: code });
    }
    return failed(attempt.clipId, code);
  }

  /** The server clip is closed (expired, or failed). */
  async #closedClip(attempt: Attempt): Promise<SendClipResult> {
    const { options } = attempt;
    if (options.fromQueue === true && !attempt.write.attempted && options.rotated !== true) {
      return this.#rotate(attempt);
    }
    let confirmedWrites = 0;
    if (options.fromQueue === true) {
      const record = await attempt.queue.update(attempt.clipId, {
        status: 'partial',
        lastError: 'partially_sent',
      });
      confirmedWrites = record?.destinationsWritten ?? 0;
    }
    return failed(attempt.clipId, 'partially_sent', { confirmedWrites });
  }

  /**
   * A queued clip that never wrote, whose server clip is closed, goes out again under a new id. The copy names
   * the record it supersedes: the queue drops the old one once the copy is stored, and at any later load, so
   * a stop or a failed deletion in between never leaves the clip to be sent twice.
   */
  async #rotate(attempt: Attempt): Promise<SendClipResult> {
    const { options, request, owner, clipId: oldId, converted } = attempt;
    const queue = options.queue ?? this.#scopeFor(owner);
    const old = await queue.get(oldId);
    const clipId = this.#deps.randomUUID();
    let stored = false;
    if (old !== undefined) {
      const copy: QueuedClip = {
        ...old,
        clipId,
        supersedes: oldId,
        updatedAt: this.#clock.now(),
        contentWriteAttempted: false,
        destinationsWritten: 0,
        status: 'sending',
      };
      try {
        stored = await queue.put(copy);
      } catch (error) {
        if (!(error instanceof QueueFullError)) throw error;
      }
      // Not stored (the queue was emptied, another account signed in, or it is full): the old record goes.
      if (!stored) await queue.remove(oldId).catch(() => undefined);
    }
    this.#log('clip_rotated');
    return this.send(request, { clipId, fromQueue: stored, rotated: true, queue, owner, converted });
  }

  /** A failure during the uploads or the writes. */
  async #afterFailure(
    attempt: Attempt,
    error: unknown,
    firstPage: WrittenPage | undefined,
  ): Promise<SendClipResult> {
    const { request, options, clipId, queue, prepared, write } = attempt;
    const root = rootCause(error);
    const code = clipErrorCodeOf(root);
    const mayBeInNotion = write.succeeded > 0 || write.uncertain;
    this.#log('clip_failed', { code, writes: write.succeeded, uncertain: write.uncertain });
    const replay = options.fromQueue === true;

    if (!mayBeInNotion) {
      if (replay && write.attempted) await queue.update(clipId, { contentWriteAttempted: false });
      write.attempted = false;
      if (isNetworkFailure(root)) return this.#enqueue(attempt, 'network_offline');
      if (isSessionEnded(root)) return this.#enqueue(attempt, 'signed_out');
      if (root instanceof ClipNotOpenError && replay && options.rotated !== true)
        return this.#rotate(attempt);
    }

    await this.#complete(attempt, {
      status: 'failed',
      ...(firstPage === undefined ? {} : { notionPageId: firstPage.id }),
      ...clipTargetFieldsOf(request.destinations),
      title: prepared.title,
    });

    if (mayBeInNotion) {
      const writtenBefore = error instanceof DestinationError ? error.written : 0;
      const record = await queue.get(clipId);
      const patch: QueuedClipPatch = {
        status: 'partial',
        lastError: 'partially_sent',
        contentWriteAttempted: true,
        destinationsWritten: Math.max(record?.destinationsWritten ?? 0, writtenBefore),
      };
      try {
        if (record === undefined) await queue.put(this.#record(attempt, patch));
        else await queue.update(clipId, patch);
      } catch (queueError) {
        if (!(queueError instanceof QueueFullError)) throw queueError;
      }
      return failed(clipId, 'partially_sent', {
        ...pageFields(firstPage),
        written: writtenBefore,
        total: request.destinations.length,
        confirmedWrites: write.succeeded,
      });
    }
    if (replay) await queue.update(clipId, { status: 'failed', lastError: code });
    return failed(clipId, code);
  }

  /** Completes the server clip; a failed completion never changes the send's answer. */
  async #complete(attempt: Attempt, completion: ClipCompletionInput): Promise<void> {
    const { owner, clipId, queue } = attempt;
    try {
      this.#checkSession(owner);
      await this.#deps.clips.complete(clipId, completion);
    } catch (error) {
      if (completion.status === 'failed') return;
      if (!isRetryable(error)) {
        await queue.remove(clipId);
        return;
      }
      await this.#keepCompletion(attempt, completion);
      return;
    }
    if (completion.status === 'succeeded') await queue.remove(clipId);
  }

  /** Only the completion is owed: a record without content, owned by the send's owner, for the runner. */
  async #keepCompletion(attempt: Attempt, completion: ClipCompletionInput): Promise<void> {
    const { request: _request, ...record } = this.#record(attempt, {
      status: 'completing',
      contentWriteAttempted: true,
      completion: {
        status: completion.status,
        ...(completion.notionPageId === undefined ? {} : { notionPageId: completion.notionPageId }),
        targetId: completion.targetId ?? '',
        targetType: completion.targetType ?? '',
        title: completion.title ?? attempt.prepared.title,
      },
    });
    try {
      await attempt.queue.put(record);
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error;
    }
  }
}
