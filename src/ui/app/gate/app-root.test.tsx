/*
 * Runs the page root, the cache clearing and the upload-limit hook against a test desktop with its
 * own main process, bridge and backend. Where a desktop is needed, its bridge is put on
 * `window.desktopAPI` before anything renders, because the root shows only a notice without one.
 * The desktop and the bridge's removal are kept in shared variables, so the cleanup after each
 * test can take down whatever that test started, even if it failed halfway.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { clearScopes } from '../../frame/storage/scoped-storage';
import { useUploadLimits } from '../shell/use-upload-limits';
import { AppRoot } from './app-root';
import { preloadSignedInScreens } from './signed-in-screens';
import { clearCaches } from './clear-caches';
import { DEFAULT_UPLOAD_LIMITS } from './gate-rules';

// The signed-in screens load apart, as the page loads them once its first screen has painted; the first load
// transforms the whole editor here, far slower than a page's.
beforeAll(() => preloadSignedInScreens(), 120_000);

let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;
// The bridge comes off the window before the desktop behind it closes. Both variables go back to
// null, so a test that starts no desktop does not close the previous one again.
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  // `startRecorded` defines the property itself and leaves no uninstall function, so it is deleted
  // here; deleting an absent property does no harm.
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
  localStorage.clear();
  sessionStorage.clear();
  clearScopes();
  // Undoes the spy on `Storage.prototype`, which would otherwise reach into the tests that follow.
  vi.restoreAllMocks();
});

/** The real bridge, its invocations recorded on their way to the main process. */
async function startRecorded(): Promise<{ desktop: TestDesktop; invoked: unknown[][] }> {
  // Kept in the shared variable as well as returned, so the cleanup closes it.
  desktop = await startTestDesktop();
  const api = desktop.desktopAPI;
  const invoked: unknown[][] = [];
  const bridge: DesktopApi = {
    ...api,
    invoke: (channel, ...args) => {
      // Noted before it is forwarded, so a call that fails is listed too.
      invoked.push([channel, ...args]);
      return api.invoke(channel, ...args);
    },
  };
  // Configurable, so that the cleanup can delete it and a test can define its own bridge over it.
  Object.defineProperty(window, 'desktopAPI', { value: bridge, configurable: true });
  return { desktop, invoked };
}

describe('the main page root', () => {
  it('without the desktop bridge shows only the desktop notice, in both languages', () => {
    render(<AppRoot />);
    expect(screen.getByRole('heading').textContent).toBe('Rodudu Zav');
    expect(screen.getByText(/runs as a desktop application/).textContent).toBe(
      'Rodudu Zav runs as a desktop application. / Rodudu Zav fonctionne comme une application de bureau.',
    );
  });

  it('gives each user only their own scopes, and clears them when the user changes', async () => {
    const { desktop: program, invoked } = await startRecorded();
    const backend = program.backend;
    // Set ahead so that signing in as `user-1` leads to the main screen.
    localStorage.setItem('roduduzav:onboarding-done:user-1', '1');
    const events: unknown[] = [];
    const listener = (event: Event): void => {
      events.push((event as CustomEvent).detail);
    };
    // Added before the first render, so no event of the page is missed.
    window.addEventListener('auth-data-changed', listener);
    render(<AppRoot />);
    await screen.findByRole('button', { name: 'Continue with Google' });

    await act(() => program.signIn());
    await waitFor(() => {
      expect(document.querySelector('[data-screen="main"]')).not.toBeNull();
    });
    const scopeA = `user:user-1:ws:${backend.workspace.id}`;
    // The gate and the shell's page lists both give the main process A's scope, and only A's.
    const scopesOf = (): unknown[] =>
      invoked.filter(([channel]) => channel === 'notion:set-scope').map(([, scope]) => scope);
    expect(scopesOf()).toContain(scopeA);
    // The same scope may be sent several times; the set reduces the calls to the distinct scopes.
    expect(new Set(scopesOf())).toEqual(new Set([scopeA]));

    // Another user with no workspace signs in on the same page.
    const other = backend.addAccount({ fullName: 'Bea Other' });
    // Decides which account the next login signs in as.
    backend.state.signIn.outcome = { userId: other.user.id };
    // Started only now, so the first user's own reads are left out and those from the logout on
    // are counted.
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    await act(() => program.desktopAPI.auth.logout());
    await screen.findByRole('button', { name: 'Continue with Google' });
    // The login goes on in the test browser, so the step waits until that is idle as well.
    await act(async () => {
      await program.desktopAPI.auth.login('google');
      await program.browser.idle();
    });
    await screen.findByText('Connect your Notion workspace');

    // Covers the whole test: the second user has no workspace, and no further scope was sent for
    // them.
    expect(new Set(scopesOf())).toEqual(new Set([scopeA]));
    // The colon ends the scope, so a longer id that merely begins the same would not match.
    expect(reads.mock.calls.map(([key]) => key).filter((key) => key.startsWith(`${scopeA}:`))).toEqual([]);
    expect(events.at(-1)).toEqual({ userId: other.user.id });
    window.removeEventListener('auth-data-changed', listener);
  });

  it('toasts the main process notifications with a string message, and ignores the rest', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    localStorage.setItem('roduduzav:onboarding-done:user-1', '1');
    render(<AppRoot />);
    await act(() => desktop?.signIn());
    await waitFor(() => {
      expect(document.querySelector('[data-screen="main"]')).not.toBeNull();
    });
    act(() => {
      // An unknown type still gives a toast, shown as "info". The next two give none: 42 is not a
      // string, and the bare text is not an object with a message.
      desktop?.main.broadcast('notification', { message: 'Odd kind', type: 'loud' });
      desktop?.main.broadcast('notification', { message: 42, type: 'error' });
      desktop?.main.broadcast('notification', 'bare text');
      // The markup has to appear literally, tags included; the lookup below would not find the
      // text if it were rendered as HTML.
      desktop?.main.broadcast('notification', { message: 'Saved <b>x</b>', type: 'success' });
    });
    const info = await screen.findByText('Odd kind');
    expect(info.closest('.toast')?.getAttribute('data-type')).toBe('info');
    // This toast belongs to the last broadcast, so finding it shows the two ignored ones before it
    // had their turn.
    expect(screen.getByText('Saved <b>x</b>').closest('.toast')?.getAttribute('data-type')).toBe('success');
    expect(screen.queryByText('bare text')).toBeNull();
    expect(screen.queryByText('42')).toBeNull();
  });

  it('signs out from the settings: scopes, window keys and session storage emptied, then the sign-in screen', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    localStorage.setItem('roduduzav:onboarding-done:user-1', '1');
    render(<AppRoot />);
    await act(() => desktop?.signIn());
    await waitFor(() => {
      expect(document.querySelector('[data-screen="main"]')).not.toBeNull();
    });
    // Stored after the sign-in, so what empties these entries is the sign-out and nothing earlier.
    localStorage.setItem('windowPreferences', '{}');
    localStorage.setItem('notion-orvane-cache', '{}');
    sessionStorage.setItem('draft', 'x');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    // Several dialogs can be open at once and the settings have a "Sign out" button too, so the
    // search is limited to the last dialog, the confirmation.
    const dialogs = await screen.findAllByRole('dialog');
    const confirm = dialogs.at(-1)?.querySelectorAll('button');
    fireEvent.click([...(confirm ?? [])].find((button) => button.textContent === 'Sign out') as HTMLElement);
    await screen.findByRole('button', { name: 'Continue with Google' });
    // The sign-in screen can appear before the last keys are gone, hence the wait.
    await waitFor(() => {
      expect(localStorage.getItem('windowPreferences')).toBeNull();
    });
    expect(localStorage.getItem('notion-orvane-cache')).toBeNull();
    expect(sessionStorage.length).toBe(0);
    // The onboarding mark belongs to the user and outlives the sign-out.
    expect(localStorage.getItem('roduduzav:onboarding-done:user-1')).toBe('1');
  });
});

describe('clearCaches', () => {
  // Fixes the order: the main process clears first, and its refusal leaves the page's keys in
  // place and starts no reload. Page and main process therefore do not end up half cleared.
  it('removes no key and fails when the main process refuses to clear its caches', async () => {
    const { desktop: program } = await startRecorded();
    const api = program.desktopAPI;
    Object.defineProperty(window, 'desktopAPI', {
      value: {
        ...api,
        // Refuses this one channel and passes the others on, so the failure can come from nowhere
        // else.
        invoke: (channel: string, ...args: unknown[]) =>
          channel === 'cache:clear' ? Promise.reject(new Error('refused')) : api.invoke(channel, ...args),
      },
      configurable: true,
    });
    localStorage.setItem('pages-cache', '[]');
    localStorage.setItem('cache:abc', '1');
    const reload = vi.fn();
    await expect(clearCaches(reload)).rejects.toThrow();
    expect(localStorage.getItem('pages-cache')).toBe('[]');
    expect(localStorage.getItem('cache:abc')).toBe('1');
    expect(reload).not.toHaveBeenCalled();
  });

  it('clears the page keys and starts the reload after the main process cleared its caches', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    // Five of these six names are cache or window keys and must go; "theme" is the one that has to
    // stay.
    for (const key of [
      'pages-cache',
      'pages-x',
      'cache:abc',
      'notion-cache:1',
      'windowPreferences',
      'theme',
    ]) {
      localStorage.setItem(key, '1');
    }
    const reload = vi.fn();
    await clearCaches(reload);
    // The reload may start a little after the promise settles, so it is waited for.
    await waitFor(() => {
      expect(reload).toHaveBeenCalledOnce();
    });
    expect(Object.keys(localStorage)).toEqual(['theme']);
  });
});

describe('useUploadLimits', () => {
  it('holds 20 MiB until the first answer and asks again when the window gets the focus', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    await desktop.signIn();
    const api = desktop.desktopAPI;
    let asked = 0;
    let answer: (() => void) | null = null;
    // Holds back the first answer until the test lets it go, so the default can be seen meanwhile.
    // Once resolved it stays open, and the second request passes straight through.
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    Object.defineProperty(window, 'desktopAPI', {
      value: {
        ...api,
        notion: {
          ...api.notion,
          getUploadLimits: async (id?: string) => {
            // Counted before the wait, so a request shows up while its answer is still held.
            asked += 1;
            await gate;
            return api.notion.getUploadLimits(id);
          },
        },
      },
      configurable: true,
    });
    const { result } = renderHook(() => useUploadLimits(desktop?.backend.workspace.id));
    await waitFor(() => {
      expect(asked).toBe(1);
    });
    expect(result.current).toEqual(DEFAULT_UPLOAD_LIMITS);
    act(() => {
      answer?.();
    });
    // Compares identity, not content: the backend's limits could equal the defaults, and a
    // different object is what shows that the answer arrived.
    await waitFor(() => {
      expect(result.current).not.toBe(DEFAULT_UPLOAD_LIMITS);
    });
    expect(result.current.maxUploadBytes).toBeGreaterThan(0);
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await waitFor(() => {
      expect(asked).toBe(2);
    });
  });

  it('asks nothing without a workspace', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    await desktop.signIn();
    const { result } = renderHook(() => useUploadLimits(null));
    // Tries the second trigger as well, since the focus makes the hook ask again when there is a
    // workspace.
    window.dispatchEvent(new Event('focus'));
    // A request that must not happen gives nothing to wait for, so 50 ms are left for one to reach
    // the backend's log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(desktop.backend.log.count('GET /api/notion/upload-limits')).toBe(0);
    expect(result.current).toEqual(DEFAULT_UPLOAD_LIMITS);
  });
});
