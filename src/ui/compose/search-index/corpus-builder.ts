// A view's corpus builds, one at a time. Entry lists can come faster than a large build ends (while the main
// process reads the workspace): a build under way is always finished and handed over, and only the newest
// sources asked meanwhile are built after it, so the view's corpus keeps moving on.
import { createEntryAncestries, type EntryAncestries } from './entry-ancestries.js';
import {
  buildCorpus,
  CORPUS_STEP_PAGES,
  corpusSteps,
  type Corpus,
  type CorpusSources,
  type Prepared,
} from './page-corpus.js';
import { runInSlices, type SliceScheduler } from './slice-runner.js';

/** Told each corpus made, with the sources it was made of. */
export type CorpusHandover = (sources: CorpusSources, corpus: Corpus) => void;

export interface CorpusBuilder {
  /** The sources of the last corpus made. */
  readonly builtFor: CorpusSources | undefined;
  /** Builds at once, giving up the build under way and what waited. */
  now(sources: CorpusSources): Corpus;
  /**
   * Builds a step per task. While a build runs, the sources wait (a newer call replaces them) until it has
   * handed over its corpus; sources already built are not built again.
   */
  build(sources: CorpusSources, done: CorpusHandover): void;
  /** Gives up the build under way and what waited: nothing more is handed over. */
  stop(): void;
}

export function createCorpusBuilder(schedule: SliceScheduler, budget = CORPUS_STEP_PAGES): CorpusBuilder {
  const prepared = new Map<string, Prepared>();
  const ancestries: EntryAncestries = createEntryAncestries();
  let builtFor: CorpusSources | undefined;
  let running: (() => void) | undefined;
  let waiting: { readonly sources: CorpusSources; readonly done: CorpusHandover } | undefined;

  const stop = (): void => {
    waiting = undefined;
    const cancel = running;
    running = undefined;
    cancel?.();
  };

  const startWaiting = (): void => {
    const next = waiting;
    waiting = undefined;
    if (next === undefined || next.sources === builtFor) return;
    running = runInSlices(corpusSteps(next.sources, prepared, ancestries, budget), schedule, (corpus) => {
      running = undefined;
      builtFor = next.sources;
      next.done(next.sources, corpus);
      startWaiting();
    });
  };

  return {
    get builtFor() {
      return builtFor;
    },
    now(sources) {
      stop();
      const corpus = buildCorpus(sources, prepared, ancestries);
      builtFor = sources;
      return corpus;
    },
    build(sources, done) {
      waiting = { sources, done };
      if (running === undefined) startWaiting();
    },
    stop,
  };
}
