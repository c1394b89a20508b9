/*
 * Presses the focus switch in the main window's header and checks it against the host: the notice
 * without a page, the introduction sheet, a refused request and the ways focus mode ends. The
 * first test is one long sequence in which later steps rest on earlier ones. The sheet appears
 * until the preference is stored by Start, and the count of enable requests runs on from 0 to 4.
 * The second test opens only the sheet, in French and in the dark theme. Both load a fixture page
 * into the host's main page and pick the target page through a function on its window.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { invoke, signInWithScope } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'focus-switch.browser.test');
const INTRO = '[data-testid="focus-intro"]';

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown>; logout(): Promise<unknown> };
}

/**
 * Loads the fixture into the existing main page, so that hiding and showing can be read from
 * host.mainWindow. The header is awaited because the switch sits in it.
 */
async function openSwitchPage(host: DesktopHost): Promise<Page> {
  const page = host.mainPage;
  await page.goto(`${host.pagesOrigin}/fixtures/focus-mode.html`);
  await page.locator('header.app-header').waitFor();
  return page;
}

async function selectPage(page: Page, record: Record<string, unknown> | null): Promise<void> {
  await page.evaluate((chosen) => {
    (Reflect.get(window, 'selectFocusPage') as (page: unknown) => void)(chosen);
  }, record);
}

/** The switch's name and pressed state, as assistive technology reads them. */
async function switchState(page: Page): Promise<string> {
  const button = page.locator('header [aria-pressed]');
  return `${String(await button.getAttribute('aria-label'))}:${String(await button.getAttribute('aria-pressed'))}`;
}

/**
 * The label names what a press would do and aria-pressed gives the present state, so 'Turn on'
 * goes with false and 'Turn off' with true.
 */
const OFF = 'Turn on Focus mode:false';
const ON = 'Turn off Focus mode:true';
/**
 * If this title were inserted as markup, the image would fail to load and its handler would set
 * window.hostile to 1. The test looks for both the img element and that global.
 */
const HOSTILE_TITLE = '<img src=x onerror="window.hostile=1">';

describeInBrowser('the main window’s focus switch and introduction', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('asks for a page, introduces focus mode once, and follows every way it is turned off', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    cleanups.push(() => host.close());
    const backend = host.backend as LocalBackend;
    await signInWithScope(host, backend);
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    const page = await openSwitchPage(host);
    // The count is cumulative for this host. The checks below expect 0 until Start, then 1, 2 for
    // the refused request, 3 for the double press and 4 for the last turn-on.
    const enables = (): number => host.registry.invokeCount('focus-mode:enable');
    const introPreference = (): Promise<unknown> => invoke(page, 'config:get', 'focusModeIntroDismissed');
    const toggle = page.locator('header [aria-pressed]');
    expect(await switchState(page)).toBe(OFF);

    // No page: a notice, the page search focused, no request and no sheet. The switch is marked unavailable
    // (the pointer's actionability check refuses it), so it is pressed from the keyboard.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await page.locator('.toast-message', { hasText: 'Choose a page first to turn on Focus mode' }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
    expect(await page.locator(INTRO).count()).toBe(0);
    expect(enables()).toBe(0);
    await host.screenshots(join(SHOTS, 'no-page'));

    // The first turn-on opens the sheet; each way of leaving it keeps focus mode off and the preference unset.
    await selectPage(page, { id: inbox, title: HOSTILE_TITLE, icon: { type: 'emoji', value: '📥' } });
    const sheet = page.locator(INTRO);
    // Each entry pairs a name for the failure message with the action. The backdrop click uses
    // viewport coordinates near the lower left edge, so it depends on the sheet not covering that
    // point.
    const leaves: readonly [string, () => Promise<void>][] = [
      ['cancel', () => sheet.getByRole('button', { name: 'Cancel' }).click()],
      ['escape', () => page.keyboard.press('Escape')],
      ['backdrop', () => page.mouse.click(8, 690)],
    ];
    for (const [way, leave] of leaves) {
      await toggle.click();
      await sheet.waitFor();
      // The sheet's wording and role are the same on each opening, so they are read in the first
      // round only.
      if (way === 'cancel') {
        expect(await sheet.getAttribute('role')).toBe('dialog');
        const labelledBy = await sheet.getAttribute('aria-labelledby');
        expect(await page.locator(`[id="${String(labelledBy)}"]`).textContent()).toBe('Focus mode');
        expect(await sheet.textContent()).toContain(`Send to “${HOSTILE_TITLE}” without opening the app`);
        expect(await sheet.textContent()).toContain(
          `Copy something, then press Ctrl+Shift+C: it is added to “${HOSTILE_TITLE}”.`,
        );
        expect(await sheet.locator('img').count()).toBe(0);
        await host.screenshots(join(SHOTS, 'intro'));
      }
      await leave();
      await sheet.waitFor({ state: 'detached' });
      // The name of the way stands in the tuple so that a failed comparison shows which round
      // broke. A null preference means it has not been stored.
      expect([way, await introPreference(), await switchState(page), enables()]).toEqual([way, null, OFF, 0]);
    }
    // Read after three openings of the sheet, which leaves the image's error handler time to have
    // run if the title had become an element.
    expect(await page.evaluate((): unknown => Reflect.get(window, 'hostile'))).toBeUndefined();

    // Start stores the preference, then turns focus mode on: the main window hides and the bubble shows.
    await toggle.click();
    await page.getByTestId('focus-intro-start').click();
    // The click returns before the host has answered, so the hidden window is polled for. Once it
    // is hidden, the preference must already be there, since it is stored first.
    await expect.poll(() => host.mainWindow.isVisible()).toBe(false);
    expect(await introPreference()).toBe(true);
    const bubblePage = await host.bubble.loaded();
    await expect.poll(() => host.bubble.window()?.isVisible()).toBe(true);
    expect([enables(), await switchState(page)]).toEqual([1, ON]);

    // The bubble's Stop: the main window comes back and the switch shows off.
    await invoke(bubblePage, 'focus-mode:disable');
    await expect.poll(() => switchState(page)).toBe(OFF);
    expect(host.mainWindow.isVisible()).toBe(true);

    // A refused enable: the error notice, and the switch stays off.
    await selectPage(page, { id: 'not-a-notion-id', title: 'Inbox' });
    await toggle.click();
    await page.getByText('Something went wrong. Try again.').waitFor();
    expect([enables(), await switchState(page)]).toEqual([2, OFF]);
    await host.screenshots(join(SHOTS, 'refused'));

    // Two quick presses with the sheet confirmed: one request, no sheet.
    await selectPage(page, { id: inbox, title: 'Inbox' });
    // Both clicks run inside one evaluate call, so the second comes before any answer from the
    // host to the first can be handled. Separate Playwright clicks would leave time between them.
    // The count going from 2 to 3 shows that one request was made.
    await toggle.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => switchState(page)).toBe(ON);
    expect([enables(), await page.locator(INTRO).count()]).toEqual([3, 0]);

    // The tray's Leave Focus mode.
    const tray = host.tray.trays[0];
    // Searches the menu anew on each call, so the poll sees an entry that is added after focus
    // mode turns on.
    const leaveItem = () =>
      tray?.menu?.find((item) => item.type === 'normal' && item.label === 'Leave Focus mode');
    await expect.poll(() => leaveItem() !== undefined).toBe(true);
    const item = leaveItem();
    // Checking the type again narrows the item for TypeScript, as the filter inside find does not
    // carry over to its result.
    if (item?.type === 'normal') item.click?.();
    await expect.poll(() => switchState(page)).toBe(OFF);
    expect(host.mainWindow.isVisible()).toBe(true);

    // Signing out on the host.
    await toggle.click();
    await expect.poll(() => switchState(page)).toBe(ON);
    await page.evaluate(() => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.logout());
    await expect.poll(() => switchState(page)).toBe(OFF);
    // The fourth request proves that focus mode had been turned on again, so the switch going off
    // really follows from the logout.
    expect(enables()).toBe(4);
    await host.screenshots(join(SHOTS, 'signed-out'));
  });

  it('names an untitled page in French, in the dark theme', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false, locale: 'fr-FR', colorScheme: 'dark' });
    cleanups.push(() => host.close());
    const page = await openSwitchPage(host);
    // This test does not sign in, and the id is a fixed one because no workspace page is made:
    // opening the sheet needs only a selected record. The empty title is what should bring up the
    // French name for an untitled page.
    await selectPage(page, { id: '0f6c4f2e9d1a4b7c8e3f5a6b7c8d9e0f', title: '' });
    await page.locator('header [aria-pressed]').click();
    const sheet = page.locator(INTRO);
    await sheet.waitFor();
    const text = await sheet.textContent();
    expect(text).toContain('Mode Focus');
    expect(text).toContain('Ctrl+Maj+C');
    expect(text).toContain('Lancer le mode Focus');
    // French puts a space inside the quotation marks, often a no-break one; \s matches either
    // kind, and the question mark allows for none.
    expect(text).toMatch(/Envoyez vers «\s?Sans titre\s?» sans ouvrir/);
    await host.screenshots(join(SHOTS, 'intro-fr-dark'));
  });
});
