/*
 * Checks the title bar and the caption buttons through the DOM they render: roles, accessible
 * names, data attributes and callback counts. Most expected labels are taken from the English
 * catalogue, while a few literals pin the finished text with its count. The platform is chosen by
 * a mark on the root element, which outlives a single render and is therefore removed after each
 * test. The second suite clicks the maximise button twice per case, which tells a flag that flips
 * from one that follows the answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_NAME, EN_MESSAGES, translate } from '../../i18n';
import { renderInLocale } from '../../testing/render-in-locale';
import { CaptionButtons } from './caption-buttons';
import { TitleBar } from './title-bar';

const common = EN_MESSAGES.common;
const closeLabel = translate('en', 'common.closeWindow');

function onPlatform(platform: 'mac' | 'windows' | 'linux'): void {
  document.documentElement.dataset.platform = platform;
}

// The mark sits on the document element, outside the rendered tree, so unmounting would not clear
// it. Without this, a test that sets no platform would inherit the one before it.
afterEach(() => {
  delete document.documentElement.dataset.platform;
});

/**
 * A factory, not a shared object: each call makes new spies, so call counts start at zero in every
 * test.
 */
const windowActions = () => ({
  onMinimize: vi.fn(),
  onMaximize: vi.fn(),
  onClose: vi.fn(),
});

/**
 * Throws when the bar is absent. Returning null would let checks such as "no [data-state] inside"
 * pass on a page that drew nothing.
 */
function header(): HTMLElement {
  const found = document.querySelector<HTMLElement>('header.app-header');
  if (found === null) throw new Error('no title bar');
  return found;
}

describe('the title bar', () => {
  it('draws no caption buttons on macOS and leaves 70 px before the show-pages button', () => {
    onPlatform('mac');
    renderInLocale(<TitleBar sidebarCollapsed onToggleSidebar={vi.fn()} {...windowActions()} />);
    expect(screen.queryByRole('button', { name: common.minimize })).toBeNull();
    expect(screen.queryByRole('button', { name: closeLabel })).toBeNull();
    expect(document.querySelector('.caption-buttons')).toBeNull();
    const show = screen.getByRole('button', { name: common.showPages });
    expect(show.getAttribute('aria-expanded')).toBe('false');
    // The button sits inside a tooltip wrapper, so the spacer is the sibling before that wrapper.
    // Looking it up by position proves that it comes directly before the button, not just that it
    // exists.
    const spacer = show.closest('.tooltip-anchor')?.previousElementSibling as HTMLElement | null;
    expect(spacer?.getAttribute('aria-hidden')).toBe('true');
    expect(spacer?.style.width).toBe('70px');
  });

  it('draws minimise, maximise and close elsewhere, and no spacer', () => {
    onPlatform('windows');
    const actions = windowActions();
    renderInLocale(<TitleBar sidebarCollapsed onToggleSidebar={vi.fn()} {...actions} />);
    const row = document.querySelector<HTMLElement>('.caption-buttons');
    expect(row).not.toBeNull();
    // Comparing the whole list of labels in document order pins the order and the number of the
    // buttons, so an extra or a moved one fails too.
    const names = within(row as HTMLElement)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual([common.minimize, common.maximize, closeLabel]);
    expect(closeLabel).toContain(APP_NAME);
    expect(document.querySelector('.mac-controls-spacer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: common.minimize }));
    fireEvent.click(screen.getByRole('button', { name: closeLabel }));
    // Maximise is left out of the clicks; its behaviour, which depends on the callback's answer,
    // has its own suite below.
    expect([actions.onMinimize.mock.calls.length, actions.onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the offline text with the count in place of the name in the compact bar, and opens the history', () => {
    onPlatform('linux');
    const onStatusClick = vi.fn();
    const onReconnectClick = vi.fn();
    renderInLocale(
      <TitleBar
        isMinimalist
        isConnected={false}
        pendingCount={3}
        onStatusClick={onStatusClick}
        onReconnectClick={onReconnectClick}
        {...windowActions()}
      />,
    );
    // The compact form writes the name only for a null state. Being disconnected gives the offline
    // state, so the pill's text takes that place.
    expect(header().textContent).not.toContain(APP_NAME);
    const pill = header().querySelector<HTMLElement>('[data-state="offline"]');
    expect(pill?.querySelector('.status-dot')).not.toBeNull();
    expect(pill?.textContent).toBe('Offline · 3 waiting');
    // The accessible name adds the hint to the visible text, which keeps the words on screen
    // inside the spoken name.
    expect(pill?.getAttribute('aria-label')).toBe(`Offline · 3 waiting. ${common.offlineHint}`);
    fireEvent.click(pill as HTMLElement);
    // Both callbacks are passed, so the pair of counts shows the routing: an offline pill calls
    // onStatusClick and leaves onReconnectClick alone.
    expect([onStatusClick.mock.calls.length, onReconnectClick.mock.calls.length]).toEqual([1, 0]);
    // No maximise in the compact window.
    expect(screen.queryByRole('button', { name: common.maximize })).toBeNull();
  });

  // With no props beyond the form, the defaults apply: connected, no reconnect needed, both counts
  // 0. That yields a null state, hence a name and no pill.
  it('shows the name in the compact bar while there is nothing to report', () => {
    renderInLocale(<TitleBar isMinimalist />);
    expect(header().textContent).toContain(APP_NAME);
    expect(header().querySelector('[data-state]')).toBeNull();
  });

  it.each([
    ['compact', true],
    ['normal', false],
  ])('sends a reconnect-required click to onReconnectClick in the %s bar', (_form, isMinimalist) => {
    const onStatusClick = vi.fn();
    const onReconnectClick = vi.fn();
    // One failed send is reported together with the reconnect flag, so this also pins the
    // priority: the state is reconnect, not one about errors.
    renderInLocale(
      <TitleBar
        isMinimalist={isMinimalist}
        reconnectRequired
        errorCount={1}
        onStatusClick={onStatusClick}
        onReconnectClick={onReconnectClick}
      />,
    );
    const pill = header().querySelector<HTMLElement>('[data-state="reconnect"]');
    // Checked by label instead of by text because the compact form alone asks the status button
    // for visible text; the label is the same in both forms.
    expect(pill?.getAttribute('aria-label')).toBe(
      `${common.notionDisconnected}. ${EN_MESSAGES.clips.reconnectTitle}`,
    );
    fireEvent.click(pill as HTMLElement);
    expect([onStatusClick.mock.calls.length, onReconnectClick.mock.calls.length]).toEqual([0, 1]);
  });

  it('marks a pill without an action aria-disabled', () => {
    // No onStatusClick is given. The pill must still appear, since it carries information, but has
    // to announce that pressing it does nothing.
    renderInLocale(<TitleBar isConnected={false} />);
    const pill = header().querySelector<HTMLElement>('[data-state="offline"]');
    expect(pill?.getAttribute('aria-disabled')).toBe('true');
  });

  // The first row has both counts set: 2 failures and 4 waiting give badge "2" in the danger tone,
  // so failures hide the waiting count. The second has no failures, so the 1 waiting clip shows in
  // the warning tone.
  it.each([
    ['failed sends', { errorCount: 2, pendingCount: 4 }, '2', 'danger', 'Activity · 2 sends failed'],
    ['clips waiting', { pendingCount: 1 }, '1', 'warning', 'Activity · 1 clip waiting'],
  ])('shows %s as the activity badge, not as a pill', (_name, counts, badge, tone, name) => {
    renderInLocale(
      <TitleBar {...counts} workspaceTab="compose" onWorkspaceTabChange={vi.fn()} onStatusClick={vi.fn()} />,
    );
    // The normal form turns every state other than offline and reconnect into null before it
    // reaches the status button, so counts alone draw no pill.
    expect(header().querySelector('[data-state]')).toBeNull();
    // Found by its full accessible name. The badge is aria-hidden, so the number reaches assistive
    // technology through this label instead.
    const tab = screen.getByRole('tab', { name });
    expect(tab.id).toBe('workspace-tab-activity');
    expect(tab.getAttribute('aria-controls')).toBe('workspace-panel-activity');
    const shown = tab.querySelector<HTMLElement>('.tab-badge');
    expect([shown?.textContent, shown?.dataset.tone, shown?.getAttribute('aria-hidden')]).toEqual([
      badge,
      tone,
      'true',
    ]);
  });

  it('switches tabs and keeps the plain activity name without counts', () => {
    const onWorkspaceTabChange = vi.fn();
    renderInLocale(<TitleBar workspaceTab="compose" onWorkspaceTabChange={onWorkspaceTabChange} />);
    expect(screen.getByRole('tablist', { name: common.workspaceTabs })).toBeTruthy();
    // A string name is matched in full, so a leftover count suffix on the label would make this
    // lookup fail.
    fireEvent.click(screen.getByRole('tab', { name: common.activity }));
    expect(onWorkspaceTabChange).toHaveBeenCalledWith('activity');
  });

  // The fourth value is the expected aria-disabled; null means the attribute is absent, not
  // "false". Just the first row expects it: focus mode that is already on can be switched off
  // without a page.
  it.each([
    ['off, no page', false, null, 'true', common.activateFocusMode],
    ['off, a page', false, { id: 'p1' }, null, common.activateFocusMode],
    ['on, no page', true, null, null, common.deactivateFocusMode],
  ])(
    'gives the focus switch (%s) its state and always calls onToggleFocusMode',
    (_name, enabled, page, disabled, label) => {
      const onToggleFocusMode = vi.fn();
      renderInLocale(
        <TitleBar focusModeEnabled={enabled} selectedPage={page} onToggleFocusMode={onToggleFocusMode} />,
      );
      const focus = screen.getByRole('button', { name: label });
      expect(focus.getAttribute('aria-disabled')).toBe(disabled);
      expect(focus.getAttribute('aria-pressed')).toBe(String(enabled));
      // The click must get through even in the row marked aria-disabled: that attribute changes
      // what is announced and does not block the callback, so the owner decides what to do without
      // a page.
      fireEvent.click(focus);
      expect(onToggleFocusMode).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['normal', false],
    ['compact', true],
  ])('keeps every control of the %s bar out of the drag region', (_form, isMinimalist) => {
    onPlatform('windows');
    renderInLocale(
      <TitleBar
        isMinimalist={isMinimalist}
        sidebarCollapsed
        onToggleSidebar={vi.fn()}
        onOpenConfig={vi.fn()}
        isConnected={false}
        onStatusClick={vi.fn()}
        onTogglePin={vi.fn()}
        isPinned
        onToggleMinimalist={vi.fn()}
        onToggleFocusMode={vi.fn()}
        workspaceTab="activity"
        onWorkspaceTabChange={vi.fn()}
        {...windowActions()}
      />,
    );
    expect(header().classList.contains('drag-region')).toBe(true);
    const controls = header().querySelectorAll('button, [role="tab"]');
    // Compact: status, exit compact, pin, minimise, close, making 5. Normal: show pages, two tabs,
    // status, pin, compact, focus, settings and three caption buttons, making 11. A new control
    // has to be added to these totals.
    expect(controls).toHaveLength(isMinimalist ? 5 : 11);
    // closest starts at the control itself, so the class may sit on the button or on a wrapper
    // such as the tab strip. The second argument prints the offending markup on failure.
    for (const control of controls) expect(control.closest('.no-drag'), control.outerHTML).not.toBeNull();
    expect(screen.getByRole('button', { name: common.unpinWindow }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('the maximise button', () => {
  // onMaximize may answer with a promise, so the flag can change after the click event ends.
  // Awaiting inside act lets that answer settle and the re-render finish before state() reads the
  // button.
  async function clickMaximize(): Promise<void> {
    await act(async () => {
      fireEvent.click(document.querySelector('[data-maximized]') as HTMLElement);
      await Promise.resolve();
    });
  }
  // Finds the button by its data attribute because the label being tested changes between maximise
  // and restore.
  const state = () => {
    const button = document.querySelector<HTMLElement>('[data-maximized]');
    return [button?.getAttribute('aria-label'), button?.querySelector('svg')?.dataset.glyph];
  };

  // Each row gives the callback and the flag expected after the first and the second click. An
  // answer of maximised reads true, true, whereas no answer reads true, false; a single click
  // could not tell them apart.
  it.each([
    [
      'an answer of not maximised keeps the maximise glyph',
      () => Promise.resolve({ isMaximized: false }),
      [false, false],
    ],
    ['an answer of maximised shows restore', () => Promise.resolve({ isMaximized: true }), [true, true]],
    ['no answer flips at each click', () => Promise.resolve(undefined), [true, false]],
    ['a success record without the flag flips', () => Promise.resolve({ success: true }), [true, false]],
    ['a rejection leaves the flag', () => Promise.reject(new Error('gone')), [false, false]],
    [
      'a throw leaves the flag',
      () => {
        throw new Error('no bridge');
      },
      [false, false],
    ],
  ])('%s', async (_name, onMaximize, after) => {
    renderInLocale(<CaptionButtons onMaximize={onMaximize} />);
    expect(state()).toEqual([common.maximize, 'maximize']);
    for (const maximized of after) {
      await clickMaximize();
      expect(state()).toEqual(maximized ? [common.restore, 'copy'] : [common.maximize, 'maximize']);
    }
  });

  it('draws nothing without a callback, and compact buttons on request', () => {
    // With no handlers even the wrapper is missing. The tree is unmounted before the second render
    // so that its queries see one set of buttons.
    const { unmount } = renderInLocale(<CaptionButtons />);
    expect(document.querySelector('.caption-buttons')).toBeNull();
    unmount();
    renderInLocale(<CaptionButtons compact onClose={() => Promise.reject(new Error('x'))} />);
    const close = screen.getByRole('button', { name: closeLabel });
    expect(close.className).toContain('caption-btn-compact');
    // A rejected close is dropped: the run fails on an unhandled rejection.
    fireEvent.click(close);
  });
});
