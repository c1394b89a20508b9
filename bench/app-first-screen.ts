// The sign-in screen as it ships: the script it loads before it paints (gzipped), and its paint beside a
// minimal page's, both loaded from the same server under the same policy without cache, in turns.
// Then sign-in to the main shell painted, at once on the sign-in screen's paint (the shell's script still
// loading) beside once the page has loaded everything (as when the whole program loaded up front).
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildHarnessIfStale, HARNESS_PAGES } from '../dev/browser/harness-build.js';
import { startDesktopHost, type DesktopHost } from '../dev/desktop-host/desktop-host.js';
import { startLocalBackend } from '../dev/local-backend/index.js';
import {
  median,
  paintMark,
  printPageFigures,
  timeToPainted,
  watchPaints,
  type PageFigure,
} from './page-marks.js';

/**
 * Both comparisons use this count. The paint rounds load each of the two pages 7 times; the shell
 * rounds sign in twice a round, so 14 sign-ins and 14 sign-outs.
 */
const ROUNDS = 7;
export const FIRST_SCREEN_SCRIPT_BUDGET_KB = 250;
/** The sign-in screen paints within this many times the minimal page's time. */
export const FIRST_PAINT_RATIO_BUDGET = 2;

const SIGN_IN = '[data-screen="sign-in"]';
/**
 * Must match the data-screen attribute that MINIMAL_JS writes, or the wait for the minimal page's
 * paint finds nothing to mark.
 */
const MINIMAL = '[data-screen="minimal"]';
const SHELL = '[data-screen="main"]';
/**
 * Both files are written into the harness's page folder, so the host's own server delivers them,
 * and they are deleted at the end. The names must not match a built page, which would be
 * overwritten and then removed.
 */
const MINIMAL_PAGE = 'bench-minimal.html';
const MINIMAL_SCRIPT = 'bench-minimal.js';

/** A page of one heading and one button drawn by one small module script: what any page costs at least. */
const MINIMAL_HTML =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Minimal</title>' +
  `<script type="module" src="./${MINIMAL_SCRIPT}"></script></head><body><div id="root"></div></body></html>`;
const MINIMAL_JS =
  "const root = document.getElementById('root');" +
  'root.innerHTML = \'<div data-screen="minimal"><h1>Sign in</h1><button type="button">Continue</button></div>\';';

/**
 * paintMs is on the page's own performance clock, the one resource start times use, so load can
 * compare the two directly.
 */
interface PageLoad {
  readonly paintMs: number;
  /** The scripts the page had asked for by its paint, with their gzipped sizes. */
  readonly scripts: readonly { readonly path: string; readonly gzipBytes: number }[];
}

/**
 * Opens the url, waits for the selector's paint, then works back to the scripts requested by that
 * moment. With a paint at 120 ms, a script requested at 90 counts and one requested at 150 does
 * not, even if it has arrived by the time the list is read.
 */
async function load(page: Page, url: string, selector: string): Promise<PageLoad> {
  await page.goto(url);
  const paintMs = await paintMark(page, selector);
  const paths = await page.evaluate(
    (painted) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= painted && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    paintMs,
  );
  // Sizes come from compressing the built files on disk, so they do not depend on how the server
  // sends them. The path is percent-encoded in the URL and has to be decoded before it names a
  // file.
  const scripts = await Promise.all(
    paths.map(async (path) => ({
      path,
      gzipBytes: gzipSync(await readFile(join(HARNESS_PAGES, decodeURIComponent(path)))).length,
    })),
  );
  return { paintMs, scripts };
}

/**
 * Needs a signed-out host: it reloads the entry page and waits for the sign-in screen's paint
 * before anything is timed. The result is the time from the login call to the shell painted.
 */
async function signInToShell(host: DesktopHost, wait: 'at-paint' | 'loaded'): Promise<number> {
  const page = host.mainPage;
  await page.goto(new URL('index.html', page.url()).href);
  await paintMark(page, SIGN_IN);
  // Network idle plus 300 ms lets late scripts arrive and run. This wait ends before timeToPainted
  // starts, so it adds nothing to the figure.
  if (wait === 'loaded') {
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }
  return timeToPainted(page, SHELL, null, () =>
    page.evaluate((userId) => {
      // Set before the login, so that the shell follows sign-in and not the introduction.
      localStorage.setItem(`roduduzav:onboarding-done:${userId}`, '1');
      const api = (
        globalThis as unknown as { desktopAPI: { auth: { login(provider: string): Promise<unknown> } } }
      ).desktopAPI;
      // Left unawaited so the evaluate call returns at once and the login's own duration does not
      // hold up the watch for the shell.
      void api.auth.login('google');
    }, host.backend?.account.user.id ?? ''),
  );
}

/**
 * Waits for the logout but not for the sign-in screen, since signInToShell navigates afresh and
 * waits for that screen itself.
 */
async function signOut(host: DesktopHost): Promise<void> {
  await host.mainPage.evaluate(async () => {
    const api = (globalThis as unknown as { desktopAPI: { auth: { logout(): Promise<unknown> } } })
      .desktopAPI;
    await api.auth.logout();
  });
}

export default async function runFirstScreen(): Promise<PageFigure[]> {
  await buildHarnessIfStale();
  const backend = await startLocalBackend();
  const minimalFiles = [join(HARNESS_PAGES, MINIMAL_PAGE), join(HARNESS_PAGES, MINIMAL_SCRIPT)];
  await writeFile(minimalFiles[0] as string, MINIMAL_HTML);
  await writeFile(minimalFiles[1] as string, MINIMAL_JS);
  const host = await startDesktopHost({ backend });
  try {
    backend.workspace.addPage({ title: 'Inbox' });
    const page = host.mainPage;
    // Has to come before the first load, because load only reads the paint marks afterwards.
    await watchPaints(page.context(), [SIGN_IN, MINIMAL]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Holds for this page while the session stays attached. The detach comes after the shell
    // rounds, so those run without cache too.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Taken once, before the page moves on. Resolving a file name against it swaps only the last
    // path segment, which keeps both pages on one origin.
    const base = page.url();
    const signIn: PageLoad[] = [];
    const minimal: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      minimal.push((await load(page, new URL(MINIMAL_PAGE, base).href, MINIMAL)).paintMs);
      signIn.push(await load(page, new URL('index.html', base).href, SIGN_IN));
    }
    // The script list and its weight come from the last round alone, while the paint times are
    // medians over all rounds. A total of 153,600 bytes gives 150 KB against the budget of 250.
    const scripts = signIn.at(-1)?.scripts ?? [];
    const scriptKb = scripts.reduce((sum, script) => sum + script.gzipBytes, 0) / 1024;
    const signInMs = median(signIn.map((run) => run.paintMs));
    const minimalMs = median(minimal);
    console.log('\n## the sign-in screen as it ships (production pages, no cache)');
    console.log(`scripts asked for by its paint: ${scripts.map((script) => script.path).join(', ')}`);
    console.log(
      `sign-in screen painted (ms): ${signIn.map((run) => run.paintMs.toFixed(0)).join(', ')}; ` +
        `minimal page painted (ms): ${minimal.map((ms) => ms.toFixed(0)).join(', ')}`,
    );

    const atPaint: number[] = [];
    const loaded: number[] = [];
    // Each round measures both ways back to back, so a slow spell on the machine touches both. The
    // sign-out after each is what brings the sign-in screen back for the next.
    for (let round = 0; round < ROUNDS; round += 1) {
      atPaint.push(await signInToShell(host, 'at-paint'));
      await signOut(host);
      loaded.push(await signInToShell(host, 'loaded'));
      await signOut(host);
    }
    await cdp.detach();
    const shellAtPaint = median(atPaint);
    const shellLoaded = median(loaded);
    // Two targets are derived from this same run. A minimal page at 90 ms allows the sign-in
    // screen 180 ms, and a fully loaded sign-in at 400 ms allows the early one 440 ms.
    const figures: PageFigure[] = [
      {
        name: "the first screen's script, gzipped",
        value: scriptKb,
        unit: 'KB',
        target: FIRST_SCREEN_SCRIPT_BUDGET_KB,
        beside: `${String(scripts.length)} files`,
      },
      {
        name: 'the sign-in screen painted (median)',
        value: signInMs,
        unit: 'ms',
        target: Math.round(minimalMs * FIRST_PAINT_RATIO_BUDGET),
        beside: `minimal page ${minimalMs.toFixed(0)} ms`,
      },
      {
        name: 'the sign-in screen painted / minimal page',
        value: signInMs / minimalMs,
        unit: 'x',
        target: FIRST_PAINT_RATIO_BUDGET,
        beside: `${signInMs.toFixed(0)} / ${minimalMs.toFixed(0)} ms`,
      },
      {
        name: 'sign-in at the first paint to the main shell painted (median)',
        value: shellAtPaint,
        unit: 'ms',
        // No slower than with everything loaded before sign-in, with a tenth for noise.
        target: Math.round(shellLoaded * 1.1),
        beside: `everything loaded first ${shellLoaded.toFixed(0)} ms`,
      },
    ];
    printPageFigures('the first screen', figures);
    return figures;
  } finally {
    // The host goes first because it talks to the backend. With force, a file that is already gone
    // raises no error.
    await host.close();
    await backend.close();
    for (const file of minimalFiles) await rm(file, { force: true });
  }
}
