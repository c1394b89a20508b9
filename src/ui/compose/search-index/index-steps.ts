// Each answer applied as a pure step: state and answer in, state out. Membership goes through sets of
// normalised ids, so a step costs what the answer brings plus at most one pass over what is held.
import {
  isRecord,
  normalizeEntryId,
  toSearchIndexEntry,
  type SearchIndexEntry,
} from '@notion-orvane/core-shared';
import {
  EMPTY_SEARCH_INDEX_STATE,
  MAX_REMOTE_EXTRAS,
  UNAVAILABLE,
  type SearchIndexState,
} from './search-index-state.js';

export type IndexAnswer =
  | {
      readonly ok: true;
      readonly scopeKey: string | null;
      readonly entries: readonly SearchIndexEntry[];
      readonly generation: number | undefined;
      readonly offset: number | undefined;
      readonly complete: boolean;
      readonly loading: boolean;
      readonly canExtend: boolean;
    }
  | { readonly ok: false; readonly error: string };

const integerOr = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** An answer of "notion:get-search-index" as the store reads it; anything malformed is a failed answer. */
export function readIndexAnswer(answer: unknown): IndexAnswer {
  if (!isRecord(answer)) return { ok: false, error: UNAVAILABLE };
  if (answer.success !== true) {
    return {
      ok: false,
      error: typeof answer.error === 'string' && answer.error !== '' ? answer.error : UNAVAILABLE,
    };
  }
  if (!Array.isArray(answer.entries)) return { ok: false, error: UNAVAILABLE };
  const entries = (answer.entries as readonly unknown[]).filter(
    (entry): entry is SearchIndexEntry => isRecord(entry) && typeof entry.id === 'string',
  );
  return {
    ok: true,
    scopeKey: typeof answer.scopeKey === 'string' ? answer.scopeKey : null,
    entries,
    generation: integerOr(answer.generation),
    offset: integerOr(answer.offset),
    complete: answer.complete === true,
    loading: answer.loading === true,
    canExtend: answer.canExtend === true,
  };
}

const idSets = new WeakMap<readonly SearchIndexEntry[], ReadonlySet<string>>();

/** The normalised ids of a list, worked out once per list (lists are never changed in place). */
export function idSetOf(list: readonly SearchIndexEntry[]): ReadonlySet<string> {
  let ids = idSets.get(list);
  if (ids === undefined) {
    ids = new Set(list.map((entry) => normalizeEntryId(entry.id)));
    idSets.set(list, ids);
  }
  return ids;
}

function withoutIds(
  extras: readonly SearchIndexEntry[],
  ids: ReadonlySet<string>,
): readonly SearchIndexEntry[] {
  if (extras.length === 0 || ids.size === 0) return extras;
  const kept = extras.filter((entry) => !ids.has(normalizeEntryId(entry.id)));
  return kept.length === extras.length ? extras : kept;
}

export interface IndexStep {
  readonly state: SearchIndexState;
  /** The answer does not follow what is held: ask again from the start. */
  readonly restart: boolean;
}

/**
 * A good answer. Another scope starts over from the empty state of that scope (the epoch stays). Entries
 * starting at offset 0 (or without one) replace those held; entries continue them only when the answer's
 * generation is the one held and its offset is the number held. Any other answer changes nothing and asks
 * for the whole list again.
 */
export function applyIndexAnswer(
  state: SearchIndexState,
  answer: Extract<IndexAnswer, { ok: true }>,
  extendedDuringRequest: boolean,
): IndexStep {
  const base: SearchIndexState =
    answer.scopeKey === state.scopeKey
      ? state
      : { ...EMPTY_SEARCH_INDEX_STATE, epoch: state.epoch, scopeKey: answer.scopeKey };
  const generation = answer.generation ?? base.generation;
  let entries = base.entries;
  let extras = base.extras;
  if (answer.offset === undefined || answer.offset === 0) {
    entries = answer.entries;
    extras = withoutIds(extras, idSetOf(entries));
  } else if (generation === base.generation && answer.offset === base.entries.length) {
    if (answer.entries.length > 0) {
      entries = [...base.entries, ...answer.entries];
      extras = withoutIds(extras, new Set(answer.entries.map((entry) => normalizeEntryId(entry.id))));
    }
  } else {
    return { state, restart: true };
  }
  return {
    state: {
      scopeKey: answer.scopeKey,
      epoch: base.epoch,
      generation,
      entries,
      extras,
      complete: answer.complete,
      loading: answer.loading,
      canExtend: answer.canExtend,
      extending: base.extending && (answer.loading || extendedDuringRequest),
      error: null,
    },
    restart: false,
  };
}

/** A failed or missing answer: what is held stays; `loading` tells whether a retry is planned. */
export function applyIndexFailure(
  state: SearchIndexState,
  error: string,
  retryPlanned: boolean,
): SearchIndexState {
  return { ...state, loading: retryPlanned, extending: false, error };
}

/**
 * Pages of a Notion search that the index lacks, appended to the extras (the newest `MAX_REMOTE_EXTRAS`
 * kept). Ignored without a scope or for another scope than the one held; archived and trashed pages and pages
 * already held (in any form of their id) are skipped. The same state comes back when nothing was added.
 */
export function mergeRemoteStep(
  state: SearchIndexState,
  pages: unknown,
  scopeKey: string | null | undefined,
): SearchIndexState {
  if (typeof scopeKey !== 'string' || scopeKey === '') return state;
  if (state.scopeKey !== null && state.scopeKey !== scopeKey) return state;
  if (!Array.isArray(pages)) return state;
  const inEntries = idSetOf(state.entries);
  const inExtras = idSetOf(state.extras);
  const added: SearchIndexEntry[] = [];
  const addedIds = new Set<string>();
  for (const page of pages as readonly unknown[]) {
    if (!isRecord(page) || typeof page.id !== 'string') continue;
    if (page.archived === true || page.in_trash === true) continue;
    const key = normalizeEntryId(page.id);
    if (key === '' || inEntries.has(key) || inExtras.has(key) || addedIds.has(key)) continue;
    addedIds.add(key);
    added.push(toSearchIndexEntry(page as Readonly<Record<string, unknown>> & { readonly id: string }));
  }
  if (added.length === 0) return state;
  const extras = [...state.extras, ...added];
  return {
    ...state,
    scopeKey: state.scopeKey ?? scopeKey,
    extras: extras.length > MAX_REMOTE_EXTRAS ? extras.slice(-MAX_REMOTE_EXTRAS) : extras,
  };
}
