// Clipboard HTML to Markdown, side by side with htmlparser2's parseDocument alone (a tree, no Markdown:
// a bare parser's floor) and with the turndown library and its GFM plugin, over the shared web-page
// fixtures (a whole page and the article part of each) and a large synthetic page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { htmlToMarkdown } from '@notion-orvane/notion-parser';
import { parseDocument } from 'htmlparser2';
import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';
import { measureTogether, printBound, printScaling, printSideBySide, type SideBySideRow } from './harness.js';

/**
 * Times three treatments of the same HTML together and keeps one row per input, the fixture files
 * first and the synthetic page last. The bounds rely on that order, since they take the leading
 * rows as the fixtures. Within a row, peer 0 is htmlparser2 and peer 1 is turndown; the measuring
 * call, the table headings and the bounds must agree on these positions. After the table and the
 * bounds, htmlToMarkdown runs alone on markup that is deeply nested, unclosed or very repetitive.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'shared', 'fixtures', 'web-pages');

function peer(): (html: string) => string {
  // The service is built once and kept by the returned function, so its setup and the plugin's
  // stay out of the timed calls.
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
  // The length is checked before a section is added, so the page passes size by less than one
  // section, plus the closing tags.
  for (let i = 0; html.length < size; i++) html += section(i);
  return `${html}</article></body></html>`;
}

/**
 * A missing peer reads as 0, which is why the printed ratios put a floor of 1e-9 under their
 * divisors.
 */
const median = (row: SideBySideRow, peer: number): number => row.peers[peer]?.medianMs ?? 0;

/** The sums over the fixture pages against the bare parser, and the worst page against turndown. */
function printBounds(rows: readonly SideBySideRow[], pages: number): void {
  console.log('');
  const fixtureRows = rows.slice(0, pages);
  // Without fixtures this part is skipped: the reduce that picks the slowest page has no initial
  // value and would throw on an empty array.
  if (fixtureRows.length > 0) {
    const ours = fixtureRows.reduce((sum, row) => sum + row.ours.medianMs, 0);
    const bare = fixtureRows.reduce((sum, row) => sum + median(row, 0), 0);
    // Dividing sums lets long pages weigh more. Pages of 30 ms against 20 ms and 2 ms against 0.5
    // ms give 32 / 20.5, about 1.56, although the second alone is at 4x; the slowest page is
    // therefore printed apart, without a bound.
    const ratio = ours / Math.max(bare, 1e-9);
    printBound(
      `fixture pages summed, ours/htmlparser2 (${ours.toFixed(0)} ms / ${bare.toFixed(0)} ms)`,
      ratio,
      'at most 2x',
      ratio <= 2,
    );
    const worstBare = fixtureRows.reduce((a, b) =>
      a.ours.medianMs / median(a, 0) >= b.ours.medianMs / median(b, 0) ? a : b,
    );
    const bareRatio = worstBare.ours.medianMs / Math.max(median(worstBare, 0), 1e-9);
    console.log(`- slowest page against htmlparser2: ${worstBare.input}, ${bareRatio.toFixed(2)}x`);
  }
  // The lowest turndown/ours ratio is the worst here: 50 ms against our 20 ms (2.5x) is picked
  // over 40 ms against 10 ms (4x). The synthetic page counts too, so rows is not empty even
  // without fixtures.
  const worst = rows.reduce((a, b) =>
    median(a, 1) / a.ours.medianMs <= median(b, 1) / b.ours.medianMs ? a : b,
  );
  const ratio = median(worst, 1) / Math.max(worst.ours.medianMs, 1e-9);
  printBound(`worst page against turndown, ${worst.input}, turndown/ours`, ratio, 'at least 3x', ratio >= 3);
}

export default function run(): void {
  const turndown = peer();
  const rows: SideBySideRow[] = [];
  const compare = (input: string, html: string): void => {
    const [ours, ...peers] = measureTogether([
      () => htmlToMarkdown(html),
      () => parseDocument(html),
      () => turndown(html),
    ]);
    rows.push({ input, ours: ours ?? { medianMs: 0, runs: 0 }, peers });
  };
  if (existsSync(FIXTURES)) {
    // Sorting keeps the order of the rows independent of the directory listing.
    for (const name of readdirSync(FIXTURES).sort()) {
      for (const file of ['source.html', 'expected.html']) {
        const path = join(FIXTURES, name, file);
        if (existsSync(path)) compare(`${name}/${file}`, readFileSync(path, 'utf8'));
      }
    }
  } else {
    console.log(`fixtures not found at ${FIXTURES}: only the synthetic page is compared`);
  }
  // Must be taken before the synthetic page is added, as printBounds uses it to cut that row off.
  // It is 0 when the fixtures folder is absent.
  const pages = rows.length;
  compare('synthetic page (1 MB)', syntheticPage(1_000_000));
  printSideBySide(
    'HTML to Markdown: ours, htmlparser2 (parseDocument only) and turndown + GFM',
    [
      { name: 'htmlparser2', bare: true },
      { name: 'turndown', bare: false },
    ],
    rows,
  );
  printBounds(rows, pages);

  printScaling(
    'HTML to Markdown on hostile markup',
    [
      { name: 'nested divs', make: (n) => '<div>'.repeat(n / 5), run: htmlToMarkdown },
      { name: 'nested spans with text', make: (n) => '<span>x '.repeat(n / 8), run: htmlToMarkdown },
      {
        name: 'unclosed quotes',
        // No second double quote follows, so by HTML's rules all the bold elements belong to the
        // attribute value, up to the end of the input.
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
        // The depth stays at 300 while only the paragraphs grow, so the case shows the cost of
        // many blocks at a fixed depth.
        make: (n) => '<blockquote>'.repeat(300) + '<p>word</p>'.repeat(n / 11),
        run: htmlToMarkdown,
      },
    ],
    125_000,
    3,
  );
}
