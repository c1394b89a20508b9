// Articles as people copy them from the web, through the HTML converter and the block parser.
// The pages live beside the checkout only; without them the test is skipped.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { htmlToMarkdown } from '../../html/index.js';
import { FOOTNOTE_CALL_OPEN } from '../prepass/footnote-registry.js';
import { MarkdownBlockParser } from './markdown-block-parser.js';
import { mapNodeRichText } from './node-rich-text.js';

/**
 * Resolved from the directory the tests are started in, not from this module, so a run from
 * another directory finds no folder and skips the suite with a warning.
 */
const PAGES = resolve(process.cwd(), '../shared/fixtures/web-pages');
const WRITTEN_KINDS = new Set(
  'paragraph heading_1 heading_2 heading_3 heading_4 list_item quote callout toggle code equation table image audio video bookmark divider'.split(
    ' ',
  ),
);

/**
 * Only folders with "expected.html" count as pages. "source.html" is not checked here, so a folder
 * lacking it makes its own case fail when the file is read.
 */
const pages = existsSync(PAGES)
  ? readdirSync(PAGES).filter((name) => existsSync(join(PAGES, name, 'expected.html')))
  : [];
if (pages.length === 0) console.warn(`web-pages.test: ${PAGES} not found, skipping the real-page tests`);

describe.skipIf(pages.length === 0)('block parser on real web pages', () => {
  const files = pages.flatMap((page) => ['expected.html', 'source.html'].map((file) => join(page, file)));
  it.each(files)('%s', (file) => {
    const markdown = htmlToMarkdown(readFileSync(join(PAGES, file), 'utf8'));
    const nodes = new MarkdownBlockParser().parse(markdown);
    expect(nodes.length).toBeGreaterThan(0);
    const kinds = new Set<string>();
    // The copy matters: the walk empties `pending`, while `nodes` must stay whole for the
    // rich-text check below.
    const pending = [...nodes];
    while (pending.length > 0) {
      const node = pending.pop()!;
      kinds.add(node.type);
      pending.push(...(node.children ?? []));
    }
    // Comparing the list of unexpected kinds with [] makes a failure print their names. A kind
    // newly produced by the parser must also be added to `WRITTEN_KINDS`.
    expect([...kinds].filter((kind) => !WRITTEN_KINDS.has(kind))).toEqual([]);
    let markers = 0;
    mapNodeRichText(nodes, (text) => {
      if (text.includes(FOOTNOTE_CALL_OPEN)) markers++;
    });
    expect(markers).toBe(0);
  });
});
