// The search over prepared documents. Each keystroke tests every distinct word of the vocabulary once
// per query token; per document only what word results cannot decide is left: the cross-word compact
// form, the phrase tiers, and the ranges of the results shown.
import { foldString, queryWords } from './fold.js';
import {
  compactMatch,
  mayBeNear,
  prefixEditDistance,
  QUALITY_FUZZY,
  QUALITY_WHOLE_WORD,
  QUALITY_WORD_PREFIX,
  type ContextMatch,
  type MatchQuality,
  type SearchMatch,
} from './match.js';
import { searchBoost, TIER_SCORES, bonusFromParts, type RankedDocument, type SearchTier } from './ranking.js';
import { toPageSearchResult, type PageSearchResult } from './results.js';
import type { SearchContext, SearchDocument } from './search-document.js';
import type { IndexedField, Vocabulary } from './search-field.js';
import { prepareToken, type QueryToken } from './token.js';

export const DEFAULT_SEARCH_LIMIT = 50;

export interface SearchOptions {
  readonly limit?: number;
  /** Page ids, most recent first. */
  readonly recent?: readonly string[];
  readonly favorites?: readonly string[];
  /** Milliseconds; the current time by default. */
  readonly now?: number;
}

/** One token's results over the words of one vocabulary. */
interface WordResults {
  readonly token: QueryToken;
  /** How many words of the vocabulary were tested. */
  readonly size: number;
  /** Exact quality of the token in each word (0: not in it). */
  readonly quality: Int8Array;
  /** Where the token lies inside the word, for quality 2. */
  readonly offset: Int32Array;
  /** 1 when the word ends with a proper prefix of the token, so an occurrence may run on into the next word. */
  readonly joins: Uint8Array;
  /** Fuzzy prefix length per word: -2 not yet measured, -1 none. */
  readonly fuzzy: Int16Array;
  /** 1 when the word may take part in a match of any kind; a document with no such word is dropped at once. */
  readonly hits: Uint8Array;
  /** How many words have a hit: the rarest token is tried first. */
  readonly hitCount: number;
  readonly words: readonly string[];
  readonly masks: readonly number[];
}

function wordResults(vocabulary: Vocabulary, token: QueryToken): WordResults {
  const { words, masks } = vocabulary;
  const size = words.length;
  const quality = new Int8Array(size);
  const offset = new Int32Array(size);
  const joins = new Uint8Array(size);
  const text = token.token;
  const length = text.length;
  const first = token.first;
  const hits = new Uint8Array(size);
  let hitCount = 0;
  const fuzzyToo = token.maxEdits > 0;
  for (let id = 0; id < size; id++) {
    const word = words[id] ?? '';
    const wordLength = word.length;
    if (length === 1) {
      // A one-letter token matches only at a word start.
      if (word.charCodeAt(0) === first) quality[id] = wordLength === 1 ? 4 : 3;
    } else {
      if (wordLength >= length) {
        const at = word.indexOf(text);
        if (at === 0) quality[id] = wordLength === length ? 4 : 3;
        else if (at > 0) {
          quality[id] = 2;
          offset[id] = at;
        }
      }
      for (let k = Math.min(length - 1, wordLength); k >= 1; k--) {
        const from = wordLength - k;
        if (word.charCodeAt(from) !== first) continue;
        let same = true;
        for (let c = 1; c < k && same; c++) same = word.charCodeAt(from + c) === text.charCodeAt(c);
        if (same) {
          joins[id] = 1;
          break;
        }
      }
    }
    if (
      quality[id] !== 0 ||
      joins[id] !== 0 ||
      (fuzzyToo && mayBeNear(token, masks[id] ?? 0, word.charCodeAt(0), word.charCodeAt(1)))
    ) {
      hits[id] = 1;
      hitCount += 1;
    }
  }
  const fuzzy = new Int16Array(size).fill(-2);
  return { token, size, quality, offset, joins, fuzzy, hits, hitCount, words, masks };
}

// Word results of the last search per vocabulary, by token: typing on keeps the words already typed.
const lastResults = new WeakMap<Vocabulary, Map<string, WordResults>>();

function resultsFor(vocabulary: Vocabulary, tokens: readonly QueryToken[]): WordResults[] {
  const previous = lastResults.get(vocabulary);
  const kept = new Map<string, WordResults>();
  const results = tokens.map((token) => {
    const old = previous?.get(token.token);
    const fresh =
      old !== undefined && old.size === vocabulary.words.length ? old : wordResults(vocabulary, token);
    kept.set(token.token, fresh);
    return fresh;
  });
  lastResults.set(vocabulary, kept);
  return results;
}

function fuzzyLength(results: WordResults, id: number): number {
  let length = results.fuzzy[id] ?? -1;
  if (length !== -2) return length;
  const word = results.words[id] ?? '';
  const token = results.token;
  length = mayBeNear(token, results.masks[id] ?? 0, word.charCodeAt(0), word.charCodeAt(1))
    ? prefixEditDistance(token.token, word, 0, word.length, token.maxEdits)
    : -1;
  results.fuzzy[id] = length;
  return length;
}

/** For one word of a query: which words of the vocabulary may take part in a match of it (1), and how many. */
export interface WordHits {
  readonly hits: Uint8Array;
  readonly hitCount: number;
}

/**
 * The word hits of each word of the query over the vocabulary: a document with no hit word of some query
 * word cannot match. Kept for the search that follows, as every search keeps them.
 */
export function queryWordHits(vocabulary: Vocabulary, query: string): readonly WordHits[] {
  return resultsFor(vocabulary, queryWords(query).map(prepareToken));
}

/** Folded offset where word `index` of the field begins. */
function wordStart(field: IndexedField, words: readonly string[], index: number): number {
  let at = 0;
  for (let k = 0; k < index; k++) at += (words[field.wordIds[k] ?? 0] ?? '').length + 1;
  return at;
}

// The last hit of exactIn and fuzzyIn, in folded offsets; kept here so that testing a document allocates nothing.
let hitStart = 0;
let hitEnd = 0;

/** The exact quality of the token in the field (0: none), its range in hitStart and hitEnd. */
function exactIn(field: IndexedField, results: WordResults): number {
  const ids = field.wordIds;
  const quality = results.quality;
  const joins = results.joins;
  let best = 0;
  let bestIndex = -1;
  let mayJoin = false;
  const last = ids.length - 1;
  for (let k = 0; k <= last; k++) {
    const id = ids[k] ?? 0;
    const q = quality[id] ?? 0;
    if (q > best) {
      best = q;
      bestIndex = k;
      if (q === QUALITY_WHOLE_WORD) break;
    }
    if (k < last && joins[id] === 1) mayJoin = true;
  }
  const token = results.token;
  if (best > 0) {
    const id = ids[bestIndex] ?? 0;
    hitStart = wordStart(field, results.words, bestIndex) + (best === 2 ? (results.offset[id] ?? 0) : 0);
    hitEnd = hitStart + token.token.length;
    return best;
  }
  if (!mayJoin || (token.mask & ~field.classes) !== 0) return 0;
  const match = compactMatch(field, token.token);
  if (match === undefined) return 0;
  hitStart = match.start;
  hitEnd = match.end;
  return match.quality;
}

function fuzzyIn(field: IndexedField, results: WordResults): boolean {
  const ids = field.wordIds;
  for (let k = 0; k < ids.length; k++) {
    const length = fuzzyLength(results, ids[k] ?? 0);
    if (length > 0) {
      hitStart = wordStart(field, results.words, k);
      hitEnd = hitStart + length;
      return true;
    }
  }
  return false;
}

/** Where each token matched the document being tested: -1 the title, else the context's index. */
let place = new Int32Array(8);
let quality = new Int32Array(8);
let starts = new Int32Array(8);
let ends = new Int32Array(8);

function ensureScratch(size: number): void {
  if (place.length >= size) return;
  place = new Int32Array(size);
  quality = new Int32Array(size);
  starts = new Int32Array(size);
  ends = new Int32Array(size);
}

function anyHit(field: IndexedField, hits: Uint8Array): boolean {
  const ids = field.wordIds;
  for (let k = 0; k < ids.length; k++) if (hits[ids[k] ?? 0] === 1) return true;
  return false;
}

/** Whether some word of the document may match the token. */
function mayMatch(document: SearchDocument, results: WordResults): boolean {
  const hits = results.hits;
  if (anyHit(document.title, hits)) return true;
  for (const context of document.contexts) if (anyHit(context.field, hits)) return true;
  return false;
}

/** Every token's match in the document, in the order title, contexts, fuzzy title, fuzzy contexts. */
function matchDocument(
  document: SearchDocument,
  tokens: readonly WordResults[],
  rarestFirst: readonly WordResults[],
): boolean {
  for (const results of rarestFirst) if (!mayMatch(document, results)) return false;
  const contexts = document.contexts;
  for (let t = 0; t < tokens.length; t++) {
    const results = tokens[t] as WordResults;
    let q = exactIn(document.title, results);
    if (q > 0) {
      place[t] = -1;
    } else {
      let bestPlace = -1;
      for (let index = 0; index < contexts.length; index++) {
        const found = exactIn((contexts[index] as SearchContext).field, results);
        if (found <= q) continue;
        q = found;
        bestPlace = index;
        starts[t] = hitStart;
        ends[t] = hitEnd;
        if (found >= QUALITY_WORD_PREFIX) break;
      }
      if (q > 0) {
        place[t] = bestPlace;
        quality[t] = q;
        continue;
      }
      if (results.token.maxEdits === 0) return false;
      if (fuzzyIn(document.title, results)) {
        place[t] = -1;
      } else {
        let index = 0;
        while (index < contexts.length && !fuzzyIn((contexts[index] as SearchContext).field, results))
          index++;
        if (index === contexts.length) return false;
        place[t] = index;
      }
      q = QUALITY_FUZZY;
    }
    quality[t] = q;
    starts[t] = hitStart;
    ends[t] = hitEnd;
  }
  return true;
}

function tierOf(document: SearchDocument, count: number, phrase: string, folded: string): SearchTier {
  let inTitle = 0;
  let titleFuzzy = false;
  let titleAllWords = true;
  let contextFuzzy = false;
  let allProperty = true;
  for (let t = 0; t < count; t++) {
    const q = quality[t] ?? 0;
    const at = place[t] ?? -1;
    if (at < 0) {
      inTitle += 1;
      if (q === QUALITY_FUZZY) titleFuzzy = true;
      if (q < QUALITY_WORD_PREFIX) titleAllWords = false;
    } else {
      if (q === QUALITY_FUZZY) contextFuzzy = true;
      if (document.contexts[at]?.kind !== 'property') allProperty = false;
    }
  }
  if (inTitle === count) {
    const title = document.title.text.folded;
    if (title === phrase || title === folded) return 'exact';
    if (title.startsWith(phrase)) return 'prefix';
    if (title.includes(` ${phrase}`)) return 'wordPrefix';
    if (titleAllWords) return 'words';
    return titleFuzzy ? 'fuzzy' : 'substring';
  }
  if (inTitle > 0) return 'mixed';
  if (contextFuzzy) return 'fuzzyContext';
  return allProperty ? 'property' : 'context';
}

/** The title matches of the document just tested. */
function titleMatches(count: number): SearchMatch[] {
  const matches: SearchMatch[] = [];
  for (let t = 0; t < count; t++) {
    if ((place[t] ?? 0) < 0) {
      matches.push({ quality: (quality[t] ?? 1) as MatchQuality, start: starts[t] ?? 0, end: ends[t] ?? 0 });
    }
  }
  return matches;
}

function contextMatches(document: SearchDocument, count: number): ContextMatch[] {
  const matches: ContextMatch[] = [];
  for (let t = 0; t < count; t++) {
    const index = place[t] ?? -1;
    const context = document.contexts[index];
    if (index < 0 || context === undefined) continue;
    const match = { quality: (quality[t] ?? 1) as MatchQuality, start: starts[t] ?? 0, end: ends[t] ?? 0 };
    matches.push({ context, index, match });
  }
  return matches;
}

/** `titleMatchBonus` over the title matches of the document just tested, without building them. */
function bonusOf(document: SearchDocument, count: number): number {
  let matches = 0;
  let covered = 0;
  let first = Infinity;
  let whole = 0;
  for (let t = 0; t < count; t++) {
    if ((place[t] ?? 0) >= 0) continue;
    const start = starts[t] ?? 0;
    matches += 1;
    covered += (ends[t] ?? 0) - start;
    if (start < first) first = start;
    if (quality[t] === QUALITY_WHOLE_WORD) whole += 1;
  }
  return matches === 0
    ? 0
    : bonusFromParts(document.title.text.folded.length, matches, covered, first, whole);
}

export function limitOf(limit: number | undefined): number {
  if (limit === undefined || Number.isNaN(limit)) return DEFAULT_SEARCH_LIMIT;
  return Math.max(0, Math.floor(limit));
}

/** The best `limit` of `count` candidates, in order: a bounded insertion for small limits, else a sort. */
function topCandidates(count: number, limit: number, before: (a: number, b: number) => boolean): number[] {
  if (limit === 0 || count === 0) return [];
  const top: number[] = [];
  if (limit > 256 || count <= limit) {
    for (let i = 0; i < count; i++) top.push(i);
    top.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
    return top.slice(0, limit);
  }
  for (let i = 0; i < count; i++) {
    if (top.length === limit && !before(i, top[limit - 1] ?? 0)) continue;
    let at = top.length === limit ? limit - 1 : top.length;
    while (at > 0 && before(i, top[at - 1] ?? 0)) {
      top[at] = top[at - 1] ?? 0;
      at -= 1;
    }
    top[at] = i;
  }
  return top;
}

function listing<Item>(
  documents: readonly SearchDocument<Item>[],
  limit: number,
  recentPositions: ReadonlyMap<string, number>,
  favorites: ReadonlySet<string>,
): PageSearchResult<Item>[] {
  const scores = new Float64Array(documents.length);
  documents.forEach((document, index) => {
    const position = recentPositions.get(document.id);
    let score: number;
    if (position !== undefined) score = 3e15 - position;
    else if (favorites.has(document.id)) score = 2e15;
    else {
      const edited = document.input.lastEdited;
      score = edited !== undefined && Number.isFinite(edited) ? Math.min(1e15, Math.max(0, edited)) : 0;
    }
    scores[index] = score;
  });
  const before = (a: number, b: number): boolean => {
    const sa = scores[a] ?? 0;
    const sb = scores[b] ?? 0;
    if (sa !== sb) return sa > sb;
    const la = documents[a]?.input.title.length ?? 0;
    const lb = documents[b]?.input.title.length ?? 0;
    return la !== lb ? la < lb : a < b;
  };
  return topCandidates(documents.length, limit, before).map((index) => {
    const document = documents[index] as SearchDocument<Item>;
    return {
      id: document.id,
      item: document.item,
      tier: 'all',
      score: scores[index] ?? 0,
      titleRanges: [],
      contexts: [],
    };
  });
}

export function searchDocuments<Item>(
  documents: readonly SearchDocument<Item>[],
  query: string,
  options: SearchOptions = {},
): PageSearchResult<Item>[] {
  return scanDocuments(documents, undefined, query, options, undefined);
}

/**
 * The search over the documents at the given indices (ascending; every document when absent). The indices
 * of every document that matched go to `matchedOut` when given, so the next keystroke can start from them.
 */
export function scanDocuments<Item>(
  documents: readonly SearchDocument<Item>[],
  candidates: ArrayLike<number> | undefined,
  query: string,
  options: SearchOptions,
  matchedOut: number[] | undefined,
): PageSearchResult<Item>[] {
  const limit = limitOf(options.limit);
  const recent = options.recent ?? [];
  const recentPositions = new Map<string, number>();
  recent.forEach((id, index) => {
    if (!recentPositions.has(id)) recentPositions.set(id, index);
  });
  const favorites = new Set(options.favorites ?? []);
  const words = queryWords(query);
  if (words.length === 0) return listing(documents, limit, recentPositions, favorites);
  if (limit === 0) return [];

  const phrase = words.join(' ');
  const folded = foldString(query);
  const tokens = words.map(prepareToken);
  const now = options.now ?? Date.now();
  const perVocabulary = new Map<Vocabulary, WordResults[]>();
  let lastVocabulary: Vocabulary | undefined;
  let results: WordResults[] = [];
  let rarestFirst: WordResults[] = [];
  const count = tokens.length;
  ensureScratch(count);

  const select = (document: SearchDocument<Item>): boolean => {
    if (document.vocabulary !== lastVocabulary) {
      lastVocabulary = document.vocabulary;
      let found = perVocabulary.get(lastVocabulary);
      if (found === undefined) {
        found = resultsFor(lastVocabulary, tokens);
        perVocabulary.set(lastVocabulary, found);
      }
      results = found;
      // The quick look pays off only for tokens that few words can match.
      rarestFirst = found.filter((r) => r.hitCount * 8 < r.size).sort((a, b) => a.hitCount - b.hitCount);
    }
    return matchDocument(document, results, rarestFirst);
  };

  const matched: number[] = matchedOut ?? [];
  const scores: number[] = [];
  const total = candidates === undefined ? documents.length : candidates.length;
  for (let at = 0; at < total; at++) {
    const index = candidates === undefined ? at : (candidates[at] ?? 0);
    const document = documents[index] as SearchDocument<Item>;
    if (!select(document)) continue;
    const tier = tierOf(document, count, phrase, folded);
    const score =
      TIER_SCORES[tier] +
      searchBoost(document, recentPositions, favorites, recent.length, now) +
      bonusOf(document, count);
    matched.push(index);
    scores.push(score);
  }
  const before = (a: number, b: number): boolean => {
    const sa = scores[a] ?? 0;
    const sb = scores[b] ?? 0;
    if (sa !== sb) return sa > sb;
    const da = matched[a] ?? 0;
    const db = matched[b] ?? 0;
    const la = documents[da]?.input.title.length ?? 0;
    const lb = documents[db]?.input.title.length ?? 0;
    return la !== lb ? la < lb : da < db;
  };
  // Only the results shown are matched again to keep their matches and ranges.
  return topCandidates(matched.length, limit, before).map((at) => {
    const order = matched[at] ?? 0;
    const document = documents[order] as SearchDocument<Item>;
    select(document);
    const ranked: RankedDocument<Item> = {
      document,
      order,
      tier: tierOf(document, count, phrase, folded),
      score: scores[at] ?? 0,
      titleMatches: titleMatches(count),
      contextMatches: contextMatches(document, count),
    };
    return toPageSearchResult(ranked, phrase);
  });
}
