import {
  normalizeEntryId,
  toSearchIndexEntry,
  type DestinationIndexSnapshot,
  type IndexCursor,
  type NotionPageList,
  type SearchIndexEntry,
} from '@notion-orvane/core-shared';
import { systemClock, type Clock } from '../../platform/clock.js';
import { nodeTimers, type TimerHandle, type Timers } from '../../platform/timers.js';
import type { Fields } from './payload-fields.js';

/** Reads one page of the workspace's destinations, newest edit first. */
export type IndexSearch = (options: {
  readonly cursor?: string;
  readonly pageSize: number;
}) => Promise<NotionPageList>;

/** A page or data source record as the page list gives it (or as the offline copy kept it). */
export type IndexSource = Fields & { readonly id: string };

/** What the Notion reads need of the index of one scope's destinations. */
export interface DestinationIndexPort {
  /** Destinations now known (from a page of the list): added, or updated in place. */
  upsert(sources: readonly IndexSource[]): void;
  /** Starts a background read when the index was never read, is stale or is older than its freshness. */
  ensureFresh(): void;
  /** What the reader misses, once the read adds entries or ends (or the time-out passes); null once disposed. */
  wait(cursor: IndexCursor, timeoutMs?: number): Promise<DestinationIndexSnapshot | null>;
  /** Reads beyond the cap; false when there is nothing beyond it or a read runs. */
  extend(): boolean;
  /** Reads the newest destinations shortly (after a send). */
  refreshSoon(): void;
  /** Reads everything again. */
  invalidate(): void;
  /**
   * Runs a window's read of Notion ahead of the background read: while one runs, the read holds its next
   * page request (for at most `holdMaxMs` each time, so that it is never starved).
   */
  foreground<T>(read: () => Promise<T>): Promise<T>;
  dispose(): void;
}

/** Destinations read before the index stops and offers to read further. */
export const DEFAULT_INDEX_CAP = 2000;
/** How many more destinations each extension reads. */
export const INDEX_CAP_STEP = 2000;
/** Results asked per search request. */
export const INDEX_PAGE_SIZE = 100;
/** How long a reader is held when nothing new comes. */
export const DEFAULT_INDEX_WAIT_MS = 25_000;
/** Age under which a finished read is not repeated. */
export const INDEX_FRESH_MS = 60_000;
/** Delay of the re-read asked after a send. */
export const INDEX_REFRESH_DELAY_MS = 2_000;
/** Longest the read holds one page request while windows' reads run. */
export const INDEX_HOLD_MAX_MS = 3_000;

/** Lets the process's other waiting work run (a window's request that came meanwhile, say). */
export type YieldTurn = () => Promise<void>;

/** One turn of the event loop: waiting input and output are handled before it ends. */
export const nextTurn: YieldTurn = () =>
  new Promise((resolve) => {
    setImmediate(resolve);
  });

export interface DestinationIndexDeps {
  readonly search: IndexSearch;
  readonly clock?: Clock;
  readonly timers?: Timers;
  readonly cap?: number;
  readonly capStep?: number;
  readonly waitMs?: number;
  readonly freshMs?: number;
  readonly refreshDelayMs?: number;
  readonly holdMaxMs?: number;
  /** Taken before each page request of a read, so that a window's request that came meanwhile goes first. */
  readonly yieldTurn?: YieldTurn;
}

interface Pass {
  /** "full" reads from the start; "extend" goes on past the cap from where the last read stopped. */
  readonly kind: 'full' | 'extend';
  /** Normalised ids met by this read (and upserted while it ran). */
  readonly seen: Set<string>;
  cancelled: boolean;
}

// Generations are unique in the process, so that a reader's cursor of one index never matches another's.
let lastGeneration = 0;
const newGeneration = (): number => ++lastGeneration;

function sameEntry(a: SearchIndexEntry, b: SearchIndexEntry): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function isGone(source: IndexSource): boolean {
  return source.archived === true || source.in_trash === true;
}

/**
 * The index of one scope's destinations (pages and data sources): read in the background, page by page,
 * up to a cap that the user can extend, and handed to each reader (window) as what it misses.
 *
 * The list grows at its end while reads run; a reader that holds generation G up to offset N gets the
 * entries after N. Any other change (an entry updated or removed) starts a new generation, and readers
 * then get the whole list again. A re-read keeps the current list until it ends, so windows never see the
 * list shrink to what the re-read has reached so far.
 */
export class DestinationIndex implements DestinationIndexPort {
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly capStep: number;
  private readonly waitMs: number;
  private readonly freshMs: number;
  private readonly refreshDelayMs: number;
  private readonly holdMaxMs: number;
  private readonly yieldTurn: YieldTurn;
  private cap: number;

  private entries: SearchIndexEntry[] = [];
  private positions = new Map<string, number>();
  private generation = newGeneration();
  private pass: Pass | null = null;
  /** Where the last read stopped at the cap, and how many results it had read by then. */
  private resume: { readonly cursor: string; readonly count: number } | null = null;
  private completed = false;
  private stale = true;
  /** The code of the last read's failure; null once a read ends well. */
  private failure: string | null = null;
  private readAt = 0;
  private refreshTimer: TimerHandle | null = null;
  private refreshAfterPass = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  /** Windows' reads running now, and what the held read waits on to go on. */
  private foregroundReads = 0;
  private readonly foregroundEnded = new Set<() => void>();

  constructor(private readonly deps: DestinationIndexDeps) {
    this.clock = deps.clock ?? systemClock;
    this.timers = deps.timers ?? nodeTimers;
    this.cap = deps.cap ?? DEFAULT_INDEX_CAP;
    this.capStep = deps.capStep ?? INDEX_CAP_STEP;
    this.waitMs = deps.waitMs ?? DEFAULT_INDEX_WAIT_MS;
    this.freshMs = deps.freshMs ?? INDEX_FRESH_MS;
    this.refreshDelayMs = deps.refreshDelayMs ?? INDEX_REFRESH_DELAY_MS;
    this.holdMaxMs = deps.holdMaxMs ?? INDEX_HOLD_MAX_MS;
    this.yieldTurn = deps.yieldTurn ?? nextTurn;
  }

  async foreground<T>(read: () => Promise<T>): Promise<T> {
    this.foregroundReads += 1;
    try {
      return await read();
    } finally {
      this.foregroundReads -= 1;
      if (this.foregroundReads === 0) for (const ended of [...this.foregroundEnded]) ended();
    }
  }

  upsert(sources: readonly IndexSource[]): void {
    if (this.disposed) return;
    if (this.merge(sources)) this.notify();
  }

  ensureFresh(): void {
    if (this.disposed || this.pass !== null) return;
    if (this.stale || this.clock.now() - this.readAt >= this.freshMs) this.startPass('full');
  }

  snapshot(cursor: IndexCursor): DestinationIndexSnapshot {
    const { generation, offset } = cursor;
    const follows =
      generation === this.generation &&
      offset !== undefined &&
      Number.isInteger(offset) &&
      offset >= 0 &&
      offset <= this.entries.length;
    const start = follows ? offset : 0;
    return {
      generation: this.generation,
      offset: start,
      entries: this.entries.slice(start),
      complete: this.completed,
      loading: this.pass !== null,
      canExtend: this.resume !== null && this.pass === null,
      ...(this.failure !== null && this.pass === null ? { failure: this.failure } : {}),
    };
  }

  wait(cursor: IndexCursor, timeoutMs = this.waitMs): Promise<DestinationIndexSnapshot | null> {
    if (this.disposed) return Promise.resolve(null);
    return new Promise((resolve) => {
      const finish = (answer: DestinationIndexSnapshot | null): void => {
        this.listeners.delete(check);
        this.timers.clearTimeout(timer);
        resolve(answer);
      };
      const check = (): void => {
        if (this.disposed) {
          finish(null);
          return;
        }
        const answer = this.snapshot(cursor);
        if (answer.entries.length > 0 || !answer.loading) finish(answer);
      };
      const timer = this.timers.setTimeout(() => {
        finish(this.disposed ? null : this.snapshot(cursor));
      }, timeoutMs);
      this.listeners.add(check);
      check();
    });
  }

  extend(): boolean {
    const resume = this.resume;
    if (this.disposed || this.pass !== null || resume === null) return false;
    this.cap += this.capStep;
    this.startPass('extend', resume);
    return true;
  }

  refreshSoon(): void {
    if (this.disposed || this.refreshTimer !== null || (!this.completed && this.pass === null)) return;
    this.refreshTimer = this.timers.setTimeout(() => {
      this.refreshTimer = null;
      if (this.pass !== null) this.refreshAfterPass = true;
      else void this.readNewest();
    }, this.refreshDelayMs);
  }

  invalidate(): void {
    if (this.disposed) return;
    this.stale = true;
    if (this.pass === null) return;
    // Readers are waiting on the read in progress: it starts over at once.
    this.pass.cancelled = true;
    this.pass = null;
    this.startPass('full');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.pass !== null) this.pass.cancelled = true;
    this.pass = null;
    if (this.refreshTimer !== null) this.timers.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    // A held read goes on only to see that it was cancelled.
    for (const go of [...this.foregroundEnded]) go();
    this.notify();
  }

  private startPass(kind: Pass['kind'], resume?: { readonly cursor: string; readonly count: number }): void {
    const pass: Pass = { kind, seen: new Set(), cancelled: false };
    this.pass = pass;
    this.resume = null;
    this.notify();
    void this.runPass(pass, resume);
  }

  private async runPass(
    pass: Pass,
    from?: { readonly cursor: string; readonly count: number },
  ): Promise<void> {
    let cursor = from?.cursor;
    let count = from?.count ?? 0;
    const cursors = new Set<string>();
    let stoppedAt: string | null = null;
    let whole = false;
    try {
      for (;;) {
        const remaining = this.cap - count;
        if (remaining <= 0) {
          stoppedAt = cursor ?? null;
          break;
        }
        const pageSize = Math.min(INDEX_PAGE_SIZE, remaining);
        // Between pages, a turn of the event loop lets a window's request that came meanwhile start first.
        if (cursors.size > 0) {
          await this.yieldTurn();
          if (pass.cancelled) return;
        }
        if (this.foregroundReads > 0) {
          await this.foregroundDone();
          if (pass.cancelled) return;
        }
        const page = await this.deps.search(cursor === undefined ? { pageSize } : { cursor, pageSize });
        if (pass.cancelled) return;
        count += page.results.length;
        const changed = this.merge(page.results);
        const next = page.nextCursor;
        if (!page.hasMore) {
          whole = true;
          break;
        }
        // A list that claims more without moving on ends here rather than loop.
        if (next === null || cursors.has(next) || page.results.length === 0) break;
        // The last page is told with the end of the read, in one answer.
        if (changed) this.notify();
        cursors.add(next);
        cursor = next;
      }
    } catch (error) {
      if (pass.cancelled) return;
      // The entries read so far stay; the next reader starts a new read.
      this.failure = failureCodeOf(error);
      this.endPass(pass, { failed: true, whole: false, stoppedAt: null, count });
      return;
    }
    this.endPass(pass, { failed: false, whole, stoppedAt, count });
  }

  private endPass(
    pass: Pass,
    end: { failed: boolean; whole: boolean; stoppedAt: string | null; count: number },
  ): void {
    this.pass = null;
    if (end.failed) {
      this.stale = true;
    } else {
      this.failure = null;
      // Only a read of the whole workspace from its start knows what is gone.
      if (pass.kind === 'full' && end.whole) this.removeUnseen(pass.seen);
      this.completed = true;
      this.stale = false;
      this.readAt = this.clock.now();
      this.resume = end.stoppedAt === null ? null : { cursor: end.stoppedAt, count: end.count };
    }
    this.notify();
    if (this.refreshAfterPass) {
      this.refreshAfterPass = false;
      void this.readNewest();
    }
  }

  /** The end of the windows' reads running, or `holdMaxMs`, whichever comes first. */
  private foregroundDone(): Promise<void> {
    return new Promise<void>((resolve) => {
      const go = (): void => {
        this.foregroundEnded.delete(go);
        this.timers.clearTimeout(timer);
        resolve();
      };
      const timer = this.timers.setTimeout(go, this.holdMaxMs);
      this.foregroundEnded.add(go);
    });
  }

  private async readNewest(): Promise<void> {
    try {
      const page = await this.deps.search({ pageSize: INDEX_PAGE_SIZE });
      if (!this.disposed && this.merge(page.results)) this.notify();
    } catch {
      // The next read of the list or of the index brings them.
    }
  }

  /** Adds or updates entries; true when the list changed. */
  private merge(sources: readonly IndexSource[]): boolean {
    let changed = false;
    let rewritten = false;
    for (const source of sources) {
      const key = normalizeEntryId(source.id);
      this.pass?.seen.add(key);
      const at = this.positions.get(key);
      if (isGone(source)) {
        if (at !== undefined) {
          this.entries.splice(at, 1);
          this.reindex();
          changed = rewritten = true;
        }
        continue;
      }
      const entry = toSearchIndexEntry(source);
      if (at === undefined) {
        this.positions.set(key, this.entries.length);
        this.entries.push(entry);
        changed = true;
      } else {
        const current = this.entries[at];
        if (current === undefined || !sameEntry(current, entry)) {
          this.entries[at] = entry;
          changed = rewritten = true;
        }
      }
    }
    if (rewritten) this.generation = newGeneration();
    return changed;
  }

  /** After a read of the whole workspace: what it no longer holds is gone. */
  private removeUnseen(seen: ReadonlySet<string>): void {
    const kept = this.entries.filter((entry) => seen.has(normalizeEntryId(entry.id)));
    if (kept.length === this.entries.length) return;
    this.entries = kept;
    this.reindex();
    this.generation = newGeneration();
  }

  private reindex(): void {
    this.positions = new Map(this.entries.map((entry, at) => [normalizeEntryId(entry.id), at]));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The code a failed read is told by: the error's own code, else "unknown_error". */
function failureCodeOf(error: unknown): string {
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' && code !== '' ? code : 'unknown_error';
}
