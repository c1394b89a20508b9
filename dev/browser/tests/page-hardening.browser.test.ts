/*
 * Serves a small links page from a loopback server, opens it in Chromium with the security hooks
 * attached and checks what each kind of link can do. One page, one server and one recording opener
 * are set up once and shared by all the cases, so each case has to leave the browser on the links
 * page for the next. The recorder's list of addresses is the evidence for what left the browser,
 * while the page's URL and content show that it stayed where it was.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createRecordingOpener, type RecordingOpener } from '../../../src/desktop/platform/testing/index.js';
import { createSafeExternalOpener, hardenAllWebContents } from '../../../src/desktop/security/index.js';
import { describeInBrowser, useBrowserHarness, type OpenedPage } from '../browser-harness.js';
import type { PageServer } from '../page-server.js';

const LINKS = `<!doctype html><title>Links</title><main>
<a id="https-window" href="https://example.com/help" target="_blank">help</a>
<a id="http-window" href="http://example.com/" target="_blank">http</a>
<a id="away" href="https://evil.example/">away</a>
<a id="redirect" href="/redirect-away">redirect</a>
<a id="inside" href="/second.html">inside</a>
</main>`;

/** The pages' origin of this test: the links page, a second page and a redirect to another origin. */
async function startLinksServer(): Promise<PageServer> {
  const server = createServer((request, response) => {
    if (request.url === '/redirect-away') {
      response.writeHead(302, { Location: 'https://evil.example/landing' }).end();
      return;
    }
    // Any path other than the two special ones gets the links page, which is how `links.html`
    // works without a route of its own.
    const body = request.url === '/second.html' ? '<title>Second</title><p>second</p>' : LINKS;
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(body);
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${String(port)}`;
  return {
    origin,
    port,
    url: (path) => `${origin}/${path}`,
    close: () =>
      new Promise((resolve) => {
        // Open connections from the browser would hold back the callback of `close`, so they are
        // dropped at once.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

describeInBrowser('every page in Chromium, hardened', () => {
  const harness = useBrowserHarness();
  let server: PageServer;
  let system: RecordingOpener;
  let opened: OpenedPage;

  beforeAll(async () => {
    server = await startLinksServer();
    system = createRecordingOpener();
    // The system opener never answers: the page must not wait for it.
    system.openExternal = (url) => {
      system.opened.push(url);
      return new Promise(() => undefined);
    };
    opened = await harness.open('links.html', {
      server,
      pageHooks: (hooks) => {
        hardenAllWebContents(
          hooks,
          server.origin,
          createSafeExternalOpener(
            (url) => system.openExternal(url),
            [],
            () => undefined,
          ),
        );
      },
    });
  });
  afterAll(() => server.close());

  const stays = async (): Promise<void> => {
    expect(opened.page.url()).toBe(server.url('links.html'));
    await expect(opened.page.locator('#https-window').count()).resolves.toBe(1);
  };

  it.each([
    ['https', '#https-window', ['https://example.com/help']],
    ['http', '#http-window', []],
  ])(
    'denies a new window; an %s address goes to the opener as the rule allows',
    async (_kind, link, expected) => {
      // Emptied in place, because the replaced `openExternal` pushes to this same array.
      system.opened.length = 0;
      // Armed before the click, or the event could pass unseen.
      const popup = opened.context.waitForEvent('page');
      await opened.page.click(link);
      await (await popup).waitForEvent('close');
      expect(system.opened).toEqual(expected);
      expect(opened.context.pages()).toEqual([opened.page]);
      await stays();
      await harness.screenshot(opened.page, `window-denied-${_kind}`);
    },
  );

  it.each([
    ['a navigation', '#away'],
    ['a redirect', '#redirect'],
  ])('prevents %s to another origin', async (_kind, link) => {
    // The failed request marks the end of the attempt; checking right after the click could pass
    // before any navigation was tried.
    const failed = opened.page.waitForEvent('requestfailed');
    await opened.page.click(link);
    await failed;
    await stays();
  });

  it('lets a page navigate within its origin', async () => {
    await Promise.all([opened.page.waitForURL(server.url('second.html')), opened.page.click('#inside')]);
    await expect(opened.page.locator('p').textContent()).resolves.toBe('second');
    await opened.page.goBack();
  });
});
