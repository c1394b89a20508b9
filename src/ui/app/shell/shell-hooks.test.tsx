import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClipContent } from '@notion-orvane/core-shared';
import { LocaleContext, translate, type LocaleContextValue } from '../../i18n';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { DEFAULT_UPLOAD_LIMITS, uploadLimitReason } from '../gate/gate-rules';
import { clearScopes } from '../../frame/storage/scoped-storage';
import { useShellActions, type ShellActionsOptions } from './use-shell-actions';
import { useUploadLimits } from './use-upload-limits';

const MIB = 1024 * 1024;

/**
 * Held at file level so that the cleanup can reach them even when a test fails halfway.
 */
let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;
// The desktop is uninstalled from the window before it is closed. Storage and scopes are emptied
// after each test, so nothing stored by one reaches the next.
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await desktop?.close();
  desktop = null;
  localStorage.clear();
  clearScopes();
});

describe('the upload limits the shell hands the compose view', () => {
  it('names the workspace as the reason when its own cap of 5 MiB is the smaller one', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    await desktop.signIn();
    const workspace = desktop.backend.workspace as { id: string; uploadLimits: unknown };
    // Set before the hook is rendered, so its first read already finds the cap. The cap of 5 MiB
    // is below the default of 20 MiB, and uploadLimitReason answers 'notion' for it.
    workspace.uploadLimits = { workspaceMaxUploadBytes: 5 * MIB, maxUploadBytes: 5 * MIB };
    const { result } = renderHook(() => useUploadLimits(workspace.id));
    // The limits arrive asynchronously, so the test waits for the cap to show before it checks the
    // rest.
    await waitFor(() => {
      expect(result.current.workspaceMaxUploadBytes).toBe(5 * MIB);
    });
    expect(result.current.maxUploadBytes).toBe(5 * MIB);
    expect(uploadLimitReason(result.current)).toBe('notion');
  });

  it('keeps 20 MiB and an unknown cap without a workspace, with no reason', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    await desktop.signIn();
    const { result } = renderHook(() => useUploadLimits(null));
    // Waits 30 ms so that a late answer would have time to change the limits. Checked at once, the
    // defaults would match even if a request were on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(result.current).toEqual({ workspaceMaxUploadBytes: null, maxUploadBytes: 20 * MIB });
    expect(result.current).toEqual(DEFAULT_UPLOAD_LIMITS);
    expect(uploadLimitReason(result.current)).toBeUndefined();
  });
});

/**
 * A fixed context value: the texts stay English whatever locale the environment has, and setLocale
 * changes nothing.
 */
const ENGLISH: LocaleContextValue = {
  locale: 'en',
  setLocale: () => Promise.resolve(),
  t: (key, defaultOrVariables, variables) => translate('en', key, defaultOrVariables, variables),
};
const inEnglish = ({ children }: { children: ReactNode }): ReactNode => (
  <LocaleContext.Provider value={ENGLISH}>{children}</LocaleContext.Provider>
);

/**
 * Renders the hook with harmless defaults that a test can override one by one. Toasts are
 * collected in "shown" as pairs of message and type, in the order they were raised.
 */
function renderActions(overrides: Partial<ShellActionsOptions> = {}) {
  const shown: [string, string | undefined][] = [];
  const options: ShellActionsOptions = {
    showNotification: (message, type) => {
      shown.push([message, type]);
    },
    linkWorkspace: () => Promise.resolve(null),
    setSidebarCollapsed: () => undefined,
    setSearchQuery: () => undefined,
    ...overrides,
  };
  const hook = renderHook(() => useShellActions(options), { wrapper: inEnglish });
  return { ...hook, shown };
}

describe('the shell actions', () => {
  it.each([
    [null, ['Finish reconnecting in your browser.', 'info']],
    ['rate_limited', ['Too many requests at once. Try again in a moment.', 'error']],
  ] as const)('tells how the reconnect link went (%s)', async (code, toast) => {
    // linkWorkspace resolves to null on success and to an error code otherwise. Null leads to the
    // info toast about the browser, and 'rate_limited' to the error text of that code.
    const { result: actions, shown } = renderActions({ linkWorkspace: () => Promise.resolve(code) });
    act(() => {
      actions.current.reconnectNotion();
    });
    await waitFor(() => {
      expect(shown).toEqual([toast]);
    });
  });

  it('opens a kept clip in the compose tab, as a new arrival each time', () => {
    const { result: actions, shown } = renderActions();
    const content: ClipContent = { format: 'text', text: 'Kept words', contentType: 'text' };
    // The clock is controlled because the id of an incoming clip is taken from Date.now.
    const now = vi.spyOn(Date, 'now');
    act(() => {
      actions.current.openActivity();
    });
    expect(actions.current.workspaceTab).toBe('activity');
    now.mockReturnValue(1000);
    act(() => {
      actions.current.openKept({ content });
    });
    expect(actions.current.workspaceTab).toBe('compose');
    expect(actions.current.incoming).toEqual({ id: 1000, content });
    // The same content is opened a second time. The id moves from 1000 to 2000, which is what
    // marks it as a new arrival although the content is equal.
    now.mockReturnValue(2000);
    act(() => {
      actions.current.openKept({ content });
    });
    expect(actions.current.incoming?.id).toBe(2000);
    // A record whose content the editor cannot read opens nothing and says so.
    act(() => {
      actions.current.openActivity();
      actions.current.openKept({ content: null });
    });
    // The failed opening leaves both the tab and the last arrival untouched: still the activity
    // tab, still id 2000.
    expect([actions.current.workspaceTab, actions.current.incoming?.id]).toEqual(['activity', 2000]);
    expect(shown).toEqual([
      ['Content opened in the editor: choose where to send it.', 'info'],
      ['Content opened in the editor: choose where to send it.', 'info'],
      ['Something went wrong. Try again.', 'error'],
    ]);
    now.mockRestore();
  });

  it('opens a folder with the sidebar shown and the search emptied, and resets it on a change of account', () => {
    const collapsed: boolean[] = [];
    const queries: string[] = [];
    const { result: actions } = renderActions({
      setSidebarCollapsed: (value) => collapsed.push(value),
      setSearchQuery: (query) => queries.push(query),
    });
    // Opens the same folder twice. The id stays 'page-1' while the count reaches 2, so a repeated
    // request can be told apart from an unchanged one.
    act(() => {
      actions.current.openFolder('page-1');
      actions.current.openFolder('page-1');
    });
    expect([actions.current.folderId, actions.current.folderOpenCount]).toEqual(['page-1', 2]);
    expect([collapsed, queries]).toEqual([
      [false, false],
      ['', ''],
    ]);
    act(() => {
      // Signals a change of account through a window event, the way the hook hears of it, and the
      // open folder must then be forgotten.
      window.dispatchEvent(new CustomEvent('auth-data-changed', { detail: { userId: 'user-2' } }));
    });
    expect(actions.current.folderId).toBeNull();
  });
});
