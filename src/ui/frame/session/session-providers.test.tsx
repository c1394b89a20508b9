import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { getLastErrorCode, recordLastErrorCode, resetLastErrorCode } from '../../bridge';
import { AccountProvider, AuthProvider, useAccount, useAuth } from './index';

let desktop: TestDesktop | null = null;
afterEach(async () => {
  Reflect.deleteProperty(window, 'desktopAPI');
  resetLastErrorCode();
  await desktop?.close();
  desktop = null;
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <AccountProvider>{children}</AccountProvider>
    </AuthProvider>
  );
}

function renderSession() {
  return renderHook(() => ({ auth: useAuth(), account: useAccount() }), { wrapper: Providers });
}

function installBridge(api: DesktopApi): void {
  Object.defineProperty(window, 'desktopAPI', { value: api, configurable: true });
}

async function signedInDesktop(): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  desktop.install(window);
  await desktop.signIn();
  return desktop;
}

describe('recordLastErrorCode', () => {
  it('keeps codes of a letter and up to 63 letters, digits or underscores, and ignores anything else', () => {
    recordLastErrorCode('render_error');
    for (const ignored of ['bad-code', '9lives', `a${'b'.repeat(64)}`, 42, null, '']) {
      recordLastErrorCode(ignored);
      expect(getLastErrorCode()).toBe('render_error');
    }
    recordLastErrorCode(`Z${'9'.repeat(63)}`);
    expect(getLastErrorCode()).toBe(`Z${'9'.repeat(63)}`);
  });
});

describe('the providers without a usable bridge', () => {
  it('throws outside the providers', () => {
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
    expect(() => renderHook(() => useAccount())).toThrow();
  });

  it('is signed out and not persistent without a bridge, and every action answers unknown_error', async () => {
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.auth.status).toBe('signed_out');
    });
    expect(result.current.auth.persistent).toBe(false);
    const account = result.current.account;
    expect(
      await Promise.all([
        account.linkWorkspace(),
        account.setDefaultWorkspace('w'),
        account.disconnectWorkspace('w'),
        account.exportData(),
        account.deleteAccount(),
        account.setPreferences({ clipHistory: false }),
        account.deleteKeptClips(),
      ]),
    ).toEqual(Array(7).fill('unknown_error'));
    expect(result.current.account.account).toBeNull();
  });

  it('reads a bridge whose frame the guard refuses as signed out, and its actions as unknown_error', async () => {
    desktop = await startTestDesktop();
    const stranger = desktop.openPage('https://elsewhere.example/index.html');
    installBridge(stranger.desktopAPI);
    const { result } = renderSession();
    expect(result.current.auth.status).toBe('loading');
    expect(result.current.auth.persistent).toBe(true);
    await waitFor(() => {
      expect(result.current.auth.status).toBe('signed_out');
    });
    expect(result.current.auth.persistent).toBe(false);
    expect(await result.current.account.deleteAccount()).toBe('unknown_error');
    expect(await result.current.account.exportData()).toBe('unknown_error');
    await act(() => result.current.auth.login('google'));
    expect(result.current.auth.error).toBe('unknown_error');
    stranger.close();
  });
});

describe('the session over the real sign-in', () => {
  it('signs in through the browser and reads the account with its active workspace', async () => {
    desktop = await startTestDesktop();
    desktop.install(window);
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.auth.status).toBe('signed_out');
    });
    await act(() => result.current.auth.login('google'));
    expect(result.current.auth.pendingProvider).toBe('google');
    await waitFor(() => {
      expect(result.current.auth.status).toBe('signed_in');
    });
    expect(result.current.auth.pendingProvider).toBeNull();
    await waitFor(() => {
      expect(result.current.account.account).not.toBeNull();
    });
    expect(result.current.account.workspaces).toEqual([
      expect.objectContaining({
        workspaceId: desktop.backend.workspace.id,
        status: 'active',
        isDefault: true,
      }),
    ]);
    expect(result.current.account.loading).toBe(false);
  });

  it('ends a login the browser cannot open with url_refused', async () => {
    desktop = await startTestDesktop();
    desktop.install(window);
    desktop.browser.refusing = true;
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.auth.status).toBe('signed_out');
    });
    await act(() => result.current.auth.login('notion'));
    expect(result.current.auth).toMatchObject({ pendingProvider: null, error: 'url_refused' });
    expect(getLastErrorCode()).toBe('url_refused');
  });

  it('shows a failed workspace link as the error and leaves a pending sign-in alone', async () => {
    const signed = await signedInDesktop();
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.account.account).not.toBeNull();
    });
    signed.backend.fault({ path: '/api/auth/exchange' }, { kind: 'fail', status: 400, code: 'code_invalid' });
    expect(await result.current.account.linkWorkspace()).toBeNull();
    await waitFor(() => {
      expect(result.current.auth.error).toBe('code_invalid');
    });
    expect(result.current.auth.status).toBe('signed_in');
    expect(getLastErrorCode()).toBe('code_invalid');
  });
});

describe('account reads', () => {
  it('empties the account at once when another user signs in, then reads the new one', async () => {
    const signed = await signedInDesktop();
    const renders: [string | null, string | null][] = [];
    const { result } = renderHook(
      () => {
        const value = { auth: useAuth(), account: useAccount() };
        renders.push([value.auth.user?.id ?? null, value.account.account?.user.id ?? null]);
        return value;
      },
      { wrapper: Providers },
    );
    await waitFor(() => {
      expect(result.current.account.account).not.toBeNull();
    });
    const first = signed.backend.account.user.id;
    const other = signed.backend.addAccount({ id: 'second-user' });
    signed.backend.state.signIn.outcome = { userId: other.user.id };
    await act(() => result.current.auth.login('google'));
    await waitFor(() => {
      expect(result.current.account.account?.user.id).toBe('second-user');
    });
    expect(renders.some(([user]) => user === 'second-user')).toBe(true);
    // No render pairs the new user with the previous user's account.
    expect(renders.filter(([user, account]) => user === 'second-user' && account === first)).toEqual([]);
  });

  it('applies only the later of two reads, keeps loading until it answers, and keeps the account on a failure', async () => {
    const signed = await signedInDesktop();
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.account.account).not.toBeNull();
    });
    const first = result.current.account.account;

    signed.backend.fault(
      { path: '/api/user/me', method: 'GET' },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    signed.backend.fault({ path: '/api/user/me', method: 'GET' }, { kind: 'delay', ms: 400 });
    let older: Promise<void> = Promise.resolve();
    let later: Promise<void> = Promise.resolve();
    act(() => {
      older = result.current.account.refresh();
    });
    act(() => {
      later = result.current.account.refresh();
    });
    await act(() => older);
    // The older read failed, but it is no longer the latest: nothing changed.
    expect(result.current.account).toMatchObject({ loading: true, error: null });
    await act(() => later);
    expect(result.current.account).toMatchObject({ loading: false, error: null });

    signed.backend.fault(
      { path: '/api/user/me', method: 'GET' },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    await act(() => result.current.account.refresh());
    expect(result.current.account.error).not.toBeNull();
    expect(result.current.account.account).toEqual(first);
  });

  it('reads again on account changes while signed in, and never while signed out', async () => {
    const signed = await signedInDesktop();
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.account.account).not.toBeNull();
    });
    await act(() => signed.desktopAPI.auth.logout());
    await waitFor(() => {
      expect(result.current.auth.status).toBe('signed_out');
    });
    const reads = signed.backend.log.count('GET /api/user/me');
    await act(async () => {
      signed.main.broadcast('account:changed');
      signed.main.broadcast('network:status', { reachable: true });
      await signed.desktopAPI.network.getStatus();
    });
    expect(signed.backend.log.count('GET /api/user/me')).toBe(reads);

    await act(() => signed.signIn());
    await waitFor(() => {
      expect(result.current.account.loading).toBe(false);
    });
    const signedInReads = signed.backend.log.count('GET /api/user/me');
    signed.backend.state.accounts.revoke(signed.backend.account.user.id, signed.backend.workspace.id);
    act(() => {
      signed.main.broadcast('account:changed');
    });
    await waitFor(() => {
      expect(result.current.account.workspaces[0]?.status).toBe('revoked');
    });
    act(() => {
      signed.main.broadcast('network:status', { reachable: false });
      signed.main.broadcast('network:status', { reachable: true });
    });
    await waitFor(() => {
      expect(signed.backend.log.count('GET /api/user/me')).toBe(signedInReads + 2);
    });
  });
});

describe('account actions', () => {
  it('applies each answer to the held account', async () => {
    const signed = await signedInDesktop();
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.account.account).not.toBeNull();
    });
    const second = signed.backend.addWorkspace('Second', [signed.backend.account.user.id]);
    await act(() => result.current.account.refresh());

    expect(await act(() => result.current.account.setDefaultWorkspace(second.id))).toBeNull();
    expect(
      result.current.account.workspaces.map((workspace) => [workspace.workspaceId, workspace.isDefault]),
    ).toEqual([
      [signed.backend.workspace.id, false],
      [second.id, true],
    ]);
    expect(await act(() => result.current.account.setPreferences({ clipHistory: false }))).toBeNull();
    expect(result.current.account.account?.preferences.clipHistory).toBe(false);
    expect(await act(() => result.current.account.deleteKeptClips())).toBeNull();
    expect(result.current.account.account?.keptClips).toBe(0);
    // The list is read again before the answer.
    expect(await act(() => result.current.account.disconnectWorkspace(second.id))).toBeNull();
    expect(result.current.account.workspaces.map((workspace) => workspace.workspaceId)).toEqual([
      signed.backend.workspace.id,
    ]);
    expect(await act(() => result.current.account.disconnectWorkspace(second.id))).toBe(
      'workspace_forbidden',
    );
  });

  it('answers setDefaultWorkspace without holding an account while signed out', async () => {
    desktop = await startTestDesktop();
    desktop.install(window);
    const { result } = renderSession();
    await waitFor(() => {
      expect(result.current.auth.status).toBe('signed_out');
    });
    const answer = await act(() =>
      result.current.account.setDefaultWorkspace(desktop?.backend.workspace.id ?? ''),
    );
    expect(typeof answer).toBe('string');
    expect(result.current.account.account).toBeNull();
  });
});
