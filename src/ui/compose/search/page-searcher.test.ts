/*
 * Holds the keystroke searcher to the results of a full scan, over random documents and random
 * typing. Each searcher remembers its last query, so the queries are fed in typing order to the
 * same instances; the scan keeps no such memory and serves as the expected answer. Two fixed tests
 * then cover the title shortcut and the rule for reusing the last matches.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { SearchInput } from '@notion-orvane/core-shared';
import { narrows, createPageSearcher } from './page-searcher.js';
import { buildSearchDocument } from './search-document.js';
import { searchDocuments } from './search-documents.js';
import { referenceSearch } from './testing/reference-search.js';

const NOW = 1_800_000_000_000;
// Words that sit near each other: prefixes, one edit apart, at the edit budgets' lengths (3/4, 7/8 letters).
const WORDS = [
  'a',
  'ab',
  'abc',
  'abcd',
  'abdc',
  'meeting',
  'meting',
  'meetings',
  'meetingz',
  'budget',
  'bugdet',
  'budgets',
  'new',
  'newyork',
  'york',
  'notes',
  'note',
  'projects',
  'porjects',
  'project',
  'Café',
  'cafe',
  'réunion',
  'reunion',
  'Straße',
  'tingnotes',
  'x-ray',
  '2026',
];

/**
 * Three words in four come from the list; the rest use seven letters at lengths 1 to 9, which
 * crosses both budget changes.
 */
const word = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...WORDS) },
  { weight: 1, arbitrary: fc.stringMatching(/^[abegmnt]{1,9}$/) },
);
const text = (max: number): fc.Arbitrary<string> =>
  fc.array(word, { maxLength: max }).map((words) => words.join(' '));

/**
 * Only `id` and `title` are required, so the other keys may be absent, and any text may be empty.
 */
const input = (id: string): fc.Arbitrary<SearchInput> =>
  fc.record(
    {
      id: fc.constant(id),
      title: text(4),
      path: fc.array(text(2), { maxLength: 2 }),
      database: text(2),
      properties: fc.array(fc.record({ name: fc.constantFrom('Tags', 'Status'), value: text(2) }), {
        maxLength: 2,
      }),
      lastEdited: fc.integer({ min: NOW - 40 * 86_400_000, max: NOW }),
    },
    { requiredKeys: ['id', 'title'] },
  );

const corpus = fc
  .integer({ min: 0, max: 30 })
  .chain((size) => fc.tuple(...Array.from({ length: size }, (_, at) => input(`p${String(at)}`))));

// What is typed: the queries' texts one key at a time, with keys taken back and texts dropped for others.
const typed = fc
  .array(fc.oneof(word, fc.constantFrom('meeting notes', 'new york', 'budgte 2026', 'a b', 'ab ab', '  ')), {
    minLength: 1,
    maxLength: 4,
  })
  .chain((texts) =>
    fc.array(fc.nat(), { minLength: 1, maxLength: 6 }).map((cuts) => {
      // For "ab" with a cut of 2 the steps are "a", "ab", "a" and "". The remainder by length + 1
      // keeps the number of keys taken back within the text; with 0 the next text replaces this
      // one outright.
      const steps: string[] = [];
      for (const [at, full] of texts.entries()) {
        for (let end = 1; end <= full.length; end++) steps.push(full.slice(0, end));
        const back = (cuts[at % cuts.length] ?? 0) % (full.length + 1);
        for (let end = full.length - 1; end >= full.length - back; end--) steps.push(full.slice(0, end));
      }
      return steps;
    }),
  );

const options = fc.record({
  limit: fc.option(fc.constantFrom(0, 1, 3, 50), { nil: undefined }),
  recent: fc.array(fc.constantFrom('p0', 'p1', 'p3', 'p7'), { maxLength: 3 }),
  favorites: fc.array(fc.constantFrom('p2', 'p3'), { maxLength: 2 }),
});

describe('the keystroke searcher', () => {
  it('answers every keystroke exactly as a search over all documents does', () => {
    fc.assert(
      fc.property(corpus, typed, options, (inputs, steps, opts) => {
        // A corpus has at most 30 documents, below the default of 256, so only the second searcher
        // ever intersects the narrowed pages with those of the rarest word.
        const documents = inputs.map((one) => buildSearchDocument(one, one.id));
        // The second one takes the word table on every keystroke, however few pages are left.
        const searchers = [createPageSearcher(documents), createPageSearcher(documents, { fewPages: 0 })];
        const run = { ...opts, now: NOW };
        // New searchers for each query would have no last query, and narrowing would go untested.
        for (const query of steps) {
          const expected = searchDocuments(documents, query, run);
          for (const searcher of searchers) expect(searcher.search(query, run)).toEqual(expected);
          // The search itself skips what cannot be shown: the step-by-step reading ranks everything.
          const reference = referenceSearch(inputs, query, run).map((result) => [result.id, result.tier]);
          // The reference is compared by order, id and tier only; the full results were compared
          // between the searchers and the scan above.
          expect(expected.map((result) => [result.id, result.tier])).toEqual(reference);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('finds a title equal to a query of repeated words, which does not start with its words joined', () => {
    // "a a ab" has the words "a ab": the title "a a ab" is exact, yet does not start with "a ab".
    const documents = ['a ab c', 'a ab d', 'a a ab'].map((title, at) =>
      buildSearchDocument({ id: `p${String(at)}`, title }, at),
    );
    const searcher = createPageSearcher(documents);
    // Two other titles start with "a ab", enough to fill a limit of 1. The folded query differs
    // from the joined words, which keeps the search off the title shortcut and lets document 2
    // win.
    const found = searcher.search('a a ab', { limit: 1, now: NOW });
    expect(found.map((result) => [result.item, result.tier])).toEqual([[2, 'exact']]);
    expect(found).toEqual(searchDocuments(documents, 'a a ab', { limit: 1, now: NOW }));
  });

  // A wrong true would lose pages, since only the last matches are tested again; a false merely
  // gives up their reuse. "meetin" to "meeting" stays at one edit, while "meetings" is allowed two
  // and may reach words the shorter query could not.
  it.each([
    [['meet'], ['meeti'], true, 'a word typed on'],
    [['meet'], ['meet', 'n'], true, 'a word added'],
    [['new', 'yo'], ['new', 'yor'], true, 'the last word typed on'],
    [['new', 'yo'], ['newx', 'yo'], false, 'an earlier word changed'],
    [['a'], ['ab'], false, 'on from one letter, which matches only at a word start'],
    [['abc'], ['abcd'], false, 'to a larger edit budget (3 to 4 letters)'],
    [['meeting'], ['meetings'], false, 'to a larger edit budget (7 to 8 letters)'],
    [['meetin'], ['meeting'], true, 'within one edit budget'],
    [['meet', 'n'], ['meet'], false, 'a word taken back'],
    [['meet'], ['mee'], false, 'a letter taken back'],
    [[], ['a'], false, 'from nothing'],
  ])('%j then %j narrows: %s (%s)', (last, next, expected) => {
    expect(narrows(last, next)).toBe(expected);
  });
});
