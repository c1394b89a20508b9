/*
 * Checks the offline queue against stores held in memory: its limits, the order of its changes,
 * and what it shows and deletes per account. Most tests seed a store or put records, act through
 * the queue, then compare what the queue lists with what the store holds, since the two must agree
 * after every change. The clock is passed in, so times are exact numbers. The store's call log
 * matters where the order of writes and deletions decides what would survive an interruption.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SendClipRequest } from '@notion-orvane/core-shared';
import { queuedClipDiagnosticsOf } from '../../support/report-clip-diagnostics.js';
import { reportContentOf } from '../../support/report-content.js';
import type { ClipQueueStore } from './clip-queue-store.js';
import { ClipQueue } from './clip-queue.js';
import { MemoryQueueStore } from './memory-queue-store.js';
import { QueueFullError } from './queue-full-error.js';
import { KEPT_CONTENT_MS, MAX_QUEUED_BYTES } from './queue-limits.js';
import type { QueuedClip } from './queued-clip.js';
import { attachmentOf, queuedClip, sendRequest, TEST_PAGE_ID } from './testing/queued-clips.js';

/**
 * In milliseconds, the unit of the record times and of the queue's clock.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A store that keeps records as given (no encoding: the limit tests hold hundreds of MiB) and logs every call. */
class TestStore implements ClipQueueStore {
  readonly persistent = true;
  /**
   * Keyed by clip id, so saving the same id again replaces the record and leaves the size
   * unchanged.
   */
  readonly records = new Map<string, QueuedClip>();
  /**
   * Saves, removals, clears and retains are logged with the ids they concern. A load leaves no
   * entry, so the test that counts loads uses a spy.
   */
  readonly calls: string[] = [];
  /**
   * While true, each save is rejected and the stored records stay as they were; removals go on
   * working.
   */
  failSaves = false;

  /**
   * Seeding goes straight into the map, past the log, so a seeded store starts with an empty call
   * list.
   */
  constructor(initial: readonly QueuedClip[] = []) {
    for (const record of initial) this.records.set(record.clipId, record);
  }

  load(): Promise<QueuedClip[]> {
    return Promise.resolve([...this.records.values()]);
  }

  save(record: QueuedClip): Promise<void> {
    // Logged before the failure check, so a rejected save shows up as a call although it stored
    // nothing.
    this.calls.push(`save ${record.clipId}`);
    if (this.failSaves) return Promise.reject(new Error('disk full'));
    this.records.set(record.clipId, record);
    return Promise.resolve();
  }

  remove(clipId: string): Promise<void> {
    this.calls.push(`remove ${clipId}`);
    this.records.delete(clipId);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.calls.push('clear');
    this.records.clear();
    return Promise.resolve();
  }

  retainOnly(clipIds: ReadonlySet<string>): Promise<void> {
    this.calls.push(`retainOnly ${[...clipIds].join(',')}`);
    for (const clipId of [...this.records.keys()]) if (!clipIds.has(clipId)) this.records.delete(clipId);
    return Promise.resolve();
  }
}

/**
 * The clock stands still at 1,000 unless a test passes its own function, which the queue can then
 * read again after the test has moved the time.
 */
function queueOver(store: ClipQueueStore, now = (): number => 1_000): ClipQueue {
  return new ClipQueue({ store, clock: { now } });
}

/**
 * One attachment carries the whole size, so the byte limit can be reached while the count of
 * records stays far below 50.
 */
function withBytes(size: number): QueuedClip {
  const bytes = new Uint8Array(size);
  return queuedClip({
    request: sendRequest({ attachments: [{ name: 'big.bin', mimeType: 'application/zip', bytes }] }),
  });
}

describe('ClipQueue limits', () => {
  it('refuses a 51st record and still replaces one of 50', async () => {
    const store = new TestStore();
    const queue = queueOver(store);
    const records = Array.from({ length: 50 }, (_, index) => queuedClip({ createdAt: index }));
    // Awaited one by one, so all fifty are stored before the refusal is tried.
    for (const record of records) await queue.put(record);

    // The one promise is checked twice. A rejected promise keeps its reason, so both checks see
    // the same error and no second put is made.
    const refused = queue.put(queuedClip());
    await expect(refused).rejects.toBeInstanceOf(QueueFullError);
    await expect(refused).rejects.toMatchObject({ name: 'QueueFullError', message: 'Offline queue is full' });
    expect(store.records.size).toBe(50);

    // The clip id is the same as that of a stored record, so this adds nothing to the count and
    // has to pass in a full queue.
    const replacement = { ...records[7]!, title: 'Renamed' };
    await expect(queue.put(replacement)).resolves.toBe(true);
    expect((await queue.get(replacement.clipId))?.title).toBe('Renamed');
    expect(await queue.list()).toHaveLength(50);
  });

  it('refuses a record that brings the attachments over 200 MiB, even with few records', async () => {
    const store = new TestStore();
    const queue = queueOver(store);
    // Two halves reach the limit exactly and are accepted; the single byte that follows is over
    // it.
    const half = withBytes(MAX_QUEUED_BYTES / 2);
    await queue.put(half);
    await queue.put(withBytes(MAX_QUEUED_BYTES / 2));
    await expect(queue.put(withBytes(1))).rejects.toBeInstanceOf(QueueFullError);
    // A replacement counts its own bytes once, not twice.
    await expect(queue.put({ ...half, title: 'again' })).resolves.toBe(true);
    expect(store.records.size).toBe(2);
  });
});

describe('ClipQueue copies that supersede a record', () => {
  // The copy has a new clip id, so by count alone it would be a 51st record. It fits because the
  // record it supersedes leaves in the same change.
  it('takes the place of the old record in a full queue and deletes it', async () => {
    const records = Array.from({ length: 50 }, (_, index) => queuedClip({ createdAt: index }));
    const store = new TestStore(records);
    const queue = queueOver(store);
    const old = records[0] as QueuedClip;
    const copy = queuedClip({ ...old, clipId: crypto.randomUUID(), supersedes: old.clipId });

    expect(await queue.put(copy)).toBe(true);

    expect(await queue.get(old.clipId)).toBeUndefined();
    // The copy is written before the old record is deleted. An interruption between the two steps
    // leaves both records, which the next load can sort out; the other order could leave none.
    expect(store.calls).toEqual([`save ${copy.clipId}`, `remove ${old.clipId}`]);
    expect((await queue.list()).length).toBe(50);
  });

  // This is the state after such an interruption: the old record and its copy are both in the
  // store.
  it('drops at load a record whose copy is present, and deletes it with the copy', async () => {
    const old = queuedClip({ status: 'failed' });
    const copy = queuedClip({ supersedes: old.clipId, status: 'sending' });
    const store = new TestStore([old, copy]);
    const queue = queueOver(store);

    // Listing triggers the load, which hides the old record and asks the store to delete it.
    expect((await queue.list()).map((record) => record.clipId)).toEqual([copy.clipId]);
    await queue.remove(copy.clipId);
    // The old record is deleted once at load and again before its copy. The copy goes last because
    // its presence is what keeps the old one hidden: if it went first and the old one stayed
    // behind, the next load would bring that one back.
    expect(store.calls).toEqual([`remove ${old.clipId}`, `remove ${old.clipId}`, `remove ${copy.clipId}`]);
  });
});

describe('ClipQueue load', () => {
  // A record still marked "sending" at load has no send running for it, so it waits again. The
  // write flag must stay true, as it tells that a write of the content was already tried.
  it('reads a "sending" record as "pending" with its write flag unchanged, and lists oldest first', async () => {
    const sending = queuedClip({ status: 'sending', contentWriteAttempted: true, createdAt: 300 });
    const older = queuedClip({ createdAt: 100 });
    const queue = queueOver(new TestStore([sending, older]));
    expect(await queue.get(sending.clipId)).toMatchObject({ status: 'pending', contentWriteAttempted: true });
    expect((await queue.list()).map((record) => record.clipId)).toEqual([older.clipId, sending.clipId]);
  });

  it('loads once, however many callers', async () => {
    const store = new TestStore([queuedClip()]);
    const load = vi.spyOn(store, 'load');
    const queue = queueOver(store);
    // All four calls start before the load has finished, so they have to share one load instead of
    // each starting their own.
    await Promise.all([queue.list(), queue.get('x'), queue.put(queuedClip()), queue.summaries('user-a')]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('ClipQueue changes', () => {
  it('runs changes one at a time in call order, each after the previous one settled', async () => {
    const started: string[] = [];
    // Does nothing until the first save runs and puts its own resolve function here.
    let releaseFirst: () => void = () => undefined;
    const store = new TestStore();
    // The original save is kept and bound before it is replaced, because the replacement still
    // stores records through it.
    const save = store.save.bind(store);
    store.save = (record) => {
      // Noted when a save begins, not when it ends, so the list tells when the queue handed each
      // record to the store.
      started.push(record.title);
      if (record.title !== 'first') return save(record);
      return new Promise<void>((resolve) => {
        releaseFirst = resolve;
      }).then(() => save(record));
    };
    const queue = queueOver(store);
    const first = queue.put(queuedClip({ title: 'first' }));
    const second = queue.put(queuedClip({ title: 'second' }));
    // Waits until the first save has begun, because its resolve function exists only from then on.
    // Released earlier, the call would do nothing and the first put would hang.
    await vi.waitFor(() => {
      expect(started).toEqual(['first']);
    });
    releaseFirst();
    await Promise.all([first, second]);
    expect(started).toEqual(['first', 'second']);
  });

  // The queue must change its own view only after the store has accepted the write; otherwise it
  // would list a clip that is gone after a restart.
  it('fails only the change whose store write failed, and shows nothing that was not stored', async () => {
    const store = new TestStore();
    const queue = queueOver(store);
    const kept = queuedClip();
    await queue.put(kept);
    store.failSaves = true;
    const lost = queuedClip();
    await expect(queue.put(lost)).rejects.toThrow('disk full');
    await expect(queue.update(kept.clipId, { status: 'failed' })).rejects.toThrow('disk full');
    store.failSaves = false;
    expect(await queue.get(lost.clipId)).toBeUndefined();
    expect((await queue.get(kept.clipId))?.status).toBe('pending');
    // Two changes failed before this one, and it still runs: a rejected change must not block
    // those queued behind it.
    await expect(queue.update(kept.clipId, { attempts: 2 })).resolves.toMatchObject({ attempts: 2 });
  });

  it('merges an update with its patch, sets updatedAt to now and keeps the clip id', async () => {
    const queue = queueOver(new TestStore(), () => 5_000);
    const record = queuedClip();
    await queue.put(record);
    // The patch tries to change the clip id. The record must keep its own, or it would be stored
    // under a second key beside the old one.
    const patch = { status: 'failed', lastError: 'invalid_request', clipId: 'other' } as const;
    const updated = await queue.update(record.clipId, patch);
    expect(updated).toMatchObject({
      clipId: record.clipId,
      status: 'failed',
      lastError: 'invalid_request',
      updatedAt: 5_000,
    });
    // Updating an unknown clip gives undefined and creates no record.
    expect(await queue.update('missing', { attempts: 1 })).toBeUndefined();
  });

  it('deletes the file of a clip it does not hold, and tells listeners only when a record went', async () => {
    const store = new TestStore();
    const queue = queueOver(store);
    const listener = vi.fn();
    const unsubscribe = queue.onChange(listener);
    // The store is asked even though the queue holds no such clip, since a file may exist that was
    // not loaded. Nothing visible changed, so listeners are not told.
    await queue.remove('not-held');
    expect(store.calls).toEqual(['remove not-held']);
    expect(listener).not.toHaveBeenCalled();
    const record = queuedClip();
    await queue.put(record);
    await queue.remove(record.clipId);
    // One call for the put and one for the removal; the earlier removal of an unknown clip added
    // none.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    await queue.put(queuedClip());
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('ClipQueue generations', () => {
  it('makes a view taken before clear store nothing, and no file comes back', async () => {
    const store = new TestStore();
    const queue = queueOver(store);
    const record = queuedClip();
    await queue.put(record);
    // A view belongs to the queue as it was when taken. After a clear it goes stale, so work begun
    // before the clear cannot write its records back.
    const view = queue.scope();

    // Not awaited, so the put and the clear are both waiting in the queue, in this order.
    const puttingDuringClear = view.put(queuedClip());
    await queue.clear();
    // The put was asked first, so it ran first; the clear then deleted it.
    await expect(puttingDuringClear).resolves.toBe(true);
    expect(store.records.size).toBe(0);

    // The stale view answers as if the clip were unknown: reads and updates give undefined and a
    // put resolves to false. None of them throws, so callers have to look at the result.
    expect(await view.get(record.clipId)).toBeUndefined();
    await expect(view.put(record)).resolves.toBe(false);
    expect(await view.update(record.clipId, { attempts: 1 })).toBeUndefined();
    expect(store.records.size).toBe(0);

    // A view taken after the clear writes normally, even the same record that the old view could
    // not store.
    const fresh = queue.scope();
    await expect(fresh.put(record)).resolves.toBe(true);
    // Removing still works through the stale view, as a deletion cannot bring anything back.
    await view.remove(record.clipId);
    expect(store.records.size).toBe(0);
  });

  it('lets a plain put that was asked after clear store its record', async () => {
    const queue = queueOver(new TestStore([queuedClip()]));
    // Not awaited on purpose: the put below is asked while the clear is pending, and has to run
    // after it and survive. The seeded record is the one the clear takes.
    const clearing = queue.clear();
    const record = queuedClip();
    await expect(queue.put(record)).resolves.toBe(true);
    await clearing;
    expect((await queue.list()).map((r) => r.clipId)).toEqual([record.clipId]);
  });
});

describe('ClipQueue owners', () => {
  // A record without an owner cannot be shown to belong to the account, so it goes together with
  // those of other accounts.
  it('retainOwner deletes every record of another account and every ownerless one, telling listeners once', async () => {
    const mine = queuedClip({ ownerId: 'user-a' });
    const store = new TestStore([
      mine,
      queuedClip({ ownerId: 'user-b' }),
      queuedClip({ ownerId: undefined }),
    ]);
    const queue = queueOver(store);
    const listener = vi.fn();
    queue.onChange(listener);
    await queue.retainOwner('user-a');
    expect((await queue.list()).map((r) => r.clipId)).toEqual([mine.clipId]);
    expect([...store.records.keys()]).toEqual([mine.clipId]);
    // Two records went in one change, and listeners hear of it once. The second call finds nothing
    // to delete and stays silent.
    expect(listener).toHaveBeenCalledTimes(1);
    await queue.retainOwner('user-a');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Only ownerless records are touched; the one of user-b keeps its owner in both halves of the
  // test.
  it('adoptOrphans gives ownerless records to the restored account, or deletes them without one', async () => {
    const orphan = queuedClip({ ownerId: undefined });
    const other = queuedClip({ ownerId: 'user-b' });
    const store = new TestStore([orphan, other]);
    await queueOver(store).adoptOrphans('user-a');
    expect(store.records.get(orphan.clipId)?.ownerId).toBe('user-a');
    expect(store.records.get(other.clipId)?.ownerId).toBe('user-b');

    // The same two objects seed a second store. The orphan must still be ownerless here, so
    // adopting has to store a new record instead of changing the given one.
    const alone = new TestStore([orphan, other]);
    await queueOver(alone).adoptOrphans(null);
    expect([...alone.records.keys()]).toEqual([other.clipId]);
  });

  it('forgetKept clears the kept mark of that account only; null does nothing', async () => {
    const mine = queuedClip({ ownerId: 'user-a', kept: true, keptAt: 2_000 });
    const theirs = queuedClip({ ownerId: 'user-b', kept: true });
    const queue = queueOver(new TestStore([mine, theirs]));
    // Null stands for no account, which owns no records, so the marks stay.
    await queue.forgetKept(null);
    expect((await queue.get(mine.clipId))?.kept).toBe(true);
    // The mark becomes false, but the record itself stays in the queue.
    await queue.forgetKept('user-a');
    expect((await queue.get(mine.clipId))?.kept).toBe(false);
    expect((await queue.get(theirs.clipId))?.kept).toBe(true);
  });
});

describe('ClipQueue summaries', () => {
  it('lists the account own records, oldest first, never "completing" ones; none when signed out', async () => {
    // It is the oldest and belongs to the account, so without the status rule it would come first
    // in the list. It also has no request left to describe.
    const completing = queuedClip({ status: 'completing', request: undefined, createdAt: 1 });
    const later = queuedClip({ createdAt: 20 });
    const earlier = queuedClip({
      createdAt: 10,
      status: 'partial',
      lastError: 'partially_sent',
      attempts: 2,
    });
    const queue = queueOver(new TestStore([completing, later, earlier, queuedClip({ ownerId: 'user-b' })]));
    expect(await queue.summaries(null)).toEqual([]);
    const summaries = await queue.summaries('user-a');
    expect(summaries.map((s) => s.clipId)).toEqual([earlier.clipId, later.clipId]);
    // The whole summary is compared, so a record field that leaks into it, such as the request,
    // would fail here. The workspace id and the kept mark are left out when they do not apply.
    expect(summaries[0]).toEqual({
      clipId: earlier.clipId,
      status: 'partial',
      title: 'A clip',
      destinationLabel: 'Inbox',
      createdAt: 10,
      attempts: 2,
      lastError: 'partially_sent',
      fileCount: 0,
      pageIds: [TEST_PAGE_ID],
    });
  });

  it('names the target pages once each, the workspace, and a first sub-page destination', async () => {
    // The same page as the parent of the first destination, written with dashes. Both spellings
    // must count as one page.
    const dashed = '01234567-89ab-cdef-0123-456789abcdef';
    const record = queuedClip({
      request: sendRequest({
        workspaceId: 'fedcba9876543210fedcba9876543210',
        destinations: [
          { kind: 'subpage', parentPageId: TEST_PAGE_ID, title: '  Idea  ' },
          { kind: 'section', pageId: dashed, headingId: TEST_PAGE_ID, mode: 'after-heading' },
          { kind: 'database', dataSourceId: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' },
        ],
      }),
    });
    // Its later creation time makes it the second summary, which the destructuring below relies
    // on.
    const blank = queuedClip({
      createdAt: 2_000,
      request: sendRequest({ destinations: [{ kind: 'subpage', parentPageId: TEST_PAGE_ID, title: '   ' }] }),
    });
    const [first, second] = await queueOver(new TestStore([record, blank])).summaries('user-a');
    // The title is trimmed. Three destinations give two ids, in order of first appearance, with
    // the data source id listed among the page ids.
    expect(first).toMatchObject({
      subpage: { title: 'Idea' },
      pageIds: [TEST_PAGE_ID, 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
      workspaceId: 'fedcba9876543210fedcba9876543210',
    });
    // A blank title still leaves a sub-page entry, just without a title. That tells a nameless
    // sub-page from a clip whose first destination is of another kind.
    expect(second?.subpage).toEqual({});
  });

  // A stored record may not match its type, so one bad request must not break the list for the
  // others. The last item has a page id but no kind, and its id is not collected.
  it.each<[string, unknown]>([
    ['without destinations', undefined],
    ['with destinations that are not a list', 'Inbox'],
    ['with items that are not destinations', [null, 7, { pageId: TEST_PAGE_ID }]],
  ])('lists a damaged record %s, and support reads it', async (_case, destinations) => {
    // The cast goes through unknown because the type does not allow such a request.
    const damaged = queuedClip({
      request: { ...sendRequest(), destinations } as unknown as QueuedClip['request'],
    });
    const [summary] = await queueOver(new TestStore([damaged])).summaries('user-a');
    expect(summary).toMatchObject({ clipId: damaged.clipId, pageIds: [] });
    expect(summary?.subpage).toBeUndefined();
    // The two support readers get the same damaged record and must give a reduced answer instead
    // of throwing.
    expect(queuedClipDiagnosticsOf(damaged)).toEqual({ status: 'pending' });
    expect(reportContentOf(damaged.request as SendClipRequest, 'A clip')?.destinationLabel).toBe('');
  });

  // Counting starts at the queueing while the clip is kept within 90 days of it, otherwise at the
  // moment it was kept. Kept on day 10, it shows until day 90; kept on day 100, until day 190.
  it.each([
    // Kept 100 days after it was queued: the server counts from the replay.
    { keptAfter: 100 * DAY, shownUntil: 100 * DAY + KEPT_CONTENT_MS },
    // Kept 10 days after it was queued: the server counts from the queueing.
    { keptAfter: 10 * DAY, shownUntil: KEPT_CONTENT_MS },
  ])(
    'shows kept until 90 days after the server began counting ($keptAfter ms)',
    async ({ keptAfter, shownUntil }) => {
      // The queue's clock reads this variable on each call, so changing it moves the time without
      // a new queue.
      let now = 0;
      const record = queuedClip({ createdAt: 0, kept: true, keptAt: keptAfter });
      const queue = queueOver(new TestStore([record]), () => now);
      // One millisecond before the end the mark still shows; at the end itself it is gone. The
      // record stays listed in both cases, without the mark in the second.
      now = shownUntil - 1;
      expect((await queue.summaries('user-a'))[0]?.kept).toBe(true);
      now = shownUntil;
      expect((await queue.summaries('user-a'))[0]?.kept).toBeUndefined();
    },
  );
});

describe('MemoryQueueStore', () => {
  it('reads back a copy of what it kept, attachments with their bytes, and is not persistent', async () => {
    const store = new MemoryQueueStore();
    const record = queuedClip({
      request: sendRequest({ attachments: [attachmentOf(300)] }),
      fileCount: 1,
    });
    await store.save(record);
    const [loaded] = await store.load();
    expect(loaded).toEqual(record);
    // Equal content in another array: a change to the loaded bytes must not reach what the caller
    // saved.
    expect(loaded?.request?.attachments?.[0]?.bytes).not.toBe(record.request?.attachments?.[0]?.bytes);
    // Its records live in memory and do not survive a restart, and the flag lets the queue's user
    // know that.
    expect(store.persistent).toBe(false);
    await store.remove(record.clipId);
    expect(await store.load()).toEqual([]);
  });
});
