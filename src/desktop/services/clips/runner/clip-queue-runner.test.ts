/*
 * Checks which queued records the runner replays, in what order, and what stays in the queue after
 * different answers. Apart from the last group, which calls accountReadNeeded directly, a test
 * gets its own in-memory queue, manual timer and recording fakes from setup, puts records, drives
 * a pass, the timer or a retry, and then looks at the recorded calls and the queue. The answer
 * function given to setup decides how a send ends, and the mutable owner object decides who is
 * signed in, even in the middle of a pass. The fake send does not touch the queue, so a status
 * that changed there was written by the runner.
 */
import type { SendClipRequest, SendClipResult } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../../../../../dev/local-backend/testing/index.js';
import { createManualTime } from '../../../platform/testing/index.js';
import { ClipQueue } from '../queue/clip-queue.js';
import { MemoryQueueStore } from '../queue/memory-queue-store.js';
import type { QueuedClip } from '../queue/queued-clip.js';
import { TEST_PAGE_ID, queuedClip, sendRequest } from '../queue/testing/queued-clips.js';
import type { ClipSendOptions } from '../send/clip-sender-types.js';
import { accountReadNeeded } from './account-read-needed.js';
import { ClipQueueRunner, type ReplaySender } from './clip-queue-runner.js';

// These tests drive the runner's own rules with a scripted pipeline; the runner with the real pipeline over
// the local backend is tested with the clip services.

interface SendCall {
  readonly request: SendClipRequest;
  readonly options: ClipSendOptions | undefined;
}

/**
 * May return a promise, so a test can hold a send open, or throw, to act as a pipeline that
 * breaks.
 */
type Answer = (call: SendCall) => SendClipResult | Promise<SendClipResult>;

const sent = (clipId: string): SendClipResult => ({ ok: true, status: 'sent', clipId, warnings: [] });
/**
 * Not ok, yet not failed either: the clip stays queued under the same id, and this is the answer
 * that ends a pass early.
 */
const queuedResult = (clipId: string): SendClipResult => ({
  ok: false,
  status: 'queued',
  clipId,
  warnings: [],
  error: 'network_offline',
});

/**
 * Without an answer, sends succeed under the id they were given; "new" stands for a send without a
 * clip id. The queue's clock is fixed at 5,000 and separate from the manual time behind the
 * timers, so advancing the timers does not change what the queue takes as now.
 */
function setup(answer: Answer = (call) => sent(call.options?.clipId ?? 'new')) {
  const queue = new ClipQueue({ store: new MemoryQueueStore(), clock: { now: () => 5_000 } });
  // An object, not a plain value: canRun and ownerId read its id at each call, so a test can sign
  // out or switch account while the runner is at work. The cast widens the id's type to allow
  // null.
  const owner = { id: 'user-a' as string | null };
  const calls: SendCall[] = [];
  const completed: string[] = [];
  const results: SendClipResult[] = [];
  let reads = 0;
  const sender: ReplaySender = {
    // Being async, it turns a throw in the answer function into a rejected promise.
    send: async (request, options) => {
      const call = { request, options };
      // Recorded before the answer runs, so a send that throws or is still waiting counts too.
      calls.push(call);
      return answer(call);
    },
    completePending: async (record) => {
      completed.push(record.clipId);
      // The fake removes the record itself, so a completed one is gone from the queue.
      await queue.remove(record.clipId);
      return true;
    },
  };
  const time = createManualTime(0);
  const runner = new ClipQueueRunner({
    queue,
    sender,
    intervalMs: 30_000,
    canRun: () => owner.id !== null,
    ownerId: () => owner.id,
    onResult: (result) => results.push(result),
    beforeReplay: () => {
      reads += 1;
      return Promise.resolve();
    },
    timers: time.timers,
  });
  // The read count is handed out as a function because the number itself would be copied here and
  // stay 0.
  return { queue, owner, calls, completed, results, runner, time, reads: () => reads };
}

/**
 * Awaits each put before the next, so records enter the queue in the order of the list, which a
 * test can make differ from their creation order.
 */
async function putAll(queue: ClipQueue, records: readonly QueuedClip[]): Promise<void> {
  for (const record of records) await queue.put(record);
}

const ids = (calls: readonly SendCall[]): (string | undefined)[] => calls.map((call) => call.options?.clipId);

describe('a pass', () => {
  it('replays oldest first and ends when a clip is still offline', async () => {
    const { queue, calls, runner } = setup((call) => queuedResult(call.options?.clipId ?? ''));
    const records = [3, 1, 2].map((n) => queuedClip({ createdAt: n }));
    await putAll(queue, records);
    await runner.processPending();
    // The records were put with creation times 3, 1, 2, so the oldest is at index 1. Its offline
    // answer ends the pass, so the other two are not sent.
    expect(ids(calls)).toEqual([records[1]?.clipId]);
    expect(calls[0]?.options).toMatchObject({ fromQueue: true, owner: 'user-a' });
  });

  it('shares one pass between two calls in a row', async () => {
    const { queue, calls, runner } = setup();
    await queue.put(queuedClip());
    const first = runner.processPending();
    const second = runner.processPending();
    // toBe compares identity: the second call must return the very same promise, not an equal one.
    expect(second).toBe(first);
    await first;
    expect(calls).toHaveLength(1);
  });

  it('stops before the next record when another account signs in', async () => {
    // The answer function has to be written before setup returns the owner, so it reaches it
    // through this holder, filled in just before the pass.
    const state: { owner?: { id: string | null } } = {};
    const { queue, owner, calls, runner } = setup((call) => {
      // The switch happens during the first send; that send still finishes, but the second record
      // belongs to user-a and must wait.
      if (state.owner !== undefined) state.owner.id = 'user-b';
      return sent(call.options?.clipId ?? '');
    });
    state.owner = owner;
    await putAll(queue, [queuedClip({ createdAt: 1 }), queuedClip({ createdAt: 2 })]);
    await runner.processPending();
    expect(calls).toHaveLength(1);
  });

  it('keeps to its own account and ownerless records, and does nothing signed out', async () => {
    const { queue, owner, calls, runner } = setup();
    const mine = queuedClip({ createdAt: 1 });
    // Takes the ownerId key away altogether, the form the record type allows for older records.
    const { ownerId: _owner, ...ownerless } = queuedClip({ createdAt: 2 });
    await putAll(queue, [mine, ownerless, queuedClip({ createdAt: 3, ownerId: 'user-b' })]);
    owner.id = null;
    await runner.processPending();
    expect(calls).toHaveLength(0);
    owner.id = 'user-a';
    await runner.processPending();
    expect(ids(calls)).toEqual([mine.clipId, ownerless.clipId]);
  });

  it('completes a "completing" record without an account read, and skips failed and partial ones', async () => {
    const { queue, calls, completed, runner, reads } = setup();
    // A completing record carries no request, so there is nothing to send: it must go through
    // completePending, and no account read is needed for it.
    const { request: _request, ...bare } = queuedClip();
    const completing: QueuedClip = {
      ...bare,
      status: 'completing',
      completion: { status: 'succeeded', targetId: TEST_PAGE_ID, targetType: 'page', title: 'A clip' },
    };
    await putAll(queue, [completing, queuedClip({ status: 'failed' }), queuedClip({ status: 'partial' })]);
    await runner.processPending();
    expect(completed).toEqual([completing.clipId]);
    expect(calls).toHaveLength(0);
    expect(reads()).toBe(0);
  });

  it('reads the account once before a pass with a pending record', async () => {
    const { queue, runner, reads } = setup();
    await putAll(queue, [queuedClip(), queuedClip()]);
    await runner.processPending();
    // One read serves the whole pass: two pending records, but a count of 1, not 2.
    expect(reads()).toBe(1);
  });

  it('marks a stored request that fails validation "failed" and goes on', async () => {
    const { queue, calls, runner } = setup();
    // Without destinations the request is invalid. This record is the older one, so the send of
    // the good one shows that the pass went on past it.
    const bad = queuedClip({ createdAt: 1, request: sendRequest({ destinations: [] }) });
    const good = queuedClip({ createdAt: 2 });
    await putAll(queue, [bad, good]);
    await runner.processPending();
    expect(ids(calls)).toEqual([good.clipId]);
    expect(await queue.get(bad.clipId)).toMatchObject({ status: 'failed', lastError: 'invalid_request' });
  });

  it('keeps the stored source that the parser would have reset', async () => {
    const { queue, calls, runner } = setup();
    // Differs from the "editor" default of sendRequest, so a source that was reset would show.
    await queue.put(queuedClip({ request: sendRequest({ source: 'quick-send' }) }));
    await runner.processPending();
    expect(calls[0]?.request.source).toBe('quick-send');
  });

  it('marks a replay that the pipeline refused locally "failed" with its code, so later passes show it', async () => {
    const { queue, calls, results, runner } = setup((call) => ({
      ok: false,
      status: 'failed',
      clipId: call.options?.clipId ?? '',
      warnings: [],
      error: 'clip_too_large',
    }));
    const record = queuedClip();
    await queue.put(record);
    await runner.processPending();
    expect(await queue.get(record.clipId)).toMatchObject({
      status: 'failed',
      lastError: 'clip_too_large',
      attempts: 1,
    });
    expect(results).toHaveLength(1);
    // The record is now failed, no longer pending, so a second pass leaves it alone and the call
    // count stays at 1.
    await runner.processPending();
    expect(calls).toHaveLength(1);
  });

  it('marks a replay that throws "failed" with "unknown_error" and goes on', async () => {
    let first = true;
    const { queue, calls, runner } = setup((call) => {
      if (first) {
        first = false;
        throw new Error('unexpected');
      }
      return sent(call.options?.clipId ?? '');
    });
    const broken = queuedClip({ createdAt: 1 });
    await putAll(queue, [broken, queuedClip({ createdAt: 2 })]);
    await runner.processPending();
    // Unlike an offline answer, a throw concerns this one clip only, so the next record is still
    // tried.
    expect(calls).toHaveLength(2);
    expect(await queue.get(broken.clipId)).toMatchObject({ status: 'failed', lastError: 'unknown_error' });
  });
});

describe('the timer', () => {
  it('runs a pass every interval once started, and none after stop', async () => {
    const { queue, calls, runner, time } = setup();
    await queue.put(queuedClip());
    runner.start();
    // The second start must not add another timer; one left over would show in the pending count
    // after stop.
    runner.start();
    time.advance(29_999);
    await queue.list();
    expect(calls).toHaveLength(0);
    // 29,999 + 1 reaches the interval of 30,000 exactly. The timer gives the test no promise of
    // its pass, hence the wait for the call.
    time.advance(1);
    await waitFor(() => calls.length === 1);
    runner.stop();
    expect(time.pending()).toBe(0);
  });

  it('lets the replay that is sending finish at stop, and starts no other', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { queue, calls, runner } = setup(async (call) => {
      await gate;
      return sent(call.options?.clipId ?? '');
    });
    const [first, second] = [queuedClip({ createdAt: 1 }), queuedClip({ createdAt: 2 })];
    await putAll(queue, [first, second]);
    const pass = runner.processPending();
    // Stop must come while the first send is held at the gate; before that, it could prevent the
    // send altogether.
    await waitFor(() => calls.length === 1);
    runner.stop();
    release();
    await pass;
    expect(ids(calls)).toEqual([first.clipId]);
    // Zero attempts shows that the second replay was not even started. After stop, a pass asked
    // for by hand sends nothing either.
    expect(await queue.get(second.clipId)).toMatchObject({ status: 'pending', attempts: 0 });
    await runner.processPending();
    expect(calls).toHaveLength(1);
  });
});

describe('retry and send as new', () => {
  it('refuses to retry a partial record and sends nothing', async () => {
    const { queue, calls, runner } = setup();
    const partial = queuedClip({ status: 'partial' });
    await queue.put(partial);
    expect(await runner.retry(partial.clipId)).toEqual({
      ok: false,
      status: 'failed',
      clipId: partial.clipId,
      warnings: [],
      error: 'partially_sent',
    });
    expect(calls).toHaveLength(0);
  });

  it('retries a failed record under its own id, and answers nothing for another account’s record', async () => {
    const { queue, calls, runner } = setup();
    const failed = queuedClip({ status: 'failed' });
    const foreign = queuedClip({ ownerId: 'user-b' });
    await putAll(queue, [failed, foreign]);
    expect(await runner.retry(foreign.clipId)).toBeUndefined();
    expect(await runner.retry(failed.clipId)).toMatchObject({ status: 'sent', clipId: failed.clipId });
    expect(calls[0]?.options).toMatchObject({ clipId: failed.clipId, fromQueue: true });
  });

  it('removes a record whose destinations were all written and answers sent 0 of 0', async () => {
    const { queue, calls, runner } = setup();
    const request = sendRequest({
      destinations: [
        { kind: 'page', pageId: TEST_PAGE_ID },
        { kind: 'page', pageId: TEST_PAGE_ID, position: 'start' },
      ],
    });
    const record = queuedClip({ status: 'partial', destinationsWritten: 2, request });
    await queue.put(record);
    // Both destinations count as written, 2 of 2, although they name the same page. None is left
    // to send, so the record is removed without a call to the sender.
    expect(await runner.retryAsNew(record.clipId)).toEqual({
      ok: true,
      status: 'sent',
      clipId: record.clipId,
      warnings: [],
      written: 0,
      total: 0,
    });
    expect(await queue.get(record.clipId)).toBeUndefined();
    expect(calls).toHaveLength(0);
  });

  it('sends the destinations not yet written as a new send, and keeps the record after a plain failure', async () => {
    const other = 'fedcba9876543210fedcba9876543210';
    const { queue, calls, results, runner } = setup((call) => ({
      ok: false,
      status: 'failed',
      clipId: 'new-id',
      warnings: [],
      error: call.request.destinations.length === 2 ? 'workspace_forbidden' : 'invalid_request',
    }));
    const request = sendRequest({
      destinations: [
        { kind: 'page', pageId: TEST_PAGE_ID },
        { kind: 'page', pageId: other },
        { kind: 'subpage', parentPageId: other },
      ],
    });
    const record = queuedClip({ status: 'partial', destinationsWritten: 1, request });
    await queue.put(record);
    expect(await runner.retryAsNew(record.clipId)).toMatchObject({ error: 'workspace_forbidden' });
    expect(calls[0]?.request.destinations).toEqual(request.destinations.slice(1));
    // Neither clipId nor fromQueue is passed: this is a new send, not a replay under the old id.
    // The partial record stays after the failure, so the rest of the clip is not lost.
    expect(calls[0]?.options).toEqual({ owner: 'user-a' });
    expect(results).toHaveLength(1);
    expect(await queue.get(record.clipId)).toMatchObject({ status: 'partial' });
  });
});

describe('accountReadNeeded', () => {
  const online = { user: { id: 'user-a' } };
  // Each of the first four rows departs from the last one in a single respect, so each condition
  // is shown to be enough by itself to need a new read.
  it.each([
    ['no account in hand', null, 0, true],
    ['another user’s account', { user: { id: 'user-b' } }, 0, true],
    ['the offline copy', { ...online, offline: true }, 0, true],
    ['one outage since the read', online, 1, true],
    ['this user’s account read online, no outage since', online, 0, false],
  ])('is right for %s', (_name, account, outagesSinceRead, needed) => {
    expect(accountReadNeeded({ userId: 'user-a', account, outagesSinceRead })).toBe(needed);
  });
});
