/*
 * Checks the window frame in a real layout: the split and its handle, middle-shortened titles,
 * title bars for three platforms, and the error and loading screens. Sizes are measured in the
 * page and compared with the limits the handle announces, so a wrong limit and a wrong width both
 * show. Most tests use pages from the browser harness, which also gathers violations for a test to
 * compare with an empty list. The last one needs real windows to minimise and hide, so it starts a
 * desktop host and closes it itself.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { startDesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser, useBrowserHarness, type BrowserHarness } from '../browser-harness.js';

const SEPARATOR = '[role="separator"]';

/** The left panel's share of the split in per cent, and the handle's limits as it announces them. */
const split = (page: Page) =>
  page.evaluate(() => {
    const left = document.getElementById('left')?.getBoundingClientRect().width ?? 0;
    const right = document.getElementById('right')?.getBoundingClientRect().width ?? 0;
    const handle = document.querySelector('[role="separator"]');
    return {
      left: Math.round((left / (left + right)) * 1000) / 10,
      min: Number(handle?.getAttribute('aria-valuemin')),
      max: Number(handle?.getAttribute('aria-valuemax')),
    };
  });

/**
 * The handle is awaited because split would otherwise read NaN for limits that are not there yet.
 */
async function openLayout(harness: BrowserHarness, width = 900) {
  const opened = await harness.open('frame', { viewport: { width, height: 600 } });
  await opened.page.locator(SEPARATOR).waitFor();
  return opened;
}

async function dragHandleTo(page: Page, x: number): Promise<void> {
  const box = await page.locator(SEPARATOR).boundingBox();
  if (box === null) throw new Error('no handle');
  // Presses in the middle of the handle, at half the height of the 600 px viewport. The move is
  // split into eight steps so that the page sees a drag and not one jump; x may lie beyond a limit
  // on purpose.
  await page.mouse.move(box.x + box.width / 2, 300);
  await page.mouse.down();
  await page.mouse.move(x, 300, { steps: 8 });
  await page.mouse.up();
}

describeInBrowser('the window frame', () => {
  const harness = useBrowserHarness();

  it('keeps the split inside its limits when dragged and moved by keys, and reads a stored layout back', async () => {
    const { page, violations } = await openLayout(harness);
    // At 900 px the limits are 220 px and 400 px: 220 / 900 is 24.444 per cent and 400 / 900 is
    // 44.444. The starting share of 30 lies between them.
    expect(await split(page)).toEqual({ left: 30, min: 24.444, max: 44.444 });
    await harness.screenshot(page, 'layout-900');

    // Both targets lie well outside the limits, so the panel must stop at the limit. toBeCloseTo
    // with 0 digits accepts a difference of less than 0.5.
    await dragHandleTo(page, 20);
    expect((await split(page)).left).toBeCloseTo(24.4, 0);
    await dragHandleTo(page, 880);
    expect((await split(page)).left).toBeCloseTo(44.4, 0);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('resizable-layout') ?? 'null') as { left: number; right: number },
    );
    expect(stored.left).toBeCloseTo(44.4, 0);
    expect(stored.left + stored.right).toBeCloseTo(100, 1);

    await page.locator(SEPARATOR).focus();
    // Thirty presses are enough to go from one limit to the other, so the later ones also show
    // that keys cannot push past it.
    for (let i = 0; i < 30; i += 1) await page.keyboard.press('ArrowLeft');
    expect((await split(page)).left).toBeCloseTo(24.4, 0);
    for (let i = 0; i < 30; i += 1) await page.keyboard.press('ArrowRight');
    expect((await split(page)).left).toBeCloseTo(44.4, 0);
    await harness.screenshot(page, 'layout-handle-focused');
    // The page's own reports of each layout: left then right, in per cent.
    const reported = JSON.parse((await page.locator('#log').textContent()) ?? '[]') as number[];
    expect(reported[0]).toBeCloseTo(44.4, 0);

    await page.evaluate(() => {
      // 40 differs from both the default 30 and the 44.4 left by the keys, so finding it after the
      // reload proves that the stored value was used.
      localStorage.setItem('resizable-layout', JSON.stringify({ left: 40, right: 60 }));
    });
    await page.reload();
    await page.locator(SEPARATOR).waitFor();
    expect((await split(page)).left).toBeCloseTo(40, 0);
    // A stored layout that is not one is ignored.
    await page.evaluate(() => {
      // This parses as JSON but has a text for left and no right, so the shape has to be checked
      // too. The split returns to its default of 30.
      localStorage.setItem('resizable-layout', '{"left":"wide"}');
    });
    await page.reload();
    await page.locator(SEPARATOR).waitFor();
    expect((await split(page)).left).toBeCloseTo(30, 0);
    expect(violations).toEqual([]);
  });

  it('ignores width changes under 1 px and follows larger ones', async () => {
    const { page } = await openLayout(harness);
    const setWidth = (width: string) =>
      page.evaluate((value) => {
        document.querySelector<HTMLElement>('[data-testid="split"]')!.style.width = value;
      }, width);
    const before = await split(page);
    // 0.6 px less than 900. Had it been followed, the lower limit would read 220 / 899.4, or
    // 24.461, instead of 24.444, so the comparison can tell the difference.
    await setWidth('899.4px');
    // A change that is ignored leaves nothing to poll for, so the page gets a fixed moment to
    // react.
    await page.waitForTimeout(50);
    expect(await split(page)).toMatchObject({ min: before.min, max: before.max });
    await setWidth('600px');
    // At 600 px both limits meet at 220 px, or 36.667 per cent. The left panel, which had 30 per
    // cent, is pushed up to it.
    await expect.poll(() => split(page)).toEqual({ left: 36.7, min: 36.667, max: 36.667 });
    await setWidth('300px');
    // The 220 px are kept even when they take most of the room: 220 / 300 is 73.333 per cent.
    await expect.poll(async () => (await split(page)).max).toBe(73.333);
  });

  it('holds a narrow window to its one size', async () => {
    const { page } = await openLayout(harness, 600);
    expect(await split(page)).toEqual({ left: 36.7, min: 36.667, max: 36.667 });
    // With the lower and upper limit equal, even a long drag has nowhere to go.
    await dragHandleTo(page, 500);
    expect((await split(page)).left).toBeCloseTo(36.7, 0);
    await harness.screenshot(page, 'layout-600');
  });

  it('shortens a long title in its middle inside its box, and a screen reader has it whole', async () => {
    const { page } = await openLayout(harness);
    const title = await page.getByTestId('title-box').evaluate((box) => {
      const element = box.querySelector<HTMLElement>('.middle-ellipsis')!;
      // The element holds two copies of the title: the shortened one is hidden from assistive
      // technology, and the whole one is there for screen readers only.
      const shown = element.querySelector('[aria-hidden="true"]')!.textContent;
      return {
        shown,
        whole: element.querySelector('.sr-only')?.textContent ?? '',
        fits: element.scrollWidth <= element.clientWidth,
        inside: element.getBoundingClientRect().right <= box.getBoundingClientRect().right,
      };
    });
    expect(title.whole).toMatch(/^Quarterly planning .* café$/u);
    expect(title.shown).toMatch(/^Quarterly.*….*café$/u);
    expect(title.shown.length).toBeLessThan(title.whole.length);
    expect([title.fits, title.inside]).toEqual([true, true]);

    // A narrower box shortens it again.
    await page.getByTestId('title-box').evaluate((box) => {
      (box as HTMLElement).style.width = '140px';
    });
    await expect
      .poll(() =>
        page.getByTestId('title-box').evaluate((box, before) => {
          const element = box.querySelector<HTMLElement>('.middle-ellipsis')!;
          const shown = element.querySelector('[aria-hidden="true"]')!.textContent;
          return { shorter: shown.length < before, fits: element.scrollWidth <= element.clientWidth };
        }, title.shown.length),
      )
      .toEqual({ shorter: true, fits: true });
  });

  it.each([
    ['windows', 'light', 'en-US'],
    ['mac', 'dark', 'fr-FR'],
    ['linux', 'dark', 'en-US'],
  ] as const)('draws the title bars on %s in %s (%s)', async (platform, colorScheme, locale) => {
    const { page, violations } = await harness.open(`frame?view=titlebars&platform=${platform}`, {
      viewport: { width: 900, height: 700 },
      colorScheme,
      locale,
    });
    await page.locator('header.app-header').first().waitFor();
    const facts = await page.evaluate(() => ({
      captions: document.querySelectorAll('.caption-buttons').length,
      heights: Array.from(document.querySelectorAll('header.app-header')).map(
        (header) => header.getBoundingClientRect().height,
      ),
      overflowing: Array.from(document.querySelectorAll('header.app-header'))
        .filter((header) => header.scrollWidth > header.clientWidth + 1)
        .map((header) => header.closest('section')?.getAttribute('aria-label')),
    }));
    // There are five headers, and each platform but mac shows one set of caption buttons per
    // header.
    expect(facts.captions).toBe(platform === 'mac' ? 0 : 5);
    // The last three bars are the compact ones, 40 px high. On mac they keep 52, so the five
    // heights are equal there.
    const compact = platform === 'mac' ? 52 : 40;
    expect(facts.heights).toEqual([52, 52, compact, compact, compact]);
    expect(facts.overflowing).toEqual([]);
    await harness.screenshot(page, `title-bars-${platform}-${colorScheme}-${locale}`);
    expect(violations).toEqual([]);
  });

  it.each([
    ['light', 'en-US'],
    ['dark', 'fr-FR'],
  ] as const)('shows the error and loading screens in %s (%s)', async (colorScheme, locale) => {
    const options = { viewport: { width: 720, height: 520 }, colorScheme, locale };
    const error = await harness.open('frame?view=error', options);
    await error.page.locator('h1').waitFor();
    await error.page.locator('summary').click();
    // The opened details must stay within 160 px in height, and long lines must wrap, not widen
    // the box.
    const pre = await error.page.locator('pre').evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      wraps: element.scrollWidth <= element.clientWidth,
    }));
    expect(pre.height).toBeLessThanOrEqual(160);
    expect(pre.wraps).toBe(true);
    await harness.screenshot(error.page, `error-screen-${colorScheme}-${locale}`);
    // Reload is the only way out of this screen: pressed from the keyboard, it loads the page anew.
    await error.page.evaluate(() => {
      Reflect.set(window, 'beforeReload', true);
    });
    const reload = error.page.getByRole('button', {
      name: locale === 'fr-FR' ? 'Recharger la fenêtre' : 'Reload the window',
    });
    await reload.focus();
    // The wait for the load event starts before the key is pressed, as a quick reload could
    // otherwise finish before anyone listens.
    await Promise.all([
      error.page.waitForEvent('load', { timeout: 10_000 }),
      error.page.keyboard.press('Enter'),
    ]);
    await error.page.locator('h1').waitFor();
    expect(await error.page.evaluate(() => Reflect.get(window, 'beforeReload') as unknown)).toBeUndefined();
    const loading = await harness.open('frame?view=loading', options);
    await loading.page.getByRole('status').waitFor();
    expect(await loading.page.getByRole('status').textContent()).toBe(
      locale === 'fr-FR' ? 'Chargement...' : 'Loading...',
    );
    await harness.screenshot(loading.page, `loading-screen-${colorScheme}-${locale}`);
    expect([...error.violations, ...loading.violations]).toEqual([]);
  });

  it('minimises, then hides the program window from the error screen, with no report without a support address', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    try {
      const page = host.mainPage;
      await page.goto(`${host.pagesOrigin}/fixtures/frame.html?view=error`);
      await page.locator('h1').waitFor();
      expect(await page.locator('body').getAttribute('data-bridge')).toBe('present');
      // Once the diagnostics are copied the system information is in: no support address, no report button.
      await page.getByRole('button', { name: 'Copy diagnostic information' }).click();
      await page.getByRole('button', { name: 'Diagnostic information copied.' }).waitFor();
      expect(await page.getByRole('button', { name: 'Write to support' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Maximize' }).count()).toBe(0);
      await harness.screenshot(page, 'error-screen-in-host');

      await page.getByRole('button', { name: 'Minimize' }).click();
      await expect.poll(() => host.mainWindow.isMinimized()).toBe(true);
      // A minimised window still counts as visible here, so the false expected after Close can
      // only come from the window being hidden.
      expect(host.mainWindow.isVisible()).toBe(true);
      await page.getByRole('button', { name: /^Close/ }).click();
      await expect.poll(() => host.mainWindow.isVisible()).toBe(false);
    } finally {
      // This host is not registered with any afterEach, so the finally block is what closes it,
      // even when an expectation fails.
      await host.close();
    }
  });
});
