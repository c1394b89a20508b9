// The page search's figures at 20,000 and 100,000 pages, beside uFuzzy measured keystroke by keystroke in turn.
import runPageSearch, {
  KEYSTROKE_P95_BUDGET_MS,
  MEMORY_RATIO_BUDGET,
  SIZES,
  type SizeFigures,
} from '../page-search.bench.js';
import type { Figure, FigureGroup, FigureSpec } from './figures.js';

const PEER = 'uFuzzy';
/** uFuzzy given what ours answers from: each page's title and path as one string. */
const PATHS_PEER = 'uFuzzy (titles and paths)';
/** No task of the window over this while the index builds. */
const LONG_TASK_MS = 50;
/** Ahead of uFuzzy: at most its time. */
const AHEAD = { kind: 'ratio to peer at most', value: 1 } as const;

function specs(pages: number): readonly FigureSpec[] {
  const at = `over ${pages.toLocaleString('en')} pages`;
  return [
    { name: `a search keystroke ${at} (median)`, unit: 'ms', peer: PEER, target: AHEAD },
    { name: `a search keystroke ${at} (p95)`, unit: 'ms', peer: PEER, target: AHEAD },
    {
      name: `a search keystroke ${at} (p95, frame budget)`,
      unit: 'ms',
      peer: PEER,
      target: { kind: 'at most', value: KEYSTROKE_P95_BUDGET_MS },
    },
    {
      name: `the search index ${at}, heap`,
      unit: 'MB',
      peer: PEER,
      target: { kind: 'ratio to peer at most', value: MEMORY_RATIO_BUDGET },
    },
    // For reference: the same memory beside uFuzzy given the text ours answers from.
    { name: `the search index ${at}, heap (titles and paths)`, unit: 'MB', peer: PATHS_PEER },
    { name: `the search index ${at}, build`, unit: 'ms', peer: PEER },
    {
      // The window builds the index a step per task: its longest step (uFuzzy's build is one task).
      name: `the search index ${at}, longest task of its build`,
      unit: 'ms',
      peer: PEER,
      target: { kind: 'at most', value: LONG_TASK_MS },
    },
    { name: `one-typo queries ${at}, intended page in the top five`, unit: '%', peer: PEER },
  ];
}

function figuresOf(size: SizeFigures): Figure[] {
  const [median, p95, frame, heap, pathsHeap, build, task, topFive] = specs(size.pages) as [
    FigureSpec,
    FigureSpec,
    FigureSpec,
    FigureSpec,
    FigureSpec,
    FigureSpec,
    FigureSpec,
    FigureSpec,
  ];
  const { ours, uFuzzy, uFuzzyPaths } = size;
  return [
    { ...median, value: ours.median, peerValue: uFuzzy.median },
    { ...p95, value: ours.p95, peerValue: uFuzzy.p95 },
    { ...frame, value: ours.p95, peerValue: uFuzzy.p95 },
    { ...heap, value: ours.heapMb, peerValue: uFuzzy.heapMb },
    { ...pathsHeap, value: ours.heapMb, peerValue: uFuzzyPaths.heapMb },
    { ...build, value: ours.buildMs, peerValue: uFuzzy.buildMs },
    { ...task, value: size.sliced.longestMs, peerValue: uFuzzy.buildMs },
    { ...topFive, value: ours.topFive * 100, peerValue: uFuzzy.topFive * 100 },
  ];
}

const group: FigureGroup = {
  name: 'the page search',
  browser: false,
  figures: SIZES.flatMap(specs),
  run: () => Promise.resolve(runPageSearch().sizes.flatMap(figuresOf)),
};

export default group;
