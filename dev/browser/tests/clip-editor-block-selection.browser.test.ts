/*
 * Selects whole blocks in the clip editor with real keys, mouse drags and an input-method
 * composition, then compares three views of the result: the editor's document, the overlays drawn
 * on the blocks, and the clipboard. Each test opens a fresh editor through openEditor, loads a
 * document and acts on it through the page. The document is read from the editor's model rather
 * than the DOM, which matters for long documents where only part of the blocks is drawn. Page
 * errors gathered along the way must be none at the end.
 */
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, useBrowserHarness, type BrowserHarness } from '../browser-harness.js';
import { block, clipDocument, largeDocument } from '../editor-documents.js';

/**
 * Describes the object the page keeps on globalThis, for use inside evaluate callbacks. It exists
 * for the type checker only, so a change to the page's object has to be repeated here by hand.
 */
interface PageGlobals {
  clipEditor: {
    handle(): { getDocument(): OrvaneDoc };
    load(document: unknown): Promise<void>;
  };
}

async function openEditor(harness: BrowserHarness) {
  const opened = await harness.open('clip-editor', { viewport: { width: 900, height: 800 } });
  opened.page.setDefaultTimeout(10_000);
  // navigator.clipboard.read in the clipboard helper needs this permission; without it the read
  // would be rejected.
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Live array: the listener keeps adding to it after this function returns, so tests check it as
  // their last step.
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(error.message));
  await opened.page.locator('.orvane-editor-content').waitFor();
  return { ...opened, errors };
}

/**
 * evaluate waits for the promise that load returns, so the next step starts after the editor has
 * finished loading.
 */
const load = (page: Page, document: unknown): Promise<void> =>
  page.evaluate((doc) => (globalThis as unknown as PageGlobals).clipEditor.load(doc), document);

const liveBlocks = async (page: Page) =>
  (await page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.handle().getDocument()))
    .content;

/**
 * Inline items without text count as an empty string, and a block without content gives an empty
 * string too, so each block keeps its place in the list.
 */
const wordsOf = (each: OrvaneDoc['content'][number]): string =>
  (each.content ?? []).map((item) => ('text' in item ? item.text : '')).join('');

const blockTexts = async (page: Page): Promise<string[]> => (await liveBlocks(page)).map(wordsOf);

/** "type:text" per top-level block. */
const shape = async (page: Page): Promise<string[]> =>
  (await liveBlocks(page)).map((each) => `${each.type}:${wordsOf(each)}`);

/**
 * Finds a block's outer element by its exact text, so the texts in a document have to differ for
 * this to name one block.
 */
const wrapperOf = (page: Page, words: string) =>
  page.locator('.orv-block-draggable').filter({ has: page.getByText(words, { exact: true }) });

/**
 * One match per selected block that is drawn; blocks not drawn yet are not counted.
 */
const overlays = (page: Page) => page.locator('.orv-block-selection-overlay.is-selected');

/** What a copy put on the page's clipboard: its plain text and its HTML. */
const clipboard = (page: Page) =>
  page.evaluate(async () => {
    // Reads the first clipboard item only. A format that was not copied gives an empty string
    // rather than an error.
    const [item] = await navigator.clipboard.read();
    const read = async (type: string) =>
      item?.types.includes(type) ? (await item.getType(type)).text() : '';
    return { text: await read('text/plain'), html: await read('text/html') };
  });

/** A pointer drag from the editable's right padding, from the first block's top to the middle of the last. */
async function dragSelect(page: Page, from: string, to: string): Promise<void> {
  // Both boxes are measured before the press, so the drag's path is fixed from the start. It
  // begins at x 800 in the 900 px viewport, beside the text, and moves in eight steps so that the
  // page receives moves in between and not just the end point.
  const first = await wrapperOf(page, from).boundingBox();
  const last = await wrapperOf(page, to).boundingBox();
  if (first === null || last === null) throw new Error('no blocks to select');
  await page.mouse.move(800, first.y + 4);
  await page.mouse.down();
  await page.mouse.move(300, last.y + last.height / 2, { steps: 8 });
  await page.mouse.up();
}

/**
 * Five blocks with distinct texts and a list item in the middle, so that a drag over the inner
 * three crosses a change of kind.
 */
const fiveBlocks = (id: string) =>
  clipDocument(id, [
    block('heading2', 'Title'),
    block('paragraph', 'first words'),
    block('bulletList', 'a listed point'),
    block('paragraph', 'more words'),
    block('paragraph', 'closing words'),
  ]);

describeInBrowser('whole blocks selected in the clip editor', () => {
  const harness = useBrowserHarness();

  it('copies the selected blocks to the clipboard, chosen by Mod+A twice or by a drag beside them', async () => {
    const { page, errors } = await openEditor(harness);
    await load(page, fiveBlocks('copy'));
    await page.getByText('more words', { exact: true }).click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Control+a');
    await expect.poll(() => overlays(page).count()).toBe(5);
    await harness.screenshot(page, 'all-blocks-selected');
    await page.keyboard.press('Control+c');
    const all = await clipboard(page);
    // Empty lines are dropped because only the order and the text of the blocks are being
    // compared, not the spacing between them.
    expect(all.text.split('\n').filter((line) => line !== '')).toEqual([
      'Title',
      'first words',
      'a listed point',
      'more words',
      'closing words',
    ]);
    expect(all.html).toContain('a listed point');
    // The copy left the selection as it was.
    expect(await overlays(page).count()).toBe(5);

    await page.keyboard.press('Escape');
    await expect.poll(() => overlays(page).count()).toBe(0);
    await dragSelect(page, 'first words', 'more words');
    await expect.poll(() => overlays(page).count()).toBe(3);
    await page.keyboard.press('Control+c');
    const three = await clipboard(page);
    expect(three.text.split('\n').filter((line) => line !== '')).toEqual([
      'first words',
      'a listed point',
      'more words',
    ]);
    // The title lies above the dragged range, so its absence shows that the second copy replaced
    // the first and holds only the selected blocks.
    expect(three.html).not.toContain('Title');

    // Pasted into a new paragraph, the copied blocks come back as blocks: the inner ones keep their kind (the
    // first and last take the kind of the paragraph they are pasted into, as any pasted fragment).
    await page.getByText('closing words', { exact: true }).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Control+v');
    // 5 + 3 = 8 blocks: the empty paragraph made by Enter takes the first pasted block and is not
    // left over.
    await expect
      .poll(() => shape(page))
      .toEqual([
        'heading2:Title',
        'paragraph:first words',
        'bulletList:a listed point',
        'paragraph:more words',
        'paragraph:closing words',
        'paragraph:first words',
        'bulletList:a listed point',
        'paragraph:more words',
      ]);
    expect(errors).toEqual([]);
  });

  it('copies every block of a long document, drawn or not, and paints the selection on blocks drawn later', async () => {
    const { page, errors } = await openEditor(harness);
    const count = 600;
    await load(page, largeDocument('long-selection', count));
    // The colon makes the match unique: "Block 1:" is not part of "Block 11:" or "Block 100:".
    await page.getByText('Block 1:').click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Control+a');
    // Only drawn blocks have an overlay; the middle of the document is not drawn yet.
    await expect.poll(() => overlays(page).count()).toBeGreaterThan(0);
    // The baseline for the scroll below. It has to be under 600, or there would be no later
    // drawing to observe.
    const drawnAtFirst = await overlays(page).count();
    expect(drawnAtFirst).toBeLessThan(count);

    // Blocks drawn while the selection holds show it at once, without waiting for the selection to change.
    await page.evaluate(async () => {
      // Goes to 60 % of the height, away from the blocks drawn first, and gives the page six
      // frames to draw there.
      window.scrollTo(0, document.documentElement.scrollHeight * 0.6);
      for (let frame = 0; frame < 6; frame += 1)
        await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await expect.poll(() => overlays(page).count()).toBeGreaterThan(drawnAtFirst);
    // Counts drawn blocks that lack the selected overlay. Zero means that none was missed, which a
    // growing overlay count alone would not show.
    const withoutOverlay = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('.orvane-editor-content .orv-block-draggable')].filter(
            (wrapper) => wrapper.querySelector('.orv-block-selection-overlay.is-selected') === null,
          ).length,
      );
    expect(await withoutOverlay()).toBe(0);
    await harness.screenshot(page, 'long-document-selected-later', { fullPage: false });

    // A copy without scrolling holds every block, also those not drawn.
    await page.evaluate(() => {
      window.scrollTo(0, 0);
    });
    // A newly loaded document, because scrolling has already drawn part of the first one. The
    // pending chunks checked below confirm that some blocks are undrawn before the copy.
    await load(page, largeDocument('long-copy', count));
    await page.getByText('Block 1:').click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Control+a');
    await expect.poll(() => overlays(page).count()).toBeGreaterThan(0);
    expect(await page.locator('[data-chunk-pending]').count()).toBeGreaterThan(0);
    await page.keyboard.press('Control+c');
    const copied = await clipboard(page);
    const numbers = [...copied.text.matchAll(/Block (\d+):/g)].map((match) => Number(match[1]));
    // Compares the full sequence from 0 to 599, so a missing, repeated or misplaced block fails
    // the test.
    expect(numbers).toEqual(Array.from({ length: count }, (_, i) => i));
    // The copy drew every block; each shows the selection.
    expect(await page.locator('[data-chunk-pending]').count()).toBe(0);
    expect(await withoutOverlay()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  it('lets a composition over selected blocks replace them with its text', async () => {
    const { page, context, errors } = await openEditor(harness);
    await load(page, fiveBlocks('compose'));
    await dragSelect(page, 'first words', 'more words');
    await expect.poll(() => overlays(page).count()).toBe(3);
    // Goes through the DevTools protocol because Playwright's keyboard has no call for an
    // unfinished composition.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ç', selectionStart: 1, selectionEnd: 1 });
    // While composing the blocks stay as they are: the composition's end decides.
    expect(await blockTexts(page)).toEqual([
      'Title',
      'first words',
      'a listed point',
      'more words',
      'closing words',
    ]);
    await harness.screenshot(page, 'composing-over-blocks');
    // Commits the composition with its final text. The three selected blocks become one: 5 - 3 + 1
    // = 3.
    await cdp.send('Input.insertText', { text: 'ça' });
    await expect.poll(() => blockTexts(page)).toEqual(['Title', 'ça', 'closing words']);
    await expect.poll(() => overlays(page).count()).toBe(0);
    // The caret sits after the composed text: typing goes on in the same block.
    await page.keyboard.type(' va');
    await expect.poll(() => blockTexts(page)).toEqual(['Title', 'ça va', 'closing words']);
    await harness.screenshot(page, 'composed-over-blocks');
    expect(errors).toEqual([]);
  });
});
