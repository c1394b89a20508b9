// The page search typed one key at a time, with the same results as a search over every document:
// - a query that starts at least as many titles as there are results to show is answered from those titles
//   alone: a title that starts with the query ranks in the top tiers (exact or prefix), above every other
//   match, so the pages shown are among them (short prefixes, the costliest keystrokes, are answered so);
// - otherwise only pages that may match are tested: those the last query matched when this keystroke only
//   narrows it (a word typed on, a word added), and those holding a word that may match the query's rarest
//   word, read from a table of the pages of each word.
import { foldString, queryWords } from './fold.js';
import type { PageSearchResult } from './results.js';
import { releaseSharedFields, type SearchDocument } from './search-document.js';
import { limitOf, queryWordHits, scanDocuments, type SearchOptions } from './search-documents.js';
import { runSteps, WHOLE, type BuildSteps } from './build-steps.js';
import { documentWordsSteps, type DocumentWords } from './document-words.js';
import type { Vocabulary } from './search-field.js';
import { prepareToken } from './token.js';

export interface PageSearcher<Item> {
  readonly documents: readonly SearchDocument<Item>[];
  readonly search: (query: string, options?: SearchOptions) => PageSearchResult<Item>[];
}

interface LastQuery {
  readonly words: readonly string[];
  /** Indices of every document the query may have matched (all it matched among them), ascending. */
  readonly matched: readonly number[];
}

/**
 * Whether every document matching `next` also matches `last`: the same words, the last one maybe typed on,
 * maybe more words after it. A one-letter word matches only at a word start, so typing on from it may find
 * pages it did not; a word typed on to a larger edit budget may too.
 */
export function narrows(last: readonly string[], next: readonly string[]): boolean {
  if (last.length === 0 || next.length < last.length) return false;
  const end = last.length - 1;
  for (let k = 0; k < end; k++) if (last[k] !== next[k]) return false;
  const before = last[end] ?? '';
  const after = next[end] ?? '';
  if (after === before) return true;
  if (before.length < 2 || !after.startsWith(before)) return false;
  return prepareToken(after).maxEdits <= prepareToken(before).maxEdits;
}

export interface PageSearcherOptions {
  /** Up to this many pages left from the last keystroke are tested as they are, without the word table. */
  readonly fewPages?: number;
}

const FEW_PAGES = 256;

/**
 * The documents whose folded title starts with each one- and two-unit prefix, ascending: prefix p's are
 * `documents[starts[k], starts[k + 1])` for k = `keys.get(p)`.
 */
interface TitlePrefixes {
  readonly keys: ReadonlyMap<string, number>;
  readonly starts: Int32Array;
  readonly documents: Int32Array;
  /** Per document, the third and fourth units of its folded title (0 past its end), as `unit3 << 16 | unit4`. */
  readonly heads: Uint32Array;
}

/** The third and fourth units of a folded text as `TitlePrefixes.heads` holds them (folded text has no 0). */
function headOf(text: string): number {
  return (((text.charCodeAt(2) || 0) << 16) | (text.charCodeAt(3) || 0)) >>> 0;
}

function* titlePrefixSteps(documents: readonly SearchDocument[], budget: number): BuildSteps<TitlePrefixes> {
  const keys = new Map<string, number>();
  // Per document, the keys of its one- and two-unit prefixes (-1: none).
  const firstKeys = new Int32Array(documents.length).fill(-1);
  const secondKeys = new Int32Array(documents.length).fill(-1);
  const heads = new Uint32Array(documents.length);
  const keyOf = (prefix: string): number => {
    let key = keys.get(prefix);
    if (key === undefined) {
      key = keys.size;
      keys.set(prefix, key);
    }
    return key;
  };
  let done = 0;
  for (let index = 0; index < documents.length; index++) {
    if (done >= budget) {
      yield done;
      done = 0;
    }
    done += 1;
    const title = documents[index]?.title.folded ?? '';
    if (title === '') continue;
    firstKeys[index] = keyOf(title.slice(0, 1));
    if (title.length >= 2) secondKeys[index] = keyOf(title.slice(0, 2));
    heads[index] = headOf(title);
  }
  const starts = new Int32Array(keys.size + 1);
  for (const list of [firstKeys, secondKeys]) {
    for (const key of list) if (key >= 0) starts[key + 1] = (starts[key + 1] ?? 0) + 1;
  }
  for (let key = 0; key < keys.size; key++) starts[key + 1] = (starts[key + 1] ?? 0) + (starts[key] ?? 0);
  const held = new Int32Array(starts[keys.size] ?? 0);
  const next = starts.slice(0, keys.size);
  const place = (key: number, index: number): void => {
    if (key < 0) return;
    held[next[key] ?? 0] = index;
    next[key] = (next[key] ?? 0) + 1;
  };
  for (let index = 0; index < documents.length; index++) {
    if (done >= budget) {
      yield done;
      done = 0;
    }
    done += 1;
    place(firstKeys[index] ?? -1, index);
    place(secondKeys[index] ?? -1, index);
  }
  if (done > 0) yield done;
  return { keys, starts, documents: held, heads };
}

/** The documents whose folded title starts with the phrase, ascending. */
function titlesStartingWith(
  documents: readonly SearchDocument[],
  table: TitlePrefixes,
  phrase: string,
): ArrayLike<number> {
  const key = table.keys.get(phrase.slice(0, 2));
  if (key === undefined) return [];
  const bucket = table.documents.subarray(table.starts[key] ?? 0, table.starts[key + 1] ?? 0);
  if (phrase.length <= 2) return bucket;
  // The units after the bucket's two are compared in the table; a title is read only past them.
  const { heads } = table;
  const head = headOf(phrase);
  const mask = phrase.length === 3 ? 0xffff0000 : 0xffffffff;
  const found: number[] = [];
  for (const index of bucket) {
    if (((heads[index] ?? 0) & mask) >>> 0 !== head) continue;
    if (phrase.length <= 4 || documents[index]?.title.folded.startsWith(phrase) === true) found.push(index);
  }
  return found;
}

/** The documents holding each word of the vocabulary, ascending: `documents[starts[id], starts[id + 1])`. */
interface WordPages {
  readonly vocabulary: Vocabulary;
  readonly starts: Int32Array;
  readonly documents: Int32Array;
}

function* wordPageSteps(
  layout: DocumentWords,
  vocabulary: Vocabulary,
  budget: number,
): BuildSteps<WordPages> {
  const size = vocabulary.words.length;
  const counts = new Int32Array(size + 1);
  const lastSeen = new Int32Array(size);
  const { fieldsOf, wordsOf, ids } = layout;
  let held = new Int32Array(0);
  let done = 0;
  for (const filling of [false, true]) {
    lastSeen.fill(-1);
    if (filling) {
      for (let id = 0; id < size; id++) counts[id + 1] = (counts[id + 1] ?? 0) + (counts[id] ?? 0);
      held = new Int32Array(counts[size] ?? 0);
    }
    const starts = filling ? counts.slice() : counts;
    for (let index = 0; index < layout.count; index++) {
      if (done >= budget) {
        yield done;
        done = 0;
      }
      done += 1;
      const end = wordsOf[fieldsOf[index + 1] ?? 0] ?? 0;
      for (let at = wordsOf[fieldsOf[index] ?? 0] ?? 0; at < end; at++) {
        const id = ids[at] ?? 0;
        if (id >= size || lastSeen[id] === index) continue;
        lastSeen[id] = index;
        if (filling) {
          const place = starts[id] ?? 0;
          held[place] = index;
          starts[id] = place + 1;
        } else counts[id + 1] = (counts[id + 1] ?? 0) + 1;
      }
    }
  }
  if (done > 0) yield done;
  return { vocabulary, starts: counts, documents: held };
}

/** The one vocabulary every document indexes into, if they share one. */
function sharedVocabulary(documents: readonly SearchDocument[]): Vocabulary | undefined {
  const first = documents[0]?.vocabulary;
  return documents.every((document) => document.vocabulary === first) ? first : undefined;
}

/**
 * The documents holding a hit word of the query's rarest word, ascending; undefined when that word may match
 * too many words for the look to pay off.
 */
function pagesOfRarestWord(table: WordPages, query: string, marks: Uint8Array): number[] | undefined {
  const words = queryWordHits(table.vocabulary, query);
  let rarest = words[0];
  for (const word of words) if (rarest === undefined || word.hitCount < rarest.hitCount) rarest = word;
  if (rarest === undefined || rarest.hitCount * 8 >= rarest.hits.length) return undefined;
  const { hits } = rarest;
  const size = table.starts.length - 1;
  let count = 0;
  for (let id = 0; id < size; id++) {
    if (hits[id] !== 1) continue;
    const end = table.starts[id + 1] ?? 0;
    for (let at = table.starts[id] ?? 0; at < end; at++) {
      const index = table.documents[at] ?? 0;
      if (marks[index] === 1) continue;
      marks[index] = 1;
      count += 1;
    }
  }
  // A sweep of the marks gives them in order.
  const found = new Array<number>(count);
  let next = 0;
  for (let index = 0; next < count; index++) {
    if (marks[index] !== 1) continue;
    marks[index] = 0;
    found[next++] = index;
  }
  return found;
}

/** The indices in both ascending lists. */
function intersection(a: readonly number[], b: readonly number[]): number[] {
  const both: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a[i] ?? 0;
    const y = b[j] ?? 0;
    if (x === y) {
      both.push(x);
      i++;
      j++;
    } else if (x < y) i++;
    else j++;
  }
  return both;
}

/** Documents a step of a searcher's build handles; each table is made this many documents at a time. */
export const SEARCHER_STEP_DOCUMENTS = 2048;

export function createPageSearcher<Item>(
  documents: readonly SearchDocument<Item>[],
  options: PageSearcherOptions = {},
): PageSearcher<Item> {
  return runSteps(pageSearcherSteps(documents, options, WHOLE));
}

/** The searcher's build, each of its tables made `budget` documents a step. */
export function* pageSearcherSteps<Item>(
  documents: readonly SearchDocument<Item>[],
  options: PageSearcherOptions = {},
  budget: number = SEARCHER_STEP_DOCUMENTS,
): BuildSteps<PageSearcher<Item>> {
  const fewPages = options.fewPages ?? FEW_PAGES;
  let last: LastQuery | undefined;
  // Every table is made here, with the documents, not on the first keystroke.
  // What the document builds shared is held by the documents now.
  releaseSharedFields();
  const layout = yield* documentWordsSteps(documents, budget);
  const prefixes = yield* titlePrefixSteps(documents, budget);
  const vocabulary = sharedVocabulary(documents);
  const pages = vocabulary === undefined ? undefined : yield* wordPageSteps(layout, vocabulary, budget);
  const marks = new Uint8Array(documents.length);
  const search = (query: string, searchOptions: SearchOptions = {}): PageSearchResult<Item>[] => {
    const words = queryWords(query);
    const limit = limitOf(searchOptions.limit);
    if (words.length === 0 || limit === 0) {
      return scanDocuments(documents, undefined, query, searchOptions, undefined);
    }
    const phrase = words.join(' ');
    // Only where the phrase is the folded query itself: a title equal to the folded query is exact too.
    if (foldString(query) === phrase) {
      const leading = titlesStartingWith(documents, prefixes, phrase);
      if (leading.length >= limit) {
        // The matches of this query are not all known: the next keystroke cannot start from them.
        last = undefined;
        return scanDocuments(documents, leading, query, searchOptions, undefined);
      }
    }
    const narrowed = last !== undefined && narrows(last.words, words) ? last.matched : undefined;
    let rare: readonly number[] | undefined;
    if (pages !== undefined && (narrowed === undefined || narrowed.length > fewPages)) {
      rare = pagesOfRarestWord(pages, query, marks);
    }
    const candidates =
      narrowed === undefined ? rare : rare === undefined ? narrowed : intersection(narrowed, rare);
    const matched: number[] = [];
    const results = scanDocuments(documents, candidates, query, searchOptions, matched);
    last = { words, matched };
    return results;
  };
  return { documents, search };
}
