/*
 * Drives the clip channels as a page would, through a real MessageGuard on a test registry, and
 * checks the answers, the events broadcast to windows and the calls made to the services. setup()
 * wires a real queue and notes log, both in memory, to fakes for the sender, the runner and the
 * clip API, and returns switches that change what those fakes answer. Each test calls it anew, so
 * no state passes between tests. The last suite builds its own wiring, in which the asynchronous
 * services reject.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH, type SendClipRequest, type SendClipResult } from '@notion-orvane/core-shared';
import { createTestMessageRegistry } from '../platform/testing/index.js';
import { ApiError } from '../services/backend/api-error.js';
import type { ClipHistoryItem, ClipListQuery } from '../services/backend/wire/clips-wire.js';
import { ClipNotesLog } from '../services/clips/notes/clip-notes-log.js';
import { memoryClipNotesStore } from '../services/clips/notes/clip-notes-store.js';
import { ClipQueue } from '../services/clips/queue/clip-queue.js';
import { MemoryQueueStore } from '../services/clips/queue/memory-queue-store.js';
import { queuedClip, sendRequest } from '../services/clips/queue/testing/queued-clips.js';
import {
  FAILED_SEND,
  REFUSED_SEND,
  TOO_LARGE_SEND,
  registerClipsIPC,
  type ClipsHandlerServices,
} from './clips-handlers.js';
import { MessageGuard } from './message-guard.js';

/**
 * Its origin must match the one given to setTrustedRendererOrigin, since the invoke helpers send
 * each message from this page.
 */
const PAGE = { frameUrl: 'app://renderer/index.html' };
const WORKSPACE = 'aaaaaaaabbbbccccddddeeeeeeeeeeee';
const CLIP_ID = '11111111-2222-4333-8444-555555555555';

function sentResult(clipId = CLIP_ID): SendClipResult {
  return { ok: true, status: 'sent', clipId, warnings: [] };
}

/**
 * Carries no error field, so an error seen in a history answer must have come from the clip notes.
 */
function historyItem(clipId: string, state: ClipHistoryItem['state']): ClipHistoryItem {
  return {
    clipId,
    state,
    kind: 'clip',
    source: 'editor',
    client: 'desktop',
    fileCount: 0,
    title: null,
    targetId: null,
    targetType: 'page',
    notionPageId: null,
    workspaceId: null,
    openedAt: '2025-01-01T00:00:00.000Z',
    completedAt: null,
    queuedAt: null,
    sentOffline: false,
    hasContent: false,
    expiresAt: null,
  };
}

/**
 * Builds the handlers with their services and hands back the recorded calls together with the
 * switches. The recording arrays are shared by reference: the fakes push to the same arrays that
 * the tests read.
 */
function setup() {
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const events: [string, unknown][] = [];
  const sent: SendClipRequest[] = [];
  const retried: SendClipResult[] = [];
  const listed: ClipListQuery[] = [];
  const calls: string[] = [];
  // These variables are read by the fakes when they are called, not when they are registered, so a
  // test can change the account, the result or the failure between two messages.
  let owner: string | null = 'user-a';
  let nextResult: SendClipResult = sentResult();
  let failure: Error | null = null;
  let releasePass: () => void = () => undefined;
  const queue = new ClipQueue({ store: new MemoryQueueStore(), clock: { now: () => 5_000 } });
  const notes = new ClipNotesLog(memoryClipNotesStore());
  // Both methods log to `calls`, which keeps their order relative to each other and to the queue
  // passes.
  const reads = {
    workspaceId: WORKSPACE as string | null,
    invalidate: (prefix?: string) => calls.push(`invalidate ${prefix ?? ''}`),
    refreshDestinationsSoon: () => calls.push('refresh'),
  };
  // Looks at `failure` at each call: the clip API answers normally until failWith is used, and
  // from then on all four of its methods reject with that error.
  const fail = <T>(value: T): Promise<T> =>
    failure === null ? Promise.resolve(value) : Promise.reject(failure);
  const services: ClipsHandlerServices = {
    sender: {
      send: (request) => {
        sent.push(request);
        return Promise.resolve(nextResult);
      },
    },
    runner: {
      // The two retries mark an unknown clip differently, null here and undefined below. The
      // handlers have to turn both into REFUSED_SEND. Neither fake removes the record, so one held
      // clip can be retried more than once.
      retry: async (clipId) => ((await queue.get(clipId)) === undefined ? null : nextResult),
      retryAsNew: async (clipId) => ((await queue.get(clipId)) === undefined ? undefined : nextResult),
      // Logs the start at once, then stays pending until releasePass is called, which lets a test
      // look at the time while a pass is running.
      processPending: () => {
        calls.push('pass started');
        return new Promise<void>((resolve) => {
          releasePass = resolve;
        }).then(() => calls.push('pass ended'));
      },
    },
    queue,
    clips: {
      list: (query) => {
        if (query !== undefined) listed.push(query);
        return fail({ items: [historyItem(CLIP_ID, 'failed')], nextCursor: 'next' });
      },
      getContent: () => fail({ kept: null, expiresAt: null }),
      deleteContent: () => fail(undefined),
      deleteAllContents: () => fail(3),
    },
    reads,
    notes,
  };
  registerClipsIPC(guard, {
    services,
    // Events are kept as channel and payload pairs; an event sent without a payload is recorded
    // with undefined.
    broadcast: (channel, payload) => events.push([channel, payload]),
    onRetryResult: (result) => retried.push(result),
    ownerId: () => owner,
  });
  return {
    queue,
    notes,
    reads,
    events,
    sent,
    retried,
    listed,
    calls,
    // Wrapped so that the variable is read at the time of the call. Returning releasePass itself
    // would hand out the initial function that does nothing, because the real one is set when a
    // pass starts.
    releasePass: () => {
      releasePass();
    },
    setOwner: (id: string | null) => {
      owner = id;
    },
    setResult: (result: SendClipResult) => {
      nextResult = result;
    },
    failWith: (error: Error) => {
      failure = error;
    },
    invoke: (channel: string, payload?: unknown) => registry.invoke(channel, PAGE, payload),
  };
}

describe('clips:send', () => {
  // A refusal has to come before any effect: neither the sender nor the windows may see the
  // request.
  it('refuses a malformed payload without sending or telling the windows', async () => {
    const h = setup();
    expect(await h.invoke('clips:send', { destinations: [] })).toEqual(REFUSED_SEND);
    expect(h.sent).toEqual([]);
    expect(h.events).toEqual([]);
  });

  it("refuses content over the size of a send with the size rule's code, and passes a page's cut on", async () => {
    const h = setup();
    const request = sendRequest();
    const text = (length: number) => ({ format: 'text', text: 'a'.repeat(length), contentType: 'text' });
    // The phrase has 12 characters and is repeated 12 times, so a line holds 144. The 70,000 lines
    // below make 10,080,000 characters of text, before their ids and structure are counted.
    const line = {
      type: 'p',
      props: {},
      content: [{ type: 'text', text: 'Milk, eggs. '.repeat(12) }],
      children: [],
    };
    const document = {
      schemaVersion: '1.0',
      id: 'doc',
      metadata: { title: '' },
      content: Array.from({ length: 70_000 }, (_, i) => ({ ...line, id: `b${String(i)}` })),
    };
    // Covers the two ways to be too large: plain text one character over the limit, and a document
    // made of many small blocks, none of them large alone.
    for (const content of [text(MAX_TEXT_LENGTH + 1), { format: 'orvaneDoc', document }])
      expect(await h.invoke('clips:send', { ...request, content })).toEqual(TOO_LARGE_SEND);
    expect(TOO_LARGE_SEND).toMatchObject({ ok: false, status: 'failed', error: 'clip_too_large' });
    // Malformed content of ordinary size gets the general refusal, so the size code is not used
    // for just any bad content.
    expect(await h.invoke('clips:send', { ...request, content: { format: 'html' } })).toEqual(REFUSED_SEND);
    expect(h.sent).toEqual([]);
    // A page that has already cut its text marks it as truncated; the mark must reach the sender
    // unchanged.
    await h.invoke('clips:send', { ...request, content: { ...text(10), truncated: true } });
    expect(h.sent.map((sent) => sent.content)).toEqual([{ ...text(10), truncated: true }]);
  });

  it('sends in the workspace being read unless the request names its own, then refreshes', async () => {
    const h = setup();
    const request = sendRequest();
    expect(await h.invoke('clips:send', request)).toEqual(sentResult());
    // Differs from WORKSPACE, so the expected order shows that the first send was filled in from
    // `reads` and the second kept its own workspace.
    const other = 'ffffffffeeeeddddccccbbbbbbbbbbbb';
    await h.invoke('clips:send', { ...request, workspaceId: other });
    expect(h.sent.map((sent) => sent.workspaceId)).toEqual([WORKSPACE, other]);
    // Each sent clip drops the cached entries under the "blocks:" prefix and then asks for a
    // refresh of the destinations, so two sends leave two such pairs.
    expect(h.calls).toEqual(['invalidate blocks:', 'refresh', 'invalidate blocks:', 'refresh']);
    expect(h.events[0]).toEqual(['clips:changed', { clipId: CLIP_ID, status: 'sent' }]);
  });

  it('keeps cached pages for a queued clip but still tells the windows', async () => {
    const h = setup();
    // A queued clip has changed nothing in Notion yet, so `calls` must stay empty: no invalidation
    // and no refresh.
    h.setResult({ ok: false, status: 'queued', clipId: CLIP_ID, warnings: [], error: 'network_offline' });
    await h.invoke('clips:send', sendRequest());
    expect(h.calls).toEqual([]);
    expect(h.events).toEqual([['clips:changed', { clipId: CLIP_ID, status: 'queued' }]]);
  });
});

describe('clips:history', () => {
  // Rows are a name, the payload and the query expected from it. A list is an object without the
  // named fields, so just the default limit of 20 remains. The date padded to 41 characters and
  // the cursor of 201 each exceed their maximum by one, and the text '7' is no number. In the last
  // row the page id, the end date and hasContent are dropped while their valid neighbours stay,
  // and the workspace id keeps its letter case and dashes.
  it.each<[string, unknown, ClipListQuery]>([
    ['no payload', undefined, { limit: 20 }],
    ['a list', [1], { limit: 20 }],
    [
      'out-of-bounds fields',
      {
        sort: 'random',
        from: '2025-01-01T00:00:00.000Z'.padEnd(41, 'Z'),
        cursor: 'c'.repeat(201),
        limit: '7',
      },
      { limit: 20 },
    ],
    [
      'every field',
      {
        sort: 'oldest',
        status: 'failed',
        workspaceId: 'AAAAAAAA-bbbb-cccc-dddd-eeeeeeeeeeee',
        pageId: 'not-an-id',
        from: '2025-01-01T00:00:00.000Z',
        to: 'not a date',
        sentOffline: true,
        client: 'extension',
        hasContent: 'yes',
        cursor: 'c'.repeat(200),
        limit: 7,
      },
      {
        sort: 'oldest',
        status: 'failed',
        workspaceId: 'AAAAAAAA-bbbb-cccc-dddd-eeeeeeeeeeee',
        from: '2025-01-01T00:00:00.000Z',
        sentOffline: true,
        client: 'extension',
        cursor: 'c'.repeat(200),
        limit: 7,
      },
    ],
  ])('with %s asks for exactly the valid fields', async (_name, payload, query) => {
    const h = setup();
    await h.invoke('clips:history', payload);
    expect(h.listed).toEqual([query]);
  });

  it('annotates the page with the clip notes and answers a failure with its code', async () => {
    const h = setup();
    // The note is recorded under the clip id that the fake history lists, which is what lets the
    // answer join the two.
    h.notes.record(sendRequest(), {
      ok: false,
      status: 'failed',
      clipId: CLIP_ID,
      warnings: [],
      error: 'notion_error',
    });
    expect(await h.invoke('clips:history', {})).toMatchObject({
      ok: true,
      data: { items: [{ clipId: CLIP_ID, error: 'notion_error' }], nextCursor: 'next' },
    });
    // Set after the first answer, so the same channel is seen succeeding and then failing within
    // one test.
    h.failWith(new ApiError('rate_limited', 429));
    expect(await h.invoke('clips:history', {})).toEqual({ ok: false, code: 'rate_limited' });
  });
});

describe('kept contents', () => {
  it('checks the clip id, and answers the content as it comes', async () => {
    const h = setup();
    // The second payload is a valid id sent bare; it is refused as well, because the id has to be
    // in a clipId field.
    for (const channel of ['clips:content-get', 'clips:content-delete']) {
      expect(await h.invoke(channel, { clipId: 'x' })).toEqual({ ok: false, code: 'invalid_request' });
      expect(await h.invoke(channel, CLIP_ID)).toEqual({ ok: false, code: 'invalid_request' });
    }
    expect(await h.invoke('clips:content-get', { clipId: CLIP_ID })).toEqual({
      ok: true,
      data: { kept: null, expiresAt: null },
    });
  });

  it('deleting a content clears the queue mark and tells the windows', async () => {
    const h = setup();
    await h.queue.put(queuedClip({ clipId: CLIP_ID, kept: true, keptAt: 1 }));
    // Emptied in place, since the broadcast fake holds this same array. It drops events already
    // caused by putting the record in the queue.
    h.events.length = 0;
    expect(await h.invoke('clips:content-delete', { clipId: CLIP_ID })).toEqual({ ok: true, data: null });
    expect((await h.queue.get(CLIP_ID))?.kept).toBe(false);
    // Changing the mark alters the queue, which announces itself on its own channel. Those events
    // are filtered out so that the two caused by the deletion can be compared exactly, in order.
    expect(h.events.filter(([channel]) => channel !== 'clips:queue-changed')).toEqual([
      ['clips:changed', { clipId: CLIP_ID, status: 'content-deleted' }],
      ['account:changed', undefined],
    ]);
  });

  it('deleting all contents answers the count and forgets the kept marks of this account', async () => {
    const h = setup();
    await h.queue.put(queuedClip({ clipId: CLIP_ID, kept: true, keptAt: 1 }));
    h.events.length = 0;
    expect(await h.invoke('clips:content-delete-all')).toEqual({ ok: true, data: { deleted: 3 } });
    // Accepts a mark that is false, absent or gone with its record; what counts is that the clip
    // no longer passes as kept.
    expect((await h.queue.get(CLIP_ID))?.kept).not.toBe(true);
    // No clipId in this payload: the change concerns all clips, not a single one.
    expect(h.events).toContainEqual(['clips:changed', { status: 'content-deleted' }]);
  });

  it('a failed deletion answers its code and tells nobody', async () => {
    const h = setup();
    h.failWith(new ApiError('clip_history_off', 403));
    expect(await h.invoke('clips:content-delete', { clipId: CLIP_ID })).toEqual({
      ok: false,
      code: 'clip_history_off',
    });
    expect(await h.invoke('clips:content-delete-all')).toEqual({ ok: false, code: 'clip_history_off' });
    // The queue was not touched either, so the list of events must be entirely empty, without
    // filtering.
    expect(h.events).toEqual([]);
  });
});

describe('the queue channels', () => {
  it('retries a held clip and refuses an unknown or malformed one', async () => {
    const h = setup();
    await h.queue.put(queuedClip({ clipId: CLIP_ID }));
    for (const channel of ['clips:queue-retry', 'clips:queue-retry-new']) {
      // An unknown but well-formed id gets as far as the runner, while 'nope' is no id at all. The
      // page sees the same refusal for both.
      expect(await h.invoke(channel, { clipId: randomUUID() })).toEqual(REFUSED_SEND);
      expect(await h.invoke(channel, { clipId: 'nope' })).toEqual(REFUSED_SEND);
      expect(await h.invoke(channel, { clipId: CLIP_ID })).toEqual(sentResult());
    }
    // One result for each of the two channels: the refused retries are not reported to
    // onRetryResult.
    expect(h.retried).toEqual([sentResult(), sentResult()]);
  });

  it("removes this account's and ownerless records, never another account's", async () => {
    const h = setup();
    const mine = queuedClip();
    const theirs = queuedClip({ ownerId: 'user-b' });
    // Leaves the ownerId property out altogether instead of setting it to undefined, to stand for
    // a record that names no account.
    const { ownerId: _, ...ownerless } = queuedClip();
    for (const record of [mine, theirs, ownerless]) await h.queue.put(record);
    expect(await h.invoke('clips:queue-remove', { clipId: theirs.clipId })).toEqual({
      ok: false,
      code: 'not_found',
    });
    expect(await h.queue.get(theirs.clipId)).toBeDefined();
    expect(await h.invoke('clips:queue-remove', { clipId: mine.clipId })).toEqual({ ok: true, data: null });
    expect(await h.invoke('clips:queue-remove', { clipId: ownerless.clipId })).toEqual({
      ok: true,
      data: null,
    });
    // Removing a clip that is not in the queue succeeds, so repeating a removal does no harm.
    // Another account's record, by contrast, answers not_found above and stays.
    expect(await h.invoke('clips:queue-remove', { clipId: randomUUID() })).toEqual({ ok: true, data: null });
    expect((await h.queue.list()).map((record) => record.clipId)).toEqual([theirs.clipId]);
    // With nobody signed in, a record that has an owner still cannot be removed.
    h.setOwner(null);
    expect(await h.invoke('clips:queue-remove', { clipId: theirs.clipId })).toMatchObject({ ok: false });
  });

  it("answers and broadcasts the signed-in account's summaries only", async () => {
    const h = setup();
    await h.queue.put(queuedClip({ clipId: CLIP_ID }));
    await h.queue.put(queuedClip({ ownerId: 'user-b' }));
    const answer = (await h.invoke('clips:queue')) as { data: { clipId: string }[] };
    expect(answer.data.map((summary) => summary.clipId)).toEqual([CLIP_ID]);
    // The events may arrive after the puts have resolved, so the test waits for them: one for each
    // of the two records.
    await expect.poll(() => h.events.filter(([channel]) => channel === 'clips:queue-changed').length).toBe(2);
    // This event follows the put of the other account's record, yet its payload must still list
    // just the clip of the current one.
    const last = h.events.at(-1)?.[1] as { clipId: string }[];
    expect(last.map((summary) => summary.clipId)).toEqual([CLIP_ID]);
    // Being signed out answers an empty list, not a failure.
    h.setOwner(null);
    expect(await h.invoke('clips:queue')).toEqual({ ok: true, data: [] });
  });

  it('starts a pass and answers before it has sent anything', async () => {
    const h = setup();
    // The pass is still pending here. A handler that waited for it would never answer, because
    // releasePass is called further down.
    expect(await h.invoke('clips:queue-process')).toEqual({ ok: true, data: null });
    expect(h.calls).toEqual(['pass started']);
    h.releasePass();
    // The end is logged in a promise callback after the release, hence the polling.
    await expect.poll(() => h.calls).toEqual(['pass started', 'pass ended']);
  });
});

describe('a failing store or sender', () => {
  it('is answered on every channel, never thrown to the page', async () => {
    const registry = createTestMessageRegistry();
    const guard = new MessageGuard({ registry, warn: () => undefined });
    guard.setTrustedRendererOrigin('app://renderer');
    // The message holds a file path on purpose. The answers below are compared with fixed values,
    // so an answer that carried this text would fail the test.
    const broken = (): Promise<never> => Promise.reject(new Error('EIO: /home/someone/queue/secret.clip'));
    registerClipsIPC(guard, {
      services: {
        sender: { send: broken },
        runner: { retry: broken, retryAsNew: broken, processPending: broken },
        queue: {
          get: broken,
          remove: broken,
          update: broken,
          forgetKept: broken,
          summaries: broken,
          // Subscribing still works and returns an unsubscribe function, as registration needs it
          // before any message is handled.
          onChange: () => () => undefined,
        },
        clips: { list: broken, getContent: broken, deleteContent: broken, deleteAllContents: broken },
        reads: {
          workspaceId: WORKSPACE,
          invalidate: () => undefined,
          refreshDestinationsSoon: () => undefined,
        },
        notes: new ClipNotesLog(memoryClipNotesStore()),
      },
      broadcast: () => undefined,
      onRetryResult: () => undefined,
      ownerId: () => 'user-a',
    });
    const invoke = (channel: string, payload?: unknown): Promise<unknown> =>
      registry.invoke(channel, PAGE, payload);

    // The send and retry channels answer a failure in the form of a send result, the queue
    // channels in the form of a code.
    expect(await invoke('clips:send', sendRequest())).toEqual(FAILED_SEND);
    expect(await invoke('clips:queue-retry', { clipId: CLIP_ID })).toEqual(FAILED_SEND);
    expect(await invoke('clips:queue-retry-new', { clipId: CLIP_ID })).toEqual(FAILED_SEND);
    expect(await invoke('clips:queue')).toEqual({ ok: false, code: 'unknown_error' });
    expect(await invoke('clips:queue-remove', { clipId: CLIP_ID })).toEqual({
      ok: false,
      code: 'unknown_error',
    });
  });
});
