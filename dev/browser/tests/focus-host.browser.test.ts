/*
 * Takes one focus-mode session from enable to disable on a desktop host, with the main page and
 * the bubble page as two separate browser pages. Events are watched in two halves: follow plants a
 * listener and a list inside a page, and heard later copies that list back, so follow has to run
 * before the action whose events matter. The test signs in first, since focus mode needs a page in
 * a workspace the host can reach, then enables, sends the clipboard once from the bubble and
 * disables. Window visibility is read from the host, not from the pages.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { COMPACT_SIZE } from '../../../src/desktop/windows/bubble-geometry.js';
import { describeInBrowser } from '../browser-harness.js';
import { invoke } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'focus-host.browser.test');

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}

/** Keeps the arguments of each event of a channel that the page hears, in the page. */
async function follow(page: Page, channel: string): Promise<void> {
  await page.evaluate((name) => {
    const scope = globalThis as unknown as Scope;
    const heard: unknown[][] = [];
    // The list lives on the page's global object, so it is gone after a navigation. Following the
    // same channel twice puts a fresh empty list here, while the older listener goes on pushing to
    // the one it replaced.
    scope[`heard:${name}`] = heard;
    (scope['desktopAPI'] as PageApi).on(name, (...args) => heard.push(args));
  }, channel);
}

/**
 * Gives a copy of what the page has collected so far, one inner array per event. A channel that
 * was not followed reads as an empty list, not as an error.
 */
async function heard(page: Page, channel: string): Promise<unknown[][]> {
  return page.evaluate(
    (name) => ((globalThis as unknown as Scope)[`heard:${name}`] as unknown[][] | undefined) ?? [],
    channel,
  );
}

/**
 * The listener must be in place before the login starts, or the signed_in event could pass unheard
 * and the poll would run out. The scope is chosen last because it is set for the account that has
 * just signed in.
 */
async function signIn(host: DesktopHost, backend: LocalBackend): Promise<void> {
  await follow(host.mainPage, 'auth:changed');
  await host.mainPage.evaluate(() =>
    ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google'),
  );
  await expect
    .poll(async () =>
      (await heard(host.mainPage, 'auth:changed')).some(
        ([s]) => (s as { status?: string }).status === 'signed_in',
      ),
    )
    .toBe(true);
  expect(
    await invoke(host.mainPage, 'notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id)),
  ).toEqual({
    success: true,
  });
}

describeInBrowser('focus mode with the bubble as a second page of the desktop host', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing it over, so a cleanup runs once. Reversing it
    // undoes the newest resource first.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('opens the bubble page on enable, says active before it shows, and shows a quick send step by step', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    cleanups.push(() => host.close());
    const backend = host.backend as LocalBackend;
    await signIn(host, backend);
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    await follow(host.mainPage, 'focus-mode:enabled');

    expect(await invoke(host.mainPage, 'focus-mode:enable', { id: inbox, title: 'Inbox' })).toEqual({
      success: true,
    });
    expect(host.mainWindow.isVisible()).toBe(false);
    const bubblePage = await host.bubble.loaded();
    expect(bubblePage.url()).toBe(`${host.pagesOrigin}/bubble.html`);
    await bubblePage.locator('main[data-page="bubble"] [data-testid="bubble"]').waitFor();
    expect(bubblePage.viewportSize()).toEqual(COMPACT_SIZE);
    await expect
      .poll(async () => heard(host.mainPage, 'focus-mode:enabled'))
      .toEqual([[{ pageId: inbox, pageTitle: 'Inbox' }]]);

    // The page sets its listeners, then asks for its layout: the state held for it goes out with the answer.
    await expect.poll(() => host.registry.invokeCount('bubble:get-layout')).toBeGreaterThan(0);
    // Reads what the host sent to the bubble window, not what the page heard: this event went out
    // before the test could add a listener there. Without a window the list is empty.
    const statesSent = (): unknown[] =>
      (host.bubble.window()?.sent ?? [])
        .filter((event) => event.channel === 'bubble:state-change')
        .map((event) => event.args);
    // Exactly one event with the single argument 'active' is expected; a repeat would fail here
    // too.
    expect(statesSent()).toEqual([['active']]);
    expect(host.bubble.window()?.isVisible()).toBe(true);
    await host.screenshots(join(SHOTS, 'active'));

    // Following starts only now, so the earlier 'active' is not in this list and the poll below
    // can expect exactly the three steps of the send.
    await follow(bubblePage, 'bubble:state-change');
    host.clipboard.copyText('browser kiwi');
    expect(await invoke(bubblePage, 'focus-mode:quick-send')).toMatchObject({
      success: true,
      result: { status: 'sent' },
    });
    await expect
      .poll(async () => (await heard(bubblePage, 'bubble:state-change')).map(([state]) => state))
      .toEqual(['preparing', 'sending', 'success']);
    // Index 2 is the third event, 'success', and index 1 its second argument, which carries the
    // link to the sent clip.
    const success = (await heard(bubblePage, 'bubble:state-change'))[2]?.[1] as { url?: string } | undefined;
    expect(success?.url).toMatch(/^https:\/\//);
    expect(backend.workspace.blocks(inbox)).toHaveLength(1);
    // textContent joins neighbouring elements without a space, hence 'InboxOpen'.
    await expect
      .poll(() => bubblePage.getByTestId('bubble-feedback').textContent())
      .toBe('Sent to InboxOpen in Notion');
    await host.screenshots(join(SHOTS, 'sent'));

    expect(await invoke(bubblePage, 'focus-mode:disable')).toEqual({
      success: true,
      stats: { clipsSent: 1 },
    });
    expect(host.bubble.window()?.isVisible()).toBe(false);
    expect(host.mainWindow.isVisible()).toBe(true);
  });
});
