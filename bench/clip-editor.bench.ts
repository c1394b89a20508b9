// The clip editor in Chromium (the production build of its page) with a 5,000-block clip: load to the first
// frame painted with its content, keystroke to paint at block 2,500, the debounced save's task and the heap
// after load; each beside the browser's own editable holding the same paragraphs as plain HTML (what a page
// without an editor framework shows), timed to the same point and measured in turn in every round.
import type { Page } from 'playwright-core';
import { PRODUCTION_CSP } from '../src/desktop/security/index.js';
import { findChromium, launchChromium } from '../dev/browser/chromium.js';
import { largeDocument } from '../dev/browser/editor-documents.js';
import { buildHarnessIfStale, HARNESS_PAGES } from '../dev/browser/harness-build.js';
import { startPageServer } from '../dev/browser/page-server.js';
import { printComparison, type Timing } from './harness.js';

const BLOCKS = 5000;
const RUNS = 5;
const KEYS = 100;
export const LOAD_BUDGET_MS = 1500;
export const KEY_BUDGET_MS = 50;
export const SAVE_BUDGET_MS = 50;
export const HEAP_BUDGET_MB = 150;
/** The fixture editor's quiet time before it reports (its default). */
const SAVE_QUIET_MS = 300;

interface EditorGlobals {
  clipEditor: { load(document: unknown): Promise<void> };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const p95 = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};
const timing = (medianMs: number, runs: number): Timing => ({ medianMs, runs });
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * Milliseconds from the load call to the end of the first frame painted with the first block in the page:
 * the frame's callback posts a task, which runs once that frame has been drawn.
 */
async function editorLoad(page: Page, clip: unknown): Promise<number> {
  return page.evaluate(async (doc) => {
    const start = performance.now();
    const loaded = (globalThis as unknown as EditorGlobals).clipEditor.load(doc);
    // No named functions in here: the page gets the function's text.
    const first = '.orvane-editor-content [data-slate-node="element"]';
    if (document.querySelector(first)?.textContent.startsWith('Block 0:') !== true) {
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(first)?.textContent.startsWith('Block 0:') !== true) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const painted = performance.now() - start;
    await loaded;
    return painted;
  }, clip);
}

/** The same paragraphs in the browser's own editable, to the end of the first frame painted with them. */
async function peerLoad(page: Page, count: number): Promise<number> {
  return page.evaluate(async (blocks) => {
    const start = performance.now();
    const root = document.createElement('div');
    root.contentEditable = 'true';
    root.className = 'peer-editable';
    for (let i = 0; i < blocks; i += 1) {
      const p = document.createElement('p');
      p.textContent = `Block ${String(i)}: an ordinary sentence of a copied article, with a bold part and some more words after it to fill the line.`;
      root.appendChild(p);
    }
    document.body.appendChild(root);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, count);
}

/** Scrolls down the page, as a reader would, until a block starting with the text is drawn. */
async function scrollToBlock(page: Page, target: string, blocks: string): Promise<void> {
  await page.evaluate(
    async ({ start, selector }) => {
      // No named functions in here: the page gets the function's text.
      for (let step = 0; step < 2000; step += 1) {
        const hit = [...document.querySelectorAll(selector)].find((element) =>
          element.textContent.startsWith(start),
        );
        if (hit !== undefined) {
          hit.scrollIntoView({ block: 'center' });
          return;
        }
        window.scrollBy(0, window.innerHeight * 2);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { start: target, selector: blocks },
  );
}

/** Per key: from keydown to the next painted frame after the text changed. */
async function keystrokes(page: Page, target: string, keys: number, blocks: string): Promise<number[]> {
  await scrollToBlock(page, target, blocks);
  await page.getByText(target).first().click();
  await page.keyboard.press('End');
  await page.evaluate(() => {
    const samples: number[] = [];
    (globalThis as unknown as { keySamples: number[] }).keySamples = samples;
    document.addEventListener(
      'keydown',
      (event) => {
        const down = event.timeStamp;
        requestAnimationFrame(() => {
          setTimeout(() => samples.push(performance.now() - down), 0);
        });
      },
      true,
    );
  });
  for (let i = 0; i < keys; i += 1) await page.keyboard.type('a', { delay: 20 });
  await page.waitForTimeout(100);
  return page.evaluate(() => (globalThis as unknown as { keySamples: number[] }).keySamples);
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly message?: string } };
}

const SAVE_MARK = 'orvane-save-window';
/** The names a task of the main thread has in Chromium's traces. */
const TASK_EVENTS: ReadonlySet<string> = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task of the debounced save, from a trace of the page's main thread: the tasks that start once
 * the quiet time after the key has nearly run (not the keystroke's own, measured above). Its wall time, and
 * the main thread's CPU time in it, which a machine busy with other work does not stretch.
 */
async function saveTask(page: Page): Promise<{ wallMs: number; cpuMs: number }> {
  const browser = page.context().browser();
  if (browser === null) return { wallMs: 0, cpuMs: 0 };
  await page.evaluate(
    ({ mark, afterMs }) => {
      document.addEventListener(
        'keydown',
        () => {
          setTimeout(() => {
            console.timeStamp(mark);
          }, afterMs);
        },
        { capture: true, once: true },
      );
    },
    { mark: SAVE_MARK, afterMs: SAVE_QUIET_MS - 50 },
  );
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await page.keyboard.type('b');
  await page.waitForTimeout(900);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const mark = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === SAVE_MARK);
  if (main === undefined || mark === undefined) return { wallMs: 0, cpuMs: 0 };
  const tasks = events.filter(
    (event) =>
      TASK_EVENTS.has(event.name) &&
      event.ph === 'X' &&
      event.pid === main.pid &&
      event.tid === main.tid &&
      event.ts >= mark.ts,
  );
  const longest = tasks.reduce<TraceEvent | undefined>(
    (best, task) => ((task.dur ?? 0) > (best?.dur ?? 0) ? task : best),
    undefined,
  );
  const mostCpu = Math.max(0, ...tasks.map((task) => task.tdur ?? 0));
  return { wallMs: (longest?.dur ?? 0) / 1000, cpuMs: mostCpu / 1000 };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

const EDITOR_BLOCKS = '.orvane-editor-content [data-slate-node="element"]';
const PEER_BLOCKS = '.peer-editable > p';

/** What the whole program's figures take from this run: ours and the browser editable's. */
export interface ClipEditorFigures {
  readonly loadMs: number;
  readonly peerLoadMs: number;
  readonly keyP95Ms: number;
  readonly peerKeyP95Ms: number;
  readonly saveTaskMs: number;
  readonly saveCpuMs: number;
  /** The longest task at the same time after a key in the browser editable, which saves nothing. */
  readonly peerSaveTaskMs: number;
  readonly heapMb: number;
  readonly peerHeapMb: number;
}

export default async function run(): Promise<ClipEditorFigures | null> {
  const chromium = findChromium();
  if (chromium === null) {
    console.log('Chromium was not found: the clip editor benchmark is skipped');
    return null;
  }
  await buildHarnessIfStale();
  const server = await startPageServer({ root: HARNESS_PAGES, policy: PRODUCTION_CSP });
  const browser = await launchChromium(chromium);
  try {
    const clip = largeDocument('bench', BLOCKS);
    const loads: number[] = [];
    const peers: number[] = [];
    let keys: number[] = [];
    let peerKeys: number[] = [];
    let save = { wallMs: 0, cpuMs: 0 };
    let peerSave = { wallMs: 0, cpuMs: 0 };
    let heap = 0;
    let peerHeap = 0;
    for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
      const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
      const first = runIndex === 0;
      const ours = async (): Promise<void> => {
        const page = await context.newPage();
        await page.goto(server.url('fixtures/clip-editor.html'));
        await page.locator('.orvane-editor-content').waitFor();
        loads.push(await editorLoad(page, clip));
        if (first) {
          heap = await heapMb(page);
          keys = await keystrokes(page, 'Block 2500:', KEYS, EDITOR_BLOCKS);
          save = await saveTask(page);
        }
        await page.close();
      };
      const peer = async (): Promise<void> => {
        const page = await context.newPage();
        await page.goto(server.url('fixtures/blank.html'));
        peers.push(await peerLoad(page, BLOCKS));
        if (first) {
          peerHeap = await heapMb(page);
          peerKeys = await keystrokes(page, 'Block 2500:', KEYS, PEER_BLOCKS);
          peerSave = await saveTask(page);
        }
        await page.close();
      };
      // The side that goes first changes every round.
      for (const side of runIndex % 2 === 0 ? [ours, peer] : [peer, ours]) await side();
      await context.close();
    }
    const figures: ClipEditorFigures = {
      loadMs: median(loads),
      peerLoadMs: median(peers),
      keyP95Ms: p95(keys),
      peerKeyP95Ms: p95(peerKeys),
      saveTaskMs: save.wallMs,
      saveCpuMs: save.cpuMs,
      peerSaveTaskMs: peerSave.wallMs,
      heapMb: heap,
      peerHeapMb: peerHeap,
    };
    printComparison(
      'Clip editor in Chromium (5,000 blocks), both to the end of the frame painted',
      'browser editable',
      [
        {
          input: 'load to first content paint',
          ours: timing(figures.loadMs, RUNS),
          peer: timing(figures.peerLoadMs, RUNS),
        },
        {
          input: 'keystroke to paint at block 2,500, median',
          ours: timing(median(keys), keys.length),
          peer: timing(median(peerKeys), peerKeys.length),
        },
        {
          input: 'keystroke to paint at block 2,500, p95',
          ours: timing(figures.keyP95Ms, keys.length),
          peer: timing(figures.peerKeyP95Ms, peerKeys.length),
        },
      ],
    );
    console.log(`\n| measure | value | browser editable | budget | |`);
    console.log('|---|---:|---:|---:|---|');
    const rows: [string, number, number | null, number][] = [
      ['load, median (ms)', figures.loadMs, figures.peerLoadMs, LOAD_BUDGET_MS],
      ['keystroke to paint at block 2,500, p95 (ms)', figures.keyP95Ms, figures.peerKeyP95Ms, KEY_BUDGET_MS],
      ['longest task of the debounced save (ms)', figures.saveTaskMs, figures.peerSaveTaskMs, SAVE_BUDGET_MS],
      ['most main-thread CPU time of one save task (ms)', figures.saveCpuMs, peerSave.cpuMs, SAVE_BUDGET_MS],
      ['heap after load and a collection (MB)', figures.heapMb, figures.peerHeapMb, HEAP_BUDGET_MB],
    ];
    for (const [name, value, other, budget] of rows) {
      console.log(
        `| ${name} | ${value.toFixed(1)} | ${other === null ? '—' : other.toFixed(1)} | ${String(budget)} | ${verdict(value <= budget)} |`,
      );
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
