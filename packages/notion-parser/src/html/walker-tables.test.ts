/*
 * Pins the exact Markdown that HTML tables and code blocks turn into. Most cases run the whole
 * `htmlToMarkdown` conversion, because whether a table becomes a pipe table, loose blocks or a
 * fence depends on several checks made in turn. Many expectations come in pairs that differ in one
 * detail, such as a row or a tag, to mark where a decision flips. The last tests call the fence
 * and language helpers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  codeFence,
  fenceToHtmlCode,
  fillFenceLanguages,
  languageFromFileName,
  takeCodeLabel,
} from './code-fences.js';
import { htmlToMarkdown as md } from './html-to-markdown.js';
import { MAX_TABLE_GRID_CELLS } from './walker-tables.js';

/**
 * Cell text goes in as raw HTML, so a case can pass markup such as bold or a nested table.
 */
const rows = (cells: string[][], cell = 'td'): string =>
  cells.map((row) => `<tr>${row.map((c) => `<${cell}>${c}</${cell}>`).join('')}</tr>`).join('');

describe('tables', () => {
  it('writes a header from the markup, and from the styling with the bold markers removed', () => {
    expect(
      md(
        `<table>${rows([['A', 'B']], 'th')}${rows([
          ['1', '2'],
          ['3', '4'],
        ])}</table>`,
      ),
    ).toBe('| A | B |\n| --- | --- |\n| 1 | 2 |\n| 3 | 4 |');
    expect(md(`<table>${rows([['A', 'B', 'C']], 'th')}${rows([['1', '2', '3']])}</table>`)).toBe(
      '| A | B | C |\n| --- | --- | --- |\n| 1 | 2 | 3 |',
    );
    // No `th` is present: shading and bold make the first row a header because the row below lacks
    // them.
    const styled = `<table><tr><td style="background:#ccc"><b>A</b></td><td style="background:#ccc"><b>B</b></td></tr>${rows([['1', '2']])}</table>`;
    expect(md(styled)).toBe('| A | B |\n| --- | --- |\n| 1 | 2 |');
    // With both rows bold neither stands out, so no header is written and the bold markers stay.
    expect(
      md(
        `<table>${rows([
          ['<b>a</b>', '<b>b</b>'],
          ['<b>c</b>', '<b>d</b>'],
        ])}</table>`,
      ),
    ).toBe('| **a** | **b** |\n| **c** | **d** |');
  });

  it('spreads spans and clamps them', () => {
    // The wide first row stays in the table because a title row is split off only when the grid
    // has three rows or more.
    expect(
      md('<table><tr><td colspan="3">wide</td></tr><tr><td>a</td><td>b</td><td>c</td></tr></table>'),
    ).toBe('| wide |  |  |\n| a | b | c |');
    const huge = md('<table><tr><td colspan="80">x</td></tr><tr><td>a</td><td>b</td></tr></table>');
    // Splitting on "|" also yields an empty piece at either end, hence the 2; the span of 80 is
    // cut to 50.
    expect(huge.split('\n')[0]!.split('|').length - 2).toBe(50);
    expect(md('<table><tr><td rowspan="2">r</td><td>a</td></tr><tr><td>b</td></tr></table>')).toBe(
      '| r | a |\n|  | b |',
    );
    // The second row has no cells of its own. The span still covers its second column, so the
    // first is padded to reach it.
    expect(md('<table><tr><td>x</td><td rowspan="2">r</td></tr><tr></tr></table>')).toBe(
      '| x | r |\n|  |  |',
    );
  });

  it('takes a caption and a title row above the table', () => {
    const html = `<table><caption>Prices</caption><tr><td colspan="2">2024 list</td></tr>${rows([
      ['a', '1'],
      ['b', '2'],
    ])}</table>`;
    // The caption comes first, then the title row; the two rows left do not differ in style and
    // get no header.
    expect(md(html)).toBe('Prices\n\n2024 list\n\n| a | 1 |\n| b | 2 |');
  });

  it('squeezes cell content onto one line', () => {
    const html = `<table>${rows([
      ['<p>first</p><p>second</p>', 'a|b'],
      ['<pre>x < 1\ny</pre>', 'z'],
    ])}</table>`;
    // A fence needs lines of its own, so code in a cell becomes an inline element with escaped
    // text.
    expect(md(html)).toBe('| first<br>second | a\\|b |\n| <code>x &lt; 1<br>y</code> | z |');
  });

  it('flattens layout tables', () => {
    expect(
      md(`<table>${rows([['<table><tr><td>inner</td><td>x</td></tr></table>', 'outer']])}</table>`),
    ).toBe('| inner | x |\n\nouter');
    // The presentation role does not flatten this table by itself; in the next case one paragraph
    // in a cell does.
    expect(
      md(
        `<table role="presentation">${rows([
          ['a', 'b'],
          ['c', 'd'],
        ])}</table>`,
      ),
    ).toBe('| a | b |\n| c | d |');
    expect(
      md(
        `<table role="presentation">${rows([
          ['<p>a</p>', 'b'],
          ['c', 'd'],
        ])}</table>`,
      ),
    ).toBe('a\n\nb\n\nc\n\nd');
    // This class flattens a table of two rows, while the same columns with three rows stay a
    // table.
    expect(
      md(
        `<table class="MsoNormalTable">${rows([
          ['a', 'b'],
          ['c', 'd'],
        ])}</table>`,
      ),
    ).toBe('a\n\nb\n\nc\n\nd');
    expect(
      md(
        `<table class="MsoNormalTable">${rows([
          ['a', 'b'],
          ['c', 'd'],
          ['e', 'f'],
        ])}</table>`,
      ),
    ).toBe('| a | b |\n| c | d |\n| e | f |');
    expect(md(`<table>${rows([['one'], ['two']])}</table>`)).toBe('one\n\ntwo');
  });

  it('writes tables too large to fill as their cells', () => {
    const columns = 1000;
    // One row of 1000 cells and 201 rows of a single cell hold few real cells, but filling them to
    // 1000 columns would need 202,000.
    const wide = `<table><tr>${'<td>h'.repeat(columns)}</tr>${'<tr><td>x'.repeat(MAX_TABLE_GRID_CELLS / columns + 1)}</table>`;
    const out = md(wide);
    expect(out.startsWith('h\n\nh')).toBe(true);
    expect(out.includes('|')).toBe(false);
  });

  it('turns highlighter and diff tables into code blocks', () => {
    // The line numbers sit in a cell of their own and must not reach the output.
    const highlighter =
      '<table class="highlighttable"><tr><td class="linenos"><pre>1\n2</pre></td><td class="code"><pre><code class="language-python">a = 1\nb = 2</code></pre></td></tr></table>';
    expect(md(highlighter)).toBe('```python\na = 1\nb = 2\n```');
    // The removed row has no number cell, so the code cell must be found by class and not by
    // position.
    const diff =
      '<table><tr><td class="blob-num">1</td><td class="blob-code blob-code-addition">added</td></tr>' +
      '<tr><td class="blob-code blob-code-deletion">removed</td></tr><tr><td class="blob-code">same</td></tr></table>';
    expect(md(diff)).toBe('```diff\n+added\n-removed\n same\n```');
  });
});

describe('code blocks', () => {
  it('reads the language from the markup and sizes the fence', () => {
    expect(md('<pre><code class="language-python">print(1)</code></pre>')).toBe('```python\nprint(1)\n```');
    // The fence must be longer than the run of four backticks inside it, hence five.
    expect(md('<pre>a\n````\nb</pre>')).toBe('`````\na\n````\nb\n`````');
    // An empty `pre` still gives a fence, unlike an empty code view, which gives nothing.
    expect(md('<pre></pre>')).toBe('```\n\n```');
    expect(md('<pre><code>\nline one\r\nline\u00a0two\n</code></pre>')).toBe('```\nline one\nline two\n```');
  });

  it('reads code views and drops empty ones', () => {
    expect(md('<div class="cm-content"><div>let a = 1;</div><div>a++;</div></div>')).toBe(
      '```javascript\nlet a = 1;\na++;\n```',
    );
    expect(md('<div class="cm-content"></div>')).toBe('');
    // The label is a plain span before the code; it names the language and stays out of the code.
    const notion =
      '<div class="notion-code-block"><div><span>Python</span></div><div style="white-space:pre-wrap">x = 1</div></div>';
    expect(md(notion)).toBe('```python\nx = 1\n```');
  });

  it('takes labels and fills fence languages', () => {
    const blocks = ['intro', 'yaml', 'Copy'];
    // `takeCodeLabel` changes its argument: the label and the "Copy" after it are both removed.
    expect(takeCodeLabel(blocks)).toBe('yaml');
    expect(blocks).toEqual(['intro']);
    expect(takeCodeLabel(['see config/app.json for details'])).toBe('json');
    expect(fillFenceLanguages(['yaml', '```\na: 1\n```'])).toEqual(['```yaml\na: 1\n```']);
    // The label block goes even when the fence already names a language, and the fence's own
    // language wins.
    expect(fillFenceLanguages(['yaml', '```json\n{}\n```'])).toEqual(['```json\n{}\n```']);
    expect(languageFromFileName('src/main.rs')).toBe('rust');
    // Without an extension, the file name itself decides.
    expect(languageFromFileName('docker/Dockerfile')).toBe('docker');
    expect(languageFromFileName('notes.unknownext')).toBe('');
  });

  it('fences code and turns whole fences into cell code', () => {
    // An indented run of backticks lengthens the fence as well.
    expect(codeFence('a\n  ```\nb', 'md')).toBe('````md\na\n  ```\nb\n````');
    expect(fenceToHtmlCode('```js\na && <b>\n```')).toBe('<code>a &amp;&amp; &lt;b&gt;</code>');
    expect(fenceToHtmlCode('not a fence')).toBe('not a fence');
  });
});
