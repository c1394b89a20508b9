/*
 * Simulates time for tests: the clock and the timers share one `now`, which changes only inside
 * `advance`. Arming stores a due time in a map, and advancing repeatedly picks the earliest due
 * timer, sets the clock to it and runs its callback.
 */
import type { Clock } from '../clock.js';
import type { TimerHandle, Timers } from '../timers.js';

interface ManualTimer {
  readonly id: number;
  due: number;
  readonly intervalMs: number | null;
  readonly callback: () => void;
}

/** A clock and timers that move only when a test says so. */
export interface ManualTime {
  readonly clock: Clock;
  readonly timers: Timers;
  /** Moves the clock forward, running each timer that falls due, in time order. */
  advance(ms: number): void;
  /** Timers still armed. */
  pending(): number;
}

export function createManualTime(startMs = 0): ManualTime {
  let now = startMs;
  let nextId = 1;
  const armed = new Map<number, ManualTimer>();

  const arm = (callback: () => void, delayMs: number, intervalMs: number | null): TimerHandle => {
    const id = nextId++;
    armed.set(id, { id, due: now + Math.max(0, delayMs), intervalMs, callback });
    return id as unknown as TimerHandle;
  };
  const disarm = (handle: TimerHandle): void => {
    armed.delete(handle as unknown as number);
  };

  const nextDue = (until: number): ManualTimer | undefined => {
    let next: ManualTimer | undefined;
    for (const timer of armed.values()) {
      // The strict comparison lets the timer found first win a tie, which is the one armed
      // earlier, as a Map iterates in insertion order.
      if (timer.due <= until && (next === undefined || timer.due < next.due)) next = timer;
    }
    return next;
  };

  return {
    clock: { now: () => now },
    timers: {
      setTimeout: (callback, delayMs) => arm(callback, delayMs, null),
      clearTimeout: disarm,
      // A repeat step of at least 1 keeps an interval of 0 from falling due forever at the same
      // instant.
      setInterval: (callback, intervalMs) => arm(callback, intervalMs, Math.max(1, intervalMs)),
      clearInterval: disarm,
    },
    advance(ms) {
      const until = now + ms;
      // Searches again after every callback, since it may have armed or cleared timers.
      for (let timer = nextDue(until); timer !== undefined; timer = nextDue(until)) {
        now = timer.due;
        // Removed or moved on before the callback runs, so an interval can clear itself from
        // within.
        if (timer.intervalMs === null) armed.delete(timer.id);
        else timer.due += timer.intervalMs;
        timer.callback();
      }
      now = until;
    },
    pending: () => armed.size,
  };
}
