// The day's edit and send, walked as a user in the Node host: a copy with a table, code and an image arrives, is edited in the compose view,
// goes to two pages (one at the end of a section) with two files and a template, by Mod+Enter; the local
// backend must hold the same blocks at both places over real HTTP, and the activity must show the send.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import { startLocalBackend, type LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { ARTIFACTS_DIR } from '../harness-build.js';
import {
  checkScreen,
  expectNothingKeptInClear,
  openSectionsOf,
  texts,
  walkFirstStart,
  watchErrors,
  type Text,
} from '../host-steps.js';

const SHOTS = join(ARTIFACTS_DIR, 'users-day-send.browser.test');
const CLIP_TEXT = 'Quarterly kiwi harvest figures';
const PAGE_TITLE = 'Orchard journal';
const SECTIONED_TITLE = 'Harvest log';
const CODE = 'const total = 12;';
/** An image on the web: the host's browser answers it with a one-pixel PNG, so the test needs no network. */
const IMAGE_URL = 'https://images.example/kiwi.png';
/**
 * The copy test expects a `naturalWidth` of 1 as proof that this picture was loaded, so a picture
 * of another width would need that check changed too.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** The copy of the day: a paragraph, a table, a code block and an image. */
const CLIP_HTML =
  `<p>${CLIP_TEXT}</p>` +
  '<table><tr><th>Tree</th><th>Kilos</th></tr><tr><td>North</td><td>12</td></tr></table>' +
  `<pre><code class="language-javascript">${CODE}</code></pre>` +
  `<p><img src="${IMAGE_URL}" alt="A kiwi"></p>`;
/** Each step's time: a few seconds alone, several times that on a loaded machine. */
const STEP_MS = 60_000;

type WireBlock = Record<string, unknown> & { type: string; id?: string };
/**
 * One plain text run with no annotations or colour. Expected blocks that carry a colour add it
 * beside this by spreading.
 */
const rich = (content: string) => ({ rich_text: [{ type: 'text', text: { content } }] });
const paragraph = (content: string): WireBlock => ({ type: 'paragraph', paragraph: rich(content) });
const heading = (content: string): WireBlock => ({ type: 'heading_2', heading_2: rich(content) });

/** Blocks as a reader compares them: no ids, which each place gives its own. */
function comparable(blocks: readonly object[]): WireBlock[] {
  // The replacer returns undefined for every key named `id`, at any depth, and JSON then leaves
  // the key out: `{ id: 'a', type: 'code' }` becomes `{ type: 'code' }`. Rows nested in a table
  // lose theirs too. The result is a fresh copy, so the backend's own blocks stay untouched.
  return JSON.parse(
    JSON.stringify(blocks, (key, value: unknown) => (key === 'id' ? undefined : value)),
  ) as WireBlock[];
}
/**
 * A cell is a list of text runs, not a string. The image caption below has the same shape and
 * reuses it.
 */
const cell = (content: string) => [{ type: 'text', text: { content } }];
const row = (...cells: string[]): WireBlock => ({ type: 'table_row', table_row: { cells: cells.map(cell) } });
/** The copy's table, code block and image as they reach a page. */
const COPIED_BLOCKS: WireBlock[] = [
  {
    type: 'table',
    table: {
      table_width: 2,
      has_column_header: true,
      has_row_header: false,
      children: [row('Tree', 'Kilos'), row('North', '12')],
    },
  },
  { type: 'code', code: { ...rich(CODE), language: 'javascript', caption: [] } },
  {
    type: 'image',
    image: { type: 'external', external: { url: IMAGE_URL }, caption: cell('A kiwi') },
  },
];
/**
 * Gives undefined for a block without a `file` part, so a wrong block shows up as a failed
 * comparison and not as a thrown error.
 */
const fileName = (block: WireBlock): unknown => (block['file'] as { name?: unknown } | undefined)?.name;

/** The built-in template the day applies, as each language names it and titles what it inserts. */
const LANGUAGES = [
  { language: 'en', locale: 'en-US', template: 'Idea', templateTitle: '💡 New idea' },
  { language: 'fr', locale: 'fr-FR', template: 'Idée', templateTitle: '💡 Nouvelle idée' },
] as const;

// The tests of one language are stages of a single day: they share the backend, the host and the
// page, and each starts from what the one before left on screen. They cannot be reordered or run
// alone.
describeInBrowser("a user's day in the desktop host: edit and send", () => {
  describe.each(LANGUAGES)('in $language', ({ language, locale, template, templateTitle }) => {
    let backend: LocalBackend;
    let host: DesktopHost;
    let page: Page;
    let t: Text;
    // Filled in by `beforeAll`; the tests read the properties when they run, so the empty strings
    // are gone by then.
    const ids = { journal: '', log: '', north: '' };
    // One list for the whole day: `watchErrors` is given it once and each screen check gets the
    // same array, so an error from an earlier stage is not forgotten.
    const errors: string[] = [];
    const shots = join(SHOTS, language);
    const step = (name: string): Promise<void> => checkScreen(page, errors, join(shots, `${name}.png`));
    /** A menu or popover: Tab would close it, so only the screenshot, the errors and the boxes. */
    const glance = (name: string): Promise<void> =>
      checkScreen(page, errors, join(shots, `${name}.png`), { tab: false });
    beforeAll(async () => {
      t = await texts(language);
      // The backend and its pages exist before the host starts, so the program finds both
      // destinations the first time it asks for them.
      backend = await startLocalBackend();
      ids.journal = backend.workspace.addPage({ title: PAGE_TITLE }).id;
      ids.log = backend.workspace.addPage({
        title: SECTIONED_TITLE,
        children: [
          heading('North rows'),
          paragraph('Rows one to four'),
          heading('South rows'),
          paragraph('Rows five to nine'),
        ],
      }).id;
      // The first child is the heading "North rows". Its id is part of the test id of the section
      // option chosen later; were it missing, the empty string would make that locator find
      // nothing.
      ids.north = backend.workspace.children(ids.log)[0]?.id ?? '';
      host = await startDesktopHost({ backend, locale });
      page = host.mainPage;
      await page.route(IMAGE_URL, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
      );
      page.setDefaultTimeout(15_000);
      watchErrors(page, errors);
      // Loads the page again now that the image route and the error watch are in place, so errors
      // during loading are collected as well.
      await page.reload();
    }, STEP_MS);
    afterAll(async () => {
      // The host goes first, so the program is not left running against a backend that has closed.
      await host.close();
      await backend.close();
    });

    const editor = () => page.locator('.orvane-editor-content');
    /** Selects a line of words from the keyboard, as a user does with Home and Shift+End. */
    async function selectLine(words: string): Promise<void> {
      const selected = () => page.evaluate(() => window.getSelection()?.toString());
      // The exact match keeps a longer text that merely contains these words from being clicked.
      // Home and Shift+End work on the visual line, so the words must fit on one line of the
      // editor.
      await editor().getByText(words, { exact: true }).click();
      await page.keyboard.press('Home');
      await page.keyboard.press('Shift+End');
      // Polled, and compared with the full words, so a format is not applied to part of the line
      // or to a selection that has not settled.
      await expect.poll(selected).toBe(words);
    }

    it(
      'signs in and reaches the main shell',
      async () => {
        // The journal is the destination this walk leaves selected: the later test adds one page
        // with a Control+click and expects two.
        await walkFirstStart(host, t, PAGE_TITLE, step);
      },
      STEP_MS,
    );

    it(
      'a copy with a table, code and an image arrives and is edited: a heading by Markdown shortcut, a colour from the toolbar, a link by Mod+K',
      async () => {
        // Both forms of the copy are supplied, as real programs do. The checks below need the HTML
        // one: the plain text has no table cells, code block or image.
        host.clipboard.copyHtml(CLIP_HTML, `${CLIP_TEXT}\nTree\tKilos\nNorth\t12\n${CODE}`);
        await expect.poll(() => editor().textContent()).toContain(CLIP_TEXT);
        // Only `td` cells are read, so the header texts "Tree" and "Kilos" are not in the list.
        await expect.poll(() => editor().locator('table td').allInnerTexts()).toEqual(['North', '12']);
        expect(await editor().locator('.orv-code-block').innerText()).toContain(CODE);
        const image = editor().locator('img.orv-image');
        // An image that has not loaded reports a width of 0, hence the polling.
        await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
        // No Tab walk yet: its scripted focus moves would spoil the edits that follow.
        await glance('05b-copied');
        // The caret goes to the end of the first paragraph and Enter opens a line below it, so the
        // heading lands between that paragraph and the table. The sent blocks are later expected
        // in this order.
        await editor().getByText(CLIP_TEXT).click();
        await page.keyboard.press('End');
        await page.keyboard.press('Enter');
        await page.keyboard.type('## Picking notes');
        await editor().locator('h2', { hasText: 'Picking notes' }).waitFor();

        // The whole paragraph is selected, so the red ends up on a single text run when the clip
        // is sent. The toolbar is awaited after the selection, since it is what offers the colour.
        await selectLine(CLIP_TEXT);
        await page.getByTestId('format-toolbar').waitFor();
        await page.getByTestId('toolbar-color').click();
        await page.getByTestId('color-menu').waitFor();
        await glance('06-colour-menu');
        await page.getByTestId('color-text-red').click();
        await page.getByTestId('color-menu').waitFor({ state: 'detached' });

        await editor().locator('h2').getByText('Picking notes').click();
        await page.keyboard.press('Home');
        // Extends the selection by one word from the start of the line, so the link covers
        // "Picking" alone. The sent heading therefore has two runs: "Picking" with the link and "
        // notes" without.
        await page.keyboard.press('Control+Shift+ArrowRight');
        await page.keyboard.press('Control+k');
        const address = page.getByTestId('link-input');
        await address.waitFor();
        await address.fill('orchard.example/picking');
        await glance('07-link');
        await page.keyboard.press('Enter');
        await page.getByTestId('link-popover').waitFor({ state: 'detached' });
        await editor().locator('a[href="https://orchard.example/picking"]', { hasText: 'Picking' }).waitFor();
        await step('08-edited');
      },
      STEP_MS,
    );

    it(
      'two pages are chosen, the second at the end of a section',
      async () => {
        await page
          .getByRole('treeitem', { name: new RegExp(SECTIONED_TITLE) })
          .click({ modifiers: ['Control'] });
        await expect.poll(() => page.locator('[role="treeitem"][aria-selected="true"]').count()).toBe(2);
        await openSectionsOf(page, SECTIONED_TITLE);
        await page.getByTestId(`section-tab-${ids.log}`).click();
        // Heading "North rows" with the mode "end" means after "Rows one to four" and before
        // "South rows", which is where the log is later expected to hold the clip.
        await page.getByTestId(`section-option-heading-${ids.north}`).click();
        await page.getByTestId('section-mode-end').click();
        await glance('09-section-end');
        // The picker must be closed before the next `step`, whose Tab walk is not meant for an
        // open popover.
        await page.keyboard.press('Escape');
        await page.getByTestId('destination-picker').waitFor({ state: 'detached' });
        await step('10-two-destinations');
      },
      STEP_MS,
    );

    it(
      'two files are attached and a template applied',
      async () => {
        await page.getByTestId('editor-tool-attach').click();
        const modal = page.getByTestId('file-upload-modal');
        await modal.waitFor();
        // Not awaited here: the wait has to be registered before the click, or the event could
        // pass before anyone listens. The promise is awaited once the click is done.
        const chooser = page.waitForEvent('filechooser');
        await modal.getByTestId('file-drop-zone').click();
        await (
          await chooser
        ).setFiles([
          { name: 'rows.csv', mimeType: 'text/csv', buffer: Buffer.from('row,kilos\nnorth,12\n') },
          { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Picked early.') },
        ]);
        await modal.getByTestId('file-upload-add').waitFor();
        await step('11-files-chosen');
        await modal.getByTestId('file-upload-add').click();
        await modal.waitFor({ state: 'detached' });
        await expect.poll(() => page.getByTestId('attachment-tile').count()).toBe(2);

        await editor().getByText(CLIP_TEXT).click();
        // Moves the caret to the end of the document, so the template goes in after the image. Its
        // heading is expected as the sixth block.
        await page.keyboard.press('Control+End');
        await page.keyboard.press('Control+Shift+KeyT');
        // The text filter matches any option that contains the word, so there may be several; the
        // first is taken, and the inserted title then confirms it was the right one.
        const option = page.getByTestId('template-option').filter({ hasText: template });
        await option.first().waitFor();
        await glance('12-templates');
        await option.first().click();
        await editor().getByText(templateTitle).waitFor();
        await step('13-ready');
      },
      STEP_MS,
    );

    it(
      'Mod+Enter sends it: "Sent", the same blocks at both places, and the activity says so',
      async () => {
        await page.keyboard.press('Control+Enter');
        const chip = page.locator('.destination-chip-group');
        // Gets far more time than a poll's default, because the send has to write to two pages and
        // upload two files over HTTP first.
        await expect.poll(() => chip.getAttribute('data-state'), { timeout: 20_000 }).toBe('sent');
        expect(await chip.innerText()).toContain(t('clips.sentShort'));
        await glance('14-sent');
        // A nested text: the count makes a phrase for two destinations, and that phrase fills the
        // place of the title.
        const toast = page.locator('.toast', {
          hasText: t('clips.sentTo', { title: t('clips.destinationCount', { count: '2' }) }),
        });
        await toast.waitFor();
        await step('15-sent-toast');

        // The journal ends with the clip as edited; the log holds the same blocks at the end of its first section.
        const sent = comparable(backend.workspace.blocks(ids.journal));
        // Six blocks have a fixed form: the paragraph, the edited heading, the table, the code,
        // the image and the template's heading. The rest of the template is not spelled out here,
        // and the files are checked by name below.
        expect(sent.slice(0, 6)).toEqual([
          {
            type: 'paragraph',
            paragraph: {
              rich_text: [{ type: 'text', text: { content: CLIP_TEXT }, annotations: { color: 'red' } }],
              color: 'default',
            },
          },
          {
            type: 'heading_2',
            heading_2: {
              rich_text: [
                {
                  type: 'text',
                  text: { content: 'Picking', link: { url: 'https://orchard.example/picking' } },
                },
                { type: 'text', text: { content: ' notes' } },
              ],
              color: 'default',
            },
          },
          ...COPIED_BLOCKS,
          { type: 'heading_2', heading_2: { ...rich(templateTitle), color: 'default' } },
        ]);
        expect(sent.filter((block) => block.type === 'file').map((block) => fileName(block))).toEqual([
          'rows.csv',
          'notes.txt',
        ]);
        // Two names, although two pages received the files: each file is uploaded once and serves
        // both places. Sorting makes the order of the uploads irrelevant, while the file blocks
        // above must keep the order of attaching.
        expect(
          backend.workspace
            .uploads()
            .map((upload) => upload.name)
            .sort(),
        ).toEqual(['notes.txt', 'rows.csv']);
        // Compares the log's complete list, so nothing may be lost, doubled or put in the wrong
        // section. `sent` is used whole, which also covers the blocks after the first six.
        expect(comparable(backend.workspace.blocks(ids.log))).toEqual(
          [
            comparable([heading('North rows'), paragraph('Rows one to four')]),
            sent,
            comparable([heading('South rows'), paragraph('Rows five to nine')]),
          ].flat(),
        );

        await page.getByRole('tab', { name: t('common.activity') }).click();
        // The newest send is the first entry of the list.
        const entry = page.getByTestId('activity-entry').first();
        await entry.waitFor();
        expect(await entry.getAttribute('data-status')).toBe('sent');
        // A clip is titled by its first heading.
        expect(await entry.getByTestId('activity-entry-title').innerText()).toBe('Picking notes');
        const meta = await entry.getByTestId('activity-entry-meta').innerText();
        expect(meta).toContain(t('clips.statusSent'));
        expect(meta).toContain(PAGE_TITLE);
        await step('16-activity');
        await page.getByRole('tab', { name: t('common.compose') }).click();
      },
      STEP_MS,
    );

    it(
      'leaves no clip text, page title, link or token in a log line or a file of the user data folder',
      async () => {
        // Comes last, so that it covers the logs and files left by every stage above. The address
        // is given as it was typed, without its scheme, and is thus also contained in the
        // completed link.
        await expectNothingKeptInClear(host, backend, [
          CLIP_TEXT,
          PAGE_TITLE,
          SECTIONED_TITLE,
          'orchard.example/picking',
          CODE,
          IMAGE_URL,
        ]);
      },
      STEP_MS,
    );
  });
});
