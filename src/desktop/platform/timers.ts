declare const timerBrand: unique symbol;

/** An armed timer; only the `Timers` that made it can clear it. */
export interface TimerHandle {
  readonly [timerBrand]: true;
}

/** Timers that never keep the program alive: a quit does not wait for them. */
export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, intervalMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const nodeTimers: Timers = {
  setTimeout(callback, delayMs) {
    return toHandle(setTimeout(callback, delayMs).unref());
  },
  clearTimeout(handle) {
    clearTimeout(fromHandle(handle));
  },
  setInterval(callback, intervalMs) {
    return toHandle(setInterval(callback, intervalMs).unref());
  },
  clearInterval(handle) {
    clearInterval(fromHandle(handle));
  },
};

function toHandle(timer: NodeJS.Timeout): TimerHandle {
  return timer as unknown as TimerHandle;
}

function fromHandle(handle: TimerHandle): NodeJS.Timeout {
  return handle as unknown as NodeJS.Timeout;
}
