// The user's day, continued: the network goes away while a clip is sent, it waits in the encrypted queue and
// lands once when the network is back; then a send whose second destination the backend refuses, sent again
// from the history as a new clip. The program runs in the Node host with the local backend over real HTTP.
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { startLocalBackend, type LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';
import {
  checkScreen,
  expectNothingKeptInClear,
  filesUnder,
  invoke,
  texts,
  walkFirstStart,
  watchErrors,
  type Text,
} from '../host-steps.js';

const SHOTS = join(ARTIFACTS_DIR, 'users-day-offline.browser.test');
/** What the user copies and names: none of it may reach a log line or a file in clear. */
const OFFLINE_TEXT = 'Pruning notes written on the train';
const PARTIAL_TEXT = 'Frost warning for the lower rows';
const JOURNAL = 'Orchard journal';
const LEDGER = 'Harvest ledger';
/** Each step goes through Chromium, the main process and the backend over HTTP: room for a loaded machine. */
const WALK_MS = 60_000;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** The French day runs in the dark theme, chosen as the settings do. */
const LANGUAGES = [
  { language: 'en', locale: 'en-US', theme: 'light' },
  { language: 'fr', locale: 'fr-FR', theme: 'dark' },
] as const;

/** How often the page's text appears among the paragraphs written under a Notion page. */
function written(backend: LocalBackend, pageId: string, text: string): number {
  return backend.workspace.blocks(pageId).filter((block) => JSON.stringify(block).includes(text)).length;
}

describeInBrowser("a user's day in the desktop host: offline and a partial send", () => {
  describe.each(LANGUAGES)('in $language', ({ language, locale, theme }) => {
    let backend: LocalBackend;
    let host: DesktopHost;
    let page: Page;
    let t: Text;
    const ids = { journal: '', ledger: '' };
    const errors: string[] = [];
    const shots = join(SHOTS, language);

    const step = (name: string): Promise<void> => checkScreen(page, errors, join(shots, `${name}.png`));

    const editor = (): Locator => page.locator('.orvane-editor-content');
    const tree = (title: string): Locator => page.getByRole('treeitem', { name: new RegExp(title) });
    const entry = (clipId: string): Locator =>
      page.locator(`[data-testid="activity-entry"][data-clip-id="${clipId}"]`);
    /** A copy on the host's clipboard, shown in the compose view's editor. */
    async function copy(text: string): Promise<void> {
      host.clipboard.copyHtml(`<p>${text}</p>`, text);
      await poll(() => editor().textContent()).toContain(text);
    }
    /** The clip of the latest entry of the activity list. */
    const latestClipId = async (): Promise<string> =>
      (await page.getByTestId('activity-entry').first().getAttribute('data-clip-id')) ?? '';

    beforeAll(async () => {
      t = await texts(language);
      backend = await startLocalBackend();
      ids.journal = backend.workspace.addPage({ title: JOURNAL }).id;
      ids.ledger = backend.workspace.addPage({ title: LEDGER }).id;
      host = await startDesktopHost({ backend, locale });
      page = host.mainPage;
      // Failures name the locator they waited for, within the test's own time.
      page.setDefaultTimeout(15_000);
      watchErrors(page, errors);
      await page.reload();
      await walkFirstStart(host, t, JOURNAL, () => Promise.resolve());
      expect(errors).toEqual([]);
      await invoke(page, 'config:set', 'theme', theme);
      await page.waitForFunction((want) => document.documentElement.dataset['theme'] === want, theme);
    }, WALK_MS);
    afterAll(async () => {
      await host.close();
      await backend.close();
    });

    it(
      'offline, a send waits encrypted in the queue, counted by the callout; back online it lands once',
      async () => {
        await copy(OFFLINE_TEXT);
        await tree(JOURNAL).click();
        // The computer loses its network: the page hears it, and the main process's requests go unanswered.
        const heal = backend.fault({ path: '*', times: Infinity }, { kind: 'drop' });
        await page.context().setOffline(true);
        try {
          await editor().click();
          await page.keyboard.press('Control+Enter');
          // The send's own "queued" note gives way to the window's offline callout, which says the same.
          const callout = page.getByTestId('offline-callout');
          await callout.getByText(t('common.offlineCalloutPending_one', { count: '1' })).waitFor();
          await step('01-offline-queued');

          await callout.getByRole('button', { name: t('clips.openActivity') }).click();
          await page.getByTestId('activity-entry').first().waitFor();
          const clipId = await latestClipId();
          await poll(() => entry(clipId).getAttribute('data-status')).toBe('pending');
          await entry(clipId).getByText(t('clips.statusPending')).waitFor();
          // The waiting clip is a file of the queue folder, and its text is in no file in clear.
          const files = await filesUnder(host.userDataDir);
          expect(files.map((file) => basename(file.path))).toContain(`${clipId}.clip`);
          expect(files.filter((file) => file.text.includes(OFFLINE_TEXT)).map((file) => file.path)).toEqual(
            [],
          );
          await step('02-offline-activity');
          expect(written(backend, ids.journal, OFFLINE_TEXT)).toBe(0);
        } finally {
          heal();
          await page.context().setOffline(false);
        }

        // Back online, the queue replays by itself: the clip lands once and the callout goes.
        await poll(() => written(backend, ids.journal, OFFLINE_TEXT)).toBe(1);
        await page.getByTestId('offline-callout').waitFor({ state: 'detached' });
        const clipId = await latestClipId();
        await poll(() => entry(clipId).getAttribute('data-status')).toBe('sent');
        await entry(clipId).getByText(t('clips.sentOffline')).waitFor();
        await step('03-back-online-sent');
        // The record left the queue; a second replay finds nothing left to send.
        const left = await filesUnder(host.userDataDir);
        expect(left.map((file) => basename(file.path))).not.toContain(`${clipId}.clip`);
        await invoke(page, 'clips:queue-process');
        expect(written(backend, ids.journal, OFFLINE_TEXT)).toBe(1);
      },
      WALK_MS,
    );

    it(
      'a partial send says so, and "Send as a new clip" from the history writes only the missing page',
      async () => {
        await page.getByRole('tab', { name: t('common.compose') }).click();
        await copy(PARTIAL_TEXT);
        await tree(JOURNAL).click();
        await tree(LEDGER).click({ modifiers: ['Control'] });
        const refuse = backend.fault(
          { method: 'PATCH', path: `/api/notion/blocks/${ids.ledger}/children`, times: Infinity },
          { kind: 'fail', status: 400, code: 'notion_error', details: { limit: 'invalidBlock' } },
        );
        try {
          await editor().click();
          await page.keyboard.press('Control+Enter');
          const partial = page.getByTestId('send-partial');
          await partial.getByText(t('clips.partiallySent')).waitFor();
          await step('04-partial-sent');
        } finally {
          refuse();
        }
        expect(written(backend, ids.journal, PARTIAL_TEXT)).toBe(1);
        expect(written(backend, ids.ledger, PARTIAL_TEXT)).toBe(0);

        await page
          .getByTestId('send-partial')
          .getByRole('button', { name: t('clips.openActivity') })
          .click();
        await page.getByTestId('activity-entry').first().waitFor();
        const clipId = await latestClipId();
        await poll(() => entry(clipId).getAttribute('data-status')).toBe('partial');
        await entry(clipId).getByText(t('clips.partialHint')).waitFor();
        await step('05-partial-activity');

        await entry(clipId)
          .getByRole('button', { name: t('clips.retryAsNew') })
          .click();
        await poll(() => written(backend, ids.ledger, PARTIAL_TEXT)).toBe(1);
        await page
          .locator('.toast', { hasText: t('clips.sent') })
          .first()
          .waitFor();
        // The actions float over the hovered row's time: opaque, so the time does not show through them.
        const newest = page.getByTestId('activity-entry').first();
        await newest.hover();
        const tint = await newest
          .getByTestId('activity-entry-actions')
          .evaluate((actions) => getComputedStyle(actions).backgroundColor);
        expect(tint).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
        await step('06-sent-as-new-clip');
        expect(written(backend, ids.journal, PARTIAL_TEXT)).toBe(1);
      },
      WALK_MS,
    );

    it('leaves no clip text, page title or token in a log line or a file of the user data folder', async () => {
      await expectNothingKeptInClear(host, backend, [OFFLINE_TEXT, PARTIAL_TEXT, JOURNAL, LEDGER]);
    });
  });
});
