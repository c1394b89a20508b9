/*
 * Checks that a corpus built in steps equals one built at once, that its steps stay within their
 * budget, and that a cancelled build delivers nothing. Random sources drive `corpusSteps` through
 * several rounds sharing one map of prepared documents and one set of ancestries, as successive
 * builds do. Each finished corpus is compared with a fresh build that reuses nothing, so a stale
 * document left behind by an abandoned build shows up as a difference. The remaining tests count
 * steps and run them through `runInSlices` with hand-driven tasks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { SearchIndexEntry, SearchIndexParent } from '@notion-orvane/core-shared';
import { createEntryAncestries } from './entry-ancestries.js';
import {
  buildCorpus,
  corpusSteps,
  TABLE_DOCUMENTS_PER_PAGE,
  type Corpus,
  type CorpusSources,
  type Prepared,
} from './page-corpus.js';
import { manualTasks } from './testing/manual-tasks.js';
import { runInSlices } from './slice-runner.js';

/**
 * A fixed time, so that two corpora searched one after the other cannot differ because the clock
 * moved.
 */
const NOW = 1_800_000_000_000;
/**
 * A small pool on purpose: up to 40 pages are drawn from 40 ids, so duplicates and pages present
 * in several lists come up often.
 */
const IDS = Array.from(
  { length: 40 },
  (_, at) => `${String(at).padStart(8, '0')}-0000-0000-0000-000000000000`,
);
const WORDS = ['meeting', 'meting', 'notes', 'budget', 'new', 'york', 'café', 'a', 'ab', 'projects'];

const title = fc.array(fc.constantFrom(...WORDS), { maxLength: 3 }).map((words) => words.join(' '));
/**
 * The parent id is drawn independently of the page's own, so a parent may be absent from the
 * sources, be the page itself, or close a loop.
 */
const parent = fc.oneof(
  fc.constant<SearchIndexParent>({ type: 'workspace', workspace: true }),
  fc.constantFrom(...IDS).map((id): SearchIndexParent => ({ type: 'page_id', page_id: id })),
);
const entry = fc.record({ id: fc.constantFrom(...IDS), title, parent }).map((one): SearchIndexEntry => ({
  id: one.id,
  object: 'page',
  type: 'page',
  title: one.title,
  url: '',
  parent: one.parent,
  last_edited_time: '',
}));
/**
 * A known page can share an id with an index entry yet carry another title. The corpus then uses
 * the known title, a case where reusing a document by id alone would go wrong.
 */
const sources = fc.record({
  entries: fc.array(entry, { maxLength: 30 }),
  extras: fc.array(entry, { maxLength: 4 }),
  known: fc.array(fc.record({ id: fc.constantFrom(...IDS), title }), { maxLength: 6 }),
});
const QUERIES = ['', 'm', 'me', 'meet', 'meeting no', 'new york', 'budegt', 'a', 'cafe', 'xyz'];

/** What a corpus answers and holds: every query's results, and its documents' texts. */
function answers(corpus: Corpus): unknown {
  // Compares plain values, order included, since the two corpora are made of different objects.
  return {
    searches: QUERIES.map((query) => corpus.searcher.search(query, { now: NOW, limit: 5 })),
    documents: corpus.searcher.documents.map((document) => [document.id, document.input]),
    pages: [...corpus.indexPages.keys()],
  };
}

/** Runs the build step by step, recording how many pages each step prepared and how many it reported. */
function stepped(
  given: CorpusSources,
  prepared: Map<string, Prepared>,
  ancestries: ReturnType<typeof createEntryAncestries>,
  budget: number,
): { corpus: Corpus; reported: number[] } {
  const steps = corpusSteps(given, prepared, ancestries, budget);
  const reported: number[] = [];
  // Calls `next` by hand because the corpus is the generator's return value, which a `for...of`
  // loop would discard.
  for (;;) {
    const step = steps.next();
    if (step.done === true) return { corpus: step.value, reported };
    reported.push(step.value);
  }
}

describe('the corpus built in steps', () => {
  it('answers exactly as the one made at once, also after builds given up half-way', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(sources, fc.integer({ min: 1, max: 5 }), fc.nat(20)), {
          minLength: 1,
          maxLength: 4,
        }),
        (rounds) => {
          // Kept across the rounds, so each build starts from whatever earlier ones left,
          // including those stopped part-way.
          const prepared = new Map<string, Prepared>();
          const ancestries = createEntryAncestries();
          for (const [given, budget, stopAfter] of rounds) {
            // A build superseded after some steps, then the one that replaces it.
            const abandoned = corpusSteps(given, prepared, ancestries, budget);
            // With `stopAfter` at 0 the build never starts; with a large value it may finish
            // before it is given up.
            for (let k = 0; k < stopAfter; k++) if (abandoned.next().done === true) break;
            abandoned.return(undefined as never);
            const { corpus, reported } = stepped(given, prepared, ancestries, budget);
            // Table steps count documents, four per page of budget, so a budget of 5 allows a
            // reported count of 20.
            for (const count of reported)
              expect(count).toBeLessThanOrEqual(budget * TABLE_DOCUMENTS_PER_PAGE);
            const fresh = buildCorpus(given, new Map(), createEntryAncestries());
            expect(answers(corpus)).toEqual(answers(fresh));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('takes more steps for more pages, none preparing more pages than its budget', () => {
    const budget = 16;
    const counts = [10, 100, 1000].map((size) => {
      const known = Array.from({ length: size }, (_, at) => ({
        id: `p${String(at)}`,
        title: `page ${String(at)}`,
      }));
      const prepared = new Map<string, Prepared>();
      const steps = corpusSteps(
        { entries: [], extras: [], known },
        prepared,
        createEntryAncestries(),
        budget,
      );
      // Counts yields; the final `next`, which returns the corpus, is not among them.
      let count = 0;
      let before = 0;
      for (let step = steps.next(); step.done !== true; step = steps.next()) {
        count += 1;
        // Counted by what the build keeps, not by what it reports.
        expect(prepared.size - before).toBeLessThanOrEqual(budget);
        before = prepared.size;
      }
      expect(prepared.size).toBe(size);
      return count;
    });
    // At least a step per budget of pages and the five passes of the searcher's tables; ten times the pages,
    // about ten times the steps.
    const table = budget * TABLE_DOCUMENTS_PER_PAGE;
    for (const [at, size] of [10, 100, 1000].entries()) {
      // For 1000 pages at budget 16, the page passes need at least 63 steps and the tables, at 64
      // documents a step, 79: no fewer than 142. The upper bound is 8 × 63 + 4 = 508.
      expect(counts[at]).toBeGreaterThanOrEqual(Math.ceil(size / budget) + Math.ceil((5 * size) / table));
      expect(counts[at]).toBeLessThanOrEqual(8 * Math.ceil(size / budget) + 4);
    }
    // Five times rather than ten, because rounding up to whole steps weighs more on the smaller
    // build.
    expect(counts[2]).toBeGreaterThan(5 * (counts[1] ?? 0));
  });
});

describe('a build run a step per task', () => {
  it('runs one step per task, and a cancelled build never hands over its corpus', () => {
    const tasks = manualTasks();
    const known = Array.from({ length: 50 }, (_, at) => ({
      id: `p${String(at)}`,
      title: `page ${String(at)}`,
    }));
    const prepared = new Map<string, Prepared>();
    const ancestries = createEntryAncestries();
    const handed: Corpus[] = [];
    const cancel = runInSlices(
      corpusSteps({ entries: [], extras: [], known }, prepared, ancestries, 10),
      tasks.schedule,
      (corpus) => handed.push(corpus),
    );
    // Cancelled before the manual tasks are run, so nothing is left to run and no corpus is handed
    // over.
    cancel();
    expect(tasks.run()).toBe(0);
    expect(handed).toEqual([]);

    const later = known.slice(0, 20);
    // Measures the expected number of steps on its own map and ancestries, leaving the shared ones
    // as the cancelled build left them.
    const twin = corpusSteps(
      { entries: [], extras: [], known: later },
      new Map(),
      createEntryAncestries(),
      10,
    );
    let steps = 0;
    while (twin.next().done !== true) steps += 1;
    runInSlices(
      corpusSteps({ entries: [], extras: [], known: later }, prepared, ancestries, 10),
      tasks.schedule,
      (corpus) => handed.push(corpus),
    );
    // A task per step, and the one that hands the corpus over.
    expect(tasks.run()).toBe(steps + 1);
    // One corpus with the 20 later pages; nothing of the cancelled build's 50 may appear.
    expect(handed.map((corpus) => corpus.searcher.documents.length)).toEqual([20]);
  });
});
