// The page search over the index and the caller's known pages, answering at once on every keystroke, and
// completed by a Notion search after a pause in typing. Documents are rebuilt only for pages that changed.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isRecord, normalizeEntryId, toSearchInput, type SearchIndexEntry } from '@notion-orvane/core-shared';
import type { MatchDetail, MatchRange } from '../../kit/highlight-segments.js';
import { getNotionScope } from '../../frame/storage/scoped-storage.js';
import { readRecentIds } from '../destinations/recent-destinations.js';
import { createEntryAncestries } from './entry-ancestries.js';
import { locationDetail } from './index-entries.js';
import { createCorpusBuilder, type CorpusBuilder } from './corpus-builder.js';
import {
  buildCorpus,
  CORPUS_STEP_PAGES,
  sourcePages,
  type Corpus,
  type CorpusSources,
} from './page-corpus.js';
import { nextTask, type SliceScheduler } from './slice-runner.js';
import { REMOTE_SEARCH_DELAY_MS, REMOTE_SEARCH_PAGE_SIZE } from './search-index-state.js';
import { rememberRemote, remoteMemoryKey, type SearchIndexStore } from './search-index-store.js';
import { useSearchIndexState, useSearchIndexStore } from './use-search-index.js';

export interface PageSearchOptions {
  readonly query: string;
  /** Page records the caller knows; the index's entry wins for the same id, the known title is shown. */
  readonly known?: readonly unknown[];
  /** Page ids, most recent first; the stored recent destinations when not given. */
  readonly recent?: readonly string[];
  readonly favorites?: readonly string[];
  readonly limit?: number;
  readonly enabled?: boolean;
  readonly remote?: boolean;
  readonly listWhenEmpty?: boolean;
}

export interface PageSearchHit {
  /** The known record, or the index entry. */
  readonly page: unknown;
  readonly titleRanges: readonly MatchRange[];
  readonly detail: MatchDetail | null;
  /** Only the remote search found it. */
  readonly remoteOnly: boolean;
}

export interface PageSearchState {
  readonly results: readonly PageSearchHit[];
  readonly searchingNotion: boolean;
  readonly indexing: boolean;
  readonly indexComplete: boolean;
}

const DEFAULT_LIMIT = 50;
const NO_PAGES: readonly unknown[] = [];
const NO_RESULTS: readonly PageSearchHit[] = Object.freeze([]);

const sourceMaps = new WeakMap<CorpusSources, ReadonlyMap<string, SearchIndexEntry>>();

/** An index page of the sources by its id; their map is made the first time one is looked for. */
function sourceEntry(sources: CorpusSources, key: string): SearchIndexEntry | undefined {
  let byId = sourceMaps.get(sources);
  if (byId === undefined) {
    const made = new Map<string, SearchIndexEntry>();
    for (const list of [sources.entries, sources.extras]) {
      for (const entry of list) {
        const id = normalizeEntryId(entry.id);
        if (id !== '' && !made.has(id)) made.set(id, entry);
      }
    }
    byId = made;
    sourceMaps.set(sources, made);
  }
  return byId.get(key);
}

interface Built {
  readonly sources: CorpusSources;
  readonly corpus: Corpus;
}

let emptyCorpus: Corpus | undefined;

/** What a view searches before its first corpus is made. */
function noCorpus(): Corpus {
  emptyCorpus ??= buildCorpus({ entries: [], extras: [], known: [] }, new Map(), createEntryAncestries());
  return emptyCorpus;
}

/**
 * The view's corpus of the sources: made at once when it holds at most one step's pages, otherwise a step
 * per task while the last corpus made goes on answering (none, before the first one: `pending`).
 */
function useCorpus(sources: CorpusSources, schedule: SliceScheduler): { corpus: Corpus; pending: boolean } {
  const builder = useRef<CorpusBuilder | null>(null);
  builder.current ??= createCorpusBuilder(schedule);
  const [built, setBuilt] = useState<Built | null>(() =>
    sourcePages(sources) <= CORPUS_STEP_PAGES
      ? { sources, corpus: (builder.current as CorpusBuilder).now(sources) }
      : null,
  );
  useLayoutEffect(() => {
    const own = builder.current;
    if (own === null || own.builtFor === sources) return;
    if (sourcePages(sources) <= CORPUS_STEP_PAGES) {
      setBuilt({ sources, corpus: own.now(sources) });
      return;
    }
    own.build(sources, (madeOf, corpus) => {
      setBuilt({ sources: madeOf, corpus });
    });
  }, [sources]);
  useEffect(
    () => () => {
      builder.current?.stop();
    },
    [],
  );
  return { corpus: built?.corpus ?? noCorpus(), pending: built === null && sourcePages(sources) > 0 };
}

interface RemoteAnswer {
  readonly query: string;
  readonly epoch: number;
  readonly ids: readonly string[];
}

function remoteIds(pages: readonly unknown[]): string[] {
  return pages
    .filter((page) => isRecord(page) && typeof page.id === 'string')
    .map((page) => (page as { id: string }).id);
}

/** Asks Notion for a query after a pause in typing; answers are remembered per epoch, scope and query. */
function useRemoteSearch(
  store: SearchIndexStore,
  query: string,
  active: boolean,
  epoch: number,
  storeScope: string | null,
): { answer: RemoteAnswer | null; pending: boolean } {
  const [answer, setAnswer] = useState<RemoteAnswer | null>(null);
  const [pending, setPending] = useState(false);
  const sequence = useRef(0);
  useEffect(() => {
    sequence.current += 1;
    const mine = sequence.current;
    if (!active || query === '') {
      setPending(false);
      return undefined;
    }
    const memoryKey = remoteMemoryKey(epoch, storeScope, query);
    const remembered = store.remoteMemory.get(memoryKey);
    if (remembered !== undefined) {
      setAnswer({ query, epoch, ids: remembered });
      setPending(false);
      return undefined;
    }
    setPending(true);
    const { timers } = store.deps;
    const timer = timers.setTimeout(() => {
      const finish = (): void => {
        if (mine === sequence.current) setPending(false);
      };
      const scope = getNotionScope() || storeScope;
      const ask = store.deps.bridge()?.getPagesPaginated;
      if (scope === null || scope === '' || typeof ask !== 'function') {
        finish();
        return;
      }
      const askedUnder = store.getSnapshot().epoch;
      const request = { query, pageSize: REMOTE_SEARCH_PAGE_SIZE, scopeKey: scope };
      void (async () => {
        try {
          const reply = await ask(request);
          if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.pages)) return;
          const now = store.getSnapshot();
          if (now.epoch !== askedUnder) return;
          const replyScope = typeof reply.scopeKey === 'string' ? reply.scopeKey : null;
          if (replyScope !== null && now.scopeKey !== null && replyScope !== now.scopeKey) return;
          store.mergeRemotePages(reply.pages, replyScope ?? scope, askedUnder);
          const ids = remoteIds(reply.pages as readonly unknown[]);
          rememberRemote(store, memoryKey, ids);
          // A window without a scope of its own takes the answer's: remember it under that scope too.
          const heldScope = store.getSnapshot().scopeKey;
          if (heldScope !== storeScope)
            rememberRemote(store, remoteMemoryKey(askedUnder, heldScope, query), ids);
          if (mine === sequence.current) setAnswer({ query, epoch: askedUnder, ids });
        } catch {
          // The local results stand.
        } finally {
          finish();
        }
      })();
    }, REMOTE_SEARCH_DELAY_MS);
    return () => {
      timers.clearTimeout(timer);
    };
  }, [store, query, active, epoch, storeScope]);
  return { answer, pending };
}

export function usePageSearch(options: PageSearchOptions): PageSearchState {
  const store = useSearchIndexStore();
  const state = useSearchIndexState(store);
  const query = options.query.trim();
  const known = options.known ?? NO_PAGES;
  const limit = options.limit ?? DEFAULT_LIMIT;
  const enabled = options.enabled !== false;
  const remote = options.remote !== false;
  const listWhenEmpty = options.listWhenEmpty !== false;

  useEffect(() => {
    if (enabled) store.ensureFresh(true);
  }, [enabled, store]);
  useEffect(() => {
    if (enabled) store.ensureFresh(false);
  }, [enabled, query, store]);

  const { entries, extras, epoch, scopeKey } = state;
  const sources = useMemo(() => ({ entries, extras, known }), [entries, extras, known]);
  const { corpus, pending: building } = useCorpus(sources, store.deps.slices ?? nextTask);
  const given = options.recent;
  const recent = useMemo(
    () => given ?? readRecentIds(),
    // The stored list is read again whenever the query or the scope changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [given, query, scopeKey],
  );
  const favorites = options.favorites;
  const local = useMemo(() => {
    if (query === '' && !listWhenEmpty) return NO_RESULTS;
    return corpus.searcher
      .search(query, {
        recent,
        ...(favorites !== undefined ? { favorites } : {}),
        limit,
      })
      .map((result): PageSearchHit => {
        const context = result.contexts[0];
        return {
          page: result.item,
          titleRanges: result.titleRanges,
          detail:
            context === undefined
              ? locationDetail(corpus.byItem.get(result.item)?.input ?? {})
              : {
                  kind: context.kind,
                  ...(context.name !== undefined ? { name: context.name } : {}),
                  text: context.text,
                  ranges: context.ranges,
                },
          remoteOnly: false,
        };
      });
  }, [corpus, query, listWhenEmpty, recent, favorites, limit]);

  const { answer, pending } = useRemoteSearch(store, query, enabled && remote, epoch, scopeKey);
  const results = useMemo(() => {
    if (query === '' || answer === null || answer.query !== query || answer.epoch !== epoch) return local;
    if (local.length >= limit) return local;
    const shown = new Set<string>();
    for (const hit of local) {
      const id: unknown = isRecord(hit.page) ? hit.page.id : undefined;
      if (typeof id === 'string') shown.add(normalizeEntryId(id));
    }
    const merged = [...local];
    for (const id of answer.ids) {
      if (merged.length >= limit) break;
      const key = normalizeEntryId(id);
      // A page the corpus does not hold yet (a build runs) is shown from the sources.
      const entry = corpus.indexPages.get(key) ?? sourceEntry(sources, key);
      if (entry === undefined || shown.has(key)) continue;
      shown.add(key);
      merged.push({
        page: entry,
        titleRanges: [],
        detail: locationDetail(toSearchInput(entry, corpus.lookup)),
        remoteOnly: true,
      });
    }
    return merged;
  }, [local, answer, query, epoch, limit, corpus, sources]);

  return {
    results,
    searchingNotion: pending,
    indexing: (state.loading && !state.complete) || building,
    indexComplete: state.complete,
  };
}
