/*
 * Checks how corpus builds queue, replace one another and stop, with a scheduler whose tasks run
 * only when the test says so. Each test asks for builds of growing page lists, runs some tasks,
 * and looks at which page counts were handed over. Corpora are compared by their search answers
 * against one built in a single go.
 */
import { describe, expect, it } from 'vitest';
import { createCorpusBuilder } from './corpus-builder.js';
import { createEntryAncestries } from './entry-ancestries.js';
import { buildCorpus, type Corpus, type CorpusSources } from './page-corpus.js';
import { manualTasks } from './testing/manual-tasks.js';

/** The first `count` pages of a workspace, as a window's growing entry list gives them. */
function firstPages(count: number): CorpusSources {
  // For a count of 4 the titles are "page 0 budget", "page 1 notes", "page 2 notes" and "page 3
  // budget".
  const known = Array.from({ length: count }, (_, at) => ({
    id: `p${String(at)}`,
    title: `page ${String(at)} ${at % 3 === 0 ? 'budget' : 'notes'}`,
  }));
  return { entries: [], extras: [], known };
}

/**
 * The empty query is included, and `now` is fixed at 0 so that the clock cannot make two equal
 * corpora answer differently.
 */
const answers = (corpus: Corpus): unknown =>
  ['', 'budget', 'page 4', 'notes 1'].map((query) => corpus.searcher.search(query, { now: 0, limit: 8 }));

describe('the corpus builder', () => {
  it('finishes the build under way while newer lists come faster, then builds only the newest', () => {
    const tasks = manualTasks();
    const builder = createCorpusBuilder(tasks.schedule, 10);
    const handed: { pages: number; corpus: Corpus }[] = [];
    const lists = [40, 50, 60, 70, 80, 90].map(firstPages);
    // A new list at half the tasks of the smallest list's build.
    const alone = manualTasks();
    // A separate scheduler measures how many tasks the 40-page build takes, without touching the
    // tasks of the builder under test.
    createCorpusBuilder(alone.schedule, 10).build(firstPages(40), () => undefined);
    const gap = Math.floor(alone.run() / 2);
    // With a gap of 0 no task would run between lists, and the loop would not test overlapping
    // builds.
    expect(gap).toBeGreaterThan(1);
    for (const list of lists) {
      builder.build(list, (sources, corpus) => handed.push({ pages: sources.known.length, corpus }));
      tasks.run(gap);
    }
    // The first build has ended while lists still came.
    expect(handed.map((one) => one.pages)[0]).toBe(40);
    tasks.run();
    const pages = handed.map((one) => one.pages);
    expect(pages.at(-1)).toBe(90);
    // Fewer handovers than lists shows that some lists were replaced while waiting.
    expect(pages.length).toBeLessThan(lists.length);
    expect(builder.builtFor).toBe(lists.at(-1));
    // This builder reused its prepared pages across several lists, so its last corpus is held
    // against one made with empty caches.
    const last = handed.at(-1)?.corpus;
    const atOnce = buildCorpus(firstPages(90), new Map(), createEntryAncestries());
    expect(last === undefined ? null : answers(last)).toEqual(answers(atOnce));
  });

  it('hands nothing over once stopped, builds again after, and never builds what it built last', () => {
    const tasks = manualTasks();
    const builder = createCorpusBuilder(tasks.schedule, 10);
    const handed: number[] = [];
    const done = (sources: CorpusSources): void => {
      handed.push(sources.known.length);
    };
    // One task starts the 30-page build, so the 40-page list has to wait; `stop` must drop both.
    builder.build(firstPages(30), done);
    tasks.run(1);
    builder.build(firstPages(40), done);
    builder.stop();
    expect(tasks.run()).toBe(0);
    expect(handed).toEqual([]);

    const list = firstPages(20);
    builder.build(list, done);
    tasks.run();
    // The very same object is passed again: the builder compares sources by identity, so an equal
    // but new list would be built.
    builder.build(list, done);
    expect(tasks.run()).toBe(0);
    expect(handed).toEqual([20]);

    // A build made at once gives up what runs or waits.
    builder.build(firstPages(50), done);
    builder.build(firstPages(60), done);
    tasks.run(1);
    const small = firstPages(5);
    expect(answers(builder.now(small))).toEqual(
      answers(buildCorpus(small, new Map(), createEntryAncestries())),
    );
    // `now` returns its corpus instead of handing it over, so `handed` still holds just the 20.
    expect(tasks.run()).toBe(0);
    expect(handed).toEqual([20]);
    expect(builder.builtFor).toBe(small);
  });
});
