// The whole program's figures: the host's cold start to the main shell painted, then the editor, search and
// clipboard figures of their own benchmarks, and a 1 MB HTML copy to Notion blocks beside turndown + martian.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseClipboardContent } from '@notion-orvane/notion-parser';
import { markdownToBlocks } from '@tryfabric/martian';
import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';
import { findChromium } from '../dev/browser/chromium.js';
import { buildHarnessIfStale } from '../dev/browser/harness-build.js';
import { startDesktopHost } from '../dev/desktop-host/desktop-host.js';
import { startLocalBackend } from '../dev/local-backend/index.js';
import runClipEditor from './clip-editor.bench.js';
import { measureTogether, printSideBySide } from './harness.js';
import runPageSearch from './page-search.bench.js';

const COLD_START_BUDGET_MS = 3000;
const HTML_BYTES = 1024 * 1024;

/** Start to the signed-in window painted, over a user data folder that holds a session. */
async function coldStart(): Promise<void> {
  const backend = await startLocalBackend();
  const folder = await mkdtemp(join(tmpdir(), 'bench-app-'));
  try {
    backend.workspace.addPage({ title: 'Inbox' });
    const first = await startDesktopHost({ backend, userDataDir: folder });
    await first.mainPage.getByRole('button', { name: 'Continue with Notion' }).click();
    await first.mainPage.getByRole('button', { name: 'Skip the introduction' }).click();
    await first.mainPage.getByRole('tab', { name: 'Compose' }).waitFor();
    await first.close();
    const times: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      const started = performance.now();
      const host = await startDesktopHost({
        backend,
        userDataDir: folder,
        secureStorageKey: first.secureStorageKey,
      });
      // Each host starts a fresh Chromium profile, so the pages' own storage (the onboarding done) is new.
      const page = host.mainPage;
      await page
        .getByRole('tab', { name: 'Compose' })
        .or(page.getByRole('button', { name: 'Skip the introduction' }))
        .waitFor();
      await host.mainPage.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      times.push(performance.now() - started);
      await host.close();
    }
    const best = Math.min(...times);
    console.log('\n## cold start of the host to the signed-in window painted (Chromium launch included)');
    console.log(`| runs (ms) | best (ms) | target (ms) | |`);
    console.log(`|---|---:|---:|---|`);
    console.log(
      `| ${times.map((time) => time.toFixed(0)).join(', ')} | ${best.toFixed(0)} | ${String(COLD_START_BUDGET_MS)} | ${best < COLD_START_BUDGET_MS ? 'within' : 'OVER'} |`,
    );
  } finally {
    await backend.close();
    await rm(folder, { recursive: true, force: true });
  }
}

/** About 1 MB of copied web page: headings, paragraphs with marks and links, lists, a table, code. */
function largeHtml(): string {
  const part =
    '<h2>Section</h2><p>Some <b>bold</b>, <i>italic</i> and <a href="https://example.com/a">linked</a> text ' +
    'that runs on for a while as articles do.</p><ul><li>one</li><li>two <code>x</code></li></ul>' +
    '<table><tr><th>a</th><th>b</th></tr><tr><td>1</td><td>2</td></tr></table>' +
    '<pre><code class="language-ts">const value = 1;\nconsole.log(value);</code></pre>';
  return `<html><body>${part.repeat(Math.ceil(HTML_BYTES / part.length))}</body></html>`;
}

function htmlToBlocks(): void {
  const html = largeHtml();
  const turndown = new TurndownService({ headingStyle: 'atx', codeBlockStyle: 'fenced' });
  turndown.use(gfm);
  const [ours, peer] = measureTogether(
    [() => parseClipboardContent({ html, text: '' }), () => markdownToBlocks(turndown.turndown(html))],
    { minRuns: 3, maxRuns: 5 },
  );
  if (ours === undefined || peer === undefined) return;
  printSideBySide(
    `a ${String(Math.round(html.length / 1024))} KB HTML copy to Notion blocks`,
    [{ name: 'turndown+martian', bare: false }],
    [{ input: 'copied web page', ours, peers: [peer] }],
  );
}

export default async function run(): Promise<void> {
  if (findChromium() === null) {
    console.log('Chromium was not found: the start-up and editor figures are skipped');
  } else {
    await buildHarnessIfStale();
    await coldStart();
    await runClipEditor();
  }
  runPageSearch();
  htmlToBlocks();
}
