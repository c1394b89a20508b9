/** What the backend does instead of (or before) answering a request normally. */
export type Fault =
  /** Waits, then answers normally. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Never answers; the connection stays open until the client gives up or the backend closes. */
  | { readonly kind: 'hang' }
  /** Destroys the connection without an answer. */
  | { readonly kind: 'drop' }
  /** Answers a redirect (302 by default) to `location` (another path of this backend by default). */
  | { readonly kind: 'redirect'; readonly status?: 301 | 302 | 303 | 307 | 308; readonly location?: string }
  /** Answers 429 with a plain-text body, as a proxy in front of the backend would, and a Retry-After. */
  | { readonly kind: 'rateLimit'; readonly retryAfter?: string }
  /** Answers 502 with an HTML body. */
  | { readonly kind: 'badGateway' }
  /** Answers a success envelope with a status that is no success (404 by default). */
  | { readonly kind: 'successWithStatus'; readonly status?: number; readonly data?: unknown }
  /** Treats the refresh token in the body as presented twice: its session ends, "refresh_reused" (401). */
  | { readonly kind: 'reusedRefreshToken' }
  /** Answers a failure envelope. */
  | { readonly kind: 'fail'; readonly status: number; readonly code: string; readonly details?: unknown }
  /** Answers 200 with `bytes` of a JSON text that never ends, written as fast as the client reads. */
  | { readonly kind: 'flood'; readonly bytes: number }
  /** Answers exactly this. */
  | {
      readonly kind: 'raw';
      readonly status: number;
      readonly body?: string;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    };

export interface FaultRule {
  /** The method to match; any when absent. */
  readonly method?: string;
  /** The path to match, without query: exact, a prefix when it ends with "*", or a pattern. Any when absent. */
  readonly path?: string | RegExp;
  /** Matching requests let through untouched before it applies (default 0). */
  readonly skip?: number;
  /** How many matching requests it applies to (default 1; `Infinity` for every one). */
  readonly times?: number;
  readonly fault: Fault;
}

interface ArmedFault {
  readonly rule: FaultRule;
  skip: number;
  remaining: number;
}

function pathMatches(rule: FaultRule, path: string): boolean {
  const want = rule.path;
  if (want === undefined) return true;
  if (want instanceof RegExp) return want.test(path);
  return want.endsWith('*') ? path.startsWith(want.slice(0, -1)) : path === want;
}

/** The fault switches: armed by tests, consumed by matching requests, first armed first served. */
export class Faults {
  private armed: ArmedFault[] = [];

  /** Arms a fault; returns a function that disarms it. */
  add(rule: FaultRule): () => void {
    const entry: ArmedFault = { rule, skip: rule.skip ?? 0, remaining: rule.times ?? 1 };
    this.armed.push(entry);
    return () => {
      this.armed = this.armed.filter((armed) => armed !== entry);
    };
  }

  clear(): void {
    this.armed = [];
  }

  /** Faults still armed. */
  pending(): number {
    return this.armed.length;
  }

  /** Takes the fault for a request, if one matches. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.armed.find(
      ({ rule }) =>
        (rule.method === undefined || rule.method.toUpperCase() === method) && pathMatches(rule, path),
    );
    if (entry === undefined) return undefined;
    if (entry.skip > 0) {
      entry.skip--;
      return undefined;
    }
    entry.remaining--;
    if (entry.remaining <= 0) this.armed = this.armed.filter((armed) => armed !== entry);
    return entry.rule.fault;
  }
}
