import { mkdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCTION_CSP } from '../../src/desktop/security/index.js';
import { createHostMessageRegistry, type HostMessageRegistry } from '../host/host-message-registry.js';
import { installDesktopBridge, type DesktopBridgeHost } from '../host/desktop-bridge.js';
import { createPlaywrightPageHooks } from '../host/page-guards.js';
import type { PageHooks } from '../../src/desktop/platform/page-hooks.js';
import { findChromium, launchChromium, onCi } from './chromium.js';
import { ARTIFACTS_DIR, HARNESS_PAGE_BRIDGE, HARNESS_PAGES } from './harness-build.js';
import { startPageServer, type PageServer } from './page-server.js';

/** One content-policy violation a page reported. */
export interface CspViolation {
  readonly directive: string;
  readonly blockedUrl: string;
}

export interface OpenOptions {
  /** Give the page `desktopAPI` over this registry (a fresh one when true). */
  readonly bridge?: boolean | HostMessageRegistry;
  /** The page process's launch arguments the bridge reads (window material). */
  readonly argv?: readonly string[];
  /** Another server than the harness's own (e.g. a second origin). */
  readonly server?: PageServer;
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly colorScheme?: 'light' | 'dark';
  readonly locale?: string;
  /** Called with the context's page hooks before the page opens, e.g. to install the program's hardening. */
  readonly pageHooks?: (hooks: PageHooks) => void;
}

export interface OpenedPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The policy violations the page reported so far. */
  readonly violations: readonly CspViolation[];
  /** Present when opened with `bridge`. */
  readonly bridge?: DesktopBridgeHost;
  readonly registry?: HostMessageRegistry;
}

export interface BrowserHarness {
  readonly browser: Browser;
  /** The built pages and fixture pages, served on a loopback origin under the production policy. */
  readonly server: PageServer;
  /** Opens "index", "bubble" or a fixture page of dev/browser/fixtures by name, in a context of its own. */
  open(name: string, options?: OpenOptions): Promise<OpenedPage>;
  /** Starts another page server (a second loopback origin), closed with the harness. */
  startServer(): Promise<PageServer>;
  /**
   * Saves a screenshot under .test-artifacts/browser/<test file>/<name>.png and gives its path: the whole page,
   * or only the view with `fullPage` false.
   */
  screenshot(page: Page, name: string, options?: { readonly fullPage?: boolean }): Promise<string>;
}

const CHROMIUM = findChromium();

// Every page reports its policy violations to the test, also those of later navigations.
function reportViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (globalThis as unknown as Record<string, ((v: CspViolation) => void) | undefined>)
      .__orvaneCspViolation;
    report?.({ directive: event.effectiveDirective, blockedUrl: event.blockedURI });
  });
}

/**
 * A describe block of browser tests. Without Chromium it is skipped, except on CI where it fails.
 */
export function describeInBrowser(title: string, body: () => void): void {
  if (CHROMIUM !== null) {
    // On CI a real browser shares a loaded machine: a step that fails once runs once more, so only a fault that
    // repeats turns the run red. Every test that needed the second run is named at the end of the run (from the
    // retries kept in its report entry), so a flaky test shows the day it appears. Here every failure shows at once.
    describe(title, { retry: onCi() ? 1 : 0 }, () => {
      afterEach(({ task }) => {
        const retries = task.result?.retryCount ?? 0;
        if (retries > 0) Object.assign(task.meta, { retries });
      });
      body();
    });
  } else if (onCi()) {
    describe(title, () => {
      it('has Chromium to run in', () => {
        expect.fail('Chromium was not found on PATH (or CHROMIUM_PATH); CI must install it');
      });
    });
  } else {
    describe.skip(title, body);
  }
}

/**
 * "index" and "bubble" are the program's pages, another name a fixture page; a name with ".html" is a path.
 * A query after the name ("frame?view=error") is kept.
 */
export const pagePath = (name: string): string => {
  const at = name.indexOf('?');
  const page = at === -1 ? name : name.slice(0, at);
  const query = at === -1 ? '' : name.slice(at);
  if (page.endsWith('.html')) return name;
  return `${page === 'index' || page === 'bubble' ? `${page}.html` : `fixtures/${page}.html`}${query}`;
};

/**
 * One browser for the calling test file, launched before its tests and closed after them. Call it at the top
 * of a `describeInBrowser` body; members are usable inside tests and hooks.
 */
export function useBrowserHarness(): BrowserHarness {
  let browser: Browser | undefined;
  let server: PageServer | undefined;
  const servers: PageServer[] = [];
  const contexts: BrowserContext[] = [];
  let bridgeScript: string | undefined;
  const testFile = basename(expect.getState().testPath ?? 'browser', '.ts');

  beforeAll(async () => {
    if (CHROMIUM === null) throw new Error('Chromium was not found');
    [browser, server] = await Promise.all([
      launchChromium(CHROMIUM),
      startPageServer({ root: HARNESS_PAGES, policy: PRODUCTION_CSP }),
    ]);
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await browser?.close();
    await Promise.all([...(server === undefined ? [] : [server]), ...servers].map((each) => each.close()));
  });

  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser harness is used before its beforeAll hook ran');
    return value;
  };

  return {
    get browser() {
      return need(browser);
    },
    get server() {
      return need(server);
    },
    async startServer() {
      const started = await startPageServer({ root: HARNESS_PAGES, policy: PRODUCTION_CSP });
      servers.push(started);
      return started;
    },
    async open(name, options = {}) {
      const context = await need(browser).newContext({
        viewport: options.viewport ?? { width: 900, height: 640 },
        colorScheme: options.colorScheme ?? 'light',
        locale: options.locale ?? 'en-US',
      });
      contexts.push(context);
      const violations: CspViolation[] = [];
      await context.exposeBinding('__orvaneCspViolation', (_source, violation: CspViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(reportViolations);
      let bridge: DesktopBridgeHost | undefined;
      let registry: HostMessageRegistry | undefined;
      if (options.bridge !== undefined && options.bridge !== false) {
        registry = options.bridge === true ? createHostMessageRegistry() : options.bridge;
        bridgeScript ??= readFileSync(HARNESS_PAGE_BRIDGE, 'utf8');
        bridge = await installDesktopBridge(context, registry, {
          script: bridgeScript,
          ...(options.argv === undefined ? {} : { argv: options.argv }),
        });
      }
      if (options.pageHooks !== undefined) options.pageHooks(await createPlaywrightPageHooks(context));
      const page = await context.newPage();
      const response = await page.goto((options.server ?? need(server)).url(pagePath(name)));
      if (response?.status() !== 200)
        throw new Error(`the page "${name}" answered ${String(response?.status())}`);
      return { page, context, violations, ...(bridge === undefined ? {} : { bridge, registry }) };
    },
    async screenshot(page, name, options) {
      const dir = join(ARTIFACTS_DIR, testFile);
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `${name}.png`);
      await page.screenshot({ path, fullPage: options?.fullPage ?? true });
      return path;
    },
  };
}
