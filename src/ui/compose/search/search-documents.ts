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
import {
  searchBoost,
  TIER_SCORES,
  bonusFromParts,
  MAX_TITLE_BONUS,
  editedBoost,
  type RankedDocument,
  type SearchTier,
} from './ranking.js';
import { toPageSearchResult, type PageSearchResult } from './results.js';
import type { SearchContext, SearchDocument } from './search-document.js';
import { documentWordsOf, type DocumentWords, type WordIds } from './document-words.js';
import type { IndexedField, Vocabulary } from './search-field.js';
import { charMask, popcount32, prepareToken, type QueryToken } from './token.js';

export const DEFAULT_SEARCH_LIMIT = 50;

// What a word or a field may hold of a token: an exact match for certain, a fuzzy one for certain, the
// start of an occurrence across words (a word), one that may be exact across words (a field).
const EXACT = 1;
const ACROSS = 2;
const FUZZY = 4;
const JOINS = 8;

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
  /**
   * Per word, bit a-1 when it ends with the token's first a units, and (in `continues`) when it and the
   * token's rest from a agree as far as the shorter goes: an occurrence across words needs a word of the
   * first kind followed by one of the second with a common bit. Splits from 31 units on share bit 30.
   */
  readonly ends: Int32Array;
  readonly continues: Int32Array;
  /** Fuzzy prefix length per word, -1 for none. */
  readonly fuzzy: Int16Array;
  /** 1 when the word may take part in a match of any kind; a document with no such word is dropped at once. */
  readonly hits: Uint8Array;
  /** `EXACT` when the token is in the word, else `FUZZY` when it is near and `JOINS` when it ends in `ends`. */
  readonly flags: Uint8Array;
  /** How many words have a hit: the rarest token is tried first. */
  readonly hitCount: number;
  readonly words: readonly string[];
  readonly masks: readonly number[];
}

function wordResults(vocabulary: Vocabulary, token: QueryToken): WordResults {
  const { words, masks, firsts, lasts } = vocabulary;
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
  const fuzzy = new Int16Array(size).fill(-1);
  const flags = new Uint8Array(size);
  const ends = new Int32Array(size);
  const continues = new Int32Array(size);
  // What a word must have for each test to pass, read from the vocabulary's tables before the word itself:
  // every unit of the token (to hold it), a last unit among the token's but its last (to end with a start
  // of it), a first unit among the token's but its first (to go on with a rest of it). Tokens past the
  // shared split take every word for the last two.
  const tokenMask = token.mask;
  const long = length > SHARED_SPLIT;
  const headClasses = long ? -1 : charMask(text.slice(0, length - 1));
  const tailClasses = long ? -1 : charMask(text.slice(1));
  for (let id = 0; id < size; id++) {
    const mask = masks[id] ?? 0;
    if (length === 1) {
      // A one-letter token matches only at a word start.
      if (firsts[id] === first) quality[id] = (words[id] ?? '').length === 1 ? 4 : 3;
    } else {
      const mayHold = (tokenMask & ~mask) === 0;
      const mayEnd = (headClasses & classBit(lasts[id] ?? 0)) !== 0;
      const mayGoOn = (tailClasses & classBit(firsts[id] ?? 0)) !== 0;
      if (mayHold || mayEnd || mayGoOn) {
        const word = words[id] ?? '';
        const wordLength = word.length;
        if (mayHold && wordLength >= length) {
          const at = word.indexOf(text);
          if (at === 0) quality[id] = wordLength === length ? 4 : 3;
          else if (at > 0) {
            quality[id] = 2;
            offset[id] = at;
          }
        }
        if (mayEnd || wordLength === 0) {
          // Every split below 31 units has a bit of its own; from 31 on the longest one found stands for all.
          let bits = 0;
          for (let k = Math.min(length - 1, wordLength); k >= SHARED_SPLIT; k--) {
            if (endsWithStart(word, text, k)) {
              bits = splitBit(k);
              break;
            }
          }
          for (let k = Math.min(length - 1, wordLength, SHARED_SPLIT - 1); k >= 1; k--) {
            if (endsWithStart(word, text, k)) bits |= splitBit(k);
          }
          if (bits !== 0) {
            joins[id] = 1;
            ends[id] = bits;
          }
        }
        if (mayGoOn || wordLength === 0) continues[id] = continuesBits(word, text);
      }
    }
    if (fuzzyToo && popcount32(tokenMask & ~mask) <= token.maxEdits) {
      const word = words[id] ?? '';
      if (mayBeNear(token, mask, word.charCodeAt(0), word.charCodeAt(1))) {
        fuzzy[id] = prefixEditDistance(text, word, 0, word.length, token.maxEdits);
      }
    }
    if (quality[id] !== 0) flags[id] = EXACT;
    else flags[id] = ((fuzzy[id] ?? -1) > 0 ? FUZZY : 0) | (joins[id] !== 0 ? JOINS : 0);
    if (flags[id] !== 0) {
      hits[id] = 1;
      hitCount += 1;
    }
  }
  return { token, size, quality, offset, joins, ends, continues, fuzzy, hits, flags, hitCount, words, masks };
}

/** The `charMask` bit of one UTF-16 unit. */
function classBit(unit: number): number {
  return 1 << (unit % 31);
}

/** Whether the word ends with the token's first k units. */
function endsWithStart(word: string, token: string, k: number): boolean {
  const from = word.length - k;
  for (let c = 0; c < k; c++) if (word.charCodeAt(from + c) !== token.charCodeAt(c)) return false;
  return true;
}

/** Splits from this many units on share one bit. */
const SHARED_SPLIT = 31;

/** The bit of a split of the token after `a` units. */
function splitBit(a: number): number {
  return 1 << (Math.min(a, SHARED_SPLIT) - 1);
}

/** The splits a of the token whose rest from a and the word agree as far as the shorter goes. */
function continuesBits(word: string, token: string): number {
  let bits = 0;
  const length = token.length;
  for (let a = 1; a < length; a++) {
    if (a >= SHARED_SPLIT) return bits | splitBit(SHARED_SPLIT);
    const span = Math.min(word.length, length - a);
    let same = true;
    for (let c = 0; c < span && same; c++) same = word.charCodeAt(c) === token.charCodeAt(a + c);
    if (same) bits |= splitBit(a);
  }
  return bits;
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
  return results.fuzzy[id] ?? -1;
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

/** Folded offset where the word at `index` of the field whose words start at `from` begins. */
function wordStart(ids: WordIds, from: number, words: readonly string[], index: number): number {
  let at = 0;
  for (let k = from; k < index; k++) at += (words[ids[k] ?? 0] ?? '').length + 1;
  return at;
}

// The last hit of exactIn and fuzzyIn, in folded offsets; kept here so that testing a document allocates nothing.
let hitStart = 0;
let hitEnd = 0;

/**
 * The exact quality of the token in the field (0: none), its range in hitStart and hitEnd; the field's
 * words are `ids[from, to)`.
 */
function exactIn(field: IndexedField, ids: WordIds, from: number, to: number, results: WordResults): number {
  const quality = results.quality;
  const joins = results.joins;
  let best = 0;
  let bestIndex = -1;
  let mayJoin = false;
  const last = to - 1;
  for (let k = from; k <= last; k++) {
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
    hitStart = wordStart(ids, from, results.words, bestIndex) + (best === 2 ? (results.offset[id] ?? 0) : 0);
    hitEnd = hitStart + token.token.length;
    return best;
  }
  if (!mayJoin || (token.mask & ~classesOf(ids, from, to, results.masks)) !== 0) return 0;
  const match = compactMatch(field, token.token);
  if (match === undefined) return 0;
  hitStart = match.start;
  hitEnd = match.end;
  return match.quality;
}

const SPACE_CLASS = charMask(' ');

/** `charMask` of the folded text of the words `ids[from, to)`: their masks, and the spaces between them. */
function classesOf(ids: WordIds, from: number, to: number, masks: readonly number[]): number {
  let classes = to - from >= 2 ? SPACE_CLASS : 0;
  for (let k = from; k < to; k++) classes |= masks[ids[k] ?? 0] ?? 0;
  return classes;
}

function fuzzyIn(ids: WordIds, from: number, to: number, results: WordResults): boolean {
  for (let k = from; k < to; k++) {
    const length = fuzzyLength(results, ids[k] ?? 0);
    if (length > 0) {
      hitStart = wordStart(ids, from, results.words, k);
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

function fieldFlags(layout: DocumentWords, field: number, results: WordResults): number {
  const { ids } = layout;
  const { flags: wordFlags, ends, continues } = results;
  const end = layout.wordsOf[field + 1] ?? 0;
  let flags = 0;
  for (let at = layout.wordsOf[field] ?? 0; at < end; at++) {
    const id = ids[at] ?? 0;
    const word = wordFlags[id] ?? 0;
    if (word === 0) continue;
    if (word === EXACT) return EXACT;
    flags |= word & FUZZY;
    if (
      (word & JOINS) !== 0 &&
      at + 1 < end &&
      ((ends[id] ?? 0) & (continues[ids[at + 1] ?? 0] ?? 0)) !== 0
    ) {
      flags |= ACROSS;
    }
  }
  return flags;
}

// The tiers a document may reach (and reaches for certain), from the words of its fields. Every tier from
// "substring" up has each token exact in the title; "fuzzy" has each in the title; the rest lie lower.
const UNMATCHED = -1;
const TITLE_TIERS = TIER_SCORES.exact;
const FUZZY_TIER = TIER_SCORES.fuzzy;
const LOWER_TIERS = TIER_SCORES.mixed;
const LOWEST_TITLE_TIER = TIER_SCORES.substring;

// The bounds of the document last screened: the highest tier it may reach, and the one it reaches at least
// (UNMATCHED when it may not match at all).
let highest = UNMATCHED;
let lowest = UNMATCHED;

function screen(layout: DocumentWords, index: number, tokens: readonly WordResults[]): void {
  const title = layout.fieldsOf[index] ?? 0;
  const last = layout.fieldsOf[index + 1] ?? 0;
  let high = TITLE_TIERS;
  let low = LOWEST_TITLE_TIER;
  for (const results of tokens) {
    const inTitle = fieldFlags(layout, title, results);
    if (inTitle === EXACT) continue;
    if ((inTitle & ACROSS) === 0) high = Math.min(high, FUZZY_TIER);
    // Contexts are tried for an exact match before the title for a fuzzy one.
    let inContexts = 0;
    for (let field = title + 1; field < last && (inContexts & (EXACT | ACROSS)) === 0; field++) {
      inContexts |= fieldFlags(layout, field, results);
    }
    if (inTitle === 0) {
      high = LOWER_TIERS;
      low = UNMATCHED;
      if (inContexts === 0) {
        highest = UNMATCHED;
        lowest = UNMATCHED;
        return;
      }
    } else if ((inTitle & FUZZY) !== 0 && (inContexts & (EXACT | ACROSS)) === 0) {
      low = Math.min(low, FUZZY_TIER);
    } else low = UNMATCHED;
  }
  highest = high;
  lowest = low;
}

/**
 * For a document with every token exact in its title: its tier bounds from the title itself, as `tierOf`
 * reads them (the tiers from "wordPrefix" up are then known for certain).
 */
function screenTitle(title: string, phrase: string, folded: string, spaced: string): void {
  let tier: number;
  if (title === phrase || title === folded) tier = TIER_SCORES.exact;
  else if (title.startsWith(phrase)) tier = TIER_SCORES.prefix;
  else if (title.includes(spaced)) tier = TIER_SCORES.wordPrefix;
  else {
    highest = TIER_SCORES.words;
    return;
  }
  highest = tier;
  lowest = tier;
}

// Per keystroke scratch, grown on demand and reused: each screened document's boost and highest score,
// and the scores reached for certain, as a min-heap of the largest `limit` of them.
let boostsOf = new Float64Array(1024);
let highsOf = new Float64Array(1024);
let sureTop = new Float64Array(64);
let sureCount = 0;
let sureSize = 0;

function ensureScreenScratch(total: number, limit: number): void {
  if (boostsOf.length < total) {
    boostsOf = new Float64Array(total);
    highsOf = new Float64Array(total);
  }
  sureSize = Math.min(limit, total);
  if (sureTop.length < sureSize) sureTop = new Float64Array(sureSize);
  sureCount = 0;
}

/** Keeps a score reached for certain among the largest `sureSize` seen. */
function addSure(value: number): void {
  if (sureSize === 0) return;
  let at: number;
  if (sureCount < sureSize) {
    at = sureCount++;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      const above = sureTop[parent] ?? 0;
      if (above <= value) break;
      sureTop[at] = above;
      at = parent;
    }
    sureTop[at] = value;
    return;
  }
  if (value <= (sureTop[0] ?? 0)) return;
  at = 0;
  for (;;) {
    const left = 2 * at + 1;
    if (left >= sureSize) break;
    const right = left + 1;
    const child = right < sureSize && (sureTop[right] ?? 0) < (sureTop[left] ?? 0) ? right : left;
    const below = sureTop[child] ?? 0;
    if (below >= value) break;
    sureTop[at] = below;
    at = child;
  }
  sureTop[at] = value;
}

/** The `limit`-th largest score reached for certain; -Infinity when fewer were. */
function sureFloor(limit: number): number {
  return limit > 0 && sureCount >= limit ? (sureTop[0] ?? -Infinity) : -Infinity;
}

/** Every token's match in the document, in the order title, contexts, fuzzy title, fuzzy contexts. */
function matchDocument(
  document: SearchDocument,
  layout: DocumentWords,
  index: number,
  tokens: readonly WordResults[],
): boolean {
  const contexts = document.contexts;
  const { ids, wordsOf } = layout;
  const title = layout.fieldsOf[index] ?? 0;
  const titleFrom = wordsOf[title] ?? 0;
  const titleTo = wordsOf[title + 1] ?? 0;
  for (let t = 0; t < tokens.length; t++) {
    const results = tokens[t] as WordResults;
    let q = exactIn(document.title, ids, titleFrom, titleTo, results);
    if (q > 0) {
      place[t] = -1;
    } else {
      let bestPlace = -1;
      for (let at = 0; at < contexts.length; at++) {
        const field = title + 1 + at;
        const found = exactIn(
          (contexts[at] as SearchContext).field,
          ids,
          wordsOf[field] ?? 0,
          wordsOf[field + 1] ?? 0,
          results,
        );
        if (found <= q) continue;
        q = found;
        bestPlace = at;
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
      if (fuzzyIn(ids, titleFrom, titleTo, results)) {
        place[t] = -1;
      } else {
        let at = 0;
        while (at < contexts.length) {
          const field = title + 1 + at;
          if (fuzzyIn(ids, wordsOf[field] ?? 0, wordsOf[field + 1] ?? 0, results)) break;
          at++;
        }
        if (at === contexts.length) return false;
        place[t] = at;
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
 * of every document that may match (all that match among them) go to `matchedOut` when given, so the next
 * keystroke can start from them.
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
  const spaced = ` ${phrase}`;
  const folded = foldString(query);
  const tokens = words.map(prepareToken);
  const now = options.now ?? Date.now();
  const perVocabulary = new Map<Vocabulary, WordResults[]>();
  let lastVocabulary: Vocabulary | undefined;
  let results: WordResults[] = [];
  const count = tokens.length;
  ensureScratch(count);

  const resultsOf = (document: SearchDocument<Item>): WordResults[] => {
    if (document.vocabulary !== lastVocabulary) {
      lastVocabulary = document.vocabulary;
      let found = perVocabulary.get(lastVocabulary);
      if (found === undefined) {
        found = resultsFor(lastVocabulary, tokens);
        perVocabulary.set(lastVocabulary, found);
      }
      results = found;
    }
    return results;
  };

  // Every candidate is first screened by the words of its fields. Tiers lie 100 apart and the boost and
  // the title bonus (at most 9) stay below that, so the bounds of a document's tier with its boost bound
  // its score: once as many documents as are shown reach some score for certain, a document that cannot
  // reach it is not ranked at all.
  const layout = documentWordsOf(documents);
  const select = (index: number): boolean => {
    const document = documents[index] as SearchDocument<Item>;
    return matchDocument(document, layout, index, resultsOf(document));
  };
  const screened: number[] = matchedOut ?? [];
  const first = screened.length;
  const total = candidates === undefined ? documents.length : candidates.length;
  ensureScreenScratch(total, limit);
  const boosts = boostsOf;
  const highs = highsOf;
  let kept = 0;
  let vocabularyAt = -1;
  const marked = recentPositions.size > 0 || favorites.size > 0;
  for (let at = 0; at < total; at++) {
    const index = candidates === undefined ? at : (candidates[at] ?? 0);
    const place = layout.vocabularyOf[index] ?? 0;
    if (place !== vocabularyAt) {
      vocabularyAt = place;
      resultsOf(documents[index] as SearchDocument<Item>);
    }
    screen(layout, index, results);
    if (highest === UNMATCHED) continue;
    if (highest === TITLE_TIERS && lowest === LOWEST_TITLE_TIER) {
      screenTitle((documents[index] as SearchDocument).title.folded, phrase, folded, spaced);
    }
    const boost = marked
      ? searchBoost(documents[index] as SearchDocument, recentPositions, favorites, recent.length, now)
      : editedBoost(layout.lastEdited[index] ?? NaN, now);
    screened.push(index);
    boosts[kept] = boost;
    highs[kept] = highest + boost + MAX_TITLE_BONUS;
    kept += 1;
    if (lowest !== UNMATCHED) addSure(lowest + boost);
  }
  const floor = sureFloor(limit);

  const matched: number[] = [];
  const scores: number[] = [];
  for (let at = 0; at < kept; at++) {
    if ((highs[at] ?? 0) < floor) continue;
    const index = screened[first + at] ?? 0;
    const document = documents[index] as SearchDocument<Item>;
    if (!select(index)) continue;
    const tier = tierOf(document, count, phrase, folded);
    const score = TIER_SCORES[tier] + (boosts[at] ?? 0) + bonusOf(document, count);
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
    select(order);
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
