/*
 * Runs `searchDocuments` on small page lists and checks which pages come back, in what order, with
 * which tier and highlight ranges. A table of cases covers matching and folding, one query per
 * row; the separate tests cover boosts, the blank-query listing, the limit, a change of vocabulary
 * and odd input. Documents come from the real `buildSearchDocument`, whose vocabulary and field
 * caches are module state, so they carry over from one test to the next. Expected values must
 * therefore not depend on which words earlier tests have added.
 */
import { describe, expect, it } from 'vitest';
import type { SearchInput } from '@notion-orvane/core-shared';
import { TIER_SCORES, type SearchTier } from './ranking.js';
import { buildSearchDocument } from './search-document.js';
import { searchDocuments, type SearchOptions } from './search-documents.js';

/**
 * A fixed clock, passed as `now`, keeps the edit-date boost the same on every run.
 */
const NOW = 1_800_000_000_000;
const DAY = 86_400_000;

/**
 * Builds the documents anew on each call, with the input itself as the item. `options` is spread
 * last, so a test may replace `now`.
 */
function search(inputs: readonly SearchInput[], query: string, options: SearchOptions = {}) {
  const documents = inputs.map((input) => buildSearchDocument(input, input));
  return searchDocuments(documents, query, { now: NOW, ...options });
}

const page = (id: string, title: string, more: Partial<SearchInput> = {}): SearchInput => ({
  id,
  title,
  ...more,
});

/**
 * The optional tuple parts differ when left out: without title ranges they are not checked, while
 * without contexts the result must have none.
 */
interface Case {
  readonly name: string;
  readonly pages: readonly SearchInput[];
  readonly query: string;
  readonly options?: SearchOptions;
  /** Each result: id, tier, title ranges, and the contexts' kinds with their ranges when given. */
  readonly expected: readonly (readonly [string, SearchTier, (readonly [number, number])[]?, unknown[]?])[];
}

/**
 * Ranges are source offsets, end exclusive, so they count units that folding drops or changes. In
 * "  -- Notes -- Plan  " the match runs from the N at 5 to just past the n at 17, giving [5, 18]
 * with the inner hyphens included. A fuzzy hit covers the matched part of the page's word, not the
 * length of the query: "meting" gives [0, 7] on "Meeting".
 */
const cases: readonly Case[] = [
  {
    name: 'a mark after a letter is covered by the range',
    pages: [page('c', 'Cafe\u0301 noir')],
    query: 'cafe',
    expected: [['c', 'prefix', [[0, 5]]]],
  },
  {
    name: 'ß matches ss',
    pages: [page('s', 'Straße')],
    query: 'strasse',
    expected: [['s', 'exact', [[0, 6]]]],
  },
  {
    name: 'blanks and hyphens fold away',
    pages: [page('n', '  -- Notes -- Plan  ')],
    query: 'notes plan',
    expected: [['n', 'exact', [[5, 18]]]],
  },
  {
    name: 'a punctuation-only query lists the pages',
    pages: [page('a', 'Alpha'), page('b', 'Bravo')],
    query: ' -- !? ',
    expected: [
      ['a', 'all', []],
      ['b', 'all', []],
    ],
  },
  {
    name: 'a repeated word is searched once; the folded query still makes "exact"',
    pages: [page('n', 'New New'), page('y', 'New York')],
    query: 'new new',
    expected: [
      ['n', 'exact', [[0, 3]]],
      ['y', 'prefix', [[0, 3]]],
    ],
  },
  {
    name: 'one letter matches a word start',
    pages: [page('b', 'Foo bar')],
    query: 'b',
    expected: [['b', 'wordPrefix', [[4, 5]]]],
  },
  { name: 'one letter never matches inside a word', pages: [page('b', 'bar')], query: 'a', expected: [] },
  {
    name: 'two letters match inside a word',
    pages: [page('b', 'bar')],
    query: 'ar',
    expected: [['b', 'substring', [[1, 3]]]],
  },
  {
    name: 'the compact form joins words',
    pages: [page('y', 'New York')],
    query: 'newyork',
    expected: [['y', 'words', [[0, 8]]]],
  },
  {
    name: 'a near word is fuzzy over the whole word',
    pages: [page('m', 'Meeting')],
    query: 'meting',
    expected: [['m', 'fuzzy', [[0, 7]]]],
  },
  {
    name: 'a transposed start is fuzzy',
    pages: [page('m', 'Meeting')],
    query: 'emeting',
    expected: [['m', 'fuzzy', [[0, 7]]]],
  },
  { name: 'a three-letter typo has no budget', pages: [page('m', 'Meeting')], query: 'mte', expected: [] },
  {
    name: 'inside-word plus fuzzy is "fuzzy"',
    pages: [page('p', 'Reading Meeting')],
    query: 'adin meting',
    expected: [
      [
        'p',
        'fuzzy',
        [
          [2, 6],
          [8, 15],
        ],
      ],
    ],
  },
  {
    name: 'found only through the database title',
    pages: [page('e', 'Entry', { database: 'Tasks board' })],
    query: 'board',
    expected: [['e', 'context', [], [{ kind: 'database', text: 'Tasks board', ranges: [[6, 11]] }]]],
  },
  {
    name: 'found only through properties',
    pages: [page('e', 'Entry', { properties: [{ name: 'Status', value: 'In review' }] })],
    query: 'review',
    expected: [
      ['e', 'property', [], [{ kind: 'property', name: 'Status', text: 'In review', ranges: [[3, 9]] }]],
    ],
  },
  {
    name: 'a near word in the path is "fuzzyContext"',
    pages: [page('e', 'Entry', { path: ['Work', '  ', 'Projects'] })],
    query: 'porjects',
    expected: [
      ['e', 'fuzzyContext', [], [{ kind: 'path', text: 'Work \u203a Projects', ranges: [[7, 15]] }]],
    ],
  },
  {
    name: 'title and context words together are "mixed"',
    pages: [page('e', 'Entry', { path: ['Work'] })],
    query: 'work entry',
    expected: [['e', 'mixed', [[0, 5]], [{ kind: 'path', text: 'Work', ranges: [[0, 4]] }]]],
  },
  {
    name: 'equal scores: the shorter title, then the one given first',
    pages: [page('long', 'Plan budget'), page('first', 'Plan xyz'), page('second', 'Plan abc')],
    query: 'plan',
    expected: [
      ['first', 'prefix', [[0, 4]]],
      ['second', 'prefix', [[0, 4]]],
      ['long', 'prefix', [[0, 4]]],
    ],
  },
  {
    name: 'a limit of 0 gives nothing',
    pages: [page('p', 'Plan')],
    query: 'plan',
    options: { limit: 0 },
    expected: [],
  },
  {
    name: 'a negative limit gives nothing',
    pages: [page('p', 'Plan')],
    query: '',
    options: { limit: -1 },
    expected: [],
  },
];

describe('searchDocuments', () => {
  it.each(cases)('$name', ({ pages, query, options, expected }) => {
    const results = search(pages, query, options);
    // Ids and tiers are compared as whole lists first. This checks count and order, and a surplus
    // result fails here before `expected[at]!` below could read past the end.
    expect(results.map((r) => [r.id, r.tier])).toEqual(expected.map(([id, tier]) => [id, tier]));
    results.forEach((result, at) => {
      const [, , ranges, contexts] = expected[at]!;
      if (ranges !== undefined) expect(result.titleRanges).toEqual(ranges);
      expect(result.contexts).toEqual(contexts ?? []);
    });
  });

  // The four "Plan x" titles have equal length and the same match, so their title bonuses are
  // equal and only the boosts separate them.
  it('boosts recent, favourite and freshly edited pages within their tier', () => {
    const pages = [
      page('old', 'Plan a', { lastEdited: NOW - 40 * DAY }),
      page('fresh', 'Plan b', { lastEdited: NOW }),
      page('fav', 'Plan c'),
      page('recent', 'Plan d'),
      page('exact', 'Plan'),
    ];
    const results = search(pages, 'plan', { recent: ['recent'], favorites: ['fav'] });
    expect(results.map((r) => r.id)).toEqual(['exact', 'recent', 'fav', 'fresh', 'old']);
    // An edit 40 days back is past the 30-day window and earns no boost, so what remains above the
    // tier score is the title bonus: 4 + 3 + 2 * 4 / 6, about 8.33.
    const bonus = results.find((r) => r.id === 'old')!.score - TIER_SCORES.prefix;
    // Position 0 earns the full 45, a favourite 25 and an edit at `NOW` the full 15. The
    // comparison is approximate because the differences are floating-point.
    expect(results.find((r) => r.id === 'recent')!.score - TIER_SCORES.prefix - bonus).toBeCloseTo(45);
    expect(results.find((r) => r.id === 'fav')!.score - TIER_SCORES.prefix - bonus).toBeCloseTo(25);
    expect(results.find((r) => r.id === 'fresh')!.score - TIER_SCORES.prefix - bonus).toBeCloseTo(15);
    // All three boosts add up to 45 + 25 + 15 = 85, and a fully covered title earns the whole
    // bonus of 9. The score is 1094, within the 100 that separates tiers.
    const capped = search([page('all', 'Plan', { lastEdited: NOW })], 'plan', {
      recent: ['all'],
      favorites: ['all'],
    });
    expect(capped[0]!.score).toBeLessThan(TIER_SCORES.exact + 100);
    expect(capped[0]!.score).toBeGreaterThanOrEqual(TIER_SCORES.exact + 90);
  });

  it('lists a blank query by recent use, then favourites, then last edit', () => {
    const pages = [
      page('none', 'No date'),
      page('older', 'Older', { lastEdited: NOW - DAY }),
      page('newer', 'Newer', { lastEdited: NOW }),
      page('favLong', 'Favourite long', { lastEdited: NOW }),
      page('fav', 'Favourite'),
      page('r2', 'Second recent'),
      page('r1', 'First recent'),
    ];
    // The second "r1" must not move the page: its first position, 0, counts, which keeps it ahead
    // of "r2". Favourites all score alike whatever their edit date, so the shorter "Favourite"
    // precedes "Favourite long".
    const results = search(pages, '   ', { recent: ['r1', 'r2', 'r1'], favorites: ['fav', 'favLong'] });
    expect(results.map((r) => r.id)).toEqual(['r1', 'r2', 'fav', 'favLong', 'newer', 'older', 'none']);
    expect(results.every((r) => r.tier === 'all' && r.titleRanges.length === 0)).toBe(true);
    // Without favourites, "newer" and "favLong" tie on their edit date and the shorter title wins.
    expect(search(pages, '', { limit: 2 }).map((r) => r.id)).toEqual(['newer', 'favLong']);
  });

  // With 300 matches and a limit of 3, `topCandidates` takes its bounded insertion instead of the
  // full sort. Titles get shorter as the index grows, so later pages keep displacing earlier ones.
  // Only "p5", with its boost of 45, holds its place from near the start.
  it('keeps the best results by rank when more match than the limit', () => {
    const pages = Array.from({ length: 300 }, (_, at) => page(`p${at}`, `Plan ${'x'.repeat(300 - at)}`));
    const results = search(pages, 'plan', { limit: 3, recent: ['p5'] });
    expect(results.map((r) => r.id)).toEqual(['p5', 'p299', 'p298']);
  });

  it('searches documents built before and after the word list starts afresh', () => {
    const before = buildSearchDocument(page('before', 'Alpha plan'), 'before');
    // As many distinct words as the vocabulary limit. The size is checked before a document is
    // built, so "crowded" still joins the current vocabulary and the next build starts a new one.
    const words = Array.from({ length: 1 << 18 }, (_, at) => `w${at.toString(36)}`).join(' ');
    const crowded = buildSearchDocument(page('crowded', words), 'crowded');
    const after = buildSearchDocument(page('after', 'Plan alpha'), 'after');
    expect(after.vocabulary).not.toBe(before.vocabulary);
    // The list spans two vocabularies, so word results are needed for each. "Plan alpha" holds
    // both words but not the phrase, hence "words" rather than "exact".
    const results = searchDocuments([before, crowded, after], 'alpha plan', { now: NOW });
    expect(results.map((r) => [r.id, r.tier])).toEqual([
      ['before', 'exact'],
      ['after', 'words'],
    ]);
    expect(searchDocuments([after, crowded], 'w1z', { now: NOW }).map((r) => r.id)).toEqual(['crowded']);
  });

  it('never throws on hostile titles and queries', () => {
    // Unpaired surrogates, a NUL, a combining mark with no letter, one word of 100,000 letters,
    // and 12,500 repeats of one word.
    const hostile = [
      '\uD800',
      'a\uDC00b',
      '\u0000',
      '\u0301',
      'é'.repeat(100_000),
      'meeting '.repeat(12_500),
    ];
    // The same string serves as title, path and property value, so it passes through each kind of
    // field; the property value is cut to 200 units.
    const pages = hostile.map((title, at) =>
      page(`h${at}`, title, { path: [title], properties: [{ name: 'n', value: title }] }),
    );
    for (const query of [
      ...hostile,
      'meting',
      'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee',
    ]) {
      expect(() => search(pages, query)).not.toThrow();
    }
    // The odd pages must not hide a normal hit: "meting" is near "meeting", which only the sixth
    // page, "h5", contains.
    expect(search(pages, 'meting').map((r) => r.id)).toEqual(['h5']);
  });
});
