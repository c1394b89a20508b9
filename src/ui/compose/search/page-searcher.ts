// The page search typed one key at a time: a keystroke that only narrows the last query (a word typed on,
// a word added) tests only the pages the last query matched, with the same results as a search over all.
import { queryWords } from './fold.js';
import type { PageSearchResult } from './results.js';
import type { SearchDocument } from './search-document.js';
import { limitOf, scanDocuments, type SearchOptions } from './search-documents.js';
import { prepareToken } from './token.js';

export interface PageSearcher<Item> {
  readonly documents: readonly SearchDocument<Item>[];
  readonly search: (query: string, options?: SearchOptions) => PageSearchResult<Item>[];
}

interface LastQuery {
  readonly words: readonly string[];
  /** Indices of every document the query matched, ascending. */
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

export function createPageSearcher<Item>(documents: readonly SearchDocument<Item>[]): PageSearcher<Item> {
  let last: LastQuery | undefined;
  const search = (query: string, options: SearchOptions = {}): PageSearchResult<Item>[] => {
    const words = queryWords(query);
    if (words.length === 0 || limitOf(options.limit) === 0) {
      return scanDocuments(documents, undefined, query, options, undefined);
    }
    const candidates = last !== undefined && narrows(last.words, words) ? last.matched : undefined;
    const matched: number[] = [];
    const results = scanDocuments(documents, candidates, query, options, matched);
    last = { words, matched };
    return results;
  };
  return { documents, search };
}
