// The clip editor's figures from its own benchmark, each beside the browser's own editable.
import runClipEditor, {
  HEAP_BUDGET_MB,
  KEY_BUDGET_MS,
  LOAD_BUDGET_MS,
  SAVE_BUDGET_MS,
} from '../clip-editor.bench.js';
import type { Figure, FigureGroup, FigureSpec } from './figures.js';

const PEER = 'browser editable';
/**
 * The names are also keys: the bench runner pairs each measured figure with its declared spec by
 * name, and shows a spec without a match as not reported. Spreading these specs into the results
 * keeps the two identical.
 */
const SPECS = {
  load: {
    name: 'a 5,000-block clip opened in the editor, to the paint (median)',
    unit: 'ms',
    peer: PEER,
    target: { kind: 'at most', value: LOAD_BUDGET_MS },
  },
  key: {
    name: 'an editor keystroke at block 2,500, to the paint (p95)',
    unit: 'ms',
    peer: PEER,
    target: { kind: 'at most', value: KEY_BUDGET_MS },
  },
  save: {
    name: "the editor's debounced save, longest task",
    unit: 'ms',
    peer: `${PEER} (no save)`,
    target: { kind: 'at most', value: SAVE_BUDGET_MS },
  },
  heap: {
    name: 'the editor holding a 5,000-block clip, heap',
    unit: 'MB',
    peer: PEER,
    target: { kind: 'at most', value: HEAP_BUDGET_MB },
  },
} as const satisfies Record<string, FigureSpec>;

const group: FigureGroup = {
  name: 'the clip editor',
  browser: true,
  figures: Object.values(SPECS),
  // One benchmark run yields all four figures, so the editor and its peer are always compared
  // within the same run.
  run: async () => {
    const measured = await runClipEditor();
    // A null result becomes an error here, which the runner catches and turns into a marked row
    // for each of the group's figures, with this message as the reason.
    if (measured === null) throw new Error('Chromium was not found');
    const figures: Figure[] = [
      { ...SPECS.load, value: measured.loadMs, peerValue: measured.peerLoadMs },
      { ...SPECS.key, value: measured.keyP95Ms, peerValue: measured.peerKeyP95Ms },
      { ...SPECS.save, value: measured.saveTaskMs, peerValue: measured.peerSaveTaskMs },
      { ...SPECS.heap, value: measured.heapMb, peerValue: measured.peerHeapMb },
    ];
    return figures;
  },
};

export default group;
