// Growth of processor time with the input, for the tests that check linear work on hostile input. Time
// itself belongs to the benchmarks: these tests compare two sizes measured in the same run.

// Read through the global object: the page tests that use this are typed without Node's declarations.
const { process: running } = globalThis as unknown as {
  readonly process: { cpuUsage(): { readonly user: number; readonly system: number } };
};

/** Processor time of this process in milliseconds: a busy machine delays a run, not its work. */
function cpuMs(): number {
  const used = running.cpuUsage();
  return (used.user + used.system) / 1000;
}

/**
 * The most a run on four times the input may grow for the work to count as linear: linear work grows about
 * 4 times, quadratic work 16 times.
 */
export const LINEAR_GROWTH_LIMIT = 8;

/** The shortest batch of small runs measured, so that the clock's grain and one-off costs do not count. */
const MIN_BATCH_MS = 20;
const MAX_REPEATS = 1 << 16;
const MIN_ROUNDS = 2;
const MAX_ROUNDS = 8;

function batchMs(run: () => unknown, repeats: number): number {
  const started = cpuMs();
  for (let index = 0; index < repeats; index++) run();
  return cpuMs() - started;
}

/**
 * How many times longer `run` takes on `make(4 * size)` than on `make(size)`. Each size runs in batches long
 * enough to measure, in turn, and keeps its best time: a pause (a collection, a busy spell) only slows a
 * batch, so the rounds stop once two or more of them show growth under `limit` (linear growth by default;
 * a test that expects no growth passes its own, smaller limit, so that noise gets the same chances to settle).
 */
export function fourfoldGrowth<T>(
  make: (size: number) => T,
  run: (input: T) => unknown,
  size: number,
  limit: number = LINEAR_GROWTH_LIMIT,
): number {
  const small = make(size);
  const large = make(size * 4);
  // Finds the batch length, which also warms the code up.
  let repeats = 1;
  while (repeats < MAX_REPEATS && batchMs(() => run(small), repeats) < MIN_BATCH_MS) repeats *= 2;
  let smallBest = Infinity;
  let largeBest = Infinity;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    smallBest = Math.min(
      smallBest,
      batchMs(() => run(small), repeats),
    );
    largeBest = Math.min(
      largeBest,
      batchMs(() => run(large), repeats),
    );
    if (round + 1 >= MIN_ROUNDS && largeBest < smallBest * limit) break;
  }
  return largeBest / Math.max(smallBest, Number.EPSILON);
}
