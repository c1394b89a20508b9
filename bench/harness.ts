// Small timing harness for the side-by-side benchmarks: medians over repeated runs,
// printed as a table with the ratio of the peer's time to ours.

export interface Timing {
  /** Median milliseconds per call. */
  readonly medianMs: number;
  readonly runs: number;
}

export interface MeasureOptions {
  /** Keep sampling until this much time has passed (after warm-up). */
  readonly minTimeMs?: number;
  readonly minRuns?: number;
  readonly maxRuns?: number;
}

/** The middle sample (the mean of the two middle ones for an even count); sorts the list. */
function medianOf(samples: number[]): number {
  samples.sort((a, b) => a - b);
  const mid = Math.floor(samples.length / 2);
  return samples.length % 2 === 1 ? (samples[mid] ?? 0) : ((samples[mid - 1] ?? 0) + (samples[mid] ?? 0)) / 2;
}

export function measure(fn: () => unknown, options: MeasureOptions = {}): Timing {
  const minTimeMs = options.minTimeMs ?? 300;
  const minRuns = options.minRuns ?? 5;
  const maxRuns = options.maxRuns ?? 1000;
  fn(); // warm-up: JIT and caches
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < maxRuns && (samples.length < minRuns || performance.now() - started < minTimeMs)) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return { medianMs: medianOf(samples), runs: samples.length };
}

/**
 * Times several functions on the same input in rounds: each round runs every function once, starting with
 * a different one each time, so that a burst of load on a shared machine falls on all sides alike and the
 * ratios stay fair. Keeps going until each side has `minRuns` samples and the rounds took `minTimeMs` per
 * side in all (the whole run lasts as long as timing each side on its own would).
 */
export function measureTogether(fns: readonly (() => unknown)[], options: MeasureOptions = {}): Timing[] {
  const minTimeMs = options.minTimeMs ?? 300;
  const minRuns = options.minRuns ?? 5;
  const maxRuns = options.maxRuns ?? 1000;
  for (const fn of fns) fn(); // warm-up: JIT and caches
  const samples: number[][] = fns.map(() => []);
  const spent = fns.map(() => 0);
  for (let round = 0; round < maxRuns; round++) {
    if (round >= minRuns && spent.reduce((sum, ms) => sum + ms, 0) >= minTimeMs * fns.length) break;
    for (let k = 0; k < fns.length; k++) {
      const index = (round + k) % fns.length;
      const t0 = performance.now();
      fns[index]?.();
      const ms = performance.now() - t0;
      samples[index]?.push(ms);
      spent[index] = (spent[index] ?? 0) + ms;
    }
  }
  return samples.map((list) => ({ medianMs: medianOf(list), runs: list.length }));
}

export interface ComparisonRow {
  readonly input: string;
  readonly ours: Timing;
  readonly peer: Timing;
}

const fmt = (ms: number): string => (ms >= 100 ? ms.toFixed(0) : ms >= 1 ? ms.toFixed(2) : ms.toFixed(4));

/** Prints one table: each input's time for us and the peer, and peer/ours (above 1: we are faster). */
export function printComparison(title: string, peerName: string, rows: readonly ComparisonRow[]): void {
  console.log(`\n## ${title}`);
  console.log(`| input | ours (ms) | ${peerName} (ms) | ratio ${peerName}/ours |`);
  console.log('|---|---:|---:|---:|');
  for (const row of rows) {
    const ratio = row.peer.medianMs / Math.max(row.ours.medianMs, 1e-9);
    console.log(
      `| ${row.input} | ${fmt(row.ours.medianMs)} | ${fmt(row.peer.medianMs)} | ${ratio.toFixed(2)}x |`,
    );
  }
}

export interface ScalingCase {
  readonly name: string;
  /** Builds the input of about `size` characters. */
  readonly make: (size: number) => string;
  readonly run: (input: string) => unknown;
}

/**
 * Doubles each input several times and prints the time ratio between consecutive sizes:
 * linear work stays near 2, quadratic work tends to 4.
 */
export function printScaling(
  title: string,
  cases: readonly ScalingCase[],
  startSize: number,
  doublings: number,
): void {
  console.log(`\n## ${title}`);
  console.log('| input | sizes (chars) | times (ms) | ratios per doubling | worst |');
  console.log('|---|---|---|---|---:|');
  for (const c of cases) {
    const sizes: number[] = [];
    const times: number[] = [];
    for (let i = 0, size = startSize; i <= doublings; i++, size *= 2) {
      const input = c.make(size);
      sizes.push(input.length);
      times.push(measure(() => c.run(input), { minTimeMs: 100, minRuns: 3, maxRuns: 50 }).medianMs);
    }
    const ratios = times.slice(1).map((t, i) => t / Math.max(times[i] ?? 0, 1e-9));
    const worst = Math.max(...ratios);
    console.log(
      `| ${c.name} | ${sizes.join(', ')} | ${times.map(fmt).join(', ')} | ${ratios.map((r) => r.toFixed(2)).join(', ')} | ${worst.toFixed(2)} |`,
    );
  }
}

export interface SideBySideRow {
  readonly input: string;
  readonly ours: Timing;
  /** One timing per peer, in the order of the peers' names. */
  readonly peers: readonly Timing[];
}

/**
 * Prints one table of our time beside several peers'. A bare parser (work that is only a part of ours)
 * shows as ours/peer, the factor we spend over it; a full peer shows as peer/ours (above 1: we are faster).
 */
export function printSideBySide(
  title: string,
  peers: readonly { readonly name: string; readonly bare: boolean }[],
  rows: readonly SideBySideRow[],
): void {
  console.log(`\n## ${title}`);
  const heads = peers.map((p) => `${p.name} (ms) | ${p.bare ? `ours/${p.name}` : `${p.name}/ours`}`);
  console.log(`| input | ours (ms) | ${heads.join(' | ')} |`);
  console.log(`|---|---:|${peers.map(() => '---:|---:|').join('')}`);
  for (const row of rows) {
    const cells = peers.map((p, i) => {
      const peer = row.peers[i]?.medianMs ?? 0;
      return `${fmt(peer)} | ${ratioText(p.bare, row.ours.medianMs, peer)}`;
    });
    console.log(`| ${row.input} | ${fmt(row.ours.medianMs)} | ${cells.join(' | ')} |`);
  }
}

function ratioText(bare: boolean, ours: number, peer: number): string {
  const ratio = bare ? ours / Math.max(peer, 1e-9) : peer / Math.max(ours, 1e-9);
  return `${ratio.toFixed(2)}x`;
}

/** One line stating a bound and whether the measured ratio holds it. */
export function printBound(label: string, ratio: number, bound: string, holds: boolean): void {
  console.log(`- ${label}: ${ratio.toFixed(2)}x (${bound}) ${holds ? 'holds' : 'MISSED'}`);
}
