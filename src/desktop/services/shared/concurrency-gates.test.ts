/*
 * Exercises the concurrency gates with tasks that finish only when a test says so, which makes the
 * number started at any moment observable. A helper launches a batch on one path and logs each
 * index as its task begins. The tests then let the event loop turn, compare that log with the cap,
 * and settle tasks to watch the waiting ones move up.
 */
import { describe, expect, it } from 'vitest';
import { NOTION_UPLOADS_PATH, VOICE_TRANSCRIPTIONS_PATH } from '../backend/wire/index.js';
import { ConcurrencyGates } from './concurrency-gates.js';

interface Deferred {
  readonly promise: Promise<string>;
  resolve(value: string): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so every task free to start
 * has started by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts `count` tasks on `path` and records which have started, in order. */
function start(gates: ConcurrencyGates, path: string, count: number) {
  const started: number[] = [];
  const tasks = Array.from({ length: count }, () => deferred());
  const results = tasks.map((task, index) =>
    gates.run(path, () => {
      // Runs when the gate calls the task, not when it is queued, so `started` shows admission
      // order.
      started.push(index);
      return task.promise;
    }),
  );
  return { started, tasks, results };
}

describe('ConcurrencyGates', () => {
  it.each([
    [`${NOTION_UPLOADS_PATH}/abc?part=1`, 3],
    [VOICE_TRANSCRIPTIONS_PATH, 2],
  ])(
    'runs at most the cap on %s, the others in arrival order, freeing slots on failure',
    async (path, cap) => {
      const gates = new ConcurrencyGates();
      const { started, tasks, results } = start(gates, path, cap + 2);
      await settle();
      expect(started).toEqual([...Array(cap).keys()]);

      // With a cap of 3, tasks 0 to 2 run and 3 and 4 wait; this failure admits task 3 alone.
      tasks[0]!.reject(new Error('boom'));
      await expect(results[0]).rejects.toThrow('boom');
      await settle();
      expect(started).toEqual([...Array(cap + 1).keys()]);

      // Resolving the already rejected task 0 has no effect.
      for (const task of tasks) task.resolve('done');
      expect(await Promise.all(results.slice(1))).toEqual(Array(cap + 1).fill('done'));
      expect(started).toHaveLength(cap + 2);
    },
  );

  it('does not hold back other paths, nor one gate for another', async () => {
    const gates = new ConcurrencyGates();
    const uploads = start(gates, `${NOTION_UPLOADS_PATH}/x`, 5);
    const voice = start(gates, VOICE_TRANSCRIPTIONS_PATH, 1);
    // Six exceeds both default limits, so all six starting shows that no gate matched this path.
    const reads = start(gates, '/api/notion/uploads-list', 6);
    await settle();
    expect(uploads.started).toHaveLength(3);
    expect(voice.started).toHaveLength(1);
    expect(reads.started).toHaveLength(6);
  });

  it('turns a task that throws at once into a failure that frees its slot', async () => {
    const gates = new ConcurrencyGates([{ name: 'one', limit: 1, matches: () => true }]);
    await expect(
      gates.run('/api/a', () => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    // Had the throw kept the only slot, this call would wait forever.
    expect(await gates.run('/api/a', () => Promise.resolve('next'))).toBe('next');
  });

  it('refuses a gate without room', () => {
    expect(() => new ConcurrencyGates([{ name: 'none', limit: 0, matches: () => true }])).toThrow(RangeError);
  });
});
