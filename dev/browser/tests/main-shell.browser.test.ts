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

const SHOTS = join(ARTIFACTS_DIR, 'main-shell.browser.test');

interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (payload: unknown) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}
type Scope = Record<string, unknown>;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

function invoke(page: Page, channel: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke(name, ...rest),
    [channel, args] as const,
  );
}

const shell = (page: Page) => page.locator('[data-screen="main"]');

/** Signs in with onboarding already done, and waits for the main shell's full layout. */
async function signInToShell(host: DesktopHost, backend: LocalBackend): Promise<Page> {
  const page = host.mainPage;
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  await page.evaluate((userId) => {
    localStorage.setItem(`roduduzav:onboarding-done:${userId}`, '1');
  }, backend.account.user.id);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await shell(page).waitFor();
  await page.locator('[data-layout="full"]').waitFor();
  return page;
}

describeInBrowser('the main shell in Chromium', () => {
  const hosts: DesktopHost[] = [];
  afterEach(async () => {
    for (const host of hosts.splice(0)) await host.close();
  });
  async function start(
    options: DesktopHostOptions = {},
  ): Promise<{ host: DesktopHost; backend: LocalBackend }> {
    const host = await startDesktopHost(options);
    hosts.push(host);
    return { host, backend: host.backend as LocalBackend };
  }

  it('shows the page list beside the title bar and the workspace', async () => {
    const { host, backend } = await start();
    backend.workspace.addPage({ title: 'Reading notes' });
    backend.workspace.addPage({ title: 'Meeting minutes' });
    const page = await signInToShell(host, backend);
    await page
      .getByRole('treeitem', { name: /Reading notes/ })
      .first()
      .waitFor();
    await shot(page, 'full-layout');
    expect(await invoke(page, 'config:get', 'focusModeIntroDismissed')).toBeDefined();
  });
});
