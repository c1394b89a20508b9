// One store per window: the index entries of the current Notion workspace, read over the main process's
// long poll, extended beyond its cap on request, completed by remote search hits, and reset whenever the
// signed-in user or the workspace changes. Every awaited answer is compared with the epoch it began under.
import { isRecord } from '@notion-orvane/core-shared';
import { getNotionScope } from '../../frame/storage/scoped-storage.js';
import type { SliceScheduler } from './slice-runner.js';
import { applyIndexAnswer, applyIndexFailure, mergeRemoteStep, readIndexAnswer } from './index-steps.js';
import {
  AUTH_DATA_CHANGED_EVENT,
  EMPTY_SEARCH_INDEX_STATE,
  EXTEND_INDEX_CHANNEL,
  MAX_INDEX_LOAD_REQUESTS,
  REMOTE_QUERY_CACHE_SIZE,
  SCOPE_ERRORS,
  SCOPE_RETRY_DELAY_MS,
  SCOPE_RETRY_LIMIT,
  SEARCH_INDEX_CHANNEL,
  SEARCH_INDEX_FRESH_MS,
  type SearchIndexState,
} from './search-index-state.js';

type Unsubscribe = () => void;

/** What the store uses of the page's `desktopAPI`; every member may be missing outside the desktop shell. */
export interface SearchIndexBridge {
  readonly invoke?: (channel: string, ...args: unknown[]) => Promise<unknown>;
  readonly getPagesPaginated?: (options: unknown) => Promise<unknown>;
  readonly auth?: { readonly onChanged?: (callback: (session: unknown) => void) => unknown };
  readonly account?: { readonly onChanged?: (callback: () => void) => unknown };
}

export interface TimerPort {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SearchIndexStoreDeps {
  bridge(): SearchIndexBridge | undefined;
  /** The window's Notion scope; empty when it sets none (the bubble page). */
  notionScope(): string;
  now(): number;
  readonly timers: TimerPort;
  /** Where "auth-data-changed" arrives. */
  readonly windowEvents?: Pick<EventTarget, 'addEventListener'> | undefined;
  /** Where the page searches' index builds run their steps; a task of the window each by default. */
  readonly slices?: SliceScheduler | undefined;
}

export interface SearchIndexStore {
  readonly getSnapshot: () => SearchIndexState;
  readonly subscribe: (listener: () => void) => Unsubscribe;
  readonly ensureFresh: (force?: boolean) => void;
  readonly load: () => Promise<void>;
  readonly extend: () => Promise<boolean>;
  readonly mergeRemotePages: (pages: unknown, scopeKey: string | null | undefined, epoch?: number) => void;
  readonly reset: () => void;
  readonly deps: SearchIndexStoreDeps;
  /** Remote search answers (page ids) by epoch, scope and query, emptied when full. */
  readonly remoteMemory: Map<string, readonly string[]>;
}

/**
 * Any session that is not signed in with a string user id gives null, which the store treats as
 * signed out.
 */
function signedInUser(session: unknown): string | null {
  if (!isRecord(session) || session.status !== 'signed_in' || !isRecord(session.user)) return null;
  return typeof session.user.id === 'string' ? session.user.id : null;
}

export function createSearchIndexStore(deps: SearchIndexStoreDeps): SearchIndexStore {
  let state = EMPTY_SEARCH_INDEX_STATE;
  // True from `load` until the `finally` of `run`, so at most one run is going at a time.
  let running = false;
  let current: Promise<void> = Promise.resolve();
  // Set when an extension is accepted during a run; the run's `finally` then starts another one.
  let reloadRequested = false;
  // Counts accepted extensions, so a run can tell whether one came in while it awaited an answer.
  let extensions = 0;
  // Time of the last good answer; 0 means none that still counts, and the next `ensureFresh`
  // loads.
  let lastGoodAt = 0;
  let retries = 0;
  let retryPending = false;
  let hooked = false;
  // Absent until the first sign-in report; null once signed out.
  let lastUser: string | null | undefined;
  const listeners = new Set<() => void>();
  const remoteMemory = new Map<string, readonly string[]>();

  const publish = (next: SearchIndexState): void => {
    // A step that hands back the same object changes nothing, so no listener is woken.
    if (next === state) return;
    state = next;
    // A copy, so that listeners added or removed during the round do not change who is told.
    for (const listener of [...listeners]) listener();
  };

  const invoker = (): ((channel: string, ...args: unknown[]) => Promise<unknown>) | undefined => {
    const bridge = deps.bridge();
    // Bound, because the function is called apart from its bridge and would otherwise lose `this`.
    return typeof bridge?.invoke === 'function' ? bridge.invoke.bind(bridge) : undefined;
  };

  // Returns whether another try is coming and plans it as a side effect. The limit counts refusals
  // in a row, since a good answer or a reset sets `retries` back to 0.
  const planRetry = (error: string): boolean => {
    if (!SCOPE_ERRORS.has(error) || listeners.size === 0 || retries >= SCOPE_RETRY_LIMIT) return false;
    if (!retryPending) {
      retries += 1;
      retryPending = true;
      deps.timers.setTimeout(() => {
        retryPending = false;
        ensureFresh(true);
      }, SCOPE_RETRY_DELAY_MS);
    }
    return true;
  };

  // Polls until an answer says nothing more is loading. The epoch is compared before each request
  // and after each answer, because a reset can replace the state at any await.
  const run = async (): Promise<void> => {
    const epoch = state.epoch;
    let fromStart = false;
    try {
      for (let request = 0; request < MAX_INDEX_LOAD_REQUESTS; request++) {
        if (state.epoch !== epoch) return;
        const invoke = invoker();
        if (invoke === undefined) return;
        const scope = deps.notionScope();
        const ask: Record<string, unknown> = scope === '' ? {} : { scopeKey: scope };
        // Asks only for what is missing if the held entries belong to the wanted scope: with 1,200
        // entries of generation 3 it sends generation 3 and offset 1,200. For another scope, or
        // after a restart, both are left out and the list comes from its beginning.
        if (!fromStart && (scope === '' || scope === state.scopeKey)) {
          ask.generation = state.generation;
          ask.offset = state.entries.length;
        }
        fromStart = false;
        const extensionsBefore = extensions;
        let raw: unknown;
        try {
          raw = await invoke(SEARCH_INDEX_CHANNEL, ask);
        } catch {
          raw = undefined;
        }
        if (state.epoch !== epoch) return;
        const answer = readIndexAnswer(raw);
        if (!answer.ok) {
          lastGoodAt = 0;
          // `planRetry` runs before the publish, since its result goes into the published state.
          publish(applyIndexFailure(state, answer.error, planRetry(answer.error)));
          return;
        }
        retries = 0;
        const step = applyIndexAnswer(state, answer, extensions !== extensionsBefore);
        // The answer does not continue the held entries. Nothing is published, so they stay
        // visible while the next request starts from the beginning.
        if (step.restart) {
          fromStart = true;
          continue;
        }
        publish(step.state);
        lastGoodAt = deps.now();
        if (!answer.loading) return;
      }
    } finally {
      // Cleared before `load` is called below, which would otherwise just return the finished
      // run's promise. A run overtaken by a reset starts the new epoch's load here, if the store
      // is watched.
      running = false;
      if (state.epoch !== epoch && listeners.size > 0) void load();
      else if (reloadRequested) {
        reloadRequested = false;
        void load();
      }
    }
  };

  // Callers during a run share its promise. It covers that run only, not a planned retry or the
  // run started from its `finally`.
  const load = (): Promise<void> => {
    if (running) return current;
    // Must come before `run()`, which works synchronously up to its first await. Without a bridge
    // it ends at once and clears the flag; setting it afterwards would block all later loads.
    running = true;
    current = run();
    return current;
  };

  // While a run is going even a forced call does nothing. Otherwise a complete index without error
  // is kept for 60 seconds: at 59,999 ms it is fresh, at 60,000 ms it is loaded again.
  const ensureFresh = (force = false): void => {
    if (running) return;
    const fresh =
      state.complete &&
      state.error === null &&
      lastGoodAt > 0 &&
      deps.now() - lastGoodAt < SEARCH_INDEX_FRESH_MS;
    if (!force && fresh) return;
    void load();
  };

  const extend = async (): Promise<boolean> => {
    const invoke = invoker();
    const scopeKey = state.scopeKey;
    if (invoke === undefined || scopeKey === null || !state.canExtend || state.loading) return false;
    const epoch = state.epoch;
    let answer: unknown;
    try {
      answer = await invoke(EXTEND_INDEX_CHANNEL, { scopeKey });
    } catch {
      return false;
    }
    if (state.epoch !== epoch || !isRecord(answer) || answer.success !== true || answer.extended !== true) {
      return false;
    }
    // Raised before the publish, so a run still waiting for an older answer sees the change and
    // passes it on to `applyIndexAnswer`.
    extensions += 1;
    // Shown at once, before any new entry arrives. It also makes a second `extend` return false.
    publish({ ...state, loading: true, canExtend: false, extending: true });
    if (running) reloadRequested = true;
    else void load();
    return true;
  };

  const mergeRemotePages = (
    pages: unknown,
    scopeKey: string | null | undefined,
    epoch = state.epoch,
  ): void => {
    // Callers pass the epoch their search began under; without one, the current epoch is taken and
    // this check lets the pages through.
    if (epoch !== state.epoch) return;
    publish(mergeRemoteStep(state, pages, scopeKey));
  };

  const reset = (): void => {
    lastGoodAt = 0;
    reloadRequested = false;
    retries = 0;
    // The epoch rises even if the store was already empty. The remote memory needs no clearing,
    // because its keys contain the epoch and old answers are no longer found.
    publish({ ...EMPTY_SEARCH_INDEX_STATE, epoch: state.epoch + 1 });
  };

  const resetAndReload = (): void => {
    reset();
    // If an old run is still waiting, this call does nothing and that run's `finally` starts the
    // new load.
    if (listeners.size > 0) ensureFresh(true);
  };

  const hookEvents = (): void => {
    hooked = true;
    deps.windowEvents?.addEventListener(AUTH_DATA_CHANGED_EVENT, resetAndReload);
    const bridge = deps.bridge();
    bridge?.auth?.onChanged?.((session) => {
      const user = signedInUser(session);
      // A first report of user A resets nothing; A followed by B does, and so does a sign-in after
      // a sign-out. A signed-out report resets each time.
      const changed = user === null || (lastUser !== undefined && user !== lastUser);
      lastUser = user;
      if (changed) resetAndReload();
    });
    // An account change keeps the entries on view and only has them read again.
    bridge?.account?.onChanged?.(() => {
      lastGoodAt = 0;
      if (listeners.size > 0) ensureFresh(true);
    });
  };

  return {
    getSnapshot: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      if (!hooked) hookEvents();
      return () => {
        listeners.delete(listener);
      };
    },
    ensureFresh,
    load,
    extend,
    mergeRemotePages,
    reset,
    deps,
    remoteMemory,
  };
}

/** The remote search memory's key: the epoch, the scope and the query. */
export function remoteMemoryKey(epoch: number, scopeKey: string | null, query: string): string {
  // The null characters keep the three parts apart, so a scope and a query cannot run together
  // into another pair's key.
  return `${String(epoch)}\u0000${scopeKey ?? ''}\u0000${query}`;
}

/** Remembers a remote answer, emptying the memory first when it is full. */
export function rememberRemote(store: SearchIndexStore, key: string, ids: readonly string[]): void {
  // Holds at most 50 answers. When full, it is emptied even if the key is already in it.
  if (store.remoteMemory.size >= REMOTE_QUERY_CACHE_SIZE) store.remoteMemory.clear();
  store.remoteMemory.set(key, ids);
}

function windowBridge(): SearchIndexBridge | undefined {
  const api: unknown = Reflect.get(globalThis, 'desktopAPI');
  return isRecord(api) ? api : undefined;
}

let windowStore: SearchIndexStore | undefined;

/** The window's one store, over its `desktopAPI`, its Notion scope, the clock and its timers. */
export function windowSearchIndexStore(): SearchIndexStore {
  // Made on the first call, so importing the module creates nothing.
  windowStore ??= createSearchIndexStore({
    bridge: windowBridge,
    notionScope: getNotionScope,
    now: () => Date.now(),
    timers: {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => {
        globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
      },
    },
    windowEvents: typeof window === 'undefined' ? undefined : window,
  });
  return windowStore;
}
