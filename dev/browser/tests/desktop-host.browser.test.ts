/*
 * Starts the whole desktop program in the Node host and follows it through its main page: sign-in
 * and restart, loss of the backend, and plain page loads. Tests act through `desktopAPI` inside
 * the page, while `follow` gathers events into an array on the page's global object, where `seen`
 * and the `waitForFunction` calls read them. A channel must therefore be followed before the
 * action whose event matters. Hosts, backends and folders register their own cleanup as soon as
 * they exist.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { startLocalBackend, type LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'desktop-host.browser.test');

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}

/** Keeps what the page's callbacks of a channel receive, in order, in the page. */
async function follow(page: Page, channel: string): Promise<void> {
  await page.evaluate((name) => {
    const scope = globalThis as unknown as Scope;
    const seen: unknown[] = [];
    // The array lives in the page, so a navigation discards it. Following a channel a second time
    // replaces the array, and the earlier callback goes on filling the old one unseen.
    scope[`seen:${name}`] = seen;
    (scope['desktopAPI'] as PageApi).on(name, (payload) => seen.push(payload));
  }, channel);
}

/**
 * Gives an empty list also when `follow` was not called for the channel, so an empty result alone
 * does not prove that no event came.
 */
async function seen(page: Page, channel: string): Promise<unknown[]> {
  return page.evaluate(
    (name) => ((globalThis as unknown as Scope)[`seen:${name}`] as unknown[] | undefined) ?? [],
    channel,
  );
}

async function invoke(page: Page, channel: string): Promise<unknown> {
  return page.evaluate(
    (name) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke(name),
    channel,
  );
}

/** The page signs in as a user would start it; the system browser brings the link back. */
async function signIn(host: DesktopHost): Promise<void> {
  await follow(host.mainPage, 'auth:changed');
  await host.mainPage.evaluate(async () => {
    await ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google');
  });
  // The login call returning is not taken as being signed in; the test waits for a session event
  // with that status. The key is spelled out because this function runs in the page and cannot
  // reach `seen`.
  await host.mainPage.waitForFunction(() =>
    (((globalThis as unknown as Scope)['seen:auth:changed'] as unknown[] | undefined) ?? []).some(
      (session) => (session as { status?: string }).status === 'signed_in',
    ),
  );
}

describeInBrowser('the desktop program in the Node host', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list for the next test. Reverse order closes the hosts first, then
    // removes the folder, and closes the backend last, so nothing is taken away from a running
    // host.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('signs in from the main page through the system browser and restores the session after a restart', async () => {
    const backend: LocalBackend = await startLocalBackend();
    const folder = await mkdtemp(join(tmpdir(), 'host-restart-'));
    cleanups.push(
      () => backend.close(),
      () => rm(folder, { recursive: true, force: true }),
    );

    const first = await startDesktopHost({ backend, userDataDir: folder });
    // Registered although the test closes this host itself, so that a failed expectation in
    // between still shuts it down. On success `close` runs twice and has to tolerate that.
    cleanups.push(() => first.close());
    // The built main page, served by the session's scheme handler under the production policy.
    expect(await first.mainPage.locator('main[data-page="main"]').count()).toBe(1);
    await signIn(first);
    expect(first.systemBrowser.opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/auth\/google\/start\?/);
    await first.screenshots(join(SHOTS, 'signed-in'));
    await first.close();

    // Same backend, same folder and the first host's storage key, with no second `signIn`: a
    // signed-in answer can come only from what the first run left behind.
    const second = await startDesktopHost({
      backend,
      userDataDir: folder,
      secureStorageKey: first.secureStorageKey,
    });
    cleanups.push(() => second.close());
    expect(await invoke(second.mainPage, 'auth:get-session')).toMatchObject({ status: 'signed_in' });
  });

  it('tells the page when the backend stops answering, and its status follows', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    cleanups.push(() => host.close());
    const backend = host.backend as LocalBackend;
    await signIn(host);
    // Followed after sign-in and before the fault, so the list below should hold just the change
    // to unreachable.
    await follow(host.mainPage, 'network:status');
    expect(await invoke(host.mainPage, 'network:get-status')).toEqual({ reachable: true });

    backend.fault({ path: '*', times: Infinity }, { kind: 'drop' });
    // Called for its request, which the fault drops; the answer is ignored, but a rejection would
    // fail the test.
    await invoke(host.mainPage, 'account:get');
    await host.mainPage.waitForFunction(
      () =>
        (((globalThis as unknown as Scope)['seen:network:status'] as unknown[] | undefined) ?? []).length > 0,
    );
    expect(await seen(host.mainPage, 'network:status')).toEqual([{ reachable: false }]);
    expect(await invoke(host.mainPage, 'network:get-status')).toEqual({ reachable: false });
    await host.screenshots(join(SHOTS, 'backend-down'));
  });

  it('loads the pages without asking for an icon they do not have', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    cleanups.push(() => host.close());
    const page = host.mainPage;
    const asked: string[] = [];
    const errors: string[] = [];
    // The host has already loaded its main page, so these listeners observe the two navigations
    // below.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.location().url}: ${message.text()}`);
    });
    for (const name of ['index.html', 'bubble.html']) {
      await page.goto(`${host.pagesOrigin}/${name}`, { waitUntil: 'networkidle' });
    }
    // Scripts and styles may be requested too, so other paths are allowed. Finding both pages
    // shows that the listener was working.
    expect(asked).toEqual(expect.arrayContaining(['/index.html', '/bubble.html']));
    // Chromium's own icon request shows only as a failed load in the console.
    expect(errors).toEqual([]);
  });
});
