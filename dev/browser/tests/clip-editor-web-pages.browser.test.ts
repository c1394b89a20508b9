// Real web pages, as a person copies them, through the parser and into the editor: each loads untouched,
// with no edit counted and nothing reported, so the framework's normalisation agrees with the value model.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { notionBlocksToOrvaneDoc, parseClipboardContent } from '@notion-orvane/notion-parser';
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import { expect, it } from 'vitest';
import { describeInBrowser, useBrowserHarness } from '../browser-harness.js';
import { block, clipDocument, equation, link, text } from '../editor-documents.js';

/**
 * Resolved from this module's own location, not the working directory. Four levels up from the
 * tests folder is the parent of the folder that holds dev, so the fixtures lie beside the project.
 */
const PAGES = fileURLToPath(new URL('../../../../shared/fixtures/web-pages', import.meta.url));

interface PageGlobals {
  clipEditor: {
    record: { changes: unknown[] };
    handle(): { hasUserEdits(): boolean };
    load(document: unknown): Promise<void>;
  };
}

/**
 * A missing folder gives an empty list, so the suite still runs on its own documents. Names are
 * sorted to keep the order, and with it the split between pages, the same on each run; folders
 * without an expected.html are left out.
 */
function webPageDocuments(): [string, OrvaneDoc][] {
  if (!existsSync(PAGES)) return [];
  return readdirSync(PAGES)
    .sort()
    .filter((name) => existsSync(join(PAGES, name, 'expected.html')))
    .map((name) => {
      const html = readFileSync(join(PAGES, name, 'expected.html'), 'utf8');
      const parsed = parseClipboardContent({ html, text: '' });
      return [name, notionBlocksToOrvaneDoc(parsed.blocks).document];
    });
}

/** Small documents of our own, with the block kinds the pages may lack. */
function ownDocuments(): [string, OrvaneDoc][] {
  // The "own:" prefix sets these names apart from the fixture folders when a failure lists them.
  return [
    [
      'own: lists, to-dos and nesting',
      clipDocument('own-lists', [
        block('numberedList', 'one', {}, [block('bulletList', 'inner'), block('numberedList', 'inner two')]),
        block('numberedList', 'two'),
        block('todoList', 'task', { checked: true }),
        block('paragraph', [
          text('a '),
          link('link', 'https://example.com/'),
          text(' and '),
          equation('x^2'),
          equation('y'),
        ]),
      ]),
    ],
    [
      'own: toggles, callouts, code and placeholders',
      clipDocument('own-mixed', [
        block('toggle', 'toggle', {}, [block('paragraph', 'inside'), block('quote', 'quoted')]),
        block('heading2', 'folded', { isToggleable: true }, [block('paragraph', 'under')]),
        block('callout', 'note', { icon: 'https://example.com/i.png', iconType: 'url' }),
        block('code', 'const a = 1;\nconst b = 2;', { language: 'javascript' }),
        block('divider'),
        block('file', [], { name: 'a.pdf', size: 2048 }),
        block('image', [], { url: 'https://example.com/a.png', caption: 'cap' }),
      ]),
    ],
  ];
}

describeInBrowser('real and own documents loaded into the clip editor', () => {
  const harness = useBrowserHarness();
  // Read while the tests are being collected, so the warning appears even before a page is opened.
  const pages = webPageDocuments();
  if (pages.length === 0)
    console.warn(`web page fixtures not found at ${PAGES}: only the project's own documents run`);

  it('load untouched, without a report', async () => {
    const documents = [...ownDocuments(), ...pages];
    // Four pages side by side, each loading a share of the documents one after the other.
    const shares = [0, 1, 2, 3].map((share) => documents.filter((_, index) => index % 4 === share));
    // The index modulo 4 picks the page: documents 0, 4 and 8 go to the first one. Promise.all
    // keeps the order of the shares, which the final comparison relies on.
    const results = await Promise.all(
      shares.map(async (share) => {
        const { page } = await harness.open('clip-editor');
        await page.goto(`${page.url()}?debounce=50`);
        await page.locator('.orvane-editor-content').waitFor();
        const seen: string[] = [];
        // Nothing in this loop empties record.changes, so after an unwanted report the first name
        // that carries a count is the one to look at.
        for (const [name, document] of share) {
          await page.evaluate((doc) => (globalThis as unknown as PageGlobals).clipEditor.load(doc), document);
          // Longer than the 50 passed as debounce, so a report caused by this load has time to
          // arrive before the state is read and the next document replaces it.
          await page.waitForTimeout(120);
          const state = await page.evaluate(() => {
            const editor = (globalThis as unknown as PageGlobals).clipEditor;
            return { edited: editor.handle().hasUserEdits(), reports: editor.record.changes.length };
          });
          // Untouched documents add their bare name, others their name and state. The comparison
          // at the end then shows all failures at once instead of stopping at the first.
          seen.push(
            !state.edited && state.reports === 0
              ? name
              : `${name} (edited ${String(state.edited)}, reports ${String(state.reports)})`,
          );
        }
        return seen;
      }),
    );
    expect(results).toEqual(shares.map((share) => share.map(([name]) => name)));
  }, 120_000);
});
