// The filter bar's controls, the rows' report and delete actions with and without the support group, and the
// workspace panel's two panels, over the in-process desktop's real bridge.
import type { DesktopApi } from '@notion-orvane/core-shared';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import { renderInLocale } from '../../testing/render-in-locale.js';
import { WorkspacePanel } from '../workspace/workspace-panel.js';
import { ActivityFilterBar } from './activity-filter-bar.js';
import { ActivityList } from './activity-list.js';
import type { ActivityEntry, ActivityFilters } from './activity-model.js';
import type { ActivityState } from './use-activity.js';

/**
 * Checks the filter bar alone against a mocked onChange, then the list and the workspace panel
 * over a bridge from a test desktop. The first group passes filters in by hand and looks at the
 * objects handed back. The second needs its bridge helper to run before rendering, and its
 * afterEach takes the bridge off window before closing the desktop. This id is the key of a page
 * whose title the bar knows.
 */
const KNOWN = '1a2b3c4d-0000-4000-8000-00000000000a';

describe('ActivityFilterBar', () => {
  // The mock only records calls and feeds nothing back, so the bar keeps showing the filters it
  // was given until a test re-renders it.
  const bar = (filters: ActivityFilters, showKept = false) => {
    const onChange = vi.fn<(next: ActivityFilters) => void>();
    const view = renderInLocale(
      <ActivityFilterBar
        filters={filters}
        onChange={onChange}
        pageTitles={{ [KNOWN]: 'Roadmap', b: 'Inbox' }}
        showKept={showKept}
      />,
    );
    return { onChange, view };
  };

  it('lists a chosen page that is no longer known first, as "Untitled"', () => {
    bar({ sort: 'newest', pageId: 'gone-page' });
    fireEvent.click(screen.getByTestId('activity-filter-page'));
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    // The clear choice comes first, then the unknown chosen page, then the known pages by title:
    // Inbox precedes Roadmap although pageTitles names Roadmap first.
    expect(options).toEqual(['All pages', 'Untitled', 'Inbox', 'Roadmap']);
  });

  // The columns are the case name, the filters, showKept and whether the toggle should appear. The
  // second row has showKept off, so only the set filter can bring the toggle up.
  it.each<[string, ActivityFilters, boolean, boolean]>([
    ['hidden while the clip history is off', { sort: 'newest' }, false, false],
    ['shown while a kept filter is set', { sort: 'newest', hasContent: true }, false, true],
    ['shown while the clip history is on', { sort: 'newest' }, true, true],
  ])('keeps the Kept toggle %s', (_name, filters, showKept, shown) => {
    bar(filters, showKept);
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // comparison.
    expect(screen.queryByTestId('activity-filter-kept') !== null).toBe(shown);
  });

  it('changes one field at a time, toggles offline and clears all but the sort', () => {
    const { onChange, view } = bar({ sort: 'oldest', period: '7d' });
    fireEvent.click(screen.getByTestId('activity-filter-status'));
    fireEvent.click(screen.getByRole('option', { name: 'Failed' }));
    expect(onChange).toHaveBeenLastCalledWith({ sort: 'oldest', period: '7d', status: 'failed' });

    fireEvent.click(screen.getByTestId('activity-filter-offline'));
    // No status here: the earlier 'failed' choice went only to the mock, so this change again
    // starts from the original filters.
    expect(onChange).toHaveBeenLastCalledWith({ sort: 'oldest', period: '7d', sentOffline: true });
    // Plays the parent's part by passing the new filters back. Without it the second click would
    // set sentOffline again instead of removing it.
    view.rerender(
      <ActivityFilterBar
        filters={{ sort: 'oldest', period: '7d', sentOffline: true }}
        onChange={onChange}
        pageTitles={{}}
      />,
    );
    expect(screen.getByTestId('activity-filter-offline').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('activity-filter-offline'));
    expect(onChange).toHaveBeenLastCalledWith({ sort: 'oldest', period: '7d' });

    fireEvent.click(screen.getByTestId('activity-filter-period'));
    fireEvent.click(screen.getByRole('option', { name: 'Any date' }));
    // Picking the clear choice drops period alone; sentOffline stays because it is in the
    // re-rendered filters.
    expect(onChange).toHaveBeenLastCalledWith({ sort: 'oldest', sentOffline: true });
    fireEvent.click(screen.getByTestId('activity-filter-clear'));
    expect(onChange).toHaveBeenLastCalledWith({ sort: 'oldest' });
  });
});

describe('the rows and the panels over the bridge', () => {
  let desktop: TestDesktop | undefined;
  // Starts as a no-op so afterEach can call it even if a test fails before the bridge is in place.
  let undo: () => void = () => undefined;
  afterEach(async () => {
    undo();
    await desktop?.close();
    desktop = undefined;
  });

  /** The real bridge on `window`, with or without its support group. */
  async function bridge(withSupport: boolean): Promise<void> {
    // Silences warnings for the test; restoreAllMocks in undo brings the real console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    desktop = await startTestDesktop();
    // The API is installed on a throwaway object first, so the test can decide what window gets to
    // see.
    const holder = {} as { desktopAPI?: DesktopApi };
    const uninstall = desktop.install(holder);
    const api = holder.desktopAPI as DesktopApi;
    // Leaves the support key out altogether, so reading it gives undefined and the list's support
    // check fails.
    const shown = withSupport
      ? api
      : Object.fromEntries(Object.entries(api).filter(([key]) => key !== 'support'));
    // configurable is what lets undo delete the property again; a non-configurable one would stay
    // on window for the following tests.
    Object.defineProperty(window, 'desktopAPI', { value: shown, configurable: true, writable: true });
    undo = () => {
      Reflect.deleteProperty(window, 'desktopAPI');
      uninstall();
      vi.restoreAllMocks();
    };
  }

  // One entry for each status the action rules are tested with. The waiting entry also carries an
  // error, which the last check expects not to be shown.
  const entries: ActivityEntry[] = [
    { clipId: 'sending', source: 'local', status: 'sending', title: 'Being sent', timestamp: 1 },
    {
      clipId: 'waiting',
      source: 'local',
      status: 'pending',
      title: 'Waiting',
      timestamp: 1,
      error: 'network_offline',
    },
    { clipId: 'sent', source: 'server', status: 'sent', title: 'Sent', timestamp: 1 },
  ];
  // Returns the buttons' test ids in document order, so the expectations fix the order of the
  // actions as well as their presence.
  const actionsOf = (clipId: string): string[] => {
    const row = document.querySelector(`[data-clip-id="${clipId}"]`);
    return Array.from(row?.querySelectorAll('[data-testid="activity-entry-actions"] button') ?? []).map(
      (button) => button.getAttribute('data-testid') ?? '',
    );
  };

  it.each([
    [
      true,
      {
        sending: [],
        waiting: ['activity-retry', 'activity-report', 'activity-delete'],
        sent: ['activity-report'],
      },
    ],
    [false, { sending: [], waiting: ['activity-retry', 'activity-delete'], sent: [] }],
  ])(
    'with the support group %s offers report and delete only where they fit',
    async (withSupport, expected) => {
      // Has to come before rendering: the list looks for the support group while it renders, and
      // nothing here would make it look again.
      await bridge(withSupport);
      renderInLocale(
        <ActivityList
          entries={entries}
          hasMore={false}
          loading={false}
          historyError={false}
          onLoadMore={vi.fn()}
          onRetry={vi.fn()}
          onRetryAsNew={vi.fn()}
          onDelete={vi.fn()}
          pageTitles={{}}
          showNotification={vi.fn()}
        />,
      );
      // Compares the three rows in one object, so a failure shows all of them together.
      expect({
        sending: actionsOf('sending'),
        waiting: actionsOf('waiting'),
        sent: actionsOf('sent'),
      }).toEqual(expected);
      // A waiting clip's last error is no failure to show.
      expect(
        document.querySelector('[data-clip-id="waiting"] [data-testid="activity-entry-error"]'),
      ).toBeNull();
    },
  );

  it('keeps the compose panel mounted behind the activity and mounts the list only while it shows', async () => {
    await bridge(true);
    // satisfies checks the object against ActivityState while keeping the narrower types of the
    // mocks.
    const activity = {
      entries: [],
      pendingCount: 0,
      errorCount: 0,
      loading: false,
      hasMore: false,
      historyError: false,
      loadMore: vi.fn(() => Promise.resolve()),
      refresh: vi.fn(() => Promise.resolve()),
      retry: vi.fn(() => Promise.resolve(null)),
      retryAsNew: vi.fn(() => Promise.resolve(null)),
      remove: vi.fn(() => Promise.resolve()),
      processQueue: vi.fn(),
      filters: { sort: 'newest' },
      setFilters: vi.fn(),
    } satisfies ActivityState;
    const onTabChange = vi.fn();
    // Both tabs use the same element structure and differ only in activeTab, so a re-render
    // updates the panel instead of replacing it.
    const panel = (tab: 'compose' | 'activity') => (
      <WorkspacePanel
        activity={activity}
        activeTab={tab}
        onTabChange={onTabChange}
        pageTitles={{}}
        showNotification={vi.fn()}
      >
        <input data-testid="compose-field" defaultValue="" />
      </WorkspacePanel>
    );
    const view = renderInLocale(panel('compose'));
    // The field is uncontrolled, so 'draft' lives only in its DOM node. A remount would start
    // again from the empty defaultValue, which makes the later value check proof that the field
    // stayed mounted.
    fireEvent.change(screen.getByTestId('compose-field'), { target: { value: 'draft' } });
    expect(screen.queryByTestId('activity-list')).toBeNull();

    view.rerender(panel('activity'));
    const compose = document.getElementById('workspace-panel-compose');
    expect(compose?.hidden).toBe(true);
    expect(compose?.getAttribute('aria-labelledby')).toBe('workspace-tab-compose');
    expect(screen.getByTestId<HTMLInputElement>('compose-field').value).toBe('draft');
    // The empty history's button goes back to the compose tab.
    fireEvent.click(await screen.findByTestId('activity-compose'));
    // onTabChange is a mock, so the request is recorded but the activity tab stays active, and the
    // empty state can still be looked for below.
    expect(onTabChange).toHaveBeenCalledWith('compose');
    await waitFor(() => {
      expect(screen.getByTestId('activity-empty')).toBeTruthy();
    });
  });
});
