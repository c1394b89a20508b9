import type { GlobalShortcutRegistry } from '../global-shortcuts.js';

export type ShortcutRegistryCall =
  | { readonly name: 'register'; readonly accelerator: string; readonly answer: boolean | 'threw' }
  | { readonly name: 'unregister'; readonly accelerator: string }
  | { readonly name: 'unregisterAll' };

export interface TestShortcutRegistry extends GlobalShortcutRegistry {
  readonly calls: ShortcutRegistryCall[];
  /** The accelerators this application holds now. */
  held(): readonly string[];
  /** Another application takes (or gives back) an accelerator. */
  holdElsewhere(accelerator: string, held?: boolean): void;
  /** A press of a held accelerator runs its callback; false when this application does not hold it. */
  press(accelerator: string): boolean;
}

export interface TestShortcutRegistryOptions {
  /** Held by other applications from the start. */
  readonly heldElsewhere?: readonly string[];
  /** Texts the registry cannot read: register throws. */
  readonly unreadable?: readonly string[];
}

/**
 * The OS shortcut registry in memory, as strict as the real one: an accelerator held by anyone, this
 * application included, cannot be registered again.
 */
export function createTestShortcutRegistry(options: TestShortcutRegistryOptions = {}): TestShortcutRegistry {
  const elsewhere = new Set(options.heldElsewhere ?? []);
  const unreadable = new Set(options.unreadable ?? []);
  const ours = new Map<string, () => void>();
  const calls: ShortcutRegistryCall[] = [];
  return {
    calls,
    register(accelerator, callback) {
      if (unreadable.has(accelerator)) {
        calls.push({ name: 'register', accelerator, answer: 'threw' });
        throw new TypeError(`conversion failure from ${accelerator}`);
      }
      const answer = !elsewhere.has(accelerator) && !ours.has(accelerator);
      if (answer) ours.set(accelerator, callback);
      calls.push({ name: 'register', accelerator, answer });
      return answer;
    },
    unregister(accelerator) {
      calls.push({ name: 'unregister', accelerator });
      ours.delete(accelerator);
    },
    unregisterAll() {
      calls.push({ name: 'unregisterAll' });
      ours.clear();
    },
    held: () => [...ours.keys()],
    holdElsewhere(accelerator, held = true) {
      if (held) elsewhere.add(accelerator);
      else elsewhere.delete(accelerator);
    },
    press(accelerator) {
      const callback = ours.get(accelerator);
      callback?.();
      return callback !== undefined;
    },
  };
}
