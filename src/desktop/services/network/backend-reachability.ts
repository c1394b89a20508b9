import type { HttpExchange, HttpOutcome } from '../../platform/http.js';
import { nodeTimers, type TimerHandle, type Timers } from '../../platform/timers.js';

export interface BackendReachabilityDeps {
  /** Time between a failed exchange and the next probe. */
  readonly probeIntervalMs: number;
  /** Starts one probe request; its outcome reaches the monitor through `track` like any other exchange. */
  readonly probe: () => Promise<unknown>;
  /** Called once per change of the judgement. */
  readonly onChange: (reachable: boolean) => void;
  /** Timers that do not keep the program alive. */
  readonly timers?: Timers;
}

/**
 * Whether the backend answers, judged from the outcomes of the program's own exchanges: any answer (a 401,
 * a 429, a 503 too) means reachable, a failed exchange (no connection, a refused redirect, a time-out)
 * means not. While it is not reachable, one probe runs `probeIntervalMs` after each failure.
 */
export class BackendReachability {
  private reachable = true;
  private probeTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly timers: Timers;

  constructor(private readonly deps: BackendReachabilityDeps) {
    this.timers = deps.timers ?? nodeTimers;
  }

  /** The exchange's outcome, unchanged, once it is judged. */
  async track(exchange: Promise<HttpOutcome>): Promise<HttpOutcome> {
    let outcome: HttpOutcome;
    try {
      outcome = await exchange;
    } catch (error) {
      this.set(false);
      throw error;
    }
    this.set(outcome.ok);
    return outcome;
  }

  isReachable(): boolean {
    return this.reachable;
  }

  /** Stops probing and freezes the judgement. */
  dispose(): void {
    this.disposed = true;
    this.cancelProbe();
  }

  private set(reachable: boolean): void {
    if (this.disposed) return;
    if (reachable) this.cancelProbe();
    else this.armProbe();
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.deps.onChange(reachable);
  }

  private armProbe(): void {
    if (this.probeTimer !== null || this.disposed) return;
    this.probeTimer = this.timers.setTimeout(() => {
      this.probeTimer = null;
      this.deps.probe().catch(() => undefined);
    }, this.deps.probeIntervalMs);
  }

  private cancelProbe(): void {
    if (this.probeTimer === null) return;
    this.timers.clearTimeout(this.probeTimer);
    this.probeTimer = null;
  }
}

/**
 * An exchange whose outcomes the monitor judges once it exists; exchanges made before that are not judged.
 */
export function trackedExchange(
  exchange: HttpExchange,
  monitor: () => Pick<BackendReachability, 'track'> | null,
): HttpExchange {
  return (request) => {
    const outcome = exchange(request);
    return monitor()?.track(outcome) ?? outcome;
  };
}
