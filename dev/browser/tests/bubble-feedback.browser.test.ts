/*
 * Drives a fixture page in a real browser to check which rectangles the bubble reports as its hit
 * region, when it reports them, and whether the feedback card and the menu's status line fit. The
 * tests act through the page's global `bubbleFixture` and read its `sends` list back, where one
 * entry is one region sent, as a list of rectangles. Sends follow animation frames: a check that
 * nothing was sent first lets a few frames pass, while a check for a send waits on the length of
 * the list. Expected places follow from the window size and from the layout offset, which is the
 * bubble's centre.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { HitRect } from '../../../src/ui/bubble/hit-strips.js';
import { describeInBrowser, useBrowserHarness, type OpenOptions } from '../browser-harness.js';

const WINDOW = { width: 240, height: 240 };

interface Fixture {
  readonly sends: HitRect[][];
  word(name: string, payload?: unknown): void;
  setLayout(message: unknown): void;
  setEnabled(enabled: boolean): void;
  showMenu(menu: boolean): void;
  measure(selector: string): HitRect[];
}
/**
 * A `var` declared in the global scope is what lets the callbacks run in the page use the bare
 * name `bubbleFixture` with its type.
 */
declare global {
  // The fixture page's controls (dev/browser/fixtures/bubble-feedback.tsx).
  var bubbleFixture: Fixture;
}

const sendCount = (page: Page): Promise<number> => page.evaluate(() => bubbleFixture.sends.length);
/**
 * Undefined before the first send, so callers wait for a send first or fall back to an empty list.
 */
const lastSent = (page: Page): Promise<HitRect[] | undefined> =>
  page.evaluate(() => bubbleFixture.sends.at(-1));

/** Lets `count` animation frames pass in the page. */
const frames = (page: Page, count = 3): Promise<void> =>
  page.evaluate(
    (total) =>
      new Promise<void>((resolve) => {
        // With a count of 3, `left` goes 2, 1, 0 and the promise resolves inside the third frame.
        // A count of 0 or less still takes one frame, because the check comes after the first
        // tick.
        let left = total;
        const tick = (): void => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    count,
  );

describeInBrowser('the bubble hit region and feedback card', () => {
  const harness = useBrowserHarness();

  // The options are spread after the viewport, so a test can open another size, as the menu test
  // does.
  async function open(options: OpenOptions = {}): Promise<Page> {
    const { page, violations } = await harness.open('bubble-feedback', { viewport: WINDOW, ...options });
    // The page's script sets the global; an `evaluate` that used it earlier would throw.
    await page.waitForFunction(() => 'bubbleFixture' in globalThis);
    expect(violations).toEqual([]);
    return page;
  }

  it('measures marked elements with transforms and margins, widened to whole px and clipped to the window', async () => {
    const page = await open();
    const region = await page.evaluate(() => {
      const probe = document.getElementById('probe') as HTMLElement;
      probe.innerHTML = [
        // 40 × 10 at (20, 30), moved by a fraction of a px, margin 4.
        '<div data-hit="rect" data-hit-margin="4" style="position:absolute;left:20px;top:30px;width:40px;height:10px;transform:translate(0.5px,0.25px)"></div>',
        // Scaled twice from its top left; a margin that is not a number counts as 0.
        '<div data-hit="rect" data-hit-margin="wide" style="position:absolute;left:100px;top:100px;width:20px;height:10px;transform:scale(2);transform-origin:0 0"></div>',
        // Not laid out, or with no height: nothing.
        '<div data-hit="rect" data-hit-margin="8" style="display:none;position:absolute;left:0;top:0;width:50px;height:50px"></div>',
        '<div data-hit="rect" data-hit-margin="8" style="position:absolute;left:10px;top:10px;width:50px;height:0"></div>',
        // Partly outside the window: clipped; wholly outside: dropped.
        '<div data-hit="rect" style="position:absolute;left:-10px;top:230px;width:30px;height:30px"></div>',
        '<div data-hit="rect" data-hit-margin="2" style="position:absolute;left:300px;top:10px;width:30px;height:30px"></div>',
      ].join('');
      return bubbleFixture.measure('#probe');
    });
    // The first mark spans 20.5 to 60.5 across; its margin of 4 makes that 16.5 to 64.5, and
    // rounding outwards gives 16 to 65, a width of 49. Down, 26.25 to 44.25 becomes 26 to 45, a
    // height of 19. The third spans -10 to 20 and keeps 0 to 20. The last begins at 298 even with
    // its margin, past the 240 px window.
    expect(region).toEqual([
      { x: 16, y: 26, width: 49, height: 19 },
      { x: 100, y: 100, width: 40, height: 20 },
      { x: 0, y: 230, width: 20, height: 10 },
    ]);
  });

  it('cuts the bubble with its 16 px margin into 20 whole-px strips inside the window', async () => {
    const page = await open();
    await page.waitForFunction(() => bubbleFixture.sends.length > 0);
    const strips = await lastSent(page);
    // The bubble is centred at 120 and, with its margin, reaches 40 px each way: 80 to 160. Twenty
    // strips over those 80 px come to 4 px each on average.
    expect(strips).toHaveLength(20);
    expect(strips?.[0]?.y).toBe(80);
    const last = strips?.at(-1);
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBe(160);
    // The widest strip has to span the full 80 px; the loop below only sets outer bounds, which
    // strips that are too narrow would pass as well.
    expect(Math.max(...(strips ?? []).map((strip) => strip.width))).toBe(80);
    for (const strip of strips ?? []) {
      expect(Number.isInteger(strip.x) && Number.isInteger(strip.width)).toBe(true);
      expect(strip.x).toBeGreaterThanOrEqual(80);
      expect(strip.x + strip.width).toBeLessThanOrEqual(160);
    }
  });

  it('sends a changed region once, again after a new layout, and never while disabled', async () => {
    const page = await open();
    await page.waitForFunction(() => bubbleFixture.sends.length > 0);
    // The extra frames give an unwanted second send the time to appear before the count is taken.
    await frames(page, 4);
    expect(await sendCount(page)).toBe(1);

    // A change under the root that moves nothing is measured but not sent.
    await page.getByTestId('bubble').evaluate((bubble) => {
      // A class without styles changes the document but no rectangle, so the comparison with the
      // last region sent has to hold it back.
      bubble.classList.add('unstyled-mark');
    });
    await frames(page, 4);
    expect(await sendCount(page)).toBe(1);

    // The same place in a new layout message is sent again, once.
    await page.evaluate(() => {
      // Centre and height equal the opening ones, so only the arrival of a new message can cause
      // this send. The comparison below confirms that the rectangles did not change.
      bubbleFixture.setLayout({ offset: { x: 120, y: 120 }, height: 240 });
    });
    await frames(page, 4);
    expect(await sendCount(page)).toBe(2);
    const [first, second] = await page.evaluate(() => bubbleFixture.sends);
    expect(second).toEqual(first);

    // Menu mode: nothing is measured or sent, whatever moves.
    await page.evaluate(() => {
      bubbleFixture.setEnabled(false);
    });
    await page.evaluate(() => {
      bubbleFixture.setLayout({ offset: { x: 60, y: 60 }, height: 240 });
    });
    // Resizing is another cause for measuring, next to the new layout just set; neither may get
    // through while disabled.
    await page.setViewportSize({ width: 230, height: 230 });
    await frames(page, 4);
    expect(await sendCount(page)).toBe(2);

    // Back in compact mode, the new place is measured and sent.
    await page.setViewportSize(WINDOW);
    // The window is back at full size before this call, so the first measurement after enabling is
    // not clipped to 230 px.
    await page.evaluate(() => {
      bubbleFixture.setEnabled(true);
    });
    await page.waitForFunction(() => bubbleFixture.sends.length === 3);
    // The layout set while disabled was kept: its centre of 60 less the same 40 px of reach puts
    // the first strip at 20.
    expect((await lastSent(page))?.[0]?.y).toBe(20);

    // An empty region is not sent.
    await page.getByTestId('bubble').evaluate((bubble) => {
      // An element that is not displayed has no box, so nothing is left to measure and the count
      // stays at 3.
      (bubble as HTMLElement).style.display = 'none';
    });
    await frames(page, 4);
    expect(await sendCount(page)).toBe(3);
  });

  it('follows an animated mark at most once per frame', async () => {
    const page = await open();
    await page.waitForFunction(() => bubbleFixture.sends.length > 0);
    const { before, after, ticks } = await page.evaluate(
      () =>
        new Promise<{ before: number; after: number; ticks: number }>((resolve) => {
          const bubble = document.querySelector<HTMLElement>('[data-testid="bubble"]') as HTMLElement;
          const before = bubbleFixture.sends.length;
          let ticks = 0;
          const step = (): void => {
            ticks += 1;
            // Two style writes a frame, each observed: still one measurement.
            bubble.style.left = `${String(100 + ticks)}px`;
            bubble.style.top = `${String(100 + ticks)}px`;
            // After 30 moving frames, two more pass so that the send for the last position is
            // counted. They are added to `ticks`, which makes the upper bound 32.
            if (ticks < 30) requestAnimationFrame(step);
            else
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  resolve({ before, after: bubbleFixture.sends.length, ticks: ticks + 2 });
                }),
              );
          };
          requestAnimationFrame(step);
        }),
    );
    const sent = after - before;
    expect(sent).toBeLessThanOrEqual(ticks);
    // It does follow the movement: each whole-px step is a new region.
    expect(sent).toBeGreaterThanOrEqual(15);
  });

  // Each row holds a name for the screenshot, the state word and its payload. The name is separate
  // because two rows share the word "error" and would otherwise write the same file.
  const cases = [
    ['sending', 'sending', { targets: [{ title: 'Reading list', section: 'This week' }] }],
    [
      'sent',
      'success',
      { targets: [{ title: 'Notes' }, { title: 'Inbox' }], url: 'https://www.notion.so/0f6c4f2e' },
    ],
    ['queued', 'offline', { targets: [{ title: 'Notes' }], queued: true }],
    ['reconnect', 'error', { error: 'notion_reconnect_required' }],
    // The longest notice: a stopped send with no write confirmed.
    ['unconfirmed', 'error', { error: 'partially_sent', unconfirmed: true }],
  ] as const;

  // One centre in each half of the window: with 190 the card sits above and ends at 158, with 50
  // it sits below and begins at 82.
  it.each([
    ['en-US', 'light', { x: 120, y: 190 }],
    ['fr-FR', 'dark', { x: 120, y: 50 }],
  ] as const)(
    'shows each phase in a card inside the window (%s, %s)',
    async (locale, colorScheme, offset) => {
      const page = await open({ locale, colorScheme });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.evaluate((centre) => {
        bubbleFixture.setLayout({ offset: centre, height: 240 });
      }, offset);
      for (const [name, word, payload] of cases) {
        // `evaluate` passes a single argument to the page, so the word and its payload travel as a
        // pair.
        await page.evaluate(
          ([stateWord, data]) => {
            bubbleFixture.word(stateWord, data);
          },
          [word, payload] as const,
        );
        const card = page.getByTestId('bubble-feedback');
        await card.waitFor();
        // The box is measured only once the card is fully opaque, so it is not read in the middle
        // of its entrance.
        await expect.poll(() => card.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
        const box = await card.evaluate((element) => {
          const rect = element.getBoundingClientRect();
          return {
            top: rect.top,
            bottom: rect.bottom,
            left: rect.left,
            right: rect.right,
            overflowX: element.scrollWidth > element.clientWidth,
          };
        });
        // A gap of 8 px on each side leaves the card 224 of the 240 px, whatever the text and
        // language.
        expect(box.left).toBe(8);
        expect(box.right).toBe(232);
        expect(box.overflowX).toBe(false);
        // Above a bubble in the lower half, below one in the upper half, 32 px from its centre.
        if (offset.y >= 120) expect(Math.round(box.bottom)).toBe(offset.y - 32);
        else expect(Math.round(box.top)).toBe(offset.y + 32);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(240);
        // The card is part of the region the window takes clicks in, with its 12 px margin.
        await frames(page, 3);
        const region = (await lastSent(page)) ?? [];
        // The card comes last in the region, after the bubble's strips. Its margin would reach
        // from -4 to 244 across, so clipping gives the full width of 240. Down, a card that ends
        // at 158 has a region that ends at 170.
        expect(region.at(-1)).toEqual({
          x: 0,
          y: Math.max(0, Math.floor(box.top) - 12),
          width: 240,
          height: Math.min(240, Math.ceil(box.bottom) + 12) - Math.max(0, Math.floor(box.top) - 12),
        });
        await harness.screenshot(page, `card-${name}-${locale}-${colorScheme}`);
      }
    },
  );

  it.each([
    ['en-US', 'light'],
    ['fr-FR', 'dark'],
  ] as const)(
    'shows the menu status line and notice inside the panel (%s, %s)',
    async (locale, colorScheme) => {
      const page = await open({ locale, colorScheme, viewport: { width: 300, height: 200 } });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The send made on opening has to be over before the baseline is taken, or it would look
      // like one from menu mode.
      await page.waitForFunction(() => bubbleFixture.sends.length > 0);
      await page.evaluate(() => {
        bubbleFixture.showMenu(true);
      });
      await frames(page, 2);
      // Read after the switch and two frames, so only sends made while the status line changes
      // would raise the count.
      const sentBefore = await sendCount(page);
      const status = page.getByTestId('bubble-menu-status');
      const long = {
        title: 'A page whose title goes on and on well past the width of the menu',
        section: 'Ideas',
      };
      for (const [name, word, payload] of [
        ['sent', 'success', { targets: [long], url: 'https://www.notion.so/0f6c4f2e' }],
        ['queued', 'offline', { targets: [long], queued: true }],
        ['failed', 'error', { error: 'notion_rate_limited', retry: true }],
      ] as const) {
        await page.evaluate(
          ([stateWord, data]) => {
            bubbleFixture.word(stateWord, data);
          },
          [word, payload] as const,
        );
        await status.waitFor();
        // Only the horizontal fit is checked. A missing panel or line gives false and not an
        // exception, and the 1 px of slack allows for widths that the browser rounds to whole
        // numbers.
        const fits = await page.evaluate(() => {
          const panel = document.querySelector('[data-testid="menu"]')?.getBoundingClientRect();
          const line = document.querySelector('[data-testid="bubble-menu-status"]');
          const box = line?.getBoundingClientRect();
          return (
            panel !== undefined &&
            box !== undefined &&
            line !== null &&
            box.left >= panel.left &&
            box.right <= panel.right &&
            line.scrollWidth <= line.clientWidth + 1
          );
        });
        expect(fits).toBe(true);
        await harness.screenshot(page, `menu-${name}-${locale}-${colorScheme}`);
      }
      // No region goes out in menu mode.
      expect(await sendCount(page)).toBe(sentBefore);
    },
  );
});
