// A 1 MB HTML copy to Notion blocks beside turndown + martian, the two taking turns.
import { parseClipboardContent } from '@notion-orvane/notion-parser';
import { markdownToBlocks } from '@tryfabric/martian';
import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';
import type { FigureGroup, FigureSpec } from './figures.js';

const HTML_BYTES = 1024 * 1024;
/** A 1 MB HTML copy read from the clipboard and converted, as the clipboard's own benchmark bounds it. */
const HTML_BUDGET_MS = 500;
const OURS_RUNS = 5;

const SPEC: FigureSpec = {
  name: 'a 1 MB HTML copy to Notion blocks (median)',
  unit: 'ms',
  peer: 'turndown+martian',
  target: { kind: 'at most', value: HTML_BUDGET_MS },
};

/** About 1 MB of copied web page: headings, paragraphs with marks and links, lists, a table, code. */
function largeHtml(): string {
  const part =
    '<h2>Section</h2><p>Some <b>bold</b>, <i>italic</i> and <a href="https://example.com/a">linked</a> text ' +
    'that runs on for a while as articles do.</p><ul><li>one</li><li>two <code>x</code></li></ul>' +
    '<table><tr><th>a</th><th>b</th></tr><tr><td>1</td><td>2</td></tr></table>' +
    '<pre><code class="language-ts">const value = 1;\nconsole.log(value);</code></pre>';
  return `<html><body>${part.repeat(Math.ceil(HTML_BYTES / part.length))}</body></html>`;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const time = (work: () => unknown): number => {
  const started = performance.now();
  work();
  return performance.now() - started;
};

const group: FigureGroup = {
  name: 'the HTML copy',
  browser: false,
  figures: [SPEC],
  run: () => {
    const html = largeHtml();
    const turndown = new TurndownService({ headingStyle: 'atx', codeBlockStyle: 'fenced' });
    turndown.use(gfm);
    const ours = (): number => time(() => parseClipboardContent({ html, text: '' }));
    // Turndown + martian takes about 15 s for 1 MB (it grows faster than its input): it runs once, in the
    // middle of our runs, after a warm-up on a small part of the copy.
    markdownToBlocks(turndown.turndown(html.slice(0, 64 * 1024)));
    ours();
    const samples = [ours(), ours()];
    const peer = time(() => markdownToBlocks(turndown.turndown(html)));
    for (let run = samples.length; run < OURS_RUNS; run++) samples.push(ours());
    console.log(
      `\n## a ${String(Math.round(html.length / 1024))} KB HTML copy to Notion blocks: ours ${median(samples).toFixed(0)} ms ` +
        `(median of ${String(OURS_RUNS)}), turndown+martian ${peer.toFixed(0)} ms (one run, between ours)`,
    );
    return Promise.resolve([{ ...SPEC, value: median(samples), peerValue: peer }]);
  },
};

export default group;
