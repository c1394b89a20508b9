/*
 * Opens the updates page in English and French against a packaged desktop host whose update engine
 * is scripted, and checks what the row, the toast and the banner say. Each test starts its own
 * host through `startPackaged`, and `afterEach` closes it. Within a test both languages run
 * against that one host, so the state left by the English round, such as a finished check, is
 * still there for the French one. The first test pushes engine events by hand to make an update
 * ready; the second moves the page's clock to age the last check.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createScriptedUpdateEngine } from '../../../src/desktop/platform/testing/index.js';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'updates.browser.test');
/** The catalogue's texts the tests read, in both languages. */
const TEXTS = {
  en: {
    autoTitle: 'Automatic updates',
    neverChecked: 'Not checked yet',
    checkNow: 'Check now',
    upToDate: 'Rodudu Zav is up to date',
    justChecked: 'Last checked just now',
    checkedMinuteAgo: 'Last checked 1 min. ago',
    ready: 'Update ready',
    readyTitle: 'Version 3.6.0 is ready',
  },
  fr: {
    autoTitle: 'Mises à jour automatiques',
    neverChecked: 'Pas encore vérifié',
    checkNow: 'Vérifier',
    upToDate: 'Rodudu Zav est à jour',
    justChecked: 'Dernière vérification : à l’instant',
    checkedMinuteAgo: 'Dernière vérification : il y a 1 min',
    ready: 'Mise à jour prête',
    readyTitle: 'La version 3.6.0 est prête',
  },
} as const;
/**
 * English has to come first: the first test reads the "not checked yet" texts in that round alone,
 * and turns the theme dark when French begins.
 */
const LANGUAGES = ['en', 'fr'] as const;
const TITLE_BAR_HEIGHT = 52;

const rowLabel = (page: Page) => page.getByTestId('updates-row-label');
const rowDescription = (page: Page) => page.getByTestId('updates-row-description');
/** French spaces relative times with no-break spaces. */
const plainSpaces = (text: string | null): string | undefined => text?.replace(/\s/g, ' ');

/**
 * Saves settings through the page's own `desktopAPI`. The function given to `evaluate` runs in the
 * browser and cannot see this scope, so the record travels as its argument.
 */
async function saveConfig(host: DesktopHost, record: Record<string, unknown>): Promise<void> {
  await host.mainPage.evaluate(
    (values) =>
      (
        globalThis as unknown as { desktopAPI: { saveConfig(record: unknown): Promise<unknown> } }
      ).desktopAPI.saveConfig(values),
    record,
  );
}

describeInBrowser('updates in the pages of a packaged program', () => {
  // Null until a host has started, so `afterEach` has nothing to close when the start itself
  // fails.
  let host: DesktopHost | null = null;
  afterEach(async () => {
    await host?.close();
    host = null;
  });

  async function startPackaged() {
    const engine = createScriptedUpdateEngine();
    // Assigned to the outer variable as well as returned, since that is where `afterEach` finds
    // the host to close.
    host = await startDesktopHost({
      version: '3.5.2',
      // A packaged build takes https addresses only; nothing here talks to the backend.
      packaged: {
        buildConfig: {
          apiUrl: 'https://api.invalid',
          siteUrl: 'https://site.example',
          updateUrl: 'https://updates.example/desktop',
        },
        updateEngine: engine,
      },
      env: { APPIMAGE: '/opt/rodudu-zav.AppImage' },
    });
    return { host, engine };
  }

  it('tells a check that found nothing with a toast, then shows a ready update under the title bar', async () => {
    const { host, engine } = await startPackaged();
    for (const lang of LANGUAGES) {
      const text = TEXTS[lang];
      // French in the dark theme.
      if (lang === 'fr') await saveConfig(host, { theme: 'dark' });
      const page = await host.openWindow(`fixtures/updates.html?lang=${lang}`);
      await rowLabel(page).waitFor();
      // By the French round the host has already made a check, so the untouched texts can be read
      // in the first round only.
      if (lang === 'en') {
        expect(await rowLabel(page).textContent()).toBe(text.autoTitle);
        expect(await rowDescription(page).textContent()).toBe(text.neverChecked);
      }
      await page.getByRole('button', { name: text.checkNow }).click();
      const toast = page.getByRole('status').filter({ hasText: text.upToDate });
      await toast.waitFor();
      expect(await toast.getAttribute('data-type')).toBe('success');
      expect(await rowLabel(page).textContent()).toBe(text.upToDate);
      expect(await rowDescription(page).textContent()).toBe(text.justChecked);
      // A toast can be attached and still be fading in; waiting for full opacity keeps the
      // screenshot from catching it half transparent.
      await expect.poll(() => toast.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
      await page.screenshot({ path: join(SHOTS, `up-to-date-${lang}.png`) });
      await page.close();
    }

    // The French round left the theme dark, so it is set back before the English banner is
    // photographed.
    await saveConfig(host, { theme: 'light' });
    // These events fire before the banner windows open, so each window has to learn of the ready
    // update from kept state, not from hearing the events.
    engine.emit('checking-for-update');
    engine.emit('update-available', { version: '3.6.0' });
    engine.emit('update-downloaded', { version: '3.6.0' });
    for (const lang of LANGUAGES) {
      if (lang === 'fr') await saveConfig(host, { theme: 'dark' });
      const page = await host.openWindow(`fixtures/updates.html?lang=${lang}`);
      const banner = page.getByTestId('update-banner');
      await banner.waitFor();
      expect(await banner.textContent()).toContain(TEXTS[lang].ready);
      expect(await rowLabel(page).textContent()).toBe(TEXTS[lang].readyTitle);
      const box = await banner.boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      // 52 for the bar plus a gap of 8 puts the banner's top at 60. A missing box gives undefined
      // and fails here.
      expect(box?.y).toBe(TITLE_BAR_HEIGHT + 8);
      // Compares centres: in a page 1000 wide, a banner 300 wide must start at about 350, as 350 +
      // 150 - 500 is 0. Less than one pixel is left for rounding.
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(1);
      await page.screenshot({ path: join(SHOTS, `banner-${lang}.png`) });
      await page.close();
    }
  });

  it('moves the last-checked text on with the page’s clock: one minute after the check it says so', async () => {
    const { host } = await startPackaged();
    // Installed on the context before any window is opened, so the pages load with the controlled
    // clock already in place.
    await host.context.clock.install();
    for (const lang of LANGUAGES) {
      const text = TEXTS[lang];
      const page = await host.openWindow(`fixtures/updates.html?lang=${lang}`);
      await rowLabel(page).waitFor();
      // In step with the main process's clock, which stamps the check (the last page ran a minute ahead).
      await page.clock.setSystemTime(Date.now());
      await page.getByRole('button', { name: text.checkNow }).click();
      await expect.poll(() => rowDescription(page).textContent()).toBe(text.justChecked);
      // Half a minute must not change the text yet; the second run of 30 seconds makes 60 and
      // brings the minute.
      await page.clock.runFor(30_000);
      expect(await rowDescription(page).textContent()).toBe(text.justChecked);
      await page.clock.runFor(30_000);
      await expect
        .poll(async () => plainSpaces(await rowDescription(page).textContent()))
        .toBe(text.checkedMinuteAgo);
      await page.close();
    }
  });
});
