// Page icons in the sidebar's page list, in Chromium over the Node host and the local backend: an emoji icon
// is one grapheme drawn inside its 18 px box; any longer "emoji" text draws the default page icon instead.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'page-icons.browser.test');
const BOX = 18;

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown> };
}

/**
 * Titles double as lookup keys in the test, so they must stay unique. The cases separate graphemes
 * from code points: the family is four emoji held together by three joiners, 7 code points but one
 * grapheme, and the flag is a pair of regional indicators, also one. Two rockets are two graphemes
 * and so fall back, as does plain text.
 */
const ICONS: readonly (readonly [string, string])[] = [
  ['Rocket launch', '🚀'],
  ['Billing', 'PAY YOUR INVOICE AT evil.example NOW'],
  ['Family trip', '👨‍👩‍👧‍👦'],
  ['Two rockets', '🚀🚀'],
  ['Paris', '🇫🇷'],
];

async function signIn(host: DesktopHost, backend: LocalBackend): Promise<void> {
  await host.mainPage.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const seen: unknown[] = [];
    // Kept on the global object because each `evaluate` runs on its own and shares no local
    // variables with the next. The listener goes in before the login, so the session event can't
    // be missed.
    scope['seen:auth'] = seen;
    (scope['desktopAPI'] as PageApi).on('auth:changed', (session) => seen.push(session));
  });
  await host.mainPage.evaluate(() =>
    ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google'),
  );
  await host.mainPage.waitForFunction(() =>
    (((globalThis as unknown as Scope)['seen:auth'] as unknown[] | undefined) ?? []).some(
      (session) => (session as { status?: string }).status === 'signed_in',
    ),
  );
  // The scope names the backend's own user and workspace, and is set only once the session is
  // signed in.
  await host.mainPage.evaluate(
    (scope) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke('notion:set-scope', scope),
    scopeKey(backend.account.user.id, backend.workspace.id),
  );
}

describeInBrowser('page icons over the desktop host', () => {
  let host: DesktopHost;
  let query = '';

  beforeAll(async () => {
    host = await startDesktopHost({ sampleWorkspace: false });
    const backend = host.backend as LocalBackend;
    // Pages are added before the sign-in, so they exist by the time the scope is set and a window
    // asks for them.
    for (const [title, emoji] of ICONS) backend.workspace.addPage({ title, icon: { type: 'emoji', emoji } });
    await signIn(host, backend);
    query = `user=${encodeURIComponent(backend.account.user.id)}&workspace=${encodeURIComponent(backend.workspace.id)}`;
  }, 120_000);

  afterAll(async () => {
    await host.close();
  });

  /** Each row's title with what its icon box shows and how far its drawing reaches. */
  const icons = (page: Page) =>
    page.locator('[data-testid="page-tree-row"]').evaluateAll((rows) =>
      rows.map((row) => {
        // A missing box doesn't throw: the optional reads give empty texts, zero sizes and false
        // flags, which then fail the comparison under the row's title.
        const box = row.querySelector<HTMLElement>('.page-icon');
        const rect = box?.getBoundingClientRect();
        const rowRect = row.getBoundingClientRect();
        return {
          title: row.querySelector('.page-title')?.textContent ?? '',
          kind: box?.dataset.icon ?? '',
          text: box?.querySelector('.page-icon-emoji')?.textContent ?? null,
          width: rect?.width ?? 0,
          height: rect?.height ?? 0,
          // What the box lets be seen: nothing beyond its edges, nothing beyond the row.
          clipped: box !== null && getComputedStyle(box).overflow === 'hidden',
          insideRow: rect !== undefined && rect.top >= rowRect.top && rect.bottom <= rowRect.bottom,
        };
      }),
    );

  for (const [lang, scheme] of [
    ['en', 'light'],
    ['fr', 'dark'],
  ] as const) {
    it(`draws one grapheme at most in each 18 px icon box (${lang}, ${scheme})`, async () => {
      const page = await host.openWindow(`fixtures/page-list.html?${query}&lang=${lang}`);
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() => {
        // Storage can be reached only from the loaded page, so it is cleared there and the reload
        // starts the list with no saved choices.
        localStorage.clear();
      });
      await page.reload();
      // One seeded row on screen signals that the list has drawn.
      await page.locator('[data-testid="page-tree-row"]', { hasText: 'Billing' }).waitFor();
      const shown = new Map((await icons(page)).map((row) => [row.title, row]));
      const expected: Record<string, { kind: string; text: string | null }> = {
        'Rocket launch': { kind: 'emoji', text: '🚀' },
        Billing: { kind: 'none', text: null },
        'Family trip': { kind: 'emoji', text: '👨‍👩‍👧‍👦' },
        'Two rockets': { kind: 'none', text: null },
        Paris: { kind: 'emoji', text: '🇫🇷' },
      };
      for (const [title, want] of Object.entries(expected)) {
        const row = shown.get(title);
        // `toMatchObject` also fails on an undefined row, so a title missing from the list is
        // caught here and named by the message.
        expect(row, title).toMatchObject({
          ...want,
          width: BOX,
          height: BOX,
          clipped: true,
          insideRow: true,
        });
      }
      // Counted over the whole page, since the text must not turn up outside the icon box either.
      expect(await page.getByText('PAY YOUR INVOICE').count()).toBe(0);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `icons-${lang}-${scheme}.png`) });
      await page.close();
    });
  }
});
