// A first run as a new user meets it: the host with no options opens on the sample workspace, so the sign-in,
// the onboarding and the first sends (to a section of a page, to a database entry) work out of the box.
import { join } from 'node:path';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import {
  addSampleWorkspace,
  startLocalBackend,
  type LocalBackend,
  type SampleWorkspace,
} from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';
import { openSectionsOf, texts } from '../host-steps.js';

const SHOTS = join(ARTIFACTS_DIR, 'first-run.browser.test');
const STEP_MS = 90_000;
/** The pages of the sample workspace the onboarding may list (six at most, newest edit first). */
const SAMPLE_TITLES = [
  'Getting started',
  'Reading list',
  'Papers',
  'Meeting notes',
  'Projects',
  'Website redesign',
  'Try sending a clip',
];

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The plain text of each block, "type:text", in order. */
function textsOf(blocks: readonly unknown[]): string[] {
  return blocks.map((block) => {
    const record = block as Record<string, unknown> & { type: string };
    const body = record[record.type] as { rich_text?: { text?: { content?: string } }[]; title?: string };
    const text = body.rich_text?.map((item) => item.text?.content ?? '').join('') ?? body.title ?? '';
    return `${record.type}:${text}`;
  });
}

describeInBrowser('a first run on the sample workspace', () => {
  let host: DesktopHost;
  let backend: LocalBackend;
  let sample: SampleWorkspace;
  let page: Page;

  beforeAll(async () => {
    host = await startDesktopHost();
    backend = host.backend as LocalBackend;
    sample = host.sample as SampleWorkspace;
    page = host.mainPage;
    page.setDefaultTimeout(40_000);
  }, STEP_MS);
  afterAll(async () => {
    await host.close();
  });

  it(
    'signs in with Notion and the onboarding lists the sample pages',
    async () => {
      expect(host.sample).not.toBeNull();
      await page.getByRole('button', { name: 'Continue with Notion' }).click();
      const step = page.locator('.onboarding-step[data-step="destination"]');
      await step.waitFor();
      await step.getByRole('radio').first().waitFor();
      const listed = await step.getByRole('radio').allInnerTexts();
      expect(listed).toHaveLength(6);
      expect(SAMPLE_TITLES).toEqual(expect.arrayContaining(listed));
      await shot(page, '01-onboarding-destination');
      await step.getByRole('searchbox', { name: 'Search your Notion pages' }).fill('Getting');
      await step.getByRole('radio', { name: 'Getting started' }).click();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByRole('button', { name: /^Start using / }).click();
      await page.getByRole('treeitem', { name: /Getting started/ }).waitFor();
      await shot(page, '02-main-shell');
    },
    STEP_MS,
  );

  it(
    'sends a clip to the end of a section of a page',
    async () => {
      host.clipboard.copyHtml('<p>First clip of the day</p>', 'First clip of the day');
      const editor = page.locator('.orvane-editor-content');
      await expect.poll(() => editor.textContent()).toContain('First clip of the day');
      await openSectionsOf(page, 'Getting started');
      const notes = backend.workspace
        .children(sample.gettingStarted)
        .find((block) => JSON.stringify(block).includes('"Notes"'));
      await page.getByTestId(`section-option-heading-${notes?.id ?? ''}`).click();
      await shot(page, '03-section');
      await page.keyboard.press('Escape');
      await page.getByTestId('destination-picker').waitFor({ state: 'detached' });
      await editor.click();
      await page.keyboard.press('Control+Enter');
      await expect
        .poll(() => textsOf(backend.workspace.blocks(sample.gettingStarted)).slice(1, 5), {
          timeout: 30_000,
        })
        .toEqual([
          'heading_2:Notes',
          'paragraph:Clips sent to this section land here.',
          'paragraph:First clip of the day',
          'heading_2:Ideas',
        ]);
    },
    STEP_MS,
  );

  it(
    'sends a clip as a new entry of the database, with the properties typed in its form',
    async () => {
      host.clipboard.copyHtml('<p>Call the printer</p>', 'Call the printer');
      const editor = page.locator('.orvane-editor-content');
      await expect.poll(() => editor.textContent()).toContain('Call the printer');
      const projects = page.getByRole('treeitem', { name: /Projects/ });
      await projects.click();
      await projects.press('ArrowRight');
      await page.getByRole('treeitem', { name: /Tasks/ }).click();
      const form = page.getByTestId('database-destination');
      await form.waitFor();
      await form.getByRole('textbox', { name: 'Page title' }).fill('Printer');
      await form.getByLabel('Notes').fill('before noon');
      await form.getByLabel('Estimate').fill('2');
      await form.getByLabel('Done').check();
      await form.getByRole('button', { name: 'work' }).click();
      await form.getByLabel('Link').fill('https://printer.example');
      await shot(page, '04-database-entry');
      await editor.click();
      await page.keyboard.press('Control+Enter');
      const entry = () =>
        backend.workspace
          .entries(sample.tasks.dataSourceId)
          .find((item) => JSON.stringify(item.properties).includes('Printer'));
      await expect.poll(entry, { timeout: 30_000 }).toBeDefined();
      const created = entry();
      expect(created?.properties).toMatchObject({
        Name: { title: [{ plain_text: 'Printer' }] },
        Notes: { rich_text: [{ text: { content: 'before noon' } }] },
        Estimate: { number: 2 },
        Done: { checkbox: true },
        Tags: { multi_select: [{ name: 'work' }] },
        Link: { url: 'https://printer.example' },
      });
      expect(textsOf(backend.workspace.blocks(created?.id ?? ''))).toEqual(['paragraph:Call the printer']);
      await shot(page, '05-entry-sent');
    },
    STEP_MS,
  );

  it(
    'says an http image of a copied page cannot be shown here, and sends it as a link',
    async () => {
      const address = 'http://images.example/kiwi.png';
      host.clipboard.copyHtml(`<p>Kiwi season</p><p><img src="${address}" alt="A kiwi"></p>`, 'Kiwi season');
      const editor = page.locator('.orvane-editor-content');
      const card = editor.getByTestId('image-unavailable');
      await card.waitFor();
      expect(await card.getAttribute('data-state')).toBe('blocked');
      expect(await card.innerText()).toContain('Image cannot be shown here');
      expect(await card.innerText()).toContain('it will be sent as a link');
      expect(await card.innerText()).not.toContain('Image not found');
      await page.getByRole('treeitem', { name: /Website redesign/ }).click();
      // The toasts of the earlier sends go first, so the card is seen whole.
      await expect.poll(() => page.locator('.toast').count(), { timeout: 30_000 }).toBe(0);
      await card.scrollIntoViewIfNeeded();
      await shot(page, '06-http-image');
      await editor.getByText('Kiwi season').click();
      await page.keyboard.press('Control+Enter');
      const sent = () => JSON.stringify(backend.workspace.blocks(sample.websiteRedesign));
      await expect.poll(sent, { timeout: 30_000 }).toContain('Kiwi season');
      // The image goes as a line with its caption and a link to its address, not as an image block.
      expect(backend.workspace.blocks(sample.websiteRedesign)[1]).toMatchObject({
        type: 'paragraph',
        paragraph: {
          rich_text: [
            { text: { content: 'A kiwi ' } },
            { text: { content: address, link: { url: address } } },
          ],
        },
      });
    },
    STEP_MS,
  );
});

describeInBrowser('the onboarding while the backend cannot be reached', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it.each(['en', 'fr'] as const)(
    'offers the pages kept on this computer after a restart (%s)',
    async (language) => {
      const t = await texts(language);
      const locale = language === 'fr' ? 'fr-FR' : 'en-US';
      const backend = await startLocalBackend();
      addSampleWorkspace(backend);
      const folder = await mkdtemp(join(tmpdir(), 'first-run-offline-'));
      cleanups.push(
        () => backend.close(),
        () => rm(folder, { recursive: true, force: true }),
      );
      const first = await startDesktopHost({ backend, userDataDir: folder, locale });
      await first.mainPage.getByRole('button', { name: t('auth.continueWithNotion') }).click();
      await first.mainPage.getByRole('radio').first().waitFor({ timeout: 40_000 });
      await first.close();

      // The next start finds the backend silent; the onboarding was not finished, so it shows again.
      backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
      const second = await startDesktopHost({
        backend,
        userDataDir: folder,
        secureStorageKey: first.secureStorageKey,
        locale,
      });
      cleanups.push(() => second.close());
      const page = second.mainPage;
      page.setDefaultTimeout(40_000);
      const step = page.locator('.onboarding-step[data-step="destination"]');
      await step.getByRole('radio').first().waitFor();
      const listed = await step.getByRole('radio').allInnerTexts();
      expect(listed).toHaveLength(6);
      expect(SAMPLE_TITLES).toEqual(expect.arrayContaining(listed));
      expect(await step.getByText(t('pages.allEmptyTitle')).count()).toBe(0);
      await shot(page, `offline-kept-${language}`);
      // A search runs over the kept pages too.
      await step.getByRole('searchbox', { name: t('pages.searchLabel') }).fill('Getting');
      await step.getByRole('radio', { name: 'Getting started' }).click();
      await page.getByRole('button', { name: t('common.continue'), exact: true }).click();
      // The keycaps name the keys as the interface language's keyboards print them.
      const shortcut = page.locator('.onboarding-step[data-step="shortcut"]');
      await shortcut.waitFor();
      expect(await shortcut.locator('kbd').allTextContents()).toEqual([
        'Ctrl+C',
        'Ctrl+↵',
        language === 'fr' ? 'Ctrl+Maj+C' : 'Ctrl+Shift+C',
      ]);
      await shot(page, `shortcut-keys-${language}`);
    },
    STEP_MS,
  );

  it.each(['en', 'fr'] as const)(
    'says the program is offline when nothing is kept (%s)',
    async (language) => {
      const t = await texts(language);
      const host = await startDesktopHost({ locale: language === 'fr' ? 'fr-FR' : 'en-US' });
      cleanups.push(() => host.close());
      const backend = host.backend as LocalBackend;
      const page = host.mainPage;
      page.setDefaultTimeout(40_000);
      backend.fault({ path: '/api/notion/*', times: Infinity }, { kind: 'drop' });
      backend.fault({ path: '/api/health', times: Infinity }, { kind: 'drop' });
      await page.getByRole('button', { name: t('auth.continueWithNotion') }).click();
      const step = page.locator('.onboarding-step[data-step="destination"]');
      const offline = step.getByTestId('destination-offline');
      await offline.waitFor();
      expect(await offline.innerText()).toContain(t('onboarding.destinationOfflineTitle'));
      expect(await offline.innerText()).toContain(t('onboarding.destinationOfflineText'));
      expect(await step.getByText(t('pages.allEmptyTitle')).count()).toBe(0);
      await shot(page, `offline-none-${language}`);
    },
    STEP_MS,
  );
});
