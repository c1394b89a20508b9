// Matching one query token in one field: exactly (whole word, word prefix, inside a word, across words)
// or approximately (a bounded edit distance to a word prefix).
import type { SearchDocument, SearchContext } from './search-document.js';
import type { SearchField } from './search-field.js';
import { charMask, FUZZY_MAX_LENGTH, popcount32, type QueryToken } from './token.js';

export const QUALITY_WHOLE_WORD = 4;
export const QUALITY_WORD_PREFIX = 3;
export const QUALITY_INSIDE_WORD = 2;
export const QUALITY_FUZZY = 1;

export type MatchQuality = 1 | 2 | 3 | 4;

/** A match in folded offsets, end exclusive. */
export interface SearchMatch {
  readonly quality: MatchQuality;
  readonly start: number;
  readonly end: number;
}

export interface ContextMatch {
  readonly context: SearchContext;
  /** The context's place in the document's context list. */
  readonly index: number;
  readonly match: SearchMatch;
}

/**
 * The token inside the field's compact form (spaces dropped), mapped back to a folded range that spans
 * the gaps between words; quality 3 when it begins a word.
 */
export function compactMatch(field: SearchField, token: string): SearchMatch | undefined {
  const at = field.compact.indexOf(token);
  if (at < 0) return undefined;
  const index = field.compactIndex;
  if (index === undefined) return undefined;
  const start = index[at] ?? 0;
  const end = (index[at + token.length - 1] ?? 0) + 1;
  const folded = field.text.folded;
  const quality =
    start === 0 || folded.charCodeAt(start - 1) === 32 ? QUALITY_WORD_PREFIX : QUALITY_INSIDE_WORD;
  return { quality, start, end };
}

export function exactMatch(field: SearchField, token: string): SearchMatch | undefined {
  const folded = field.text.folded;
  if (token === '') return undefined;
  let quality = 0;
  let start = -1;
  for (let at = folded.indexOf(token); at >= 0; at = folded.indexOf(token, at + 1)) {
    const end = at + token.length;
    const wordStart = at === 0 || folded.charCodeAt(at - 1) === 32;
    const wordEnd = end === folded.length || folded.charCodeAt(end) === 32;
    const found = wordStart ? (wordEnd ? QUALITY_WHOLE_WORD : QUALITY_WORD_PREFIX) : QUALITY_INSIDE_WORD;
    if (found > quality) {
      quality = found;
      start = at;
      if (found === QUALITY_WHOLE_WORD) break;
    }
  }
  if (quality >= QUALITY_WORD_PREFIX || (quality > 0 && token.length > 1)) {
    return { quality: quality as MatchQuality, start, end: start + token.length };
  }
  if (field.wordStarts.length >= 2 && token.length > 1) return compactMatch(field, token);
  return undefined;
}

/** The best exact match among the document's contexts; the first of quality 3 or more ends the look. */
export function bestContextMatch(document: SearchDocument, token: string): ContextMatch | undefined {
  let best: ContextMatch | undefined;
  for (let index = 0; index < document.contexts.length; index++) {
    const context = document.contexts[index];
    if (context === undefined) continue;
    const match = exactMatch(context.field, token);
    if (match === undefined || (best !== undefined && match.quality <= best.match.quality)) continue;
    best = { context, index, match };
    if (match.quality >= QUALITY_WORD_PREFIX) break;
  }
  return best;
}

export type DistanceRows = readonly [Int32Array, Int32Array, Int32Array];

/** The three rows every distance computation reuses. */
export const DISTANCE_ROWS: DistanceRows = [
  new Int32Array(FUZZY_MAX_LENGTH),
  new Int32Array(FUZZY_MAX_LENGTH),
  new Int32Array(FUZZY_MAX_LENGTH),
];

/**
 * The length of the prefix of `text[from, to)` nearest to the token by optimal string alignment distance
 * (transpositions of neighbours included), when that distance is at most `budget`; else -1. Among equal
 * distances the length closest to the token's, then the shorter.
 */
export function prefixEditDistance(
  token: string,
  text: string,
  from: number,
  to: number,
  budget: number,
  rows: DistanceRows = DISTANCE_ROWS,
): number {
  const s = token.length;
  const k = budget;
  const a = Math.min(to - from, s + k);
  if (a < s - k || a + 1 > FUZZY_MAX_LENGTH || s === 0) return -1;
  let older = rows[0];
  let previous = rows[1];
  let current = rows[2];
  for (let j = 0; j <= a; j++) previous[j] = j;
  for (let i = 1; i <= s; i++) {
    current[0] = i;
    let rowMin = i;
    const t = token.charCodeAt(i - 1);
    const tBefore = i > 1 ? token.charCodeAt(i - 2) : -1;
    for (let j = 1; j <= a; j++) {
      const w = text.charCodeAt(from + j - 1);
      let cell = Math.min(
        (previous[j] ?? 0) + 1,
        (current[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + (t === w ? 0 : 1),
      );
      if (i > 1 && j > 1 && t === text.charCodeAt(from + j - 2) && tBefore === w) {
        cell = Math.min(cell, (older[j - 2] ?? 0) + 1);
      }
      current[j] = cell;
      if (cell < rowMin) rowMin = cell;
    }
    if (rowMin > k) return -1;
    const spare = older;
    older = previous;
    previous = current;
    current = spare;
  }
  let best = -1;
  let bestDistance = k + 1;
  let bestGap = Infinity;
  for (let j = Math.max(1, s - k); j <= a; j++) {
    const distance = previous[j] ?? 0;
    const gap = Math.abs(j - s);
    if (distance < bestDistance || (distance === bestDistance && gap < bestGap)) {
      best = j;
      bestDistance = distance;
      bestGap = gap;
    }
  }
  return bestDistance <= k ? best : -1;
}

/** Whether a word may be within the token's budget: the class mask and the first-letter tests. */
export function mayBeNear(token: QueryToken, wordMask: number, w0: number, w1: number): boolean {
  if (popcount32(token.mask & ~wordMask) > token.maxEdits) return false;
  return w0 === token.first || (w0 === token.second && w1 === token.first);
}

export function fuzzyWordMatch(field: SearchField, token: QueryToken): SearchMatch | undefined {
  if (token.maxEdits === 0) return undefined;
  const folded = field.text.folded;
  if (field.words === undefined || field.masks === undefined) {
    const words = folded === '' ? [] : folded.split(' ');
    field.words = words;
    field.masks = Int32Array.from(words, charMask);
  }
  const starts = field.wordStarts;
  for (let index = 0; index < field.words.length; index++) {
    const word = field.words[index] ?? '';
    if (!mayBeNear(token, field.masks[index] ?? 0, word.charCodeAt(0), word.charCodeAt(1))) continue;
    let length = token.memo.get(word);
    if (length === undefined) {
      length = prefixEditDistance(token.token, word, 0, word.length, token.maxEdits);
      token.memo.set(word, length);
    }
    if (length > 0) {
      const start = starts[index] ?? 0;
      return { quality: QUALITY_FUZZY, start, end: start + length };
    }
  }
  return undefined;
}
