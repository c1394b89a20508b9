import {
  DEFAULT_GLOBAL_SHORTCUT,
  isValidAccelerator,
  type GlobalShortcutChange,
  type GlobalShortcutErrorCode,
  type GlobalShortcutState,
} from '@notion-orvane/core-shared';
import type { GlobalShortcutRegistry } from '../platform/index.js';

/** Where the chosen accelerator is kept. Either call may throw. */
export interface ShortcutPreference {
  read(): unknown;
  write(accelerator: string): void;
}

/**
 * The program's one system-wide shortcut. A new combination is registered (and saved) before the old one is
 * released, so a combination held elsewhere, or one that cannot be saved, changes nothing. No method throws.
 */
export class GlobalShortcutManager {
  #accelerator = DEFAULT_GLOBAL_SHORTCUT;
  #registered = false;

  constructor(
    private readonly registry: GlobalShortcutRegistry,
    private readonly preference: ShortcutPreference,
    private readonly onTrigger: () => void,
  ) {}

  get accelerator(): string {
    return this.#accelerator;
  }

  /**
   * The saved combination, else the default, else the saved one unregistered. Nothing is written: a saved
   * combination taken at this start is tried again at the next.
   */
  init(): GlobalShortcutState {
    const wanted = this.#savedAccelerator() ?? DEFAULT_GLOBAL_SHORTCUT;
    if (this.tryRegister(wanted)) {
      this.#accelerator = wanted;
      this.#registered = true;
    } else if (wanted !== DEFAULT_GLOBAL_SHORTCUT && this.tryRegister(DEFAULT_GLOBAL_SHORTCUT)) {
      this.#accelerator = DEFAULT_GLOBAL_SHORTCUT;
      this.#registered = true;
    } else {
      this.#accelerator = wanted;
      this.#registered = false;
    }
    return this.state();
  }

  state(): GlobalShortcutState {
    return {
      accelerator: this.#accelerator,
      registered: this.#registered,
      isDefault: this.#accelerator === DEFAULT_GLOBAL_SHORTCUT,
    };
  }

  change(next: unknown): GlobalShortcutChange {
    if (!isValidAccelerator(next)) return this.#refused('invalid_shortcut');
    if (next === this.#accelerator && this.#registered) {
      return this.#save(next) ? { ok: true, state: this.state() } : this.#refused('shortcut_unavailable');
    }
    if (!this.tryRegister(next)) return this.#refused('shortcut_unavailable');
    if (!this.#save(next)) {
      this.#release(next);
      return this.#refused('shortcut_unavailable');
    }
    if (this.#registered && this.#accelerator !== next) this.#release(this.#accelerator);
    this.#accelerator = next;
    this.#registered = true;
    return { ok: true, state: this.state() };
  }

  reset(): GlobalShortcutChange {
    return this.change(DEFAULT_GLOBAL_SHORTCUT);
  }

  /** At quit. */
  dispose(): void {
    if (this.#registered) this.#release(this.#accelerator);
    this.#registered = false;
  }

  /** The registry's answer; a throw (a text it cannot read) is a refusal. */
  tryRegister(accelerator: string): boolean {
    try {
      return this.registry.register(accelerator, () => {
        this.onTrigger();
      });
    } catch {
      return false;
    }
  }

  #savedAccelerator(): string | null {
    try {
      const saved = this.preference.read();
      return isValidAccelerator(saved) ? saved : null;
    } catch {
      return null;
    }
  }

  #save(accelerator: string): boolean {
    try {
      this.preference.write(accelerator);
      return true;
    } catch {
      return false;
    }
  }

  #release(accelerator: string): void {
    try {
      this.registry.unregister(accelerator);
    } catch {
      // Released at quit with every other shortcut.
    }
  }

  #refused(code: GlobalShortcutErrorCode): GlobalShortcutChange {
    return { ok: false, code, state: this.state() };
  }
}
