/*
 * Runs clipboard HTML through the real parser and walker, with nothing mocked, and compares the
 * Markdown, so a change in any stage can fail here. The cases cover spacing, the input cap and its
 * report, office markup, and extreme depth and size. The later ones exercise the memo in front of
 * the conversion and read its public map to see what was stored or evicted. Within those tests the
 * order of calls matters, since a converter keeps its entries between calls.
 */
import { ConversionReport } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import {
  conversionCacheKey,
  HtmlToMarkdownConverter,
  htmlToMarkdownConverter,
} from './html-to-markdown-converter.js';
import {
  htmlInputTruncation,
  htmlToMarkdown,
  htmlToMarkdownWithTruncation,
  isOfficeSource,
  MAX_HTML_INPUT_LENGTH,
  reportHtmlInputTruncation,
} from './html-to-markdown.js';

describe('htmlToMarkdown', () => {
  it('gives "" for blank input and for HTML without content', () => {
    expect(htmlToMarkdown('   ')).toBe('');
    expect(htmlToMarkdown('<div><script>x()</script></div>')).toBe('');
  });

  it('separates blocks by exactly one blank line', () => {
    expect(htmlToMarkdown('<p>one</p><p>two</p><p>three</p>')).toBe('one\n\ntwo\n\nthree');
    expect(htmlToMarkdown('<p>a</p><div><p></p></div><p>b</p>')).toBe('a\n\nb');
    // Code keeps its blank lines; only the runs between blocks shrink.
    expect(htmlToMarkdown('<p>a</p><div><p></p></div><pre>x\n\n\n\ny</pre><p></p><p>b</p>')).toBe(
      'a\n\n```\nx\n\n\n\ny\n```\n\nb',
    );
  });

  it('reads the whole of an input at the cap and cuts a longer one before a surrogate pair', () => {
    // Exactly 5,000,000 units with a distinct last one: a cut that took even one unit too many
    // would lose the "Z".
    const atCap = 'a'.repeat(MAX_HTML_INPUT_LENGTH - 1) + 'Z';
    expect(htmlToMarkdown(atCap).endsWith('aZ')).toBe(true);
    expect(htmlInputTruncation(atCap)).toBeNull();
    // The emoji's high surrogate lands on the last index inside the cap, 4,999,999, and its low
    // half just past it. A cut at the cap would leave half a character, so kept steps back to
    // 4,999,999 and both halves are dropped.
    const over = 'a'.repeat(MAX_HTML_INPUT_LENGTH - 1) + '\ud83d\ude00';
    expect(htmlInputTruncation(over)).toEqual({
      length: MAX_HTML_INPUT_LENGTH + 1,
      kept: MAX_HTML_INPUT_LENGTH - 1,
      cap: MAX_HTML_INPUT_LENGTH,
    });
    const { markdown, truncation } = htmlToMarkdownWithTruncation(over);
    expect(markdown).toHaveLength(MAX_HTML_INPUT_LENGTH - 1);
    expect(truncation?.kept).toBe(MAX_HTML_INPUT_LENGTH - 1);
  });

  it('reports a cut as the parser reports its own cap, and nothing otherwise', () => {
    const report = new ConversionReport();
    reportHtmlInputTruncation(report, htmlInputTruncation('x'));
    expect(report.size).toBe(0);
    // A truncation written by hand avoids building a huge string; the reported 10 is length minus
    // kept, 5,000,010 - 5,000,000.
    reportHtmlInputTruncation(report, { length: 5_000_010, kept: 5_000_000, cap: 5_000_000 });
    expect(report.build().warnings).toEqual([
      {
        code: 'input_truncated',
        blockType: 'input',
        detail:
          'Input of 5000010 characters exceeds the safety cap of 5000000; the last 10 characters were not converted',
        count: 1,
      },
    ]);
  });

  it('recognises office sources by markers near the start only', () => {
    expect(isOfficeSource('<p class=MsoNormal>x</p>')).toBe(true);
    expect(isOfficeSource('<b id="docs-internal-guid-123">x</b>')).toBe(true);
    expect(isOfficeSource('<meta name=Generator content="Microsoft Word 15">')).toBe(true);
    expect(isOfficeSource('<span class="TextRun SCXW1">x</span>')).toBe(true);
    // The opening tag and the spaces take 60,003 units, so the style attribute starts beyond the
    // 60,000 that are searched.
    expect(isOfficeSource('<p>' + ' '.repeat(60_000) + '<span style="mso-highlight: yellow">x</span>')).toBe(
      false,
    );
    expect(isOfficeSource('<p style="color:red">plain page</p>')).toBe(false);
    // Markers in any case (the gate before the lower-cased copy reads the markup as it is).
    expect(isOfficeSource('<P CLASS="MSONORMAL">x</P>')).toBe(true);
    expect(isOfficeSource('<B ID="DOCS-INTERNAL-GUID-1">x</B>')).toBe(true);
    expect(isOfficeSource('<html xmlns:o="URN:SCHEMAS-MICROSOFT-COM:OFFICE:office">')).toBe(true);
    expect(isOfficeSource('<div class="OutlineElement Ltr">x</div>')).toBe(true);
    expect(isOfficeSource('<div class="ElementToProof">x</div>')).toBe(true);
    expect(isOfficeSource('<META content="LibreOffice 7">')).toBe(true);
    expect(isOfficeSource('<p style="MSO-LIST: l0 level1">x</p>')).toBe(true);
    // The same red span is converted with and without the office class: the colour survives as
    // data-color in the first case and is dropped in the second.
    expect(htmlToMarkdown('<p class=MsoNormal><span style="color:#c00">red</span></p>')).toBe(
      '<span data-color="red">red</span>',
    );
    expect(htmlToMarkdown('<p><span style="color:#c00">red</span></p>')).toBe('red');
  });

  it.each([
    ['div', '<div>', '</div>'],
    ['span', '<span>', '</span>'],
    ['list', '<ul><li>', '</li></ul>'],
    ['quote', '<blockquote>', '</blockquote>'],
    ['table', '<table><tr><td>', '</td></tr></table>'],
    ['bold link', '<b><a href="https://a.example/">', '</a></b>'],
    ['details', '<details><summary>s</summary>', '</details>'],
    ['unclosed', '<div><span>', ''],
  ])('converts 50,000 nested %s elements without overflowing the stack', (_name, open, close) => {
    // Deep enough to threaten a walk that recurses once per level, which is why the tree's depth
    // is limited before the walk. The text sits innermost, so finding it in the output shows that
    // the limiting did not lose it.
    const depth = 50_000;
    const out = htmlToMarkdown(open.repeat(depth) + 'deep text' + close.repeat(depth));
    expect(out).toContain('deep text');
  });

  it('converts a page of 5,000,000 characters', () => {
    const paragraph = '<p>Some <b>bold</b> text and <a href="https://a.example/x">a link</a>.</p>\n';
    // A paragraph is 75 units, so 66,667 copies make 5,000,025 and the slice takes off 25, leaving
    // the page exactly at the cap. The 66,666 whole paragraphs stay well above the 60,000 blocks
    // asked for below.
    const page = paragraph
      .repeat(Math.ceil(MAX_HTML_INPUT_LENGTH / paragraph.length))
      .slice(0, MAX_HTML_INPUT_LENGTH);
    const out = htmlToMarkdown(page);
    expect(out.startsWith('Some **bold** text and [a link](https://a.example/x).')).toBe(true);
    expect(out.split('\n\n').length).toBeGreaterThan(60_000);
  });
});

describe('HtmlToMarkdownConverter', () => {
  it('keys the cache by FNV-1a hash and length', () => {
    expect(conversionCacheKey('abc')).toBe('1a47e90b:3');
    expect(conversionCacheKey('')).toBe('811c9dc5:0');
  });

  it('evicts by insertion order, a hit protecting nothing', () => {
    const converter = new HtmlToMarkdownConverter();
    expect(converter.CACHE_MAX_SIZE).toBe(100);
    const page = (i: number): string => `<p>page ${i}</p>`;
    for (let i = 0; i < 100; i++) converter.convert(page(i));
    // A hit returns the stored text without inserting it again, so page 0 stays first in line. The
    // next call stores a 101st entry and pushes it out, while page 1 remains.
    expect(converter.convert(page(0))).toBe('page 0');
    converter.convert(page(100));
    expect(converter.conversionCache.size).toBe(100);
    expect(converter.conversionCache.has(conversionCacheKey(page(0)))).toBe(false);
    expect(converter.conversionCache.has(conversionCacheKey(page(1)))).toBe(true);
  });

  it('neither reads nor writes the cache when disabled, and ignores blank input', () => {
    const converter = new HtmlToMarkdownConverter({ maxCacheSize: 2 });
    expect(converter.CACHE_MAX_SIZE).toBe(2);
    expect(converter.convert('<p>x</p>', { cacheEnabled: false })).toBe('x');
    expect(converter.conversionCache.size).toBe(0);
    // A wrong value under the real key shows where an answer comes from: "y" is a fresh
    // conversion, "stale" a read from the map. The disabled call must not overwrite it, or the
    // enabled one would give "y".
    converter.conversionCache.set(conversionCacheKey('<p>y</p>'), 'stale');
    expect(converter.convert('<p>y</p>', { cacheEnabled: false })).toBe('y');
    expect(converter.convert('<p>y</p>')).toBe('stale');
    expect(converter.convert('  ')).toBe('');
    expect(converter.conversionCache.size).toBe(1);
    expect(new HtmlToMarkdownConverter({ maxCacheSize: 0 }).CACHE_MAX_SIZE).toBe(100);
    expect(htmlToMarkdownConverter).toBeInstanceOf(HtmlToMarkdownConverter);
  });
});
