/** Runs operations one after the other, in the order they were asked. */
export type Serialized = <T>(operation: () => Promise<T>) => Promise<T>;

/**
 * A queue of operations: each starts once the previous one has settled, successfully or not. A failure is
 * reported to the caller of that operation only and does not stop the queue.
 */
export function serialized(): Serialized {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  };
}
