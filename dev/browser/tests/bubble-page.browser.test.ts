import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import { PRODUCTION_CSP } from '../../../src/desktop/security/index.js';
import { metaPolicy } from '../../../src/ui/build/content-policy-meta.js';
import {
  startDesktopHost,
  type DesktopHost,
  type DesktopHostOptions,
} from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'bubble-page.browser.test');

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}

async function invoke(page: Page, channel: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke(name, ...rest),
    [channel, args] as const,
  );
}

async function signIn(host: DesktopHost, backend: LocalBackend): Promise<void> {
  await host.mainPage.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const sessions: unknown[] = [];
    scope['sessions'] = sessions;
    (scope['desktopAPI'] as PageApi).on('auth:changed', (session) => sessions.push(session));
    void (scope['desktopAPI'] as PageApi).auth.login('google');
  });
  await host.mainPage.waitForFunction(() =>
    ((globalThis as unknown as Scope)['sessions'] as { status?: string }[]).some(
      (session) => session.status === 'signed_in',
    ),
  );
  await invoke(host.mainPage, 'notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id));
}

interface BubbleRun {
  readonly host: DesktopHost;
  readonly backend: LocalBackend;
  readonly page: Page;
  /** The page's console lines so far. */
  readonly consoleLines: string[];
  /** How many times the page sent a one-way message on `channel`. */
  sends(channel: string): number;
}

interface Target {
  readonly id: string;
  readonly title: string;
}

const cleanups: (() => Promise<void>)[] = [];

/** The desktop host signed in, focus mode on for the targets, and the bubble page drawn. */
async function startBubble(
  targets: (backend: LocalBackend) => readonly Target[],
  options: DesktopHostOptions = {},
): Promise<BubbleRun> {
  const host = await startDesktopHost(options);
  cleanups.push(() => host.close());
  const backend = host.backend as LocalBackend;
  await signIn(host, backend);
  const pages = targets(backend);
  const first = pages[0];
  if (first === undefined) throw new Error('focus mode needs a page');
  expect(await invoke(host.mainPage, 'focus-mode:enable', first)).toEqual({ success: true });
  if (pages.length > 1) {
    expect(await invoke(host.mainPage, 'focus-mode:set-target-pages', pages)).toMatchObject({
      success: true,
    });
  }
  const sent = new Map<string, number>();
  for (const channel of [
    'bubble:drag-start',
    'bubble:drag-move',
    'bubble:drag-end',
    'bubble:set-hit-region',
  ]) {
    host.registry.on(channel, () => {
      sent.set(channel, (sent.get(channel) ?? 0) + 1);
    });
  }
  const page = await host.bubble.loaded();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.getByTestId('bubble').waitFor();
  return { host, backend, page, consoleLines, sends: (channel) => sent.get(channel) ?? 0 };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describeInBrowser('the bubble page over the desktop host', () => {
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('is the built page: its policy, no inline script, the placeholder before the script, and the bubble', async () => {
    const run = await startBubble((backend) => [
      { id: backend.workspace.addPage({ title: 'Inbox' }).id, title: 'Inbox' },
    ]);
    const { host, page } = run;
    expect(page.viewportSize()).toEqual({ width: 240, height: 240 });
    const head = await page.evaluate(() => ({
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      inlineScripts: [...document.scripts].filter((script) => !script.src).length,
      title: document.title,
      lang: document.documentElement.lang,
    }));
    expect(head).toEqual({
      policy: metaPolicy(PRODUCTION_CSP),
      inlineScripts: 0,
      title: 'Rodudu Zav · Focus',
      lang: 'fr',
    });
    expect(head.policy).not.toContain('frame-ancestors');
    await shot(page, 'compact-idle');

    // Without its script the page shows the placeholder in the bubble's place.
    const still = await host.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 240, height: 240 },
    });
    cleanups.push(() => still.close());
    const placeholderPage = await still.newPage();
    await placeholderPage.goto(`${host.pagesOrigin}/bubble.html`);
    const box = await placeholderPage.getByTestId('bubble-placeholder').boundingBox();
    expect(box).toEqual({ x: 96, y: 96, width: 48, height: 48 });
    await shot(placeholderPage, 'placeholder');
  });
});
