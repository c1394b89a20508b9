import type { NextTurn } from '../next-turn.js';

export interface ManualNextTurn extends NextTurn {
  /** Runs the callbacks deferred so far (not those they defer); answers how many ran. */
  runTurn(): number;
  pending(): number;
}

/** A next-turn deferral that waits for the test to end the turn. */
export function createManualNextTurn(): ManualNextTurn {
  let queue: { callback: () => void; cancelled: boolean }[] = [];
  return {
    defer(callback) {
      const entry = { callback, cancelled: false };
      queue.push(entry);
      return {
        cancel: () => {
          entry.cancelled = true;
        },
      };
    },
    runTurn() {
      const turn = queue.filter((entry) => !entry.cancelled);
      queue = [];
      for (const entry of turn) entry.callback();
      return turn.length;
    },
    pending: () => queue.filter((entry) => !entry.cancelled).length,
  };
}
