// Marks taken inside a page of the host: when an element first stands in the document and a frame has been
// painted since, in the page's own clock (milliseconds from its navigation), and the page's long tasks.
import type { BrowserContext, Page } from 'playwright-core';

/** One of the benchmark's page figures, beside its target and the baseline or peer measured in the same run. */
export interface PageFigure {
  readonly name: string;
  /** The measured value, or why it is missing. */
  readonly value: number | { readonly missing: string };
  readonly unit: 'ms' | 'KB' | 'x';
  /** The value it must not exceed. */
  readonly target: number;
  /** What it stands beside, e.g. "minimal page 112 ms". */
  readonly beside: string;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/**
 * Installs in every page of the context a watch of `selectors`: `window.__paintMarks[selector]` is the time the
 * first frame after the element came in has been painted (a frame callback, then a task queued from it).
 */
export async function watchPaints(context: BrowserContext, selectors: readonly string[]): Promise<void> {
  // As text: the page gets it verbatim, without the helpers the Node loader adds to named functions.
  await context.addInitScript({
    content: `(() => {
      const marks = {};
      const pending = new Set(${JSON.stringify(selectors)});
      globalThis.__paintMarks = marks;
      const observer = new MutationObserver(() => {
        for (const selector of [...pending]) {
          if (document.querySelector(selector) === null) continue;
          pending.delete(selector);
          requestAnimationFrame(() => setTimeout(() => { marks[selector] = performance.now(); }, 0));
        }
        if (pending.size === 0) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })()`,
  });
}

/** The painted mark of `selector`, waiting for it. */
export async function paintMark(page: Page, selector: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (globalThis as unknown as { __paintMarks?: Record<string, number> }).__paintMarks?.[name],
    selector,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** An element to wait for: one matching `selector`, with `text` in its text when given. */
export interface PaintTarget {
  readonly selector: string;
  readonly text: string | null;
}

/**
 * Runs `action` in the page and gives the time from just before it to the first frame painted after
 * `selector` (an element matching it, `text` in its text when given) stands in the document.
 */
export async function timeToPainted(
  page: Page,
  selector: string,
  text: string | null,
  action: () => Promise<unknown>,
  timeoutMs = 60_000,
): Promise<number> {
  const [ms] = await timesToPainted(page, [{ selector, text }], action, timeoutMs);
  return ms ?? NaN;
}

/**
 * As `timeToPainted`, for several targets watched from the same start: each one's time from just before
 * `action` to the first frame painted after it stands in the document, in the order given.
 */
export async function timesToPainted(
  page: Page,
  targets: readonly PaintTarget[],
  action: () => Promise<unknown>,
  timeoutMs = 60_000,
): Promise<number[]> {
  await page.evaluate(`(() => {
    const targets = ${JSON.stringify(targets)};
    const start = performance.now();
    globalThis.__timed = Promise.all(
      targets.map(
        ({ selector, text }) =>
          new Promise((resolve) => {
            const found = () =>
              [...document.querySelectorAll(selector)].some(
                (element) => text === null || (element.textContent ?? '').includes(text),
              );
            const observer = new MutationObserver(() => {
              if (!found()) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            });
            observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
          }),
      ),
    );
  })()`);
  await action();
  return page.evaluate(
    (ms) =>
      Promise.race([
        (globalThis as unknown as { __timed: Promise<number[]> }).__timed,
        new Promise<number[]>((_, reject) => {
          setTimeout(() => {
            reject(new Error('not painted in time'));
          }, ms);
        }),
      ]),
    timeoutMs,
  );
}

/**
 * Runs `type` (a fill of a field) and gives the time from the input event it raises in the page to the
 * first frame painted after `target` stands in the document, and apart the host's delivery of the typing
 * (from just before `type` to that event). The host drives the page from the process that also runs the
 * app's main side and the local backend, so its delivery waits on their work; a user's typing does not.
 */
export async function typedToPainted(
  page: Page,
  target: PaintTarget,
  type: () => Promise<unknown>,
  timeoutMs = 60_000,
): Promise<{ ms: number; deliveryMs: number }> {
  await page.evaluate(`(() => {
    const { selector, text } = ${JSON.stringify(target)};
    const armed = performance.now();
    globalThis.__typed = new Promise((resolve) => {
      let typedAt = null;
      const found = () =>
        [...document.querySelectorAll(selector)].some(
          (element) => text === null || (element.textContent ?? '').includes(text),
        );
      document.addEventListener('input', () => { typedAt = performance.now(); }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (typedAt === null || !found()) return;
        observer.disconnect();
        const from = typedAt;
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ ms: performance.now() - from, deliveryMs: from - armed }), 0),
        );
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  })()`);
  await type();
  return page.evaluate(
    (ms) =>
      Promise.race([
        (globalThis as unknown as { __typed: Promise<{ ms: number; deliveryMs: number }> }).__typed,
        new Promise<{ ms: number; deliveryMs: number }>((_, reject) => {
          setTimeout(() => {
            reject(new Error('not painted in time'));
          }, ms);
        }),
      ]),
    timeoutMs,
  );
}

/** Starts keeping the page's long tasks; `longest()` gives the longest since, in milliseconds. */
export async function watchLongTasks(page: Page): Promise<{ longest(): Promise<number> }> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as { __longest: number };
    scope.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.__longest = Math.max(scope.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  return {
    longest: () => page.evaluate(() => (globalThis as unknown as { __longest: number }).__longest),
  };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly method_name?: string };
}

/** The page's tasks, and the host's own: its deliveries into the page over the DevTools protocol. */
export interface PageTasks {
  /** The longest task of the page's own, in milliseconds. */
  readonly longestMs: number;
  /** The longest of the host's protocol commands run in the page (a runtime's IPC has none of them). */
  readonly hostLongestMs: number;
}

/**
 * Starts tracing the page's main thread; `stop()` gives its longest task. The Node host hands the page what
 * the main process sends (a large copy among them) through the DevTools protocol, a cost of the host alone:
 * those tasks are kept apart from the page's own.
 */
export async function traceTasks(page: Page): Promise<{ stop(): Promise<PageTasks> }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools,__metadata',
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach();
      const main = events.find(
        (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      );
      const onMain = events.filter(
        (event) => event.ph === 'X' && event.pid === main?.pid && event.tid === main.tid,
      );
      const commands = onMain.filter((event) => event.args?.method_name !== undefined);
      let longestMs = 0;
      let hostLongestMs = 0;
      for (const task of onMain) {
        if (task.name !== 'ThreadControllerImpl::RunTask') continue;
        const end = task.ts + (task.dur ?? 0);
        const fromHost = commands.some((command) => command.ts >= task.ts && command.ts <= end);
        const ms = (task.dur ?? 0) / 1000;
        if (fromHost) hostLongestMs = Math.max(hostLongestMs, ms);
        else longestMs = Math.max(longestMs, ms);
      }
      return { longestMs, hostLongestMs };
    },
  };
}

export function printPageFigures(title: string, figures: readonly PageFigure[]): void {
  console.log(`\n## ${title}`);
  console.log('| figure | measured | target | beside (same run) | |');
  console.log('|---|---:|---:|---|---|');
  for (const figure of figures) {
    const { value, unit, target } = figure;
    const shown = typeof value === 'number' ? `${value.toFixed(unit === 'x' ? 2 : 0)} ${unit}` : '—';
    const verdict = typeof value === 'number' ? (value <= target ? 'within' : 'OVER') : value.missing;
    console.log(`| ${figure.name} | ${shown} | ${String(target)} ${unit} | ${figure.beside} | ${verdict} |`);
  }
}
