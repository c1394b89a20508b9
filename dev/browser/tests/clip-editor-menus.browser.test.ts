/*
 * Exercises the slash menu and the link popover of the clip editor in a real browser through
 * Playwright. Tests load a document through the page's global, type and click as a user would, and
 * then compare the live document, the ARIA attributes and the positions on screen. The caret and
 * focus left by one step are often the starting point of the next, so the order of steps inside a
 * test matters. Page errors are collected from the opening helper onwards.
 */
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, useBrowserHarness, type BrowserHarness } from '../browser-harness.js';
import { block, clipDocument, link, text } from '../editor-documents.js';

/**
 * Types the page's global for use inside evaluate callbacks. The record lists the links that were
 * opened, so a test can check that none were.
 */
interface PageGlobals {
  clipEditor: {
    record: { openedLinks: string[] };
    handle(): { getDocument(): OrvaneDoc };
    load(document: unknown): Promise<void>;
  };
}

/**
 * Listens for page errors before the second navigation, so a failure while starting with a query
 * is caught. Waiting for the editable at the end means callers can type or load at once.
 */
async function openEditor(harness: BrowserHarness, query = '') {
  const opened = await harness.open('clip-editor');
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(error.message));
  if (query !== '') await opened.page.goto(`${opened.page.url()}${query}`);
  await opened.page.locator('.orvane-editor-content').waitFor();
  return { ...opened, errors };
}

/**
 * The document is passed as an argument because the callback runs in the page and cannot see
 * variables from here.
 */
const load = (page: Page, document: unknown): Promise<void> =>
  page.evaluate((doc) => (globalThis as unknown as PageGlobals).clipEditor.load(doc), document);

const live = (page: Page): Promise<OrvaneDoc> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.handle().getDocument());

/**
 * Looks at top-level blocks only, since these documents have no nesting. A link item has no text
 * of its own and counts as empty, so the link tests search the JSON instead.
 */
const shape = async (page: Page): Promise<string[]> =>
  (await live(page)).content.map(
    (each) =>
      `${each.type}:${(each.content ?? []).map((item) => ('text' in item ? item.text : '')).join('')}`,
  );

const menu = (page: Page) => page.getByTestId('insert-menu');
const editable = (page: Page) => page.locator('.orvane-editor-content');

/**
 * The click gives the focus and puts the caret somewhere inside the words; End then takes it to
 * the end of the line. The value has to be the full text of a single element.
 */
async function caretAtEnd(page: Page, value: string): Promise<void> {
  await page.getByText(value, { exact: true }).click();
  await page.keyboard.press('End');
}

describeInBrowser('the slash menu and the link popover', () => {
  const harness = useBrowserHarness();

  it('opens the slash menu only where a block starts or after a blank, filters, wraps and closes', async () => {
    const { page, errors } = await openEditor(harness);
    await load(page, clipDocument('slash', [block('paragraph', 'and'), block('paragraph', 'end')]));
    await caretAtEnd(page, 'and');
    await page.keyboard.type('/or');
    // The slash follows the "d" of "and" directly, so it is ordinary text and no menu opens.
    expect(await menu(page).count()).toBe(0);

    await caretAtEnd(page, 'end');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/');
    await menu(page).waitFor();
    expect(await menu(page).getAttribute('id')).toBe('orv-insert-menu');
    expect(await page.getByRole('option').count()).toBe(18);
    expect(await editable(page).getAttribute('aria-controls')).toBe('orv-insert-menu');
    // The focus stays in the editable so that typing goes on filtering. The highlighted option is
    // therefore announced through its id, starting with the first one.
    expect(await editable(page).getAttribute('aria-activedescendant')).toBe('orv-insert-menu-option-p');
    // ArrowUp on the first option wraps to the last, and ArrowDown from there wraps back.
    await page.keyboard.press('ArrowUp');
    expect(await editable(page).getAttribute('aria-activedescendant')).toBe('orv-insert-menu-option-table');
    expect(await page.locator('#orv-insert-menu-option-table').getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('ArrowDown');
    expect(await editable(page).getAttribute('aria-activedescendant')).toBe('orv-insert-menu-option-p');
    await page.keyboard.type('gri');
    // The three type names do not contain "gri", so the filter must look at more than these names.
    // The order of the results is checked too.
    await expect
      .poll(() => page.getByRole('option').evaluateAll((all) => all.map((o) => o.dataset.blockType)))
      .toEqual(['table', 'color:gray', 'background:gray']);
    await harness.screenshot(page, 'slash-menu-filtered');
    // Escape closes the menu but keeps what was typed, so "/gri" appears as a paragraph in the
    // final list.
    await page.keyboard.press('Escape');
    expect(await menu(page).count()).toBe(0);
    expect(await editable(page).getAttribute('aria-controls')).toBeNull();

    // A blank ends the filter and keeps the text; Enter with no results is an ordinary Enter.
    await page.keyboard.press('Enter');
    await page.keyboard.type('/ab');
    await menu(page).waitFor();
    // The blank closes the menu and stays in the text together with "/ab".
    await page.keyboard.type(' c');
    await expect.poll(() => menu(page).count()).toBe(0);
    await page.keyboard.press('Enter');
    await page.keyboard.type('/zzzz');
    // With no match the menu stays open and shows its empty state, so the next Enter meets an open
    // menu that has nothing to choose.
    await expect.poll(() => page.locator('.orv-insert-menu-empty').count()).toBe(1);
    await page.keyboard.press('Enter');
    expect(await menu(page).count()).toBe(0);
    // The "x" shows where the caret went: Enter closed the empty menu and also started a new
    // paragraph.
    await page.keyboard.type('x');
    expect(await shape(page)).toEqual([
      'paragraph:and/or',
      'paragraph:end',
      'paragraph:/gri',
      'paragraph:/ab c',
      'paragraph:/zzzz',
      'paragraph:x',
    ]);
    expect(errors).toEqual([]);
  });

  it('chooses with Enter, by pointer and by keyboard, in one undo step, in both languages', async () => {
    // The second round uses the dark theme and French. The block types and shortcuts typed here
    // have to work the same in both languages.
    for (const [query, name] of [
      ['', 'slash-menu'],
      ['?theme=dark&lang=fr', 'slash-menu-dark-fr'],
    ] as const) {
      const { page, errors } = await openEditor(harness, query);
      await load(page, clipDocument(`choose-${name}`, [block('paragraph', 'word')]));
      await caretAtEnd(page, 'word');
      // The blank in front is needed, since a slash straight after "word" would not open the menu.
      await page.keyboard.type(' /red');
      await page.locator('[data-block-type="color:red"]').waitFor();
      // Hovering makes this option the current one, and Tab then chooses it just as Enter would.
      await page.locator('[data-block-type="color:red"]').hover();
      await page.keyboard.press('Tab');
      await expect.poll(async () => (await live(page)).content[0]?.props).toMatchObject({ textColor: 'red' });
      // Choosing removes "/red" and nothing else, so the blank typed before it remains. That blank
      // also lets the next slash open the menu.
      expect((await shape(page))[0]).toBe('paragraph:word ');
      await page.keyboard.type('/');
      await menu(page).waitFor();
      await harness.screenshot(page, name);
      await page.keyboard.type('h1');
      await page.keyboard.press('Enter');
      // The paragraph still holds text, so the heading is added below it rather than replacing it.
      await expect.poll(() => shape(page)).toEqual(['paragraph:word ', 'heading1:']);
      await page.keyboard.type('/');
      await menu(page).waitFor();
      await page.locator('[data-block-type="hr"]').click();
      await expect.poll(() => shape(page)).toEqual(['paragraph:word ', 'heading1:', 'divider:']);
      // A single undo takes out the divider and brings the slash back, so removing the slash and
      // inserting the block count as one step.
      await page.keyboard.press('Control+z');
      await expect.poll(() => shape(page)).toEqual(['paragraph:word ', 'heading1:/']);
      expect(errors).toEqual([]);
    }
  });

  it('places the menu above the caret near the window bottom and closes it on a load', async () => {
    const { page } = await openEditor(harness);
    // The window is made small before the document is loaded, so 40 lines overflow it and the last
    // one ends up near the bottom.
    await page.setViewportSize({ width: 500, height: 800 });
    await load(
      page,
      clipDocument(
        'low',
        Array.from({ length: 40 }, (_, i) => block('paragraph', `line ${String(i)}`)),
      ),
    );
    await caretAtEnd(page, 'line 39');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/');
    await menu(page).waitFor();
    // The slash is the only text of its paragraph, so its box stands in for the place of the
    // caret.
    const [box, caret] = await Promise.all([
      menu(page).boundingBox(),
      page.getByText('/', { exact: true }).boundingBox(),
    ]);
    expect(box).not.toBeNull();
    expect(caret).not.toBeNull();
    // Narrows the types for the lines below; a null box has already failed the expectations above.
    if (box === null || caret === null) return;
    // The menu must end at or above the top of the slash's line, so it does not cover what is
    // being typed. Sideways it keeps 8 px to each border, here between 8 and 492.
    expect(box.y + box.height).toBeLessThanOrEqual(caret.y);
    expect(box.x).toBeGreaterThanOrEqual(8);
    expect(box.x + box.width).toBeLessThanOrEqual(500 - 8);
    await harness.screenshot(page, 'slash-menu-above');
    // The slash belonged to the replaced document, so the menu must be gone as soon as the load
    // has finished.
    await load(page, clipDocument('other', [block('paragraph', 'x')]));
    expect(await menu(page).count()).toBe(0);
  });

  it('edits, inserts, refuses and removes links with Mod+K and from the view popover', async () => {
    const { page, errors } = await openEditor(harness);
    await load(
      page,
      clipDocument('links', [
        block('paragraph', [text('Go to '), link('the site', 'https://example.com/'), text(' now')]),
        block('paragraph', [
          link('plain web', 'http://example.com/'),
          text(' and '),
          link('bad', 'javascript:alert(1)'),
        ]),
        block('paragraph', 'tail'),
      ]),
    );
    const popover = page.getByTestId('link-popover');
    const input = page.getByTestId('link-input');

    // A caret outside any link: the typed address goes in as linked text; a bare host gets https.
    await caretAtEnd(page, 'tail');
    await page.keyboard.press('Control+k');
    await input.waitFor();
    // The field gets the focus after it appears, so this is polled before anything is entered.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // A refused address stays in the field with an error tied to it for screen readers, so the
    // user can correct it rather than type it again.
    for (const refused of ['tel:123', 'ftp://example.com', 'javascript:alert(1)']) {
      await input.fill(refused);
      await page.keyboard.press('Enter');
      await page.getByTestId('link-error').waitFor();
      expect(await input.inputValue()).toBe(refused);
      expect(await input.getAttribute('aria-describedby')).toBe('orv-link-popover-error');
    }
    await harness.screenshot(page, 'link-popover-error');
    await input.fill('example.org');
    await page.keyboard.press('Enter');
    await expect.poll(() => popover.count()).toBe(0);
    // Applying returns the focus to the editor, so typing can continue there.
    await expect.poll(() => editable(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    const tail = (await live(page)).content[2]?.content;
    expect(tail).toContainEqual(expect.objectContaining({ type: 'link', url: 'https://example.org' }));

    // Mod+K in a link: edit mode with its address; an emptied field keeps the link.
    await page.getByText('the site').click();
    await popover.waitFor();
    expect(await page.getByTestId('link-popover-url').textContent()).toBe('https://example.com/');
    // A modifier pressed alone types nothing and must leave the popover open, otherwise a shortcut
    // could not be started from it.
    await page.keyboard.press('Shift');
    expect(await popover.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => popover.count()).toBe(0);
    // Escape left the caret in the link, so the shortcut opens the popover for that same link.
    await page.keyboard.press('Control+k');
    await input.waitFor();
    expect(await input.inputValue()).toBe('https://example.com/');
    expect(await page.getByTestId('link-apply').textContent()).toBe('Update');
    await input.fill('');
    // Applying an empty field closes the popover without touching the document; taking a link away
    // has its own button, used further down.
    await page.getByTestId('link-apply').click();
    await expect.poll(() => popover.count()).toBe(0);
    expect(JSON.stringify((await live(page)).content[0])).toContain('https://example.com/');

    // An http link cannot be opened here: Open is off with a reason, and Ctrl-click shows the popover.
    await page.getByText('plain web').click({ modifiers: ['Control'] });
    await popover.waitFor();
    const open = page.getByTestId('link-open');
    expect(await open.isDisabled()).toBe(true);
    expect(await open.getAttribute('title')).toBe('Only https and mailto links can be opened from here.');
    await harness.screenshot(page, 'link-popover-view');
    // In view mode a letter closes the popover and is typed.
    await page.keyboard.type('Q');
    await expect.poll(() => popover.count()).toBe(0);
    expect(JSON.stringify((await live(page)).content[1])).toContain('Q');

    // A click on an unsafe stored address does nothing; Mod+K in it shows it for editing, and it can be removed.
    await page.getByText('bad', { exact: true }).click();
    // Polling for "no popover" would succeed at once, so a fixed wait gives an unwanted one time
    // to appear.
    await page.waitForTimeout(100);
    expect(await popover.count()).toBe(0);
    await page.keyboard.press('Control+k');
    await popover.waitFor();
    expect(await page.getByTestId('link-input').inputValue()).toBe('javascript:alert(1)');
    await page.getByTestId('link-remove').click();
    await expect.poll(() => popover.count()).toBe(0);
    // Removing drops the address and keeps the words it was on.
    expect(JSON.stringify((await live(page)).content[1])).not.toContain('javascript:');
    expect(JSON.stringify((await live(page)).content[1])).toContain('bad');

    // A pointer-down outside closes it without taking the focus back.
    await page.getByText('the site').click();
    await popover.waitFor();
    // The corner of the window lies outside the popover, so this press counts as outside.
    await page.mouse.click(2, 2);
    await expect.poll(() => popover.count()).toBe(0);
    // None of the clicks in this test, the Ctrl-click included, may have opened an address.
    expect(
      await page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.record.openedLinks),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('links the words Shift+arrow selected just before Mod+K, forwards and backwards', async () => {
    const { page, errors } = await openEditor(harness);
    const input = page.getByTestId('link-input');
    // Home with a selection to the right picks the first word, End with a selection to the left
    // picks the last. Both directions are tried because the moving end of the selection is on
    // opposite sides.
    for (const [keys, words] of [
      [['Home', 'Control+Shift+ArrowRight'], 'Picking'],
      [['End', 'Control+Shift+ArrowLeft'], 'notes'],
    ] as const) {
      await load(page, clipDocument(`quick-${words}`, [block('paragraph', 'Picking notes')]));
      await page.getByText('Picking notes', { exact: true }).click();
      // No pause between the keys: the shortcut must act on the selection they just made.
      for (const key of keys) await page.keyboard.press(key);
      await page.keyboard.press('Control+k');
      await input.waitFor();
      // Typing into the field moves the focus out of the text, so the popover has to remember
      // which words were selected.
      await input.fill('orchard.example');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByTestId('link-popover').count()).toBe(0);
      const inline = (await live(page)).content[0]?.content ?? [];
      // Filtering first proves there is exactly one link. Its text must be just "Picking" or
      // "notes", without the blank between them.
      expect(inline.filter((item) => item.type === 'link')).toEqual([
        expect.objectContaining({
          url: 'https://orchard.example',
          content: [expect.objectContaining({ text: words })],
        }),
      ]);
      // Nothing typed over: the words stay as they were, one of them now linked.
      const textOf = (item: unknown): string => {
        // A text item returns its own text and a link joins the text of its children, so linked
        // and plain words read as one string.
        const { text: own, content } = item as { text?: string; content?: unknown[] };
        return own ?? (content ?? []).map(textOf).join('');
      };
      expect(inline.map(textOf).join('')).toBe('Picking notes');
    }
    expect(errors).toEqual([]);
  });
});
