/*
 * Tests linking, reconnecting, choosing a default and disconnecting workspaces on the rendered
 * connections section, with a test desktop behind it. `renderSignedIn` brings a test to a
 * signed-in section; the test then changes the backend directly and calls `refreshed` to make the
 * app read the list again, or clicks and waits for the toast. `rows` turns the list on screen into
 * plain data for comparison. The auth context's error is copied to `authError`, since the
 * section's toast does not reveal whether that error was cleared.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EN_MESSAGES } from '../../i18n';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale } from '../../testing/render-in-locale';
import { AccountProvider, AuthProvider, useAuth } from '../session';
import { ConnectionsSection } from './connections-section';

let desktop: TestDesktop | null = null;
// Takes the bridge off `window` and closes the desktop after each test, failed ones included; the
// optional call covers a test in which no desktop was started.
afterEach(async () => {
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
});

const TEXT = EN_MESSAGES.account;

let authError: string | null = null;
/**
 * Draws nothing and records the auth error of the latest render, so it has to sit inside
 * `AuthProvider`.
 */
function AuthError(): ReactNode {
  authError = useAuth().error;
  return null;
}

async function renderSignedIn(): Promise<{
  readonly signed: TestDesktop;
  readonly showNotification: ReturnType<typeof vi.fn<(message: string, tone: 'success' | 'error') => void>>;
}> {
  desktop = await startTestDesktop();
  await desktop.signIn();
  // Signing in and installing come before the render, so the providers start with a session and a
  // bridge in place.
  desktop.install(window);
  const showNotification = vi.fn<(message: string, tone: 'success' | 'error') => void>();
  render(
    <InLocale>
      <AuthProvider>
        <AccountProvider>
          <AuthError />
          <ConnectionsSection
            theme="system"
            onThemeChange={vi.fn()}
            onClearCache={vi.fn()}
            onDisconnect={vi.fn()}
            showNotification={showNotification}
          />
        </AccountProvider>
      </AuthProvider>
    </InLocale>,
  );
  // Waits for the heading, which does not prove that the list has been read. Tests that need the
  // rows wait for them separately.
  await screen.findByText(TEXT.workspaces);
  return { signed: desktop, showNotification };
}

/** Each workspace row: its name, its description and its buttons. */
function rows(): { name: string; description: string | null; buttons: string[] }[] {
  // `getAllBy…` throws when nothing matches, so this never returns an empty list, and a row
  // without buttons fails as well. Inside `waitFor` such an error just means another try.
  return screen.getAllByTestId('workspace-row').map((row) => ({
    name: row.querySelector('.settings-row-label')?.textContent ?? '',
    description: row.querySelector('.settings-row-description')?.textContent ?? null,
    buttons: within(row)
      .getAllByRole('button')
      .map((button) => button.textContent),
  }));
}

const linkButton = () => screen.getByRole('button', { name: EN_MESSAGES.common.add });

async function refreshed(signed: TestDesktop, count: number): Promise<void> {
  // A change made directly in the backend does not reach the section by itself; this broadcast
  // makes the account provider read again.
  act(() => {
    signed.main.broadcast('account:changed');
  });
  await waitFor(() => {
    expect(screen.getAllByTestId('workspace-row')).toHaveLength(count);
  });
}

describe('the connections section', () => {
  it('ends a link started with two workspaces with the success toast once the list holds three', async () => {
    const { signed, showNotification } = await renderSignedIn();
    await waitFor(() => {
      expect(rows()).toHaveLength(1);
    });
    // Added behind the app's back so that the link starts from two workspaces. Success then has to
    // be recognised by growth from two to three, not by the list merely having entries.
    signed.backend.addWorkspace('Second', [signed.backend.account.user.id]);
    await refreshed(signed, 2);

    fireEvent.click(linkButton());
    // The waiting text and the busy button are checked before the browser part is awaited, as both
    // disappear when the link ends.
    expect(await screen.findByText(TEXT.linkWaiting)).toBeTruthy();
    expect(linkButton().getAttribute('aria-busy')).toBe('true');
    await signed.browser.idle();
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.workspaceLinked, 'success');
    });
    expect(rows()).toHaveLength(3);
    // The row's label is back from the waiting text to the one for adding a further workspace.
    expect(screen.getByText(TEXT.addWorkspace)).toBeTruthy();
    expect(linkButton().getAttribute('aria-busy')).toBeNull();
  });

  it('ends a link with the error toast when the round trip fails, and clears the provider’s error', async () => {
    const { signed, showNotification } = await renderSignedIn();
    await waitFor(() => {
      expect(rows()).toHaveLength(1);
    });
    // Fails the code exchange, a late step of the round trip, so the browser opens normally and
    // the error comes from the backend.
    signed.backend.fault({ path: '/api/auth/exchange' }, { kind: 'fail', status: 400, code: 'code_invalid' });
    fireEvent.click(linkButton());
    await signed.browser.idle();
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.apiErrors.code_invalid, 'error');
    });
    // The link runs through the auth provider, which records the failure as its own error. The
    // toast has already reported it, so it must not linger there.
    expect(authError).toBeNull();
    expect(screen.queryByText(TEXT.linkWaiting)).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('ends a link the browser cannot open with the code’s text', async () => {
    const { signed, showNotification } = await renderSignedIn();
    // Set before the click: the round trip never starts, and the error must end the waiting state
    // without any answer from the backend.
    signed.browser.refusing = true;
    fireEvent.click(linkButton());
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.apiErrors.url_refused, 'error');
    });
    expect(screen.queryByText(TEXT.linkWaiting)).toBeNull();
  });

  it('shows a revoked workspace with the warning, a reconnect button and no make-default', async () => {
    const { signed } = await renderSignedIn();
    // The empty name also tests the substitute title for an untitled workspace.
    const second = signed.backend.addWorkspace('', [signed.backend.account.user.id]);
    signed.backend.state.accounts.revoke(signed.backend.account.user.id, second.id);
    await refreshed(signed, 2);
    // The default workspace offers no make-default because it already is the default, the revoked
    // one because it must be reconnected first.
    expect(rows()).toEqual([
      { name: 'Test workspace', description: TEXT.defaultWorkspace, buttons: [TEXT.disconnect] },
      {
        name: TEXT.untitledWorkspace,
        description: TEXT.workspaceNeedsReconnect,
        buttons: [TEXT.reconnectWorkspace, TEXT.disconnect],
      },
    ]);
  });

  it('ends a reconnect when a re-read shows the workspace active again, the count unchanged', async () => {
    const { signed, showNotification } = await renderSignedIn();
    const userId = signed.backend.account.user.id;
    signed.backend.state.accounts.revoke(userId, signed.backend.workspace.id);
    await refreshed(signed, 1);
    // The round trip never comes back: only the re-read can end the wait.
    signed.backend.fault({ path: '/api/auth/exchange' }, { kind: 'hang' });
    fireEvent.click(screen.getByRole('button', { name: TEXT.reconnectWorkspace }));
    expect(await screen.findByText(TEXT.linkWaiting)).toBeTruthy();

    // Restores the link directly in the backend, as if it had been completed elsewhere, while the
    // exchange of this app still hangs.
    signed.backend.state.accounts.link(userId, signed.backend.workspace.id);
    // There is one row before and after, so the count cannot show that the re-read has arrived.
    // The wait for the toast below does that.
    await refreshed(signed, 1);
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.workspaceLinked, 'success');
    });
    expect(screen.queryByText(TEXT.linkWaiting)).toBeNull();
    expect(rows()[0]?.description).toBe(TEXT.defaultWorkspace);
  });

  it('makes a workspace the default and disconnects one after asking, updating the list from the answers', async () => {
    const { signed, showNotification } = await renderSignedIn();
    signed.backend.addWorkspace('Second', [signed.backend.account.user.id]);
    await refreshed(signed, 2);
    expect(rows()[1]?.buttons).toEqual([TEXT.makeDefault, TEXT.disconnect]);

    fireEvent.click(screen.getByRole('button', { name: TEXT.makeDefault }));
    // No broadcast is sent after the click, so the new default has to come from the answer to the
    // call. Exactly one row may carry the default text, hence the null for the first.
    await waitFor(() => {
      expect(rows().map((row) => row.description)).toEqual([null, TEXT.defaultWorkspace]);
    });
    expect(rows()[0]?.buttons).toEqual([TEXT.makeDefault, TEXT.disconnect]);

    // Both rows have a disconnect button with the same name, so the search is limited to the
    // second row. The element is kept and clicked again after the cancel.
    const disconnectSecond = within(screen.getAllByTestId('workspace-row')[1] as HTMLElement).getByRole(
      'button',
      { name: TEXT.disconnect },
    );
    fireEvent.click(disconnectSecond);
    const confirm = await screen.findByTestId('disconnect-confirm');
    expect(within(confirm).getByText(`Rodudu Zav will no longer send to "Second".`)).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: EN_MESSAGES.common.cancel }));
    await waitFor(() => {
      expect(screen.queryByTestId('disconnect-confirm')).toBeNull();
    });
    // Cancelling leaves both workspaces in the list.
    expect(rows()).toHaveLength(2);

    fireEvent.click(disconnectSecond);
    const again = await screen.findByTestId('disconnect-confirm');
    fireEvent.click(within(again).getByRole('button', { name: TEXT.disconnect }));
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.workspaceDisconnected, 'success');
    });
    expect(rows().map((row) => row.name)).toEqual(['Test workspace']);
  });

  it('shows the one empty row and the connect label without workspaces', async () => {
    await renderSignedIn();
    // `findByRole` waits for the row to load and accepts one match only, which holds because the
    // account starts with a single workspace.
    fireEvent.click(await screen.findByRole('button', { name: TEXT.disconnect }));
    fireEvent.click(
      within(await screen.findByTestId('disconnect-confirm')).getByRole('button', { name: TEXT.disconnect }),
    );
    // With the last workspace gone, the empty row replaces the list and the label offers a first
    // connection instead of a further one.
    expect(await screen.findByText(TEXT.workspacesEmpty)).toBeTruthy();
    expect(screen.getByText(TEXT.connectWorkspace)).toBeTruthy();
  });
});
