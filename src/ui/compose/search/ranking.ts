// Result tiers, the ranking boost of recent, favourite and freshly edited pages, and the title bonus.
import type { SearchMatch, ContextMatch } from './match.js';
import type { SearchDocument } from './search-document.js';
import type { SearchField } from './search-field.js';

export type SearchTier =
  | 'exact'
  | 'prefix'
  | 'wordPrefix'
  | 'words'
  | 'substring'
  | 'fuzzy'
  | 'mixed'
  | 'context'
  | 'property'
  | 'fuzzyContext'
  | 'all';

export const TIER_SCORES: Readonly<Record<SearchTier, number>> = {
  exact: 1000,
  prefix: 900,
  wordPrefix: 800,
  words: 700,
  substring: 600,
  fuzzy: 500,
  mixed: 400,
  context: 300,
  property: 200,
  fuzzyContext: 100,
  all: 0,
};

/** Cap of the ranking boost; boost and title bonus stay below the gap between tiers. */
export const MAX_SEARCH_BOOST = 90;

const DAY_MS = 86_400_000;

export function searchBoost(
  document: SearchDocument,
  recentPositions: ReadonlyMap<string, number>,
  favorites: ReadonlySet<string>,
  recentCount: number,
  now: number,
): number {
  let boost = 0;
  const position = recentPositions.get(document.id);
  if (position !== undefined) boost += 45 * (1 - position / Math.max(recentCount, 12));
  if (favorites.has(document.id)) boost += 25;
  const edited = document.input.lastEdited;
  if (edited !== undefined && Number.isFinite(edited)) boost += freshness(edited, now);
  return Math.min(boost, MAX_SEARCH_BOOST);
}

function freshness(edited: number, now: number): number {
  const days = Math.max(0, (now - edited) / DAY_MS);
  return days < 30 ? 15 * (1 - days / 30) : 0;
}

/** `searchBoost` of a page neither recent nor a favourite, from its last edit (NaN: none). */
export function editedBoost(edited: number, now: number): number {
  return Number.isFinite(edited) ? Math.min(0 + freshness(edited, now), MAX_SEARCH_BOOST) : 0;
}

/**
 * The title bonus from its parts: n the folded title length, the number of title matches, the units they
 * cover (overlaps count twice), the first match start and the number of whole-word matches.
 */
export function bonusFromParts(
  n: number,
  matches: number,
  covered: number,
  first: number,
  whole: number,
): number {
  return (
    (4 * whole) / Math.max(1, matches) +
    3 * (1 - Math.min(first, 30) / 30) +
    2 * Math.min(1, covered / Math.max(1, n))
  );
}

/** The most `bonusFromParts` gives. */
export const MAX_TITLE_BONUS = 9;

/** Between 0 and 9: whole-word matches, an early first match, and how much of the title is covered. */
export function titleMatchBonus(title: SearchField, matches: readonly SearchMatch[]): number {
  let covered = 0;
  let first = Infinity;
  let whole = 0;
  for (const match of matches) {
    covered += match.end - match.start;
    if (match.start < first) first = match.start;
    if (match.quality === 4) whole += 1;
  }
  return bonusFromParts(
    title.text.folded.length,
    matches.length,
    covered,
    matches.length === 0 ? 0 : first,
    whole,
  );
}

/** A document that matched, with what it matched and where. */
export interface RankedDocument<Item = unknown> {
  readonly document: SearchDocument<Item>;
  /** The document's place in the input, the last tie-break. */
  readonly order: number;
  readonly tier: SearchTier;
  readonly score: number;
  readonly titleMatches: readonly SearchMatch[];
  readonly contextMatches: readonly ContextMatch[];
}

/** Higher score first, then the shorter title, then input order. */
export function compareRanked(a: RankedDocument, b: RankedDocument): number {
  return (
    b.score - a.score || a.document.input.title.length - b.document.input.title.length || a.order - b.order
  );
}
