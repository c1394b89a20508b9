/*
 * Keeps listeners per event in memory and runs them synchronously, in registration order, on
 * `emit`.
 */
import type { PowerEvent, PowerEvents } from '../power-events.js';

export interface TestPowerEvents extends PowerEvents {
  emit(event: PowerEvent): void;
}

/** Power events that fire when a test says so. */
export function createTestPowerEvents(): TestPowerEvents {
  const listeners = new Map<PowerEvent, (() => void)[]>();
  return {
    on(event, listener) {
      // Builds a new array, so a listener added during an emit first runs at the next one.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    emit(event) {
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
}
