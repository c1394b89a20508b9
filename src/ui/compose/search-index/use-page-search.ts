// The page search over the index and the caller's known pages, answering at once on every keystroke, and
// completed by a Notion search after a pause in typing. Documents are rebuilt only for pages that changed.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  isRecord,
  normalizeEntryId,
  searchInputWith,
  toSearchInput,
  type EntryLookup,
  type SearchIndexEntry,
} from '@notion-orvane/core-shared';
import type { MatchDetail, MatchRange } from '../../kit/highlight-segments.js';
import { getNotionScope } from '../../frame/storage/scoped-storage.js';
import { readRecentIds } from '../destinations/recent-destinations.js';
import {
  buildSearchDocument,
  createPageSearcher,
  type PageSearcher,
  type SearchDocument,
} from '../search/index.js';
import { createEntryAncestries, type EntryAncestries, type KeyedEntry } from './entry-ancestries.js';
import { locationDetail, toKnownEntry } from './index-entries.js';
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

interface Prepared {
  readonly item: unknown;
  readonly source: unknown;
  readonly textKey: string;
  readonly document: SearchDocument;
}

interface Corpus {
  /** The documents, searched one keystroke after another. */
  readonly searcher: PageSearcher<unknown>;
  /** Each item's document, for the location line of a result without a matched context. */
  readonly byItem: ReadonlyMap<unknown, SearchDocument>;
  /** Index pages by normalised id: what the store knows. */
  readonly indexPages: ReadonlyMap<string, SearchIndexEntry>;
  readonly lookup: EntryLookup;
}

function buildCorpus(
  entries: readonly SearchIndexEntry[],
  extras: readonly SearchIndexEntry[],
  known: readonly unknown[],
  previous: Map<string, Prepared>,
  ancestries: EntryAncestries,
): Corpus {
  const indexPages = new Map<string, SearchIndexEntry>();
  for (const list of [entries, extras]) {
    for (const entry of list) {
      const key = normalizeEntryId(entry.id);
      if (key !== '' && !indexPages.has(key)) indexPages.set(key, entry);
    }
  }
  const knownPages = new Map<string, Readonly<Record<string, unknown>>>();
  for (const page of known) {
    if (!isRecord(page) || typeof page.id !== 'string') continue;
    const key = normalizeEntryId(page.id);
    if (key !== '' && !knownPages.has(key)) knownPages.set(key, page);
  }
  const keyed: KeyedEntry[] = [];
  for (const [key, page] of knownPages) {
    if (!indexPages.has(key)) keyed.push({ key, source: page, entry: toKnownEntry(page) });
  }
  for (const [key, entry] of indexPages) keyed.push({ key, source: entry, entry });
  const lookup = ancestries.update(keyed);

  const items: [string, unknown][] = [...knownPages];
  for (const [key, entry] of indexPages) if (!knownPages.has(key)) items.push([key, entry]);
  const documents: SearchDocument[] = [];
  const byItem = new Map<unknown, SearchDocument>();
  const seen = new Set<string>();
  for (const [key, item] of items) {
    const entry = indexPages.get(key);
    const knownPage = knownPages.get(key);
    let indexed: SearchIndexEntry;
    if (entry === undefined) indexed = toKnownEntry(knownPage ?? {});
    else if (
      knownPage !== undefined &&
      (knownPage as unknown) !== entry &&
      typeof knownPage.title === 'string'
    )
      indexed = { ...entry, title: knownPage.title };
    else indexed = entry;
    const input = searchInputWith(indexed, ancestries.pathOf(key, indexed));
    const textKey = `${input.title}\u0000${(input.path ?? []).join('\u0000')}\u0000${input.database ?? ''}`;
    const source = entry ?? knownPage;
    const held = previous.get(key);
    const prepared =
      held !== undefined && held.item === item && held.source === source && held.textKey === textKey
        ? held
        : { item, source, textKey, document: buildSearchDocument(input, item) };
    previous.set(key, prepared);
    seen.add(key);
    documents.push(prepared.document);
    byItem.set(item, prepared.document);
  }
  for (const key of previous.keys()) if (!seen.has(key)) previous.delete(key);
  return { searcher: createPageSearcher(documents), byItem, indexPages, lookup };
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

  const prepared = useRef(new Map<string, Prepared>());
  const ancestries = useRef<EntryAncestries | null>(null);
  const { entries, extras, epoch, scopeKey } = state;
  const corpus = useMemo(
    () =>
      buildCorpus(entries, extras, known, prepared.current, (ancestries.current ??= createEntryAncestries())),
    [entries, extras, known],
  );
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
      const entry = corpus.indexPages.get(key);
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
  }, [local, answer, query, epoch, limit, corpus]);

  return {
    results,
    searchingNotion: pending,
    indexing: state.loading && !state.complete,
    indexComplete: state.complete,
  };
}
