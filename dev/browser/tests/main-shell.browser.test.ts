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

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

const bare = (id: string): string => id.replaceAll('-', '');

/** How many times a text stands in the blocks of a page of the backend's workspace. */
function timesIn(backend: LocalBackend, pageId: string, text: string): number {
  return JSON.stringify(backend.workspace.blocks(pageId)).split(text).length - 1;
}

/** Copies a text as the user would, waits for the page to read it, and sends it with Ctrl+Enter. */
async function sendClipboard(host: DesktopHost, page: Page, text: string): Promise<void> {
  const reads = host.registry.invokeCount('clipboard:get');
  host.clipboard.copyText(text);
  await expect.poll(() => host.registry.invokeCount('clipboard:get')).toBeGreaterThan(reads);
  const sends = host.registry.invokeCount('clips:send');
  await page.keyboard.press('Control+Enter');
  await expect.poll(() => host.registry.invokeCount('clips:send')).toBe(sends + 1);
}

const shell = (page: Page) => page.locator('[data-screen="main"]');

/** Signs in with onboarding already done, and waits for the main shell's full layout. */
async function signInToShell(
  host: DesktopHost,
  backend: LocalBackend,
  userId = backend.account.user.id,
): Promise<Page> {
  const page = host.mainPage;
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  await page.evaluate((id) => {
    localStorage.setItem(`roduduzav:onboarding-done:${id}`, '1');
  }, userId);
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

  it('sends one clip to two pages picked with Ctrl-click, then in the compact layout with a toast', async () => {
    const { host, backend } = await start();
    const reading = backend.workspace.addPage({ title: 'Reading notes' }).id;
    const minutes = backend.workspace.addPage({ title: 'Meeting minutes' }).id;
    const page = await signInToShell(host, backend);
    await page.getByRole('treeitem', { name: /Reading notes/ }).click();
    await page.getByRole('treeitem', { name: /Meeting minutes/ }).click({ modifiers: ['Control'] });
    expect(await page.locator('[role="treeitem"][aria-selected="true"]').count()).toBe(2);

    const reads = host.registry.invokeCount('clipboard:get');
    host.clipboard.copyText('Shell-sent otter');
    await expect.poll(() => host.registry.invokeCount('clipboard:get')).toBeGreaterThan(reads);
    await page.keyboard.press('Control+Enter');
    await expect
      .poll(() => [
        timesIn(backend, reading, 'Shell-sent otter'),
        timesIn(backend, minutes, 'Shell-sent otter'),
      ])
      .toEqual([1, 1]);
    const recentKey = `user:${backend.account.user.id}:ws:${backend.workspace.id}:recentDestinations`;
    const firstRecent = async (): Promise<string[]> => {
      const recent = JSON.parse((await stored(page, recentKey)) ?? '[]') as { id: string }[];
      return recent
        .slice(0, 2)
        .map((entry) => bare(entry.id))
        .sort();
    };
    await expect.poll(firstRecent).toEqual([reading, minutes].map(bare).sort());
    // The full layout's sent toast follows its outcome callout.
    const sentToast = page.locator('.toast[data-type="success"]');
    await sentToast.waitFor();
    expect(await sentToast.textContent()).toContain('Sent to 2 pages');
    await shot(page, 'full-layout');
    await sentToast.getByRole('button', { name: 'Close' }).click();
    await sentToast.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Compact mode' }).click();
    await page.locator('[data-layout="compact"]').waitFor();
    const again = host.registry.invokeCount('clipboard:get');
    host.clipboard.copyText('Compact heron');
    await expect.poll(() => host.registry.invokeCount('clipboard:get')).toBeGreaterThan(again);
    await page.keyboard.press('Control+Enter');
    await sentToast.waitFor();
    expect(await sentToast.textContent()).toContain('Sent to 2 pages');
    expect([timesIn(backend, reading, 'Compact heron'), timesIn(backend, minutes, 'Compact heron')]).toEqual([
      1, 1,
    ]);
    await shot(page, 'compact-layout');
  });

  it('says clips wait while the backend refuses connections, and replays them once when it answers', async () => {
    const { host, backend } = await start();
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    const page = await signInToShell(host, backend);
    await page.getByRole('treeitem', { name: /Inbox/ }).click();

    const stop = backend.fault({ times: Infinity }, { kind: 'drop' });
    for (const text of ['Offline puffin', 'Offline walrus']) {
      const reads = host.registry.invokeCount('clipboard:get');
      host.clipboard.copyText(text);
      await expect.poll(() => host.registry.invokeCount('clipboard:get')).toBeGreaterThan(reads);
      const sends = host.registry.invokeCount('clips:send');
      await page.keyboard.press('Control+Enter');
      await expect.poll(() => host.registry.invokeCount('clips:send')).toBe(sends + 1);
    }
    const callout = page.getByTestId('offline-callout');
    await expect
      .poll(() => callout.textContent())
      .toContain("Can't reach Rodudu Zav right now: 2 clips will go out as soon as the connection is back.");
    await callout.getByRole('button', { name: 'View activity' }).waitFor();
    const offlinePill = page.locator('.status-pill[data-state="offline"]');
    expect(await offlinePill.count()).toBe(0);
    await shot(page, 'offline-callout');

    await callout.getByRole('button', { name: /Dismiss|Close/ }).click();
    await callout.waitFor({ state: 'detached' });
    await offlinePill.waitFor();

    // Back online (the main process's next probe answers): the queue goes out once, the dismissal is cleared.
    stop();
    await expect
      .poll(() => [timesIn(backend, inbox, 'Offline puffin'), timesIn(backend, inbox, 'Offline walrus')], {
        timeout: 30_000,
      })
      .toEqual([1, 1]);
    await offlinePill.waitFor({ state: 'detached' });
    const again = backend.fault({ times: Infinity }, { kind: 'drop' });
    await invoke(page, 'notion:get-upload-limits', { workspaceId: backend.workspace.id });
    await callout.waitFor();
    again();
    expect([timesIn(backend, inbox, 'Offline puffin'), timesIn(backend, inbox, 'Offline walrus')]).toEqual([
      1, 1,
    ]);
  }, 60_000);

  it('shows only the connect callout for a reconnect event without a workspace, and the reconnect state in the title bar', async () => {
    const { host, backend } = await start();
    const user = backend.addAccount({ fullName: 'Léa Martin' });
    backend.state.signIn.outcome = { userId: user.user.id };
    const page = await signInToShell(host, backend, user.user.id);
    const connect = page.locator('.main-shell-callouts .callout[role="status"]');
    await connect.getByText('No Notion workspace is connected yet').waitFor();
    backend.fault(
      { path: '/api/notion/*' },
      { kind: 'fail', status: 403, code: 'notion_reconnect_required' },
    );
    // A Notion read the main process makes fails with the reconnect code: it tells the pages.
    await invoke(page, 'notion:get-upload-limits', { workspaceId: backend.workspace.id });
    await expect.poll(() => page.locator('.status-pill').getAttribute('data-state')).toBe('reconnect');
    expect(await page.locator('.main-shell-callouts .callout').count()).toBe(1);
    await shot(page, 'reconnect-without-workspace');
  });

  it('shows the reconnect callout for a reconnect event, and a sent clip clears it', async () => {
    const { host, backend } = await start();
    backend.workspace.addPage({ title: 'Inbox' });
    const page = await signInToShell(host, backend);
    await page.getByRole('treeitem', { name: /Inbox/ }).click();
    // Notion access was revoked: the send fails with the reconnect code, and the main process says so.
    backend.workspace.reconnectRequired = true;
    await sendClipboard(host, page, 'Refused otter');
    const callout = page.locator('.main-shell-callouts .callout[role="alert"]');
    await callout.waitFor();
    expect(await callout.textContent()).toContain('Reconnect');
    await shot(page, 'reconnect-callout');

    backend.workspace.reconnectRequired = false;
    await sendClipboard(host, page, 'Back in touch');
    await callout.waitFor({ state: 'detached' });
    expect(await page.locator('.status-pill[data-state="reconnect"]').count()).toBe(0);
  });
});
