// The search corpus of a page-search view: one document per page of the index and of the caller's known
// pages, and the searcher over them. A build is made of steps so that the window may spread it over
// several tasks; documents of pages that did not change are reused from the last build.
import {
  isRecord,
  normalizeEntryId,
  searchInputWith,
  type EntryLookup,
  type SearchIndexEntry,
  type SearchInput,
} from '@notion-orvane/core-shared';
import {
  buildSearchDocument,
  pageSearcherSteps,
  runSteps,
  WHOLE,
  type BuildSteps,
  type PageSearcher,
  type SearchDocument,
} from '../search/index.js';

import type { EntryAncestries, KeyedEntry } from './entry-ancestries.js';
import { toKnownEntry } from './index-entries.js';

/** A table step takes this many documents per page of a page step: a table's pass costs a few times less. */
export const TABLE_DOCUMENTS_PER_PAGE = 4;

export interface Prepared {
  readonly item: unknown;
  readonly source: unknown;
  readonly document: SearchDocument;
}

/** Whether a document made from `held` searches the same texts as one made from `next`. */
function sameTexts(held: SearchInput, next: SearchInput): boolean {
  if (held.title !== next.title || held.database !== next.database) return false;
  const a = held.path ?? [];
  const b = next.path ?? [];
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

export interface Corpus {
  /** The documents, searched one keystroke after another. */
  readonly searcher: PageSearcher<unknown>;
  /** Each item's document, for the location line of a result without a matched context. */
  readonly byItem: ReadonlyMap<unknown, SearchDocument>;
  /** Index pages by normalised id: what the store knows. */
  readonly indexPages: ReadonlyMap<string, SearchIndexEntry>;
  readonly lookup: EntryLookup;
}

/** What a corpus is made from. */
export interface CorpusSources {
  readonly entries: readonly SearchIndexEntry[];
  readonly extras: readonly SearchIndexEntry[];
  readonly known: readonly unknown[];
}

/** Pages a step of a corpus build prepares. */
export const CORPUS_STEP_PAGES = 512;

/** How many pages the sources hold at most: a build of up to one step's pages is made at once. */
export function sourcePages(sources: CorpusSources): number {
  return sources.entries.length + sources.extras.length + sources.known.length;
}

/**
 * The corpus of the sources, prepared `budget` pages a step. Documents of `previous` are reused and it is
 * kept up to date as the build goes, so a build given up half-way leaves it sound for the next one.
 */
export function* corpusSteps(
  sources: CorpusSources,
  previous: Map<string, Prepared>,
  ancestries: EntryAncestries,
  budget: number = CORPUS_STEP_PAGES,
): BuildSteps<Corpus> {
  const { entries, extras, known } = sources;
  let done = 0;
  // Counts an item of work, and tells when a step is full.
  const full = (): boolean => {
    if (++done <= budget) return false;
    done = 1;
    return true;
  };
  const indexPages = new Map<string, SearchIndexEntry>();
  for (const list of [entries, extras]) {
    for (const entry of list) {
      if (full()) yield budget;
      const key = normalizeEntryId(entry.id);
      if (key !== '' && !indexPages.has(key)) indexPages.set(key, entry);
    }
  }
  const knownPages = new Map<string, Readonly<Record<string, unknown>>>();
  for (const page of known) {
    if (full()) yield budget;
    if (!isRecord(page) || typeof page.id !== 'string') continue;
    const key = normalizeEntryId(page.id);
    if (key !== '' && !knownPages.has(key)) knownPages.set(key, page);
  }
  const keyed: KeyedEntry[] = [];
  for (const [key, page] of knownPages) {
    if (full()) yield budget;
    if (!indexPages.has(key)) keyed.push({ key, source: page, entry: toKnownEntry(page) });
  }
  for (const [key, entry] of indexPages) {
    if (full()) yield budget;
    keyed.push({ key, source: entry, entry });
  }
  if (done > 0) yield done;
  done = 0;
  const lookup = yield* ancestries.updateSteps(keyed, budget * TABLE_DOCUMENTS_PER_PAGE);

  const items: [string, unknown][] = [...knownPages];
  for (const [key, entry] of indexPages) {
    if (full()) yield budget;
    if (!knownPages.has(key)) items.push([key, entry]);
  }
  const documents: SearchDocument[] = [];
  const byItem = new Map<unknown, SearchDocument>();
  for (const [key, item] of items) {
    if (full()) yield budget;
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
    const source = entry ?? knownPage;
    const held = previous.get(key);
    const prepared =
      held !== undefined &&
      held.item === item &&
      held.source === source &&
      sameTexts(held.document.input, input)
        ? held
        : { item, source, document: buildSearchDocument(input, item) };
    previous.set(key, prepared);
    documents.push(prepared.document);
    byItem.set(item, prepared.document);
  }
  for (const key of previous.keys()) {
    if (full()) yield budget;
    // The items are exactly the known and index pages.
    if (!knownPages.has(key) && !indexPages.has(key)) previous.delete(key);
  }
  if (done > 0) yield done;
  const searcher = yield* pageSearcherSteps(documents, {}, budget * TABLE_DOCUMENTS_PER_PAGE);
  return { searcher, byItem, indexPages, lookup };
}

/** The corpus of the sources, made at once. */
export function buildCorpus(
  sources: CorpusSources,
  previous: Map<string, Prepared>,
  ancestries: EntryAncestries,
): Corpus {
  return runSteps(corpusSteps(sources, previous, ancestries, WHOLE));
}
