import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'first-screen.browser.test');
const FLOW_MS = 90_000;

interface PageApi {
  auth: { login(provider: string): Promise<unknown> };
}

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Signs in with onboarding already done. */
async function signIn(page: Page, userId: string): Promise<void> {
  await page.evaluate((id) => {
    localStorage.setItem(`roduduzav:onboarding-done:${id}`, '1');
    void (globalThis as unknown as { desktopAPI: PageApi }).desktopAPI.auth.login('google');
  }, userId);
  await page.locator('[data-screen="main"]').waitFor();
}

/** The scripts the page asked for, each with the time it was asked for in the page's clock. */
function scriptRequests(page: Page): Promise<{ path: string; at: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
      .filter((entry) => entry.path.endsWith('.js')),
  );
}

describeInBrowser('the first screen and large copies in Chromium', () => {
  const hosts: DesktopHost[] = [];
  afterEach(async () => {
    for (const host of hosts.splice(0)) await host.close();
  });
  async function start(): Promise<{ host: DesktopHost; backend: LocalBackend }> {
    const host = await startDesktopHost({ sampleWorkspace: false });
    hosts.push(host);
    return { host, backend: host.backend as LocalBackend };
  }

  it(
    'paints the sign-in screen from its own scripts only, then loads the shell, which opens on sign-in',
    async () => {
      const { host, backend } = await start();
      backend.workspace.addPage({ title: 'Inbox' });
      const page = host.mainPage;
      // The time the sign-in screen first stands in the page, before its first paint.
      await page.context().addInitScript({
        content: `new MutationObserver((_, observer) => {
          if (document.querySelector('[data-screen="sign-in"]') === null) return;
          globalThis.__signInAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });`,
      });
      await page.reload();
      await page.locator('[data-screen="sign-in"]').waitFor();
      const signInAt = await page.evaluate<number>('globalThis.__signInAt');
      // Read by the page itself: the host's origin resolves only inside its browser.
      const html = await page.evaluate(async () => (await fetch(location.href)).text());
      const declared = [...html.matchAll(/(?:src|href)="\.(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]);

      // The signed-in screens start loading once the sign-in screen has painted.
      await expect
        .poll(async () => (await scriptRequests(page)).some((script) => script.path.includes('main-shell')))
        .toBe(true);
      const requests = await scriptRequests(page);
      const beforePaint = requests.filter((script) => script.at <= signInAt).map((script) => script.path);
      expect(beforePaint.sort()).toEqual([...declared].sort());
      expect(beforePaint.some((path) => path.includes('main-shell'))).toBe(false);
      const shell = requests.find((script) => script.path.includes('main-shell'));
      expect(shell?.at).toBeGreaterThan(signInAt);
      // The animation library (known by its gesture prop "whileHover") loads with the signed-in screens only.
      const holdsMotion = (paths: readonly string[]): Promise<boolean[]> =>
        page.evaluate(
          async (list) =>
            Promise.all(list.map(async (path) => (await (await fetch(path)).text()).includes('whileHover'))),
          paths,
        );
      expect(await holdsMotion(beforePaint)).not.toContain(true);
      const later = requests.filter((script) => script.at > signInAt).map((script) => script.path);
      expect(await holdsMotion(later)).toContain(true);
      await shot(page, 'sign-in');

      await signIn(page, backend.account.user.id);
      await page.getByRole('treeitem', { name: /Inbox/ }).waitFor();
      await page.locator('[contenteditable="true"]').first().waitFor();
      await shot(page, 'main-shell-after-sign-in');
    },
    FLOW_MS,
  );

  it(
    'converts a large copy in a worker into the blocks it sends, every line once and in order',
    async () => {
      const { host, backend } = await start();
      const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
      const page = host.mainPage;
      await page.locator('[data-screen="sign-in"]').waitFor();
      await signIn(page, backend.account.user.id);
      await page.getByRole('treeitem', { name: /Inbox/ }).click();
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));

      const lines = Array.from(
        { length: 1700 },
        (_, index) => `Line ${String(index + 1).padStart(4, '0')} of a long copy, taken in apart`,
      );
      const text = lines.join('\n');
      expect(text.length).toBeGreaterThan(64 * 1024);
      host.clipboard.copyText(text);
      const editor = page.locator('[contenteditable="true"]').first();
      await editor.getByText(lines[0] ?? '').waitFor();
      expect(workers.some((url) => url.includes('copy-conversion'))).toBe(true);
      await shot(page, 'large-copy-taken-in');

      const sends = host.registry.invokeCount('clips:send');
      await editor.click();
      await page.keyboard.press('Control+Enter');
      await expect.poll(() => host.registry.invokeCount('clips:send')).toBe(sends + 1);
      const sent = (): string => JSON.stringify(backend.workspace.blocks(inbox));
      await expect
        .poll(() => sent().split('of a long copy').length - 1, { timeout: 60_000 })
        .toBe(lines.length);
      const stored = sent();
      const places = lines.map((line) => stored.indexOf(line));
      expect(
        places.every((place, index) => place >= 0 && (index === 0 || place > (places[index - 1] ?? 0))),
      ).toBe(true);
    },
    FLOW_MS,
  );
});
