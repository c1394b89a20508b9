/*
 * Runs `ClipSender` against a local backend and checks four places where a send leaves its mark:
 * the answer it returns, the backend's clips and pages, the offline queue, and the events,
 * outcomes and follow-ups gathered by the harness. Faults set on a route before a send decide
 * which request fails, hangs or is delayed, so a test can stop the pipeline at its open, an
 * upload, a write or the completion. Replays are built by putting a record in the queue, or
 * letting a failed send leave one, and sending again with the same clip id and `fromQueue: true`.
 * The helpers read the shared `backend` when called, so they work only once it has started.
 */
import { randomUUID } from 'node:crypto';
import type { ClipDestination, SendClipRequest } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../../dev/local-backend/index.js';
import { useLocalBackend, waitFor } from '../../../../../dev/local-backend/testing/index.js';
import { CLIP_OPEN_PATH, clipCompletePath } from '../../backend/wire/clips-wire.js';
import type { PreparedClipContent } from '../content/prepared-clip-content.js';
import type { ClipQueueStore } from '../queue/clip-queue-store.js';
import { MemoryQueueStore } from '../queue/memory-queue-store.js';
import type { QueuedClip } from '../queue/queued-clip.js';
import { queuedClip, TEST_PAGE_ID } from '../queue/testing/queued-clips.js';
import { documentRequest, fileOf, textBlocks } from './testing/clip-requests.js';
import { senderHarness } from './testing/sender-harness.js';

let backend: LocalBackend;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

const OPEN_ROUTE = `POST ${CLIP_OPEN_PATH}`;
/**
 * Far enough to move the backend's clock for an opened clip to count as closed. The next open of
 * that id then answers `failed`, which takes the sender into its closed-clip path instead of the
 * writes.
 */
const SIXTEEN_MINUTES = 16 * 60 * 1000;

function newPage(): string {
  return backend.workspace.addPage({ title: `Page ${randomUUID()}` }).id;
}

/**
 * The default is evaluated on each call, so two calls without an argument give two different
 * pages. A test that sets a fault or reads blocks must create the page first and pass its id in.
 */
function pageDestination(pageId = newPage()): ClipDestination {
  return { kind: 'page', pageId };
}

/**
 * Names one page's write route, so a fault can hit the second destination of a clip and leave the
 * first alone. The request log is queried with the route pattern `:blockId` instead, which counts
 * writes to any page.
 */
function childrenPath(pageId: string): string {
  return `/api/notion/blocks/${pageId}/children`;
}

function simpleRequest(destinations: readonly ClipDestination[] = [pageDestination()]): SendClipRequest {
  return documentRequest(textBlocks('Hello', 'World'), destinations);
}

/** A queue record of a request, as a send that was queued leaves it. */
function recordOf(request: SendClipRequest, fields: Partial<QueuedClip> = {}): QueuedClip {
  // The owner is the account signed in on the backend, so a replay of this record passes the
  // sender's session check. `fields` is spread last and can override any value, including the
  // owner.
  return queuedClip({ ownerId: backend.account.user.id, request, title: 'Hello', ...fields });
}

/**
 * Opens the clip without the sender, standing for an earlier run that got this far. The sender's
 * own open of the same id is then a reopen, and the server answers it with the state the clip has
 * by then.
 */
async function openOnServer(clipId: string, harness: ReturnType<typeof senderHarness>): Promise<void> {
  await harness.client.request(CLIP_OPEN_PATH, {
    method: 'POST',
    body: { clipId, kind: 'clip', fileCount: 0, source: 'editor', client: 'desktop' },
  });
}

describe('a send', () => {
  // The delay holds the write in flight while the account changes. The blocks still arrive,
  // because the session was checked before the request left, but `#complete` checks again and
  // throws before it calls the server. The completion cannot be stored either, since the queue
  // scope refuses a `put` when a different account is signed in.
  it('never completes a clip once another account signed in during its last write', async () => {
    const pageId = newPage();
    const harness = senderHarness(backend);
    backend.fault({ method: 'PATCH', path: childrenPath(pageId) }, { kind: 'delay', ms: 100 });
    const sending = harness.sender.send(simpleRequest([pageDestination(pageId)]));
    await waitFor(() => backend.log.inFlight('PATCH /api/notion/blocks/:blockId/children') > 0);
    harness.signedIn = 'user-2';

    const result = await sending;

    expect(backend.workspace.blocks(pageId)).toEqual(textBlocks('Hello', 'World'));
    expect(backend.log.entries(clipCompletePath(result.clipId))).toEqual([]);
  });

  it('uploads the files, writes each destination in order and completes the clip', async () => {
    const pageId = newPage();
    const parentId = newPage();
    const owners: (string | null)[] = [];
    const harness = senderHarness(backend, {
      deps: {
        // With no `owner` option the sender takes the account signed in when `send` starts and
        // hands it to `runAs`, which wraps the whole pipeline. One send therefore gives one entry
        // in `owners`, however many destinations it has.
        runAs: (owner, run) => {
          owners.push(owner);
          return run();
        },
      },
    });
    const request = documentRequest(
      textBlocks('Hello', 'World'),
      [
        { kind: 'page', pageId },
        { kind: 'subpage', parentPageId: parentId, title: 'Sub' },
      ],
      { attachments: [fileOf('photo.png', 'image/png'), fileOf('notes.txt', 'text/plain')] },
    );

    const result = await harness.sender.send(request);

    expect(result).toMatchObject({ ok: true, status: 'sent', warnings: [], written: 2, total: 2 });
    // The result names the page of the first destination: `firstPage ??= page` keeps it when the
    // subpage is written later.
    expect(result.notionPageId).toBe(pageId);
    expect(result.notionPageUrl).toContain(pageId.replaceAll('-', ''));
    const written = backend.workspace.blocks(pageId);
    // File blocks follow the content blocks, in the order of the attachments: two paragraphs at 0
    // and 1, the image at 2, the text file at 3.
    expect(written.slice(0, 2)).toEqual(textBlocks('Hello', 'World'));
    expect(written[2]).toMatchObject({ type: 'image', image: { type: 'file_upload' } });
    expect(written[3]).toMatchObject({ type: 'file', file: { type: 'file_upload', name: 'notes.txt' } });
    const imageId = (written[2] as unknown as { image: { file_upload: { id: string } } }).image.file_upload
      .id;
    expect(backend.workspace.upload(imageId)).toMatchObject({ name: 'photo.png', contentType: 'image/png' });
    const subpage = backend.workspace.children(parentId)[0];
    // Files are uploaded once, before the first destination, and the same blocks go to both.
    // Equality here includes the upload ids, so uploading again for the subpage would break it.
    expect(backend.workspace.blocks(subpage?.id ?? '')).toEqual(written);

    expect(backend.state.clips.get(result.clipId)).toMatchObject({
      state: 'succeeded',
      kind: 'clip',
      fileCount: 2,
      source: 'editor',
      client: 'desktop',
      targetId: pageId,
      targetType: 'page',
      title: 'Hello',
      notionPageId: pageId,
    });
    expect(await harness.queue.list()).toEqual([]);
    expect(harness.events).toEqual([{ event: 'clip_sent', fields: { destinations: 2, files: 2 } }]);
    expect(harness.outcomes).toEqual([result]);
    expect(owners).toEqual([backend.account.user.id]);
    expect(harness.followUps).toHaveLength(1);
    expect(harness.followUps[0]).toMatchObject({ result, title: 'Hello', warnings: [] });
    // The follow-up receives the prepared content without the two file blocks, which are joined on
    // inside the writing step and are not part of its payload.
    expect(harness.followUps[0]?.blocks).toEqual(textBlocks('Hello', 'World'));
  });

  // The kind depends on the prepared blocks, not on `source`: no blocks means `file`, one or more
  // means `clip`, even when files are attached.
  it('opens a clip of files only with the kind "file" and its title from the first file', async () => {
    const harness = senderHarness(backend);
    const result = await harness.sender.send({
      destinations: [pageDestination()],
      attachments: [fileOf('report.pdf', 'application/pdf')],
      source: 'files',
    });
    expect(result.status).toBe('sent');
    expect(backend.state.clips.get(result.clipId)).toMatchObject({
      kind: 'file',
      source: 'files',
      title: 'report.pdf',
    });
  });

  // A missing heading does not fail the destination. The write adds its warning to the lists
  // passed down to it, and the sender merges them into the result, so the clip still counts as
  // written.
  it('adds "section_not_found" to the warnings when the heading is gone', async () => {
    const pageId = backend.workspace.addPage({ title: 'With sections' }).id;
    const harness = senderHarness(backend);
    const result = await harness.sender.send(
      simpleRequest([{ kind: 'section', pageId, headingId: randomUUID(), mode: 'after-heading' }]),
    );
    expect(result).toMatchObject({ ok: true, written: 1 });
    expect(result.warnings.map((warning) => warning.code)).toEqual(['section_not_found']);
  });
});

describe('local refusals', () => {
  // Refused before any call: the page need not exist.
  const simpleRequest = () => documentRequest(textBlocks('Hello'), [{ kind: 'page', pageId: TEST_PAGE_ID }]);
  // Handed over as an earlier conversion, this makes the sender skip `prepareClipContent`, so the
  // refusal comes from the size check on the blocks and destinations.
  const tooManyBlocks: PreparedClipContent = {
    ok: true,
    blocks: textBlocks(...Array.from({ length: 25_001 }, () => 'x')),
    title: 'Big',
    warnings: [],
  };
  // The rows follow the order of the sender's checks: destinations, files, content, size. A
  // request with two problems gets the code of the earlier check. The number of files and the size
  // of each are tested in one condition, which is why a file of 0 bytes answers with the same code
  // as 21 files.
  const cases: [string, SendClipRequest, string, { prepared?: PreparedClipContent }?][] = [
    ['no destination', { ...simpleRequest(), destinations: [] }, 'invalid_request'],
    [
      '21 files',
      {
        ...simpleRequest(),
        attachments: Array.from({ length: 21 }, (_, i) => fileOf(`${i}.txt`, 'text/plain')),
      },
      'too_many_files',
    ],
    [
      'an empty file',
      { ...simpleRequest(), attachments: [fileOf('empty.txt', 'text/plain', 0)] },
      'too_many_files',
    ],
    [
      'a document without blocks',
      { ...simpleRequest(), content: documentRequest([], []).content },
      'empty_content',
    ],
    ['more blocks than a clip may hold', simpleRequest(), 'clip_too_large', { prepared: tooManyBlocks }],
  ];

  it.each(cases)(
    '%s: fails with no backend call and no queue change',
    async (_name, request, code, converted) => {
      const harness = senderHarness(backend);
      const result = await harness.sender.send(request, converted === undefined ? {} : { converted });
      expect(result).toMatchObject({ ok: false, status: 'failed', error: code, warnings: [] });
      expect(backend.log.count()).toBe(0);
      expect(await harness.queue.list()).toEqual([]);
      expect(harness.outcomes).toEqual([result]);
      // A refusal still reaches `onOutcome` and the follow-up, because both run after whatever
      // result the pipeline returned. Only the inner send of a rotation skips them.
      expect(harness.followUps.map((payload) => payload.result)).toEqual([result]);
    },
  );
});

describe('failures while writing', () => {
  // Both faults end alike because the first page was already written. The second write throws with
  // `written` at 1 and one success is counted, so something is in Notion whether the second write
  // was refused or merely unanswered. This send had no queue record, so a new one is stored with
  // `destinationsWritten` at max(0, 1) = 1.
  it.each([
    ['refused', { kind: 'fail', status: 400, code: 'notion_error' } as const],
    ['without an answer', { kind: 'drop' } as const],
  ])('a second destination whose write fails %s leaves a partial clip', async (_name, fault) => {
    const first = newPage();
    const second = newPage();
    const harness = senderHarness(backend);
    backend.fault({ method: 'PATCH', path: childrenPath(second) }, fault);

    const result = await harness.sender.send(
      simpleRequest([pageDestination(first), pageDestination(second)]),
    );

    expect(result).toMatchObject({
      ok: false,
      status: 'failed',
      error: 'partially_sent',
      warnings: [],
      written: 1,
      total: 2,
      notionPageId: first,
      confirmedWrites: 1,
    });
    expect(result.notionPageUrl).toContain(first.replaceAll('-', ''));
    expect(await harness.queue.list()).toEqual([
      expect.objectContaining({
        clipId: result.clipId,
        status: 'partial',
        lastError: 'partially_sent',
        contentWriteAttempted: true,
        destinationsWritten: 1,
      }),
    ]);
    // The server clip is closed as failed but still carries the first page's id, so the part that
    // arrived can be found.
    expect(backend.state.clips.get(result.clipId)).toMatchObject({ state: 'failed', notionPageId: first });
    expect(harness.events.map(({ event }) => event)).toEqual(['clip_failed']);
  });

  // The refusal is set for two requests: one for the plain send, one for the replay. The plain
  // send gets an id of its own and leaves the stored record alone. The replay marks its record as
  // writing before the request, then takes the mark back, because a clear refusal proves that
  // nothing reached Notion.
  it('fails with the code when the only write was refused, and marks a replay "failed"', async () => {
    const pageId = newPage();
    const harness = senderHarness(backend);
    const request = simpleRequest([pageDestination(pageId)]);
    const record = recordOf(request);
    await harness.queue.put(record);
    const refusal = { kind: 'fail', status: 403, code: 'workspace_forbidden' } as const;
    backend.fault({ method: 'PATCH', path: childrenPath(pageId), times: 2 }, refusal);

    expect(await harness.sender.send(request)).toMatchObject({
      status: 'failed',
      error: 'workspace_forbidden',
    });
    const replay = await harness.sender.send(request, { clipId: record.clipId, fromQueue: true });

    expect(replay).toMatchObject({ status: 'failed', error: 'workspace_forbidden', warnings: [] });
    expect(replay.written).toBeUndefined();
    expect(await harness.queue.list()).toEqual([
      expect.objectContaining({
        clipId: record.clipId,
        status: 'failed',
        lastError: 'workspace_forbidden',
        contentWriteAttempted: false,
      }),
    ]);
    expect(backend.state.clips.get(replay.clipId)?.state).toBe('failed');
  });

  // An upload does not count as a write, so a lost answer here cannot have put content on a page.
  // The clip may wait and be sent in full later under the same id.
  it('queues a clip whose upload got no answer, and its replay reopens the same clip', async () => {
    const pageId = newPage();
    const harness = senderHarness(backend);
    const request = {
      ...simpleRequest([pageDestination(pageId)]),
      attachments: [fileOf('a.txt', 'text/plain')],
    };
    backend.fault({ method: 'POST', path: '/api/notion/uploads' }, { kind: 'drop' });

    const queued = await harness.sender.send(request);

    expect(queued).toMatchObject({ ok: false, status: 'queued', error: 'network_offline' });
    const [record] = await harness.queue.list();
    expect(record).toMatchObject({
      status: 'pending',
      lastError: 'network_offline',
      contentWriteAttempted: false,
    });
    // Queuing returns before the completion step. The server clip must stay open, or the replay
    // would find it closed and have to take a new id.
    expect(backend.state.clips.get(queued.clipId)?.state).toBe('open');

    const replay = await harness.sender.send(request, { clipId: queued.clipId, fromQueue: true });
    expect(replay).toMatchObject({ ok: true, status: 'sent', clipId: queued.clipId });
    expect(backend.state.clips.get(queued.clipId)).toMatchObject({ state: 'succeeded', opens: 2 });
    expect(await harness.queue.list()).toEqual([]);
  });
});

describe('the open', () => {
  // The clip id is fixed before the open and kept in the record. If the lost request did reach the
  // server, the replay's open meets the same clip rather than creating a second one.
  it('queues a clip offline at the open; the replay reopens it with the time it was queued', async () => {
    const harness = senderHarness(backend);
    const request = simpleRequest();
    backend.fault({ method: 'POST', path: CLIP_OPEN_PATH }, { kind: 'drop' });

    const queued = await harness.sender.send(request);

    expect(queued).toMatchObject({ ok: false, status: 'queued', error: 'network_offline', warnings: [] });
    const records = await harness.queue.list();
    expect(records).toEqual([
      expect.objectContaining({
        clipId: queued.clipId,
        ownerId: backend.account.user.id,
        status: 'pending',
        lastError: 'network_offline',
        title: 'Hello',
        request,
      }),
    ]);
    expect(harness.events).toEqual([{ event: 'clip_queued', fields: { reason: 'network_offline' } }]);

    const replay = await harness.sender.send(request, { clipId: queued.clipId, fromQueue: true });
    expect(replay).toMatchObject({ ok: true, status: 'sent', clipId: queued.clipId });
    // The log may also hold the first, dropped open, which carries no `queuedAt`. The last entry
    // is the one from the replay.
    const [open] = backend.log.entries(OPEN_ROUTE).slice(-1);
    expect((open?.json as { queuedAt?: string }).queuedAt).toBe(
      new Date(records[0]?.createdAt ?? 0).toISOString(),
    );
    expect(await harness.queue.list()).toEqual([]);
  });

  // Covers a completion whose answer was lost. The open reports `succeeded`, so the sender removes
  // the record and writes nothing. This path has no page or counts to report, hence the exact
  // comparison with a result of four fields.
  it('answers "sent" for a replay of a clip the server already completed, and drops its record', async () => {
    const harness = senderHarness(backend);
    const request = simpleRequest();
    const record = recordOf(request);
    await harness.queue.put(record);
    await openOnServer(record.clipId, harness);
    await harness.client.request(clipCompletePath(record.clipId), {
      method: 'POST',
      body: { status: 'succeeded' },
    });
    backend.log.clear();

    const result = await harness.sender.send(request, { clipId: record.clipId, fromQueue: true });

    expect(result).toEqual({ ok: true, status: 'sent', clipId: record.clipId, warnings: [] });
    expect(backend.log.count('PATCH /api/notion/blocks/:blockId/children')).toBe(0);
    expect(await harness.queue.list()).toEqual([]);
  });

  // A 502 does not tell whether Notion took the blocks. The write counts as uncertain, so the clip
  // becomes partial instead of pending and is not sent again by itself. `written` and
  // `confirmedWrites` stay at 0, because nothing was confirmed.
  it('says that no write was confirmed when the only write got a 502', async () => {
    const pageId = newPage();
    const harness = senderHarness(backend);
    backend.fault({ method: 'PATCH', path: childrenPath(pageId) }, { kind: 'badGateway' });

    const result = await harness.sender.send(simpleRequest([pageDestination(pageId)]));

    expect(result).toMatchObject({
      status: 'failed',
      error: 'partially_sent',
      written: 0,
      total: 1,
      confirmedWrites: 0,
    });
    expect(result).not.toHaveProperty('notionPageId');
    expect(await harness.queue.list()).toEqual([
      expect.objectContaining({ clipId: result.clipId, status: 'partial', destinationsWritten: 0 }),
    ]);
  });

  // Here the server clip is still open, so it is the record's `contentWriteAttempted` flag alone
  // that stops the writes. The earlier run may have added blocks before it stopped, and writing
  // again could double them. The counts come from the record's `destinationsWritten`, 0 in this
  // case.
  it('never writes again a replay that had begun writing: the clip is completed as failed and partial', async () => {
    const harness = senderHarness(backend);
    const request = simpleRequest();
    const record = recordOf(request, { contentWriteAttempted: true, destinationsWritten: 0 });
    await harness.queue.put(record);
    await openOnServer(record.clipId, harness);
    backend.log.clear();

    const result = await harness.sender.send(request, { clipId: record.clipId, fromQueue: true });

    expect(result).toMatchObject({
      ok: false,
      status: 'failed',
      error: 'partially_sent',
      written: 0,
      total: 1,
      confirmedWrites: 0,
    });
    expect(backend.log.count('PATCH /api/notion/blocks/:blockId/children')).toBe(0);
    expect(backend.state.clips.get(record.clipId)?.state).toBe('failed');
    expect(await harness.queue.get(record.clipId)).toMatchObject({
      status: 'partial',
      lastError: 'partially_sent',
    });
  });

  // A closed server clip normally sends a replay out under a new id. The flag for an earlier write
  // rules that out, because a new id would write the same content a second time.
  it('leaves a replay partial when its server clip expired after a write had started', async () => {
    const harness = senderHarness(backend);
    const request = simpleRequest();
    const record = recordOf(request, { contentWriteAttempted: true });
    await harness.queue.put(record);
    await openOnServer(record.clipId, harness);
    backend.state.clock.advance(SIXTEEN_MINUTES);

    const result = await harness.sender.send(request, { clipId: record.clipId, fromQueue: true });

    // The earlier run confirmed no destination: nothing is known to be in Notion.
    expect(result).toMatchObject({ status: 'failed', error: 'partially_sent', confirmedWrites: 0 });
    expect(await harness.queue.list()).toEqual([
      expect.objectContaining({ clipId: record.clipId, status: 'partial' }),
    ]);
  });

  it('sends a replay whose server clip expired and that never wrote under a new id, the copy stored first', async () => {
    const operations: string[] = [];
    const memory = new MemoryQueueStore();
    // Passes everything on to a memory store and notes the saves and removals, since the order of
    // the two is what this test is about.
    const store: ClipQueueStore = {
      persistent: false,
      load: () => memory.load(),
      save: (record) => {
        operations.push(`save ${record.clipId}`);
        return memory.save(record);
      },
      remove: (clipId) => {
        operations.push(`remove ${clipId}`);
        return memory.remove(clipId);
      },
      clear: () => memory.clear(),
      retainOnly: (clipIds) => memory.retainOnly(clipIds),
    };
    const harness = senderHarness(backend, { store });
    const request = simpleRequest();
    // A time with 678 milliseconds shows that the queued time survives the trip through the copy,
    // the ISO string and the server without rounding.
    const record = recordOf(request, { createdAt: Date.parse('2026-01-02T03:04:05.678Z') });
    await harness.queue.put(record);
    await openOnServer(record.clipId, harness);
    backend.state.clock.advance(SIXTEEN_MINUTES);
    backend.log.clear();
    // Empties the array in place, because the store's methods hold a reference to it. Without
    // this, the save from the `put` above would come first in the list.
    operations.length = 0;
    // The new clip's open waits a little, so that the copy can be seen while it is being sent.
    backend.fault({ method: 'POST', path: CLIP_OPEN_PATH, skip: 1 }, { kind: 'delay', ms: 100 });

    const sending = harness.sender.send(request, { clipId: record.clipId, fromQueue: true });
    // Both conditions are needed. The first open, for the old id, also passes through the
    // in-flight state; a count of 2 since the log was cleared shows that the one now held belongs
    // to the new id.
    await waitFor(() => backend.log.inFlight(OPEN_ROUTE) > 0 && backend.log.count(OPEN_ROUTE) === 2);
    const during = await harness.queue.list();
    const result = await sending;

    expect(result).toMatchObject({ ok: true, status: 'sent' });
    expect(result.clipId).not.toBe(record.clipId);
    // The old record is already gone while the copy is being sent. The copy keeps the original
    // `createdAt`, so the clip does not look newly queued.
    expect(during).toEqual([
      expect.objectContaining({
        clipId: result.clipId,
        status: 'sending',
        createdAt: record.createdAt,
        contentWriteAttempted: false,
      }),
    ]);
    expect(operations.slice(0, 2)).toEqual([`save ${result.clipId}`, `remove ${record.clipId}`]);
    expect(await harness.queue.list()).toEqual([]);
    expect(backend.state.clips.get(result.clipId)).toMatchObject({
      state: 'succeeded',
      queuedAt: record.createdAt,
    });
    expect(harness.events.map(({ event }) => event)).toEqual(['clip_rotated', 'clip_sent']);
    // Rotation calls `send` again inside the first send. The inner one returns before it reports,
    // so there is one outcome for the two ids.
    expect(harness.outcomes).toEqual([result]);
  });
});

describe('a closed server clip while writing', () => {
  // The clip closes between the open and the first write. The sender clears the write mark, since
  // nothing was written, and rotates. The fault serves one request, so the second attempt
  // succeeds; had it met the same answer, the `rotated` option would have stopped another round.
  it('sends a replay again under a new id when its first write finds the clip closed', async () => {
    const pageId = newPage();
    const harness = senderHarness(backend);
    const request = simpleRequest([pageDestination(pageId)]);
    const record = recordOf(request);
    await harness.queue.put(record);
    backend.fault(
      { method: 'PATCH', path: childrenPath(pageId) },
      { kind: 'fail', status: 409, code: 'clip_not_open' },
    );

    const result = await harness.sender.send(request, { clipId: record.clipId, fromQueue: true });

    expect(result).toMatchObject({ ok: true, status: 'sent' });
    expect(result.clipId).not.toBe(record.clipId);
    expect(backend.workspace.blocks(pageId)).toEqual(textBlocks('Hello', 'World'));
    expect(await harness.queue.list()).toEqual([]);
    // `clip_failed` comes first because this closure is met as a write failure and logged before
    // the sender decides to rotate. A clip found closed at its open logs only the last two events.
    expect(harness.events.map(({ event }) => event)).toEqual(['clip_failed', 'clip_rotated', 'clip_sent']);
  });

  // Rotation is kept for replays. A direct send reports the code and stores nothing, as no content
  // was written and there is no record to update.
  it('fails a send that is no replay with the code', async () => {
    const pageId = newPage();
    const harness = senderHarness(backend);
    backend.fault(
      { method: 'PATCH', path: childrenPath(pageId) },
      { kind: 'fail', status: 409, code: 'clip_not_open' },
    );
    const result = await harness.sender.send(simpleRequest([pageDestination(pageId)]));
    expect(result).toMatchObject({ status: 'failed', error: 'clip_not_open' });
    expect(await harness.queue.list()).toEqual([]);
  });
});

describe('the completion', () => {
  // The content is in Notion by now, so the answer stays `sent` although the completion hangs. The
  // short timeout turns the hang into a network failure, which is retryable, and the sender keeps
  // a `completing` record of what it still owes the server.
  it('keeps a completion that timed out without the content, and completes it on a replay', async () => {
    const harness = senderHarness(backend, { timeoutMs: 300 });
    backend.fault({ method: 'POST', path: /\/complete$/ }, { kind: 'hang' });

    const result = await harness.sender.send(simpleRequest());

    expect(result).toMatchObject({ ok: true, status: 'sent' });
    const [record] = await harness.queue.list();
    expect(record).toMatchObject({
      clipId: result.clipId,
      status: 'completing',
      contentWriteAttempted: true,
      completion: {
        status: 'succeeded',
        notionPageId: result.notionPageId,
        targetType: 'page',
        title: 'Hello',
      },
    });
    // The request is left out so that this record cannot lead to a second write; it holds enough
    // to repeat the completion and nothing more.
    expect(record?.request).toBeUndefined();
    if (record === undefined) return;

    // A dropped answer and a 500 both count as retryable, so `completePending` returns false and
    // leaves the record in place. A refusal that is not retryable would return true and drop it.
    backend.fault({ method: 'POST', path: /\/complete$/ }, { kind: 'drop' });
    expect(await harness.sender.completePending(record)).toBe(false);
    backend.fault(
      { method: 'POST', path: /\/complete$/ },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    expect(await harness.sender.completePending(record)).toBe(false);
    expect(await harness.queue.list()).toHaveLength(1);

    expect(await harness.sender.completePending(record)).toBe(true);
    expect(await harness.queue.list()).toEqual([]);
    expect(backend.state.clips.get(result.clipId)?.state).toBe('succeeded');
  });
});

describe('a full queue', () => {
  async function fullHarness() {
    const harness = senderHarness(backend);
    // Fifty records fill the queue. From here a `put` of a new id throws `QueueFullError`, while
    // updates and removals of stored records still work.
    for (let index = 0; index < 50; index++) await harness.queue.put(recordOf(simpleRequest()));
    return harness;
  }

  // The same full queue has two effects. A clip that must wait cannot be kept, so its answer
  // becomes `queue_unavailable`. A partly written clip is reported as `partially_sent` in any
  // case, because what is already in Notion matters more to the user than the missing record.
  it('answers "queue_unavailable" when the clip must wait, and "partially_sent" without a record', async () => {
    const harness = await fullHarness();
    backend.fault({ method: 'POST', path: CLIP_OPEN_PATH }, { kind: 'drop' });
    expect(await harness.sender.send(simpleRequest())).toMatchObject({
      status: 'failed',
      error: 'queue_unavailable',
    });

    const first = newPage();
    const second = newPage();
    backend.fault(
      { method: 'PATCH', path: childrenPath(second) },
      { kind: 'fail', status: 400, code: 'notion_error' },
    );
    const partial = await harness.sender.send(
      simpleRequest([pageDestination(first), pageDestination(second)]),
    );
    expect(partial).toMatchObject({ status: 'failed', error: 'partially_sent', written: 1 });
    expect(await harness.queue.get(partial.clipId)).toBeUndefined();
    expect(await harness.queue.list()).toHaveLength(50);
  });

  // With no room for the copy, the sender removes the old record and goes on as a plain send under
  // the new id. That leaves 50 - 1 = 49 records, and the old id cannot be replayed beside the new
  // one.
  it('still sends a replay under a new id when the copy has no room beside the old record', async () => {
    const harness = await fullHarness();
    const [record] = await harness.queue.list();
    if (record?.request === undefined) throw new Error('no record');
    await openOnServer(record.clipId, harness);
    backend.state.clock.advance(SIXTEEN_MINUTES);

    const result = await harness.sender.send(record.request, { clipId: record.clipId, fromQueue: true });

    expect(result).toMatchObject({ ok: true, status: 'sent' });
    expect(await harness.queue.get(record.clipId)).toBeUndefined();
    expect(await harness.queue.list()).toHaveLength(49);
  });
});

describe('the send account', () => {
  // In both rows the session check throws before the open, and the sender tries to queue the clip
  // as `signed_out`. The queue scope decides the rest: with nobody signed in it still stores the
  // record for its owner, but with another account signed in it refuses, which leaves 0 records
  // and a failure.
  it.each([
    ['signed out', null, { status: 'queued', error: 'signed_out' }, 1],
    ['another account', 'user-2', { status: 'failed', error: 'queue_unavailable' }, 0],
  ] as const)(
    'a send whose account is no longer signed in (%s) never calls the backend',
    async (_name, signedIn, answer, records) => {
      const harness = senderHarness(backend);
      harness.signedIn = signedIn;
      const result = await harness.sender.send(simpleRequest(), { owner: backend.account.user.id });
      expect(result).toMatchObject(answer);
      expect(backend.log.count()).toBe(0);
      expect(await harness.queue.list()).toHaveLength(records);
      if (records === 1) {
        expect((await harness.queue.list())[0]).toMatchObject({
          ownerId: backend.account.user.id,
          status: 'pending',
          lastError: 'signed_out',
        });
      }
    },
  );

  // The 401 is set for two requests because the client refreshes its session after the first and
  // tries again. Only the second one reaches the sender as an ended session.
  it('queues a clip with "signed_out" when the server ended the session at the open', async () => {
    const harness = senderHarness(backend);
    backend.fault(
      { method: 'POST', path: CLIP_OPEN_PATH, times: 2 },
      { kind: 'fail', status: 401, code: 'unauthorized' },
    );
    const result = await harness.sender.send(simpleRequest());
    expect(result).toMatchObject({ status: 'queued', error: 'signed_out' });
    expect(await harness.queue.list()).toEqual([
      expect.objectContaining({ status: 'pending', lastError: 'signed_out', contentWriteAttempted: false }),
    ]);
  });

  // Signing out alone would still let the clip be queued. It is the `clear` that matters: the send
  // took its queue scope before the open, and a scope from before the queue was emptied stores
  // nothing. When the open times out after 300 ms, the `put` is refused and the clip is not
  // brought back.
  it('stores nothing and answers "queue_unavailable" when the user signs out during a send', async () => {
    const harness = senderHarness(backend, { timeoutMs: 300 });
    backend.fault({ method: 'POST', path: CLIP_OPEN_PATH }, { kind: 'hang' });

    const sending = harness.sender.send(simpleRequest());
    await waitFor(() => backend.log.inFlight(OPEN_ROUTE) > 0);
    harness.signedIn = null;
    await harness.queue.clear();

    expect(await sending).toMatchObject({ ok: false, status: 'failed', error: 'queue_unavailable' });
    expect(await harness.queue.list()).toEqual([]);
  });

  // The first write was already on its way and counts, so `written` is 1. The check before the
  // second write finds another account and stops it. The result is partial, yet no record is left,
  // since the queue scope refuses to store one while `user-2` is signed in.
  it('refuses the writes of a send once another account signed in', async () => {
    const first = newPage();
    const second = newPage();
    const harness = senderHarness(backend);
    backend.fault({ method: 'PATCH', path: childrenPath(first) }, { kind: 'delay', ms: 50 });
    const sending = harness.sender.send(simpleRequest([pageDestination(first), pageDestination(second)]));
    await waitFor(() => backend.log.inFlight('PATCH /api/notion/blocks/:blockId/children') > 0);
    harness.signedIn = 'user-2';

    expect(await sending).toMatchObject({ status: 'failed', error: 'partially_sent', written: 1 });
    expect(backend.workspace.blocks(second)).toEqual([]);
    expect(await harness.queue.list()).toEqual([]);
  });
});

describe('whenIdle', () => {
  it('answers at once when nothing runs, and waits for a follow-up that outlives its send', async () => {
    // Replaced when the follow-up starts, so the test decides when it ends.
    let finish = (): void => undefined;
    const harness = senderHarness(backend, {
      deps: {
        followUp: {
          after: () =>
            new Promise<void>((resolve) => {
              finish = resolve;
            }),
        },
      },
    });
    expect(await harness.sender.whenIdle(1000)).toBe(true);

    const result = await harness.sender.send(simpleRequest());
    expect(result.status).toBe('sent');
    // The follow-up holds a count of its own. The running count goes from 1 to 2 when it starts,
    // back to 1 when the send returns, and to 0 once `finish` is called.
    expect(harness.sender.busy).toBe(true);
    expect(await harness.sender.whenIdle(10)).toBe(false);
    // Asked before `finish()`, so that the answer comes from a registered waiter and not from the
    // shortcut for an idle sender. The 10 ms call above has already removed its own waiter on
    // timing out.
    const idle = harness.sender.whenIdle(5000);
    finish();
    expect(await idle).toBe(true);
    expect(harness.sender.busy).toBe(false);
  });
});
