// The store and its hooks over the real main process: the in-process desktop's handlers (test message
// registry, trusted frame), the local backend over HTTP, a temporary user data folder, the test secure storage.
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeKey as makeScopeKey, type DesktopApi, type SearchIndexEntry } from '@notion-orvane/core-shared';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import {
  createSearchIndexStore,
  REMOTE_SEARCH_DELAY_MS,
  SCOPE_RETRY_DELAY_MS,
  SCOPE_RETRY_LIMIT,
  SearchIndexStoreContext,
  usePageSearch,
  usePageTree,
  type SearchIndexBridge,
  type SearchIndexState,
  type SearchIndexStore,
  type SearchIndexStoreDeps,
  type TimerPort,
} from './index.js';

/** What these tests use of the desktop's local backend (the in-process desktop carries it). */
interface BackendView {
  readonly account: { readonly user: { readonly id: string } };
  readonly workspace: BackendWorkspace;
  addWorkspace(name: string, linkTo?: readonly string[]): BackendWorkspace;
  readonly log: { count(filter?: string): number };
}
interface BackendWorkspace {
  readonly id: string;
  addPage(seed: { title: string }): { readonly id: string };
}

const SEARCH_ROUTE = 'POST /api/notion/search';
const INDEX_CHANNEL = 'notion:get-search-index';

/**
 * The cast goes through `unknown`, so the compiler does not check that the desktop's backend
 * really fits BackendView; a mismatch shows up only when a test runs.
 */
const backendOf = (desktop: TestDesktop): BackendView =>
  (desktop as unknown as { backend: BackendView }).backend;

/** Timers moved by hand; only the store's own timers (scope retries, the typing pause) go through them. */
function manualTimers(): TimerPort & { advance(ms: number): void; readonly pending: number } {
  // This clock starts at 0 and is apart from the `now` the store gets, which is `Date.now()`.
  // Advancing the timers therefore does not age a loaded index.
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout(run, ms) {
      next += 1;
      due.set(next, { at: now + ms, run });
      return next;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      now += ms;
      // The loop walks a sorted copy, so due timers run in the order of their times. A timer that
      // a callback plans during this call is not in the copy and waits for the next `advance`,
      // even if its time has already come.
      for (const [id, timer] of [...due].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at > now) continue;
        // Removed before it runs, so that a callback which plans the next timer leaves `pending`
        // at 1 and not 2.
        due.delete(id);
        timer.run();
      }
    },
    get pending() {
      return due.size;
    },
  };
}

/** The real bridge, with the requests of each channel counted and each answer's arrival reported. */
function countingBridge(api: DesktopApi): SearchIndexBridge & {
  calls(channel: string): number;
  readonly searches: Promise<unknown>[];
  /** Told of each answer, with what `mark` gave when its request began. */
  onAnswer?: (channel: string, mark: unknown) => void;
  mark?: () => unknown;
} {
  const counts = new Map<string, number>();
  const bridge = {
    // A request is counted before it is sent, so one that rejects counts too.
    invoke: async (channel: string, ...args: unknown[]): Promise<unknown> => {
      counts.set(channel, (counts.get(channel) ?? 0) + 1);
      // Taken before the await: it records the situation in which the request began, for
      // comparison with the one in which its answer arrives.
      const mark = bridge.mark?.();
      try {
        return await api.invoke(channel, ...args);
      } finally {
        // Runs for a rejection as well as for an answer, and before the store's own await goes on,
        // so the callback still sees the store as the answer found it.
        bridge.onAnswer?.(channel, mark);
      }
    },
    getPagesPaginated: (options: unknown): Promise<unknown> => {
      const answer = api.getPagesPaginated(options);
      // The kept promise swallows a rejection, so a test can await it just to know the search has
      // settled. The caller gets the original promise and still sees the failure.
      bridge.searches.push(answer.catch(() => undefined));
      return answer;
    },
    /** The remote searches asked, as they settle. */
    searches: [] as Promise<unknown>[],
    auth: api.auth,
    account: api.account,
    calls: (channel: string) => counts.get(channel) ?? 0,
    onAnswer: undefined as ((channel: string, mark: unknown) => void) | undefined,
    mark: undefined as (() => unknown) | undefined,
  };
  // The same object that `invoke` reads its hooks from is returned, not a copy; that is why a test
  // can assign `mark` and `onAnswer` after the store is open.
  return bridge;
}

interface Harness {
  readonly store: SearchIndexStore;
  readonly timers: ReturnType<typeof manualTimers>;
  readonly events: EventTarget;
  readonly bridge: ReturnType<typeof countingBridge>;
  /** Every state published, in order. */
  readonly seen: SearchIndexState[];
}

/**
 * The scope key that stores opened without their own `ownScope` report as the window's. It is read
 * at each request, so changing it during a test also moves stores that are already open.
 */
let windowScope = '';

function openStore(
  api: DesktopApi,
  ownScope: () => string = () => windowScope,
  slices?: SearchIndexStoreDeps['slices'],
): Harness {
  const timers = manualTimers();
  const events = new EventTarget();
  const bridge = countingBridge(api);
  const store = createSearchIndexStore({
    // The same bridge on each call, so the counts add up over the store's whole life.
    bridge: () => bridge,
    notionScope: ownScope,
    now: () => Date.now(),
    timers,
    windowEvents: events,
    slices,
  });
  const seen: SearchIndexState[] = [];
  // Besides recording states, this subscription makes the store count as watched: it hooks the
  // sign-in and account events, and it lets scope refusals be retried and resets be followed by a
  // new load. It stays for the whole test.
  store.subscribe(() => seen.push(store.getSnapshot()));
  return { store, timers, events, bridge, seen };
}

const wrapperOf =
  (store: SearchIndexStore) =>
  ({ children }: { children: ReactNode }) =>
    createElement(SearchIndexStoreContext.Provider, { value: store }, children);

async function setScope(desktop: TestDesktop, userId: string, workspaceId: string): Promise<string> {
  // The key must be accepted by the main process before the window's storage and `windowScope`
  // take it; otherwise a store could ask for a scope the main process would refuse.
  const key = makeScopeKey(userId, workspaceId);
  await expect(desktop.desktopAPI.invoke('notion:set-scope', key)).resolves.toEqual({ success: true });
  quietly(() => {
    setUserScope(userId);
    setNotionScope(userId, workspaceId);
  });
  windowScope = key;
  return key;
}

const idsOf = (entries: readonly SearchIndexEntry[]): string[] => entries.map((entry) => entry.id);

/** The main index's whole list for a scope, read over the same channel from the start. */
async function mainIndex(api: DesktopApi, scopeKey: string): Promise<string[]> {
  const answer = (await api.invoke(INDEX_CHANNEL, { scopeKey })) as { entries: SearchIndexEntry[] };
  return idsOf(answer.entries);
}

/** Runs without the scope log lines (the spies of `beforeEach` are not in place in `beforeAll`). */
function quietly(run: () => void): void {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  run();
  log.mockRestore();
}

// Only the window's local storage is cleared here. `windowScope` and the desktop of each block
// carry over from one test to the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  window.localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// These tests share one desktop and depend on their order. Until "reads the rest when the tree
// loads more" runs, the Zephyr pages must lie outside the index, because the remote search tests
// need pages that only Notion finds.
describe('a workspace of 2,500 pages', () => {
  let desktop: TestDesktop;
  let backend: BackendView;
  let scope: string;
  // Ids in the order of the titles below, so `oldZephyrs[1]` is "Zephyr-oak", the only one of them
  // whose title contains "r-oa".
  const oldZephyrs: string[] = [];
  let rocket = '';

  beforeAll(async () => {
    quietly(clearScopes);
    desktop = await startTestDesktop();
    backend = backendOf(desktop);
    // The oldest pages lie beyond the index's cap of 2,000; the search shows the newest edit first.
    // Notion finds "r-o" inside these titles; the local search, which matches words, does not.
    for (const title of ['Zephyr-one', 'Zephyr-oak', 'Zephyr-orb'])
      oldZephyrs.push(backend.workspace.addPage({ title }).id);
    // With the three Zephyr pages before and the rocket page after, the workspace has at least
    // 2,504 pages. A cap of 2,000 leaves out 504 or more of the oldest, which covers the three
    // that were added first.
    for (let i = 0; i < 2500; i++) backend.workspace.addPage({ title: `Filler ${i}` });
    // Added last, so it is among the newest pages and inside the cap. It is the one page the local
    // search is expected to find for "r-o".
    rocket = backend.workspace.addPage({ title: 'Rocket Orbit' }).id;
    await desktop.signIn();
    scope = await setScope(desktop, backend.account.user.id, backend.workspace.id);
  }, 60_000);

  afterAll(async () => {
    await desktop.close();
  });

  it('fills in the main index order up to the cap, then both flags are true; two subscribers start one run', async () => {
    const { store, bridge } = openStore(desktop.desktopAPI);
    const wrapper = wrapperOf(store);
    // Two uses of the hook in one component stand for two views of the same store. Their requests
    // to load fall together because `load` hands out the running promise instead of starting a
    // second run.
    const Twice = (): null => {
      usePageTree(true);
      usePageTree(true);
      return null;
    };
    render(createElement(wrapper, null, createElement(Twice)));
    await waitFor(
      () => {
        expect(store.getSnapshot().complete).toBe(true);
      },
      { timeout: 20_000 },
    );
    const state = store.getSnapshot();
    expect(state).toMatchObject({ scopeKey: scope, canExtend: true, loading: false, error: null });
    expect(state.entries).toHaveLength(2000);
    expect(idsOf(state.entries)).toEqual(await mainIndex(desktop.desktopAPI, scope));
    expect(idsOf(state.entries)).not.toContain(oldZephyrs[0]);

    // The main index is read now: a second window's run takes one request, however many views ask.
    const second = openStore(desktop.desktopAPI);
    render(createElement(wrapperOf(second.store), null, createElement(Twice)));
    await waitFor(() => {
      expect(second.store.getSnapshot().entries).toHaveLength(2000);
    });
    expect(second.bridge.calls(INDEX_CHANNEL)).toBe(1);
    // No exact number can be expected here: while the main process is still reading pages, the
    // store polls again after each partial answer.
    expect(bridge.calls(INDEX_CHANNEL)).toBeGreaterThanOrEqual(1);
  });

  it('asks Notion once for a query changed and changed back within the pause, then remembers it', async () => {
    const { store, timers } = openStore(desktop.desktopAPI);
    // The index is complete before the view mounts, so what the view reports as indexing is its
    // own build and not the load.
    await store.load();
    // The backend's log runs on through the whole block, so the test compares with this count
    // instead of with zero.
    const before = backend.log.count(SEARCH_ROUTE);
    const { result, rerender } = renderHook(({ query }) => usePageSearch({ query, limit: 3 }), {
      initialProps: { query: 'r-o' },
      wrapper: wrapperOf(store),
    });
    // 2,000 pages are indexed a step per task: the view reports indexing until its first index is made.
    expect(result.current).toMatchObject({ results: [], indexing: true });
    await waitFor(() => {
      expect(result.current.results.map((hit) => (hit.page as SearchIndexEntry).id)).toEqual([rocket]);
    });
    expect(result.current.indexing).toBe(false);
    // Already true during the typing pause: the hand-moved timers have not advanced yet, so no
    // request can have gone out.
    expect(result.current.searchingNotion).toBe(true);
    // The pause is 250 ms. 200 ms pass for "r-o", then 200 ms for "r-or": 400 ms in all, but
    // neither query has stood for a full pause, so the count must not have moved. Only the 250 ms
    // after the change back send a request.
    act(() => {
      timers.advance(REMOTE_SEARCH_DELAY_MS - 50);
    });
    rerender({ query: 'r-or' });
    act(() => {
      timers.advance(REMOTE_SEARCH_DELAY_MS - 50);
    });
    rerender({ query: 'r-o' });
    expect(backend.log.count(SEARCH_ROUTE)).toBe(before);
    act(() => {
      timers.advance(REMOTE_SEARCH_DELAY_MS);
    });
    await waitFor(() => {
      expect(result.current.searchingNotion).toBe(false);
    });
    expect(backend.log.count(SEARCH_ROUTE)).toBe(before + 1);

    // Local results first, then the pages only Notion found, up to the limit, once they are indexed.
    await waitFor(() => {
      expect(result.current.results).toHaveLength(3);
    });
    const hits = result.current.results;
    // The limit of 3 leaves room for the one local hit and two of the three pages from Notion.
    expect(hits.map((hit) => hit.remoteOnly)).toEqual([false, true, true]);
    expect((hits[0]?.page as SearchIndexEntry).id).toBe(rocket);
    expect(oldZephyrs).toEqual(
      expect.arrayContaining(hits.slice(1).map((hit) => (hit.page as SearchIndexEntry).id)),
    );
    // The local search does not match this title, so there is no range to highlight.
    expect(hits[1]?.titleRanges).toEqual([]);
    // The limit cuts only what the view shows: the store keeps all three pages. Both sides are
    // sorted because the order of the extras is not the point here.
    expect(
      store
        .getSnapshot()
        .extras.map((entry) => entry.id)
        .sort(),
    ).toEqual([...oldZephyrs].sort());

    // "filler 12" is replaced before the timers move, so its pause never ends. "r-o" is answered
    // from the store's memory, which is why even 500 ms more bring no request and the three
    // results are there again.
    rerender({ query: 'filler 12' });
    rerender({ query: 'r-o' });
    act(() => {
      timers.advance(REMOTE_SEARCH_DELAY_MS * 2);
    });
    expect(result.current.searchingNotion).toBe(false);
    expect(backend.log.count(SEARCH_ROUTE)).toBe(before + 1);
    expect(result.current.results).toHaveLength(3);
  });

  it('shows the pages only Notion found as soon as its answer comes, before a corpus holds them', async () => {
    // The view's builds run a step per task; these tasks are held, so no corpus of the 2,000 pages is made.
    const held: (() => void)[] = [];
    const { store, timers, bridge } = openStore(desktop.desktopAPI, undefined, (run) => {
      held.push(run);
      return () => undefined;
    });
    await store.load();
    const { result } = renderHook(() => usePageSearch({ query: 'r-oa', limit: 3 }), {
      wrapper: wrapperOf(store),
    });
    // No local result can appear in this test, since the build's steps are held. Whatever shows up
    // later must come straight from the remote answer.
    expect(result.current).toMatchObject({ results: [], indexing: true });
    act(() => {
      timers.advance(REMOTE_SEARCH_DELAY_MS);
    });
    await act(async () => {
      await bridge.searches[0];
    });
    await waitFor(() => {
      expect(result.current.results.map((hit) => (hit.page as SearchIndexEntry).id)).toEqual([oldZephyrs[1]]);
    });
    expect(result.current.results[0]).toMatchObject({ remoteOnly: true, titleRanges: [] });
    expect(result.current.indexing).toBe(true);
    // Proves that the view did hand its steps to this scheduler; without it the test could pass
    // with nothing held back.
    expect(held.length).toBeGreaterThan(0);
  });

  it('drops a remote answer that arrives after the user changed', async () => {
    const { store, timers, events, bridge } = openStore(desktop.desktopAPI);
    await store.load();
    const { result } = renderHook(() => usePageSearch({ query: 'r-oa' }), { wrapper: wrapperOf(store) });
    act(() => {
      timers.advance(REMOTE_SEARCH_DELAY_MS);
    });
    // The request must be out before the user changes; otherwise the test would show a search that
    // was not sent, not an answer that was dropped.
    expect(bridge.searches).toHaveLength(1);
    // The request is on its way; the sign-in gate reports another user's data before it comes back.
    act(() => {
      events.dispatchEvent(new Event('auth-data-changed'));
    });
    await act(async () => {
      // The late answer is a success and carries the page. The empty extras below therefore come
      // from the epoch check, not from a failed search.
      await expect(bridge.searches[0]).resolves.toMatchObject({
        success: true,
        pages: [{ id: oldZephyrs[1] }],
      });
    });
    // The reset is followed by a new load because the store is watched. Waiting for its end makes
    // sure the checks below look at the settled state.
    await waitFor(() => {
      expect(store.getSnapshot().complete).toBe(true);
    });
    expect(store.getSnapshot().epoch).toBe(1);
    expect(store.getSnapshot().extras).toEqual([]);
    // The timers are not advanced again, so no second search can fill the results meanwhile.
    expect(result.current.results).toEqual([]);
  });

  it('loads the main process scope in a window that sets none', async () => {
    const bubble = desktop.openPage('bubble.html');
    try {
      // With an empty window scope the store sends no `scopeKey` at all and takes over the one the
      // main process answers with.
      const { store } = openStore(bubble.desktopAPI, () => '');
      store.subscribe(() => undefined);
      await store.load();
      expect(store.getSnapshot()).toMatchObject({ scopeKey: scope, complete: true });
      expect(idsOf(store.getSnapshot().entries)).toEqual(await mainIndex(bubble.desktopAPI, scope));
    } finally {
      bubble.close();
    }
  });

  it('reads the rest when the tree loads more', async () => {
    const { store } = openStore(desktop.desktopAPI);
    const { result } = renderHook(() => usePageTree(true), { wrapper: wrapperOf(store) });
    await waitFor(() => {
      expect(result.current.canLoadMore).toBe(true);
    });
    // Kept as it happens: the extension may end between two looks of a wait.
    let extended = false;
    const stop = store.subscribe(() => {
      if (store.getSnapshot().extending) extended = true;
    });
    act(() => {
      result.current.loadMore();
    });
    // Waiting for this first matters: `loadingMore` may still be false right after the click, and
    // the next wait would then pass before the extension had begun.
    await waitFor(() => {
      expect(extended).toBe(true);
    });
    await waitFor(
      () => {
        expect(result.current.loadingMore).toBe(false);
      },
      { timeout: 20_000 },
    );
    stop();
    const state = store.getSnapshot();
    expect(state).toMatchObject({ complete: true, canExtend: false, loading: false, error: null });
    // At least 2,504 pages exist, so more than 2,500 entries can only be reached by reading past
    // the cap of 2,000.
    expect(state.entries.length).toBeGreaterThan(2500);
    expect(idsOf(state.entries)).toEqual(expect.arrayContaining(oldZephyrs));
    expect(result.current.tree.get(oldZephyrs[0] ?? '')?.title).toBe('Zephyr-one');
  });

  it('starts over for another workspace; answers of the old one never land', async () => {
    // The same user is linked to both workspaces, so only the workspace half of the scope key
    // changes in this test.
    const other = backend.addWorkspace('Other', [backend.account.user.id]);
    const otherIds = [other.addPage({ title: 'Elsewhere' }).id, other.addPage({ title: 'Elsewhere too' }).id];
    const { store, events, bridge, seen, timers } = openStore(desktop.desktopAPI);
    await store.load();
    const firstIds = new Set(idsOf(store.getSnapshot().entries));

    // A request of the first workspace is on its way when the gate moves to the other one.
    let lateAnswers = 0;
    // With this mark, the callback below counts index answers that were asked for under epoch 0
    // and came in under epoch 1.
    bridge.mark = () => store.getSnapshot().epoch;
    bridge.onAnswer = (channel, begunUnder) => {
      if (channel === INDEX_CHANNEL && begunUnder === 0 && store.getSnapshot().epoch === 1) lateAnswers += 1;
    };
    // Forced, because the index was loaded a moment ago and a plain call would find it fresh and
    // send nothing.
    store.ensureFresh(true);
    const otherScope = makeScopeKey(backend.account.user.id, other.id);
    // The window's scope moves before the event, so that the run which follows the reset asks for
    // the new workspace.
    windowScope = otherScope;
    setNotionScope(backend.account.user.id, other.id);
    events.dispatchEvent(new Event('auth-data-changed'));
    // Checked without any waiting: the reset empties the store within the event's dispatch, while
    // the old request is still out.
    expect(store.getSnapshot()).toMatchObject({ epoch: 1, entries: [], scopeKey: null });
    await desktop.desktopAPI.invoke('notion:set-scope', otherScope);

    // The new run may reach the main process before its scope moved: its refusal is retried.
    await waitFor(() => {
      // Advancing inside the wait is intended: each look fires a retry that has been planned by
      // then, however many refusals come first.
      timers.advance(SCOPE_RETRY_DELAY_MS);
      expect(store.getSnapshot()).toMatchObject({ scopeKey: otherScope, complete: true });
    });
    // Shows that an old answer really did arrive late; without one, the check of the published
    // states would prove nothing.
    expect(lateAnswers).toBe(1);
    // Looks at each state published since the reset, not just the last, so old entries that
    // flashed up briefly would be caught too.
    for (const state of seen.filter((s) => s.epoch === 1)) {
      expect(idsOf(state.entries).filter((id) => firstIds.has(id))).toEqual([]);
    }
    expect(idsOf(store.getSnapshot().entries)).toEqual(expect.arrayContaining(otherIds));
    scope = await setScope(desktop, backend.account.user.id, backend.workspace.id);
  });
});

describe('sign-in and scope changes', () => {
  let desktop: TestDesktop;
  let backend: BackendView;

  beforeAll(async () => {
    quietly(clearScopes);
    // The block before leaves its scope key here, and this desktop knows nothing of it.
    windowScope = '';
    desktop = await startTestDesktop();
    backend = backendOf(desktop);
    backend.workspace.addPage({ title: 'Only page' });
  }, 60_000);

  afterAll(async () => {
    await desktop.close();
  });

  it('retries a scope refusal every 1,500 ms at most 8 times while watched, never unwatched', async () => {
    // The store is opened before the sign-in so that its hook hears the first session report.
    const { store, timers, bridge } = openStore(desktop.desktopAPI, () => '');
    await desktop.signIn();
    // The first sign-in report after start records the user and resets nothing.
    expect(store.getSnapshot().epoch).toBe(0);
    await store.load();
    // `loading` stays true beside the error because a retry is planned; it turns false once the
    // retries are used up.
    expect(store.getSnapshot()).toMatchObject({ loading: true, error: 'SCOPE_NOT_SET' });
    // The first load is request 1. In round 1 the count is still 1 after 1,499 ms and becomes 2 at
    // 1,500 ms; after round 8 it stands at 9.
    for (let retry = 1; retry <= SCOPE_RETRY_LIMIT; retry++) {
      expect(timers.pending).toBe(1);
      timers.advance(SCOPE_RETRY_DELAY_MS - 1);
      expect(bridge.calls(INDEX_CHANNEL)).toBe(retry);
      timers.advance(1);
      expect(bridge.calls(INDEX_CHANNEL)).toBe(retry + 1);
      // Waits for the refusal to be handled. After rounds 1 to 7 that shows as one new pending
      // timer; after round 8 none is planned, so it shows as `loading` turning false.
      await waitFor(() => {
        expect(retry < SCOPE_RETRY_LIMIT ? timers.pending : Number(store.getSnapshot().loading)).toBe(
          retry < SCOPE_RETRY_LIMIT ? 1 : 0,
        );
      });
    }
    expect(timers.pending).toBe(0);
    expect(store.getSnapshot()).toMatchObject({ loading: false, error: 'SCOPE_NOT_SET' });

    // Nobody watches: the refusal stands and nothing is planned.
    const quietTimers = manualTimers();
    // Built without `openStore`, whose subscription would make the store count as watched.
    const quiet = createSearchIndexStore({
      bridge: () => countingBridge(desktop.desktopAPI),
      notionScope: () => '',
      now: () => Date.now(),
      timers: quietTimers,
    });
    await quiet.load();
    expect(quiet.getSnapshot()).toMatchObject({ loading: false, error: 'SCOPE_NOT_SET' });
    expect(quietTimers.pending).toBe(0);
  });

  it('empties at once on sign-out', async () => {
    // Relies on the test before, which signed the user in but set no scope.
    await setScope(desktop, backend.account.user.id, backend.workspace.id);
    const { store } = openStore(desktop.desktopAPI);
    await store.load();
    expect(store.getSnapshot().entries.length).toBeGreaterThan(0);
    const emptied = new Promise<SearchIndexState>((resolve) => {
      const stop = store.subscribe(() => {
        const state = store.getSnapshot();
        // States under epoch 0 come from before the reset. The first one under a new epoch is
        // kept, because the load that follows may soon publish over it.
        if (state.epoch === 0) return;
        stop();
        resolve(state);
      });
    });
    await desktop.desktopAPI.auth.logout();
    const first = await emptied;
    expect(first).toMatchObject({ epoch: 1, entries: [], extras: [], scopeKey: null, complete: false });
  });
});
