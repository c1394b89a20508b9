// Timing for the tests that check linear growth on hostile input.

/** Processor time of this process in milliseconds: a busy machine delays a run, not its work. */
function cpuMs(): number {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1000;
}

/**
 * The best processor times of a small and a large run, three of each taken in turn, so that a pause (a
 * collection, a busy spell) during one run does not count as growth.
 */
export function bestCpuTimes(
  smallRun: () => unknown,
  largeRun: () => unknown,
): { small: number; large: number } {
  let small = Infinity;
  let large = Infinity;
  for (let run = 0; run < 3; run++) {
    let started = cpuMs();
    smallRun();
    small = Math.min(small, cpuMs() - started);
    started = cpuMs();
    largeRun();
    large = Math.min(large, cpuMs() - started);
  }
  return { small, large };
}
