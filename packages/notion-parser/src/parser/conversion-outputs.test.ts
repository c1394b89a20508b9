// The conversions' outputs, held against SHA-256 digests recorded from a known-good build: the
// Markdown and the blocks of every real web page, and the blocks of every CommonMark example and of
// the whole CommonMark document. A change of any output shows as the input whose digest moved.
// OUTPUT_DIGESTS=write records the current outputs instead (only after checking a change is wanted).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { htmlToMarkdown } from '../html/html-to-markdown.js';
import { parseContentToNotion } from './parse-content.js';

const here = dirname(fileURLToPath(import.meta.url));
const DIGESTS_FILE = join(here, 'conversion-outputs.digests.json');
const FIXTURES = join(here, '../../../../../shared/fixtures/web-pages');
const PAGE_FILES = ['source.html', 'expected.html'] as const;
const writing = process.env.OUTPUT_DIGESTS === 'write';

interface Digests {
  pages: Record<string, string>;
  commonmark: Record<string, string>;
}

const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The blocks and the warnings of one run; the timing and the rest of the metadata vary by run. */
function blocksDigest(content: string, contentType: 'markdown' | 'auto' | 'html'): string {
  const result = parseContentToNotion(content, { contentType });
  return digest(JSON.stringify([result.success, result.blocks, result.report]));
}

function pageInputs(): [string, string][] {
  if (!existsSync(FIXTURES)) return [];
  const inputs: [string, string][] = [];
  for (const name of readdirSync(FIXTURES).sort())
    for (const file of PAGE_FILES) {
      const path = join(FIXTURES, name, file);
      if (existsSync(path)) inputs.push([`${name}/${file}`, readFileSync(path, 'utf8')]);
    }
  return inputs;
}

const commonmark = createRequire(import.meta.url)('commonmark-spec') as {
  readonly text: string;
  readonly tests: readonly { readonly markdown: string; readonly number: number }[];
};

function commonmarkOutputs(): Record<string, string> {
  const out: Record<string, string> = {
    'spec.txt markdown': blocksDigest(commonmark.text, 'markdown'),
    'spec.txt auto': blocksDigest(commonmark.text, 'auto'),
  };
  for (const example of commonmark.tests) {
    const md = blocksDigest(example.markdown, 'markdown');
    const auto = blocksDigest(example.markdown, 'auto');
    // One digest of both roads per example keeps the stored file small.
    out[`example ${String(example.number)}`] = digest(md + auto);
  }
  return out;
}

function pageOutputs(pages: readonly [string, string][]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, html] of pages)
    out[name] = digest(`${digest(htmlToMarkdown(html))} ${blocksDigest(html, 'html')}`);
  return out;
}

const stored: Digests = existsSync(DIGESTS_FILE)
  ? (JSON.parse(readFileSync(DIGESTS_FILE, 'utf8')) as Digests)
  : { pages: {}, commonmark: {} };

/** The inputs whose output differs from the stored digest, or that have none stored. */
function moved(current: Record<string, string>, expected: Record<string, string>): string[] {
  return Object.keys(current).filter((key) => current[key] !== expected[key]);
}

describe('conversion outputs', () => {
  const pages = pageInputs();

  it('keeps the blocks of every CommonMark example and of the whole document', () => {
    const current = commonmarkOutputs();
    if (writing) stored.commonmark = current;
    expect(Object.keys(current).length).toBeGreaterThan(600);
    expect(moved(current, stored.commonmark)).toEqual([]);
  });

  it.skipIf(pages.length === 0)('keeps the Markdown and the blocks of every real web page', () => {
    const current = pageOutputs(pages);
    if (writing) stored.pages = current;
    expect(moved(current, stored.pages)).toEqual([]);
    // Every page recorded is still read: a page missing from the run is a lost comparison.
    expect(Object.keys(stored.pages).filter((key) => !(key in current))).toEqual([]);
  });

  afterAll(() => {
    if (writing) writeFileSync(DIGESTS_FILE, `${JSON.stringify(stored, null, 2)}\n`);
  });
});
