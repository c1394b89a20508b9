/*
 * Checks in a real browser that the production content security policy does what its text says: it
 * arrives both as a header and as a meta element, stops added inline script, limits fetch to the
 * page's own origin and admits images over https but not http. The tests after the first open the
 * blank page, provoke a load from inside it, read the outcome there and then look for the matching
 * entry in `opened.violations`. Those entries may arrive later than the outcome, so they are
 * polled.
 */
import { expect, it } from 'vitest';
import { PRODUCTION_CSP } from '../../../src/desktop/security/index.js';
import { describeInBrowser, useBrowserHarness, type OpenedPage } from '../browser-harness.js';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A refusal comes back as the string 'blocked' and not as a rejection, because both image events
 * resolve the promise. A body that cannot be decoded would also fire `onerror`, so the routed
 * reply has to carry a real PNG.
 */
const loadImage = (opened: OpenedPage, src: string): Promise<string> =>
  opened.page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        const image = new Image();
        image.onload = () => {
          resolve('loaded');
        };
        image.onerror = () => {
          resolve('blocked');
        };
        image.src = url;
      }),
    src,
  );

describeInBrowser('the pages under the production policy', () => {
  const harness = useBrowserHarness();

  it.each(['index', 'bubble'])(
    '%s carries the header policy less frame-ancestors in its meta element',
    async (name) => {
      const response = await fetch(harness.server.url(`${name}.html`));
      expect(response.headers.get('content-security-policy')).toBe(PRODUCTION_CSP);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const { page } = await harness.open(name);
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      // Browsers ignore `frame-ancestors` in a meta element, so the page leaves it out. The
      // pattern is anchored at the end and matches only while that directive comes last in the
      // policy.
      expect(meta).toBe(PRODUCTION_CSP.replace(/; frame-ancestors 'none'$/, ''));
      expect(meta).not.toContain('frame-ancestors');
      await expect(
        page.locator(`main[data-page="${name === 'index' ? 'main' : 'bubble'}"]`).count(),
      ).resolves.toBe(1);
      await harness.screenshot(page, name);
    },
  );

  it('runs no added inline script, and reports it', async () => {
    const opened = await harness.open('blank');
    const ran = await opened.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'globalThis.inlineRan = true;';
      document.head.append(script);
      // An allowed inline script runs during `append`, so the flag can be read at once.
      return (globalThis as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => opened.violations.map((each) => each.directive)).toContain('script-src-elem');
  });

  it('connects to its own origin only', async () => {
    const opened = await harness.open('blank');
    const other = await harness.startServer();
    const fetchFrom = (url: string): Promise<string> =>
      opened.page.evaluate(
        (target) =>
          fetch(target).then(
            (response) => `status ${String(response.status)}`,
            () => 'blocked',
          ),
        url,
      );
    await expect(fetchFrom(harness.server.url('index.html'))).resolves.toBe('status 200');
    await expect(fetchFrom(other.url('index.html'))).resolves.toBe('blocked');
    // A cross-origin fetch can also fail for want of CORS headers; the `connect-src` entry with
    // this address shows that the policy refused it.
    await expect
      .poll(() => opened.violations)
      .toContainEqual({
        directive: 'connect-src',
        blockedUrl: other.url('index.html'),
      });
  });

  it('loads https images and refuses http ones', async () => {
    const opened = await harness.open('blank');
    const requested: string[] = [];
    await opened.context.route(/^https?:\/\/images\.example\//, async (route) => {
      requested.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
    });
    await expect(loadImage(opened, 'https://images.example/a.png')).resolves.toBe('loaded');
    await expect(loadImage(opened, 'http://images.example/b.png')).resolves.toBe('blocked');
    // The route would have answered b.png as well, so its absence shows the request was stopped
    // before it left the page.
    expect(requested).toEqual(['https://images.example/a.png']);
    await expect.poll(() => opened.violations.map((each) => each.directive)).toContain('img-src');
  });
});
