/*
 * Runs the feedback dialog, the system info request, clipboard copying and the support e-mail
 * against a test desktop. Each test starts a desktop, puts its API on window as the bridge, and
 * then acts through the page code; results are read from the desktop's backend, clipboard or
 * browser. Overrides on the bridge hold, count or reject single calls. The bridge, the last error
 * code and the system info outlive a render, so they are reset after each test.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { EN_MESSAGES } from '../../i18n';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale, renderInLocale } from '../../testing/render-in-locale';
import { recordLastErrorCode, resetLastErrorCode } from '../../bridge';
import { copyText } from './copy-text';
import { FeedbackDialog } from './feedback-dialog';
import { fetchSystemInfo, resetSystemInfo } from './system-info';
import { useDiagnostics } from './use-diagnostics';

let desktop: TestDesktop | null = null;
// The page's state is cleared before the desktop closes, so the next test starts without a bridge,
// a recorded code or a kept system info.
afterEach(async () => {
  Reflect.deleteProperty(window, 'desktopAPI');
  resetLastErrorCode();
  resetSystemInfo();
  await desktop?.close();
  desktop = null;
});

const CLIP_ID = 'clip_0123456789abcdef0123456789abcdef';

/** The real bridge, with some calls observed or held on their way to the main process. */
function installBridge(api: DesktopApi, overrides: Partial<DesktopApi> = {}): void {
  // Overrides replace whole top-level members: a test that changes "support" must supply both
  // clipInfo and send. Without "configurable", the property could be neither deleted in afterEach
  // nor defined a second time.
  Object.defineProperty(window, 'desktopAPI', { value: { ...api, ...overrides }, configurable: true });
}

async function signedIn(): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  await desktop.signIn();
  return desktop;
}

/**
 * Props given by a test come last and win over the defaults. The send button is looked up at each
 * call, while the message box is found once and must stay mounted for the whole test.
 */
function openDialog(props: Partial<Parameters<typeof FeedbackDialog>[0]> = {}) {
  const onClose = vi.fn<() => void>();
  const showNotification = vi.fn<(message: string, tone: 'success' | 'error') => void>();
  renderInLocale(<FeedbackDialog open onClose={onClose} showNotification={showNotification} {...props} />);
  const message = screen.getByLabelText(EN_MESSAGES.feedback.messageLabel);
  const sendButton = () => screen.getByRole('button', { name: EN_MESSAGES.feedback.send });
  const type = (text: string) => {
    fireEvent.change(message, { target: { value: text } });
  };
  return { onClose, showNotification, message, sendButton, type };
}

describe('the feedback dialog', () => {
  it('sends a trimmed report with a reportable last error code and closes', async () => {
    const signed = await signedIn();
    installBridge(signed.desktopAPI);
    recordLastErrorCode('render_error');
    const { sendButton, type, onClose, showNotification } = openDialog();
    // Spaces alone trim to an empty message, which is not sendable.
    type('   ');
    expect(sendButton()).toHaveProperty('disabled', true);
    // The counter shows past 4,500 characters.
    type('z'.repeat(4500));
    // The threshold is floor(5000 * 9 / 10) = 4500 and the comparison is strict, so 4500 shows no
    // counter and 4501 does.
    expect(screen.queryByText(/\/ 5000/)).toBeNull();
    type('z'.repeat(4501));
    expect(screen.getByText('4501 / 5000')).toBeTruthy();
    // The slice leaves two spaces and 4998 letters. The counter still says 5000, because it counts
    // the text as typed, not the trimmed text.
    type(`  ${'x'.repeat(5000)}  `.slice(0, 5000));
    expect(screen.getByText('5000 / 5000')).toBeTruthy();
    type('The table became a list.  ');
    expect(screen.queryByText(/\/ 5000/)).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: EN_MESSAGES.feedback.kindIdea }));
    fireEvent.click(sendButton());
    // The dialog closes after the answer has come back, so by then the backend holds the report.
    await waitFor(() => {
      expect(onClose).toHaveBeenCalled();
    });
    expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.feedback.sent, 'success');
    expect(signed.backend.state.supportReports).toEqual([
      expect.objectContaining({
        kind: 'idea',
        message: 'The table became a list.',
        diagnostics: expect.objectContaining({ lastErrorCode: 'render_error' }) as unknown,
      }),
    ]);
  });

  it('leaves out a code the main process would refuse, and sends 5,000 characters', async () => {
    const signed = await signedIn();
    installBridge(signed.desktopAPI);
    // This code is recorded like any other but fails isReportableErrorCode, so the dialog drops
    // the code and still sends the report.
    recordLastErrorCode('code_404');
    const { sendButton, type, onClose } = openDialog();
    type('y'.repeat(5000));
    fireEvent.click(sendButton());
    await waitFor(() => {
      expect(onClose).toHaveBeenCalled();
    });
    const [report] = signed.backend.state.supportReports;
    expect(report?.message).toHaveLength(5000);
    // Searching the whole serialised diagnostics catches the code under any key.
    expect(JSON.stringify(report?.diagnostics)).not.toContain('code_404');
  });

  it('shows the rate-limit text on a 429 and keeps the message; the offline text when the send is rejected', async () => {
    const signed = await signedIn();
    // A 429 asking for a long wait reaches the page at once, without retries.
    signed.backend.fault({ path: '/api/support/reports' }, { kind: 'rateLimit', retryAfter: '3600' });
    // One bridge serves both halves of the test: the first send meets the 429, and flipping this
    // flag makes the second one reject.
    let reject = false;
    installBridge(signed.desktopAPI, {
      support: {
        clipInfo: (clipId) => signed.desktopAPI.support.clipInfo(clipId),
        send: (report) =>
          reject ? Promise.reject(new Error('gone')) : signed.desktopAPI.support.send(report),
      },
    });
    const { sendButton, type, message, onClose } = openDialog();
    type('Hello');
    fireEvent.click(sendButton());
    expect((await screen.findByRole('alert')).textContent).toBe(EN_MESSAGES.feedback.rateLimited);
    // A failed send leaves the text in place, so the user can try again without retyping.
    expect(message).toHaveProperty('value', 'Hello');
    reject = true;
    // The second send goes through the text box's key handler instead of the button.
    fireEvent.keyDown(message, { key: 'Enter', ctrlKey: true });
    // The old alert is removed when a send starts, so the query is repeated until the new text
    // stands there.
    await waitFor(() => {
      expect(screen.getByRole('alert').textContent).toBe(EN_MESSAGES.feedback.offline);
    });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps Send disabled until the clip info answers, and sends attachContent as ticked', async () => {
    const signed = await signedIn();
    // The promise executor runs at once, so the placeholder is replaced before anyone can call
    // release.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: unknown[] = [];
    installBridge(signed.desktopAPI, {
      support: {
        // The answer waits for the test, which keeps the dialog in its "unknown" state for as long
        // as needed.
        clipInfo: async () => {
          await held;
          return { ok: true, data: { contentAvailable: true } };
        },
        // Records the payload as the dialog built it, then passes it on to the real call.
        send: (report) => {
          sent.push(report);
          return signed.desktopAPI.support.send(report);
        },
      },
    });
    const { sendButton, type } = openDialog({ clip: { clipId: CLIP_ID, title: '' } });
    // An empty title is shown as the untitled text, inside the quotation marks of the subtitle.
    expect(screen.getByText(`“${EN_MESSAGES.clips.untitled}”`)).toBeTruthy();
    type('Wrong table');
    // The message is already valid here, so the pending clip info is what holds the button back.
    expect(sendButton()).toHaveProperty('disabled', true);
    await act(async () => {
      release();
      await held;
    });
    const box = await screen.findByRole('checkbox', { name: new RegExp(EN_MESSAGES.feedback.attachContent) });
    expect(sendButton()).toHaveProperty('disabled', false);
    // The box starts ticked; one click unticks it, hence attachContent false below.
    fireEvent.click(box);
    fireEvent.click(sendButton());
    await waitFor(() => {
      expect(sent).toHaveLength(1);
    });
    // The kind is "clip" although the dialog's own kind state still says "problem".
    expect(sent[0]).toMatchObject({ kind: 'clip', clipId: CLIP_ID, attachContent: false });
  });
});

describe('system info and diagnostics', () => {
  it('makes one request for two callers at once and asks again after a failure', async () => {
    desktop = await startTestDesktop();
    // A frame the guard refuses: a real rejection, which is not kept.
    const stranger = desktop.openPage('https://elsewhere.example/index.html');
    const refused = vi.fn((channel: string) => stranger.desktopAPI.invoke(channel));
    installBridge(stranger.desktopAPI, { invoke: refused });
    // The rejection comes out as null instead of being thrown to the caller.
    expect(await fetchSystemInfo()).toBeNull();
    expect(refused).toHaveBeenCalledTimes(1);
    stranger.close();

    const api = desktop.desktopAPI;
    const invoke = vi.fn((channel: string, ...args: unknown[]) => api.invoke(channel, ...args));
    Reflect.deleteProperty(window, 'desktopAPI');
    installBridge(api, { invoke });
    // Both calls start before either has an answer, so they have to share one request.
    const [first, second] = await Promise.all([fetchSystemInfo(), fetchSystemInfo()]);
    expect(invoke.mock.calls).toEqual([['system:get-info']]);
    // toBe compares identity: both callers get the same object, not two equal ones.
    expect(second).toBe(first);
    expect(first).toMatchObject({ platform: 'linux', osVersion: 'host' });
    expect(first?.version).toMatch(/^\d+\.\d+\.\d+/);
    // A later call gets the kept object too, and the request count stays at one.
    expect(await fetchSystemInfo()).toBe(first);
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  it('copies to the system clipboard through the main process, and answers false when it refuses', async () => {
    desktop = await startTestDesktop();
    installBridge(desktop.desktopAPI);
    expect(await copyText('diagnostics\nline two')).toBe(true);
    expect(desktop.clipboard.written).toEqual(['diagnostics\nline two']);

    Reflect.deleteProperty(window, 'desktopAPI');
    const stranger = desktop.openPage('https://elsewhere.example/index.html');
    installBridge(stranger.desktopAPI);
    expect(await copyText('refused')).toBe(false);
    // The refused text never reached the clipboard: the list still holds just the first copy.
    expect(desktop.clipboard.written).toEqual(['diagnostics\nline two']);
    stranger.close();
  });

  it('opens the support e-mail with the real system info, subject and body encoded, through the opener', async () => {
    desktop = await startTestDesktop({ env: { ORVANE_SUPPORT_EMAIL: 'help@example.test' } });
    installBridge(desktop.desktopAPI);
    recordLastErrorCode('render_error');
    const wrapper = ({ children }: { children: ReactNode }) => <InLocale>{children}</InLocale>;
    const { result } = renderHook(() => useDiagnostics(), { wrapper });
    // canReport turns true some time after the first render, so the test waits before it reports.
    await waitFor(() => {
      expect(result.current.canReport).toBe(true);
    });
    const info = await fetchSystemInfo();
    expect(result.current.diagnostics.split('\n')[1]).toBe('System: Linux host');
    await act(() => result.current.report());
    await desktop.browser.idle();
    expect(desktop.browser.opened).toHaveLength(1);
    const opened = desktop.browser.opened[0] ?? '';
    const url = new URL(opened);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('help@example.test');
    // If no info was fetched, the fallback text makes this expectation fail instead of matching an
    // empty string.
    expect(url.searchParams.get('subject')).toContain(info?.version ?? 'no version');
    expect(url.searchParams.get('body')).toContain('Last error code: render_error');
    // Checked on the raw string, since parsing it as a URL could hide a space or line feed that
    // was left unencoded.
    expect(opened).not.toMatch(/[ \n]/);
  });
});
