import { isNotionId, MAX_FOCUS_TARGETS, type FocusPage } from '@notion-orvane/core-shared';
import { systemClock, type Clock } from '../platform/clock.js';

/** What each event of the service carries. */
export interface FocusModeEvents {
  readonly 'focus-mode:enabled': { readonly pageId: string; readonly pageTitle: string };
  readonly 'focus-mode:disabled': FocusSessionStats;
  readonly 'focus-mode:clip-sent': { readonly count: number; readonly status: FocusClipStatus };
}

export type FocusModeEvent = keyof FocusModeEvents;

export type FocusClipStatus = 'success' | 'error';

/** One focus session's outcome: clips sent and how long it lasted, in whole minutes. */
export interface FocusSessionStats {
  readonly clipsSent: number;
  readonly duration: number;
}

/** The state that the handlers pass to the pages unchanged. */
export interface FocusModeState {
  readonly enabled: boolean;
  /** Clips sent (or queued) since focus mode was last turned on. */
  readonly clipsSentCount: number;
  readonly targetPage: FocusPage | null;
  readonly targetPages: readonly FocusPage[];
  readonly activePageTitle: string;
  /** When focus mode was turned on (ms since the epoch), or null while it is off. */
  readonly enabledAt: number | null;
}

export interface FocusModeServiceOptions {
  /** Kept for the caller; the session never ends by itself (the bubble would stay while sends fail). */
  readonly sessionTimeoutMinutes?: number;
  readonly bubblePosition?: { readonly x: number; readonly y: number };
  readonly clock?: Clock;
  /** Told when an event listener throws (the event's name only). */
  readonly log?: (line: string) => void;
}

type Listener<E extends FocusModeEvent> = (payload: FocusModeEvents[E]) => void;

const MINUTE_MS = 60_000;

function titleOf(page: FocusPage): string {
  return typeof page.title === 'string' ? page.title : '';
}

/**
 * Whether focus mode is on, its active page and its target pages, the clips sent in the current session,
 * and the events the shell relays. No method throws: a refused page leaves everything as it was.
 */
export class FocusModeService {
  readonly sessionTimeoutMinutes: number;
  readonly bubblePosition: { readonly x: number; readonly y: number };
  readonly #clock: Clock;
  readonly #log: (line: string) => void;
  readonly #listeners = new Map<FocusModeEvent, Set<(payload: never) => void>>();
  #enabled = false;
  #enabledAt: number | null = null;
  #activePage: FocusPage | null = null;
  #targets: readonly FocusPage[] = [];
  #clipsSent = 0;
  #destroyed = false;

  constructor(options: FocusModeServiceOptions = {}) {
    this.sessionTimeoutMinutes = options.sessionTimeoutMinutes ?? 60;
    this.bubblePosition = options.bubblePosition ?? { x: 0, y: 0 };
    this.#clock = options.clock ?? systemClock;
    this.#log = options.log ?? (() => undefined);
  }

  isEnabled(): boolean {
    return this.#enabled;
  }

  /**
   * Turns focus mode on for the page, or moves it there. The page becomes the only target: the user was
   * told that the clipboard goes to it. False (nothing changed) when its id is not a Notion id.
   */
  enable(page: FocusPage): boolean {
    if (this.#destroyed || !isNotionId(page.id)) return false;
    if (!this.#enabled) {
      this.#enabled = true;
      this.#enabledAt = this.#clock.now();
      this.#clipsSent = 0;
    }
    this.#activePage = page;
    this.#targets = [page];
    this.#emit('focus-mode:enabled', { pageId: page.id, pageTitle: titleOf(page) });
    return true;
  }

  /** Turns focus mode off and answers the session's statistics (zero when it was off: no event then). */
  disable(): FocusSessionStats {
    if (!this.#enabled) return { clipsSent: 0, duration: 0 };
    const stats: FocusSessionStats = {
      clipsSent: this.#clipsSent,
      duration: Math.max(0, Math.round((this.#clock.now() - (this.#enabledAt ?? 0)) / MINUTE_MS)),
    };
    this.#enabled = false;
    this.#enabledAt = null;
    this.#emit('focus-mode:disabled', stats);
    return stats;
  }

  getState(): FocusModeState {
    return {
      enabled: this.#enabled,
      clipsSentCount: this.#clipsSent,
      targetPage: this.#activePage,
      targetPages: this.#targets,
      activePageTitle: this.#activePage === null ? '' : titleOf(this.#activePage),
      enabledAt: this.#enabledAt,
    };
  }

  /** The target pages in the order they were set; empty means the active page. */
  getTargetPages(): readonly FocusPage[] {
    return this.#targets;
  }

  /**
   * Later sends go to these pages, in order (focus mode need not be on). False, and nothing changed, unless
   * there are 1 to `MAX_FOCUS_TARGETS` pages, each with a Notion id.
   */
  setTargetPages(pages: readonly FocusPage[]): boolean {
    if (this.#destroyed || pages.length === 0 || pages.length > MAX_FOCUS_TARGETS) return false;
    if (!pages.every((page) => isNotionId(page.id))) return false;
    this.#targets = [...pages];
    return true;
  }

  /** The active page; an empty id when there is none. */
  getActivePage(): { readonly id: string; readonly title: string } {
    const page = this.#activePage;
    return page === null ? { id: '', title: '' } : { id: page.id, title: titleOf(page) };
  }

  /** One focus send's outcome; a queued clip counts as a success. */
  recordClip(data: { readonly status: FocusClipStatus }): void {
    if (data.status === 'success') this.#clipsSent += 1;
    this.#emit('focus-mode:clip-sent', { count: this.#clipsSent, status: data.status });
  }

  /** Subscribes to an event; answers the function that ends the subscription. */
  on<E extends FocusModeEvent>(event: E, listener: Listener<E>): () => void {
    let set = this.#listeners.get(event);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(event, set);
    }
    const stored = listener as (payload: never) => void;
    set.add(stored);
    return () => {
      this.#listeners.get(event)?.delete(stored);
    };
  }

  /** At quit: focus mode off without an event, every listener dropped, later changes refused. */
  destroy(): void {
    this.#destroyed = true;
    this.#enabled = false;
    this.#enabledAt = null;
    this.#listeners.clear();
  }

  #emit<E extends FocusModeEvent>(event: E, payload: FocusModeEvents[E]): void {
    const set = this.#listeners.get(event);
    if (set === undefined) return;
    for (const listener of [...set]) {
      try {
        (listener as Listener<E>)(payload);
      } catch {
        this.#log(`[focus-mode] a listener of ${event} failed`);
      }
    }
  }
}
