/*
 * Drives the floating format toolbar of the clip editor in a real browser page, with mouse and
 * keys. Each test opens a page, loads a document through the page's clipEditor global, selects a
 * leaf by dragging, and then compares two things: the toolbar's DOM and the document read back
 * through the editor's handle. Results that may come after a click or key are polled, while
 * "nothing appears" is checked after a fixed wait. Selection, focus and marks left by one step are
 * the start of the next, so the steps of a test cannot be reordered.
 */
import type { OrvaneDoc, OrvaneInline } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, useBrowserHarness, type BrowserHarness } from '../browser-harness.js';
import { block, clipDocument, link, text } from '../editor-documents.js';

/**
 * Types the page's global for the callbacks given to page.evaluate. Those run in the browser,
 * where this module's variables do not exist, so values reach them only as arguments.
 */
interface PageGlobals {
  clipEditor: {
    handle(): { getDocument(): OrvaneDoc };
    load(document: unknown): Promise<void>;
    setReadOnly(readOnly: boolean): Promise<void>;
  };
}

/**
 * The query is appended to the harness's address as it stands, so it must bring its own question
 * mark. The error listener is attached before that second navigation, so errors thrown while the
 * page starts again are collected too.
 */
async function openEditor(harness: BrowserHarness, query = '') {
  const opened = await harness.open('clip-editor', { viewport: { width: 900, height: 700 } });
  // Limits actions and waits on locators to 8 seconds, so a missing element fails at its own step.
  // The polls of vitest keep their own limit.
  opened.page.setDefaultTimeout(8000);
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(error.message));
  if (query !== '') await opened.page.goto(`${opened.page.url()}${query}`);
  await opened.page.locator('.orvane-editor-content').waitFor();
  return { ...opened, errors };
}

/**
 * The document crosses into the page as a serialised copy, and evaluate waits for the promise that
 * load returns.
 */
const load = (page: Page, document: unknown): Promise<void> =>
  page.evaluate((doc) => (globalThis as unknown as PageGlobals).clipEditor.load(doc), document);

/** The styles of the first block's leaf holding `words`. */
const stylesOf = async (page: Page, words: string): Promise<Record<string, unknown>> => {
  // Searches the inline content of top-level blocks only, not their children. The text must match
  // the whole leaf: "middle" is not found in "middle words" until a mark splits that leaf.
  const document = await page.evaluate(() =>
    (globalThis as unknown as PageGlobals).clipEditor.handle().getDocument(),
  );
  for (const each of document.content)
    for (const item of each.content ?? [])
      if ('text' in item && item.text === words) return { ...(item as { styles?: object }).styles };
  // Tells a leaf that was not found from one that has no styles, which gives an empty object.
  return { missing: true };
};

const styled = (value: string, styles: Record<string, unknown>): OrvaneInline => ({
  type: 'text',
  text: value,
  styles,
});

/**
 * A locator is resolved again at each use, so the count drops to 0 once the toolbar has left the
 * DOM.
 */
const toolbar = (page: Page) => page.getByTestId('format-toolbar');
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * Selects the text of the leaf holding `words` with the mouse, running `held` before the button is up. The
 * editor takes the DOM selection on a 100 ms beat and may set it back mid-drag on a loaded machine, so a drag
 * that ends short is made again, from a collapsed caret: a press inside a selection would drag the words away.
 */
async function dragSelect(page: Page, words: string, held?: () => Promise<void>): Promise<void> {
  // Reads the browser's own selection, which can differ for a moment from the one the editor
  // holds.
  const selected = () => page.evaluate(() => window.getSelection()?.toString());
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // Measured again on each attempt, since the layout may have moved. The match is exact, so the
    // words must be the whole text of one element.
    const box = await page.getByText(words, { exact: true }).boundingBox();
    if (box === null) throw new Error(`no "${words}"`);
    // One pixel inside the left edge and at half height, so the press lands on the first
    // character. The words must fit on one line for this to hold.
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 4 });
    // Runs once per attempt, so the callback must bear being run up to three times.
    await held?.();
    await page.mouse.up();
    if ((await selected()) === words) return;
    await page.keyboard.press('End');
  }
  // After three short drags the selection gets a last chance to settle; otherwise the failure
  // shows the text that was really selected.
  await expect.poll(selected).toBe(words);
}

describeInBrowser('the floating toolbar', () => {
  const harness = useBrowserHarness();

  it('shows over a selection once the mouse is up, toggles marks and moves by keys', async () => {
    const { page, errors } = await openEditor(harness);
    await load(
      page,
      clipDocument('marks', [block('paragraph', 'Top words'), block('paragraph', 'middle words')]),
    );
    await dragSelect(page, 'middle words', async () => {
      // An absence cannot be waited for, so the toolbar gets 50 ms in which it could wrongly
      // appear.
      await page.waitForTimeout(50);
      expect(await toolbar(page).count()).toBe(0);
    });
    await toolbar(page).waitFor();
    expect(await toolbar(page).getAttribute('aria-label')).toBe('Text formatting');
    const bold = toolbar(page).getByRole('button', { name: 'Bold' });
    expect(await bold.getAttribute('title')).toBe('Bold (Ctrl+B)');
    // Fixes the order of the buttons as well as their titles; the arrow key steps further down
    // depend on that order.
    expect(
      await toolbar(page)
        .getByRole('button')
        .evaluateAll((all) => all.map((button) => button.getAttribute('title'))),
    ).toEqual([
      'Bold (Ctrl+B)',
      'Italic (Ctrl+I)',
      'Underline (Ctrl+U)',
      'Strikethrough (Ctrl+Shift+X)',
      'Inline code (Ctrl+E)',
      'Color',
      'Highlight (Ctrl+Shift+H)',
      'Link (Ctrl+K)',
    ]);
    // Above the selection, 8 px off.
    const [bar, words] = await Promise.all([
      toolbar(page).boundingBox(),
      page.getByText('middle words', { exact: true }).boundingBox(),
    ]);
    // Asks for 4 px of the 8, which leaves room for rounding: with the words' top at 100, the bar
    // must end at 96 or higher.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual((words?.y ?? 0) - 4);
    await harness.screenshot(page, 'toolbar');

    await bold.click();
    await expect.poll(() => stylesOf(page, 'middle words')).toMatchObject({ bold: true });
    expect(await bold.getAttribute('aria-pressed')).toBe('true');
    // Nothing is selected anew here, so this passes only if the click on Bold left the selection
    // and the keyboard with the editor.
    await page.keyboard.press('Control+Shift+x');
    await expect
      .poll(() => stylesOf(page, 'middle words'))
      .toMatchObject({ bold: true, strikethrough: true });
    expect(
      await toolbar(page).getByRole('button', { name: 'Strikethrough' }).getAttribute('aria-pressed'),
    ).toBe('true');

    // Alt+F10 gives Bold the focus; arrows wrap, Home and End, Escape back to the editor.
    await page.keyboard.press('Alt+F10');
    expect(await focusedLabel(page)).toBe('Bold');
    // Bold is the first button and Link the last, so the third step wraps forwards and the fourth
    // wraps backwards.
    for (const [key, label] of [
      ['ArrowRight', 'Italic'],
      ['End', 'Link'],
      ['ArrowRight', 'Bold'],
      ['ArrowLeft', 'Link'],
      ['Home', 'Bold'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focusedLabel(page)).toBe(label);
    }
    await page.keyboard.press('Escape');
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.querySelector('.orvane-editor-content')?.contains(document.activeElement),
        ),
      )
      .toBe(true);

    // Near the top of the scrolling area it goes below the selection.
    await page.keyboard.press('ArrowRight');
    // The old toolbar must be gone first, or the wait after the next drag could be met by it.
    await expect.poll(() => toolbar(page).count()).toBe(0);
    await dragSelect(page, 'Top words');
    await toolbar(page).waitFor();
    await expect
      .poll(async () => {
        // Both boxes are measured afresh on each poll, as the bar may still be moving. The result
        // is the gap from the bottom of the words to the top of the bar, negative while the bar is
        // above.
        const [barBox, top] = await Promise.all([
          toolbar(page).boundingBox(),
          page.getByText('Top words', { exact: true }).boundingBox(),
        ]);
        return (barBox?.y ?? 0) - ((top?.y ?? 0) + (top?.height ?? 0));
      })
      .toBeGreaterThanOrEqual(4);

    // A click outside closes it; read-only shows none.
    await page.mouse.click(880, 680);
    await expect.poll(() => toolbar(page).count()).toBe(0);
    await page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.setReadOnly(true));
    // dragSelect fails unless the words really are selected, so a missing toolbar below cannot be
    // due to a missing selection.
    await dragSelect(page, 'Top words');
    await page.waitForTimeout(100);
    expect(await toolbar(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('acts on the text selected just now, before the editor has taken the selection in', async () => {
    const { page, errors } = await openEditor(harness);
    await load(
      page,
      clipDocument('late', [block('paragraph', 'Top words'), block('paragraph', 'middle words')]),
    );
    // A first selection brings the toolbar up, so that its button exists when the script clicks
    // it.
    await dragSelect(page, 'Top words');
    await toolbar(page).waitFor();
    // The new selection and the click in one task: the editor reads selection changes later.
    const clickRightAfterSelecting = (button: string) =>
      page.evaluate((selector) => {
        // Character offsets count only inside a text node, hence the first child of the span and
        // not the span itself.
        const node = [...document.querySelectorAll('[data-slate-string]')].find(
          (each) => each.textContent === 'middle words',
        )?.firstChild;
        if (!node) throw new Error('no text');
        // Offsets 0 to 6 cover "middle" and leave " words" outside.
        window.getSelection()?.setBaseAndExtent(node, 0, node, 6);
        // A scripted click sends no mouse press, so it does not move the selection just set.
        document.querySelector<HTMLElement>(selector)?.click();
      }, button);
    await clickRightAfterSelecting('[data-testid="format-toolbar"] [data-mark="bold"]');
    // Bold on six characters splits the leaf in two, so a leaf reading exactly "middle" exists
    // only once the mark has landed there.
    await expect.poll(() => stylesOf(page, 'middle')).toMatchObject({ bold: true });
    // Bold here would mean that the click had acted on the earlier selection.
    expect(await stylesOf(page, 'Top words')).not.toHaveProperty('bold');
    expect(errors).toEqual([]);
  });

  it('sets and removes colours and highlights, and hands links to the popover', async () => {
    // Both passes take the same steps; only the expected labels change with the language, so
    // elements are found by test id.
    for (const [query, name] of [
      ['', 'toolbar-colors'],
      ['?theme=dark&lang=fr', 'toolbar-colors-dark-fr'],
    ] as const) {
      const { page, errors } = await openEditor(harness, query);
      const fr = query !== '';
      await load(
        page,
        clipDocument(`colors-${name}`, [
          block('paragraph', [text('Paint this')]),
          block('paragraph', [styled('marked', { backgroundColor: 'yellowBackground' })]),
          block('paragraph', [text('see '), link('the site', 'https://example.com/')]),
        ]),
      );
      await dragSelect(page, 'Paint this');
      await toolbar(page).waitFor();
      const trigger = page.getByTestId('toolbar-color');
      await trigger.click();
      const colors = page.getByTestId('color-menu');
      await colors.waitFor();
      expect(await trigger.getAttribute('aria-expanded')).toBe('true');
      expect(await colors.getByRole('group').count()).toBe(2);
      await harness.screenshot(page, name);
      await page.getByTestId('color-text-red').click();
      await expect.poll(() => stylesOf(page, 'Paint this')).toMatchObject({ textColor: 'red' });
      await expect.poll(() => colors.count()).toBe(0);
      expect(await trigger.locator('.orv-color-trigger-letter').getAttribute('style')).toContain(
        'var(--orv-color-red)',
      );
      // A default swatch removes its own kind only.
      await trigger.click();
      // Picked while the text is red, so the check below shows that clearing the background leaves
      // the text colour alone.
      await page.getByTestId('color-background-default').click();
      await expect.poll(() => colors.count()).toBe(0);
      expect(await stylesOf(page, 'Paint this')).toMatchObject({ textColor: 'red' });
      await trigger.click();
      await page.getByTestId('color-text-default').click();
      await expect.poll(() => stylesOf(page, 'Paint this')).not.toHaveProperty('textColor');

      // A highlighted selection offers to remove its colour.
      await page.keyboard.press('ArrowRight');
      await dragSelect(page, 'marked');
      const highlight = page.getByTestId('toolbar-highlight');
      // Polled because the button changes its label only after the editor has taken the new
      // selection in.
      await expect
        .poll(() => highlight.getAttribute('aria-label'))
        .toBe(fr ? 'Retirer la couleur' : 'Remove color');
      expect(await highlight.getAttribute('aria-pressed')).toBe('true');
      // The same button then turns back into the one that adds a highlight, as its label shows.
      await highlight.click();
      await expect.poll(() => stylesOf(page, 'marked')).not.toHaveProperty('backgroundColor');
      expect(await highlight.getAttribute('aria-label')).toBe(fr ? 'Surligner' : 'Highlight');

      // Inside a link the link button is pressed and opens the edit popover; the toolbar hides meanwhile.
      // (A click on a link opens its own popover: the selection is made with the keys.)
      await page.getByText('see', { exact: false }).first().click();
      await page.keyboard.press('End');
      // Four steps back from the end of "see the site" select "site", which lies wholly inside the
      // link.
      for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+ArrowLeft');
      const linkButton = page.getByTestId('toolbar-link');
      await expect.poll(() => linkButton.getAttribute('aria-pressed')).toBe('true');
      await linkButton.click();
      await page.getByTestId('link-input').waitFor();
      expect(await page.getByTestId('link-input').inputValue()).toBe('https://example.com/');
      await expect.poll(() => toolbar(page).count()).toBe(0);
      expect(errors).toEqual([]);
    }
  });
});
