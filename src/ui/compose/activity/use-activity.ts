// The activity history over the bridge: the offline queue of this computer and the backend's history, paged,
// following the main process's change events.
import { isRecord, type SendClipResult } from '@notion-orvane/core-shared';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pageBridge } from '../../bridge/page-bridge.js';
import {
  DEFAULT_ACTIVITY_FILTERS,
  HISTORY_PAGE_SIZE,
  historyItemsOf,
  mergeActivity,
  queueSummariesOf,
  toHistoryQuery,
  type ActivityEntry,
  type ActivityFilters,
  type ActivityHistoryQuery,
  type HistoryItem,
  type QueueSummary,
} from './activity-model.js';

export interface ActivityOptions {
  readonly enabled: boolean;
  /** The clock of the period filters. */
  readonly now?: () => number;
}

export interface ActivityState {
  readonly entries: readonly ActivityEntry[];
  readonly pendingCount: number;
  readonly errorCount: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly historyError: boolean;
  readonly loadMore: () => Promise<void>;
  readonly refresh: () => Promise<void>;
  readonly retry: (clipId: string) => Promise<SendClipResult | null>;
  readonly retryAsNew: (clipId: string) => Promise<SendClipResult | null>;
  readonly remove: (clipId: string) => Promise<void>;
  readonly processQueue: () => void;
  readonly filters: ActivityFilters;
  readonly setFilters: (filters: ActivityFilters) => void;
}

type ClipsGroup = NonNullable<ReturnType<typeof pageBridge>>['clips'];

function clipsGroup(): ClipsGroup | undefined {
  const clips = pageBridge()?.clips;
  return isRecord(clips) ? clips : undefined;
}

const okData = (answer: unknown): { ok: boolean; data: unknown } =>
  isRecord(answer) && answer.ok === true
    ? { ok: true, data: Object.hasOwn(answer, 'data') ? answer.data : answer }
    : { ok: false, data: undefined };

/** The items and cursor of an ok history answer (`data` of the result record, or the record itself). */
function historyPage(answer: unknown): { items: HistoryItem[]; nextCursor: string | null } | null {
  const { ok, data } = okData(answer);
  if (!ok) return null;
  const page = isRecord(data) ? data : {};
  const cursor = page.nextCursor;
  return {
    items: historyItemsOf(page.items),
    nextCursor: typeof cursor === 'string' && cursor !== '' ? cursor : null,
  };
}

function queueOf(answer: unknown): QueueSummary[] | null {
  const { ok, data } = okData(answer);
  return ok ? queueSummariesOf(data) : null;
}

function sendResultOf(answer: unknown): SendClipResult | null {
  return isRecord(answer) && typeof answer.ok === 'boolean' && typeof answer.status === 'string'
    ? (answer as unknown as SendClipResult)
    : null;
}

const NO_ITEMS: readonly HistoryItem[] = [];
const NO_QUEUE: readonly QueueSummary[] = [];

function withoutRepeats(items: readonly HistoryItem[], more: readonly HistoryItem[]): HistoryItem[] {
  const seen = new Set(items.map((item) => item.clipId));
  const added = more.filter((item) => {
    if (seen.has(item.clipId)) return false;
    seen.add(item.clipId);
    return true;
  });
  return [...items, ...added];
}

export function useActivity({ enabled, now = Date.now }: ActivityOptions): ActivityState {
  const [items, setItems] = useState<readonly HistoryItem[]>(NO_ITEMS);
  const [queue, setQueue] = useState<readonly QueueSummary[]>(NO_QUEUE);
  const [cursor, setCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [historyError, setHistoryError] = useState(false);
  const [filters, setFiltersState] = useState<ActivityFilters>(DEFAULT_ACTIVITY_FILTERS);

  const sequence = useRef(0);
  const lastQuery = useRef<ActivityHistoryQuery | null>(null);
  const lastFilters = useRef<ActivityFilters | null>(null);
  const loadingRef = useRef(false);
  const cursorRef = useRef<string | null>(null);
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const filtersRef = useRef(filters);
  filtersRef.current = filters;
  const clock = useRef(now);
  clock.current = now;
  const mounted = useRef(true);

  const setLoadingBoth = (value: boolean): void => {
    loadingRef.current = value;
    if (mounted.current) setLoading(value);
  };
  const setCursorBoth = (value: string | null): void => {
    cursorRef.current = value;
    if (mounted.current) setCursor(value);
  };

  const refresh = useCallback(async (): Promise<void> => {
    const clips = clipsGroup();
    if (clips === undefined || !enabledRef.current) return;
    sequence.current += 1;
    const own = sequence.current;
    const current = filtersRef.current;
    const query = toHistoryQuery(current, clock.current());
    lastQuery.current = query;
    if (lastFilters.current !== current) {
      // Other filters: what was shown answers another question.
      setItems(NO_ITEMS);
      setCursorBoth(null);
    }
    lastFilters.current = current;
    setLoadingBoth(true);
    const history = Promise.resolve()
      .then(() => clips.history({ ...query, limit: HISTORY_PAGE_SIZE }))
      .then(historyPage, () => null);
    const queued = Promise.resolve()
      .then(() => clips.queue())
      .then(queueOf, () => null)
      .then((summaries) => {
        if (summaries !== null && mounted.current) setQueue(summaries);
      });
    const [page] = await Promise.all([history, queued]);
    if (own !== sequence.current || !mounted.current) return;
    if (page === null) {
      setHistoryError(true);
    } else {
      setItems(page.items);
      setCursorBoth(page.nextCursor);
      setHistoryError(false);
    }
    setLoadingBoth(false);
  }, []);

  const loadMore = useCallback(async (): Promise<void> => {
    const clips = clipsGroup();
    const from = cursorRef.current;
    const query = lastQuery.current;
    if (clips === undefined || from === null || query === null || loadingRef.current) return;
    const own = sequence.current;
    setLoadingBoth(true);
    const page = await Promise.resolve()
      .then(() => clips.history({ ...query, cursor: from, limit: HISTORY_PAGE_SIZE }))
      .then(historyPage, () => null);
    if (own !== sequence.current || !mounted.current) return;
    if (page !== null) {
      setItems((shown) => withoutRepeats(shown, page.items));
      setCursorBoth(page.nextCursor);
    }
    setLoadingBoth(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (enabled) {
      void refresh();
      return;
    }
    sequence.current += 1;
    lastFilters.current = null;
    setItems(NO_ITEMS);
    setQueue(NO_QUEUE);
    setCursorBoth(null);
    setLoadingBoth(false);
  }, [enabled, filters, refresh]);

  useEffect(() => {
    const clips = clipsGroup();
    if (!enabled || clips === undefined) return;
    const offChanged = clips.onChanged(() => {
      void refresh();
    });
    const offQueue = clips.onQueueChanged((payload: unknown) => {
      const summaries = queueSummariesOf(payload);
      if (summaries !== null) setQueue(summaries);
    });
    return () => {
      offChanged();
      offQueue();
    };
  }, [enabled, refresh]);

  const retryWith = useCallback(
    (call: (clips: ClipsGroup, clipId: string) => Promise<unknown>) =>
      async (clipId: string): Promise<SendClipResult | null> => {
        const clips = clipsGroup();
        if (clips === undefined) return null;
        try {
          return sendResultOf(await call(clips, clipId));
        } catch {
          return null;
        }
      },
    [],
  );
  const retry = useMemo(() => retryWith((clips, id) => clips.retry(id)), [retryWith]);
  const retryAsNew = useMemo(() => retryWith((clips, id) => clips.retryAsNew(id)), [retryWith]);

  const remove = useCallback(async (clipId: string): Promise<void> => {
    const clips = clipsGroup();
    if (clips === undefined) return;
    await Promise.resolve()
      .then(() => clips.remove(clipId))
      .catch(() => undefined);
    const summaries = await Promise.resolve()
      .then(() => clips.queue())
      .then(queueOf, () => null);
    if (summaries !== null && mounted.current) setQueue(summaries);
  }, []);

  const processQueue = useCallback((): void => {
    const clips = clipsGroup();
    if (clips === undefined) return;
    Promise.resolve()
      .then(() => clips.processQueue())
      .catch(() => undefined);
  }, []);

  const setFilters = useCallback((next: ActivityFilters): void => {
    setFiltersState(next);
  }, []);

  const entries = useMemo(
    () => mergeActivity(queue, items, filters, clock.current()),
    [queue, items, filters],
  );
  const pendingCount = queue.filter((s) => s.status === 'pending' || s.status === 'sending').length;
  const errorCount = queue.filter((s) => s.status === 'failed' || s.status === 'partial').length;

  return {
    entries,
    pendingCount,
    errorCount,
    loading,
    hasMore: cursor !== null,
    historyError,
    loadMore,
    refresh,
    retry,
    retryAsNew,
    remove,
    processQueue,
    filters,
    setFilters,
  };
}
