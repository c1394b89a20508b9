/*
 * Exercises the index of destinations against a fake workspace search and a clock that moves only
 * when a test advances it. The fake records each call and can hold or fail its answers, so a test
 * can stop a read halfway and look at the index. `readAll` plays a window that long-polls; its
 * result can be passed back in as the next starting point, which is how the tests tell added
 * entries from a replaced list.
 */
import type {
  DestinationIndexSnapshot,
  IndexCursor,
  NotionPageList,
  NotionPageSummary,
} from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { createManualTime } from '../../platform/testing/manual-time.js';
import { DestinationIndex, type DestinationIndexDeps } from './destination-index.js';

/**
 * Pads to 32 hex digits, the length of a UUID without dashes; 7 becomes 31 zeros and a 7.
 */
const idOf = (n: number): string => n.toString(16).padStart(32, '0');
const page = (n: number, title = `Page ${n}`): NotionPageSummary => ({ id: idOf(n), object: 'page', title });

/** A workspace's search over `pages` (newest first), answering at once or when released. */
function fakeWorkspace(count: number) {
  // Tests change this array in place to imitate edits in the workspace; the next answer sees them
  // because it slices the array when it runs.
  const pages = Array.from({ length: count }, (_, at) => page(at));
  const calls: { cursor?: string; pageSize: number }[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  let failAt: number | null = null;
  // The cursor is simply the start position as text. With 250 pages, cursor "100" and page size 20
  // answer entries 100 to 119 and the next cursor "120".
  const search: DestinationIndexDeps['search'] = (options) => {
    calls.push({ ...options });
    const start = options.cursor === undefined ? 0 : Number(options.cursor);
    const answer = (): NotionPageList => {
      // Compares with the number of calls made so far, not with this call's own number. The two
      // agree while one search runs at a time, and a later retry succeeds because the count has
      // moved on.
      if (failAt === calls.length) throw new Error('offline');
      const end = Math.min(pages.length, start + options.pageSize);
      return {
        results: pages.slice(start, end),
        hasMore: end < pages.length,
        nextCursor: end < pages.length ? String(end) : null,
      };
    };
    // Running `answer` inside `then` turns its throw into a rejection and keeps the answer
    // asynchronous.
    if (!hold) return Promise.resolve().then(answer);
    return new Promise((resolve) => {
      // The answer is worked out on release, so changes made to `pages` while it was held are
      // included.
      held.push(() => {
        resolve(Promise.resolve().then(answer));
      });
    });
  };
  return {
    pages,
    calls,
    search,
    hold: (on: boolean) => {
      hold = on;
    },
    release: () => {
      // `splice(0)` empties the queue before anything runs, so a search held later waits for the
      // next release.
      for (const run of held.splice(0)) run();
    },
    failOnCall: (n: number) => {
      failAt = n;
    },
  };
}

/** Reads the index as a window does: long polls until it stops loading, keeping what it was sent. */
async function readAll(
  index: DestinationIndex,
  from: { cursor: IndexCursor; ids: string[] } = { cursor: {}, ids: [] },
) {
  let { cursor, ids } = from;
  for (;;) {
    // `wait` answers null once the index is disposed; the cast relies on no test disposing it
    // during this loop.
    const answer = (await index.wait(cursor)) as DestinationIndexSnapshot;
    // Appends only when the answer continues the known generation past offset 0; otherwise the
    // answer is the whole list and replaces what was kept.
    ids =
      answer.generation === cursor.generation && answer.offset > 0
        ? [...ids, ...answer.entries.map((e) => e.id)]
        : answer.entries.map((e) => e.id);
    // Moves to the end of what was received: 20 entries at offset 100 make the next offset 120.
    cursor = { generation: answer.generation, offset: answer.offset + answer.entries.length };
    if (!answer.loading) return { answer, cursor, ids };
  }
}

function setup(count: number, deps: Partial<DestinationIndexDeps> = {}) {
  const time = createManualTime(1_000_000);
  const workspace = fakeWorkspace(count);
  // `deps` is spread last so that a test can replace any of these defaults.
  const index = new DestinationIndex({
    search: workspace.search,
    clock: time.clock,
    timers: time.timers,
    ...deps,
  });
  return { time, workspace, index };
}

describe('DestinationIndex', () => {
  it('reads up to its cap, then further on each extension, handing readers only what they miss', async () => {
    const { workspace, index } = setup(250, { cap: 120, capStep: 100 });
    index.ensureFresh();
    const first = await readAll(index);
    expect(first.ids).toEqual(workspace.pages.slice(0, 120).map((p) => p.id));
    expect(first.answer).toMatchObject({ complete: true, loading: false, canExtend: true });

    expect(index.extend()).toBe(true);
    // The extension just accepted has not been read yet, so a second one is refused; it is
    // accepted again after the next `readAll`.
    expect(index.extend()).toBe(false);
    const second = await readAll(index, first);
    expect(second.answer.generation).toBe(first.answer.generation);
    expect(second.ids).toEqual(workspace.pages.slice(0, 220).map((p) => p.id));

    expect(index.extend()).toBe(true);
    const third = await readAll(index, second);
    expect(third.ids).toHaveLength(250);
    expect(third.answer.canExtend).toBe(false);
    expect(index.extend()).toBe(false);
    // The second call asks for 20 because 100 + 20 reaches the cap of 120. The extensions raise
    // the cap to 220 and 320, so the last call asks for 100 although only 30 pages are left.
    expect(workspace.calls).toEqual([
      { pageSize: 100 },
      { cursor: '100', pageSize: 20 },
      { cursor: '120', pageSize: 100 },
      { cursor: '220', pageSize: 100 },
    ]);
  });

  it('re-reads once stale, keeping its list meanwhile and changing generation only when something changed', async () => {
    const { time, workspace, index } = setup(3);
    index.ensureFresh();
    const first = await readAll(index);
    // The list was just read and no time has passed, so this must not search again.
    index.ensureFresh();
    expect(workspace.calls).toHaveLength(1);

    time.advance(60_000);
    index.ensureFresh();
    const same = await readAll(index, first);
    expect(workspace.calls).toHaveLength(2);
    expect(same.answer).toMatchObject({ generation: first.answer.generation, entries: [] });

    // A removal and a rename cannot be expressed by appending entries, so they have to lead to a
    // new generation.
    workspace.pages.splice(1, 1);
    workspace.pages[0] = page(0, 'Renamed');
    time.advance(60_000);
    // With the answer held, the snapshot shows the state during the re-read: still the three old
    // entries, although the workspace has already changed.
    workspace.hold(true);
    index.ensureFresh();
    expect(index.snapshot({})).toMatchObject({ loading: true, entries: { length: 3 } });
    workspace.release();
    const changed = await readAll(index, same);
    expect(changed.answer.generation).not.toBe(first.answer.generation);
    expect(changed.answer.offset).toBe(0);
    expect(changed.answer.entries.map((e) => e.title)).toEqual(['Renamed', 'Page 2']);
  });

  it('adds upserted pages within the generation, and updates or removes them in a new one', async () => {
    const { index } = setup(2);
    index.ensureFresh();
    const first = await readAll(index);
    // A page that is new to the index goes behind the two the reader already has, so its old
    // cursor stays valid and it receives just that entry.
    index.upsert([page(7)]);
    const grown = await readAll(index, first);
    expect(grown.answer).toMatchObject({ generation: first.answer.generation, offset: 2 });
    expect(grown.answer.entries.map((e) => e.title)).toEqual(['Page 7']);

    // The same page under its dashed id is the same destination.
    const dashed = idOf(7).replace(/^(.{8})(.{4})(.{4})(.{4})/, '$1-$2-$3-$4-');
    index.upsert([
      { ...page(7, 'Seven'), id: dashed },
      { ...page(1), archived: true },
    ]);
    // The cursor still names the old generation, so the reader gets the full list: Page 1 is gone
    // as archived, and Page 7 is renamed, not listed twice.
    const rewritten = index.snapshot(grown.cursor);
    expect(rewritten.generation).not.toBe(first.answer.generation);
    expect(rewritten.entries.map((e) => e.title)).toEqual(['Page 0', 'Seven']);
  });

  it('holds a reader until entries come or the time-out passes, and answers null once disposed', async () => {
    const { time, workspace, index } = setup(5, { waitMs: 1000 });
    workspace.hold(true);
    index.ensureFresh();
    const timedOut = index.wait({});
    // Reaches `waitMs` exactly. The reader gets an empty answer that still says loading, which
    // tells it to poll again.
    time.advance(1000);
    await expect(timedOut).resolves.toMatchObject({ entries: [], loading: true });

    const woken = index.wait({});
    workspace.release();
    await expect(woken).resolves.toMatchObject({ entries: { length: 5 } });

    workspace.hold(true);
    // No time passes here, so without `invalidate` the list would still count as fresh and no new
    // read would start.
    index.invalidate();
    index.ensureFresh();
    // The cursor sits at the end of the five entries, so there is nothing to hand over and the
    // reader stays waiting until `dispose` ends it.
    const held = index.wait({ generation: index.snapshot({}).generation, offset: 5 });
    index.dispose();
    await expect(held).resolves.toBeNull();
  });

  it('keeps what a failed read got, and the next reader reads again', async () => {
    const { workspace, index } = setup(150);
    workspace.failOnCall(2);
    index.ensureFresh();
    const failed = await readAll(index);
    expect(failed.ids).toHaveLength(100);
    expect(failed.answer).toMatchObject({ complete: false, loading: false });
    // The failed read left the list incomplete, so this reads again without the clock moving.
    index.ensureFresh();
    const retried = await readAll(index, failed);
    // 150 and not 250: the first 100 entries, read a second time, are not added twice.
    expect(retried.ids).toHaveLength(150);
    expect(retried.answer.complete).toBe(true);
  });

  it("gives way to windows' reads: takes a turn before each page, holds while one runs, at most holdMaxMs", async () => {
    const turns: (() => void)[] = [];
    const { time, workspace, index } = setup(350, {
      holdMaxMs: 3000,
      yieldTurn: () =>
        new Promise((resolve) => {
          // Keeps each turn's resolver so that the test decides when the index may go on.
          turns.push(resolve);
        }),
    });
    // `setImmediate` fires after the pending promise callbacks have run, so whatever the last step
    // set off has settled before the next check.
    const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
    const takeTurn = async (): Promise<void> => {
      turns.shift()?.();
      await settle();
    };
    index.ensureFresh();
    await settle();
    // The first page is asked at once; the next one not before its turn.
    expect(workspace.calls).toHaveLength(1);
    expect(turns).toHaveLength(1);

    // A window's read that came during the turn is sent first; the next page waits for its end.
    let answerSearch: (value: string) => void = () => undefined;
    const search = index.foreground(
      () =>
        new Promise<string>((resolve) => {
          answerSearch = resolve;
        }),
    );
    await takeTurn();
    // One millisecond short of `holdMaxMs`, so the second page can only be let through by the
    // window's read ending.
    time.advance(2999);
    await settle();
    expect(workspace.calls).toHaveLength(1);
    answerSearch('found');
    await expect(search).resolves.toBe('found');
    await settle();
    expect(workspace.calls).toHaveLength(2);

    // A window's read that never ends holds each page for holdMaxMs only.
    void index.foreground(() => new Promise<never>(() => undefined));
    await takeTurn();
    time.advance(2999);
    await settle();
    expect(workspace.calls).toHaveLength(2);
    // Completes the 3000 ms, and the third page goes out although the window's read is still open.
    time.advance(1);
    await settle();
    expect(workspace.calls).toHaveLength(3);
    await takeTurn();
    // The same open read holds the fourth page for a full period of its own, since the limit
    // applies per page.
    time.advance(3000);
    await settle();
    expect(workspace.calls.map((call) => call.cursor)).toEqual([undefined, '100', '200', '300']);
    expect(index.snapshot({}).entries).toHaveLength(350);
    expect(index.snapshot({}).loading).toBe(false);
  });

  it('a failed window read ends its hold like a success', async () => {
    const { workspace, index } = setup(250);
    await expect(index.foreground(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // The clock is never advanced here, so if the failed read still counted as running, the pages
    // would stay held and `readAll` would not finish.
    index.ensureFresh();
    const read = await readAll(index);
    expect(read.ids).toHaveLength(250);
    expect(workspace.calls).toHaveLength(3);
  });

  it('reads the newest destinations shortly after a send', async () => {
    const { time, workspace, index } = setup(3, { refreshDelayMs: 2000 });
    // Before the first read there is nothing to refresh, so this request leads to no search even
    // after the delay.
    index.refreshSoon();
    time.advance(2000);
    expect(workspace.calls).toHaveLength(0);
    index.ensureFresh();
    const first = await readAll(index);

    workspace.pages.unshift(page(9));
    // Two requests within the delay lead to a single search, sent at 2000 ms.
    index.refreshSoon();
    index.refreshSoon();
    time.advance(1999);
    expect(workspace.calls).toHaveLength(1);
    time.advance(1);
    // Neither call has a cursor: the refresh asks for the newest page of results and does not walk
    // the rest.
    expect(workspace.calls).toEqual([{ pageSize: 100 }, { pageSize: 100 }]);
    // Gives the search promise and the index's handling of it time to run, as advancing the clock
    // does not wait for promises.
    await Promise.resolve();
    await Promise.resolve();
    // Page 9 is first in the workspace, yet the reader gets it alone, as an addition behind its
    // three entries.
    expect(index.snapshot(first.cursor).entries.map((e) => e.title)).toEqual(['Page 9']);
  });
});
