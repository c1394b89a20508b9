/*
 * Checks the order in which manual timers run, what the clock reads inside their callbacks, and
 * which timers stay armed.
 */
import { describe, expect, it } from 'vitest';
import { createManualTime } from './manual-time.js';

describe('createManualTime', () => {
  it('runs due timers in time order with the clock at their due time, and repeats intervals', () => {
    const time = createManualTime(1000);
    const log: string[] = [];
    time.timers.setTimeout(() => log.push(`b@${time.clock.now()}`), 20);
    time.timers.setTimeout(() => log.push(`a@${time.clock.now()}`), 10);
    const every = time.timers.setInterval(() => log.push(`i@${time.clock.now()}`), 15);
    const cancelled = time.timers.setTimeout(() => log.push('never'), 5);
    time.timers.clearTimeout(cancelled);

    time.advance(31);
    // From 1000 the interval of 15 runs at 1015 and 1030; its next due time, 1045, lies past 1031,
    // so it alone stays pending.
    expect(log).toEqual(['a@1010', 'i@1015', 'b@1020', 'i@1030']);
    expect(time.clock.now()).toBe(1031);
    expect(time.pending()).toBe(1);
    time.timers.clearInterval(every);
    expect(time.pending()).toBe(0);
  });

  it('runs a timer armed by a callback when it falls within the same advance', () => {
    const time = createManualTime();
    const log: number[] = [];
    time.timers.setTimeout(() => {
      // Armed when the clock reads 5, so it is due at 10, exactly the inclusive end of the
      // advance.
      time.timers.setTimeout(() => log.push(time.clock.now()), 5);
    }, 5);
    time.advance(10);
    expect(log).toEqual([10]);
  });
});
