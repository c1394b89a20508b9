// The section picker and the database-entry form in Chromium, over the program's main process in the Node
// host and the local backend: headings read through "notion:get-page-structure", schemas through
// "notion:get-database-schema".
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { signInMainPage } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'section-picker.browser.test');

/**
 * What the fixture publishes as __destinations. blockId is null for a choice that is no heading,
 * such as the top of the page; the end of the page leaves no selection at all. Each entry of
 * `subpages` pairs a page id with a title.
 */
interface Shown {
  readonly selections: readonly {
    pageId: string;
    blockId: string | null;
    targets?: { insertionMode: string }[];
  }[];
  readonly subpages: readonly [string, string][];
}

const text = (content: string) => ({ rich_text: [{ type: 'text', text: { content } }] });
/**
 * The type and the key of the body must be the same string: heading(2, 'Plan') gives type
 * "heading_2" with its text under "heading_2".
 */
const heading = (level: 1 | 2 | 3, content: string) => ({
  type: `heading_${String(level)}`,
  [`heading_${String(level)}`]: text(content),
});
const paragraph = (content: string) => ({ type: 'paragraph', paragraph: text(content) });

/**
 * The setup travels as JSON in the URL's hash, so it is there when the page's scripts start.
 * Encoding keeps accents, quotes and "#" intact. JSON drops undefined values, so a mistyped key in
 * `ids` would send a page without an id.
 */
async function openFixture(host: DesktopHost, setup: unknown): Promise<Page> {
  const page = await host.openWindow(
    `fixtures/compose-destinations.html#${encodeURIComponent(JSON.stringify(setup))}`,
  );
  return page;
}

/**
 * evaluate returns a serialised copy, so a test has to read again after each step.
 */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => (globalThis as unknown as { __destinations: Shown }).__destinations);

/**
 * A Playwright locator refuses to read text when several elements match, so this also checks that
 * no second row is checked.
 */
const checkedLabel = (page: Page): Promise<string> =>
  page.locator('[role="radio"][aria-checked="true"] .section-option-label').innerText();

/**
 * Looks once, without waiting, and gives an empty string when the focus is not on a row.
 */
const focusedLabel = (page: Page): Promise<string> =>
  page.evaluate(() => document.activeElement?.querySelector('.section-option-label')?.textContent ?? '');

describeInBrowser('the section picker and the database-entry form', () => {
  let host: DesktopHost;
  let backend: LocalBackend;
  const ids: Record<string, string> = {};
  // Keyed by page key and heading text, as in "notes:Plan".
  const headingIds: Record<string, string> = {};

  beforeAll(async () => {
    // One host serves every test of this group, so a test may only alter a page that no other test
    // uses; the removed heading has the page "Gone" for itself.
    host = await startDesktopHost({ sampleWorkspace: false });
    backend = host.backend as LocalBackend;
    await signInMainPage(host);
    const workspace = backend.workspace;
    const notes = workspace.addPage({
      title: 'Notes',
      children: [
        paragraph('before'),
        heading(1, 'Intro'),
        heading(2, 'Plan'),
        paragraph('p'),
        heading(3, 'Detail'),
      ],
    });
    const other = workspace.addPage({ title: 'Other', children: [heading(2, 'Elsewhere')] });
    const gone = workspace.addPage({ title: 'Gone', children: [heading(1, 'Kept'), heading(2, 'Removed')] });
    const long = workspace.addPage({ title: 'Long' });
    // 1,200 top-level blocks; the 1,100th is a heading, past the 1,000 a structure read takes.
    const blocks = Array.from({ length: 1200 }, (_, n) =>
      n === 1099 ? heading(2, 'Far') : paragraph(`line ${String(n)}`),
    );
    // Sent as 12 batches of 100, the most Notion's API takes in one append.
    for (let start = 0; start < blocks.length; start += 100)
      workspace.append(long.id, blocks.slice(start, start + 100), {});
    Object.assign(ids, { notes: notes.id, other: other.id, gone: gone.id, long: long.id });
    for (const [name, id] of Object.entries(ids)) {
      for (const block of workspace.children(id)) {
        const type = String(block.type);
        // A block keeps its body under a key named after its type. Paragraphs carry text too, so
        // the type is checked before an id is recorded.
        const body = block[type] as { rich_text?: { text?: { content?: string } }[] } | undefined;
        const title = body?.rich_text?.[0]?.text?.content;
        if (title !== undefined && type.startsWith('heading')) headingIds[`${name}:${title}`] = block.id;
      }
    }
  });
  afterAll(async () => {
    await host.close();
  });

  // Builds a selection as an earlier session might have left it. Call it only inside a test: the
  // ids are filled in by beforeAll and are undefined while the tests are being declared.
  const selectionOf = (page: string, title: string, level: number) => ({
    pageId: ids[page],
    pageTitle: page,
    blockId: headingIds[`${page}:${title}`],
    headingText: title,
    headingLevel: level,
    confidence: 100,
    targets: [
      {
        blockId: headingIds[`${page}:${title}`],
        headingText: title,
        headingLevel: level,
        insertionMode: 'end-of-section',
      },
    ],
  });

  it('shows the headings in page order with their levels, and the arrow keys wrap', async () => {
    const page = await openFixture(host, { pages: [{ id: ids.notes, title: 'Notes' }] });
    await page.getByText('Detail').waitFor();
    // Read in one go without waiting, which is why the last heading, "Detail", is awaited first.
    const rows = await page.locator('[role="radio"]').evaluateAll((elements) =>
      elements.map((element) => ({
        label: element.querySelector('.section-option-label')?.textContent,
        badge: element.querySelector('.section-option-badge')?.textContent ?? null,
        indent: getComputedStyle(element).paddingInlineStart,
      })),
    );
    // The indent starts at 8 px and grows by 14 px a level: H1 at 8, H2 at 22, H3 at 36. The
    // paragraphs of the page give no rows.
    expect(rows).toEqual([
      { label: 'End of the page', badge: null, indent: '8px' },
      { label: 'At the top of the page', badge: null, indent: '8px' },
      { label: 'In a new sub-page', badge: null, indent: '8px' },
      { label: 'Intro', badge: 'H1', indent: '8px' },
      { label: 'Plan', badge: 'H2', indent: '22px' },
      { label: 'Detail', badge: 'H3', indent: '36px' },
    ]);
    // A single page shows no tabs; the focus starts on the chosen row, the end of the page.
    expect(await page.locator('[role="tablist"]').count()).toBe(0);
    // The keys go to whichever element has the focus, so it must have reached the chosen row
    // before the first press.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
    // The end of the page is the first row, so one step up wraps to the last.
    await page.keyboard.press('ArrowUp');
    expect(await checkedLabel(page)).toBe('Detail');
    expect(await focusedLabel(page)).toBe('Detail');
    await page.keyboard.press('ArrowDown');
    expect(await checkedLabel(page)).toBe('End of the page');
    await page.keyboard.press('ArrowDown');
    expect(await checkedLabel(page)).toBe('At the top of the page');
    // Shown does not declare atStart, but toMatchObject still checks it. It is what tells the top
    // of the page apart, as blockId is null.
    expect((await shown(page)).selections).toMatchObject([
      { pageId: ids.notes, blockId: null, atStart: true },
    ]);
    // Only the chosen row is in the tab order.
    expect(await page.locator('[role="radio"][tabindex="0"]').count()).toBe(1);
    // From the second row, the first step up reaches the end of the page and the second wraps to
    // "Detail".
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await host.screenshots(join(SHOTS, 'headings'));
    expect(await checkedLabel(page)).toBe('Detail');
    await page.close();
  });

  it('warns of a heading removed in Notion and chooses the end of the page; any choice clears it', async () => {
    const removed = selectionOf('gone', 'Removed', 2);
    // The id was recorded in beforeAll, so the selection still names the block after it has left
    // the page.
    backend.workspace.removeBlock(removed.blockId ?? '');
    const page = await openFixture(host, { pages: [{ id: ids.gone, title: 'Gone' }], selections: [removed] });
    const warning = page.getByTestId('section-missing');
    await warning.waitFor();
    expect(await warning.innerText()).toContain(
      'The section “Removed” is no longer in the page: the content will go to the end of the page.',
    );
    expect(await checkedLabel(page)).toBe('End of the page');
    // Falling back to the end of the page also drops the stale selection, so its block id is not
    // kept.
    expect((await shown(page)).selections).toEqual([]);
    await host.screenshots(join(SHOTS, 'missing-heading'));
    await page.getByText('Kept').click();
    // count() does not wait, so the warning has to be gone as soon as the click has been handled.
    expect(await warning.count()).toBe(0);
    await page.close();
  });

  it('keeps a heading past the 1,000 blocks read, on a 1,200-block page', async () => {
    const far = selectionOf('long', 'Far', 2);
    // Without an id the selection would lose its blockId on the way to the page, and the test
    // would no longer be about this heading.
    expect(far.blockId).toBeDefined();
    const page = await openFixture(host, { pages: [{ id: ids.long, title: 'Long' }], selections: [far] });
    await page.locator('[role="radio"][aria-checked="true"]').waitFor();
    expect(await checkedLabel(page)).toBe('Far');
    // "Far" is block 1,100 and the read stops at 1,000, so its absence from the read does not
    // prove it was removed. The selection stays and no warning shows, unlike on the page "Gone".
    expect(await page.getByTestId('section-missing').count()).toBe(0);
    expect((await shown(page)).selections).toMatchObject([{ blockId: far.blockId }]);
    await page.close();
  });

  it('stores the insertion mode, and the next heading chosen on another page starts with it', async () => {
    const page = await openFixture(host, {
      pages: [
        { id: ids.notes, title: 'Notes' },
        { id: ids.other, title: 'Other' },
      ],
    });
    await page.getByText('Plan').click();
    // Nothing stored yet: a heading starts at the end of its section.
    expect(await page.getByTestId('section-mode-end').getAttribute('aria-checked')).toBe('true');
    // No other test here chooses a mode, and the check just above relies on that.
    await page.getByTestId('section-mode-after').click();
    expect(await page.evaluate(() => localStorage.getItem('roduduzav:section-mode'))).toBe('after-heading');
    // The page tabs go by the arrow keys too.
    await page.getByTestId(`section-tab-${String(ids.notes)}`).focus();
    await page.keyboard.press('ArrowRight');
    expect(await page.getByTestId(`section-tab-${String(ids.other)}`).getAttribute('aria-selected')).toBe(
      'true',
    );
    // Chosen without touching the mode, so the second "after-heading" below can only come from the
    // stored value.
    await page.getByText('Elsewhere').click();
    const selections = (await shown(page)).selections;
    expect(selections.map((selection) => selection.targets?.[0]?.insertionMode)).toEqual([
      'after-heading',
      'after-heading',
    ]);
    // The tab names the chosen heading beside the page, even while the other tab is selected.
    expect(await page.getByTestId(`section-tab-${String(ids.notes)}`).innerText()).toBe('Notes › Plan');
    await host.screenshots(join(SHOTS, 'two-pages-mode'));
    await page.close();
  });

  it('turns a pasted line break in the sub-page title into one space', async () => {
    const page = await openFixture(host, { pages: [{ id: ids.notes, title: 'Notes' }] });
    await page.getByText('In a new sub-page').click();
    const field = page.getByTestId('section-subpage-title');
    await field.waitFor();
    // Both the typing and the paste event below need the field focused; the event goes to
    // document.activeElement.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'section-subpage-title',
    );
    await field.pressSequentially('Draft');
    // A paste event made by script inserts nothing by itself, so the text that appears is the work
    // of the page's own handler.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'one\r\n\r\ntwo\nthree');
      document.activeElement?.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    // The run "\r\n\r\n" becomes one space, not two, and so does the single "\n". No space is
    // added where the paste meets "Draft".
    await page.waitForFunction(
      () => (document.activeElement as HTMLInputElement | null)?.value === 'Draftone two three',
    );
    expect((await shown(page)).subpages).toEqual([[ids.notes, 'Draftone two three']]);
    await host.screenshots(join(SHOTS, 'subpage'));
    await page.close();
  });
});

describeInBrowser('the destination pieces in French, in the dark theme', () => {
  let host: DesktopHost;
  afterAll(async () => {
    await host.close();
  });

  it('shows the picker and the database form without overflow', async () => {
    // Started inside the test, since this group has a single one; afterAll closes it.
    host = await startDesktopHost({ sampleWorkspace: false, locale: 'fr-FR', colorScheme: 'dark' });
    const backend = host.backend as LocalBackend;
    await signInMainPage(host);
    const notes = backend.workspace.addPage({
      title: 'Notes de réunion avec un titre assez long pour être coupé',
      children: [heading(1, 'Introduction générale du document'), heading(2, 'Plan')],
    });
    const database = backend.workspace.addDatabase({
      title: 'Tâches',
      properties: {
        Nom: 'title',
        'Une propriété au nom vraiment très long': 'rich_text',
        Étape: { type: 'select', options: ['Idée', 'Brouillon'] },
        Étiquettes: { type: 'multi_select', options: ['rouge', 'bleu'] },
        Fait: 'checkbox',
        Échéance: 'date',
      },
    });
    // Two pages are given because a single one shows no tabs, and the tabs are among the pieces
    // measured below.
    const page = await openFixture(host, {
      pages: [
        { id: notes.id, title: 'Notes de réunion avec un titre assez long pour être coupé' },
        { id: backend.workspace.addPage({ title: 'Autre' }).id, title: 'Autre' },
      ],
      database: { id: database.dataSourceId, title: 'Tâches' },
    });
    await page.getByText('Introduction générale du document').waitFor({ timeout: 5000 });
    await page.getByRole('group', { name: 'Propriétés' }).waitFor({ timeout: 5000 });
    // Choosing a heading brings up the insertion modes, whose French label is checked next.
    await page.getByText('Plan').click();
    expect(await page.getByText('à la fin de la section').count()).toBe(1);
    // An element overflows when its content is wider than its box. Both widths are rounded to
    // whole pixels, so 1 px is tolerated: content of 201 in a box of 200 passes, 202 does not.
    // Class names are returned so that a failure says which piece is too wide.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll('.section-picker, .database-entry, .section-tab, .property-row')]
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.className),
    );
    expect(overflowing).toEqual([]);
    await host.screenshots(join(SHOTS, 'fr-dark'));
    await page.close();
  });
});
