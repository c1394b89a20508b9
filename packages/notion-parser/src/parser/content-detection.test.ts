/*
 * Follows a pasted text through the decisions made about it: whether it is HTML, which Markdown
 * signal it carries, and whether it counts as Markdown, code or plain text. Later groups check
 * what is then built, either Markdown text with a fence where needed or nodes made directly from
 * lines and delimited rows. The signal and the detected code language are tested apart and then
 * together, because the final type depends on both.
 */
import { describe, expect, it } from 'vitest';
import { stripAssistantTracking } from './assistant-tracking.js';
import { detectContentType } from './detect-content-type.js';
import { fenceAsCode } from './fence-as-code.js';
import { looksLikeHtml } from './looks-like-html.js';
import { markdownSignal } from './markdown-signal.js';
import { plainTextToMarkdown, trailingSpaceShare } from './plain-text-to-markdown.js';
import { delimitedTableNodes, textToParagraphNodes } from './text-nodes.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';

describe('looksLikeHtml', () => {
  // Leading blanks and letter case do not matter. "<aside>", "<details>" and unknown elements are
  // refused as openers, and so is a text with words before its first tag.
  it.each([
    ['<!DOCTYPE html><p>x', true],
    ['  <!--StartFragment--><b>x</b>', true],
    ['<META charset="utf-8">', true],
    ['<div>x</div>', true],
    ['<span>x</SPAN> trailing', false],
    ['<aside>\n💡\n</aside>', false],
    ['<details open>x</details>', false],
    ['<custom>x</custom>', false],
    ['text <p>x</p>', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });
});

describe('markdownSignal', () => {
  // "strong" can settle the type alone, while "heading" gives way to a detected code language.
  // Near misses return null: bold marks inside a word, a footnote definition without a reference,
  // a lower-case title after a single "#".
  it.each([
    ['```python', 'strong'],
    ['see [the docs](https://a.example "Docs") here', 'strong'],
    ['[rel](./page.md)', 'strong'],
    ['[x](ftp://a.example)', null],
    ['![](img.png)', 'strong'],
    ['| a | b |\n|:---|---:|', 'strong'],
    ['  - [x] done', 'strong'],
    ['> [!WARNING]', 'strong'],
    ['this is **bold**, yes', 'strong'],
    ['a**b**c', null],
    ['---\ntitle: x\n---', 'strong'],
    ['see [[Page]]', 'strong'],
    ['text[^n]\n\n[^n]: note', 'strong'],
    ['[^n]: unused note', null],
    ['# Title', 'heading'],
    ['# title', null],
    ['## title', 'heading'],
    ['####### x', null],
    ['plain words only', null],
  ])('%j → %s', (text, expected) => {
    expect(markdownSignal(text)).toBe(expected);
  });

  // The generators build long lines of repeated openers, closers or blanks, on which a pattern
  // that rescans from every start would take quadratic time.
  it.each([
    ['brackets', (n: number) => '['.repeat(n)],
    ['image openers', (n: number) => '![['.repeat(n)],
    ['link closers', (n: number) => '](/'.repeat(n)],
    ['a rule and blanks', (n: number) => `---${' '.repeat(n)}x`],
    ['dashes before a pipe', (n: number) => `${'-'.repeat(n)}|`],
    ['emphasis markers', (n: number) => '** '.repeat(n)],
  ])('stays linear on a line of %s', (_name, line) => {
    // A growth ratio is checked instead of a duration: on four times the input, linear work costs
    // about 4 times as much and quadratic work about 16.
    expect(fourfoldGrowth(line, markdownSignal, 20_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});

describe('detectContentType and plainTextToMarkdown', () => {
  it('classifies by signal and code language', () => {
    expect(detectContentType('## Install\nRun it.')).toBe('markdown');
    expect(detectContentType('# lower case title')).toBe('text');
    // The bold text is a strong signal, but a shell session overrides it, so the result is code.
    expect(detectContentType('$ npm install\n**added** 3 packages')).toBe('code');
    expect(detectContentType('Nothing special in this sentence.')).toBe('text');
  });

  it('fences code one backtick longer than its longest run, and at least three', () => {
    // The longest run is 5 backticks, so the fence has 6.
    expect(fenceAsCode('a ````` b', 'python')).toBe('``````python\na ````` b\n``````');
    expect(fenceAsCode('x', 'plain text')).toBe('```\nx\n```');
    const markdown = plainTextToMarkdown('$ ls -la\ntotal 0\n$ echo `````');
    expect(markdown.startsWith('``````shell\n$ ls')).toBe(true);
  });

  it('keeps a lone link and blank text as they are', () => {
    expect(plainTextToMarkdown(' https://a.example/p?q=1 ')).toBe('https://a.example/p?q=1');
    expect(plainTextToMarkdown(' \n ')).toBe('');
  });

  it('measures the share of lines that end in a space', () => {
    // Three lines count, as the blank one is left out, and two of them end in a space once the
    // carriage return is set aside.
    expect(trailingSpaceShare('a \r\nb\r\n\r\nc ')).toBeCloseTo(2 / 3);
    expect(trailingSpaceShare('')).toBe(0);
  });

  it("drops only the assistants' tracking parameter", () => {
    expect(stripAssistantTracking('https://a.example/?utm_source=chatgpt.com')).toBe('https://a.example/');
    // The match takes the "&" after the value and puts back the leading "?", so the next parameter
    // becomes the first. Without a following "&" the lead goes too.
    expect(stripAssistantTracking('https://a.example/?utm_source=ChatGPT.com&x=1')).toBe(
      'https://a.example/?x=1',
    );
    expect(stripAssistantTracking('https://a.example/?x=1&utm_source=openai&y=2')).toBe(
      'https://a.example/?x=1&y=2',
    );
    expect(stripAssistantTracking('https://a.example/?x=1&utm_source=claude.ai')).toBe(
      'https://a.example/?x=1',
    );
    // The value must end where the known name ends, so a longer name that merely starts with it is
    // kept.
    expect(stripAssistantTracking('https://a.example/?utm_source=openaiplus')).toBe(
      'https://a.example/?utm_source=openaiplus',
    );
    expect(stripAssistantTracking('https://a.example/?utm_source=newsletter')).toBe(
      'https://a.example/?utm_source=newsletter',
    );
  });
});

describe('nodes built by the entry', () => {
  it('gives one plain paragraph per non-empty line', () => {
    // Lines are trimmed but not parsed for inline marks, so the asterisks stay literal in both the
    // content and the rich text.
    expect(textToParagraphNodes(' **a** \r\n\r\nb')).toEqual([
      {
        type: 'paragraph',
        content: '**a**',
        metadata: { richText: [{ type: 'text', text: { content: '**a**' } }] },
      },
      { type: 'paragraph', content: 'b', metadata: { richText: [{ type: 'text', text: { content: 'b' } }] } },
    ]);
  });

  it('reads delimited rows with quotes for CSV and tabs for TSV', () => {
    expect(delimitedTableNodes('a,"b, c"\n1,2', 'csv')).toEqual([
      {
        type: 'table',
        content: '',
        metadata: { headers: ['a', 'b, c'], rows: [['1', '2']], hasColumnHeader: true, tableType: 'csv' },
      },
    ]);
    // Cells are trimmed after the split. Trimming the line first would lose the leading tab and
    // shift the cells one column left.
    expect(delimitedTableNodes('  \tx\t y ', 'tsv')[0]?.metadata?.rows).toEqual([['', 'x', 'y']]);
    // Blank input gives no node at all, not an empty table.
    expect(delimitedTableNodes(' \n ', 'csv')).toEqual([]);
  });
});
