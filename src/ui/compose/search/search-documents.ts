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
  compareRanked,
  searchBoost,
  TIER_SCORES,
  titleMatchBonus,
  type RankedDocument,
  type SearchTier,
} from './ranking.js';
import { toPageSearchResult, type PageSearchResult } from './results.js';
import type { SearchDocument } from './search-document.js';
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
  /** Exact quality of the token in each word (0: not in it). */
  readonly quality: Int8Array;
  /** Where the token lies inside the word, for quality 2. */
  readonly offset: Int32Array;
  /** Fuzzy prefix length per word: -2 not yet measured, -1 none. */
  readonly fuzzy: Int16Array;
  readonly words: readonly string[];
  readonly masks: readonly number[];
}

function exactWordResults(vocabulary: Vocabulary, token: QueryToken): WordResults {
  const { words, masks } = vocabulary;
  const size = words.length;
  const quality = new Int8Array(size);
  const offset = new Int32Array(size);
  const text = token.token;
  const length = text.length;
  if (length === 1) {
    // A one-letter token matches only at a word start.
    const code = token.first;
    for (let id = 0; id < size; id++) {
      const word = words[id] ?? '';
      if (word.charCodeAt(0) === code) quality[id] = word.length === 1 ? 4 : 3;
    }
  } else {
    for (let id = 0; id < size; id++) {
      const word = words[id] ?? '';
      if (word.length < length) continue;
      const at = word.indexOf(text);
      if (at === 0) quality[id] = word.length === length ? 4 : 3;
      else if (at > 0) {
        quality[id] = 2;
        offset[id] = at;
      }
    }
  }
  const fuzzy = new Int16Array(size).fill(-2);
  return { token, quality, offset, fuzzy, words, masks };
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

/** Folded offset where word `index` of the field begins. */
function wordStart(field: IndexedField, words: readonly string[], index: number): number {
  let at = 0;
  for (let k = 0; k < index; k++) at += (words[field.wordIds[k] ?? 0] ?? '').length + 1;
  return at;
}

function exactInField(field: IndexedField, results: WordResults): SearchMatch | undefined {
  const ids = field.wordIds;
  let best = 0;
  let bestIndex = -1;
  const quality = results.quality;
  for (let k = 0; k < ids.length; k++) {
    const q = quality[ids[k] ?? 0] ?? 0;
    if (q > best) {
      best = q;
      bestIndex = k;
      if (q === QUALITY_WHOLE_WORD) break;
    }
  }
  const token = results.token;
  if (best > 0) {
    const start =
      wordStart(field, results.words, bestIndex) +
      (best === 2 ? (results.offset[ids[bestIndex] ?? 0] ?? 0) : 0);
    return { quality: best as MatchQuality, start, end: start + token.token.length };
  }
  if (ids.length < 2 || token.token.length < 2 || (token.mask & ~field.classes) !== 0) return undefined;
  return compactMatch(field, token.token);
}

function fuzzyInField(field: IndexedField, results: WordResults): SearchMatch | undefined {
  const ids = field.wordIds;
  for (let k = 0; k < ids.length; k++) {
    const length = fuzzyLength(results, ids[k] ?? 0);
    if (length > 0) {
      const start = wordStart(field, results.words, k);
      return { quality: QUALITY_FUZZY, start, end: start + length };
    }
  }
  return undefined;
}

interface DocumentMatches {
  readonly title: SearchMatch[];
  readonly contexts: ContextMatch[];
}

/** Every token's match in the document, in the order title, contexts, fuzzy title, fuzzy contexts. */
function matchDocument(
  document: SearchDocument,
  tokens: readonly WordResults[],
): DocumentMatches | undefined {
  const title: SearchMatch[] = [];
  const contexts: ContextMatch[] = [];
  for (const results of tokens) {
    const inTitle = exactInField(document.title, results);
    if (inTitle !== undefined) {
      title.push(inTitle);
      continue;
    }
    let best: ContextMatch | undefined;
    for (let index = 0; index < document.contexts.length; index++) {
      const context = document.contexts[index];
      if (context === undefined) continue;
      const match = exactInField(context.field, results);
      if (match === undefined || (best !== undefined && match.quality <= best.match.quality)) continue;
      best = { context, index, match };
      if (match.quality >= QUALITY_WORD_PREFIX) break;
    }
    if (best !== undefined) {
      contexts.push(best);
      continue;
    }
    if (results.token.maxEdits === 0) return undefined;
    const fuzzyTitle = fuzzyInField(document.title, results);
    if (fuzzyTitle !== undefined) {
      title.push(fuzzyTitle);
      continue;
    }
    let fuzzyContext: ContextMatch | undefined;
    for (let index = 0; index < document.contexts.length && fuzzyContext === undefined; index++) {
      const context = document.contexts[index];
      if (context === undefined) continue;
      const match = fuzzyInField(context.field, results);
      if (match !== undefined) fuzzyContext = { context, index, match };
    }
    if (fuzzyContext === undefined) return undefined;
    contexts.push(fuzzyContext);
  }
  return { title, contexts };
}

function tierOf(
  document: SearchDocument,
  matches: DocumentMatches,
  phrase: string,
  folded: string,
): SearchTier {
  if (matches.contexts.length === 0) {
    const title = document.title.text.folded;
    if (title === phrase || title === folded) return 'exact';
    if (title.startsWith(phrase)) return 'prefix';
    if (title.includes(` ${phrase}`)) return 'wordPrefix';
    if (matches.title.every((match) => match.quality >= QUALITY_WORD_PREFIX)) return 'words';
    if (matches.title.some((match) => match.quality === QUALITY_FUZZY)) return 'fuzzy';
    return 'substring';
  }
  if (matches.title.length > 0) return 'mixed';
  if (matches.contexts.some((found) => found.match.quality === QUALITY_FUZZY)) return 'fuzzyContext';
  if (matches.contexts.every((found) => found.context.kind === 'property')) return 'property';
  return 'context';
}

function limitOf(limit: number | undefined): number {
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

  const ranked: RankedDocument<Item>[] = [];
  for (let index = 0; index < documents.length; index++) {
    const document = documents[index];
    if (document === undefined) continue;
    if (document.vocabulary !== lastVocabulary) {
      lastVocabulary = document.vocabulary;
      let found = perVocabulary.get(lastVocabulary);
      if (found === undefined) {
        const vocabulary = lastVocabulary;
        found = tokens.map((token) => exactWordResults(vocabulary, token));
        perVocabulary.set(vocabulary, found);
      }
      results = found;
    }
    const matches = matchDocument(document, results);
    if (matches === undefined) continue;
    const tier = tierOf(document, matches, phrase, folded);
    let score = TIER_SCORES[tier] + searchBoost(document, recentPositions, favorites, recent.length, now);
    if (matches.title.length > 0) score += titleMatchBonus(document.title, matches.title);
    ranked.push({
      document,
      order: index,
      tier,
      score,
      titleMatches: matches.title,
      contextMatches: matches.contexts,
    });
  }
  const before = (a: number, b: number): boolean => {
    const first = ranked[a];
    const second = ranked[b];
    return first !== undefined && second !== undefined && compareRanked(first, second) < 0;
  };
  return topCandidates(ranked.length, limit, before).map((at) =>
    toPageSearchResult(ranked[at] as RankedDocument<Item>, phrase),
  );
}
