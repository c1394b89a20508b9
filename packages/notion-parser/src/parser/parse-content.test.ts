/*
 * Pins exact answers of the two parse functions and of `truncateInput`, where the random tests
 * only demand a sound shape. The first group sends strings through the content types, the input
 * cap and strict validation; the second covers the choice between clipboard HTML and text. Tests
 * share no state: each makes its own call and compares blocks, metadata or warnings, often through
 * `body`, which unwraps the part of a block stored under its type name.
 */
import type { NotionBlock } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { MAX_HTML_INPUT_LENGTH } from '../html/html-to-markdown.js';
import { parseClipboardContent, parseContentToNotion, truncateInput } from './parse-content.js';

const body = (block: NotionBlock | undefined): Record<string, unknown> =>
  (block as unknown as Record<string, Record<string, unknown>>)[block?.type ?? ''] ?? {};

describe('parseContentToNotion', () => {
  it('answers a failure without metadata for input that is not a string', () => {
    const result = parseContentToNotion(42 as unknown as string);
    // The whole object is compared, so a metadata object would fail the test: this answer is given
    // before any of the `ParseRun` result builders is reached.
    expect(result).toEqual({
      success: false,
      blocks: [],
      error: 'Content must be a string',
      report: { warnings: [] },
    });
  });

  it('answers blank input with the blank-input metadata', () => {
    const result = parseContentToNotion('  \n\t\n ');
    expect(result.success).toBe(true);
    expect(result.blocks).toEqual([]);
    // Blank input keeps its full length: two spaces, a newline, a tab, a newline and a space make
    // 6.
    expect(result.metadata).toMatchObject({
      detectedType: 'empty',
      contentType: 'empty',
      confidence: 1,
      blockCount: 0,
      originalLength: 6,
    });
    // `toMatchObject` ignores extra keys, so the absence of these two needs its own checks; only
    // `converted` sets them.
    expect(result.metadata).not.toHaveProperty('truncated');
    expect(result.metadata).not.toHaveProperty('detectionConfidence');
  });

  it('keeps 999,999 units when the cap would split a surrogate pair, and says so', () => {
    // 999,999 letters and one surrogate pair make 1,000,001 units. The cap of 1,000,000 falls
    // between the halves of the pair, so both go and the warning speaks of 2 dropped characters,
    // not 1.
    const input = `${'a'.repeat(999_999)}\uD83D\uDE00`;
    const result = parseContentToNotion(input, { contentType: 'text' });
    expect(result.metadata).toMatchObject({ truncated: true, originalLength: 1_000_001 });
    expect(result.report.warnings[0]).toEqual({
      code: 'input_truncated',
      blockType: 'input',
      count: 1,
      detail:
        'Input of 1000001 characters exceeds the safety cap of 1000000; the last 2 characters were not converted',
    });
    expect(truncateInput(input, 1_000_000)).toHaveLength(999_999);
  });

  // Taken literally, a cap of 0 would cut "abc" to nothing and set `truncated`; the missing key
  // shows that the default cap was used.
  it.each([0, -5, Number.NaN])('falls back to the default cap for maxLength %s', (maxLength) => {
    const result = parseContentToNotion('abc', { maxLength });
    expect(result.metadata).not.toHaveProperty('truncated');
  });

  it('cuts at a given cap', () => {
    const result = parseContentToNotion('abcdef', { maxLength: 3, contentType: 'text' });
    expect(body(result.blocks[0]).rich_text).toEqual([{ type: 'text', text: { content: 'abc' } }]);
    expect(result.report.warnings[0]?.detail).toContain('the last 3 characters');
  });

  // The first two rows match a document start; the `<div>` row counts as HTML because it ends with
  // ">" and holds a closing tag. For `<aside>` only "not html" is pinned, which leaves the kind
  // found by the plain-text path open.
  it.each([
    ['<!-- StartFragment --><p>x</p>', 'html'],
    ['<html><body><p>x</p></body></html>', 'html'],
    ['<div><p>Hello</p></div>', 'html'],
    ['<aside>\nNote this\n</aside>', 'not html'],
    ['Just one plain sentence of prose.', 'text'],
    ['## Setup\nInstall it first.', 'markdown'],
  ])('"auto" reads %j as %s', (text, expected) => {
    const type = parseContentToNotion(text, { contentType: 'auto' }).metadata?.detectedType;
    if (expected === 'not html') expect(type).not.toBe('html');
    else expect(type).toBe(expected);
  });

  it('parses "auto" plain text from its reflowed Markdown, not as bare lines', () => {
    // The same three lines give one paragraph under "auto", which joins wrapped lines, and three
    // blocks under "text", which keeps each line apart.
    const wrapped = 'This sentence was broken into\nvisual lines by the page it\ncame from.';
    const result = parseContentToNotion(wrapped, { contentType: 'auto' });
    expect(result.metadata?.detectedType).toBe('text');
    expect(result.blocks).toHaveLength(1);
    expect(parseContentToNotion(wrapped, { contentType: 'text' }).blocks).toHaveLength(3);
  });

  it('gives one code block with LF line ends for "code"', () => {
    const [block] = parseContentToNotion('a\r\nb', { contentType: 'code', language: 'python' }).blocks;
    expect(block?.type).toBe('code');
    expect(body(block)).toMatchObject({ language: 'python', rich_text: [{ text: { content: 'a\nb' } }] });
  });

  it('reads "csv" and "tsv" as one table, a header row only with several rows', () => {
    // A single line is data, so it gets no header and one row. With three lines the first becomes
    // the header and still counts among the three children.
    const one = parseContentToNotion('a,b', { contentType: 'csv' }).blocks[0];
    expect(body(one)).toMatchObject({ table_width: 2, has_column_header: false });
    expect(body(one).children).toHaveLength(1);
    const three = parseContentToNotion('h1\th2\n1\t2\n3\t4', { contentType: 'tsv' }).blocks[0];
    expect(body(three)).toMatchObject({ table_width: 2, has_column_header: true });
    expect(body(three).children).toHaveLength(3);
  });

  it('parses unknown content types as Markdown and names them in the metadata', () => {
    // The cast lets a name outside the union through; it reaches the default branch of
    // `parseByType`, which returns the requested name unchanged.
    const result = parseContentToNotion('# Title', { contentType: 'rtf' as 'markdown' });
    expect(result.blocks[0]?.type).toBe('heading_1');
    expect(result.metadata?.detectedType).toBe('rtf');
  });

  it('fails strict validation with the first invalid node, and only in strict mode', () => {
    const text = '![x](ftp://a.example/x.png)';
    expect(parseContentToNotion(text, { validation: { strictMode: true } })).toMatchObject({
      success: false,
      error: 'Validation failed: Invalid URL for image',
      blocks: [],
      metadata: { detectedType: 'error', confidence: 0 },
    });
    // `skipValidation` wins over `strictMode`, so the same text succeeds with both set.
    expect(
      parseContentToNotion(text, { validation: { strictMode: true, skipValidation: true } }).success,
    ).toBe(true);
    expect(parseContentToNotion(text).success).toBe(true);
  });

  it('keeps the truncation warning beside a validation failure', () => {
    // The image construct is exactly 27 characters long, so the cap drops only " and more" and
    // leaves a complete node for validation to refuse.
    const result = parseContentToNotion('![x](ftp://a.example/x.png) and more', {
      maxLength: 27,
      validation: { strictMode: true },
    });
    expect(result.success).toBe(false);
    // The warning is added before validation runs, and the failure is built from the same report.
    expect(result.report.warnings.map((w) => w.code)).toEqual(['input_truncated']);
  });

  it('reports an unknown fence language once per block type, counted', () => {
    const result = parseContentToNotion('```klingon\na\n```\n\n```klingon\nb\n```');
    expect(result.blocks.map((b) => body(b).language)).toEqual(['plain text', 'plain text']);
    expect(result.report.warnings).toEqual([
      expect.objectContaining({ code: 'code_language_unsupported', count: 2 }),
    ]);
  });
});

describe('parseClipboardContent', () => {
  it('prefers the HTML when it converts to any Markdown', () => {
    const result = parseClipboardContent({ html: '<h2>From HTML</h2>', text: 'From text' });
    expect(result.blocks[0]?.type).toBe('heading_2');
    // The clipboard path hands its text on as Markdown, so the metadata says "markdown" even when
    // the source was HTML.
    expect(result.metadata?.detectedType).toBe('markdown');
  });

  it('falls back to the text when the HTML converts to blank Markdown', () => {
    // A blank paragraph and a script yield no Markdown, which counts the same as having no HTML.
    const result = parseClipboardContent({ html: '<p>   </p><script>x()</script>', text: 'From text' });
    expect(body(result.blocks[0]).rich_text).toEqual([{ type: 'text', text: { content: 'From text' } }]);
  });

  it('gives the blank-input result with neither', () => {
    expect(parseClipboardContent({}).metadata?.detectedType).toBe('empty');
    // A null clipboard is read as an empty object, so it ends as blank input and not as a failure.
    expect(parseClipboardContent(null as unknown as { html?: string }).metadata?.detectedType).toBe('empty');
  });

  it('says when the HTML was cut at the HTML converter cap', () => {
    // The long filler sits in a comment after the paragraph, so the cut falls in the filler and
    // "start" survives to be converted.
    const html = `<p>start</p><!--${'x'.repeat(MAX_HTML_INPUT_LENGTH)}-->`;
    const result = parseClipboardContent({ html });
    expect(result.success).toBe(true);
    expect(result.report.warnings.find((w) => w.code === 'input_truncated')?.detail).toBe(
      `Input of ${String(html.length)} characters exceeds the safety cap of ${String(MAX_HTML_INPUT_LENGTH)}; the last ${String(html.length - MAX_HTML_INPUT_LENGTH)} characters were not converted`,
    );
  });

  it('keeps a lone pasted link unchanged', () => {
    // The blanks around the address go, while its path and query must reach the bookmark
    // unchanged.
    const result = parseClipboardContent({ text: '  https://a.example/path?q=1  ' });
    expect(result.blocks[0]).toMatchObject({
      type: 'bookmark',
      bookmark: { url: 'https://a.example/path?q=1' },
    });
  });
});
