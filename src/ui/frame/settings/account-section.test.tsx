/*
 * Runs the rendered account section against a test desktop with a fake backend, and checks what
 * the user sees, what the backend logs and how the session ends. A test starts a desktop, puts its
 * bridge on `window`, and renders afterwards, so the providers find the bridge on their first
 * render. Some tests arm backend faults or replace single bridge calls to force failures. Results
 * are read from the screen, from the two mocks `renderSection` returns, and from `sessionStatus`,
 * which a probe component copies out of the auth context. The running desktop sits in one module
 * variable so that the cleanup can close it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopApi, SendClipRequest } from '@notion-orvane/core-shared';
import { EN_MESSAGES } from '../../i18n';
import { readUserDataJson, startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale } from '../../testing/render-in-locale';
import { AccountProvider, AuthProvider, useAuth } from '../session';
import { AccountSection } from './account-section';

let desktop: TestDesktop | null = null;
// Runs after failed tests too. The optional call covers a test that stopped before a desktop was
// assigned, and the reset to null keeps the next cleanup from closing the same desktop twice.
afterEach(async () => {
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
});

const TEXT = EN_MESSAGES.account;

/** The real bridge, with some calls replaced on their way to the main process. */
function installBridge(
  api: DesktopApi,
  overrides: { readonly [K in keyof DesktopApi]?: Partial<DesktopApi[K]> } = {},
) {
  // A shallow copy, so that replacing an area below leaves the caller's `api` as it was. Tests
  // still call the real functions through `signed.desktopAPI`.
  const bridge: Record<string, unknown> = { ...api };
  for (const [area, calls] of Object.entries(overrides)) {
    // Merges one level down: `{ clips: { queue } }` swaps `queue` alone, and the other own calls
    // of `clips` stay real. Assigning the override directly would drop them.
    bridge[area] = { ...(Reflect.get(api, area) as object), ...calls };
  }
  // `defineProperty` makes properties non-configurable by default, and the
  // `Reflect.deleteProperty` in the cleanup would then return false and leave this bridge in place
  // for the next test.
  Object.defineProperty(window, 'desktopAPI', { value: bridge, configurable: true });
}

/**
 * The desktop is stored in the module variable before the sign-in, so the cleanup closes it even
 * if signing in fails. Returning it also spares the tests the null check that the variable's type
 * demands.
 */
async function signedIn(options: Parameters<typeof startTestDesktop>[0] = {}): Promise<TestDesktop> {
  desktop = await startTestDesktop(options);
  await desktop.signIn();
  return desktop;
}

let sessionStatus = '';
/**
 * Renders nothing; it copies the auth status out on each render, so a test can compare it as a
 * plain value. The variable is not reset between tests, so it means something only once the
 * current test has rendered.
 */
function SessionStatus(): ReactNode {
  sessionStatus = useAuth().status;
  return null;
}

/**
 * Hands back the two callbacks the section makes use of. The other props are required by the type
 * but not read by the section, so they get throwaway values.
 */
function renderSection() {
  const onDisconnect = vi.fn<() => void>();
  const showNotification = vi.fn<(message: string, tone: 'success' | 'error') => void>();
  render(
    <InLocale>
      <AuthProvider>
        <AccountProvider>
          <SessionStatus />
          <AccountSection
            theme="system"
            onThemeChange={vi.fn()}
            onClearCache={vi.fn()}
            onDisconnect={onDisconnect}
            showNotification={showNotification}
          />
        </AccountProvider>
      </AuthProvider>
    </InLocale>,
  );
  return { onDisconnect, showNotification };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The export row is drawn whenever the signed-in body is, even while the account is still loading
 * or its read has failed. Waiting for it proves the session, not a finished account read.
 */
const accountShown = () => screen.findByText(TEXT.exportData);

function textClip(text: string): SendClipRequest {
  return {
    destinations: [{ kind: 'page', pageId: '0123456789abcdef0123456789abcdef' }],
    content: { format: 'text', text, contentType: 'text' },
    attachments: [],
    source: 'editor',
  };
}

describe('the account section', () => {
  it('shows the signed-out line without a session, then the profile of the user who signs in', async () => {
    desktop = await startTestDesktop();
    desktop.install(window);
    const user = desktop.backend.addAccount({
      email: 'jean.paul-martin@example.test',
      fullName: null,
      authProvider: 'notion',
    });
    // Set before the sign-in further down, which then ends as this user instead of the default
    // account.
    desktop.backend.state.signIn.outcome = { userId: user.user.id };
    renderSection();
    expect(await screen.findByText(TEXT.signedOut)).toBeTruthy();

    // `desktop` is nullable inside the closure, so the fallback promise gives `act` something to
    // await in either case. The section is already on screen here: the change from signed out to
    // signed in must come through the providers, without a new render call.
    await act(() => desktop?.signIn() ?? Promise.resolve());
    await accountShown();
    // Without a full name, the e-mail is the name and gives the initials.
    expect(screen.getAllByText('jean.paul-martin@example.test')).toHaveLength(2);
    // The expected letters come from `jean` and `paul`; the third part, `martin`, adds none.
    expect(screen.getByTestId('avatar-initials').textContent).toBe('JP');
    expect(screen.getByText('Signed in with Notion')).toBeTruthy();
    // With the default options the session is persistent, so the warning must be absent.
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText(TEXT.sessionNotPersistent)).toBeNull();
    expect(screen.queryByText(TEXT.loadError)).toBeNull();
  });

  it('warns when the session is not kept on this computer', async () => {
    // The sign-in itself still succeeds without secure storage; what changes is that the auth
    // context reports the session as not persistent.
    const signed = await signedIn({ secureStorage: 'unavailable' });
    signed.install(window);
    renderSection();
    await accountShown();
    expect(await screen.findByText(TEXT.sessionNotPersistent)).toBeTruthy();
  });

  it('shows a failed first read with Retry, which reads again; a later failure shows no error row', async () => {
    const signed = await signedIn();
    // Armed after the sign-in and before the render, so it meets the first account read of the
    // provider. Without `times` it is spent on one request, which is why the retry below succeeds
    // with no disarming.
    signed.backend.fault(
      { path: '/api/user/me', method: 'GET' },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    signed.install(window);
    renderSection();
    expect(await screen.findByText(TEXT.loadError)).toBeTruthy();
    expect(screen.getByText(EN_MESSAGES.apiErrors.internal_error)).toBeTruthy();
    // A baseline instead of a fixed number, so the checks below count just the reads that follow:
    // one more for Retry, two more after the broadcast.
    const reads = signed.backend.log.count('GET /api/user/me');
    fireEvent.click(button(TEXT.retry));
    // Both texts must be gone. The loading row takes the place of the error row as soon as the
    // retry starts, so the missing error alone would not show that the read has ended.
    await waitFor(() => {
      expect(screen.queryByText(TEXT.loadError)).toBeNull();
      expect(screen.queryByText(TEXT.loadingAccount)).toBeNull();
    });
    expect(signed.backend.log.count('GET /api/user/me')).toBe(reads + 1);

    signed.backend.fault(
      { path: '/api/user/me', method: 'GET' },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    // The broadcast makes the provider read the account again, this time against the newly armed
    // fault.
    act(() => {
      signed.main.broadcast('account:changed');
    });
    await waitFor(() => {
      expect(signed.backend.log.count('GET /api/user/me')).toBe(reads + 2);
    });
    // The log can grow before the failed answer has reached the screen. One more bridge round trip
    // inside `act` gives that answer time to be rendered, so the absence checks below do not pass
    // merely by being early.
    await act(() => signed.desktopAPI.network.getStatus());
    // The account from the successful retry is still held, and the section shows its state row
    // only while there is no account.
    expect(screen.queryByText(TEXT.loadError)).toBeNull();
    expect(screen.queryByText(TEXT.retry)).toBeNull();
    expect(screen.getByText(TEXT.exportData)).toBeTruthy();
  });
});

describe('signing out', () => {
  it('counts three waiting clips: cancel keeps the session, confirm signs out, then the clips are gone', async () => {
    const signed = await signedIn();
    signed.install(window);
    const { onDisconnect } = renderSection();
    await accountShown();
    // Drops every request until disarmed, so the clips sent below stay in the offline queue. It is
    // armed once the account is shown, because loading the account needs the backend.
    const disarm = signed.backend.fault({ path: '*', times: Infinity }, { kind: 'drop' });
    for (const text of ['one', 'two', 'three']) {
      // Checking each status guarantees that the queue holds exactly three clips before the dialog
      // has to name that number.
      expect((await signed.desktopAPI.clips.send(textClip(text))).status).toBe('queued');
    }

    fireEvent.click(button(TEXT.signOut));
    const confirm = await screen.findByTestId('sign-out-confirm');
    expect(
      within(confirm).getByText('3 clips waiting to be sent will be deleted from this computer.'),
    ).toBeTruthy();
    // Cancelling must only close the question: the session, the callback and the queue stay
    // untouched, and the same button can ask again.
    fireEvent.click(within(confirm).getByRole('button', { name: EN_MESSAGES.common.cancel }));
    await waitFor(() => {
      expect(screen.queryByTestId('sign-out-confirm')).toBeNull();
    });
    expect(sessionStatus).toBe('signed_in');
    expect(onDisconnect).not.toHaveBeenCalled();

    fireEvent.click(button(TEXT.signOut));
    const again = await screen.findByTestId('sign-out-confirm');
    // Section and dialog both have a button with this name, so the search is limited to the
    // dialog.
    fireEvent.click(within(again).getByRole('button', { name: TEXT.signOut }));
    // The fault is still active, so the sign-out has to finish on this computer while the backend
    // cannot be reached.
    await waitFor(() => {
      expect(onDisconnect).toHaveBeenCalledTimes(1);
    });
    expect(sessionStatus).toBe('signed_out');

    // The new sign-in needs the backend, so the fault has to go first. Reading the queue after
    // signing in again shows that the clips were deleted, not just hidden while signed out.
    disarm();
    await act(() => signed.signIn());
    expect(await signed.desktopAPI.clips.queue()).toEqual({ ok: true, data: [] });
  });

  it('still asks, without a count, when the queue cannot be read', async () => {
    const signed = await signedIn();
    // The rejection turns into a null count in the section. Null is not 0, so the section asks
    // instead of signing out at once, and uses the text without a number.
    installBridge(signed.desktopAPI, { clips: { queue: () => Promise.reject(new Error('gone')) } });
    const { onDisconnect } = renderSection();
    await accountShown();
    fireEvent.click(button(TEXT.signOut));
    const confirm = await screen.findByTestId('sign-out-confirm');
    expect(within(confirm).getByText(TEXT.signOutQueueUnknown)).toBeTruthy();
    expect(within(confirm).getByText(TEXT.signOutConfirmTitle)).toBeTruthy();
    expect(onDisconnect).not.toHaveBeenCalled();
    expect(sessionStatus).toBe('signed_in');
  });

  it('signs out at once with an empty queue; a refused sign-out keeps the session and shows the error', async () => {
    const signed = await signedIn();
    // Read on every `logout` call, so one installed bridge can refuse the first attempt and pass
    // the second on to the real call.
    let refuse = true;
    installBridge(signed.desktopAPI, {
      auth: {
        logout: () => (refuse ? Promise.reject(new Error('refused')) : signed.desktopAPI.auth.logout()),
      },
    });
    const { onDisconnect, showNotification } = renderSection();
    await accountShown();
    // Nothing was queued, so the count is 0 and this click leads straight to `logout`, with no
    // dialog in between.
    fireEvent.click(button(TEXT.signOut));
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.errors.unknownError, 'error');
    });
    // The failure path has to clear the busy state, or the button would keep showing the sign-out
    // as running.
    expect(button(TEXT.signOut).getAttribute('aria-busy')).toBeNull();
    expect(onDisconnect).not.toHaveBeenCalled();
    expect(sessionStatus).toBe('signed_in');

    refuse = false;
    fireEvent.click(button(TEXT.signOut));
    await waitFor(() => {
      expect(onDisconnect).toHaveBeenCalledTimes(1);
    });
    expect(screen.queryByTestId('sign-out-confirm')).toBeNull();
    expect(sessionStatus).toBe('signed_out');
  });
});

describe('exporting the data', () => {
  it('saves the backend export, shows nothing for a cancelled dialog, and the text of a failure', async () => {
    const signed = await signedIn();
    signed.install(window);
    const { showNotification } = renderSection();
    await accountShown();

    fireEvent.click(button(EN_MESSAGES.settings.export));
    // No answer has been set for the save dialog, so it counts as cancelled. Waiting until it was
    // shown proves that the export got that far before the silence is checked.
    await waitFor(() => {
      expect(signed.saveDialog.shown).toHaveLength(1);
    });
    await act(() => signed.desktopAPI.network.getStatus());
    expect(showNotification).not.toHaveBeenCalled();

    // The path lies in the user data folder under the name `export.json`, where
    // `readUserDataJson(signed, 'export')` finds it.
    signed.saveDialog.answer = `${signed.userDataDir}/export.json`;
    fireEvent.click(button(EN_MESSAGES.settings.export));
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.exportDone, 'success');
    });
    // `toMatchObject` ignores extra object fields, but arrays must match in length: exactly one
    // workspace and no clips.
    expect(await readUserDataJson(signed, 'export')).toMatchObject({
      user: { id: signed.backend.account.user.id, email: 'ada@example.test' },
      workspaces: [expect.objectContaining({ workspaceId: signed.backend.workspace.id })],
      clips: [],
    });

    signed.backend.fault({ path: '/api/user/export' }, { kind: 'fail', status: 500, code: 'internal_error' });
    fireEvent.click(button(EN_MESSAGES.settings.export));
    await waitFor(() => {
      expect(showNotification).toHaveBeenLastCalledWith(EN_MESSAGES.apiErrors.internal_error, 'error');
    });
    // Three exports, two notifications: one for the success, one for the failure, none for the
    // cancelled dialog.
    expect(showNotification).toHaveBeenCalledTimes(2);
  });
});

describe('deleting the account', () => {
  it('enables the deletion for the e-mail in capitals with spaces, keeps the dialog on a failure, and ends the session', async () => {
    const signed = await signedIn();
    signed.install(window);
    const { showNotification } = renderSection();
    await accountShown();
    fireEvent.click(button(TEXT.deleteAccountShort));
    const dialog = await screen.findByTestId('account-deletion-dialog');
    const field = within(dialog).getByLabelText(EN_MESSAGES.auth.email);
    const confirm = within(dialog).getByRole('button', { name: TEXT.deleteAccountConfirmButton });
    expect(field.getAttribute('placeholder')).toBe('ada@example.test');
    expect(confirm).toHaveProperty('disabled', true);
    // The beginning of the address is not enough. The next value differs from the address just in
    // letter case and outer spaces, and is accepted.
    fireEvent.change(field, { target: { value: 'ada@example' } });
    expect(confirm).toHaveProperty('disabled', true);
    fireEvent.change(field, { target: { value: '  ADA@EXAMPLE.TEST  ' } });
    expect(confirm).toHaveProperty('disabled', false);

    // The method matters, since the account is read from the same path with GET. The fault is
    // spent on the first click, so the second click deletes the account.
    signed.backend.fault(
      { path: '/api/user/me', method: 'DELETE' },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    fireEvent.click(confirm);
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.apiErrors.internal_error, 'error');
    });
    // `toBe` compares the element itself: the dialog must stay mounted, not close and reopen,
    // which together with the kept input lets the user try again at once.
    expect(screen.getByTestId('account-deletion-dialog')).toBe(dialog);
    expect(field).toHaveProperty('value', '  ADA@EXAMPLE.TEST  ');
    expect(sessionStatus).toBe('signed_in');

    fireEvent.click(confirm);
    await waitFor(() => {
      expect(showNotification).toHaveBeenLastCalledWith(TEXT.accountDeleted, 'success');
    });
    // The toast, the session status and the closing dialog come from separate updates, so each
    // gets its own wait instead of relying on their order.
    await waitFor(() => {
      expect(sessionStatus).toBe('signed_out');
    });
    await waitFor(() => {
      expect(screen.queryByTestId('account-deletion-dialog')).toBeNull();
    });
  });
});
