/*
 * Checks, against a real desktop host driven through a browser page, that a copied text reaches
 * the main page and that user data stays out of the host's log, and separately that clearing the
 * cache empties page storage. Each test starts its own host and registers it in a shared list,
 * which the hook after each test closes and empties. Data goes in through the host's clipboard or
 * through invoked channels, and comes back as replies, page events or log lines. The listener in
 * the page has to be installed before the copy, or the change event could be missed.
 */
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser } from '../browser-harness.js';
import { invoke } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'host-clipboard.browser.test');

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
}

/** Keeps in the page what its listener of "clipboard:changed" receives. */
async function followClipboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const seen: unknown[] = [];
    // Callbacks given to evaluate run in the page and cannot share variables with the test, so the
    // array is hung on the page's global object, where later evaluate calls find it.
    scope['seenClipboard'] = seen;
    (scope['desktopAPI'] as PageApi).on('clipboard:changed', (content) => seen.push(content));
  });
}

describeInBrowser('the clipboard of the desktop program in the Node host', () => {
  const hosts: DesktopHost[] = [];
  afterEach(async () => {
    // Taking the hosts out with splice empties the list as well, so a host from one test is not
    // closed again after the next. A host is pushed right after it starts, so a failed expectation
    // still leads to its closing.
    for (const host of hosts.splice(0)) await host.close();
  });

  it('brings a copy to the main page and its Markdown on request, and logs none of what the user gave', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    hosts.push(host);
    await followClipboard(host.mainPage);

    const html = '<h2>Launch notes</h2><p>Ship the <strong>copied-zebra</strong> build</p>';
    host.clipboard.copyHtml(html, 'Launch notes\nShip the copied-zebra build');
    // The event arrives asynchronously. The fallback to an empty array keeps the predicate from
    // throwing if the global is not set.
    await host.mainPage.waitForFunction(
      () => (((globalThis as unknown as Scope)['seenClipboard'] as unknown[] | undefined) ?? []).length > 0,
    );
    const seen = await host.mainPage.evaluate(() => (globalThis as unknown as Scope)['seenClipboard']);
    // A one-element array is expected, so a second event received by now for the same copy would
    // fail here.
    expect(seen).toEqual([expect.objectContaining({ type: 'html', data: html })]);
    // The Markdown comes from the HTML, not from the plain text: the h2 turns into "## ", the
    // strong element into a pair of double asterisks, and the two blocks are parted by a blank
    // line.
    expect(await invoke(host.mainPage, 'clipboard:get')).toMatchObject({
      success: true,
      clipboard: {
        text: '## Launch notes\n\nShip the **copied-zebra** build',
        html,
        textContent: 'Launch notes\nShip the copied-zebra build',
        atLaunch: false,
      },
    });
    await host.screenshots(join(SHOTS, 'after-copy'));

    // Further user data through the local handlers: a preference value and a text to parse.
    expect(await invoke(host.mainPage, 'config:set', 'draftTitle', 'preference-okapi')).toMatchObject({
      success: true,
    });
    expect(
      await invoke(host.mainPage, 'content:parse', { content: '# parsed-quokka', type: 'markdown' }),
    ).toMatchObject({ success: true });
    expect(await invoke(host.mainPage, 'clipboard:set', { content: 'written-narwhal' })).toMatchObject({
      success: true,
    });
    expect(host.clipboard.written).toEqual(['written-narwhal']);

    // Joined only after the last call that carries user data, so the lines of every handler used
    // above are searched.
    const log = host.lines.join('\n');
    // The log may give the size of a text but not its words: "# parsed-quokka" is 2 + 13 = 15
    // characters. This also shows that the parse was logged at all, so the absences checked next
    // mean something.
    expect(log).toContain('[CONTENT] parse: 15 characters');
    for (const secret of [
      'copied-zebra',
      'Launch notes',
      'preference-okapi',
      'parsed-quokka',
      'written-narwhal',
    ])
      expect(log).not.toContain(secret);
  });

  it("empties the pages' storage through a window's script on cache:clear", async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    hosts.push(host);
    await host.mainPage.evaluate(() => {
      localStorage.setItem('orvane-draft', 'kept until cleared');
    });

    expect(await invoke(host.mainPage, 'cache:clear')).toEqual({ success: true });
    // Polls the page instead of relying on the reply alone, as the page's storage may be emptied
    // slightly after the call returns.
    await host.mainPage.waitForFunction(() => localStorage.length === 0);
    expect(await host.mainPage.evaluate(() => localStorage.getItem('orvane-draft'))).toBeNull();
  });
});
