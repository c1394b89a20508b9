/*
 * Generates random page lists, queries and options, runs the indexed search and the plain
 * reference over the same inputs, and demands matching results. The generators build on one
 * another: words make texts, texts make inputs, inputs make a corpus, and typos of the same words
 * feed the queries so that hits are frequent. The property then checks score bands, tier order and
 * highlight ranges on the real results alone, so a mistake shared by both searches can still show.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { SearchInput } from '@notion-orvane/core-shared';
import { highlightSegments } from '../../kit/highlight-segments.js';
import { TIER_SCORES } from './ranking.js';
import { buildSearchDocument } from './search-document.js';
import { searchDocuments } from './search-documents.js';
import { referenceSearch } from './testing/reference-search.js';

// Words that collide on purpose: prefixes, inside-word pieces, near misses, folds, splits across words.
const WORDS = [
  'new',
  'New',
  'york',
  'York',
  'newyork',
  'meeting',
  'Meeting',
  'meting',
  'emeting',
  'mte',
  'notes',
  'note',
  'plan',
  'Plans',
  'bar',
  'ar',
  'a',
  'b',
  'Café',
  'cafe\u0301',
  'Straße',
  'strasse',
  'œuvre',
  'ŒUVRE',
  'naïve',
  'Ärger',
  'arger',
  'x-ray',
  '12',
  '2026',
  '😀',
  'budget',
  'bugdet',
  'budgets',
  'New York',
  'Meeting notes',
  'projects',
  'project',
  'porject',
  'reunion',
  'réunion',
  'Ørsted',
  'orsted',
  'ﬁle',
  'file',
];
const SEPARATORS = [' ', ' ', ' ', '  ', ' - ', '_', '. ', ' › ', '\u00a0'];
/**
 * A fixed clock handed to both searches, so that recency boosts agree and a failing case can be
 * replayed.
 */
const NOW = 1_800_000_000_000;

const word = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...WORDS) },
  { weight: 1, arbitrary: fc.stringMatching(/^[abemnt]{1,9}$/) },
);
/**
 * `seps[i]` stands before word i, so `seps[0]` goes unused; `seps[max]` exists only in a
 * full-length array and then becomes a trailing separator. No words at all gives an empty or
 * separator-only text.
 */
const text = (max: number): fc.Arbitrary<string> =>
  fc
    .tuple(
      fc.array(word, { maxLength: max }),
      fc.array(fc.constantFrom(...SEPARATORS), { maxLength: max + 1 }),
    )
    .map(
      ([words, seps]) =>
        words.map((w, i) => (i === 0 ? '' : (seps[i] ?? ' ')) + w).join('') + (seps[max] ?? ''),
    );

/**
 * Edits range from 60 days back to one day ahead, past both ends of the 30-day recency window.
 */
const input = (id: string): fc.Arbitrary<SearchInput> =>
  fc.record(
    {
      id: fc.constant(id),
      title: text(4),
      path: fc.array(text(3), { maxLength: 3 }),
      database: text(2),
      properties: fc.array(fc.record({ name: fc.constantFrom('Tags', 'Status', 'Owner'), value: text(3) }), {
        maxLength: 3,
      }),
      lastEdited: fc.integer({ min: NOW - 60 * 86_400_000, max: NOW + 86_400_000 }),
    },
    { requiredKeys: ['id', 'title'] },
  );

/**
 * Ids repeat from the twelfth input on (position 11 is `p0` again), so ranking cannot lean on
 * unique ids.
 */
const corpus = fc
  .integer({ min: 0, max: 14 })
  .chain((size) => fc.tuple(...Array.from({ length: size }, (_, at) => input(`p${at % 11}`))));

// Queries: corpus words, typos made of them, punctuation only, repeated words.
const typo = fc
  .tuple(fc.constantFrom(...WORDS), fc.nat(), fc.constantFrom('drop', 'swap', 'double', 'upper'))
  .map(([w, at, how]) => {
    const i = at % Math.max(1, w.length);
    if (how === 'drop') return w.slice(0, i) + w.slice(i + 1);
    // With "plan" and i = 1 this gives "paln"; at the last character there is nothing to swap with
    // and the word stays as it is.
    if (how === 'swap') return w.slice(0, i) + (w[i + 1] ?? '') + (w[i] ?? '') + w.slice(i + 2);
    if (how === 'double') return w.slice(0, i) + (w[i] ?? '') + w.slice(i);
    return w.toUpperCase();
  });
const query = fc.oneof(
  fc.array(fc.oneof(word, typo), { minLength: 1, maxLength: 3 }).map((ws) => ws.join(' ')),
  fc.constantFrom('', '  ', '--', '!?', 'new new', 'New-York', 'newyork', 'wyork', 'tingnotes', 'ewyo'),
);

/**
 * `zz` belongs to no input, yet it takes a place in the recent list and so lowers the boost of ids
 * after it.
 */
const options = fc.record({
  limit: fc.option(fc.constantFrom(0, -1, 1, 3, 50), { nil: undefined }),
  recent: fc.array(fc.constantFrom('p0', 'p1', 'p3', 'p7', 'zz'), { maxLength: 4 }),
  favorites: fc.array(fc.constantFrom('p2', 'p3', 'p9'), { maxLength: 2 }),
});

describe('page search against the step-by-step reference', () => {
  it('gives the same ids, order, tiers, scores and ranges, and keeps its result invariants', () => {
    fc.assert(
      fc.property(corpus, query, options, (inputs, q, opts) => {
        const documents = inputs.map((one) => buildSearchDocument(one, one));
        const run = { ...opts, now: NOW };
        const ours = searchDocuments(documents, q, run);
        const expected = referenceSearch(inputs, q, run);
        // Comparing the whole lists first also proves equal lengths, which the `expected[at]!`
        // below relies on.
        expect(ours.map((r) => [r.id, r.tier])).toEqual(expected.map((r) => [r.id, r.tier]));
        ours.forEach((result, at) => {
          const want = expected[at]!;
          expect(result.score).toBeCloseTo(want.score, 9);
          expect(result.titleRanges).toEqual(want.titleRanges);
          expect(result.contexts).toEqual(want.contexts);
        });

        let previousBase = Infinity;
        for (const result of ours) {
          const base = TIER_SCORES[result.tier];
          // Empty-query results are left out: their scores are timestamps or huge constants, not a
          // tier base plus a boost.
          if (result.tier !== 'all') {
            expect(result.score - base).toBeGreaterThanOrEqual(0);
            expect(result.score - base).toBeLessThan(100);
          }
          expect(base).toBeLessThanOrEqual(previousBase);
          previousBase = base;
          const title = result.item.title;
          const spans = [
            { text: title, ranges: result.titleRanges },
            ...result.contexts.map((c) => ({ text: c.text, ranges: c.ranges })),
          ];
          for (const span of spans) {
            for (const [start, end] of span.ranges) {
              expect(start).toBeGreaterThanOrEqual(0);
              expect(end).toBeGreaterThan(start);
              expect(end).toBeLessThanOrEqual(span.text.length);
            }
            // Cutting the text at its ranges must neither lose characters nor yield empty pieces.
            const pieces = highlightSegments(span.text, span.ranges);
            expect(pieces.map((p) => p.text).join('')).toBe(span.text);
            expect(pieces.every((p) => p.text !== '')).toBe(true);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});
