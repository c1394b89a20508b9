/*
 * Drives a page list in a browser window over the desktop host and a local backend, and checks how
 * list requests, scope changes, cache clearing and refreshes interleave. Each test gets its own
 * host, with 120 pages in one workspace and 3 in a second, signed in and settled on the first 50.
 * Tests act through the fixture's global controls, then read two records: the host registry's
 * calls, cut at a mark taken beforehand, and the backend's request log. Delays and failures are
 * injected into the cache or the backend so that the orderings under test really happen.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import type { HostCall } from '../../host/host-message-registry.js';
import { describeInBrowser } from '../browser-harness.js';
import { invoke } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'page-lists.browser.test');
const SEARCH = '/api/notion/search';
const LIST_CHANNEL = 'notion:get-pages-paginated';
/**
 * With 120 pages in the first workspace, one read gives 50 titles and leaves hasMore true; a
 * second gives 100.
 */
const FIRST_PAGE_SIZE = 50;
/** A loaded machine runs the whole suite at once: polls wait up to 5 s. */
const POLL = { timeout: 5000 } as const;

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}
interface PageListView {
  readonly titles: readonly string[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
}
/**
 * choose and loadMore return nothing, so a test sees their effect only by polling view() or the
 * host's calls. refresh returns a promise and can be awaited.
 */
interface PageListControls {
  view(): PageListView;
  choose(userId: string, workspaceId: string): void;
  loadMore(): void;
  refresh(): Promise<void>;
}

interface Lists {
  readonly pageLists: PageListControls;
}

/** Runs one of the fixture's controls in the page (evaluated code cannot reach this module). */
function act<K extends keyof PageListControls>(
  page: Page,
  name: K,
  ...args: Parameters<PageListControls[K]>
): Promise<Awaited<ReturnType<PageListControls[K]>>> {
  // page.evaluate passes one serialisable argument, so the name and the arguments travel as a
  // tuple. It also awaits a promise the control returns.
  return page.evaluate(
    ([control, rest]) => {
      const lists = (globalThis as unknown as Scope)['pageLists'] as Record<
        string,
        (...a: unknown[]) => unknown
      >;
      return lists[control]?.(...rest);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PageListControls[K]>>>;
}

const view = (page: Page): Promise<PageListView> => act(page, 'view');

async function signIn(host: DesktopHost): Promise<void> {
  await host.mainPage.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Resolves on the event that reports "signed_in", not on login()'s own promise. The
        // listener goes on before login starts, so an early event is not missed. Nothing rejects
        // here: a failed login leaves the wait pending until the runner's timeout.
        const api = (globalThis as unknown as Scope)['desktopAPI'] as PageApi;
        api.on('auth:changed', (session) => {
          if ((session as { status?: string }).status === 'signed_in') resolve();
        });
        void api.auth.login('google');
      }),
  );
}

/** Waits until the list shows `count` pages and no request runs. */
async function settled(page: Page, count: number): Promise<PageListView> {
  // Both conditions are needed: the count may already match while a request still runs. The wait
  // passes at once when the list is already in that state, so a caller that expects a request must
  // first make sure it has begun.
  await page.waitForFunction(
    (expected) => {
      const shown = (globalThis as unknown as Lists).pageLists.view();
      return shown.titles.length === expected && !shown.loading;
    },
    count,
    { timeout: 5000 },
  );
  return view(page);
}

/** The requests of these channels made from `since` on, as [channel, first argument]. */
function callsOf(host: DesktopHost, since: number, channels: readonly string[]): [string, unknown][] {
  // `since` is an earlier length of this growing array. The recorded order is kept, so a test can
  // compare the sequence across several channels.
  return host.registry.calls
    .slice(since)
    .filter((call: HostCall) => channels.includes(call.channel))
    .map((call) => [call.channel, call.args[0]]);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeInBrowser('the page list of the main page over the desktop host', () => {
  let host: DesktopHost;
  let backend: LocalBackend;
  let list: Page;
  let userId: string;
  let first: string;
  let second: string;

  beforeEach(async () => {
    host = await startDesktopHost({ sampleWorkspace: false });
    backend = host.backend as LocalBackend;
    userId = backend.account.user.id;
    for (let n = 1; n <= 120; n += 1) backend.workspace.addPage({ title: `First ${String(n)}` });
    // The same user belongs to both workspaces, so a change between them alters only the workspace
    // given to scopeKey.
    const other = backend.addWorkspace('Second', [userId]);
    for (let n = 1; n <= 3; n += 1) other.addPage({ title: `Second ${String(n)}` });
    first = backend.workspace.id;
    second = other.id;
    await signIn(host);
    list = await host.openWindow('fixtures/page-lists.html');
    await list.evaluate(
      ([user, workspace]) => {
        (globalThis as unknown as Lists).pageLists.choose(user, workspace);
      },
      [userId, first] as const,
    );
    // Settling here means that a mark taken in a test does not count the opening load of this
    // list.
    await settled(list, FIRST_PAGE_SIZE);
  });
  afterEach(async () => {
    await host.close();
  });

  /**
   * Cached Notion reads in the local cache, each deleted slowly (150 ms), as on a busy disk. Gives the
   * deletions finished so far.
   */
  async function slowCache(): Promise<{ done: number }> {
    await writeFile(
      join(host.userDataDir, 'local-cache.json'),
      JSON.stringify({ 'notion:pages': [1], 'page:icon': 'x', 'theme:last': 'dark' }),
    );
    const cache = host.main.state.local.newCacheService;
    if (cache === null) throw new Error('the cache service is not built');
    // Bound because the replacement calls the original as a bare function, which would otherwise
    // lose its `this`.
    const remove = cache.delete.bind(cache);
    const deletions = { done: 0 };
    cache.delete = async (key) => {
      await pause(150);
      await remove(key);
      // Counted after the removal has finished, so `done` never includes a deletion that is still
      // running.
      deletions.done += 1;
    };
    return deletions;
  }

  /** Waits until pages have made no request for 200 ms. */
  async function quiet(): Promise<void> {
    // Starting from -1, which no length equals, forces at least one pause. With 7 calls at first
    // and 9 after the first pause, `seen` goes 7, then 9; if the count is still 9 after the second
    // pause, the loop ends.
    for (let seen = -1; seen !== host.registry.calls.length;) {
      seen = host.registry.calls.length;
      await pause(200);
    }
  }

  // The scope the main process holds, as opposed to the one the page believes in. Null covers both
  // missing clip services and a scope not yet set.
  const mainScope = (): string | null => host.main.state.clipServices?.reads.scopeKey ?? null;

  it('empties the list on a workspace change, then clears the cache, sets the scope and loads once, in order', async () => {
    await slowCache();
    const mark = host.registry.calls.length;
    await list.evaluate(
      ([user, workspace]) => {
        (globalThis as unknown as Lists).pageLists.choose(user, workspace);
      },
      [userId, second] as const,
    );
    // While the cache deletions run, no list of the old workspace is shown.
    await list.waitForFunction(() => (globalThis as unknown as Lists).pageLists.view().titles.length === 0);
    await list.screenshot({ path: join(SHOTS, 'workspace-change-emptied.png') });

    const shown = await settled(list, 3);
    expect([...shown.titles].sort()).toEqual(['Second 1', 'Second 2', 'Second 3']);
    expect(shown.hasMore).toBe(false);
    expect(mainScope()).toBe(scopeKey(userId, second));
    // pageSize is blanked on both sides, so the check pins the order of the calls and the scope
    // they name, but not the size asked for.
    expect(
      callsOf(host, mark, ['cache:clearNotionCache', 'notion:set-scope', LIST_CHANNEL]).map(
        ([channel, arg]) =>
          channel === LIST_CHANNEL ? [channel, { ...(arg as Scope), pageSize: undefined }] : [channel, arg],
      ),
    ).toEqual([
      ['cache:clearNotionCache', undefined],
      ['notion:set-scope', scopeKey(userId, second)],
      [LIST_CHANNEL, { pageSize: undefined, scopeKey: scopeKey(userId, second) }],
    ]);
    await list.screenshot({ path: join(SHOTS, 'workspace-change-loaded.png') });
  });

  it('ends on the workspace of the later of two changes 50 ms apart, while the cache deletions are slow', async () => {
    const deletions = await slowCache();
    const mark = host.registry.calls.length;
    // Both changes run inside one evaluate, so the 50 ms are timed in the page and not stretched
    // by a round trip. That is shorter than one 150 ms deletion, so the second change arrives
    // while the first clear is still at work.
    await list.evaluate(
      async ([user, there, back]) => {
        (globalThis as unknown as Lists).pageLists.choose(user, there);
        await new Promise((resolve) => setTimeout(resolve, 50));
        (globalThis as unknown as Lists).pageLists.choose(user, back);
      },
      [userId, second, first] as const,
    );
    // Every check has ended once the one clear's deletions are done and the pages have gone quiet.
    await expect.poll(() => deletions.done, POLL).toBe(2);
    await quiet();
    const shown = await settled(list, FIRST_PAGE_SIZE);
    expect(shown.titles.every((title) => title.startsWith('First '))).toBe(true);
    expect(mainScope()).toBe(scopeKey(userId, first));
    // No scope the page left is sent after the one it chose, and every list request names the chosen one.
    const scopes = callsOf(host, mark, ['notion:set-scope']).map(([, arg]) => arg);
    // Only the last scope is pinned: an earlier send for the other workspace is allowed. The list
    // requests are held tighter, to exactly one, for the chosen workspace.
    expect(scopes.at(-1)).toBe(scopeKey(userId, first));
    expect(
      callsOf(host, mark, [LIST_CHANNEL]).map(([, arg]) => (arg as { scopeKey?: unknown }).scopeKey),
    ).toEqual([scopeKey(userId, first)]);
  });

  it('keeps the list, hasMore and a null error when the main process refuses the scope', async () => {
    // The main page moves the main process to the second workspace while the list window still
    // holds the first, so the list's next request names a scope that is no longer current.
    expect(await invoke(host.mainPage, 'notion:set-scope', scopeKey(userId, second))).toEqual({
      success: true,
    });
    const before = await view(list);
    const mark = host.registry.calls.length;
    await list.evaluate(() => {
      (globalThis as unknown as Lists).pageLists.loadMore();
    });
    // The request must be on record before loading is checked; otherwise the next wait could pass
    // before loadMore had started.
    await expect.poll(() => callsOf(host, mark, [LIST_CHANNEL]).length, POLL).toBe(1);
    await list.waitForFunction(() => !(globalThis as unknown as Lists).pageLists.view().loading);
    expect(await view(list)).toEqual({ ...before, hasMore: true, error: null });
  });

  it('drops an older answer that lands after a refresh, and lets no loadMore overtake a running refresh', async () => {
    // An older page request, slow, overtaken by a refresh answered from the main process's reads.
    backend.fault({ path: SEARCH }, { kind: 'delay', ms: 600 });
    const searches = backend.log.count(SEARCH);
    await list.evaluate(() => {
      (globalThis as unknown as Lists).pageLists.loadMore();
    });
    // Once the delayed search is in flight, the refresh below is certain to be the newer of the
    // two.
    await expect.poll(() => backend.log.inFlight(`POST ${SEARCH}`), POLL).toBe(1);
    await list.evaluate(() => (globalThis as unknown as Lists).pageLists.refresh());
    // One search more than before, which is loadMore's: the refresh was answered without reaching
    // the backend.
    await expect.poll(() => backend.log.count(SEARCH), POLL).toBe(searches + 1);
    // The late answer has to be back before the list is judged, or the check would pass without
    // anything having been dropped. An answer wrongly kept would show 100 titles instead of 50.
    await expect.poll(() => backend.log.inFlight(`POST ${SEARCH}`), POLL).toBe(0);
    const afterDrop = await settled(list, FIRST_PAGE_SIZE);
    expect(afterDrop).toMatchObject({ loading: false, hasMore: true, error: null });

    // A refresh that must reach Notion, begun while an older page request runs; once that older answer is
    // dropped, a loadMore (it would carry the pre-refresh cursor) still asks nothing until the refresh lands.
    expect(await invoke(host.mainPage, 'page:clear-cache')).toEqual({ success: true });
    backend.fault({ path: SEARCH }, { kind: 'delay', ms: 300 });
    // The older request is meant to take the 300 ms delay and the refresh the 900 ms one, which
    // leaves roughly 600 ms in which only the refresh runs.
    backend.fault({ path: SEARCH }, { kind: 'delay', ms: 900 });
    await act(list, 'loadMore');
    await expect.poll(() => backend.log.inFlight(`POST ${SEARCH}`), POLL).toBe(1);
    await list.evaluate(() => {
      // Not returned, because evaluate would then wait for the refresh to end and no loadMore
      // could fall inside it.
      void (globalThis as unknown as Lists).pageLists.refresh();
    });
    await expect.poll(() => backend.log.inFlight(`POST ${SEARCH}`), POLL).toBe(2);
    // Taken after both requests went out, so neither counts in the empty-list check below.
    const mark = host.registry.calls.length;
    // Down from two to one: the older answer has landed and the refresh is still running.
    await expect.poll(() => backend.log.inFlight(`POST ${SEARCH}`), POLL).toBe(1);
    await act(list, 'loadMore');
    await expect.poll(() => backend.log.inFlight(`POST ${SEARCH}`), POLL).toBe(0);
    expect((await settled(list, FIRST_PAGE_SIZE)).hasMore).toBe(true);
    expect(callsOf(host, mark, [LIST_CHANNEL])).toEqual([]);
    // With the refresh landed, loadMore asks again and the list grows from 50 to 100.
    await act(list, 'loadMore');
    await settled(list, 2 * FIRST_PAGE_SIZE);
  });

  it('shows the kept first page offline when the backend is down, and stops loading after another failure', async () => {
    const kept = await view(list);
    // fault() gives back a function that lifts the fault; it is called below before the next kind
    // of failure is set.
    const down = backend.fault({ path: SEARCH, times: Infinity }, { kind: 'drop' });
    // The main page reads the first page too, late on a slow start, and its answer is kept for the next reads:
    // clear the reads before each refresh, until one goes out with the backend down.
    await expect
      .poll(
        async () => {
          // Each try is a full clear and refresh, not just a look at the view, hence the longer
          // limit of 15 s. The expected end is the same 50 titles with hasMore false, although the
          // backend holds 120.
          expect(await invoke(host.mainPage, 'page:clear-cache')).toEqual({ success: true });
          await list.evaluate(() => (globalThis as unknown as Lists).pageLists.refresh());
          return view(list);
        },
        { timeout: 15_000 },
      )
      .toEqual({ ...kept, hasMore: false, error: null });
    await list.screenshot({ path: join(SHOTS, 'backend-down-offline.png') });
    down();

    // Unlike the dropped connection, which leaves error null, this refusal shows its code as the
    // list's error. The titles stay in both cases.
    backend.fault(
      { path: SEARCH, times: Infinity },
      { kind: 'fail', status: 403, code: 'notion_reconnect_required' },
    );
    await list.evaluate(() => (globalThis as unknown as Lists).pageLists.refresh());
    await expect
      .poll(() => view(list), { timeout: 5000 })
      .toMatchObject({ loading: false, hasMore: false, error: 'notion_reconnect_required' });
    expect((await view(list)).titles).toHaveLength(FIRST_PAGE_SIZE);
    const mark = host.registry.calls.length;
    await list.evaluate(() => {
      (globalThis as unknown as Lists).pageLists.loadMore();
    });
    // A request that must not happen gives nothing to wait for, so a fixed pause leaves it time to
    // show up.
    await pause(100);
    expect(callsOf(host, mark, [LIST_CHANNEL])).toEqual([]);
    await list.screenshot({ path: join(SHOTS, 'failed.png') });

    backend.faults.clear();
    await list.evaluate(() => (globalThis as unknown as Lists).pageLists.refresh());
    await expect
      .poll(() => view(list), { timeout: 5000 })
      .toMatchObject({ loading: false, hasMore: true, error: null });
    expect((await view(list)).titles).toHaveLength(FIRST_PAGE_SIZE);
    // The mark dates from before the ignored loadMore, so the single call is the refresh that
    // recovered the list.
    expect(callsOf(host, mark, [LIST_CHANNEL])).toHaveLength(1);
  });
});
