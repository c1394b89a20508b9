import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  describeInBrowser,
  useBrowserHarness,
  type BrowserHarness,
  type OpenOptions,
} from '../browser-harness.js';
import { block, clipDocument, equation, link, text } from '../editor-documents.js';

async function openEditor(harness: BrowserHarness, query = '', options: OpenOptions = {}) {
  const opened = await harness.open(`fixtures/clip-editor.html${query}`, options);
  await opened.page.locator('.orvane-editor-content').waitFor();
  return opened;
}

const load = (page: Page, document: unknown) =>
  page.evaluate((doc) => window.clipEditor!.load(doc), document as OrvaneDoc);

describeInBrowser('the clip editor in a page', () => {
  const harness = useBrowserHarness();

  it('draws every block kind', async () => {
    const { page, violations } = await openEditor(harness);
    await load(
      page,
      clipDocument('renderers', [
        block('heading1', 'A heading'),
        block('paragraph', [
          text('Safe '),
          link('link', 'https://example.com/'),
          text(' and '),
          link('script', 'javascript:alert(1)'),
        ]),
        block('todoList', 'Buy milk', { checked: true }),
        block('numberedList', 'First'),
        block('numberedList', 'Second'),
        block('callout', 'Careful', { icon: 'https://example.com/icon.png', iconType: 'url' }),
        block('file', [], { name: 'report.pdf', size: 1536 }),
        block('toggle', 'Details', {}, [block('paragraph', 'Hidden inside')]),
        block('paragraph', [text('Sum '), equation('a+b'), equation('c')]),
      ]),
    );
    await harness.screenshot(page, 'renderers');
    expect(violations).toEqual([]);
  });
});
