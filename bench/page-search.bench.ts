// The page search over 20,000 and 100,000 pages titled from real text, typed one key at a time, beside uFuzzy
// and Fuse.js on the titles, and uFuzzy again given the text ours answers from (each page's title and path as
// one string): every keystroke runs all four engines in turn (the first one rotating), so load on the machine
// falls on all alike. Per engine: median, p95 and worst per keystroke, build time, retained
// heap, and the share of one-typo queries whose intended page is in the top five.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import uFuzzy from '@leeoniya/ufuzzy';
import Fuse from 'fuse.js';
import {
  entryLookup,
  PATH_SEPARATOR,
  toSearchInput,
  type SearchIndexEntry,
  type SearchInput,
} from '@notion-orvane/core-shared';
import {
  buildSearchDocument,
  createPageSearcher,
  type SearchDocument,
} from '../src/ui/compose/search/index.js';
import { createEntryAncestries } from '../src/ui/compose/search-index/entry-ancestries.js';
import { corpusSteps, type Prepared } from '../src/ui/compose/search-index/page-corpus.js';
import { generatePages, NOW, readTextSource, typoQueries, type TypoQuery } from './search-corpus.js';

export const SIZES = [20_000, 100_000] as const;
/** Per keystroke, with the pages' contexts. */
export const KEYSTROKE_MEDIAN_BUDGET_MS = 8;
export const KEYSTROKE_P95_BUDGET_MS = 16;
/** Our index may take at most this many times uFuzzy's memory. */
export const MEMORY_RATIO_BUDGET = 2;
const TYPED_SESSIONS = 30;
const TOP_FIVE_QUERIES = 250;

interface Engine {
  readonly name: string;
  /** Indices of the pages found, best first (at most `limit`). */
  readonly search: (query: string, limit: number) => readonly number[];
  readonly buildMs: number;
  /** Of the build, the lookup tables made after the documents (ours only). */
  readonly tablesMs: number;
  readonly heapMb: number;
}

function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  return () => {
    gc?.();
    gc?.();
  };
}

/** Builds an engine's structures, timing the build and the heap they keep. */
function built<T>(gc: () => void, make: () => T): { value: T; buildMs: number; heapMb: number } {
  gc();
  const before = process.memoryUsage().heapUsed;
  const started = performance.now();
  const value = make();
  const buildMs = performance.now() - started;
  gc();
  return { value, buildMs, heapMb: (process.memoryUsage().heapUsed - before) / 1024 / 1024 };
}

// Each engine's heap is what it keeps beyond the input it is given (the entries, the titles), measured
// alike: heap used after a full collection, before and after the build, with every table the engine
// answers from. Ours keeps each page's search input (its path titles), its document and fields (source and
// folded texts, packed word ids), the word list, the flat word layout, the title-prefix and word tables;
// uFuzzy its latinised copies of the titles, or of the strings of title and path it is given.
function ours(gc: () => void, entries: readonly SearchIndexEntry[]): Engine {
  let tablesMs = 0;
  const { value: searcher, ...cost } = built(gc, () => {
    const lookup = entryLookup(entries);
    const documents = entries.map((entry, index): SearchDocument<number> => {
      const input: SearchInput = toSearchInput(entry, lookup);
      return buildSearchDocument(input, index);
    });
    const started = performance.now();
    const made = createPageSearcher(documents);
    tablesMs = performance.now() - started;
    return made;
  });
  return {
    name: 'ours (titles, paths, databases, properties)',
    search: (query, limit) => searcher.search(query, { now: NOW, limit }).map((result) => result.item),
    tablesMs,
    ...cost,
  };
}

function micro(gc: () => void, name: string, haystackOf: () => string[]): Engine {
  const { value, ...cost } = built(gc, () => {
    // SingleError; its const enum cannot be read when modules compile one by one.
    // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-assignment
    const engine = new uFuzzy({ intraMode: 1 });
    return { engine, haystack: uFuzzy.latinize(haystackOf()) };
  });
  return {
    name,
    search: (query, limit) => {
      const [idxs, info, order] = value.engine.search(value.haystack, uFuzzy.latinize(query), 0);
      if (idxs === null) return [];
      // Past its info threshold (1,000 matches) uFuzzy does not rank: the matches come in input order.
      if (info === null) return idxs.slice(0, limit);
      return order.slice(0, limit).map((at) => info.idx[at] ?? 0);
    },
    tablesMs: 0,
    ...cost,
  };
}

/** Each page's title followed by its path, as one string: what ours answers from, built as a user of uFuzzy would. */
function titlesAndPaths(entries: readonly SearchIndexEntry[]): string[] {
  const lookup = entryLookup(entries);
  return entries.map((entry) => {
    const path = toSearchInput(entry, lookup).path ?? [];
    return path.length === 0 ? entry.title : `${entry.title} ${path.join(PATH_SEPARATOR)}`;
  });
}

function fused(gc: () => void, titles: readonly string[]): Engine {
  const { value, ...cost } = built(gc, () => new Fuse(titles, { ignoreLocation: true }));
  return {
    name: 'Fuse.js (titles)',
    search: (query, limit) => value.search(query, { limit }).map((result) => result.refIndex),
    tablesMs: 0,
    ...cost,
  };
}

/** The window's own build of the index over the entries, a step per task: its longest step and its steps. */
export interface SlicedBuild {
  readonly steps: number;
  /** The sum of the steps: the work, spread over that many tasks. */
  readonly totalMs: number;
  readonly longestMs: number;
  /** The longest step of the update that follows a change of one page. */
  readonly updateLongestMs: number;
}

function timedSteps(run: ReturnType<typeof corpusSteps>): {
  steps: number;
  totalMs: number;
  longestMs: number;
} {
  let steps = 0;
  let totalMs = 0;
  let longestMs = 0;
  for (;;) {
    const started = performance.now();
    const step = run.next();
    const took = performance.now() - started;
    totalMs += took;
    longestMs = Math.max(longestMs, took);
    if (step.done === true) return { steps, totalMs, longestMs };
    steps += 1;
  }
}

function slicedBuild(entries: readonly SearchIndexEntry[]): SlicedBuild {
  const prepared = new Map<string, Prepared>();
  const ancestries = createEntryAncestries();
  const first = timedSteps(corpusSteps({ entries, extras: [], known: [] }, prepared, ancestries));
  const changed = entries.map((entry, index) =>
    index === 0 ? { ...entry, title: `${entry.title} x` } : entry,
  );
  const update = timedSteps(corpusSteps({ entries: changed, extras: [], known: [] }, prepared, ancestries));
  return { ...first, updateLongestMs: update.longestMs };
}

export interface KeystrokeStats {
  readonly median: number;
  readonly p95: number;
  readonly worst: number;
}

function stats(samples: readonly number[]): KeystrokeStats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1] ?? 0 };
}

/** Every prefix of every session, each engine in turn with a rotating first: samples per engine. */
function typeInterleaved(engines: readonly Engine[], sessions: readonly string[]): number[][] {
  const samples: number[][] = engines.map(() => []);
  let turn = 0;
  for (const session of sessions) {
    for (let length = 1; length <= session.length; length++) {
      const query = session.slice(0, length);
      for (let k = 0; k < engines.length; k++) {
        const index = (turn + k) % engines.length;
        const started = performance.now();
        engines[index]?.search(query, 50);
        samples[index]?.push(performance.now() - started);
      }
      turn += 1;
    }
  }
  return samples;
}

/** The share of queries whose intended page (or a page of the very same title) is among the first five. */
function topFiveShare(engine: Engine, queries: readonly TypoQuery[], titles: readonly string[]): number {
  let found = 0;
  for (const { query, targetIndex } of queries) {
    const title = titles[targetIndex];
    if (engine.search(query, 5).some((index) => index === targetIndex || titles[index] === title)) found += 1;
  }
  return queries.length === 0 ? 0 : found / queries.length;
}

export interface EngineFigures extends KeystrokeStats {
  readonly name: string;
  readonly buildMs: number;
  readonly tablesMs: number;
  readonly heapMb: number;
  readonly topFive: number;
}

export interface SizeFigures {
  readonly pages: number;
  readonly sliced: SlicedBuild;
  readonly ours: EngineFigures;
  readonly uFuzzy: EngineFigures;
  readonly fuse: EngineFigures;
  /** uFuzzy given each page's title and path as one string. */
  readonly uFuzzyPaths: EngineFigures;
}

export interface PageSearchFigures {
  /** Where the titles came from: the fixtures, or a fallback that says so. */
  readonly origin: string;
  readonly sizes: readonly SizeFigures[];
}

const fmt = (ms: number): string => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(2));

function runSize(gc: () => void, pages: number, text: readonly string[]): SizeFigures {
  const entries = generatePages(pages, text);
  const titles = entries.map((entry) => entry.title);
  const engines = [
    ours(gc, entries),
    micro(gc, 'uFuzzy (titles)', () => [...titles]),
    fused(gc, titles),
    micro(gc, 'uFuzzy (titles and paths, one string a page)', () => titlesAndPaths(entries)),
  ];
  gc();
  const sliced = slicedBuild(entries);
  const queries = typoQueries(entries, TOP_FIVE_QUERIES);
  const sessions = queries.slice(0, TYPED_SESSIONS).map((q) => q.query);
  typeInterleaved(engines, sessions.slice(0, 5)); // warm-up
  const samples = typeInterleaved(engines, sessions);
  const figures = engines.map((engine, index): EngineFigures => ({
    name: engine.name,
    buildMs: engine.buildMs,
    tablesMs: engine.tablesMs,
    heapMb: engine.heapMb,
    topFive: topFiveShare(engine, queries, titles),
    ...stats(samples[index] ?? []),
  }));
  const keystrokes = samples[0]?.length ?? 0;
  console.log(
    `\n## Page search, ${pages.toLocaleString('en')} pages, ${String(keystrokes)} keystrokes interleaved, ` +
      `top five over ${String(queries.length)} one-typo queries`,
  );
  console.log(
    '| engine | median (ms) | p95 (ms) | worst (ms) | build (ms) | of it, tables (ms) | heap (MB) | top five |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
  for (const row of figures) {
    console.log(
      `| ${row.name} | ${fmt(row.median)} | ${fmt(row.p95)} | ${fmt(row.worst)} | ${fmt(row.buildMs)} | ` +
        `${fmt(row.tablesMs)} | ` +
        `${row.heapMb.toFixed(1)} | ${(row.topFive * 100).toFixed(1)}% |`,
    );
  }
  console.log(
    `\nthe window's build, a step per task: ${String(sliced.steps)} steps, ${fmt(sliced.totalMs)} ms in all, ` +
      `longest step ${fmt(sliced.longestMs)} ms; after one page changed, longest step ${fmt(sliced.updateLongestMs)} ms`,
  );
  const [mine, other, fuse, paths] = figures as [EngineFigures, EngineFigures, EngineFigures, EngineFigures];
  const against = (peer: EngineFigures): string =>
    `median ${(mine.median / peer.median).toFixed(2)}x, p95 ${(mine.p95 / peer.p95).toFixed(2)}x, ` +
    `build ${(mine.buildMs / peer.buildMs).toFixed(2)}x, heap ${(mine.heapMb / Math.max(peer.heapMb, 1e-3)).toFixed(2)}x`;
  console.log(
    `\nours/uFuzzy (titles): ${against(other)}; ours/uFuzzy (titles and paths): ${against(paths)}; ` +
      `ours/Fuse.js: median ${(mine.median / fuse.median).toFixed(2)}x`,
  );
  return { pages, sliced, ours: mine, uFuzzy: other, fuse, uFuzzyPaths: paths };
}

export default function run(): PageSearchFigures {
  const gc = collectGarbage();
  const source = readTextSource();
  console.log(
    `\ntitles from ${source.origin}: ${source.words.length.toLocaleString('en')} words, ` +
      `${source.distinct.toLocaleString('en')} distinct`,
  );
  const sizes = SIZES.map((pages) => runSize(gc, pages, source.words));
  return { origin: source.origin, sizes };
}
