import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { EN_MESSAGES, translate } from '../../i18n';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale } from '../../testing/render-in-locale';
import { resetSystemInfo } from '../diagnostics';
import { AboutSection, COPIED_MS } from './about-section';

let desktop: TestDesktop | null = null;
afterEach(async () => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'desktopAPI');
  resetSystemInfo();
  await desktop?.close();
  desktop = null;
});

const TEXT = EN_MESSAGES.settings;
const SITE = 'https://rodudu.example';
type Notify = (message: string, tone: 'success' | 'error') => void;

async function renderAbout(
  options: {
    readonly supportEmail?: string;
    readonly bridge?: (api: DesktopApi) => object;
  } = {},
) {
  desktop = await startTestDesktop({
    version: '3.5.2',
    env: {
      ORVANE_SITE_URL: SITE,
      ...(options.supportEmail === undefined ? {} : { ORVANE_SUPPORT_EMAIL: options.supportEmail }),
    },
  });
  const api = desktop.desktopAPI;
  Object.defineProperty(window, 'desktopAPI', { value: options.bridge?.(api) ?? api, configurable: true });
  const showNotification = vi.fn<Notify>();
  render(
    <InLocale>
      <AboutSection
        theme="light"
        onThemeChange={vi.fn()}
        onClearCache={vi.fn()}
        onDisconnect={vi.fn()}
        showNotification={showNotification}
      />
    </InLocale>,
  );
  return { signed: desktop, showNotification };
}

const version = () => screen.getByTestId('about-version').textContent;
const copyButton = () => screen.getByTestId('copy-diagnostics');

describe('the about section', () => {
  it('shows "…" until the system answers with the version, and the rows its support allows', async () => {
    await renderAbout({ supportEmail: 'help@rodudu.example' });
    expect(version()).toBe(translate('en', 'settings.version', { version: '…' }));
    await waitFor(() => {
      expect(version()).toBe(translate('en', 'settings.version', { version: '3.5.2' }));
    });
    expect(screen.getByTestId('feedback-row')).toBeTruthy();
    expect(screen.getByTestId('report-row')).toBeTruthy();
    expect(screen.getByTestId('website-row')).toBeTruthy();
  });

  it.each([
    { name: 'no support address', supportEmail: undefined, withSupport: true, feedback: true, report: false },
    {
      name: 'no support group',
      supportEmail: 'help@rodudu.example',
      withSupport: false,
      feedback: false,
      report: true,
    },
  ])(
    'with $name: feedback $feedback, e-mail $report',
    async ({ supportEmail, withSupport, feedback, report }) => {
      await renderAbout({
        ...(supportEmail === undefined ? {} : { supportEmail }),
        ...(withSupport
          ? {}
          : {
              bridge: (api: DesktopApi) => {
                const { support: _omitted, ...rest } = api;
                return rest;
              },
            }),
      });
      await waitFor(() => {
        expect(version()).toContain('3.5.2');
      });
      expect(screen.queryByTestId('feedback-row') !== null).toBe(feedback);
      expect(screen.queryByTestId('report-row') !== null).toBe(report);
    },
  );

  it('turns the copy button into "Copied" for two seconds after the diagnostics reach the clipboard', async () => {
    const { signed, showNotification } = await renderAbout();
    await waitFor(() => {
      expect(version()).toContain('3.5.2');
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(copyButton());
    // The copy's round trip runs on promises and zero-delay timers only: no fake time passes here.
    for (let turn = 0; turn < 100 && copyButton().textContent !== TEXT.copied; turn += 1) {
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    expect(copyButton().textContent).toBe(TEXT.copied);
    expect(showNotification).toHaveBeenCalledWith(TEXT.diagnosticsCopied, 'success');
    expect(signed.clipboard.written.at(-1)).toContain('3.5.2');
    await act(() => vi.advanceTimersByTimeAsync(COPIED_MS - 1));
    expect(copyButton().textContent).toBe(TEXT.copied);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(copyButton().textContent).toBe(TEXT.copy);
  });

  it('shows the unknown error when the clipboard refuses the copy', async () => {
    const { showNotification } = await renderAbout({
      bridge: (api) => ({ ...api, setClipboard: () => Promise.resolve({ success: false }) }),
    });
    fireEvent.click(copyButton());
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(EN_MESSAGES.errors.unknownError, 'error');
    });
    expect(copyButton().textContent).toBe(TEXT.copy);
  });

  it('opens the site through the main process', async () => {
    const { signed } = await renderAbout();
    const row = await screen.findByTestId('website-row');
    fireEvent.click(row.querySelector('button') as HTMLButtonElement);
    await waitFor(() => {
      expect(signed.browser.opened).toContain(`${SITE}/`);
    });
  });
});
