// The whole program's figures: the host's cold start to the main shell painted, then the editor, search and
// clipboard figures of their own benchmarks, and a 1 MB HTML copy to Notion blocks beside turndown + martian.
// Ends with one table of every figure beside its target; a part that fails says why there and the rest still run.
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
import runFirstScreen from './app-first-screen.js';
import runLargeInputs from './app-large-inputs.js';
import runClipEditor, { LOAD_BUDGET_MS } from './clip-editor.bench.js';
import { measure, printSideBySide, type Timing } from './harness.js';
import type { PageFigure } from './page-marks.js';
import runPageSearch, { KEYSTROKE_MEDIAN_BUDGET_MS, KEYSTROKE_P95_BUDGET_MS } from './page-search.bench.js';

const COLD_START_BUDGET_MS = 3000;
const HTML_BYTES = 1024 * 1024;
/** A 1 MB HTML copy read from the clipboard and converted, as the clipboard's own benchmark bounds it. */
const HTML_BUDGET_MS = 500;

/** Start to the signed-in window painted, over a user data folder that holds a session. */
async function coldStart(): Promise<number> {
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
    return best;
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

/**
 * Turndown + martian takes seconds per megabyte and grows faster than its input (about 15 s here for 1 MB, 0.3 s
 * for 64 KB): it is timed once, warmed by its own run, so the bench ends in minutes, not a quarter of an hour.
 */
function htmlToBlocks(): number {
  const html = largeHtml();
  const ours = measure(() => parseClipboardContent({ html, text: '' }), { minRuns: 5, maxRuns: 5 });
  const turndown = new TurndownService({ headingStyle: 'atx', codeBlockStyle: 'fenced' });
  turndown.use(gfm);
  const started = performance.now();
  markdownToBlocks(turndown.turndown(html));
  const peer: Timing = { medianMs: performance.now() - started, runs: 1 };
  printSideBySide(
    `a ${String(Math.round(html.length / 1024))} KB HTML copy to Notion blocks (turndown+martian: one run)`,
    [{ name: 'turndown+martian', bare: false }],
    [{ input: 'copied web page', ours, peers: [peer] }],
  );
  return ours.medianMs;
}

interface Figure {
  readonly name: string;
  readonly target: string;
  /** The measured value and whether it is within its target, or why it was not measured. */
  readonly result: { readonly value: string; readonly within: boolean } | { readonly missing: string };
}

/** Runs one part; its failure becomes the reason its figures are missing, and the next part runs. */
async function part<T>(name: string, run: () => T | Promise<T>): Promise<T | { readonly missing: string }> {
  try {
    return await run();
  } catch (error) {
    const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    console.log(`\n${name} failed: ${reason}`);
    return { missing: `failed: ${reason}` };
  }
}

const isMissing = (value: unknown): value is { readonly missing: string } =>
  typeof value === 'object' && value !== null && 'missing' in value;

function within(value: number, budget: number): Figure['result'] {
  return { value: value.toFixed(value < 100 ? 1 : 0), within: value <= budget };
}

function pageFigure({ name, value, unit, target, beside }: PageFigure): Figure {
  return {
    name: `${name} (${unit}; beside ${beside})`,
    target: String(target),
    result:
      typeof value === 'number'
        ? { value: value.toFixed(unit === 'x' ? 2 : 0), within: value <= target }
        : value,
  };
}

function printFigures(figures: readonly Figure[]): void {
  console.log("\n## the program's figures beside their targets");
  console.log('| figure | measured (ms) | target (ms) | |');
  console.log('|---|---:|---:|---|');
  for (const { name, target, result } of figures) {
    const [value, verdict] =
      'missing' in result ? ['—', result.missing] : [result.value, result.within ? 'within' : 'OVER'];
    console.log(`| ${name} | ${value} | ${target} | ${verdict} |`);
  }
}

export default async function run(): Promise<void> {
  const noChromium = { missing: 'skipped: Chromium was not found' };
  let cold: number | { readonly missing: string } = noChromium;
  let editor: Awaited<ReturnType<typeof runClipEditor>> | { readonly missing: string } = noChromium;
  let pages: readonly PageFigure[] | { readonly missing: string } = noChromium;
  if (findChromium() === null) {
    console.log('Chromium was not found: the start-up and editor figures are skipped');
  } else {
    const built = await part('building the pages', buildHarnessIfStale);
    cold = isMissing(built) ? built : await part('the cold start', coldStart);
    editor = isMissing(built) ? built : await part('the clip editor', runClipEditor);
    if (isMissing(built)) pages = built;
    else {
      const first = await part('the first screen', runFirstScreen);
      const large = await part('large workspaces and copies', runLargeInputs);
      pages = [...(isMissing(first) ? [] : first), ...(isMissing(large) ? [] : large)];
    }
  }
  const search = await part('the page search', runPageSearch);
  const html = await part('the HTML copy', htmlToBlocks);
  printFigures([
    {
      name: 'cold start of the host to the signed-in window painted',
      target: String(COLD_START_BUDGET_MS),
      result: isMissing(cold) ? cold : within(cold, COLD_START_BUDGET_MS),
    },
    {
      name: 'a 5,000-block clip opened in the editor (median)',
      target: String(LOAD_BUDGET_MS),
      result: isMissing(editor)
        ? editor
        : editor === null
          ? noChromium
          : within(editor.loadMs, LOAD_BUDGET_MS),
    },
    {
      name: 'a search keystroke over 20,000 pages (median)',
      target: String(KEYSTROKE_MEDIAN_BUDGET_MS),
      result: isMissing(search) ? search : within(search.medianMs, KEYSTROKE_MEDIAN_BUDGET_MS),
    },
    {
      name: 'a search keystroke over 20,000 pages (p95)',
      target: String(KEYSTROKE_P95_BUDGET_MS),
      result: isMissing(search) ? search : within(search.p95Ms, KEYSTROKE_P95_BUDGET_MS),
    },
    {
      name: 'a 1 MB HTML copy to Notion blocks (median)',
      target: String(HTML_BUDGET_MS),
      result: isMissing(html) ? html : within(html, HTML_BUDGET_MS),
    },
    ...(isMissing(pages) ? [] : pages.map(pageFigure)),
  ]);
}
