// The host's cold start over a user data folder that holds a session, to the main shell painted, beside
// Chromium's own launch to a minimal page painted; the two take turns, the first changing every round.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PRODUCTION_CSP } from '../../src/desktop/security/index.js';
import { launchChromium } from '../../dev/browser/chromium.js';
import { HARNESS_PAGES } from '../../dev/browser/harness-build.js';
import { startPageServer } from '../../dev/browser/page-server.js';
import { startDesktopHost } from '../../dev/desktop-host/desktop-host.js';
import { startLocalBackend } from '../../dev/local-backend/index.js';
import type { Figure, FigureGroup, FigureSpec } from './figures.js';

/**
 * An odd count, so the median is the middle run: index 2 of the 5 sorted times.
 */
const ROUNDS = 5;
const COLD_START_BUDGET_MS = 3000;
const BASELINE = 'Chromium launch to a minimal page painted';

/**
 * Sorts a copy, leaving the runs in the order they are printed. An even count takes the upper of
 * the two middle values, so 10, 20, 30, 40 gives 30; an empty list gives NaN.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Waits for the end of the next frame painted. */
const afterPaint = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

const SPEC: FigureSpec = {
  name: 'cold start of the host to the main shell painted (median)',
  unit: 'ms',
  peer: BASELINE,
  target: { kind: 'at most', value: COLD_START_BUDGET_MS },
};

const group: FigureGroup = {
  name: 'the cold start',
  browser: true,
  figures: [SPEC],
  run: async ({ chromium }) => {
    if (chromium === null) throw new Error('Chromium was not found');
    const backend = await startLocalBackend();
    const folder = await mkdtemp(join(tmpdir(), 'bench-app-'));
    const server = await startPageServer({ root: HARNESS_PAGES, policy: PRODUCTION_CSP });
    try {
      backend.workspace.addPage({ title: 'Inbox' });
      // An untimed first start that signs in and leaves a session in the folder. It must be closed
      // before the rounds, which open the same folder again.
      const first = await startDesktopHost({ backend, userDataDir: folder });
      await first.mainPage.getByRole('button', { name: 'Continue with Notion' }).click();
      await first.mainPage.getByRole('button', { name: 'Skip the introduction' }).click();
      await first.mainPage.getByRole('tab', { name: 'Compose' }).waitFor();
      await first.close();
      const ours: number[] = [];
      const baseline: number[] = [];
      // One timed start, from before the launch to the frame after the Compose tab appears.
      // Closing comes after the time is taken.
      const host = async (): Promise<void> => {
        const started = performance.now();
        // Gets the first host's folder and storage key again, so the start finds the stored
        // session and no sign-in step is needed.
        const launched = await startDesktopHost({
          backend,
          userDataDir: folder,
          secureStorageKey: first.secureStorageKey,
        });
        const page = launched.mainPage;
        // Each host starts a fresh Chromium profile: the pages' own storage (the introduction seen) is new,
        // so the introduction is skipped on the way, as a returning user's window never shows it.
        const skip = page.getByRole('button', { name: 'Skip the introduction' });
        // isVisible answers at once without waiting, so this line first waits until either the tab
        // or the skip button is there. Without it the check could run too early, miss the
        // introduction and leave the next wait hanging.
        await page.getByRole('tab', { name: 'Compose' }).or(skip).waitFor();
        if (await skip.isVisible()) await skip.click();
        await page.getByRole('tab', { name: 'Compose' }).waitFor();
        await afterPaint(page);
        ours.push(performance.now() - started);
        await launched.close();
      };
      // The baseline's timer also covers the browser's launch and ends on the same afterPaint
      // wait, so both sides are measured from process start to paint.
      const bare = async (): Promise<void> => {
        const started = performance.now();
        const browser = await launchChromium(chromium);
        const page = await browser.newPage();
        await page.goto(server.url('fixtures/blank.html'));
        await afterPaint(page);
        baseline.push(performance.now() - started);
        await browser.close();
      };
      for (let round = 0; round < ROUNDS; round++) {
        // Even rounds run the host first and odd rounds the bare browser, so neither side always
        // benefits from files the other has just warmed. Each side is awaited, so the two never
        // compete for the machine.
        for (const side of round % 2 === 0 ? [host, bare] : [bare, host]) await side();
      }
      console.log(`\n## cold start to the main shell painted, ${String(ROUNDS)} rounds`);
      console.log(`| side | runs (ms) | median (ms) |`);
      console.log('|---|---|---:|');
      console.log(`| host | ${ours.map((ms) => ms.toFixed(0)).join(', ')} | ${median(ours).toFixed(0)} |`);
      console.log(
        `| ${BASELINE} | ${baseline.map((ms) => ms.toFixed(0)).join(', ')} | ${median(baseline).toFixed(0)} |`,
      );
      const figure: Figure = { ...SPEC, value: median(ours), peerValue: median(baseline) };
      return [figure];
    } finally {
      // Runs after a failed round as well. The folder goes last, once the server and the backend
      // are closed.
      await server.close();
      await backend.close();
      await rm(folder, { recursive: true, force: true });
    }
  },
};

export default group;
