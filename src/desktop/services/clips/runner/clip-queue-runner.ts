import type { SendClipRequest, SendClipResult } from '@notion-orvane/core-shared';
import { nodeTimers, type TimerHandle, type Timers } from '../../../platform/timers.js';
import type { ClipQueue } from '../queue/clip-queue.js';
import type { QueuedClip } from '../queue/queued-clip.js';
import type { ClipSendOptions } from '../send/clip-sender-types.js';
import { validStoredRequest } from './stored-request.js';

/** What the runner needs of the send pipeline (`ClipSender`). */
export interface ReplaySender {
  send(request: SendClipRequest, options?: ClipSendOptions): Promise<SendClipResult>;
  /** True when a completion record was completed or dropped. */
  completePending(record: QueuedClip): Promise<boolean>;
}

export interface ClipQueueRunnerDeps {
  readonly queue: Pick<ClipQueue, 'list' | 'get' | 'update' | 'remove'>;
  readonly sender: ReplaySender;
  /** Time between two timed passes. */
  readonly intervalMs: number;
  /** A user is signed in. */
  readonly canRun: () => boolean;
  /** The signed-in account's id, or null. */
  readonly ownerId: () => string | null;
  /** Told the result of every replay, retry and "send as new". */
  readonly onResult?: (result: SendClipResult) => void;
  /** Run before a pass that has a pending clip (the account read); its failure is ignored. */
  readonly beforeReplay?: () => Promise<void>;
  readonly timers?: Timers;
}

/** A refused retry or "send as new" of a clip. */
function refused(clipId: string, error: 'partially_sent' | 'invalid_request'): SendClipResult {
  return { ok: false, status: 'failed', clipId, warnings: [], error };
}

/**
 * Replays the offline queue through the send pipeline, for the account signed in when each pass starts and
 * never with another: every `intervalMs`, and whenever `processPending` is called (the backend answers again,
 * an account signs in, a window asks). Concurrent calls share one pass; records go oldest first, and a clip
 * still offline ends the pass so that the order of sending stays the order of queueing.
 */
export class ClipQueueRunner {
  readonly #deps: ClipQueueRunnerDeps;
  readonly #timers: Timers;
  #timer: TimerHandle | undefined;
  #running: Promise<void> | undefined;
  /** Once stopped (the app quits), no pass goes on to another record. */
  #stopped = false;
  readonly #inFlight = new Set<string>();

  constructor(deps: ClipQueueRunnerDeps) {
    this.#deps = deps;
    this.#timers = deps.timers ?? nodeTimers;
  }

  /** Starts the repeating timer; a second call does nothing. The timer never keeps the app running. */
  start(): void {
    this.#stopped = false;
    this.#timer ??= this.#timers.setInterval(() => {
      void this.processPending();
    }, this.#deps.intervalMs);
  }

  /**
   * Stops the timer and every pass at its next record; a replay already sending finishes. Called before the
   * quit waits for the sender, so that no replay starts during that wait.
   */
  stop(): void {
    this.#stopped = true;
    if (this.#timer !== undefined) this.#timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** The current pass: a new one when none runs. Never fails. */
  processPending(): Promise<void> {
    this.#running ??= this.#runOnce()
      .catch(() => {
        // A queue that cannot be listed is tried again at the next pass.
      })
      .finally(() => {
        this.#running = undefined;
      });
    return this.#running;
  }

  /** The user's retry of a pending or failed clip under the same id. */
  async retry(clipId: string): Promise<SendClipResult | undefined> {
    const record = await this.#ownRecord(clipId);
    if (record?.request === undefined) return undefined;
    if (record.status === 'partial') return refused(record.clipId, 'partially_sent');
    return this.#replay(record, false);
  }

  /** The only way to send a partial clip again: a new clip id, to the destinations not yet written. */
  async retryAsNew(clipId: string): Promise<SendClipResult | undefined> {
    const record = await this.#ownRecord(clipId);
    if (record?.request === undefined || this.#inFlight.has(record.clipId)) return undefined;
    const request = validStoredRequest(record.request);
    if (request === undefined) return refused(record.clipId, 'invalid_request');

    const total = request.destinations.length;
    const done = Math.min(Math.max(record.destinationsWritten ?? 0, 0), total);
    const remaining = request.destinations.slice(done);
    if (remaining.length === 0) {
      await this.#deps.queue.remove(record.clipId);
      return { ok: true, status: 'sent', clipId: record.clipId, warnings: [], written: 0, total: 0 };
    }

    const owner = this.#deps.ownerId();
    this.#inFlight.add(record.clipId);
    try {
      let result: SendClipResult;
      try {
        result = await this.#deps.sender.send({ ...request, destinations: remaining }, { owner });
      } catch {
        // The old record stays as it was.
        return undefined;
      }
      // The new send left its own record when it was queued or partial.
      if (result.status !== 'failed' || result.error === 'partially_sent') {
        await this.#deps.queue.remove(record.clipId).catch(() => undefined);
      }
      this.#tell(result);
      return result;
    } finally {
      this.#inFlight.delete(record.clipId);
    }
  }

  async #runOnce(): Promise<void> {
    const { canRun, ownerId, queue, sender } = this.#deps;
    if (!canRun() || this.#isStopped()) return;
    const owner = ownerId();
    const records = (await queue.list()).filter(
      (record) => record.ownerId === undefined || record.ownerId === owner,
    );
    if (records.some((record) => record.status === 'pending') && this.#deps.beforeReplay !== undefined) {
      await this.#deps.beforeReplay().catch(() => undefined);
    }

    for (const listed of records) {
      // The account read and each send take time: a clip is never sent with another session.
      if (this.#isStopped() || !canRun() || ownerId() !== owner) return;
      const record = await this.#ownRecord(listed.clipId);
      if (record === undefined) continue;
      if (record.status === 'completing') {
        await sender.completePending(record).catch(() => false);
        continue;
      }
      if (record.status !== 'pending') continue;
      const result = await this.#replay(record, true);
      if (result?.status === 'queued') return;
    }
  }

  /** Sends a record again under its own id; answers nothing when there is nothing to send. */
  async #replay(record: QueuedClip, fromPass: boolean): Promise<SendClipResult | undefined> {
    const { queue, sender } = this.#deps;
    const { clipId } = record;
    if (record.request === undefined || this.#inFlight.has(clipId)) return undefined;
    const request = validStoredRequest(record.request);
    if (request === undefined) {
      // Never sent, and never in the way of the others.
      await queue.update(clipId, { status: 'failed', lastError: 'invalid_request' }).catch(() => undefined);
      return undefined;
    }
    const owner = this.#deps.ownerId();
    this.#inFlight.add(clipId);
    try {
      const sending = await queue.update(clipId, { status: 'sending', attempts: record.attempts + 1 });
      if (sending === undefined) return undefined;
      if (fromPass && this.#isStopped()) {
        // The app began to quit meanwhile: the clip waits for the next run as it was.
        await queue.update(clipId, { status: 'pending', attempts: record.attempts });
        return undefined;
      }
      const result = await sender.send(request, { clipId, fromQueue: true, owner });
      await this.#settleRefusal(result);
      this.#tell(result);
      return result;
    } catch {
      await queue.update(clipId, { status: 'failed', lastError: 'unknown_error' }).catch(() => undefined);
      return undefined;
    } finally {
      this.#inFlight.delete(clipId);
    }
  }

  /**
   * A send the pipeline refused before any server call leaves the record as the replay marked it: "sending".
   * It becomes "failed" with the code, so that it shows and the user can retry it.
   */
  async #settleRefusal(result: SendClipResult): Promise<void> {
    if (result.status !== 'failed') return;
    const record = await this.#ownRecord(result.clipId);
    if (record?.status === 'sending') {
      await this.#deps.queue
        .update(record.clipId, { status: 'failed', lastError: result.error })
        .catch(() => undefined);
    }
  }

  /** A listener that fails never changes the outcome, nor the record, of a send that already ended. */
  #tell(result: SendClipResult): void {
    try {
      this.#deps.onResult?.(result);
    } catch {
      // The windows refresh at the next change.
    }
  }

  /** Read afresh after each wait: `stop` may have run meanwhile. */
  #isStopped(): boolean {
    return this.#stopped;
  }

  /** The queue's record when it has no owner or belongs to the account signed in now. */
  async #ownRecord(clipId: string): Promise<QueuedClip | undefined> {
    const record = await this.#deps.queue.get(clipId);
    if (record === undefined) return undefined;
    return record.ownerId === undefined || record.ownerId === this.#deps.ownerId() ? record : undefined;
  }
}
