/*
 * Drives the gallery page of the interface kit in a browser and checks what only real layout,
 * focus and timing can show: themes and languages, tooltip placement and closing, the segmented
 * thumb, and the send halo. Each test opens a fresh view through one helper, acts with mouse or
 * keyboard, then measures boxes or computed styles inside the page. Waits come in pairs or after a
 * positive sign wherever a check for absence could otherwise pass too early.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  describeInBrowser,
  useBrowserHarness,
  type BrowserHarness,
  type OpenOptions,
} from '../browser-harness.js';

interface Box {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/**
 * Copies the four edges into a plain object inside the page, since the result has to be serialised
 * on its way back. Coordinates are relative to the viewport, so boxes compare directly with each
 * other and with the window size. The selector must match exactly one element, or the locator
 * throws.
 */
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { top: rect.top, left: rect.left, bottom: rect.bottom, right: rect.right };
  });

/**
 * A role selector skips elements hidden from accessibility by default, so a tooltip that is
 * present but hidden does not match.
 */
const visibleTooltip = 'role=tooltip';

async function openGallery(harness: BrowserHarness, options: OpenOptions = {}) {
  // The options are spread last, so a caller can replace the viewport as a whole. The edge checks
  // below rely on the default height of 800.
  const opened = await harness.open('kit-gallery', { viewport: { width: 1200, height: 800 }, ...options });
  await opened.page.getByTestId('gallery').waitFor();
  return opened;
}

describeInBrowser('the kit gallery', () => {
  const harness = useBrowserHarness();

  it.each([
    ['light', 'en-US'],
    ['dark', 'en-US'],
    ['dark', 'fr-FR'],
  ] as const)('renders in %s (%s) under the content policy', async (colorScheme, locale) => {
    const { page, violations } = await openGallery(harness, { colorScheme, locale });
    // The value called lang is the switch's accessible label, not a language code. It shows that
    // the translated text really reached a component.
    const root = await page.evaluate(() => ({
      dark: document.documentElement.classList.contains('dark'),
      lang: document.querySelector('[data-testid="switch"]')?.getAttribute('aria-label'),
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(root.dark).toBe(colorScheme === 'dark');
    expect(root.lang).toBe(locale === 'fr-FR' ? 'Mode compact' : 'Compact mode');
    expect(root.background).toBe(colorScheme === 'dark' ? 'rgb(25, 25, 25)' : 'rgb(255, 255, 255)');
    // Nothing in the gallery overflows its section.
    const overflowing = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.gallery-section'))
        .filter((section) => section.scrollWidth > section.clientWidth + 1)
        .map((section) => section.getAttribute('aria-label')),
    );
    expect(overflowing).toEqual([]);
    await harness.screenshot(page, `gallery-${colorScheme}-${locale}`);
    expect(violations).toEqual([]);
  });

  it('flips the tooltip at the bottom and top edges and clamps it at the left edge', async () => {
    const { page, violations } = await openGallery(harness);
    const cases = [
      ['edge-bottom', 'above'],
      ['edge-top', 'below'],
      ['edge-left', 'clamped'],
    ] as const;
    for (const [testId, expected] of cases) {
      // Parks the pointer at the left edge, halfway down, so it leaves the previous anchor and
      // each hover starts anew.
      await page.mouse.move(0, 400);
      await page.getByTestId(testId).hover();
      const tip = page.locator(visibleTooltip);
      await tip.waitFor({ state: 'visible' });
      const anchor = await boxOf(page, `[data-testid="${testId}"]`);
      const placed = await boxOf(page, visibleTooltip);
      // The gap between anchor and tooltip is 6 pixels on either side. With the anchor's top at
      // 760, a tooltip flipped above it must end at 754. Rounding absorbs fractions from the text
      // layout.
      if (expected === 'above') expect(Math.round(anchor.top - placed.bottom)).toBe(6);
      if (expected === 'below') expect(Math.round(placed.top - anchor.bottom)).toBe(6);
      // A tooltip centred on an anchor this close to the edge would leave the window, so it is
      // held 8 pixels from the left side.
      if (expected === 'clamped') expect(placed.left).toBe(8);
      expect(placed.top).toBeGreaterThanOrEqual(0);
      expect(placed.bottom).toBeLessThanOrEqual(800);
      await harness.screenshot(page, `tooltip-${testId}`);
    }
    expect(violations).toEqual([]);
  });

  it('opens at once on keyboard focus, not on a click, and closes on Escape', async () => {
    const { page } = await openGallery(harness);
    const sidebar = page.getByTestId('icon-sidebar');
    const tip = page.locator(visibleTooltip);
    await sidebar.click();
    // The click's focus opens nothing, and the press cancelled the hover's timer.
    await page.waitForTimeout(600);
    await expect(tip.count()).resolves.toBe(0);

    // Moves focus away and back with the keyboard. The click has already focused the button, so
    // without this round trip no new focus event would come from a key.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(sidebar.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    // The short limit is the check for "at once"; the default timeout would also accept a tooltip
    // that opens late.
    await tip.waitFor({ state: 'visible', timeout: 300 });
    // The label and its shortcut are separate pieces of text, and textContent joins them without a
    // space.
    await expect(tip.textContent()).resolves.toBe('Show pagesCtrl+B');
    await harness.screenshot(page, 'tooltip-keyboard-focus');
    await page.keyboard.press('Escape');
    await tip.waitFor({ state: 'detached' });
  });

  it('closes on a scroll inside a scrolling list', async () => {
    const { page } = await openGallery(harness);
    await page.getByTestId('scroll-item-0').hover();
    const tip = page.locator(visibleTooltip);
    await tip.waitFor({ state: 'visible' });
    // Scrolled by script, without any mouse or key input from the test, so the scroll is what has
    // to close the tooltip.
    await page.getByTestId('scroll-list').evaluate((list) => {
      list.scrollTop = 40;
    });
    await tip.waitFor({ state: 'detached' });
  });

  it('keeps the segmented thumb under the chosen option when the group is resized', async () => {
    const { page } = await openGallery(harness);
    // With reduced motion the thumb has no transition, so the measurements are not taken halfway
    // through a slide.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('segment-drop').click();
    // Returns the larger of the two errors, in position and in width. Off by 0.4 in left and 0.25
    // in width gives 0.4, which passes the limit of 1; a thumb in the right place but 5 pixels too
    // wide gives 5 and fails.
    const thumbUnderChoice = () =>
      page.getByTestId('segmented').evaluate((group) => {
        const thumb = group.querySelector('.segmented-thumb')!.getBoundingClientRect();
        const chosen = group.querySelector('[aria-checked="true"]')!.getBoundingClientRect();
        // The thumb takes whole-pixel offsets: it may sit a fraction of a pixel off.
        return Math.max(Math.abs(thumb.left - chosen.left), Math.abs(thumb.width - chosen.width));
      });
    await expect.poll(thumbUnderChoice).toBeLessThan(1);
    const before = await boxOf(page, '[data-testid="segment-drop"]');
    await page.getByTestId('segmented-box').evaluate((box) => {
      (box as HTMLElement).style.width = '240px';
    });
    // Waits until the option itself has moved or changed size. Without this, the next check could
    // pass on the layout from before the resize.
    await expect.poll(() => boxOf(page, '[data-testid="segment-drop"]')).not.toEqual(before);
    await expect.poll(thumbUnderChoice).toBeLessThan(1);
    await harness.screenshot(page, 'segmented-resized');
  });

  it('plays the send halo until its animation ends, and none with reduced motion', async () => {
    const { page } = await openGallery(harness);
    const halo = page.locator('[data-testid="send"] .send-halo');
    await page.getByTestId('send-success').click();
    // The order matters: waiting for detached straight away would succeed before the halo had even
    // been added.
    await halo.waitFor({ state: 'attached' });
    await halo.waitFor({ state: 'detached', timeout: 3000 });

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('send-success').click();
    // The feedback attribute shows that the success has been handled, so the missing halo below is
    // a real absence and not an early look.
    await expect(page.getByTestId('send').getAttribute('data-feedback')).resolves.toBe('success');
    await expect(halo.count()).resolves.toBe(0);
    // The stylesheet stops every animation and transition too.
    const motion = await page.evaluate(() =>
      ['.spinner', '.animate-pop-in', '.segmented-thumb', '.switch-knob'].map((selector) => {
        // Reads the first match of each selector. If the gallery no longer contains one of them,
        // getComputedStyle throws, so the check cannot pass for want of an element.
        const style = getComputedStyle(document.querySelector(selector)!);
        return [selector, style.animationName, style.transitionDuration];
      }),
    );
    expect(motion).toEqual([
      ['.spinner', 'none', '0s'],
      ['.animate-pop-in', 'none', '0s'],
      ['.segmented-thumb', 'none', '0s'],
      ['.switch-knob', 'none', '0s'],
    ]);
    await harness.screenshot(page, 'send-success-reduced-motion');
  });
});
