/*
 * Checks that a page component which is mounted again and again gives up its old event
 * subscriptions: the reader is remounted 100 times, another window saves one preference, and the
 * listener and delivery counts of the bridge must both be one.
 */
import { afterEach, expect, it } from 'vitest';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser, useBrowserHarness } from '../browser-harness.js';

describeInBrowser('page subscriptions under the context bridge, in Chromium over the Node host', () => {
  const harness = useBrowserHarness();
  let host: DesktopHost | null = null;
  afterEach(async () => {
    await host?.close();
    host = null;
  });

  it('ends each subscription of a remounted reader: after 100 remounts one event reaches the page once', async () => {
    host = await startDesktopHost({ sampleWorkspace: false });
    const page = await host.openWindow('fixtures/subscriptions.html');
    await expect.poll(() => page.getByTestId('reader').textContent()).toBe('Reader 0: theme not told yet');
    await page.evaluate(() => {
      (globalThis as unknown as { remount(times: number): void }).remount(100);
    });
    // The text carries the mount number, so the listeners are counted only once the last mount
    // stands.
    await expect.poll(() => page.getByTestId('reader').textContent()).toBe('Reader 100: theme not told yet');
    // Zero passes here too; exactly one is required after the event.
    expect(host.bridge.listenerCount(page, 'config:changed')).toBeLessThanOrEqual(1);

    // The real preferences handler tells every window.
    await host.mainPage.evaluate(() =>
      (
        globalThis as unknown as { desktopAPI: { saveConfig(record: unknown): Promise<unknown> } }
      ).desktopAPI.saveConfig({ theme: 'dark' }),
    );
    // Waiting for the new theme makes sure the event has arrived before its deliveries are
    // counted.
    await expect.poll(() => page.getByTestId('reader').textContent()).toBe('Reader 100: theme dark');
    expect(await host.bridge.deliveries(page, 'config:changed')).toBe(1);
    expect(host.bridge.listenerCount(page, 'config:changed')).toBe(1);
    await harness.screenshot(page, 'reader-after-remounts');
  });
});
