// Runs a build one step per task of the window, so that no task holds the window for more than a step.
import type { BuildSteps } from '../search/index.js';

/** Runs the callback in a later task; gives a function that cancels it. */
export type SliceScheduler = (run: () => void) => () => void;

interface PostTask {
  postTask(run: () => void, options?: { signal?: AbortSignal }): Promise<unknown>;
}

/** The window's task scheduler where it has one, else a message to itself (never throttled to 4 ms). */
export const nextTask: SliceScheduler = (run) => {
  const scheduler = (globalThis as { scheduler?: Partial<PostTask> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const abort = new AbortController();
    scheduler.postTask(run, { signal: abort.signal }).catch(() => undefined);
    return () => {
      abort.abort();
    };
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
    return () => {
      channel.port1.close();
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    clearTimeout(timer);
  };
};

/** Runs the steps in turn, each in a task of its own, and hands over the result; gives the cancel. */
export function runInSlices<T>(
  steps: BuildSteps<T>,
  schedule: SliceScheduler,
  done: (result: T) => void,
): () => void {
  let cancelNext: (() => void) | undefined;
  let cancelled = false;
  const slice = (): void => {
    if (cancelled) return;
    const step = steps.next();
    if (step.done === true) {
      cancelNext = undefined;
      done(step.value);
    } else cancelNext = schedule(slice);
  };
  cancelNext = schedule(slice);
  return () => {
    if (cancelled) return;
    cancelled = true;
    cancelNext?.();
    steps.return(undefined as never);
  };
}
