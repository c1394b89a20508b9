// The picker over the real page search: the in-process main process, its page index and the local backend's
// Notion search over HTTP.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { scopeKey, type SearchIndexEntry } from '@notion-orvane/core-shared';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage';
import { renderInLocale } from '../../testing/render-in-locale';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import {
  createSearchIndexStore,
  REMOTE_SEARCH_DELAY_MS,
  SearchIndexStoreContext,
  type SearchIndexStore,
  type TimerPort,
} from '../search-index';
import { DestinationPicker, type DestinationPickerProps } from './destination-picker';

/**
 * The few backend members these tests touch. The backend is cast to this shape through `unknown`,
 * so the compiler won't notice if the two drift apart; a mismatch shows up when the tests run.
 */
interface BackendView {
  readonly account: { readonly user: { readonly id: string } };
  readonly workspace: {
    readonly id: string;
    addPage(seed: { title: string }): { readonly id: string };
  };
  readonly log: { count(filter?: string): number };
}

const SEARCH_ROUTE = 'POST /api/notion/search';
/** The index is read over the real main process and HTTP: a fair margin on a loaded machine. */
const SLOW = { timeout: 15_000 } as const;

/** The store's own timers (the typing pause before Notion is asked), moved by hand. */
function manualTimers(): TimerPort & { advance(ms: number): void } {
  // Virtual time that starts at 0 and moves only through `advance`, so the typing pause can't run
  // out while a test is still checking the state before it.
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  return {
    setTimeout(run, ms) {
      // The counter is raised before use, so handles start at 1 and are not reused, and each timer
      // stores the absolute time it is due.
      due.set(++next, { at: now + ms, run });
      return next;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      now += ms;
      // Works on a sorted copy, so timers run in due order whatever order they were set in, and
      // one set by a callback waits for a later `advance`. With timers due at 300 and 100,
      // `advance(200)` from 0 runs the second and leaves the first in the map.
      for (const [id, timer] of [...due].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at > now) continue;
        // Removed before it runs, so a callback that calls `advance` itself would not find this
        // timer again.
        due.delete(id);
        timer.run();
      }
    },
  };
}

/**
 * Started once and shared by the tests, as the seeding and sign-in go through the whole in-process
 * app. Tests may read it but should leave its pages as they are, since the row counts and titles
 * rely on them.
 */
let desktop: TestDesktop;
let backend: BackendView;
let scope = '';
const ids: Record<string, string> = {};

beforeAll(async () => {
  desktop = await startTestDesktop();
  backend = desktop.backend as unknown as BackendView;
  // More fillers than the 40 rows the picker shows while browsing. With the three named pages the
  // workspace has at least 48, so a count of exactly 40 proves the limit rather than the size of
  // the workspace.
  for (let n = 0; n < 45; n++) backend.workspace.addPage({ title: `Filler ${String(n)}` });
  // Notion finds "r-o" inside the Zephyr titles; the local search, which matches words, finds only the rocket.
  for (const title of ['Zephyr-one', 'Zephyr-oak', 'Rocket Orbit'])
    ids[title] = backend.workspace.addPage({ title }).id;
  await desktop.signIn();
  const userId = backend.account.user.id;
  scope = scopeKey(userId, backend.workspace.id);
  // The main process must hold the same scope that the store later returns from `notionScope`.
  // Checking the reply here makes a refused scope fail in the setup instead of as a timeout in a
  // test.
  await expect(desktop.desktopAPI.invoke('notion:set-scope', scope)).resolves.toEqual({ success: true });
}, 60_000);

afterAll(async () => {
  await desktop.close();
});

// Clears what a test leaves in the window: the scopes, the stored recents and the console spy. The
// desktop and its pages stay up for the next test.
afterEach(() => {
  clearScopes();
  window.localStorage.clear();
  vi.restoreAllMocks();
});

function openPicker(): {
  props: DestinationPickerProps;
  store: SearchIndexStore;
  timers: ReturnType<typeof manualTimers>;
} {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both scopes are set before rendering, because the picker reads its recents once, when it
  // mounts.
  setUserScope(backend.account.user.id);
  setNotionScope(backend.account.user.id, backend.workspace.id);
  const timers = manualTimers();
  // A fresh store for each call, over the real bridge and the real clock; just the timers are
  // replaced by the manual ones.
  const store = createSearchIndexStore({
    bridge: () => desktop.desktopAPI,
    notionScope: () => scope,
    now: () => Date.now(),
    timers,
  });
  const props: DestinationPickerProps = {
    view: 'destinations',
    onViewChange: vi.fn(),
    onClose: vi.fn(),
    knownPages: [],
    selectedIds: [],
    onSelectPage: vi.fn(),
    sectionPages: [],
    selections: new Map(),
    onSelectSection: vi.fn(),
    fetchStructure: () => Promise.resolve({ headings: [] }),
  };
  renderInLocale(
    <SearchIndexStoreContext.Provider value={store}>
      <DestinationPicker {...props} />
    </SearchIndexStoreContext.Provider>,
  );
  return { props, store, timers };
}

const groupNames = (): (string | null)[] =>
  screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'));
/**
 * Titles in the order drawn, across all groups, which is also the order the arrow keys follow.
 */
const titles = (): string[] =>
  screen.getAllByRole('option').map((row) => row.querySelector('.page-title')?.textContent ?? '');

describe('the destination picker over the real page search', () => {
  it("lists the workspace's pages from the index, then adds what Notion finds and chooses one", async () => {
    const { props, store, timers } = openPicker();
    // The index must be complete before rows are counted, or the list could still be filling up.
    await waitFor(() => {
      expect(store.getSnapshot().complete).toBe(true);
    }, SLOW);
    await waitFor(() => {
      expect(screen.getAllByRole('option')).toHaveLength(40);
    });
    expect(groupNames()).toEqual(['Pages and databases']);

    // Taken after indexing, so requests to the same route that are already logged don't count
    // towards the one search expected below.
    const before = backend.log.count(SEARCH_ROUTE);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'r-o' } });
    expect(titles()).toEqual(['Rocket Orbit']);
    // The local match is listed at once, and the list already reports busy although the typing
    // pause has not run out and Notion has not been asked.
    expect(screen.getByRole('listbox').getAttribute('aria-busy')).toBe('true');
    act(() => {
      // Moves the manual clock by exactly the pause, which releases the request. The answer still
      // arrives over real HTTP, hence the wait that follows.
      timers.advance(REMOTE_SEARCH_DELAY_MS);
    });
    await waitFor(() => {
      expect(titles()).toHaveLength(3);
    }, SLOW);
    expect(backend.log.count(SEARCH_ROUTE)).toBe(before + 1);
    expect(groupNames()).toEqual(['Results']);
    expect(titles()[0]).toBe('Rocket Orbit');
    // Sorted because the order of the two remote rows is not part of what is checked; the local
    // match staying first is.
    expect(titles().slice(1).sort()).toEqual(['Zephyr-oak', 'Zephyr-one']);
    expect(screen.getByRole('listbox').getAttribute('aria-busy')).toBe('false');

    // A row only Notion found is chosen as any other: its record, and the picker closes.
    const field = screen.getByRole('combobox');
    // Read from the screen, since either Zephyr page may be second. One ArrowDown moves the
    // highlight from row 0 to row 1, and Enter chooses that row.
    const second = titles()[1] ?? '';
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    const chosen = vi.mocked(props.onSelectPage).mock.calls[0]?.[0] as SearchIndexEntry | undefined;
    // Ids are compared without hyphens, so the hyphenated and the plain form of the same id count
    // as equal.
    expect(chosen?.id.replaceAll('-', '')).toBe(ids[second]?.replaceAll('-', ''));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('lists the scoped recents over the index first, with one Notion no longer has', async () => {
    // Written before the picker opens, since it reads recents on mount. One entry exists in the
    // workspace and the other doesn't, which shows that a recent is listed without help from the
    // index.
    window.localStorage.setItem(
      `${scope}:recentDestinations`,
      JSON.stringify([
        { id: ids['Zephyr-oak'], title: 'Zephyr-oak', usedAt: 3 },
        { id: 'gone-page', title: 'Removed long ago', usedAt: 1 },
      ]),
    );
    const { store } = openPicker();
    await waitFor(() => {
      expect(store.getSnapshot().complete).toBe(true);
    }, SLOW);
    await waitFor(() => {
      expect(groupNames()).toEqual(['Recent', 'Pages and databases']);
    });
    const [recent, others] = screen.getAllByRole('group');
    expect(
      within(recent!)
        .getAllByRole('option')
        .map((row) => row.querySelector('.page-title')?.textContent),
    ).toEqual(['Zephyr-oak', 'Removed long ago']);
    const listed = within(others!)
      .getAllByRole('option')
      .map((row) => row.querySelector('.page-title')?.textContent);
    // A page already under Recent must not be repeated in the second group. The length check then
    // makes sure that group still holds the bulk of the workspace and wasn't emptied by the
    // filtering.
    expect(listed).not.toContain('Zephyr-oak');
    expect(listed.length).toBeGreaterThan(30);
  });
});
