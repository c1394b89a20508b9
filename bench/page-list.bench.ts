// The sidebar's page list in Chromium over 20,000 entries, beside a virtual tree component a developer would
// otherwise pick: the script time of each keystroke of the search from the input to the committed rows (ours
// less the same search alone: the list's own share), and expanding a page with 2,000 children.
import { chromium } from 'playwright-core';
import { PRODUCTION_CSP } from '../src/desktop/security/index.js';
import { CHROMIUM_FLAGS, findChromium } from '../dev/browser/chromium.js';
import { buildHarnessIfStale, HARNESS_PAGES } from '../dev/browser/harness-build.js';
import { startPageServer } from '../dev/browser/page-server.js';
import { printBound } from './harness.js';

/**
 * Drives a prepared page in headless Chromium through the object it exposes as window.bench, which
 * returns the time of each action. Every query is typed three ways in turn: the search alone, our
 * list and the peer tree. The difference between the first two is the list's own share, and that
 * is what the keystroke budget judges. Expansions of both trees follow on the same page. The first
 * pass of each part is run but not recorded, and the figures are printed as Markdown tables with a
 * bound after each.
 */
const KEYSTROKE_P95_BUDGET_MS = 16;
const EXPAND_BUDGET_MS = 50;
const ROUNDS = 3;
const EXPANDS = 9;
const TYPED = 'launch report 7';

type Target = 'search' | 'ours' | 'peer';
/**
 * What the page is expected to offer. The casts around evaluate check nothing at run time, so this
 * has to be kept in step with the page by hand.
 */
interface BenchApi {
  ready(): boolean;
  type(target: Target, query: string): number;
  toggleOurs(): number;
  toggleOursExpanded(): boolean;
  togglePeer(): number;
  peerOpen(): boolean;
}

const percentile = (samples: readonly number[], p: number): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes an existing sample, rounding the rank down, with no interpolation. For 90 samples p95 is
  // floor(89 * 0.95) = index 84; p = 1 gives the largest, and an empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
};
const fmt = (ms: number): string => ms.toFixed(2);

/** The queries of typing the text letter by letter, then deleting it letter by letter. */
function keystrokes(): string[] {
  const typing = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
  // For "abc" this would be a, ab, abc, ab, a and the empty string: the slice avoids typing the
  // full text twice, and the last query clears the search before the next round. The 15 characters
  // typed here make 30 queries.
  return [...typing, ...typing.slice(0, -1).reverse(), ''];
}

export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('Chromium was not found: the page list benchmark did not run');
    return;
  }
  // Comes before the server, which serves the folder this build fills.
  await buildHarnessIfStale();
  const server = await startPageServer({ root: HARNESS_PAGES, policy: PRODUCTION_CSP });
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
    await page.goto(server.url('fixtures/page-list-bench.html'));
    // The bench object may not exist yet when navigation ends, hence the optional access; the
    // calls below rely on it being there.
    await page.waitForFunction(
      () => (window as unknown as { bench?: BenchApi }).bench?.ready() === true,
      null,
      {
        timeout: 60_000,
      },
    );
    // The function runs inside the page and cannot see variables of this process, so target and
    // query travel as an argument.
    const typed = (target: Target, query: string) =>
      page.evaluate(([to, text]) => (window as unknown as { bench: BenchApi }).bench.type(to, text), [
        target,
        query,
      ] as const);

    const samples: Record<Target, number[]> = { search: [], ours: [], peer: [] };
    const beyond: number[] = [];
    // The loop includes ROUNDS itself: four passes, of which pass 0 is dropped, leaving 3 * 30 =
    // 90 samples per target.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const query of keystrokes()) {
        const search = await typed('search', query);
        const ours = await typed('ours', query);
        const peer = await typed('peer', query);
        if (round === 0) continue; // warm-up
        samples.search.push(search);
        samples.ours.push(ours);
        samples.peer.push(peer);
        // Subtracted keystroke by keystroke, so the p95 below is that of the list's share, not a
        // difference of two percentiles. Timing noise can make a value negative.
        beyond.push(ours - search);
      }
    }
    console.log(
      `\n## Keystroke in the sidebar's search, ${String(samples.ours.length)} keystrokes over 20,000 entries`,
    );
    console.log('| step | median (ms) | p95 (ms) |');
    console.log('|---|---:|---:|');
    for (const [name, list] of [
      ['the search alone', samples.search],
      ['ours: search and list', samples.ours],
      ['ours beyond the search', beyond],
      ['virtual tree peer (its own filter)', samples.peer],
    ] as const)
      console.log(`| ${name} | ${fmt(percentile(list, 0.5))} | ${fmt(percentile(list, 0.95))} |`);
    const peerOverOurs = percentile(samples.peer, 0.5) / Math.max(percentile(samples.ours, 0.5), 1e-9);
    console.log(`- peer/ours (median, whole keystroke): ${peerOverOurs.toFixed(2)}x`);
    const p95 = percentile(beyond, 0.95);
    // The ratio is the used part of the budget: 12 ms of 16 ms shows as 0.75.
    printBound(
      'keystroke beyond the search, p95',
      p95 / KEYSTROKE_P95_BUDGET_MS,
      `${fmt(p95)} ms, budget ${String(KEYSTROKE_P95_BUDGET_MS)} ms`,
      p95 <= KEYSTROKE_P95_BUDGET_MS,
    );

    const api = <T>(name: 'toggleOurs' | 'toggleOursExpanded' | 'togglePeer' | 'peerOpen') =>
      page.evaluate(
        (method) => (window as unknown as { bench: Record<string, () => unknown> }).bench[method]?.(),
        name,
      ) as Promise<T>;
    const expands: Record<'ours' | 'peer', number[]> = { ours: [], peer: [] };
    for (let i = 0; i <= EXPANDS; i++) {
      const ours = await api<number>('toggleOurs');
      // Stops the run rather than record a toggle that did not open the page. The toggle after it
      // collapses the page again, untimed in the results, so each pass starts from the same state.
      if (!(await api<boolean>('toggleOursExpanded'))) throw new Error('the page did not expand');
      await api<number>('toggleOurs');
      const peer = await api<number>('togglePeer');
      if (!(await api<boolean>('peerOpen'))) throw new Error('the peer did not expand');
      await api<number>('togglePeer');
      if (i === 0) continue;
      expands.ours.push(ours);
      expands.peer.push(peer);
    }
    console.log(`\n## Expanding a page with 2,000 children, ${String(EXPANDS)} times`);
    console.log('| tree | median (ms) | worst (ms) |');
    console.log('|---|---:|---:|');
    console.log(`| ours | ${fmt(percentile(expands.ours, 0.5))} | ${fmt(percentile(expands.ours, 1))} |`);
    console.log(
      `| virtual tree peer | ${fmt(percentile(expands.peer, 0.5))} | ${fmt(percentile(expands.peer, 1))} |`,
    );
    const expand = percentile(expands.ours, 0.5);
    console.log(
      `- peer/ours (median): ${(percentile(expands.peer, 0.5) / Math.max(expand, 1e-9)).toFixed(2)}x`,
    );
    printBound(
      'expand, median',
      expand / EXPAND_BUDGET_MS,
      `${fmt(expand)} ms, budget ${String(EXPAND_BUDGET_MS)} ms`,
      expand <= EXPAND_BUDGET_MS,
    );
  } finally {
    // Reached after a failed expansion or a timeout too, so neither the browser nor the server is
    // left running.
    await browser.close();
    await server.close();
  }
}
