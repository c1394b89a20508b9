// The list's parts that need no layout: the filter chips, the recent list, the selection bar and the live count.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSearchIndexStore, SearchIndexStoreContext } from '../search-index/index.js';
import { page } from '../page-tree/testing/tree-entries.js';
import { renderInLocale } from '../../testing/render-in-locale.js';
import { AccountContext, type AccountContextValue } from '../../frame/session/account-context.js';
import { PageList } from './page-list.js';

/**
 * The same id with and without dashes; the two match only after normalizing.
 */
const DASHED = '12345678-1234-1234-1234-12345678abcd';
const PLAIN = '1234567812341234123412345678abcd';
const entries = [page('top', 'Top'), page(DASHED, 'Report', 'top'), page('other', 'Other')];

/**
 * Builds a store whose bridge returns the whole index in one complete reply and refuses every
 * other channel. The clock stands still and the timers never fire, so nothing scheduled through
 * them runs during a test.
 */
function storeOf() {
  return createSearchIndexStore({
    bridge: () => ({
      invoke: (channel: string) =>
        Promise.resolve(
          channel === 'notion:get-search-index'
            ? {
                success: true,
                scopeKey: 's',
                generation: 1,
                offset: 0,
                entries,
                complete: true,
                loading: false,
              }
            : { success: false, error: 'unavailable' },
        ),
    }),
    // Equals the scopeKey in the reply above, so the entries belong to the scope the store asks
    // for.
    notionScope: () => 's',
    now: () => 0,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
}

// Storage is emptied before each test so that nothing the list's hooks or the store keep there
// carries over into the next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders the list with two recent pages and no-op callbacks. The given props are spread last, so
 * a test can replace any default, though a test that passes its own onDeselectAll would leave the
 * returned spy uncalled.
 */
function renderList(props: Partial<Parameters<typeof PageList>[0]> = {}) {
  const store = storeOf();
  const onDeselectAll = vi.fn();
  const view = renderInLocale(
    <SearchIndexStoreContext.Provider value={store}>
      <PageList
        onSearchChange={() => undefined}
        onPageSelect={() => undefined}
        onToggleFavorite={() => undefined}
        onDeselectAll={onDeselectAll}
        recentPages={[
          { id: DASHED, title: 'Report' },
          { id: 'other', title: 'Other' },
        ]}
        {...props}
      />
    </SearchIndexStoreContext.Provider>,
  );
  return { ...view, onDeselectAll };
}

describe('the page list', () => {
  it('marks a recent row selected under the tree’s id comparison, with its location', async () => {
    // The selection holds the undashed id while the recent page holds the dashed one.
    renderList({ selectedPage: { id: PLAIN } });
    fireEvent.click(screen.getByTestId('page-filter-recent'));
    const rows = await screen.findAllByTestId('page-row');
    // An unselected row has no data-selected attribute, which reads as undefined and is mapped to
    // 'no'.
    expect(rows.map((row) => row.dataset.selected ?? 'no')).toEqual(['true', 'no']);
    // The location comes from the tree, which is filled only once the index reply has arrived,
    // hence the wait. 'Other' is a root without ancestors, so 'Top' is the only segment.
    await waitFor(() => {
      expect(screen.getAllByTestId('row-location-segment').map((segment) => segment.textContent)).toEqual([
        'Top',
      ]);
    });
    expect(screen.getByTestId('page-list-live').textContent).toBe('2 pages');
  });

  it('keeps the two chips exclusive, and a second press turns the filter off', () => {
    renderList();
    const favourites = screen.getByTestId('page-filter-favorites');
    const recent = screen.getByTestId('page-filter-recent');
    fireEvent.click(favourites);
    // Pressing the second chip replaces the first one without a separate press to release it.
    fireEvent.click(recent);
    expect([favourites.getAttribute('aria-pressed'), recent.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(recent);
    expect(recent.getAttribute('aria-pressed')).toBe('false');
    // With neither a search nor a filter the live region stays empty instead of announcing a
    // count.
    expect(screen.getByTestId('page-list-live').textContent).toBe('');
  });

  it('shows the selection bar from two selected pages, with the limit notice and "Keep only the first one"', () => {
    const { rerender, onDeselectAll } = renderList({ multiSelectMode: true, selectedPages: ['a'] });
    // One selected page is not enough: the bar needs more than one.
    expect(screen.queryByTestId('multi-selection')).toBeNull();
    rerender(
      <SearchIndexStoreContext.Provider value={storeOf()}>
        <PageList
          onSearchChange={() => undefined}
          onPageSelect={() => undefined}
          onToggleFavorite={() => undefined}
          onDeselectAll={onDeselectAll}
          multiSelectMode
          selectedPages={['a', 'b']}
          selectionLimitReached
        />
      </SearchIndexStoreContext.Provider>,
    );
    // The limit notice follows the selectionLimitReached flag, not the number of pages, so two
    // pages are enough to show it.
    const bar = screen.getByTestId('multi-selection');
    // No maxDestinations is passed, so the 10 is the list's default.
    expect(bar.textContent).toContain('2/10 destinations');
    expect(bar.textContent).toContain('10 destinations at most per send');
    fireEvent.click(screen.getByRole('button', { name: 'Keep only the first one' }));
    expect(onDeselectAll).toHaveBeenCalledTimes(1);
  });

  it('says no workspace is connected, not that the pages failed, while the account has none', async () => {
    // Each read is refused, so the tree ends with an error that would otherwise lead to the
    // failure message with its retry button.
    const refused = createSearchIndexStore({
      bridge: () => ({ invoke: () => Promise.resolve({ success: false, error: 'internal_error' }) }),
      notionScope: () => '',
      now: () => 0,
      timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    });
    // Only the account's own workspaces array varies; the list reads its length to decide between
    // the two messages. The outer workspaces array stays empty in both cases, and the cast stands
    // in for the rest of the context value.
    const account = (workspaces: number): AccountContextValue =>
      ({
        account: { workspaces: Array.from({ length: workspaces }, () => ({})) },
        workspaces: [],
      }) as unknown as AccountContextValue;
    const list = (value: AccountContextValue) => (
      <AccountContext.Provider value={value}>
        <SearchIndexStoreContext.Provider value={refused}>
          <PageList
            onSearchChange={() => undefined}
            onPageSelect={() => undefined}
            onToggleFavorite={() => undefined}
          />
        </SearchIndexStoreContext.Provider>
      </AccountContext.Provider>
    );
    const { rerender } = renderInLocale(list(account(0)), 'fr');
    const empty = await screen.findByTestId('page-list-empty');
    expect(empty.textContent).toContain('Aucun espace de travail connecté.');
    expect(empty.textContent).toContain('Connectez un espace de travail Notion pour voir vos pages.');
    // Retrying can't help without a workspace, so the button must be absent even though the read
    // has failed.
    expect(screen.queryByTestId('empty-retry')).toBeNull();
    // With a workspace, the same refusal is the read's failure.
    rerender(list(account(1)));
    // The store is the same; only the account has changed, so the error surfaces now.
    await waitFor(() => {
      expect(screen.getByTestId('empty-retry')).toBeTruthy();
    });
  });
});
