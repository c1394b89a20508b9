import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, useBrowserHarness, type BrowserHarness } from '../browser-harness.js';
import { block, clipDocument } from '../editor-documents.js';

interface PageGlobals {
  clipEditor: {
    handle(): { getDocument(): OrvaneDoc };
    load(document: unknown): Promise<void>;
    setReadOnly(readOnly: boolean): Promise<void>;
  };
}

async function openEditor(harness: BrowserHarness, query = '') {
  const opened = await harness.open('clip-editor');
  opened.page.setDefaultTimeout(8000);
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(error.message));
  if (query !== '') await opened.page.goto(`${opened.page.url()}${query}`);
  await opened.page.locator('.orvane-editor-content').waitFor();
  return { ...opened, errors };
}

const load = (page: Page, document: unknown): Promise<void> =>
  page.evaluate((doc) => (globalThis as unknown as PageGlobals).clipEditor.load(doc), document);

const live = (page: Page): Promise<OrvaneDoc> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).clipEditor.handle().getDocument());

/** "type:text" per block, with the depth as leading dots. */
const shape = async (page: Page): Promise<string[]> => {
  const lines: string[] = [];
  const walk = (blocks: OrvaneDoc['content'], depth: number) => {
    for (const each of blocks) {
      const words = (each.content ?? []).map((item) => ('text' in item ? item.text : '')).join('');
      lines.push(`${'.'.repeat(depth)}${each.type}:${words}`);
      walk(each.children, depth + 1);
    }
  };
  walk((await live(page)).content, 0);
  return lines;
};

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
    expect(await page.locator('.orv-gutter').count()).toBe(0);
    await wrapperOf(page, 'nested').hover();
    expect(await page.locator('.orv-gutter').count()).toBe(1);
    await harness.screenshot(page, 'gutter-hover');
    const gutterBox = async (words: string) => {
      await wrapperOf(page, words).hover();
      const wrapper = wrapperOf(page, words);
      const [indent, handle, line] = await Promise.all([
        wrapper.evaluate((el) => getComputedStyle(el).getPropertyValue('--orv-gutter-indent')),
        wrapper.getByTestId('block-handle').boundingBox(),
        page.getByText(words, { exact: true }).evaluate((el) => {
          const rect = el.getClientRects()[0] ?? el.getBoundingClientRect();
          return { top: rect.top, height: rect.height };
        }),
      ]);
      return { indent, handle, line };
    };
    const title = await gutterBox('Title');
    const nested = await gutterBox('nested');
    const item = await gutterBox('item');
    expect([title.indent, nested.indent, item.indent]).toEqual(['0px', '24px', '0px']);
    // Centred on a tall first line, level with the top of a low one.
    expect(title.line.height).toBeGreaterThan(30);
    const titleCentre = (title.handle?.y ?? 0) + (title.handle?.height ?? 0) / 2;
    expect(Math.abs(titleCentre - (title.line.top + title.line.height / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs((item.handle?.y ?? 0) - item.line.top)).toBeLessThanOrEqual(1);
    await page.mouse.move(5, 600);
    await expect.poll(() => page.locator('.orv-gutter').count()).toBe(0);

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
    expect(await shape(page)).toEqual(['paragraph:first', 'paragraph:/', 'paragraph:second']);
    await harness.screenshot(page, 'plus-insert-menu');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('insert-menu').count()).toBe(0);
    expect(await shape(page)).toEqual(['paragraph:first', 'paragraph:', 'paragraph:second']);

    // Choosing from it turns the new paragraph into the chosen block.
    await wrapperOf(page, 'second').hover();
    await wrapperOf(page, 'second').getByTestId('block-add').click();
    await page.getByTestId('insert-menu').waitFor();
    await page.keyboard.type('h2');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => shape(page))
      .toEqual(['paragraph:first', 'paragraph:', 'paragraph:second', 'heading2:']);
    expect(errors).toEqual([]);
  });
});
