// Reading the clipboard for a page ("clipboard:get") and one watch turn, over the in-memory clipboard.
// A new 1 MB HTML copy is converted once (budget 500 ms); reading the same copy again reuses the content and
// its Markdown (budget 5 ms), where a handler without memo converts again. A watch turn over an unchanged
// 5 MB clipboard compares the read with the last one (budget 20 ms), where the peer hashes every read.
import { createHash } from 'node:crypto';
import { htmlToMarkdown } from '@notion-orvane/notion-parser';
import { MessageGuard } from '../src/desktop/ipc/message-guard.js';
import { registerClipboardIPC } from '../src/desktop/ipc/clipboard-handlers.js';
import { nodeCrypto, nodeTimers, systemClock } from '../src/desktop/platform/index.js';
import {
  createMemoryClipboard,
  createTestMessageRegistry,
  type MemoryClipboard,
} from '../src/desktop/platform/testing/index.js';
import { DesktopClipboardService } from '../src/desktop/services/clipboard/index.js';
import { syntheticPage } from './html-to-markdown.bench.js';
import { measure, printComparison, type ComparisonRow } from './harness.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };

/** Each read gives a new string, as the OS's clipboard does, so no comparison is a pointer comparison. */
function freshReads(clipboard: MemoryClipboard): MemoryClipboard {
  const copy = (text: string): string => Buffer.from(text, 'utf16le').toString('utf16le');
  return Object.assign(Object.create(clipboard) as MemoryClipboard, {
    readHtml: async () => copy(await clipboard.readHtml()),
    readText: async () => copy(await clipboard.readText()),
  });
}

function setup() {
  const source = createMemoryClipboard();
  const clipboard = freshReads(source);
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const service = new DesktopClipboardService({
    clipboard,
    clock: systemClock,
    timers: nodeTimers,
    crypto: nodeCrypto,
    log: () => undefined,
  });
  registerClipboardIPC({
    secureHandle: guard.secureHandle.bind(guard),
    clipboard: () => service,
    log: () => undefined,
  });
  return { clipboard: source, reads: clipboard, service, get: () => registry.invoke('clipboard:get', PAGE) };
}

/** Milliseconds of one awaited call: the median of `runs`. */
async function medianOf(runs: number, call: (run: number) => Promise<unknown>): Promise<number> {
  await call(-1);
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await call(run);
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

function verdict(name: string, ms: number, budget: number): void {
  console.log(
    `${name}: ${ms.toFixed(2)} ms, ${ms < budget ? 'within' : 'OVER'} the ${String(budget)} ms budget`,
  );
}

export default async function run(): Promise<void> {
  const html = syntheticPage(1_000_000);
  const reader = setup();
  // A new copy each run, so no memo helps: the whole conversion.
  const first = await medianOf(5, (index) => {
    reader.clipboard.copyHtml(`${html}<!-- ${String(index)} -->`, 'text');
    return reader.get();
  });
  const repeat = await medianOf(50, () => reader.get());
  const peerRepeat = measure(() => htmlToMarkdown(html), { minRuns: 3, maxRuns: 5 }).medianMs;

  const big = syntheticPage(5_000_000);
  const watcher = setup();
  watcher.clipboard.copyHtml(big, 'text');
  watcher.service.startWatching();
  await watcher.service.tick();
  const tick = await medianOf(30, () => watcher.service.tick());
  watcher.service.stopWatching();
  const peerTick = await medianOf(10, async () => {
    const read = await watcher.reads.readHtml();
    return createHash('sha256').update(read).digest('hex');
  });

  const timing = (medianMs: number) => ({ medianMs, runs: 1 });
  const rows: ComparisonRow[] = [
    { input: '1 MB HTML, same copy again', ours: timing(repeat), peer: timing(peerRepeat) },
    { input: '5 MB clipboard, unchanged watch turn', ours: timing(tick), peer: timing(peerTick) },
  ];
  printComparison('Clipboard reads', 'no memo / hash each read', rows);
  verdict('"clipboard:get" of a new 1 MB HTML copy', first, 500);
  verdict('"clipboard:get" of the same copy again', repeat, 5);
  verdict('watch turn over an unchanged 5 MB clipboard', tick, 20);
}
