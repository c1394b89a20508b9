// Big copies walked as a user in the Node host, through the host's clipboard and the local backend: a copy
// longer than the conversion reads is told "the end was not sent" at once, after the send and in the Activity;
// a copy over the size a send takes is refused with the size rule's own text, without a Retry.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { startLocalBackend, type LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';
import { checkScreen, texts, walkFirstStart, watchErrors, type Text } from '../host-steps.js';

const SHOTS = join(ARTIFACTS_DIR, 'big-clips.browser.test');
const PAGE_TITLE = 'Pantry notes';
/** Each step's time: big copies take a while to load and send on a loaded machine. */
const STEP_MS = 180_000;
/** One line of 1,200,000 characters: the conversion reads the first 1,000,000. */
const LONG_LINE = 'flour '.repeat(200_000);
/** 50,000 short lines (0.9 MB): 50,000 paragraphs, a document of 13 MB, over what one send takes. */
const MANY_LINES = Array.from({ length: 50_000 }, (_, i) => `Milk ${String(i).padStart(5, '0')}, eggs.`).join(
  '\n',
);

type Block = Record<string, unknown> & { type: string };
const textOf = (blocks: readonly Block[]): string =>
  blocks
    .map((block) => {
      const body = block[block.type] as { rich_text?: { text?: { content?: string } }[] } | undefined;
      return (body?.rich_text ?? []).map((item) => item.text?.content ?? '').join('');
    })
    .join('');

const LANGUAGES = [
  { language: 'en', locale: 'en-US' },
  { language: 'fr', locale: 'fr-FR' },
] as const;

describeInBrowser('big copies in the desktop host', () => {
  describe.each(LANGUAGES)('in $language', ({ language, locale }) => {
    let backend: LocalBackend;
    let host: DesktopHost;
    let page: Page;
    let t: Text;
    let pageId = '';
    const errors: string[] = [];
    const step = (name: string): Promise<void> =>
      checkScreen(page, errors, join(SHOTS, language, `${name}.png`), { tab: false });

    beforeAll(async () => {
      t = await texts(language);
      backend = await startLocalBackend();
      pageId = backend.workspace.addPage({ title: PAGE_TITLE }).id;
      host = await startDesktopHost({ backend, locale });
      page = host.mainPage;
      page.setDefaultTimeout(60_000);
      watchErrors(page, errors);
      await page.reload();
      await walkFirstStart(host, t, PAGE_TITLE, step);
    }, STEP_MS);
    afterAll(async () => {
      await host.close();
      await backend.close();
    });

    const cutText = () => t('clips.w_input_truncated');

    it(
      'a copy cut at intake says so at once, after the send and in the Activity, and only its start reaches Notion',
      async () => {
        host.clipboard.copyText(LONG_LINE);
        await page.locator('.toast', { hasText: cutText() }).waitFor();
        await step('01-cut-at-intake');
        await page.locator('.orvane-editor-content').click();
        await page.keyboard.press('Control+Enter');
        const chip = page.locator('.destination-chip-group');
        await expect.poll(() => chip.getAttribute('data-state'), { timeout: STEP_MS }).toBe('sent');
        const warnings = page.getByTestId('conversion-warnings');
        await warnings.waitFor();
        await warnings.getByRole('button', { name: t('clips.warningsDetails') }).click();
        expect(await page.getByTestId('conversion-warnings-details').innerText()).toContain(cutText());
        await step('02-sent-with-cut-warning');

        const sent = textOf(backend.workspace.blocks(pageId));
        expect(sent.length).toBeGreaterThan(900_000);
        expect(sent.length).toBeLessThan(LONG_LINE.length);
        expect(LONG_LINE.startsWith(sent.trimEnd())).toBe(true);

        await page.getByRole('tab', { name: t('common.activity') }).click();
        const entry = page.getByTestId('activity-entry').first();
        await entry.waitFor();
        expect(await entry.getAttribute('data-status')).toBe('sent');
        expect(await entry.getByTestId('activity-entry-cut').innerText()).toBe(cutText());
        await step('03-activity-says-cut');
        await page.getByRole('tab', { name: t('common.compose') }).click();
      },
      STEP_MS,
    );

    it(
      'a copy over the size of a send is refused with the size rule’s text and no Retry, and nothing is written',
      async () => {
        const before = backend.workspace.blocks(pageId).length;
        host.clipboard.copyText(MANY_LINES);
        const editor = page.locator('.orvane-editor-content');
        await editor.getByText('Milk 00000, eggs.').waitFor({ timeout: STEP_MS });
        await editor.click();
        await page.keyboard.press('Control+Enter');
        const callout = page.getByText(t('clips.tooLargeOne'));
        await callout.waitFor({ timeout: STEP_MS });
        expect(await page.getByText(t('apiErrors.invalid_request')).count()).toBe(0);
        expect(await page.getByRole('button', { name: t('clips.retry') }).count()).toBe(0);
        await step('04-too-large');
        expect(backend.workspace.blocks(pageId).length).toBe(before);
      },
      STEP_MS,
    );
  });
});
