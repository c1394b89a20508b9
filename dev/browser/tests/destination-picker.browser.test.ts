// The destination chip and picker in Chromium, over the program's main process in the Node host and the
// local backend: the page index, the Notion search and the page structure are the real handlers'.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'destination-picker.browser.test');

const LONG_TITLE =
  'Quarterly planning for the product, design and marketing teams across every region we sell in';

interface Bridge {
  auth: { login(provider: string): Promise<unknown>; getSession(): Promise<{ status: string }> };
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
}

const heading = (content: string) => ({
  type: 'heading_2',
  heading_2: { rich_text: [{ type: 'text', text: { content } }] },
});

/** A signed-in host over a workspace of 40-odd pages, a long title, a database and a page with headings. */
async function startHost(locale: string, colorScheme: 'light' | 'dark'): Promise<DesktopHost> {
  const host = await startDesktopHost({ sampleWorkspace: false, locale, colorScheme });
  await host.mainPage.goto(`${host.pagesOrigin}/fixtures/blank.html`);
  const workspace = (host.backend as LocalBackend).workspace;
  for (let n = 0; n < 42; n++) workspace.addPage({ title: `Filler ${String(n)}` });
  workspace.addPage({ title: LONG_TITLE });
  workspace.addDatabase({ title: 'Reading list' });
  workspace.addPage({ title: 'Zephyr-one' });
  workspace.addPage({ title: 'Rocket Orbit' });
  workspace.addPage({ title: 'Weekly notes', children: [heading('Ideas'), heading('Decisions')] });
  await host.mainPage.evaluate(async () => {
    await (globalThis as unknown as { desktopAPI: Bridge }).desktopAPI.auth.login('google');
  });
  await host.mainPage.waitForFunction(
    async () =>
      (await (globalThis as unknown as { desktopAPI: Bridge }).desktopAPI.auth.getSession()).status ===
      'signed_in',
  );
  return host;
}

async function openFixture(host: DesktopHost): Promise<Page> {
  const backend = host.backend as LocalBackend;
  const page = await host.openWindow('fixtures/destination-picker.html');
  await page.locator('[data-destination-trigger]').first().waitFor();
  await page.evaluate(
    async ([userId, workspaceId]) => {
      await (globalThis as unknown as { desktopAPI: Bridge }).desktopAPI.invoke(
        'notion:set-scope',
        `user:${userId}:ws:${workspaceId}`,
      );
      (
        globalThis as unknown as { destinationPicker: { choose(u: string, w: string): void } }
      ).destinationPicker.choose(userId, workspaceId);
    },
    [backend.account.user.id, backend.workspace.id] as const,
  );
  return page;
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Where the panel, its list, rows and hints stand, and which rows spill out sideways. */
async function layout(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element | null) => {
      const rect = element?.getBoundingClientRect();
      return rect === undefined
        ? null
        : { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right, height: rect.height };
    };
    const panel = document.querySelector('[data-testid="destination-picker"]');
    const list = panel?.querySelector('[role="listbox"]') ?? null;
    const rows = [...(panel?.querySelectorAll('[role="option"]') ?? [])];
    const active = panel?.querySelector('[role="option"][aria-selected="true"]') ?? null;
    const panelRight = panel?.getBoundingClientRect().right ?? 0;
    return {
      viewport: { width: window.innerWidth, height: window.innerHeight },
      panel: box(panel),
      list: box(list),
      hints: box(panel?.querySelector('.destination-picker-hints') ?? null),
      active: box(active),
      rowHeights: [...new Set(rows.map((row) => Math.round(row.getBoundingClientRect().height)))],
      spilling: rows
        .filter((row) => row.getBoundingClientRect().right > panelRight + 0.5)
        .map((row) => row.textContent),
    };
  });
}

type Layout = Awaited<ReturnType<typeof layout>>;

function expectPanelInView({ panel, viewport }: Layout): void {
  expect(panel).not.toBeNull();
  expect(panel!.left).toBeGreaterThanOrEqual(0);
  expect(panel!.right).toBeLessThanOrEqual(viewport.width);
  expect(panel!.bottom).toBeLessThanOrEqual(viewport.height);
}

function expectFits(shape: Layout): void {
  expectPanelInView(shape);
  const { panel, list, hints } = shape;
  // The hints stay at the panel's foot, below the scrolling list.
  expect(hints!.bottom).toBeLessThanOrEqual(panel!.bottom + 0.5);
  expect(hints!.top).toBeGreaterThanOrEqual(list!.bottom - 0.5);
  expect(shape.spilling).toEqual([]);
  // One line per row, a long title included.
  expect(shape.rowHeights).toHaveLength(1);
}

/** The index and Notion answer over real HTTP: a fair margin on a loaded machine. */
const SLOW = { timeout: 15_000 } as const;

const rowTitles = (page: Page): Promise<string[]> =>
  page.locator('[role="option"] .page-title').allTextContents();

describeInBrowser('the destination chip and picker in Chromium', () => {
  let host: DesktopHost | null = null;
  afterEach(async () => {
    await host?.close();
    host = null;
  });

  it('browses, searches Notion and opens the sections of a page, in English', async () => {
    host = await startHost('en-US', 'light');
    const page = await openFixture(host);
    await page.getByRole('button', { name: /Choose a destination/ }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a destination' });
    await picker.waitFor();
    await expect.poll(() => page.locator('[role="option"]').count(), SLOW).toBe(40);
    expect(
      await page.locator('[role="group"]').evaluateAll((groups) => groups.map((g) => g.ariaLabel)),
    ).toEqual(['Pages and databases']);
    // Up on the first row wraps to the last, scrolled into view.
    await page.keyboard.press('ArrowUp');
    const wrapped = await layout(page);
    expect(wrapped.active!.bottom).toBeLessThanOrEqual(wrapped.list!.bottom + 0.5);
    expect(wrapped.active!.top).toBeGreaterThanOrEqual(wrapped.list!.top - 0.5);
    expectFits(wrapped);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'browse-en.png') });

    const long = page.locator('[role="option"] .page-title').filter({ hasText: 'Quarterly planning' });
    await page.getByRole('combobox').fill('quarterly');
    await long.waitFor();
    // The long title is cut with an ellipsis rather than widening the panel.
    expect(
      await long.evaluate((title) => ({
        cut: title.scrollWidth > title.clientWidth,
        ellipsis: getComputedStyle(title).textOverflow,
      })),
    ).toEqual({ cut: true, ellipsis: 'ellipsis' });
    expectFits(await layout(page));

    await page.getByRole('combobox').fill('r-o');
    await expect.poll(() => rowTitles(page), SLOW).toEqual(['Rocket Orbit', 'Zephyr-one']);
    expect(await page.getByRole('listbox').getAttribute('aria-busy')).toBe('false');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'search-en.png') });

    await page.getByRole('combobox').fill('weekly');
    await expect.poll(() => rowTitles(page), SLOW).toEqual(['Weekly notes']);
    await page.keyboard.press('ArrowRight');
    await page.getByRole('dialog', { name: 'Where in “Weekly notes”?' }).waitFor();
    await page.getByText('Decisions').waitFor();
    expect(await page.locator('[data-destination-trigger]').first().textContent()).toContain('Weekly notes');
    expectPanelInView(await layout(page));
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'sections-en.png') });

    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('reads in French and in the dark theme, in a narrow window', async () => {
    host = await startHost('fr-FR', 'dark');
    const page = await openFixture(host);
    await page.setViewportSize({ width: 360, height: 560 });
    expect(await page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
    await page.getByRole('button', { name: /Choisir une destination/ }).click();
    await page.getByRole('dialog', { name: 'Choisir une destination' }).waitFor();
    await expect.poll(() => page.locator('[role="option"]').count(), SLOW).toBe(40);
    expect(await page.getByRole('combobox').getAttribute('placeholder')).toBe(
      'Rechercher une page ou une base de données…',
    );
    // Too long for this width: the placeholder shown ends in an ellipsis instead of a clipped word.
    const shown = page.locator('.search-box-placeholder');
    expect(await shown.textContent()).toBe('Rechercher une page ou une base de données…');
    expect(
      await shown.evaluate((span) => ({
        ellipsis: getComputedStyle(span).textOverflow === 'ellipsis',
        cut: span.scrollWidth > span.clientWidth,
      })),
    ).toEqual({ ellipsis: true, cut: true });
    expect(
      await page.locator('[role="group"]').evaluateAll((groups) => groups.map((g) => g.ariaLabel)),
    ).toEqual(['Pages et bases de données']);
    expectFits(await layout(page));
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'browse-fr-dark.png') });

    await page.getByRole('combobox').fill('r-o');
    await expect.poll(() => rowTitles(page), SLOW).toEqual(['Rocket Orbit', 'Zephyr-one']);
    expect(
      await page.locator('[role="group"]').evaluateAll((groups) => groups.map((g) => g.ariaLabel)),
    ).toEqual(['Résultats']);
    expectFits(await layout(page));
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'search-fr-dark.png') });
  });
});
