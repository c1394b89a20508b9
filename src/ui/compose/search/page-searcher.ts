// The page search typed one key at a time, with the same results as a search over every document:
// - a query whose text starts this many titles or more is answered from those titles alone: a title that
//   starts with the query ranks in the top tiers (exact or prefix), above every other match, so the pages
//   shown are among them (short prefixes, the costliest keystrokes, are answered this way);
// - a keystroke that only narrows the last query (a word typed on, a word added) tests only the pages the
//   last query matched.
import { foldString, queryWords } from './fold.js';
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

/** The documents whose folded title starts with each one- and two-unit prefix, ascending. */
type TitlePrefixes = Map<string, number[]>;

function titlePrefixes(documents: readonly SearchDocument[]): TitlePrefixes {
  const table: TitlePrefixes = new Map();
  const add = (key: string, index: number): void => {
    const list = table.get(key);
    if (list === undefined) table.set(key, [index]);
    else list.push(index);
  };
  for (let index = 0; index < documents.length; index++) {
    const title = documents[index]?.title.text.folded ?? '';
    if (title === '') continue;
    add(title.slice(0, 1), index);
    if (title.length >= 2) add(title.slice(0, 2), index);
  }
  return table;
}

/** The documents whose folded title starts with the phrase, ascending. */
function titlesStartingWith(
  documents: readonly SearchDocument[],
  table: TitlePrefixes,
  phrase: string,
): readonly number[] {
  const bucket = table.get(phrase.slice(0, 2)) ?? [];
  if (phrase.length <= 2) return bucket;
  return bucket.filter((index) => documents[index]?.title.text.folded.startsWith(phrase) === true);
}

export function createPageSearcher<Item>(documents: readonly SearchDocument<Item>[]): PageSearcher<Item> {
  let last: LastQuery | undefined;
  let prefixes: TitlePrefixes | undefined;
  const search = (query: string, options: SearchOptions = {}): PageSearchResult<Item>[] => {
    const words = queryWords(query);
    const limit = limitOf(options.limit);
    if (words.length === 0 || limit === 0) {
      return scanDocuments(documents, undefined, query, options, undefined);
    }
    const phrase = words.join(' ');
    // Only where the phrase is the folded query itself: a title equal to the folded query is exact too.
    if (foldString(query) === phrase) {
      prefixes ??= titlePrefixes(documents);
      const leading = titlesStartingWith(documents, prefixes, phrase);
      if (leading.length >= limit) {
        // The matches of this query are not all known: the next keystroke cannot start from them.
        last = undefined;
        return scanDocuments(documents, leading, query, options, undefined);
      }
    }
    const candidates = last !== undefined && narrows(last.words, words) ? last.matched : undefined;
    const matched: number[] = [];
    const results = scanDocuments(documents, candidates, query, options, matched);
    last = { words, matched };
    return results;
  };
  return { documents, search };
}
