/*
 * Exercises the settings dialog in Chromium for a user with an unloadable picture and one revoked
 * workspace. The setup builds that account in the local backend, stores the preferences and signs
 * in, and only then do tests open the dialog on its account or connections section. From there
 * they act through the keyboard and the visible buttons, checking focus, size, confirmation
 * questions, sign-out and the French dark rendering. Helpers wait for data and for a settled
 * layout before anything is measured, and the shared host is closed after each test.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'settings.browser.test');

interface PageApi {
  auth: { login(provider: string): Promise<unknown> };
  saveConfig(record: unknown): Promise<unknown>;
}

/** A host whose signed-in user has a picture that cannot load and a second, revoked workspace. */
async function signedInHost(
  colorScheme: 'light' | 'dark',
  config: Record<string, unknown>,
): Promise<DesktopHost> {
  const host = await startDesktopHost({ sampleWorkspace: false, colorScheme });
  // The program's main page would store its own start-up language; a blank page leaves the preferences to the test.
  await host.mainPage.goto(`${host.pagesOrigin}/fixtures/blank.html`);
  const backend = host.backend as LocalBackend;
  const user = backend.addAccount({
    email: 'jean.paul-martin@example.test',
    fullName: 'Jean-Paul Martin',
    avatarUrl: 'https://avatar.invalid/jean-paul.png',
    authProvider: 'notion',
  });
  // Order counts here: the linked workspace comes first and the revoked one second, and the tests
  // pick the revoked row by index 1. The second workspace must also exist with this user in it
  // before its access can be revoked.
  backend.state.accounts.link(user.user.id, backend.workspace.id);
  const revoked = backend.addWorkspace('Archives de l’équipe produit et des projets clients', [user.user.id]);
  backend.state.accounts.revoke(user.user.id, revoked.id);
  // Set before login is called, so that the sign-in ends with the account built above and not with
  // the backend's own.
  backend.state.signIn.outcome = { userId: user.user.id };
  // Preferences are saved before the login, and both calls are awaited in turn. The values go in
  // as an argument because the callback runs in the page, out of reach of this scope.
  await host.mainPage.evaluate(async (saved) => {
    const desktop = (globalThis as unknown as { desktopAPI: PageApi }).desktopAPI;
    await desktop.saveConfig(saved);
    await desktop.auth.login('notion');
  }, config);
  await host.systemBrowser.idle();
  return host;
}

async function openSettings(host: DesktopHost, section: string): Promise<Page> {
  const page = await host.openWindow(`fixtures/settings.html?section=${section}`);
  await page.getByRole('dialog').waitFor();
  // The dialog can be there before its data. The account section is ready once the name shows; any
  // other section is taken to be ready when a second workspace row exists, so this helper suits
  // only sections that list workspaces.
  if (section === 'account') await page.locator('.settings-profile-name').waitFor();
  else await page.getByTestId('workspace-row').nth(1).waitFor();
  return page;
}

/** The dialog's size once its opening animation has ended. */
async function dialogSize(page: Page): Promise<{ width: number; height: number }> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  return page.evaluate(async () => {
    const panel = document.querySelector('[role="dialog"]');
    // Measures every 100 ms until two readings in a row agree. With readings of 700×540, 780×600
    // and 780×600 it returns on the third. The empty start value means the first reading is never
    // accepted, and a missing dialog settles at 0×0, which then fails the caller's comparison.
    let last = '';
    for (;;) {
      const box = panel?.getBoundingClientRect();
      const size = { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
      if (JSON.stringify(size) === last) return size;
      last = JSON.stringify(size);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

/** What spills out: elements of the dialog wider than their scroll parent, by class. */
async function overflowing(page: Page): Promise<string[]> {
  // Allows one pixel for rounding in the two integer widths, and skips elements with visible
  // overflow. Class names are returned so that a failed comparison with the empty list tells which
  // element is too wide.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="dialog"] *')]
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible',
      )
      .map((element) => element.className),
  );
}

describeInBrowser('the settings dialog in Chromium', () => {
  let host: DesktopHost | null = null;
  afterEach(async () => {
    await host?.close();
    host = null;
  });

  it('keeps focus inside while tabbing, closes with Escape, and sizes itself to the window', async () => {
    host = await signedInHost('light', { locale: 'en', theme: 'light' });
    const page = await openSettings(host, 'account');
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    expect(await dialogSize(page)).toEqual({ width: 780, height: 600 });
    // The picture cannot load: the initials stand in.
    await page.getByTestId('avatar-initials').waitFor();
    // For Jean-Paul Martin the expected initials are JP, not JM.
    expect(await page.getByTestId('avatar-initials').textContent()).toBe('JP');
    // The failed picture must leave the page altogether, so no broken image is drawn beside the
    // initials.
    expect(await page.locator('img').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Account' }).getAttribute('aria-current')).toBe('page');
    await page.screenshot({ path: join(SHOTS, 'account-en.png') });

    const inside: boolean[] = [];
    // Steps 4, 9, 14 and 19 go backwards and the other 20 forwards, so focus moves 16 stops ahead
    // overall and is tried in both directions. If it slips out to the body, closest() gives null
    // and that step records false.
    for (let step = 0; step < 24; step++) {
      await page.keyboard.press(step % 5 === 4 ? 'Shift+Tab' : 'Tab');
      inside.push(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null));
    }
    expect(inside.every(Boolean)).toBe(true);

    await page.setViewportSize({ width: 640, height: 480 });
    // Both sides are 32 pixels less than the window: 640 − 32 = 608 and 480 − 32 = 448. In the
    // larger window above, the dialog kept to 780×600.
    expect(await dialogSize(page)).toEqual({ width: 608, height: 448 });
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'account-small-window.png') });

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('shows the connections with a revoked workspace, and the sign-out question', async () => {
    host = await signedInHost('light', { locale: 'en', theme: 'light' });
    const page = await openSettings(host, 'connections');
    // Focus starts on the current entry.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-current') === 'page');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Connections');
    const revoked = page.getByTestId('workspace-row').nth(1);
    expect(await revoked.locator('.settings-row-description').textContent()).toBe('Access revoked');
    expect(await revoked.getByRole('button').allTextContents()).toEqual(['Reconnect', 'Disconnect']);
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'connections-en.png') });

    await revoked.getByRole('button', { name: 'Disconnect' }).click();
    await page.getByTestId('disconnect-confirm').waitFor();
    await page.screenshot({ path: join(SHOTS, 'disconnect-confirm-en.png') });
    // Escape must close the question alone. The Account button clicked next belongs to the
    // settings dialog, which therefore has to be still open.
    await page.keyboard.press('Escape');
    await page.getByTestId('disconnect-confirm').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Account' }).click();
    // Name matching is by substring unless exact is set, so a longer label containing "Delete"
    // would match too.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('account-deletion-dialog').waitFor();
    // The address is typed in capitals with spaces around it, yet the button must become enabled:
    // the comparison ignores case and outer blanks.
    await page.getByLabel('Email').fill('  JEAN.PAUL-MARTIN@example.test ');
    expect(await page.getByRole('button', { name: 'Delete permanently' }).isEnabled()).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'account-deletion-en.png') });
    // Cancelling keeps the account, which the sign-out step below still needs.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('account-deletion-dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Sign out' }).click();
    // Dataset values are strings, hence '1'. Waiting for exactly one disconnect comes before
    // looking for the signed-out message.
    await page.waitForFunction(() => document.querySelector('main')?.dataset['disconnects'] === '1');
    await page.getByText('You are signed out.').waitFor();
    await page.screenshot({ path: join(SHOTS, 'signed-out-en.png') });
  });

  it('reads in French and in the dark theme', async () => {
    host = await signedInHost('dark', { locale: 'fr', theme: 'dark' });
    const account = await openSettings(host, 'account');
    // Waiting for the French dialog name makes sure the stored language has been applied before
    // the layout is measured.
    await account.getByRole('dialog', { name: 'Paramètres' }).waitFor();
    expect(await account.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
    expect(await overflowing(account)).toEqual([]);
    await account.screenshot({ path: join(SHOTS, 'account-fr-dark.png') });
    const connections = await openSettings(host, 'connections');
    expect(await overflowing(connections)).toEqual([]);
    await connections.screenshot({ path: join(SHOTS, 'connections-fr-dark.png') });
  });
});
