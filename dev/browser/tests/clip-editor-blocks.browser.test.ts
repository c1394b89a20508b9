/*
 * Drives the clip editor in a real browser through Playwright and checks the block gutter,
 * dragging and the block menu from outside. Each test opens a page, loads a small document through
 * a global the page exposes, acts with mouse and keyboard, then reads the document back or
 * inspects the DOM. Results that settle after an event are polled, while states that must already
 * hold are read once. Page errors gather in an array from the opening helper, and the tests end by
 * expecting it to be empty.
 */
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, useBrowserHarness, type BrowserHarness } from '../browser-harness.js';
import { block, clipDocument, text } from '../editor-documents.js';

/**
 * Describes what the page puts on its global object. It exists for the casts inside page.evaluate
 * callbacks, which run in the browser and have no types of their own for it.
 */
interface PageGlobals {
  clipEditor: {
    handle(): { getDocument(): OrvaneDoc };
    load(document: unknown): Promise<void>;
    setReadOnly(readOnly: boolean): Promise<void>;
  };
}

/**
 * The error listener is attached before the optional second navigation, so errors thrown while the
 * page starts with a query are collected too. The array is returned by reference and keeps filling
 * during the test, which is why it is checked at the end.
 */
async function openEditor(harness: BrowserHarness, query = '', viewport?: { width: number; height: number }) {
  const opened = await harness.open('clip-editor', viewport === undefined ? {} : { viewport });
  opened.page.setDefaultTimeout(8000);
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(error.message));
  // The query is appended to the current address unchanged, so it must bring its own question
  // mark, as in "?theme=dark&lang=fr".
  if (query !== '') await opened.page.goto(`${opened.page.url()}${query}`);
  await opened.page.locator('.orvane-editor-content').waitFor();
  return { ...opened, errors };
}

/**
 * The document travels as an argument because Playwright serialises the callback and runs it in
 * the page, where variables of this module do not exist.
 */
const load = (page: Page, document: unknown): Promise<void> =>
  page.evaluate((doc) => (globalThis as unknown as PageGlobals).clipEditor.load(doc), document);

/**
 * Returns a serialised copy from the page, so a result kept in a variable does not follow later
 * edits; call it again after each action.
 */
const live = (page: Page): Promise<OrvaneDoc> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.handle().getDocument());

/** "type:text" per block, with the depth as leading dots. */
const shape = async (page: Page): Promise<string[]> => {
  // The walk goes parent first, then children, so the list reads top to bottom as on screen. A
  // paragraph "parent" with a nested "child" gives "paragraph:parent", ".paragraph:child".
  const lines: string[] = [];
  const walk = (blocks: OrvaneDoc['content'], depth: number) => {
    for (const each of blocks) {
      // Inline items without their own text, such as links, count as empty. Table cells live in
      // the row's props, not in its content, so a row shows as "tableRow:" whatever its cells
      // hold.
      const words = (each.content ?? []).map((item) => ('text' in item ? item.text : '')).join('');
      lines.push(`${'.'.repeat(depth)}${each.type}:${words}`);
      walk(each.children, depth + 1);
    }
  };
  walk((await live(page)).content, 0);
  return lines;
};

/**
 * The match is exact, so "a1" does not also find "a1 child". Playwright actions refuse a locator
 * that matches several elements, so the words must be unique in the document whenever the result
 * is hovered, clicked or measured.
 */
const wrapperOf = (page: Page, words: string) =>
  page.locator('.orv-block-draggable').filter({ has: page.getByText(words, { exact: true }) });

describeInBrowser('the block gutter, drag and drop, and the block menu', () => {
  const harness = useBrowserHarness();

  it('shows the gutter on hover only, at the depth and beside the first line', async () => {
    const { page, errors } = await openEditor(harness);
    await load(
      page,
      clipDocument('gutter', [
        block('heading1', 'Title'),
        block('paragraph', 'plain', {}, [block('paragraph', 'nested')]),
        block('bulletList', 'item'),
      ]),
    );
    // Nothing has been hovered yet, so no gutter may be in the DOM at all, not merely hidden.
    expect(await page.locator('.orv-gutter').count()).toBe(0);
    await wrapperOf(page, 'nested').hover();
    expect(await page.locator('.orv-gutter').count()).toBe(1);
    await harness.screenshot(page, 'gutter-hover');
    // Hovering comes first because the handle exists only in the hovered block. The three
    // measurements then belong to the same hover state, and both boxes are in viewport
    // coordinates, so they can be compared directly.
    const gutterBox = async (words: string) => {
      await wrapperOf(page, words).hover();
      const wrapper = wrapperOf(page, words);
      const [indent, handle, line] = await Promise.all([
        wrapper.evaluate((el) => getComputedStyle(el).getPropertyValue('--orv-gutter-indent')),
        wrapper.getByTestId('block-handle').boundingBox(),
        page.getByText(words, { exact: true }).evaluate((el) => {
          // The first client rect of an inline element is its first line, while the bounding rect
          // would span all lines. The bounding rect serves only when the element has no client
          // rects.
          const rect = el.getClientRects()[0] ?? el.getBoundingClientRect();
          return { top: rect.top, height: rect.height };
        }),
      ]);
      return { indent, handle, line };
    };
    const title = await gutterBox('Title');
    const nested = await gutterBox('nested');
    const item = await gutterBox('item');
    // One level of nesting is worth 24 px: "Title" and "item" are at the root and get 0, "nested"
    // is one level down.
    expect([title.indent, nested.indent, item.indent]).toEqual(['0px', '24px', '0px']);
    // Centred on a tall first line, level with the top of a low one.
    expect(title.line.height).toBeGreaterThan(30);
    const titleCentre = (title.handle?.y ?? 0) + (title.handle?.height ?? 0) / 2;
    // Compares centres with one pixel of tolerance. A line at 100 with height 40 has its centre at
    // 120, so a handle 24 high has to start between 107 and 109.
    expect(Math.abs(titleCentre - (title.line.top + title.line.height / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs((item.handle?.y ?? 0) - item.line.top)).toBeLessThanOrEqual(1);
    // Takes the pointer away from the blocks; the gutter may go a moment later, so its absence is
    // polled.
    await page.mouse.move(5, 600);
    await expect.poll(() => page.locator('.orv-gutter').count()).toBe(0);

    // A read-only editor must not offer the gutter even while a block is hovered.
    await page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.setReadOnly(true));
    await page.getByText('plain', { exact: true }).hover();
    expect(await page.locator('.orv-gutter').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the insert menu on a new paragraph below with "+", and Escape takes that paragraph out', async () => {
    const { page, errors } = await openEditor(harness);
    await load(page, clipDocument('plus', [block('paragraph', 'first'), block('paragraph', 'second')]));
    await wrapperOf(page, 'first').hover();
    await wrapperOf(page, 'first').getByTestId('block-add').click();
    await page.getByTestId('insert-menu').waitFor();
    // The "+" puts a new paragraph under its block and types the slash into it, so the menu opens
    // the same way as for a typed slash and the slash is real document text.
    expect(await shape(page)).toEqual(['paragraph:first', 'paragraph:/', 'paragraph:second']);
    await harness.screenshot(page, 'plus-insert-menu');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('insert-menu').count()).toBe(0);
    // Escape takes the slash out again and leaves an empty paragraph, which is why "paragraph:"
    // still stands in second place in the list expected further down.
    expect(await shape(page)).toEqual(['paragraph:first', 'paragraph:', 'paragraph:second']);

    // Choosing from it turns the new paragraph into the chosen block.
    await wrapperOf(page, 'second').hover();
    await wrapperOf(page, 'second').getByTestId('block-add').click();
    await page.getByTestId('insert-menu').waitFor();
    // The letters land behind the slash and filter the menu. Enter then removes "/h2" and converts
    // the paragraph, so the heading ends up empty.
    await page.keyboard.type('h2');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => shape(page))
      .toEqual(['paragraph:first', 'paragraph:', 'paragraph:second', 'heading2:']);
    expect(errors).toEqual([]);
  });

  /** Drags the block holding `words` by its handle to a point of the block holding `target`. */
  async function drag(
    page: Page,
    words: string,
    target: string,
    half: 'upper' | 'lower',
    during?: () => Promise<void>,
  ): Promise<void> {
    // The handle is rendered for the hovered block only, so without this hover there would be no
    // box to measure.
    await wrapperOf(page, words).hover();
    // Both boxes are read before the button goes down, so the target point refers to the layout as
    // it was before the drag.
    const handle = await wrapperOf(page, words).getByTestId('block-handle').boundingBox();
    const box = await wrapperOf(page, target).boundingBox();
    // Playwright gives null for an element that is not visible; failing here is clearer than a
    // drag to a wrong point.
    if (handle === null || box === null) throw new Error('nothing to drag');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // A short move with the button held comes first, so that the drag is under way before the
    // pointer travels to the target.
    await page.mouse.move(handle.x + 4, handle.y + 12, { steps: 3 });
    // Aims at a quarter or three quarters of the height, well clear of the middle where the side
    // changes. A target at 100 with height 40 gets 110 or 130, with the boundary at 120.
    const y = half === 'upper' ? box.y + box.height * 0.25 : box.y + box.height * 0.75;
    await page.mouse.move(box.x + 60, y, { steps: 6 });
    // One more move: the drag layer reads the pointer on the next frame after a move.
    await page.mouse.move(box.x + 62, y);
    // Runs while the button is still down, which is the only time the drop line and the dragging
    // styles can be observed.
    await during?.();
    await page.mouse.up();
  }

  it('drops before the upper half and after the lower half, nothing onto itself, one undo back', async () => {
    const { page, errors } = await openEditor(harness);
    const words = ['one', 'two', 'three', 'four'];
    await load(
      page,
      clipDocument(
        'drag',
        words.map((each) => block('paragraph', each)),
      ),
    );
    // The upper half means "before": "four" leaves the end and lands between "one" and "two".
    await drag(page, 'four', 'two', 'upper');
    await expect
      .poll(() => shape(page))
      .toEqual(['paragraph:one', 'paragraph:four', 'paragraph:two', 'paragraph:three']);
    // The lower half means "after": "one" leaves the top and lands behind "three", which has no
    // children and so takes it as a sibling.
    await drag(page, 'one', 'three', 'lower');
    await expect
      .poll(() => shape(page))
      .toEqual(['paragraph:four', 'paragraph:two', 'paragraph:three', 'paragraph:one']);
    // The pointer is released over the dragged block itself, which must change nothing.
    await drag(page, 'two', 'two', 'lower');
    // A poll for an unchanged list would pass at once, so a fixed wait gives an unwanted move time
    // to show up.
    await page.waitForTimeout(100);
    expect(await shape(page)).toEqual([
      'paragraph:four',
      'paragraph:two',
      'paragraph:three',
      'paragraph:one',
    ]);
    // The click puts the focus into the editor so that the undo key reaches it.
    await page.getByText('three', { exact: true }).click();
    await page.keyboard.press('Control+z');
    // One undo reverts the whole move of "one". It also shows that the drop of "two" onto itself
    // left no undo step of its own, since that would have been undone first.
    await expect
      .poll(() => shape(page))
      .toEqual(['paragraph:one', 'paragraph:four', 'paragraph:two', 'paragraph:three']);
    // The body class marks a running drag and has to be gone once the button is up.
    expect(await page.evaluate(() => document.body.classList.contains('orv-dnd-dragging'))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('nests a block dropped below a parent, never under a table, and shows the drag while it runs', async () => {
    const { page, errors } = await openEditor(harness, '', { width: 900, height: 1000 });
    await load(
      page,
      clipDocument('nest', [
        block('paragraph', 'parent', {}, [block('paragraph', 'child')]),
        block('table', [], { columnCount: 1, hasColumnHeader: false, hasRowHeader: false }, [
          block('tableRow', [], { cells: [{ content: [text('cell')] }] }),
        ]),
        block('paragraph', 'loose'),
      ]),
    );
    // The open menu closes when its block starts to move.
    await wrapperOf(page, 'loose').hover();
    // Opens the menu on purpose, so that the callback below can check that the drag closes it.
    await wrapperOf(page, 'loose').getByTestId('block-handle').click();
    await page.getByTestId('block-menu').waitFor();
    // These checks need the drag to be in progress, so they are passed in and run between the last
    // move and the release.
    await drag(page, 'loose', 'parent', 'lower', async () => {
      const dragged = wrapperOf(page, 'loose');
      expect(await page.evaluate(() => document.body.classList.contains('orv-dnd-dragging'))).toBe(true);
      expect(await dragged.locator('.orv-block-content').evaluate((el) => getComputedStyle(el).opacity)).toBe(
        '0.4',
      );
      expect(await page.getByTestId('block-menu').count()).toBe(0);
      // Only the dragged block's gutter shows, without its "+".
      expect(await page.locator('.orv-gutter').count()).toBe(1);
      expect(await dragged.getByTestId('block-add').isVisible()).toBe(false);
      // The line sits at the bottom of "parent" because the pointer is in its lower half. It is
      // polled since it follows the pointer with a delay.
      await expect.poll(() => wrapperOf(page, 'parent').locator('.orv-drop-line-bottom').count()).toBe(1);
      await harness.screenshot(page, 'dragging');
    });
    // "parent" already has a child, so a drop in its lower half goes inside it, ahead of "child".
    // The same drop on a block without children would have made a sibling.
    await expect
      .poll(() => shape(page))
      .toEqual(['paragraph:parent', '.paragraph:loose', '.paragraph:child', 'table:', '.tableRow:']);
    expect(await page.evaluate(() => document.body.classList.contains('orv-dnd-dragging'))).toBe(false);
    // The drop line must not outlive the drag.
    expect(await page.locator('.orv-drop-line').count()).toBe(0);

    // Below a table a block stays at the table's depth.
    await drag(page, 'child', 'cell', 'lower');
    // The table does have a child, its row, yet the block is not nested there: it lands after the
    // whole table at the root. "child" also loses its old nesting under "parent".
    await expect
      .poll(() => shape(page))
      .toEqual(['paragraph:parent', '.paragraph:loose', 'table:', '.tableRow:', 'paragraph:child']);
    expect(errors).toEqual([]);
  });

  it('moves block-selected blocks together with their nested blocks', async () => {
    const { page, errors } = await openEditor(harness, '', { width: 900, height: 1000 });
    await load(
      page,
      clipDocument('many', [
        block('paragraph', 'a1', {}, [block('paragraph', 'a1 child')]),
        block('paragraph', 'a2'),
        block('paragraph', 'a3'),
        block('paragraph', 'stay'),
        block('paragraph', 'last'),
      ]),
    );
    // A pointer drag from the editable's right padding over the first three blocks selects them.
    const first = await wrapperOf(page, 'a1').boundingBox();
    // This is the third block on screen, counting the nested "a1 child" as the second, so the
    // pointer has to reach "a2" to cover three blocks.
    const third = await wrapperOf(page, 'a2').boundingBox();
    if (first === null || third === null) throw new Error('no blocks');
    await page.mouse.move(800, first.y + 4);
    await page.mouse.down();
    // Ends at the middle of "a2", so "a3" below it stays out of the selection.
    await page.mouse.move(300, third.y + third.height / 2, { steps: 8 });
    await page.mouse.up();
    // One overlay per selected block: "a1", "a1 child" and "a2". The nested block is counted
    // separately although it moves with its parent.
    await expect.poll(() => page.locator('.orv-block-selection-overlay.is-selected').count()).toBe(3);
    await harness.screenshot(page, 'blocks-selected');
    // Only the handle of "a2" is grabbed, but the whole selection follows.
    await drag(page, 'a2', 'last', 'lower');
    // The moved blocks keep their order among themselves, and "a1 child" stays nested under "a1"
    // instead of being flattened or moved twice.
    await expect
      .poll(() => shape(page))
      .toEqual([
        'paragraph:a3',
        'paragraph:stay',
        'paragraph:last',
        'paragraph:a1',
        '.paragraph:a1 child',
        'paragraph:a2',
      ]);
    expect(errors).toEqual([]);
  });

  // A locator is looked up anew on each use, so these helpers can be called before the menu exists
  // and after it has closed.
  const menu = (page: Page) => page.getByTestId('block-menu');
  // Gives null when nothing with a test id has the focus, so a poll simply goes on until the focus
  // arrives.
  const focusedTestId = (page: Page) =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
  // An element contains itself, so focus on the editable root counts as well as focus on something
  // inside it.
  const editorHasFocus = (page: Page) =>
    page.evaluate(
      () => document.querySelector('.orvane-editor-content')?.contains(document.activeElement) === true,
    );

  it('opens the block menu from the handle and Mod+/, one at a time, and moves through it by keys', async () => {
    const { page, errors } = await openEditor(harness, '', { width: 900, height: 1000 });
    await load(
      page,
      clipDocument('menu', [
        block('paragraph', 'alpha'),
        block('paragraph', 'beta', {}, [block('paragraph', 'gamma')]),
      ]),
    );
    await wrapperOf(page, 'alpha').hover();
    const handle = wrapperOf(page, 'alpha').getByTestId('block-handle');
    await handle.click();
    await menu(page).waitFor();
    expect(await handle.getAttribute('aria-expanded')).toBe('true');
    expect(await menu(page).getAttribute('aria-label')).toBe('Block actions');
    // The focus moves into the menu after it opens. Keys pressed before that would not reach the
    // menu, hence the poll.
    await expect.poll(() => focusedTestId(page)).toBe('block-menu-delete');
    // Each key starts from where the one before left the focus, so the order matters. ArrowUp on
    // the first entry wraps to the last, and ArrowDown on the last wraps back.
    for (const [key, testId] of [
      ['ArrowUp', 'block-menu-turn-toggle_h4'],
      ['ArrowDown', 'block-menu-delete'],
      ['ArrowDown', 'block-menu-duplicate'],
      ['End', 'block-menu-turn-toggle_h4'],
      ['Home', 'block-menu-delete'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focusedTestId(page)).toBe(testId);
    }
    await harness.screenshot(page, 'block-menu');
    // A second click on the same handle closes the menu instead of opening it again.
    await handle.click();
    await expect.poll(() => menu(page).count()).toBe(0);

    // Both keys close the menu and hand the focus back to the editor; Tab does not move on to the
    // next entry.
    for (const key of ['Escape', 'Tab']) {
      await handle.click();
      await expect.poll(() => focusedTestId(page)).toBe('block-menu-delete');
      await page.keyboard.press(key);
      await expect.poll(() => menu(page).count()).toBe(0);
      await expect.poll(() => editorHasFocus(page)).toBe(true);
    }

    // From the keyboard on a block that is not hovered: 28 px below its top, at its indent.
    await page.getByText('gamma', { exact: true }).click();
    // Parks the pointer away from the blocks, so that the shortcut has no hovered handle to go by.
    await page.mouse.move(5, 900);
    // The gutter leaves with the pointer; until it has, the menu would open at the handle instead.
    await expect.poll(() => wrapperOf(page, 'gamma').getByTestId('block-handle').count()).toBe(0);
    await page.keyboard.press('Control+/');
    await menu(page).waitFor();
    const [box, wrapper] = await Promise.all([
      menu(page).boundingBox(),
      wrapperOf(page, 'gamma').boundingBox(),
    ]);
    // With zero digits toBeCloseTo allows a difference below half a pixel. A wrapper at 200 puts
    // the menu at 228, and "gamma", one level deep, adds 24 px to the left edge.
    expect(box?.y).toBeCloseTo((wrapper?.y ?? 0) + 28, 0);
    expect(box?.x).toBeCloseTo((wrapper?.x ?? 0) + 24, 0);

    // Opening another block's menu closes this one.
    await wrapperOf(page, 'alpha').hover();
    await handle.click();
    // A single menu does not tell whose it is, so the class on the two wrappers is checked next.
    await expect.poll(() => menu(page).count()).toBe(1);
    expect(await wrapperOf(page, 'alpha').getAttribute('class')).toContain('menu-open');
    expect(await wrapperOf(page, 'gamma').getAttribute('class')).not.toContain('menu-open');
    expect(errors).toEqual([]);
  });

  it('colours, duplicates, deletes and turns blocks into others from the menu', async () => {
    const { page, errors } = await openEditor(harness, '', { width: 900, height: 1000 });
    await load(
      page,
      clipDocument('actions', [
        block('paragraph', 'paint me'),
        block('callout', 'note', { icon: '💡' }),
        block('divider'),
        block('paragraph', 'end'),
      ]),
    );
    await page.getByText('paint me', { exact: true }).click();
    await page.keyboard.press('Control+/');
    await expect.poll(() => focusedTestId(page)).toBe('block-menu-delete');
    // Two steps down lead from delete over duplicate to the colour entry.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('block-menu-color');
    await page.keyboard.press('ArrowRight');
    const colors = page.getByTestId('color-menu');
    await colors.waitFor();
    await expect.poll(() => focusedTestId(page)).toBe('color-text-default');
    expect(await colors.getAttribute('aria-label')).toBe('Block colors');
    expect(await colors.getByRole('menuitemradio').count()).toBe(20);
    // Text and background are separate choices, so each has its own checked entry, both on the
    // default for an unpainted block.
    expect(
      await colors.locator('[aria-checked="true"]').evaluateAll((all) => all.map((el) => el.dataset.testid)),
    ).toEqual(['color-text-default', 'color-background-default']);
    // Only one of the twenty entries is a tab stop; the arrow keys move between the others.
    expect(await colors.locator('[tabindex="0"]').count()).toBe(1);
    expect(await page.getByTestId('color-text-red').getAttribute('aria-label')).toBe('Text color: Red');
    // ArrowDown crosses from the text colours to the background colours, and ArrowRight then moves
    // along them: three steps from the default reach orange.
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('color-background-default');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('color-background-orange');
    await harness.screenshot(page, 'block-color-menu');
    await page.keyboard.press('Enter');
    await expect.poll(() => menu(page).count()).toBe(0);
    await expect.poll(() => editorHasFocus(page)).toBe(true);
    // The document stores "orangeBackground", while the rendered attribute below holds plain
    // "orange". Both are checked because they are different spellings of one choice.
    expect((await live(page)).content[0]?.props).toMatchObject({ backgroundColor: 'orangeBackground' });
    expect(
      await wrapperOf(page, 'paint me').locator('.orv-block-content').getAttribute('data-block-background'),
    ).toBe('orange');

    // Turning it into a heading keeps its colour.
    await page.keyboard.press('Control+/');
    // The caret is still in the painted block, so the shortcut above opened the menu for it.
    await page.getByTestId('block-menu-turn-h2').click();
    await expect.poll(async () => (await live(page)).content[0]?.type).toBe('heading2');
    expect((await live(page)).content[0]?.props).toMatchObject({ backgroundColor: 'orangeBackground' });

    // A callout takes a background only; a divider offers delete and duplicate only.
    await wrapperOf(page, 'note').hover();
    await wrapperOf(page, 'note').getByTestId('block-handle').click();
    await page.getByTestId('block-menu-color').click();
    await colors.waitFor();
    expect(await colors.getByRole('group').count()).toBe(1);
    expect(await page.locator('[data-testid^="color-text-"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    // A divider has no text to search for, so it is found by its type, which is "hr" in the DOM
    // but "divider" in the document.
    const divider = page.locator('.orv-block-draggable[data-block-type="hr"]');
    await divider.hover();
    await divider.getByTestId('block-handle').click();
    expect(
      await menu(page)
        .getByRole('menuitem')
        .evaluateAll((all) => all.map((el) => el.dataset.testid)),
    ).toEqual(['block-menu-delete', 'block-menu-duplicate']);
    await page.getByTestId('block-menu-delete').click();
    await wrapperOf(page, 'end').hover();
    await wrapperOf(page, 'end').getByTestId('block-handle').click();
    await page.getByTestId('block-menu-duplicate').click();
    // The copy of "end" follows its original. The divider is gone, and the callout is unchanged
    // because its colour menu was left without a choice.
    await expect
      .poll(() => shape(page))
      .toEqual(['heading2:paint me', 'callout:note', 'paragraph:end', 'paragraph:end']);
    expect(errors).toEqual([]);
  });

  it('keeps the menus inside the window: above near the bottom, pulled left at the right border', async () => {
    // Runs once with the defaults and once dark and in French, as other label lengths could change
    // the menu's size. The selectors use test ids, so they work in both languages.
    for (const [query, name] of [
      ['', 'block-menu-low'],
      ['?theme=dark&lang=fr', 'block-menu-low-dark-fr'],
    ] as const) {
      const { page, errors } = await openEditor(harness, query, { width: 600, height: 700 });
      await load(
        page,
        clipDocument(
          `low-${name}`,
          Array.from({ length: 24 }, (_, i) => block('paragraph', `line ${String(i)}`)),
        ),
      );
      // The last of 24 lines is scrolled into view, where there is not enough room for the menu
      // under it.
      const last = wrapperOf(page, 'line 23');
      await last.scrollIntoViewIfNeeded();
      await last.hover();
      await last.getByTestId('block-handle').click();
      await menu(page).waitFor();
      const handle = await last.getByTestId('block-handle').boundingBox();
      // The menu can be measured before it has its final place, so this waits for the top to
      // respect the 8 px margin. A missing box counts as 0 and keeps the poll going.
      await expect.poll(async () => (await menu(page).boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(8);
      const box = await menu(page).boundingBox();
      if (box === null || handle === null) throw new Error('no menu');
      // The bottom margin is 8 px as well, so in the 700 px window the menu must end at 692 or
      // higher.
      expect(box.y + box.height).toBeLessThanOrEqual(700 - 8);
      expect(box.y).toBeLessThan(handle.y);
      await page.getByTestId('block-menu-color').click();
      await page.getByTestId('color-menu').waitFor();
      await expect
        .poll(async () => {
          // A box that is not there yet becomes Infinity, which fails the limit and makes the poll
          // try again. The limit is 592.5: the 600 px width less the margin, plus half a pixel for
          // rounding.
          const colorBox = await page.getByTestId('color-menu').boundingBox();
          return colorBox === null ? Infinity : colorBox.x + colorBox.width;
        })
        .toBeLessThanOrEqual(600 - 8 + 0.5);
      await harness.screenshot(page, name);
      expect(errors).toEqual([]);
    }
  });
});
