/** One request as the backend saw it. Kept in memory for tests to inspect; never printed. */
export interface LoggedRequest {
  readonly seq: number;
  readonly method: string;
  /** The path without its query. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The matched route ("POST /api/notion/pages/:pageId"), or null when none matched. */
  readonly route: string | null;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body. */
  body: Buffer;
  /** The body read as JSON, when it is JSON. */
  json?: unknown;
  /** The decoded "x-file-name", when sent. */
  fileName?: string;
  /** The signed-in account the request was made for, once its token was checked. */
  userId?: string;
  /** The answer's status; null while running and when no answer was sent (dropped, hung, cut off). */
  status: number | null;
  /** The failure envelope's code, when one was answered. */
  errorCode?: string;
  /** The fault applied, if any. */
  fault?: string;
  readonly startedAt: number;
  endedAt?: number;
}

interface RouteLoad {
  active: number;
  max: number;
}

/** The requests seen, in arrival order, and how many ran at once per route. */
export class RequestLog {
  private readonly requests: LoggedRequest[] = [];
  private readonly loads = new Map<string, RouteLoad>();
  private nextSeq = 1;

  start(entry: Omit<LoggedRequest, 'seq' | 'status' | 'body'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, seq: this.nextSeq++, status: null, body: Buffer.alloc(0) };
    this.requests.push(logged);
    const load = this.loadOf(logged.route ?? 'unmatched');
    load.active++;
    load.max = Math.max(load.max, load.active);
    return logged;
  }

  end(entry: LoggedRequest, at: number): void {
    if (entry.endedAt !== undefined) return;
    entry.endedAt = at;
    this.loadOf(entry.route ?? 'unmatched').active--;
  }

  /** Every request, or those of one route ("GET /api/user/me") or one path. */
  entries(filter?: string): readonly LoggedRequest[] {
    if (filter === undefined) return [...this.requests];
    return this.requests.filter((entry) => entry.route === filter || entry.path === filter);
  }

  count(filter?: string): number {
    return this.entries(filter).length;
  }

  /** Most requests of a route that were in flight at once. */
  maxConcurrency(route: string): number {
    return this.loads.get(route)?.max ?? 0;
  }

  /** Requests of a route in flight now. */
  inFlight(route: string): number {
    return this.loads.get(route)?.active ?? 0;
  }

  /** Forgets the requests seen and the peaks, keeping the count of those still in flight. */
  clear(): void {
    this.requests.length = 0;
    for (const load of this.loads.values()) load.max = load.active;
  }

  private loadOf(route: string): RouteLoad {
    let load = this.loads.get(route);
    if (load === undefined) {
      load = { active: 0, max: 0 };
      this.loads.set(route, load);
    }
    return load;
  }
}
