import { NOTION_UPLOADS_PATH, VOICE_TRANSCRIPTIONS_PATH } from '../backend/wire/index.js';

/** One gate: how many requests to matching backend paths may run at the same time. */
export interface GateRule {
  readonly name: string;
  readonly limit: number;
  /** Matches a path without its query. */
  readonly matches: (path: string) => boolean;
}

const underPath =
  (prefix: string) =>
  (path: string): boolean =>
    path === prefix || path.startsWith(`${prefix}/`);

/** What the backend allows per user at once: 3 uploads and 2 transcriptions. */
export const DEFAULT_GATE_RULES: readonly GateRule[] = [
  { name: 'uploads', limit: 3, matches: underPath(NOTION_UPLOADS_PATH) },
  { name: 'transcriptions', limit: 2, matches: underPath(VOICE_TRANSCRIPTIONS_PATH) },
];

class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // A waiter takes over the running slot as it is released, so no newcomer can slip in between.
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}

/**
 * Holds back requests beyond the caps of their gate, in arrival order. Paths that match no gate run at
 * once. A task's failure frees its slot like a success.
 */
export class ConcurrencyGates {
  private readonly gates: readonly { readonly rule: GateRule; readonly gate: Gate }[];

  constructor(rules: readonly GateRule[] = DEFAULT_GATE_RULES) {
    this.gates = rules.map((rule) => {
      if (!Number.isInteger(rule.limit) || rule.limit < 1) {
        throw new RangeError(`gate "${rule.name}" needs a limit of at least 1`);
      }
      return { rule, gate: new Gate(rule.limit) };
    });
  }

  run<T>(path: string, task: () => Promise<T>): Promise<T> {
    const bare = path.split(/[?#]/, 1)[0] ?? path;
    const entry = this.gates.find(({ rule }) => rule.matches(bare));
    if (entry === undefined) return Promise.resolve().then(task);
    return entry.gate.run(task);
  }
}
