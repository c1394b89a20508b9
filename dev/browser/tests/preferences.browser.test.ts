/*
 * Checks that a stored "system" theme reaches the page's root element and follows the emulated
 * colour scheme, that many readers share one bridge listener, and that a sound rendered offline
 * has the expected level and length. The first test starts a desktop host and leaves it in `host`
 * for afterEach to close; the second uses the browser harness and starts no host.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser, useBrowserHarness } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'preferences.browser.test');
const PAGE = 'fixtures/preferences.html';

interface RenderedSound {
  readonly peak: number;
  readonly audible: number;
}

const rootMarks = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset['theme'],
    dark: document.documentElement.classList.contains('dark'),
    scheme: document.documentElement.style.colorScheme,
  }));

async function waitForTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.waitForFunction((expected) => document.documentElement.dataset['theme'] === expected, theme);
}

describeInBrowser('the pages’ preferences and sounds in Chromium', () => {
  const harness = useBrowserHarness();
  let host: DesktopHost | null = null;
  afterEach(async () => {
    await host?.close();
    // Reset so that the hook does not close the same host again after a test that starts none.
    host = null;
  });

  it('follows a "system" theme through the system turning light, with one event listener for twenty readers', async () => {
    host = await startDesktopHost({ sampleWorkspace: false, colorScheme: 'dark' });
    // Saved before the window opens, so its readers find these values on their first load.
    await host.mainPage.evaluate(() =>
      (
        globalThis as unknown as { desktopAPI: { saveConfig(record: unknown): Promise<unknown> } }
      ).desktopAPI.saveConfig({ theme: 'system', editorFontSize: 18 }),
    );
    const page = await host.openWindow(PAGE);
    await waitForTheme(page, 'dark');
    expect(await rootMarks(page)).toEqual({ theme: 'dark', dark: true, scheme: 'dark' });
    // All twenty must have loaded first, or a listener count of 1 could be read before the others
    // had subscribed.
    await page.waitForFunction(() => document.querySelectorAll('[data-loaded="true"]').length === 20);
    expect(await page.getByTestId('setting-0').textContent()).toBe('editorFontSize: 18');
    expect(await page.getByTestId('theme').textContent()).toBe('system / dark');
    // Twenty readers and the theme share the bridge's one listener on the message channel.
    expect(host.bridge.listenerCount(page, 'config:changed')).toBe(1);
    await page.screenshot({ path: join(SHOTS, 'system-dark.png') });

    await page.emulateMedia({ colorScheme: 'light' });
    await waitForTheme(page, 'light');
    expect(await rootMarks(page)).toEqual({ theme: 'light', dark: false, scheme: 'light' });
    await page.screenshot({ path: join(SHOTS, 'system-light.png') });

    // The main page follows the same stored choice.
    expect((await rootMarks(host.mainPage)).theme).toBe('dark');
  });

  it('renders "success" offline through the player’s graph: heard, within the master gain, 0.345 s long', async () => {
    const { page } = await harness.open('preferences');
    const rendered = await page.evaluate(() =>
      (globalThis as unknown as { renderSound(sound: string): Promise<RenderedSound> }).renderSound(
        'success',
      ),
    );
    // The lower bound rules out silence; the upper one is the master gain.
    expect(rendered.peak).toBeGreaterThan(0.005);
    expect(rendered.peak).toBeLessThanOrEqual(0.05);
    // The envelope ends at 0.345 s; the oscillators hold silence for 0.02 s more before they stop.
    expect(rendered.audible).toBeGreaterThan(0.34);
    // The oscillators stop at 0.345 + 0.02 = 0.365 s, just inside this bound.
    expect(rendered.audible).toBeLessThan(0.37);
  });
});
