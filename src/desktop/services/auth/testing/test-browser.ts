import { parseDeepLink, type DeepLink } from '../../../deep-links/parse-deep-link.js';
import type { SystemOpener } from '../../../platform/index.js';
import type { DeepLinkOutcome } from '../auth-service.js';

const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export interface TestBrowserOptions {
  /** Where the program takes its deep links: the sign-in service's callback. */
  readonly handleDeepLink: (link: DeepLink) => Promise<DeepLinkOutcome>;
}

/**
 * The system browser of a sign-in test: opening an address visits it over real HTTP, follows the start
 * page's redirect to the program's own link and hands that link to the deep-link path, as the OS would.
 */
export interface TestBrowser extends SystemOpener {
  /** Every address opened, in order. */
  readonly opened: string[];
  /** The program links the visits ended at, in order. */
  readonly links: string[];
  /** What the program made of each link handed over ("unsupported" when the parser refused it). */
  readonly outcomes: (DeepLinkOutcome | 'unsupported')[];
  /** While true, visits keep their link instead of handing it over (the test hands it over itself). */
  holdLinks: boolean;
  /** Visits an address and gives the program link it redirects to, or null when it does not. */
  visit(url: string): Promise<string | null>;
  /** Hands a link to the program as the OS would. */
  handOver(link: string): Promise<DeepLinkOutcome | 'unsupported'>;
  /** Waits until every visit started so far has ended; fails with the first visit that failed. */
  idle(): Promise<void>;
}

export function createTestBrowser(options: TestBrowserOptions): TestBrowser {
  const running = new Set<Promise<void>>();
  const failures: unknown[] = [];
  const browser: TestBrowser = {
    opened: [],
    links: [],
    outcomes: [],
    holdLinks: false,
    openExternal(url) {
      browser.opened.push(url);
      const visit = (async () => {
        const link = await browser.visit(url);
        if (link !== null && !browser.holdLinks) await browser.handOver(link);
      })().catch((error: unknown) => {
        failures.push(error);
      });
      const tracked = visit.finally(() => running.delete(tracked));
      running.add(tracked);
      return Promise.resolve();
    },
    async visit(url) {
      const response = await fetch(url, { redirect: 'manual' });
      await response.body?.cancel();
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || location === null || !location.startsWith('roduduzav:'))
        return null;
      browser.links.push(location);
      return location;
    },
    async handOver(raw) {
      const link = parseDeepLink(raw);
      const outcome = link === null ? 'unsupported' : await options.handleDeepLink(link);
      browser.outcomes.push(outcome);
      return outcome;
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
      if (failures.length > 0) throw failures[0];
    },
  };
  return browser;
}
