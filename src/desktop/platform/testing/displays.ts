import type { DisplayEventName, DisplayList, ScreenDisplay } from '../displays.js';

export interface TestDisplayList extends DisplayList {
  /** The displays now connected; the first is the primary one. */
  displays: ScreenDisplay[];
  /** While set, reading the list throws, as when the OS cannot answer. */
  failing: boolean;
  /** Tells every listener of the event, as the OS does after a change. */
  emit(event: DisplayEventName): void;
  listenerCount(): number;
}

export function createTestDisplayList(displays: ScreenDisplay[]): TestDisplayList {
  const listeners = new Map<DisplayEventName, Set<() => void>>();
  const read = (): ScreenDisplay[] => {
    if (list.failing) throw new Error('the display list cannot be read');
    return list.displays;
  };
  const list: TestDisplayList = {
    displays,
    failing: false,
    all: () => [...read()],
    primary() {
      const first = read()[0];
      if (first === undefined) throw new Error('no display is connected');
      return first;
    },
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const own = (): void => {
        listener();
      };
      set.add(own);
      return () => {
        set.delete(own);
      };
    },
    emit(event) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener();
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return list;
}
