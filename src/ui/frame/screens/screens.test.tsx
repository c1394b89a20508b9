/*
 * Checks the error boundary with its screen, then the two waiting screens. withDesktop puts a test
 * desktop's bridge on the window, with single calls replaced where a test needs another answer;
 * renderBroken then mounts a component that throws under the boundary. The results are read from
 * the DOM, the desktop's clipboard and opened links, and a spy on console.error. The last error
 * code and the system information outlive a single render, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { EN_MESSAGES } from '../../i18n';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale, renderInLocale } from '../../testing/render-in-locale';
import { getLastErrorCode, resetLastErrorCode } from '../../bridge';
import { fetchSystemInfo, resetSystemInfo } from '../diagnostics';
import { EditorSkeleton } from './editor-skeleton';
import { ErrorBoundary } from './error-boundary';
import { LoadingScreen } from './loading-screen';

/**
 * Used as the thrown error's message, so a test can look for a piece of it in the log.
 */
const CLIP_TEXT = 'Salary review for Dana, draft 3';
const { errors, settings } = EN_MESSAGES;

let desktop: TestDesktop | null = null;
afterEach(async () => {
  // The property can be deleted because withDesktop defines it as configurable.
  Reflect.deleteProperty(window, 'desktopAPI');
  resetLastErrorCode();
  resetSystemInfo();
  vi.restoreAllMocks();
  await desktop?.close();
  desktop = null;
});

/**
 * Throws on each render, so a second attempt by React fails as well.
 */
function Broken({ message }: { readonly message: string }): ReactNode {
  throw new Error(message);
}

/** The real bridge, with some calls replaced on their way to the main process. */
async function withDesktop(
  overrides: (api: DesktopApi) => Partial<DesktopApi> = () => ({}),
): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  const api = desktop.desktopAPI;
  // The overrides are spread last and win over the real calls. They receive the unchanged api, so
  // a replacement can still pass a call through to it.
  Object.defineProperty(window, 'desktopAPI', { value: { ...api, ...overrides(api) }, configurable: true });
  return desktop;
}

/**
 * The onCaughtError option takes the place of React's own report of a caught error, which would
 * otherwise reach console.error too.
 */
function renderBroken(message: string, fallback?: ReactNode) {
  return render(
    <InLocale>
      <ErrorBoundary {...(fallback === undefined ? {} : { fallback })}>
        <p>before</p>
        <Broken message={message} />
      </ErrorBoundary>
    </InLocale>,
    { onCaughtError: () => undefined },
  );
}

/**
 * Looks the button up again on each call, and the pattern has to match its label both before and
 * after a copy.
 */
const copyButton = () => screen.getByRole('button', { name: /diagnostic information/i });

describe('the error boundary and its screen', () => {
  it('replaces a failed render with the error screen whose copied diagnostics name render_error', async () => {
    const running = await withDesktop();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderBroken(CLIP_TEXT);

    // The healthy sibling is gone as well: the boundary replaces its whole subtree, not just the
    // part that threw.
    expect(screen.queryByText('before')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(errors.errorOccurred);
    expect(getLastErrorCode()).toBe('render_error');
    fireEvent.click(copyButton());
    await waitFor(() => {
      expect(copyButton().textContent).toBe(settings.diagnosticsCopied);
    });
    expect(running.clipboard.written.at(-1)).toMatch(/render_error/);

    // The message stands only in the collapsed details, never in the log.
    const details = document.querySelector('details');
    expect([details?.open, details?.querySelector('summary')?.textContent]).toEqual([false, errors.details]);
    expect(details?.querySelector('pre')?.textContent).toBe(CLIP_TEXT);
    // Picks out the boundary's own line by its first argument, so other console errors do not
    // change the count.
    const ours = logged.mock.calls.filter(([first]) => first === 'ErrorBoundary caught error:');
    expect(ours).toHaveLength(1);
    expect(ours[0]?.[1]).toBe('Error');
    expect(String(ours[0]?.[2])).toContain('Broken');
    // String turns an Error into its name and message. JSON.stringify alone would write it as {}
    // and hide a leaked message.
    expect(JSON.stringify(logged.mock.calls.map((call) => call.map(String)))).not.toContain('Salary');
  });

  it('offers no report without a support address in the real system information', async () => {
    const running = await withDesktop();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = (await running.desktopAPI.invoke('system:get-info')) as { supportEmail: unknown };
    // Confirms the precondition first: the missing button below means something only if the
    // address is really null.
    expect(info.supportEmail).toBeNull();
    renderBroken('x');
    await act(async () => {
      await fetchSystemInfo();
    });
    // The system information is in (the copied version is known), so the report button had its chance.
    fireEvent.click(copyButton());
    await waitFor(() => {
      expect(copyButton().textContent).toBe(settings.diagnosticsCopied);
    });
    // The pattern looks for a value copied as "?", which would mean that the information had not
    // arrived.
    expect(running.clipboard.written.at(-1)).not.toMatch(/: \?/);
    expect(screen.queryByRole('button', { name: settings.reportProblem })).toBeNull();
  });

  it('writes to support when the system information carries an address', async () => {
    const running = await withDesktop((api) => ({
      invoke: async (channel: string, ...args: unknown[]) => {
        const answer: unknown = await api.invoke(channel, ...args);
        // Each channel still reaches the real desktop; only the answer of this one gets a support
        // address added.
        return channel === 'system:get-info'
          ? { ...(answer as object), supportEmail: 'help@example.org' }
          : answer;
      },
    }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderBroken('x');
    // The button appears after the system information has arrived, so the test waits for it.
    fireEvent.click(await screen.findByRole('button', { name: settings.reportProblem }));
    await waitFor(() => {
      expect(running.browser.opened.at(-1)).toMatch(/^mailto:help@example\.org\?/);
    });
  });

  it('shows no details for an error without a message, and turns the copy label back after a failed copy', async () => {
    // The replaced call reads this flag each time it runs, so one bridge can succeed first and
    // fail later.
    let failCopy = false;
    await withDesktop((api) => ({
      setClipboard: (...args: unknown[]) =>
        failCopy ? Promise.reject(new Error('clipboard busy')) : api.setClipboard(...args),
    }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderBroken('');
    // An empty message counts as none, so the details element is not rendered at all.
    expect(document.querySelector('details')).toBeNull();
    fireEvent.click(copyButton());
    await waitFor(() => {
      expect(copyButton().textContent).toBe(settings.diagnosticsCopied);
    });
    // The label now says "copied", so the failing copy has something to turn back.
    failCopy = true;
    fireEvent.click(copyButton());
    await waitFor(() => {
      expect(copyButton().textContent).toBe(settings.copyDiagnostics);
    });
  });

  it('renders the given fallback in place of the screen and stays there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = renderBroken('x', <p>fallback</p>);
    expect(screen.getByText('fallback')).toBeTruthy();
    // The boundary keeps its place in the tree and so its error state. Healthy children alone do
    // not clear it.
    await act(async () => {
      rerender(
        <InLocale>
          <ErrorBoundary fallback={<p>fallback</p>}>
            <p>healthy again</p>
          </ErrorBoundary>
        </InLocale>,
      );
      await Promise.resolve();
    });
    expect(screen.queryByText('healthy again')).toBeNull();
  });
});

describe('the waiting screens', () => {
  it.each([
    ['no message', undefined, EN_MESSAGES.common.loading],
    ['an empty message', '', EN_MESSAGES.common.loading],
    ['a message', 'Restoring your session', 'Restoring your session'],
  ])('shows %s as the loading status', (_name, message, shown) => {
    // The prop is left out in the first case, which differs from passing an empty string in the
    // second.
    renderInLocale(<LoadingScreen {...(message === undefined ? {} : { message })} />);
    const status = screen.getByRole('status');
    expect([status.textContent, status.getAttribute('aria-live')]).toEqual([shown, 'polite']);
    // The selector needs both classes on the same element.
    expect(document.querySelector('.title-strip.drag-region')).not.toBeNull();
  });

  it('gives the editor skeleton four bars and a hidden loading text', () => {
    renderInLocale(<EditorSkeleton />);
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-busy')).toBe('true');
    // One title bar and three lines make the four.
    expect(status.querySelectorAll('.skeleton')).toHaveLength(4);
    expect(status.querySelector('.sr-only')?.textContent).toBe(EN_MESSAGES.common.loading);
  });
});
