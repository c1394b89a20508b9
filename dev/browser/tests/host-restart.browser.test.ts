/*
 * Walks through onboarding on one host, closes it, starts a second host over the same user data
 * folder, and checks that the pages come back as they were left. The backend and the temporary
 * folder outlive the first host; everything the second host shows must come from these and from
 * the storage key handed over. Cleanups are collected as the resources are made and run in reverse
 * order after the test. Screenshots are taken once page animations have settled.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost } from '../../desktop-host/desktop-host.js';
import { startLocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { invoke, texts } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'host-restart.browser.test');
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function shot(page: Page, name: string): Promise<void> {
  // An animation that is finished or paused counts as settled, and a page with no animations
  // passes at once, since every is true for an empty list. An endless running animation would make
  // this time out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describeInBrowser('a restart of the Node host over the same user data folder', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Last made, first undone: the second host, the first host, the folder, then the backend. The
    // hosts must be gone before the folder they write to is removed.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('shows what the pages kept: no onboarding again, the chosen destination selected, the recent pages', async () => {
    const t = await texts('en');
    const backend = await startLocalBackend();
    const folder = await mkdtemp(join(tmpdir(), 'host-restart-'));
    cleanups.push(
      () => backend.close(),
      () => rm(folder, { recursive: true, force: true }),
    );
    // Three pages exist but only one gets chosen, so the later checks can tell a kept choice from
    // a plain list of the workspace.
    for (const title of ['Meeting minutes', 'Reading notes', 'Travel plans'])
      backend.workspace.addPage({ title });

    const first = await startDesktopHost({ backend, userDataDir: folder });
    // The test also closes this host itself before the restart, so close has to bear a second
    // call. The entry here covers a failure before that point.
    cleanups.push(() => first.close());
    // The host answers the system language from its own locale, as the runtime does from the OS.
    expect(await invoke(first.mainPage, 'system:getLocale')).toEqual({ success: true, locale: 'en-US' });
    const page = first.mainPage;
    await page.getByRole('button', { name: t('auth.continueWithNotion') }).click();
    // Both this step and the next have a button named Continue. Waiting for the step's own marker
    // before acting keeps the second click from landing on the button of the step just left.
    await page.locator('.onboarding-step[data-step="destination"]').waitFor();
    await page.getByRole('radio', { name: 'Reading notes' }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.locator('.onboarding-step[data-step="shortcut"]').waitFor();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: /^Start using / }).click();
    await screen(page, 'main').waitFor();
    await shot(page, '01-first-start-main-shell');
    // Closed before the second start, so that two hosts never work on the same folder at once and
    // the first has finished with it.
    await first.close();

    // The same backend keeps the page titles valid, the same folder holds what was stored, and the
    // first host's key is passed on rather than left to a new start.
    const second = await startDesktopHost({
      backend,
      userDataDir: folder,
      secureStorageKey: first.secureStorageKey,
    });
    cleanups.push(() => second.close());
    const again = second.mainPage;
    await screen(again, 'main').waitFor();
    // Read once, without waiting, which is sound only because the main screen has already
    // appeared.
    expect(await screen(again, 'onboarding').count()).toBe(0);
    const selected = again.locator('[role="treeitem"][aria-selected="true"]');
    // Polled because the tree may fill after the screen shows. The one-element array also demands
    // that exactly one row is selected.
    await expect.poll(() => selected.allTextContents()).toEqual([expect.stringContaining('Reading notes')]);
    await shot(again, '02-restart-destination-selected');

    // The recent pages are the ones kept, not Notion's recently edited pages shown in their place.
    await again.getByTestId('page-filter-recent').click();
    const recent = again.getByTestId('recent-list');
    await recent.waitFor();
    // One entry, though the workspace was given three pages: only the page chosen during
    // onboarding counts as recent.
    expect(await recent.getByRole('listitem').count()).toBe(1);
    expect(await recent.getByRole('listitem').first().textContent()).toContain('Reading notes');
    expect(await again.getByText(t('pages.recentFallback')).count()).toBe(0);
    await shot(again, '03-restart-recent-pages');
  });
});
