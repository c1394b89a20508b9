/*
 * Checks on real timers that `nodeTimers` arms unreferenced timers and that a cleared timeout
 * stays silent.
 */
import { describe, expect, it } from 'vitest';
import { nodeTimers, type TimerHandle } from './timers.js';

const asNode = (handle: TimerHandle): NodeJS.Timeout => handle as unknown as NodeJS.Timeout;

describe('nodeTimers', () => {
  it('arms timers that do not keep the process alive, and clears them', async () => {
    // Each callback adds a different amount (1, 10 or 100), so the total shows which ones ran.
    let fired = 0;
    const timeout = nodeTimers.setTimeout(() => (fired += 1), 5);
    const interval = nodeTimers.setInterval(() => (fired += 100), 60_000);
    expect(asNode(timeout).hasRef()).toBe(false);
    expect(asNode(interval).hasRef()).toBe(false);
    const cleared = nodeTimers.setTimeout(() => (fired += 10), 1);
    nodeTimers.clearTimeout(cleared);
    nodeTimers.clearInterval(interval);
    // This plain timer is referenced, so it keeps the process alive while the unreferenced 5 ms
    // one fires.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(fired).toBe(1);
  });
});
