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
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const contains = ${JSON.stringify(text)};
    const start = performance.now();
    globalThis.__timed = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const found = [...document.querySelectorAll(wanted)].some(
          (element) => contains === null || (element.textContent ?? '').includes(contains),
        );
        if (!found) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  })()`);
  await action();
  return page.evaluate(
    (ms) =>
      Promise.race([
        (globalThis as unknown as { __timed: Promise<number> }).__timed,
        new Promise<number>((_, reject) => {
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
