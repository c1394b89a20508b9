/*
 * Checks when the release notes open at start and when the seen version is stored, using a real
 * preferences file in the host's data folder. A test writes that file, opens the fixture page with
 * the gate, and then reads the dialog and the file again. The outcome depends on the session, the
 * stored version and whether the file can be read. Each test starts a fresh host whose main window
 * is moved to a blank page, so that the gate under test is the only one deciding. Checks that
 * nothing happens first wait a short while, since there is no event to wait for.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  startDesktopHost,
  type DesktopHost,
  type DesktopHostOptions,
} from '../../desktop-host/desktop-host.js';
import { startLocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'whats-new.browser.test');
/**
 * Passed to the host as its version, so it is both the newest release expected in the dialog and
 * the value stored once the notes are seen.
 */
const RUNNING = '3.5.2';
const PREFERENCES = 'notion-orvane-config.json';

type Scope = Record<string, unknown>;
/**
 * Just the part of the page's desktop API that signing in needs.
 */
interface PageApi {
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}

const preferencesPath = (host: DesktopHost): string => join(host.userDataDir, PREFERENCES);

/** The preferences file as the config service keeps it: the preferences under "config". */
async function writePreferences(host: DesktopHost, config: Record<string, unknown>): Promise<void> {
  // Replaces the whole file, so anything the program stored in it before is gone. An empty config
  // stands for a start with no seen version.
  await writeFile(preferencesPath(host), JSON.stringify({ config }));
}

/**
 * Gives undefined when the key is absent and also when the file is missing or cannot be parsed, so
 * a poll can keep asking while the file is being replaced.
 */
async function storedSeen(host: DesktopHost): Promise<unknown> {
  try {
    const file = JSON.parse(await readFile(preferencesPath(host), 'utf8')) as { config?: Scope };
    return file.config?.['whatsNewSeen'];
  } catch {
    return undefined;
  }
}

/** Changes whenever the file is written again (the store replaces it whole). */
async function fileStamp(host: DesktopHost): Promise<string> {
  // File number and modification time together reveal a rewrite even if the content stays the
  // same, which comparing the text would miss.
  const info = await stat(preferencesPath(host));
  return `${String(info.ino)}:${String(info.mtimeMs)}`;
}

/** Signs in from the main page as a user would; the system browser brings the link back. */
async function signIn(host: DesktopHost): Promise<void> {
  // The listener is in place before the login starts in the second call; otherwise the change to
  // signed in could pass unheard and the wait at the end would run out.
  await host.mainPage.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const api = scope['desktopAPI'] as PageApi;
    scope['signedIn'] = false;
    api.on('auth:changed', (session) => {
      if ((session as { status?: string }).status === 'signed_in') scope['signedIn'] = true;
    });
  });
  await host.mainPage.evaluate(async () => {
    await ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google');
  });
  await host.mainPage.waitForFunction(() => (globalThis as unknown as Scope)['signedIn'] === true);
}

/** The gate's page, once it knows the session and the running version. */
async function openGate(host: DesktopHost, lang: 'en' | 'fr' = 'en'): Promise<Page> {
  const page = await host.openWindow(`fixtures/whats-new.html?lang=${lang}`);
  // Waiting until the session is no longer loading lets a test read the session attribute right
  // after this returns.
  await page.waitForSelector(`main[data-version="${RUNNING}"]:not([data-session="loading"])`);
  return page;
}

/** Lets a decision that would open the dialog or write the file happen. */
const settle = (page: Page): Promise<void> => page.waitForTimeout(400);

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Keeps the order of the sections on the page, so comparing the list also checks that the newest
 * release comes first.
 */
const shownVersions = (page: Page): Promise<(string | null)[]> =>
  dialog(page)
    .locator('section[data-version]')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('data-version')));
const dialogTitle = (page: Page): Promise<string | null> =>
  dialog(page).getByRole('heading', { level: 2 }).textContent();

describeInBrowser('what’s new at start, over the real preferences file', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Runs the latest entry first, so hosts close before the folder and backend registered ahead
    // of them. Taking the entries out of the array leaves it empty for the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  async function start(options: DesktopHostOptions = {}): Promise<DesktopHost> {
    // The given options come last and win over the two defaults.
    const host = await startDesktopHost({ sampleWorkspace: false, version: RUNNING, ...options });
    cleanups.push(() => host.close());
    // The program's own main page decides its release notes too: the main window holds a blank page, so
    // only the fixture's gate reads and stores the seen version.
    await host.mainPage.goto(`${host.pagesOrigin}/fixtures/blank.html`);
    return host;
  }

  it('signed in: shows the releases above the seen one, newest first, and stores the running version on continue', async () => {
    const host = await start();
    await signIn(host);

    // Nothing stored: every release above 3.0.0.
    await writePreferences(host, {});
    let page = await openGate(host);
    await dialog(page).waitFor();
    expect(await shownVersions(page)).toEqual([
      '3.5.2',
      '3.5.1',
      '3.5.0',
      '3.4.0',
      '3.3.0',
      '3.2.1',
      '3.2.0',
      '3.1.0',
    ]);
    await page.close();

    // One release: titled with its version.
    await writePreferences(host, { whatsNewSeen: '3.5.1' });
    page = await openGate(host);
    await dialog(page).waitFor();
    expect(await shownVersions(page)).toEqual(['3.5.2']);
    expect(await dialogTitle(page)).toBe(`What’s new in Rodudu Zav ${RUNNING}`);
    await page.close();

    // Already seen: no dialog and no write.
    await writePreferences(host, { whatsNewSeen: RUNNING });
    // Taken after the test's own write, so any difference later comes from the program.
    const before = await fileStamp(host);
    page = await openGate(host);
    await settle(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await fileStamp(host)).toBe(before);
    await page.close();

    // From 3.4.0: three releases under the plain title, in both languages; Continue stores 3.5.2.
    await writePreferences(host, { whatsNewSeen: '3.4.0' });
    for (const lang of ['en', 'fr'] as const) {
      page = await openGate(host, lang);
      await dialog(page).waitFor();
      expect(await shownVersions(page)).toEqual(['3.5.2', '3.5.1', '3.5.0']);
      expect(await dialogTitle(page)).toBe(lang === 'fr' ? 'Nouveautés' : 'What’s new');
      await page.screenshot({ path: join(SHOTS, `three-releases-${lang}.png`) });
      // The English page closes without Continue, so the seen version stays at 3.4.0 and the
      // French page lists the same three releases. The French page stays open for the click below.
      if (lang === 'en') await page.close();
    }
    // Showing the notes twice must not have stored anything; only Continue moves the value from
    // 3.4.0 to 3.5.2.
    expect(await storedSeen(host)).toBe('3.4.0');
    await dialog(page).getByRole('button', { name: 'Continuer' }).click();
    await expect.poll(() => storedSeen(host)).toBe(RUNNING);
    await expect.poll(() => dialog(page).count()).toBe(0);
  });

  it('first start signed out with nothing stored: stores the running version, and no dialog opens after sign-in', async () => {
    const host = await start();
    await writePreferences(host, {});
    const page = await openGate(host);
    expect(await page.locator('main').getAttribute('data-session')).toBe('signed_out');
    // Signed out with nothing stored, the gate records the running version without a dialog. After
    // sign-in 3.5.2 meets 3.5.2, so there is nothing left to show.
    await expect.poll(() => storedSeen(host)).toBe(RUNNING);
    await signIn(host);
    await page.waitForSelector('main[data-session="signed_in"]');
    await settle(page);
    expect(await dialog(page).count()).toBe(0);
    // Nor at the next start of the page.
    const again = await openGate(host);
    await settle(again);
    expect(await dialog(again).count()).toBe(0);
  });

  it('shows a dialog left open at quit again at the next start', async () => {
    // Backend and data folder are made here and not by the host, because both have to outlive the
    // first host.
    const backend = await startLocalBackend();
    const folder = await mkdtemp(join(tmpdir(), 'whats-new-restart-'));
    cleanups.push(
      () => backend.close(),
      () => rm(folder, { recursive: true, force: true }),
    );
    const first = await start({ backend, userDataDir: folder });
    await signIn(first);
    await writePreferences(first, { whatsNewSeen: '3.4.0' });
    // The dialog is open but not answered when the host closes, so 3.4.0 has to remain in the
    // file.
    await dialog(await openGate(first)).waitFor();
    await first.close();

    // Same backend, folder and storage key: with these the second host finds the saved session and
    // is signed in without a new login.
    const second = await start({ backend, userDataDir: folder, secureStorageKey: first.secureStorageKey });
    const page = await openGate(second);
    expect(await page.locator('main').getAttribute('data-session')).toBe('signed_in');
    await dialog(page).waitFor();
    expect(await shownVersions(page)).toEqual(['3.5.2', '3.5.1', '3.5.0']);
    expect(await storedSeen(second)).toBe('3.4.0');
  });

  it('signed out, a failed read of the preferences decides nothing; after sign-in the stored version counts', async () => {
    const host = await start();
    // A folder where the file should be: every read of the preferences fails.
    await rm(preferencesPath(host), { force: true });
    await mkdir(preferencesPath(host));
    const page = await openGate(host);
    // Waits for the failed read to be logged, so the pause that follows covers the time in which a
    // wrong decision would show.
    await expect
      .poll(() => host.lines.some((line) => line.includes('reading the preferences failed')))
      .toBe(true);
    await settle(page);
    // Nothing tried to store the running version over what the file holds.
    expect(host.lines.filter((line) => line.includes('saving the preferences failed'))).toEqual([]);
    expect(await dialog(page).count()).toBe(0);

    // The path is a folder now, so removing it needs the recursive option. The proper file must be
    // back before the sign-in, which makes the page that is still open decide anew.
    await rm(preferencesPath(host), { recursive: true });
    await writePreferences(host, { whatsNewSeen: '3.4.0' });
    await signIn(host);
    await dialog(page).waitFor();
    expect(await shownVersions(page)).toEqual(['3.5.2', '3.5.1', '3.5.0']);
    // The failed read left no trace: the stored 3.4.0 decides which releases appear, and showing
    // them does not change it.
    expect(await storedSeen(host)).toBe('3.4.0');
  });
});
