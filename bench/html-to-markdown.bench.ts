// Clipboard HTML to Markdown, side by side with the turndown library and its GFM plugin, over the
// shared web-page fixtures (a whole page and the article part of each) and a large synthetic page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { htmlToMarkdown } from '@notion-orvane/notion-parser';
import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';
import { measure, printComparison, printScaling, type ComparisonRow } from './harness.js';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'shared', 'fixtures', 'web-pages');

function peer(): (html: string) => string {
  const service = new TurndownService({ headingStyle: 'atx', codeBlockStyle: 'fenced' });
  service.use(gfm);
  return (html) => service.turndown(html);
}

/** An article of sections with paragraphs, links, emphasis, lists, tables and code: about `size` characters. */
export function syntheticPage(size: number): string {
  const section = (i: number): string =>
    `<h2>Section ${i}</h2>` +
    `<p>Some <b>bold</b> and <i>italic</i> text with <a href="https://example.com/${i}?utm_source=x">a link</a>, ` +
    `<code>inline code</code> and a long sentence that goes on for a while to look like real prose.</p>` +
    `<ul><li>First item</li><li>Second item with <em>emphasis</em><ul><li>Nested</li></ul></li></ul>` +
    `<table><thead><tr><th>Name</th><th>Value</th></tr></thead><tbody><tr><td>a</td><td>${i}</td></tr>` +
    `<tr><td>b</td><td>${i * 2}</td></tr></tbody></table>` +
    `<pre><code class="language-js">const x${i} = ${i};\nconsole.log(x${i});</code></pre>` +
    `<blockquote><p>A quoted line ${i}.</p></blockquote>`;
  let html = '<html><body><article>';
  for (let i = 0; html.length < size; i++) html += section(i);
  return `${html}</article></body></html>`;
}

export default function run(): void {
  const turndown = peer();
  const rows: ComparisonRow[] = [];
  const compare = (input: string, html: string): void => {
    rows.push({ input, ours: measure(() => htmlToMarkdown(html)), peer: measure(() => turndown(html)) });
  };
  if (existsSync(FIXTURES)) {
    for (const name of readdirSync(FIXTURES).sort()) {
      for (const file of ['source.html', 'expected.html']) {
        const path = join(FIXTURES, name, file);
        if (existsSync(path)) compare(`${name}/${file}`, readFileSync(path, 'utf8'));
      }
    }
  } else {
    console.log(`fixtures not found at ${FIXTURES}: only the synthetic page is compared`);
  }
  compare('synthetic page (1 MB)', syntheticPage(1_000_000));
  printComparison('HTML to Markdown: ours and turndown + GFM', 'turndown', rows);

  printScaling(
    'HTML to Markdown on hostile markup',
    [
      { name: 'nested divs', make: (n) => '<div>'.repeat(n / 5), run: htmlToMarkdown },
      { name: 'nested spans with text', make: (n) => '<span>x '.repeat(n / 8), run: htmlToMarkdown },
      {
        name: 'unclosed quotes',
        make: (n) => '<p title="x>' + '<b>a</b>'.repeat(n / 8),
        run: htmlToMarkdown,
      },
      { name: 'many list items', make: (n) => '<ul>' + '<li>item'.repeat(n / 8), run: htmlToMarkdown },
      {
        name: 'levelled lists',
        make: (n) => '<ul><li aria-level="1">a</li></ul>'.repeat(n / 36),
        run: htmlToMarkdown,
      },
      { name: 'table cells', make: (n) => '<table><tr>' + '<td>c'.repeat(n / 5), run: htmlToMarkdown },
      { name: 'dollar signs', make: (n) => '<p>' + '$5 $'.repeat(n / 4), run: htmlToMarkdown },
      {
        name: 'deep quotes of paragraphs',
        make: (n) => '<blockquote>'.repeat(300) + '<p>word</p>'.repeat(n / 11),
        run: htmlToMarkdown,
      },
    ],
    125_000,
    3,
  );
}
