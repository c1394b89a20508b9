/*
 * Drives DataSection through real account and auth providers against a test desktop, so a click
 * travels over the bridge to a backend and back. Clips get into the queue by sending them while
 * the backend drops requests. Each test puts a bridge on the window before rendering, because the
 * section starts reading the queue as it mounts. Outcomes are judged by the toast spy, by the rows
 * on screen and, where stored data matters, by asking the desktop API directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopApi, SendClipRequest } from '@notion-orvane/core-shared';
import { EN_MESSAGES, translate } from '../../i18n';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale } from '../../testing/render-in-locale';
import { AccountProvider, AuthProvider } from '../session';
import { DataSection } from './data-section';

/**
 * Held outside the tests so that afterEach can close it even when a test fails halfway.
 */
let desktop: TestDesktop | null = null;
afterEach(async () => {
  // Takes the bridge off the window before its desktop closes, so the next test cannot pick up a
  // closed one.
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
});

const TEXT = EN_MESSAGES.settings;
type Notify = (message: string, tone: 'success' | 'error') => void;

function textClip(text: string): SendClipRequest {
  return {
    destinations: [{ kind: 'page', pageId: '0123456789abcdef0123456789abcdef' }],
    content: { format: 'text', text, contentType: 'text' },
    attachments: [],
    source: 'editor',
  };
}

/** The real bridge, with some clip calls replaced on their way to the main process. */
function installBridge(api: DesktopApi, clips: Partial<DesktopApi['clips']> = {}): void {
  // Later spreads win, so only the named clip calls are replaced and the rest still go to the real
  // API. The api object itself stays unchanged.
  const bridge = { ...api, clips: { ...api.clips, ...clips } };
  // Without configurable the afterEach hook could not delete the property, nor could a later test
  // define it again.
  Object.defineProperty(window, 'desktopAPI', { value: bridge, configurable: true });
}

async function signedIn(): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  await desktop.signIn();
  return desktop;
}

/** Sends clips while the backend cannot be reached, so they wait in the queue. */
async function queueClips(signed: TestDesktop, texts: readonly string[]): Promise<void> {
  // The fault has no limit on its number of uses, so every request is dropped until disarm is
  // called, however many texts there are.
  const disarm = signed.backend.fault({ path: '*', times: Infinity }, { kind: 'drop' });
  for (const text of texts) {
    // Checks the precondition at once: a clip that got through would leave the queue shorter than
    // the test assumes.
    expect((await signed.desktopAPI.clips.send(textClip(text))).status).toBe('queued');
  }
  disarm();
}

/**
 * Returns the toast spy, through which the tests see how an action ended. The default onClearCache
 * returns undefined, which the section awaits just like a promise.
 */
function renderSection(onClearCache: () => void | Promise<void> = vi.fn()) {
  const showNotification = vi.fn<Notify>();
  render(
    <InLocale>
      <AuthProvider>
        <AccountProvider>
          <DataSection
            theme="light"
            onThemeChange={vi.fn()}
            onClearCache={onClearCache}
            onDisconnect={vi.fn()}
            showNotification={showNotification}
          />
        </AccountProvider>
      </AuthProvider>
    </InLocale>,
  );
  return { showNotification };
}

/**
 * Gives undefined when the row has no description at all, which the tests tell apart from the
 * "none" text.
 */
const pendingDescription = () =>
  screen.getByTestId('pending-clips-row').querySelector('.settings-row-description')?.textContent;
const pendingButton = () =>
  within(screen.getByTestId('pending-clips-row')).getByRole('button', { name: TEXT.deletePending });
const historySwitch = () => screen.getByRole('switch', { name: TEXT.clipHistory });

/**
 * Searches inside the dialog only, because the row's own button can carry the same label, as with
 * deletePending.
 */
async function confirmWith(label: string): Promise<void> {
  const dialog = await screen.findByTestId('data-confirm');
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
}

/**
 * Asks the original API rather than the one on the window, so calls replaced by installBridge do
 * not colour the answer.
 */
async function queueIds(signed: TestDesktop): Promise<string[]> {
  const answer = (await signed.desktopAPI.clips.queue()) as { data: { clipId: string }[] };
  return answer.data.map((clip) => clip.clipId);
}

describe('the waiting clips', () => {
  it('deletes both waiting clips after the confirmation, reads the queue again and says so', async () => {
    const signed = await signedIn();
    await queueClips(signed, ['one', 'two']);
    signed.install(window);
    const { showNotification } = renderSection();
    // Before the queue is read the row says nothing of it: not "none" first, then two.
    expect(pendingDescription()).toBeUndefined();
    await waitFor(() => {
      expect(pendingDescription()).toBe(translate('en', 'settings.pendingClipsCount', { count: 2 }));
    });
    fireEvent.click(pendingButton());
    const dialog = await screen.findByTestId('data-confirm');
    expect(
      within(dialog).getByText(translate('en', 'settings.deletePendingConfirmTitle', { count: 2 })),
    ).toBeTruthy();
    await confirmWith(TEXT.deletePending);
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.queueCleared, 'success');
    });
    // Needs no further wait: the section stores the new list before it raises the toast.
    expect(pendingDescription()).toBe(TEXT.pendingClipsNone);
    expect(pendingButton().hasAttribute('disabled')).toBe(true);
    expect(await queueIds(signed)).toEqual([]);
  });

  it('reports no success when a removal is refused, and shows the clip that is left', async () => {
    const signed = await signedIn();
    await queueClips(signed, ['one', 'two']);
    // The first waiting clip is the one whose removal will be refused.
    const [kept] = await queueIds(signed);
    const removed: string[] = [];
    installBridge(signed.desktopAPI, {
      remove: (clipId) => {
        // Recorded before the outcome is decided, so the list counts attempts, refused ones
        // included.
        removed.push(clipId);
        return clipId === kept
          ? Promise.reject(new Error('refused'))
          : signed.desktopAPI.clips.remove(clipId);
      },
    });
    const { showNotification } = renderSection();
    await waitFor(() => {
      expect(pendingButton().hasAttribute('disabled')).toBe(false);
    });
    fireEvent.click(pendingButton());
    await confirmWith(TEXT.deletePending);
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.errors.unknownError, 'error');
    });
    // The refused first clip did not stop the second from being tried.
    expect(removed).toHaveLength(2);
    expect(showNotification).not.toHaveBeenCalledWith(TEXT.queueCleared, 'success');
    // Two were waiting and one removal succeeded, so the row drops from 2 to 1 instead of staying
    // put or claiming none.
    expect(pendingDescription()).toBe(translate('en', 'settings.pendingClipsCount', { count: 1 }));
    expect(await queueIds(signed)).toEqual([kept]);
  });

  it('shows none when the queue cannot be read', async () => {
    const signed = await signedIn();
    await queueClips(signed, ['one']);
    // One clip really is waiting, so "none" on the row can only come from the failed read being
    // treated as an empty list.
    installBridge(signed.desktopAPI, { queue: () => Promise.reject(new Error('gone')) });
    renderSection();
    // The export group appears only once there is an account state. The direct checks below rely
    // on the failed queue read having settled by then.
    await screen.findByText(TEXT.exportTitle);
    expect(pendingDescription()).toBe(TEXT.pendingClipsNone);
    expect(pendingButton().hasAttribute('disabled')).toBe(true);
  });
});

describe('the clip history', () => {
  it('saves turning it on at once, asks before turning it off, and hides the kept row while off', async () => {
    const signed = await signedIn();
    signed.install(window);
    const { showNotification } = renderSection();
    // The switch exists only after the account has loaded, so the first look at it has to wait.
    await waitFor(() => {
      expect(historySwitch().getAttribute('aria-checked')).toBe('true');
    });
    expect(screen.getByTestId('kept-clips-row')).toBeTruthy();

    fireEvent.click(historySwitch());
    await screen.findByText(TEXT.clipHistoryOffConfirmTitle);
    // Cancelling only closes the question.
    fireEvent.click(
      within(screen.getByTestId('data-confirm')).getByRole('button', { name: EN_MESSAGES.common.cancel }),
    );
    await waitFor(() => {
      expect(screen.queryByTestId('data-confirm')).toBeNull();
    });
    // Neither opening the question nor cancelling it saves anything.
    expect(showNotification).not.toHaveBeenCalled();
    expect(historySwitch().getAttribute('aria-checked')).toBe('true');

    fireEvent.click(historySwitch());
    await confirmWith(TEXT.clipHistoryOffConfirm);
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.preferenceSaved, 'success');
    });
    expect(historySwitch().getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByTestId('kept-clips-row')).toBeNull();
    // Reads the stored preferences, so the test does not rest on the switch's look alone.
    expect(
      ((await signed.desktopAPI.account.get()) as { data: { preferences: unknown } }).data.preferences,
    ).toMatchObject({
      clipHistory: false,
    });

    fireEvent.click(historySwitch());
    // Checked right after the click: turning the history on must not open the question.
    expect(screen.queryByTestId('data-confirm')).toBeNull();
    await waitFor(() => {
      // Two in total, one for the save that turned it off and one for this save.
      expect(showNotification).toHaveBeenCalledTimes(2);
    });
    expect(historySwitch().getAttribute('aria-checked')).toBe('true');
    const kept = within(screen.getByTestId('kept-clips-row'));
    expect(kept.getByText(translate('en', 'settings.keptClips', { count: 0 }))).toBeTruthy();
    // With 0 kept clips the row is back, but there is nothing to delete.
    expect(kept.getByRole('button').hasAttribute('disabled')).toBe(true);
  });

  it('shows a refused save with the code’s text, or the unknown error, and keeps the switch', async () => {
    const signed = await signedIn();
    signed.install(window);
    const { showNotification } = renderSection();
    const insights = await screen.findByRole('switch', { name: TEXT.formattingInsights });
    await waitFor(() => {
      expect(insights.getAttribute('aria-checked')).toBe('true');
    });
    signed.backend.fault(
      { path: '/api/user/me', method: 'PATCH' },
      { kind: 'fail', status: 400, code: 'invalid_request' },
    );
    fireEvent.click(insights);
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.apiErrors.invalid_request, 'error');
    });
    // A code without a text of its own has to fall back to the unknown error rather than show the
    // raw code.
    signed.backend.fault(
      { path: '/api/user/me', method: 'PATCH' },
      { kind: 'fail', status: 400, code: 'no_such_code' },
    );
    fireEvent.click(insights);
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.errors.unknownError, 'error');
    });
    // Both saves were refused, so the switch still shows the account's value.
    expect(insights.getAttribute('aria-checked')).toBe('true');
  });
});

describe('the cache', () => {
  it('awaits the shell’s clearing before its toast, and shows the unknown error when it fails', async () => {
    desktop = await startTestDesktop();
    desktop.install(window);
    // Replaced when onClearCache is first called, so calling finish before that would resolve
    // nothing.
    let finish: () => void = () => undefined;
    // The first clearing hangs until finish is called and the second one fails, which covers both
    // outcomes in one test.
    const onClearCache = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            finish = resolve;
          }),
      )
      .mockRejectedValueOnce(new Error('failed'));
    const { showNotification } = renderSection(onClearCache);
    // Signed out: no account preferences to show.
    expect(screen.queryByText(TEXT.clipsKeptTitle)).toBeNull();
    const clear = screen.getByRole('button', { name: TEXT.clear });

    fireEvent.click(clear);
    expect(await screen.findByText(TEXT.clearCacheConfirmText)).toBeTruthy();
    await confirmWith(TEXT.clear);
    await waitFor(() => {
      expect(onClearCache).toHaveBeenCalledTimes(1);
    });
    // With the promise still open the button must look busy and no toast may have been raised.
    expect(clear.getAttribute('aria-busy')).toBe('true');
    expect(showNotification).not.toHaveBeenCalled();
    // Resolving inside act lets the state updates that follow be applied before the next check.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.cacheCleared, 'success');
    });
    expect(clear.getAttribute('aria-busy')).toBeNull();

    fireEvent.click(clear);
    await confirmWith(TEXT.clear);
    await waitFor(() => {
      // Looks at the last call because the success toast of the first clearing is still on record.
      expect(showNotification).toHaveBeenLastCalledWith(EN_MESSAGES.errors.unknownError, 'error');
    });
  });
});
