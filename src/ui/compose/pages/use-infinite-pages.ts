// The pages and databases of the current Notion scope, read page by page from the main process. The hook keeps
// the main process's read scope in step with the page's and drops answers of another scope or an older request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '@notion-orvane/core-shared';
import type { PageSummary } from '../destinations/page-records.js';
import { getNotionScope } from '../../frame/storage/scoped-storage.js';
import { listKind, pageListKey, readPagesAnswer, type PageListEntry } from './pages-answer.js';
import { windowPagesBridge, type PagesBridge, type PagesRequest } from './pages-bridge.js';
import { EMPTY_PAGES, nextPagesRequestId, PAGES_PAGE_SIZE } from './page-list-constants.js';

const TAG = '[useInfinitePages]';
export const AUTH_DATA_CHANGED = 'auth-data-changed';
export const CONFIG_CHANGED = 'config:changed';

export interface InfinitePagesOptions {
  readonly pageSize?: number;
  readonly query?: string;
  /** The page's bridge; `window.desktopAPI` when not given. */
  readonly bridge?: () => PagesBridge | null;
}

export interface InfinitePages {
  readonly pages: readonly PageSummary[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly loadMore: () => void;
  readonly refresh: () => Promise<void>;
  readonly error: string | null;
}

export interface ScopeCheck {
  readonly hasToken: boolean;
  readonly scopeKey: string;
}

type Lists = ReadonlyMap<string, PageListEntry>;
/**
 * Shared empty value for the first render and for `clear`. It stays empty because `updateList`
 * writes into a copy of the map.
 */
const NO_LISTS: Lists = new Map();

/**
 * Strict on purpose: an answer that is no record, has no `services`, or holds anything but `true`
 * for `notion` counts as no token.
 */
function servicesNotion(status: unknown): boolean {
  return isRecord(status) && isRecord(status.services) && status.services.notion === true;
}

export function useInfinitePages(options: InfinitePagesOptions = {}): InfinitePages {
  const pageSize = options.pageSize ?? PAGES_PAGE_SIZE;
  const key = pageListKey(options.query ?? '');
  const query = (options.query ?? '').trim();
  const bridgeOf = options.bridge ?? windowPagesBridge;
  const bridgeRef = useRef(bridgeOf);
  // Renewed on each render, so the callbacks below reach the newest `bridge` option without
  // depending on it. As a dependency, an inline function would restart the effects on each render.
  bridgeRef.current = bridgeOf;

  const [lists, setLists] = useState<Lists>(NO_LISTS);
  // Mirrors `lists` for the async code, which would otherwise see the lists of the render that
  // started it.
  const listsRef = useRef<Lists>(NO_LISTS);
  const [loading, setLoading] = useState(false);
  // One flag for all keys: while a request of one query runs, a `loadMore` for another query is
  // turned away too.
  const guardRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [scope, setScope] = useState('');
  const scopeRef = useRef('');
  const [hasToken, setHasToken] = useState(false);
  const hasTokenRef = useRef(false);
  const loadedRef = useRef(new Set<string>());
  // The newest request id per key. An answer counts only while its id is still the one stored
  // here.
  const latestRef = useRef(new Map<string, number>());
  // A reset request per key, while it runs: a `loadMore` then would overtake the refresh.
  const resetsRef = useRef(new Map<string, number>());
  const checksRef = useRef<Promise<unknown>>(Promise.resolve());
  const mountedRef = useRef(true);

  const commitLists = useCallback((next: Lists) => {
    listsRef.current = next;
    setLists(next);
  }, []);

  const updateList = useCallback(
    (listKey: string, change: (entry: PageListEntry | undefined) => PageListEntry) => {
      // A copy gives React a new identity to render on and leaves the map of earlier renders
      // untouched.
      const next = new Map(listsRef.current);
      next.set(listKey, change(listsRef.current.get(listKey)));
      commitLists(next);
    },
    [commitLists],
  );

  // Forgets what belongs to the old scope. With a fresh `latestRef` map, a request still in flight
  // finds no id for its key, so its answer is dropped. A failed cache call is only logged, so the
  // scope change goes on.
  const clear = useCallback(async () => {
    commitLists(NO_LISTS);
    setError(null);
    loadedRef.current = new Set();
    latestRef.current = new Map();
    resetsRef.current = new Map();
    try {
      const bridge = bridgeRef.current();
      if (bridge === null) throw new Error('no bridge');
      await bridge.invoke('cache:clearNotionCache');
    } catch (failure) {
      console.warn(`${TAG} Notion cache clear failed:`, failure instanceof Error ? failure.name : 'error');
    }
  }, [commitLists]);

  const runScopeCheck = useCallback(async (): Promise<ScopeCheck> => {
    try {
      const bridge = bridgeRef.current();
      if (bridge === null) throw new Error('no bridge');
      const token = servicesNotion(await bridge.invoke('services-status'));
      // Each wait may outlive a scope change: the scope is read again after it, and only the page's current
      // scope is ever sent or recorded.
      for (;;) {
        // Moving from scope A to B takes two passes: the first blanks A, clears, sends B and
        // records it; the second finds B equal to `scopeRef` and breaks. On sign-out the target is
        // empty, so nothing is sent and the empty scope is recorded.
        const target = getNotionScope();
        if (target === scopeRef.current) break;
        if (scopeRef.current !== '') {
          // Blanked before the wait in `clear`, so a load started meanwhile stops at "no scope"
          // instead of asking for the old one.
          scopeRef.current = '';
          if (mountedRef.current) setScope('');
          await clear();
          if (getNotionScope() !== target) continue;
        }
        if (target !== '') {
          try {
            // A throw here is logged and the scope is still recorded. List requests name their
            // scope themselves, and `readPagesAnswer` drops refusals and answers that name another
            // scope.
            await bridge.invoke('notion:set-scope', target);
          } catch (failure) {
            console.warn(
              `${TAG} notion:set-scope failed:`,
              failure instanceof Error ? failure.name : 'error',
            );
          }
          if (getNotionScope() !== target) continue;
        }
        scopeRef.current = target;
        if (mountedRef.current) setScope(target);
      }
      hasTokenRef.current = token;
      if (mountedRef.current) setHasToken(token);
      return { hasToken: token, scopeKey: scopeRef.current };
    } catch (failure) {
      console.error(`${TAG} Scope check failed:`, failure instanceof Error ? failure.name : 'error');
      // A failed check blocks loading through the token alone. `scopeRef` keeps its value, so a
      // later check that finds the same scope breaks at once without clearing the lists.
      hasTokenRef.current = false;
      if (mountedRef.current) setHasToken(false);
      return { hasToken: false, scopeKey: '' };
    }
  }, [clear]);

  /** Scope checks run one at a time, in the order they were asked for. */
  const checkScope = useCallback((): Promise<ScopeCheck> => {
    // `runScopeCheck` turns its failures into a result, so one failed check does not break the
    // chain for those queued behind it.
    const run = checksRef.current.then(runScopeCheck);
    checksRef.current = run;
    return run;
  }, [runScopeCheck]);

  // Resolves to whether the load was taken up, not whether it worked: false for a skipped load,
  // true also for a failed or dropped one. The first-page effect relies on this to know when it
  // must try again.
  const load = useCallback(
    async (reset: boolean): Promise<boolean> => {
      const entry = listsRef.current.get(key);
      // A key without an entry passes, as its `hasMore` is undefined rather than false. A reset
      // skips these checks, which lets `refresh` overtake a running request and revive a list that
      // ended or failed.
      if (!reset && (guardRef.current || resetsRef.current.has(key) || entry?.hasMore === false)) {
        return false;
      }
      // The cursor also decides how the answer is merged: without one the pages replace the list,
      // with one they are appended.
      const cursor = reset ? undefined : entry?.cursor;
      const requestScope = scopeRef.current;
      if (!hasTokenRef.current || requestScope === '') {
        console.log(
          `${TAG} Load skipped (${listKind(key)}): ${requestScope === '' ? 'no scope' : 'no token'}`,
        );
        return false;
      }
      const requestId = nextPagesRequestId();
      // Registered before the first wait. If request 7 is running and a refresh takes 8 for the
      // same key, the answer to 7 no longer matches and is dropped, whichever arrives first.
      latestRef.current.set(key, requestId);
      if (reset) resetsRef.current.set(key, requestId);
      guardRef.current = true;
      setLoading(true);
      setError(null);
      const isLatest = (): boolean => latestRef.current.get(key) === requestId;
      try {
        const bridge = bridgeRef.current();
        if (bridge?.getPagesPaginated === undefined) {
          // Covers a null bridge as well as one without the method. The list itself is left as it
          // was.
          if (isLatest()) setError('unavailable');
          return true;
        }
        const request: PagesRequest = {
          ...(cursor === undefined ? {} : { cursor }),
          pageSize,
          ...(query === '' ? {} : { query }),
          scopeKey: requestScope,
        };
        let answer: unknown;
        try {
          answer = await bridge.getPagesPaginated(request);
        } catch (failure) {
          if (!isLatest()) return true;
          console.error(
            `${TAG} Request #${requestId} (${listKind(key)}) threw:`,
            failure instanceof Error ? failure.name : 'error',
          );
          setError('unknown_error');
          // Keeps the pages already shown, but `hasMore: false` stops further `loadMore` calls
          // until a refresh, so a failing request is not repeated by scrolling.
          updateList(key, (held) => ({
            pages: held?.pages ?? EMPTY_PAGES,
            hasMore: false,
            cursor: held?.cursor,
          }));
          return true;
        }
        if (!isLatest()) {
          console.log(`${TAG} Request #${requestId} (${listKind(key)}) dropped: not the latest`);
          return true;
        }
        // The held pages are read after the wait, not taken from `entry` above. With 50 held and
        // 50 in an answer to a cursor request, the new entry has 100.
        const step = readPagesAnswer(
          answer,
          { scopeKey: requestScope, cursor },
          listsRef.current.get(key)?.pages ?? EMPTY_PAGES,
        );
        switch (step.kind) {
          case 'drop':
            // A dropped answer changes neither the list nor the error; it only leaves a log line.
            if (step.reason === 'scope-refused') {
              console.warn(`${TAG} Request #${requestId} (${listKind(key)}) refused: ${step.code ?? ''}`);
              if (step.code === 'SCOPE_REQUIRED')
                console.error(`${TAG} Request #${requestId} named no scope`);
            } else {
              console.log(`${TAG} Request #${requestId} (${listKind(key)}) dropped: another scope`);
            }
            break;
          case 'apply':
            updateList(key, () => step.entry);
            console.log(
              `${TAG} Request #${requestId} (${listKind(key)}) scope ${requestScope}: ${step.entry.pages.length} pages${step.offline ? ' (offline)' : ''}, hasMore ${String(step.entry.hasMore)}`,
            );
            break;
          case 'fail':
            setError(step.error);
            updateList(key, (held) => ({
              pages: held?.pages ?? EMPTY_PAGES,
              hasMore: false,
              cursor: held?.cursor,
            }));
            break;
        }
        return true;
      } finally {
        // Removes only this request's own mark: a newer refresh of the same key has stored its own
        // id and must go on blocking `loadMore`.
        if (resetsRef.current.get(key) === requestId) resetsRef.current.delete(key);
        guardRef.current = false;
        // Also reached by the early returns above. The change of `loading` runs the first-page
        // effect again, which had held back while this request was open.
        if (mountedRef.current) setLoading(false);
      }
    },
    [key, pageSize, query, updateList],
  );

  const loadMore = useCallback(() => {
    void load(false);
  }, [load]);

  const refresh = useCallback(async () => {
    setError(null);
    await load(true);
  }, [load]);

  useEffect(() => {
    // Set here and not only at creation, because React may run the effect again after its cleanup,
    // as Strict Mode does in development.
    mountedRef.current = true;
    const recheck = (): void => {
      void checkScope();
    };
    recheck();
    window.addEventListener(AUTH_DATA_CHANGED, recheck);
    const bridge = bridgeRef.current();
    // `on` may be missing; then only mounting and the window event start a check.
    const stop = bridge?.on?.(CONFIG_CHANGED, recheck);
    return () => {
      mountedRef.current = false;
      window.removeEventListener(AUTH_DATA_CHANGED, recheck);
      stop?.();
    };
  }, [checkScope]);

  // The first page of each scope and key, once. The entry is taken only when the load starts, so a request of
  // the previous scope still settling does not leave the new scope unloaded.
  useEffect(() => {
    if (!hasToken || scope === '' || loading) return;
    const entry = `${scope}:${key}`;
    if (loadedRef.current.has(entry)) return;
    // Added before the load starts, so a further run of the effect does not ask twice. If the load
    // was skipped, the entry is taken out again and a later run can retry.
    loadedRef.current.add(entry);
    void load(false).then((started) => {
      if (!started) loadedRef.current.delete(entry);
    });
  }, [hasToken, scope, key, loading, load]);

  // A key not loaded yet reports no pages but `hasMore: true`, so callers do not take it for an
  // empty result.
  const current = lists.get(key);
  return {
    pages: current?.pages ?? EMPTY_PAGES,
    loading,
    hasMore: current?.hasMore ?? true,
    loadMore,
    refresh,
    error,
  };
}
