// A task scheduler for tests of work done a step per task: the tasks run only when the test says so.

export interface ManualTasks {
  /** Asks for a task; the answer cancels it. */
  readonly schedule: (run: () => void) => () => void;
  /** Runs up to `count` tasks (all, by default, including those they ask for), one at a time, in the order asked; how many ran. */
  readonly run: (count?: number) => number;
}

export function manualTasks(): ManualTasks {
  const queue = new Set<() => void>();
  return {
    schedule: (run) => {
      queue.add(run);
      return () => queue.delete(run);
    },
    run: (count = Infinity) => {
      let ran = 0;
      while (ran < count && queue.size > 0) {
        const [next] = queue;
        if (next === undefined) break;
        queue.delete(next);
        next();
        ran += 1;
      }
      return ran;
    },
  };
}
