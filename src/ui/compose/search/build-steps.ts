// Builds made of steps: a generator yields after each chunk of work (the number of items it handled), so
// a caller may run it in one go or spread the chunks over several tasks of the window.
export type BuildSteps<T> = Generator<number, T, void>;

/** Items handled per step when a build runs in one go. */
export const WHOLE = Number.POSITIVE_INFINITY;

/** Runs every step of a build and gives its result. */
export function runSteps<T>(steps: BuildSteps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}
