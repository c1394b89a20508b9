/*
 * Tests the kit's selects, sheets, confirmations and toasts in a browser, mostly for who owns the
 * keyboard when several are open and where focus goes when one closes. Each test opens the same
 * demo page anew, triggers overlays by test id, sends real keys or pointer moves, and reads focus,
 * geometry or the page's own event log. Focus moves and animations happen after the triggering
 * action, so state that is still settling is polled, while a fixed pause precedes checks that
 * something did not happen.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  describeInBrowser,
  useBrowserHarness,
  type BrowserHarness,
  type OpenOptions,
} from '../browser-harness.js';

async function openOverlays(harness: BrowserHarness, options: OpenOptions = {}) {
  const opened = await harness.open('kit-overlays', { viewport: { width: 900, height: 640 }, ...options });
  await opened.page.getByTestId('overlays').waitFor();
  return opened;
}

/**
 * Climbs from the focused element to the nearest ancestor with a test id, so focus on an unmarked
 * field inside a menu is reported as the menu. Gives null when nothing on the way up is marked.
 */
const focusedTestId = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
/**
 * An element contains itself, so focus on the container counts as inside. The comparison with true
 * turns a container that is not in the page into false instead of undefined.
 */
const focusedInside = (page: Page, testId: string): Promise<boolean> =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) === true,
    testId,
  );
/**
 * The page appends one entry per event, each ended by a semicolon, so one string comparison checks
 * both which events happened and their order.
 */
const log = (page: Page): Promise<string> =>
  page.getByTestId('log').evaluate((element) => element.textContent);
/**
 * The locator is strict: two selected options at once would throw, so each use also checks that
 * there is a single active row.
 */
const activeOption = (page: Page): Promise<string | null> =>
  page.locator('[role="option"][aria-selected="true"]').textContent();

describeInBrowser('the kit overlays', () => {
  const harness = useBrowserHarness();

  it('keeps the keyboard row under a resting pointer, scrolls it into view, and follows a real movement', async () => {
    const { page, violations } = await openOverlays(harness);
    const trigger = page.getByTestId('page-select');
    const box = (await trigger.boundingBox())!;
    // Placed below the trigger before the menu opens, so that the list appears under a pointer
    // that has not moved. Such a pointer must not steal the active row.
    await page.mouse.move(box.x + 40, box.y + box.height + 120);
    await trigger.focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox');
    await list.waitFor();
    await expect.poll(() => focusedTestId(page)).toBe('page-select-menu');
    // Leaves time for a pointer event caused by the list appearing under the mouse, so that a
    // wrong change of row would show in the next check.
    await page.waitForTimeout(100);
    await expect(activeOption(page)).resolves.toBe('Option 20');
    // Compares the row's edges with those of the list, not of the window, because the list scrolls
    // on its own. Half a pixel is allowed for fractional layout.
    const inView = () =>
      page.evaluate(() => {
        const listRect = document.querySelector('[role="listbox"]')!.getBoundingClientRect();
        const row = document.querySelector('[role="option"][aria-selected="true"]')!.getBoundingClientRect();
        return row.top >= listRect.top - 0.5 && row.bottom <= listRect.bottom + 0.5;
      });
    await expect(inView()).resolves.toBe(true);
    // Nine steps down lead from Option 20 to Option 29, far enough to test that the list scrolls
    // along.
    for (let step = 0; step < 9; step += 1) await page.keyboard.press('ArrowDown');
    await expect(activeOption(page)).resolves.toBe('Option 29');
    await expect(inView()).resolves.toBe(true);
    await harness.screenshot(page, 'select-open');

    // Looks up the row at the target point before the pointer goes there, as the expected answer
    // depends on how far the list has scrolled.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="option"]')?.textContent ?? null,
      [box.x + 40, box.y + box.height + 150],
    );
    // The first movement after opening only records where the pointer is.
    await page.mouse.move(box.x + 40, box.y + box.height + 150, { steps: 2 });
    // The two steps from 120 to 150 pixels below the trigger give events at 135 and 150. The first
    // only sets the reference point; the second counts as movement and selects the row under it.
    await expect(activeOption(page)).resolves.toBe(under);
    // Makes sure the pointer's row differs from the keyboard's, or the check above would hold
    // without any change.
    expect(under).not.toBe('Option 29');
    expect(violations).toEqual([]);
  });

  it('opens above a trigger near the bottom, and closes on a scroll outside or a resize, not on one inside', async () => {
    const { page } = await openOverlays(harness);
    await page.getByTestId('bottom-select').click();
    const menu = page.getByTestId('bottom-select-menu');
    await expect.poll(() => menu.getAttribute('data-placement')).toBe('above');
    // The menu slides in: its resting place is read once the opening animation has ended.
    await menu.evaluate((element) =>
      Promise.all(element.getAnimations().map((animation) => animation.finished)),
    );
    const [trigger, placed] = await Promise.all([
      page.getByTestId('bottom-select').boundingBox(),
      menu.boundingBox(),
    ]);
    // The menu's bottom is its y plus its height, and 4 pixels must remain to the trigger. For a
    // trigger at y 600, a menu 200 high has to start at 396.
    expect(Math.round(trigger!.y - (placed!.y + placed!.height))).toBe(4);
    await harness.screenshot(page, 'select-above');
    await page.keyboard.press('Escape');

    await page.getByTestId('page-select').click();
    const list = page.getByRole('listbox');
    await list.waitFor();
    await list.evaluate((element) => {
      element.scrollTop += 60;
    });
    // The scroll event is delivered after the assignment, so the pause gives a wrong close time to
    // happen before the count is taken.
    await page.waitForTimeout(50);
    await expect(list.count()).resolves.toBe(1);
    // This element lies outside the menu. Scrolling it would move the trigger away from the open
    // list, which therefore has to close.
    await page.getByTestId('scroller').evaluate((element) => {
      element.scrollTop = 40;
    });
    await list.waitFor({ state: 'detached' });

    await page.getByTestId('page-select').click();
    await list.waitFor();
    // Only 20 pixels smaller each way than the size set at opening: a slight resize is enough to
    // close the menu.
    await page.setViewportSize({ width: 880, height: 620 });
    await list.waitFor({ state: 'detached' });
  });

  it('closes only the select on Escape inside a sheet, and keeps focus in the sheet on Tab', async () => {
    const { page } = await openOverlays(harness);
    await page.getByTestId('open-settings').click();
    await page.getByTestId('inner-select').click();
    const search = page.getByTestId('inner-select-menu').getByRole('searchbox');
    // The search field gets focus after the menu opens. A key pressed before that would go to
    // whatever had focus until then.
    await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expect(page.getByTestId('settings').count()).resolves.toBe(1);
    // Focus has to be back on the trigger, and the Enter below depends on it to open the same
    // select again.
    await expect(focusedTestId(page)).resolves.toBe('inner-select');
    await expect(log(page)).resolves.toBe('');

    await page.keyboard.press('Enter');
    await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    // Tab closes the list and moves on, but the sheet's focus trap still holds the result inside
    // the sheet.
    await expect(focusedInside(page, 'settings')).resolves.toBe(true);
  });

  it('gives the keys to the later of two base sheets and focus back where it was', async () => {
    const { page } = await openOverlays(harness);
    await page.getByTestId('open-settings').click();
    await expect.poll(() => focusedInside(page, 'settings')).toBe(true);
    // Focused and opened by key, so this button is known to be the place to which focus must
    // return when the second sheet closes.
    await page.getByTestId('open-second').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('second-a');
    // The upper sheet has two stops, second-a and close-second. Tab goes from the first to the
    // second and then wraps round, and Shift+Tab wraps the other way, without reaching the sheet
    // below.
    await page.keyboard.press('Tab');
    await expect(focusedTestId(page)).resolves.toBe('close-second');
    await page.keyboard.press('Tab');
    await expect(focusedTestId(page)).resolves.toBe('second-a');
    await page.keyboard.press('Shift+Tab');
    await expect(focusedTestId(page)).resolves.toBe('close-second');
    await harness.screenshot(page, 'two-sheets');

    // One Escape closes one sheet. The upper one goes first and the settings sheet stays for the
    // second press, each handing focus back to the button that opened it.
    await page.keyboard.press('Escape');
    await page.getByTestId('second').waitFor({ state: 'detached' });
    await expect(focusedTestId(page)).resolves.toBe('open-second');
    await expect(log(page)).resolves.toBe('');
    await page.keyboard.press('Escape');
    await page.getByTestId('settings').waitFor({ state: 'detached' });
    await expect(focusedTestId(page)).resolves.toBe('open-settings');
    // No layer element may stay behind, as a leftover one could still cover the page.
    await expect(page.locator('.sheet-layer').count()).resolves.toBe(0);
  });

  it('lets a top-layer confirmation opened first own the keys', async () => {
    const { page } = await openOverlays(harness);
    // This single click brings up both the confirmation and the settings sheet: the end of the
    // test finds focus in settings without opening it separately.
    await page.getByTestId('open-confirm-first').click();
    await expect.poll(() => focusedInside(page, 'confirm')).toBe(true);
    await harness.screenshot(page, 'confirm-over-settings');
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm').waitFor({ state: 'detached' });
    // Exactly one entry: the Escape was taken by the confirmation and was not passed on to the
    // sheet beneath.
    await expect(log(page)).resolves.toBe('confirm-cancel;');
    await expect(focusedInside(page, 'settings')).resolves.toBe(true);
  });

  it('keeps the keys with a top-layer confirmation when a base sheet opens after it', async () => {
    const { page } = await openOverlays(harness);
    // Here the confirmation comes first. The settings button is then triggered by a dispatched
    // event, which reaches it even while another layer covers it, where a mouse click would need a
    // free spot.
    await page.getByTestId('open-confirm').click();
    await expect.poll(() => focusedInside(page, 'confirm')).toBe(true);
    // The base sheet's trap is activated last; the confirmation's higher layer still wins.
    await page.getByTestId('open-settings').dispatchEvent('click');
    await page.getByTestId('settings').waitFor();
    // Gives the new sheet time to pull focus to itself, should it try to, before the keys are
    // pressed.
    await page.waitForTimeout(100);
    // Checked after every key, not just at the end, so a focus that leaves the confirmation and
    // comes back is noticed too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(focusedInside(page, 'confirm')).resolves.toBe(true);
    }
    await harness.screenshot(page, 'confirm-before-settings');
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm').waitFor({ state: 'detached' });
    await expect(log(page)).resolves.toBe('confirm-cancel;');
    // Once the higher layer is gone, the waiting sheet takes focus over. That happens a moment
    // later, hence the poll.
    await expect.poll(() => focusedInside(page, 'settings')).toBe(true);
  });

  it('focuses a sheet without focusable elements and keeps Tab on it', async () => {
    const { page } = await openOverlays(harness);
    await page.getByTestId('open-empty').click();
    // Reads the attribute from the focused element itself and does not climb to an ancestor, so
    // the sheet's own element must hold focus.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('empty');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe(
      'empty',
    );
  });

  it('leaves Escape in an unrelated modal dialog to that dialog', async () => {
    const { page } = await openOverlays(harness);
    await page.getByTestId('open-settings').click();
    await page.getByTestId('show-foreign').click();
    // Focus now sits in the foreign dialog while the settings sheet is still open behind it, so
    // both could lay claim to the next Escape.
    await page.getByTestId('foreign-field').click();
    await page.keyboard.press('Escape');
    await expect(log(page)).resolves.toBe('foreign-escape;');
    await expect(page.getByTestId('settings').count()).resolves.toBe(1);
    await expect(focusedTestId(page)).resolves.toBe('foreign-field');
  });

  it('moves no focus for a sheet closed within its first 30 ms', async () => {
    const { page } = await openOverlays(harness);
    await page.evaluate(() => {
      (window as unknown as { focusLog: string[] }).focusLog = [];
      // focusin bubbles, unlike focus, so one listener on the document records every focus move in
      // order. It is installed before the button is focused, which makes that button the first
      // entry.
      document.addEventListener('focusin', (event) => {
        (window as unknown as { focusLog: string[] }).focusLog.push(
          (event.target as Element).getAttribute('data-testid') ?? '?',
        );
      });
    });
    await page.getByTestId('open-quick').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('quick').waitFor({ state: 'detached' });
    // Waits past the 30 ms after which an open sheet would take focus, so that a timer left
    // running after the close would show up in the log.
    await page.waitForTimeout(60);
    // A single entry means focus went neither into the sheet nor away and back: it stayed on the
    // button throughout.
    await expect(
      page.evaluate(() => (window as unknown as { focusLog: string[] }).focusLog),
    ).resolves.toEqual(['open-quick']);
  });

  it('keeps a sheet open on a backdrop click without closeOnBackdrop, and removes it after its exit', async () => {
    const { page } = await openOverlays(harness);
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings').waitFor();
    // A point in the window's corner, which the backdrop covers but the centred panel does not.
    await page.mouse.click(6, 6);
    // Long enough for a close to show; an immediate count could still find a sheet that is on its
    // way out.
    await page.waitForTimeout(250);
    await expect(page.getByTestId('settings').count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('settings').waitFor({ state: 'detached', timeout: 2000 });
    await expect(page.locator('.sheet-layer, .bg-backdrop').count()).resolves.toBe(0);
  });

  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('with motion %s, the panel moves: %s', async (reducedMotion, moves) => {
    const { page } = await openOverlays(harness);
    // Set before the sheet opens, so the preference already applies in the first frame of the
    // animation.
    await page.emulateMedia({ reducedMotion });
    const transforms = await page.evaluate(async () => {
      // Clicks from within the page, so sampling starts in the same script. A click sent from the
      // test would lose the first frames to the round trip.
      (document.querySelector('[data-testid="open-settings"]') as HTMLElement).click();
      const seen: string[] = [];
      // Twelve frames are about 200 ms at 60 frames a second. Frames before the panel exists add
      // no sample.
      for (let frame = 0; frame < 12; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const panel = document.querySelector('[role="dialog"]');
        if (panel !== null) seen.push(getComputedStyle(panel).transform);
      }
      return seen;
    });
    // Both "none" and the identity matrix mean that the panel stands still at full size. A value
    // such as matrix(0.98, 0, 0, 0.98, 0, 0) counts as movement.
    const scaled = transforms.some((value) => value !== 'none' && value !== 'matrix(1, 0, 0, 1, 0, 0)');
    // Without samples, some returns false and the reduced-motion case would pass although no panel
    // had been seen.
    expect(transforms.length).toBeGreaterThan(0);
    expect(scaled).toBe(moves);
  });

  it('shows the last two toasts, runs an action and then closes its toast', async () => {
    const { page } = await openOverlays(harness);
    await page.getByTestId('add-toasts').click();
    const toasts = page.locator('.toast');
    await expect.poll(() => toasts.count()).toBe(2);
    await expect(toasts.first().getAttribute('role')).resolves.toBe('alert');
    await page.waitForTimeout(400);
    await harness.screenshot(page, 'toasts');
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    // The order in the log is part of the check: the action runs first, and only then does its
    // toast report that it closed.
    await expect(log(page)).resolves.toBe('toast-action;toast-close:notification-4;');
  });

  it.each([
    ['light', 'en-US'],
    ['dark', 'en-US'],
    ['dark', 'fr-FR'],
  ] as const)('shows the sheets in %s (%s) without overflow', async (colorScheme, locale) => {
    const { page, violations } = await openOverlays(harness, { colorScheme, locale });
    await page.getByTestId('open-shortcuts').click();
    const sheet = page.getByTestId('shortcuts-sheet');
    await sheet.waitFor();
    // The opening animation may scale the panel, which would change its measured rectangle, so the
    // size is read once it should be at rest.
    await page.waitForTimeout(400);
    const fits = await sheet.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const rows = Array.from(element.querySelectorAll('.shortcut-row'));
      return {
        inWindow: rect.top >= 0 && rect.bottom <= window.innerHeight,
        rowsFit: rows.every((row) => row.scrollWidth <= row.clientWidth + 1),
        caps: Array.from(rows[0]!.querySelectorAll('.kbd'), (cap) => cap.textContent),
      };
    });
    expect(fits).toEqual({ inWindow: true, rowsFit: true, caps: ['Ctrl', 'Shift', 'C'] });
    await harness.screenshot(page, `shortcuts-${colorScheme}-${locale}`);
    await page.keyboard.press('Escape');
    // The shortcuts sheet must be gone before the settings button is clicked, as its layer would
    // otherwise still lie over the button.
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings').waitFor();
    await page.waitForTimeout(400);
    await harness.screenshot(page, `settings-${colorScheme}-${locale}`);
    expect(violations).toEqual([]);
  });
});
