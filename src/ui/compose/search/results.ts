// Ranked documents as results: highlight ranges in offsets of the displayed texts.
import { mergeRanges, type MatchRange } from '../../kit/highlight-segments.js';
import { toSourceRange } from './fold.js';
import type { SearchMatch } from './match.js';
import type { SearchContextKind } from './search-document.js';
import type { SearchField } from './search-field.js';
import type { RankedDocument, SearchTier } from './ranking.js';

export interface PageSearchContext {
  readonly kind: SearchContextKind;
  /** Present only for a property. */
  readonly name?: string;
  /** The context's source text. */
  readonly text: string;
  /**
   * Offsets into `text` as displayed, not into its folded form.
   */
  readonly ranges: readonly MatchRange[];
}

export interface PageSearchResult<Item = unknown> {
  readonly id: string;
  readonly item: Item;
  readonly tier: SearchTier;
  /**
   * Tier score plus boost and title bonus when the query has words. For a query without words it
   * is only an ordering value, such as 3e15 minus the recent position, so the two kinds do not
   * compare.
   */
  readonly score: number;
  /** Source offsets of the title, sorted and disjoint. */
  readonly titleRanges: readonly MatchRange[];
  /** The contexts that matched, in the document's context order. */
  readonly contexts: readonly PageSearchContext[];
}

/**
 * Matches carry folded offsets and come in query-word order, so each is mapped to the source
 * before merging: "Straße" folds to seven units but has six.
 */
export function toMatchRanges(field: SearchField, matches: readonly SearchMatch[]): MatchRange[] {
  if (matches.length === 0) return [];
  const text = field.text;
  return mergeRanges(matches.map((match) => toSourceRange(text, match.start, match.end)));
}

export function toPageSearchResult<Item>(
  ranked: RankedDocument<Item>,
  phrase: string,
): PageSearchResult<Item> {
  const { document, tier } = ranked;
  const title = document.title;
  let titleRanges: MatchRange[];
  // `phrase` must be the one the tier was decided with, since its length sets the range. For "new
  // new" it is "new", so the title "New New" is highlighted at [0, 3] only.
  if (tier === 'exact' || tier === 'prefix') {
    titleRanges = mergeRanges([toSourceRange(title.text, 0, phrase.length)]);
  } else if (tier === 'wordPrefix') {
    // This tier means the spaced phrase is in the folded title, so the search finds it; the 1
    // steps over the space. In "foo bar", "b" gives 3 + 1 = 4.
    const at = title.text.folded.indexOf(` ${phrase}`) + 1;
    titleRanges = mergeRanges([toSourceRange(title.text, at, at + phrase.length)]);
  } else {
    titleRanges = toMatchRanges(title, ranked.titleMatches);
  }
  const contexts: PageSearchContext[] = [];
  document.contexts.forEach((context, index) => {
    const matches = ranked.contextMatches
      .filter((found) => found.index === index)
      .map((found) => found.match);
    if (matches.length === 0) return;
    contexts.push({
      kind: context.kind,
      ...(context.kind === 'property' && context.name !== undefined ? { name: context.name } : {}),
      text: context.field.text.source,
      ranges: toMatchRanges(context.field, matches),
    });
  });
  return { id: document.id, item: document.item, tier, score: ranked.score, titleRanges, contexts };
}
