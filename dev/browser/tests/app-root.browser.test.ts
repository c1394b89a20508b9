/*
 * Walks the main page as a user does, from sign-in through onboarding to the main shell, in a real
 * browser over a desktop host with a local backend. `start` opens a fresh host for each test and
 * puts it on a shared list, which the after-each hook empties and closes. A test that needs a
 * certain answer sets a fault or a sign-in outcome on the backend before the click that asks for
 * it. It then waits for a screen or step by its data attribute, and checks what the page shows,
 * what it keeps in localStorage and which address the system browser was last given.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  startDesktopHost,
  type DesktopHost,
  type DesktopHostOptions,
} from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'app-root.browser.test');

/**
 * Waits until no animation of the document is running, so the picture shows the settled state and
 * not a half-done fade. A page without animations passes at once; one with an endless animation
 * would hold here until the timeout, so such screens are taken with `page.screenshot` directly.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Gives null for a key that was never stored. The key goes in as an argument because the callback
 * runs in the page and can't see variables of the test.
 */
function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/**
 * A locator finds its element anew at each use. `waitFor` on it waits, but `count` answers at
 * once, so a count of 0 proves something only after another screen has been waited for.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

describeInBrowser('the main page from sign-in to the main shell', () => {
  const hosts: DesktopHost[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list before the first close, so a close that throws does not leave
    // hosts behind for the next test's hook to close again.
    for (const host of hosts.splice(0)) await host.close();
  });
  async function start(
    options: DesktopHostOptions = {},
  ): Promise<{ host: DesktopHost; backend: LocalBackend }> {
    // The caller's options are spread last and can override the default. Without the sample
    // workspace, the tests add by hand the pages they search for.
    const host = await startDesktopHost({ sampleWorkspace: false, ...options });
    // Listed before the test does anything with it, so the host is closed even when a later step
    // fails.
    hosts.push(host);
    return { host, backend: host.backend as LocalBackend };
  }

  it('signs in with Notion, onboards with a chosen page and lands in the main shell, once', async () => {
    const { host, backend } = await start();
    const page = host.mainPage;
    const chosen = backend.workspace.addPage({ title: 'Reading notes' });
    backend.workspace.addPage({ title: 'Meeting minutes' });

    await page.getByRole('button', { name: 'Continue with Notion' }).waitFor();
    await shot(page, '01-sign-in');

    // The system browser is slow to come back: the page waits for it.
    backend.fault({ path: '/api/auth/notion/start' }, { kind: 'delay', ms: 2500 });
    await page.getByRole('button', { name: 'Continue with Notion' }).click();
    await page.getByTestId('sign-in-waiting').waitFor();
    expect(await page.getByTestId('sign-in-waiting').textContent()).toContain(
      'Finish signing in in your browser',
    );
    // Taken without `shot`: waiting for animations to end could outlast the 2.5 s for which the
    // delayed start keeps this screen up.
    await page.screenshot({ path: join(SHOTS, '02-waiting-for-browser.png') });

    await page.locator('.onboarding-step[data-step="destination"]').waitFor();
    // Three steps here, with the destination first. The account added in the next test has no
    // workspace yet and gets a workspace step before it, so four dots.
    expect(await page.locator('.onboarding-dot').count()).toBe(3);
    expect(await page.getByRole('progressbar').getAttribute('aria-label')).toBe('Step 1 of 3');

    // The field may be found by its role, by its label or by both. `first` keeps one match,
    // because `fill` throws when a locator matches several elements.
    await page.getByRole('searchbox').or(page.getByLabel('Search your Notion pages')).first().fill('reading');
    const row = page.getByRole('radio', { name: 'Reading notes' });
    await row.waitFor();
    await row.click();
    // Read once, without a retry: the choice has to be marked by the time the click returns.
    expect(await row.getAttribute('aria-checked')).toBe('true');
    await shot(page, '04-destination-chosen');

    // `exact` is needed because a name otherwise matches as a substring, and "Continue" would also
    // fit a longer label such as "Continue with Notion".
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.locator('.onboarding-step[data-step="shortcut"]').waitFor();
    const shortcut = page.locator('.onboarding-step[data-step="shortcut"]');
    expect(await shortcut.locator('kbd').allTextContents()).toEqual(['Ctrl+C', 'Ctrl+↵', 'Ctrl+Shift+C']);
    // The sample in the shortcut step carries the title picked one step earlier, which shows that
    // the choice travels through the flow before it is read from storage below.
    expect(await shortcut.locator('.routine-sample-title').textContent()).toBe('Reading notes');
    await shot(page, '05-shortcut');

    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('heading', { name: 'Welcome, Ada Test!' }).waitFor();
    const startButton = page.getByRole('button', { name: /^Start using / });
    // The comparison runs in the page, where the button and the focused element can be compared by
    // identity. It holds only if the step moved the focus to the button itself.
    expect(await startButton.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(await page.locator('.onboarding-step[data-step="done"]').textContent()).toContain(
      'Your clips will go to “Reading notes”',
    );
    await shot(page, '06-done');

    await startButton.click();
    await screen(page, 'main').waitFor();
    await shot(page, '07-main-shell');

    const workspaceId = backend.workspace.id;
    // The flag is kept per user, the destination and recent pages per user and workspace, so the
    // keys below need the workspace id as well.
    expect(await storedText(page, 'roduduzav:onboarding-done:user-1')).toBe('1');
    // A missing key becomes the text "null" and parses to null, so the failure shows up in the
    // comparison below and not in the parse.
    const destination = JSON.parse(
      (await storedText(page, `user:user-1:ws:${workspaceId}:defaultDestination`)) ?? 'null',
    ) as {
      id: string;
      title: string;
    };
    expect(destination).toMatchObject({ title: 'Reading notes' });
    // The same page id can be written with or without dashes, so both sides drop them before they
    // are compared.
    expect(destination.id.replaceAll('-', '')).toBe(chosen.id.replaceAll('-', ''));
    const recent = JSON.parse(
      (await storedText(page, `user:user-1:ws:${workspaceId}:recentDestinations`)) ?? '[]',
    ) as {
      id: string;
    }[];
    // The page just chosen has to stand first among the recent ones. With an empty list the
    // optional access gives undefined and the check fails.
    expect(recent[0]?.id).toBe(destination.id);

    // After a reload only what was stored can tell that onboarding is over. The main screen is
    // waited for first, so the count of 0 is not read from a page that is still loading.
    await page.reload();
    await screen(page, 'main').waitFor();
    expect(await screen(page, 'onboarding').count()).toBe(0);
  });

  it('connects the first workspace from onboarding, and Skip all stores only the flag', async () => {
    const { host, backend } = await start();
    const page = host.mainPage;
    const user = backend.addAccount({ fullName: 'Léa Martin' });
    // Set before the click, so the sign-in ends in the account just added and not in the backend's
    // usual user.
    backend.state.signIn.outcome = { userId: user.user.id };

    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.locator('.onboarding-step[data-step="workspace"]').waitFor();
    expect(await page.locator('.onboarding-dot').count()).toBe(4);
    await shot(page, '10-workspace-step');

    // "Later" leaves the workspace step without a link. The destination step then has no pages to
    // list and offers a button that leads back to the workspace step.
    await page.getByRole('button', { name: 'Later' }).click();
    await page.locator('.onboarding-step[data-step="destination"]').waitFor();
    await page.getByText('Connect a Notion workspace to see your pages.').waitFor();
    await shot(page, '11-destination-without-workspace');
    await page.getByRole('button', { name: 'Connect a Notion workspace' }).click();
    await page.locator('.onboarding-step[data-step="workspace"]').waitFor();

    // The button of the same name in the destination step only changed the step; this one starts
    // the link in the system browser. The wait just above keeps the click from landing on the
    // first one.
    await page.getByRole('button', { name: 'Connect a Notion workspace' }).click();
    await page.locator('.onboarding-step[data-step="destination"]').waitFor();
    expect(host.systemBrowser.opened.at(-1)).toContain('intent=link');
    // With a workspace linked, its step drops out of the count: four dots become three.
    expect(await page.locator('.onboarding-dot').count()).toBe(3);
    await shot(page, '12-workspace-linked');

    await page.getByRole('button', { name: 'Skip the introduction' }).click();
    await screen(page, 'main').waitFor();
    expect(await storedText(page, `roduduzav:onboarding-done:${user.user.id}`)).toBe('1');
    // Matches the end of the key for whatever user and workspace it names, so a default
    // destination stored under any id would show up here.
    expect((await storageKeys(page)).filter((key) => key.endsWith(':defaultDestination'))).toEqual([]);
  });

  it('offers the waiting list when sign-up is closed, and shows any other sign-in error', async () => {
    // The configured address ends in two slashes, while the one expected further down has a single
    // slash before its fragment: extra slashes at the end must not reach the browser.
    const { host, backend } = await start({ env: { ORVANE_SITE_URL: 'https://site.example//' } });
    const page = host.mainPage;
    backend.state.signIn.outcome = { error: 'signup_closed' };
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const waitlist = page.getByRole('button', { name: 'Join the waiting list' });
    await waitlist.waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('private beta');
    await shot(page, '20-signup-closed');
    await waitlist.click();
    await page.waitForFunction(() => true);
    // Polled, because the address reaches the host's list some time after the click has returned
    // in the page.
    await expect.poll(() => host.systemBrowser.opened.at(-1)).toBe('https://site.example/#waitlist');

    backend.state.signIn.outcome = { error: 'access_denied' };
    // A second try from the same screen. The new error has to replace the closed sign-up notice,
    // so the waiting list button is counted only once the error callout stands.
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.locator('.callout-danger').waitFor();
    expect(await waitlist.count()).toBe(0);
    await shot(page, '21-sign-in-error');
  });

  it('lets the user go on offline when the backend does not answer, then onboards once the account arrives', async () => {
    const { host, backend } = await start();
    const page = host.mainPage;
    // Without an end to the count, repeated reads fail as well, and the account can't arrive
    // before `stop` is called.
    const stop = backend.fault({ method: 'GET', path: '/api/user/me', times: Infinity }, { kind: 'drop' });
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await screen(page, 'account-error').waitFor();
    await page.getByRole('button', { name: 'Continue offline' }).waitFor();
    await shot(page, '30-account-error-offline');

    await page.getByRole('button', { name: 'Continue offline' }).click();
    await screen(page, 'main').waitFor();
    await shot(page, '31-main-shell-offline');
    // The fault has to go before the call below, or that read of the account would be dropped too.
    stop();
    // The backend answers again: the program says so and the account is read again.
    await page.evaluate(() =>
      (
        globalThis as unknown as { desktopAPI: { invoke(channel: string): Promise<unknown> } }
      ).desktopAPI.invoke('account:get'),
    );
    await screen(page, 'onboarding').waitFor();
    await shot(page, '32-onboarding-after-offline');
  });

  it('shows the account loading screen while the account is read, and no offline way for "unauthorized"', async () => {
    const { host, backend } = await start();
    const page = host.mainPage;
    const account = { method: 'GET', path: '/api/user/me' } as const;
    backend.fault(account, { kind: 'delay', ms: 2500 });
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByText('Loading your account…').waitFor();
    expect(await screen(page, 'account-error').count()).toBe(0);
    // The spinner never stops, so this one is taken without waiting for the animations.
    await page.screenshot({ path: join(SHOTS, '03-account-loading.png') });
    // Checks after the picture that the loading text was still there, so the file can't show a
    // screen that came after the delay ran out.
    expect(await page.getByText('Loading your account…').count()).toBe(1);
    await page.locator('.onboarding-step[data-step="destination"]').waitFor();

    // Every read refused "unauthorized" (a 403: a 401 would end the session in the main process): the error
    // names the expired session and offers only retry and sign-out.
    const stop = backend.fault(
      { ...account, times: Infinity },
      { kind: 'fail', status: 403, code: 'unauthorized' },
    );
    // The reload makes the page read the account again, this time against the refusal set above.
    await page.reload();
    await screen(page, 'account-error').waitFor();
    expect(await screen(page, 'account-error').textContent()).toContain(
      'Your session has expired. Sign in again.',
    );
    // Compares the whole list in order, so an extra "Continue offline" button would fail it, not
    // just a missing "Retry".
    expect(
      await screen(page, 'account-error')
        .locator('.gate-button-column')
        .getByRole('button')
        .allTextContents(),
    ).toEqual(['Retry', 'Sign out']);
    await shot(page, '33-account-error-unauthorized');

    // Lifted before the click, otherwise the retry would be refused again. Onboarding was never
    // finished for this user, so the retry leads to its first step.
    stop();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.locator('.onboarding-step[data-step="destination"]').waitFor();
  });

  it('reads in French and in the dark theme, sign-in and onboarding', async () => {
    const { host } = await start({ locale: 'fr', colorScheme: 'dark' });
    const page = host.mainPage;
    await page.evaluate(async () => {
      const api = (globalThis as unknown as { desktopAPI: { saveConfig(record: unknown): Promise<unknown> } })
        .desktopAPI;
      await api.saveConfig({ locale: 'fr', theme: 'dark' });
    });
    // What the sign-in screen shows the moment it first stands in the page: no frame in another theme or language.
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        const heading = document.querySelector('[data-screen="sign-in"] h1');
        if (heading === null) return;
        globalThis.__firstSignIn = { theme: document.documentElement.dataset.theme, title: heading.textContent };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });`,
    });
    // An init script runs only from the next navigation on, before the page's own scripts. The
    // observer is thus in place before the first heading appears, and it disconnects after one
    // record so that a later correction can't hide a wrong first frame.
    await page.reload();
    await page.getByRole('button', { name: 'Continuer avec Notion' }).waitFor();
    expect(await page.evaluate('globalThis.__firstSignIn')).toEqual({
      theme: 'dark',
      title: 'Connectez-vous à Rodudu Zav',
    });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
    await shot(page, '40-sign-in-fr-dark');
    await page.getByRole('button', { name: 'Continuer avec Google' }).click();
    await page.locator('.onboarding-step[data-step="destination"]').waitFor();
    await shot(page, '41-destination-fr-dark');
    await page.getByRole('button', { name: 'Choisir plus tard' }).click();
    await page.locator('.onboarding-step[data-step="shortcut"]').waitFor();
    await shot(page, '42-shortcut-fr-dark');
  });
});
