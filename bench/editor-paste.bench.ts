// Pasting into the clip editor. Plain paste of many lines against the framework's own plain-text insertion
// (its lines as one fragment, on a bare editor) as the text grows four times up to near the input cap; the
// undo and the redo of that paste; a 1 MB plain paste without white space; and the ordinary paste of the same
// lines and of the 1 MB text, which goes through the content parser.
import { createSlateEditor, type SlateEditor } from 'platejs';
import { insertPlainText, makeClipboardData, plainTextToParagraphs } from '../src/ui/editor/plugins/index.js';
import { createHeadlessEditor } from '../src/ui/editor/testing/headless-editor.js';
import { printComparison, type ComparisonRow, type Timing } from './harness.js';

const GROWTH_BUDGET = 4.5;
const LONG_PASTE_BUDGET_MS = 50;

const LINE = 'A pasted line of ordinary text, as a mail or a PDF gives it';
// 12,800 of these lines are about 830,000 characters, near the 1,000,000 of the input cap.
const LINE_COUNTS = [200, 800, 3200, 12_800];

function linesOf(count: number): string {
  return Array.from({ length: count }, (_, i) => `${LINE} ${String(i)}`).join('\n');
}

function freshOurs(): SlateEditor {
  const editor = createHeadlessEditor([{ type: 'p', children: [{ text: '' }] }], {});
  editor.tf.select(editor.api.end([0]));
  return editor;
}

function freshPeer(): SlateEditor {
  const editor = createSlateEditor({ value: [{ type: 'p', children: [{ text: '' }] }] });
  editor.tf.select(editor.api.end([0]));
  return editor;
}

/** Times `run` on a fresh editor each time (the editor's creation is not counted), after one warm-up. */
function measureFresh(make: () => SlateEditor, run: (editor: SlateEditor) => unknown, runs: number): Timing {
  const samples: number[] = [];
  run(make());
  for (let i = 0; i < runs; i += 1) {
    const editor = make();
    const t0 = performance.now();
    run(editor);
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { medianMs: samples[Math.floor(samples.length / 2)] ?? 0, runs };
}

const runsFor = (count: number) => (count > 5000 ? 3 : 7);
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function pasted(count: number): () => SlateEditor {
  const text = linesOf(count);
  return () => {
    const editor = freshOurs();
    insertPlainText(editor, text);
    return editor;
  };
}

function undone(count: number): () => SlateEditor {
  const paste = pasted(count);
  return () => {
    const editor = paste();
    editor.tf.undo();
    return editor;
  };
}

function printTimes(label: string, counts: readonly number[], times: readonly number[]) {
  console.log(`\n${label}:`);
  for (let i = 0; i < counts.length; i += 1) {
    const growth = i === 0 ? '' : `, ${((times[i] ?? 0) / Math.max(times[i - 1] ?? 0, 1e-9)).toFixed(2)}x`;
    const verdictText =
      i === 0
        ? ''
        : ` (budget ${String(GROWTH_BUDGET)}x for four times the lines, ${verdict((times[i] ?? 0) / Math.max(times[i - 1] ?? 0, 1e-9) <= GROWTH_BUDGET)})`;
    console.log(`- ${String(counts[i])} lines: ${(times[i] ?? 0).toFixed(1)} ms${growth}${verdictText}`);
  }
}

function printGrowth(
  label: string,
  counts: readonly number[],
  ours: readonly number[],
  peer: readonly number[],
) {
  console.log(`\n${label}, time for four times the lines:`);
  for (let i = 1; i < counts.length; i += 1) {
    const mine = (ours[i] ?? 0) / Math.max(ours[i - 1] ?? 0, 1e-9);
    const theirs = (peer[i] ?? 0) / Math.max(peer[i - 1] ?? 0, 1e-9);
    console.log(
      `- ${String(counts[i - 1])} to ${String(counts[i])} lines: ${mine.toFixed(2)}x ` +
        `(budget ${String(GROWTH_BUDGET)}x, ${verdict(mine <= GROWTH_BUDGET)}; framework ${theirs.toFixed(2)}x)`,
    );
  }
}

export default function run(): void {
  const rows: ComparisonRow[] = [];
  const rich: ComparisonRow[] = [];
  const ours: number[] = [];
  const peers: number[] = [];
  const ordinary: number[] = [];
  for (const count of LINE_COUNTS) {
    const text = linesOf(count);
    const mine = measureFresh(freshOurs, (editor) => insertPlainText(editor, text), runsFor(count));
    // What the framework's page binding does with plain text: its lines as a fragment.
    const peer = measureFresh(
      freshPeer,
      (editor) => {
        editor.tf.insertFragment(plainTextToParagraphs(text));
      },
      runsFor(count),
    );
    rows.push({ input: `plain paste, ${String(count)} lines`, ours: mine, peer });
    ours.push(mine.medianMs);
    peers.push(peer.medianMs);
    if (count <= 3200) {
      const data = makeClipboardData({ 'text/plain': text });
      const pasted = measureFresh(
        freshOurs,
        (editor) => {
          editor.tf.insertData(data);
        },
        runsFor(count),
      );
      rich.push({ input: `paste, ${String(count)} lines`, ours: pasted, peer });
      ordinary.push(pasted.medianMs);
    }
  }
  printComparison('Plain paste against the framework plain-text insertion', 'framework', rows);
  printGrowth('Plain paste', LINE_COUNTS, ours, peers);

  // The framework alone takes minutes to undo or redo the longest of these (each removed block holding the
  // caret walks the document, each redone one is looked for in it): no side by side here.
  const historyStep = (make: typeof pasted, step: 'undo' | 'redo'): number[] =>
    LINE_COUNTS.map(
      (count) =>
        measureFresh(
          make(count),
          (editor) => {
            editor.tf[step]();
          },
          runsFor(count),
        ).medianMs,
    );
  printTimes('Undo of the plain paste', LINE_COUNTS, historyStep(pasted, 'undo'));
  printTimes('Redo of the plain paste', LINE_COUNTS, historyStep(undone, 'redo'));

  const long = 'x'.repeat(1_000_000);
  const plainLong = measureFresh(freshOurs, (editor) => insertPlainText(editor, long), 5);
  console.log(
    `\n1 MB plain paste without white space: ${plainLong.medianMs.toFixed(2)} ms ` +
      `(budget ${String(LONG_PASTE_BUDGET_MS)} ms, ${verdict(plainLong.medianMs <= LONG_PASTE_BUDGET_MS)})`,
  );

  printComparison(
    'Paste through the content parser against the framework plain-text insertion',
    'framework',
    rich,
  );
  printGrowth('Paste through the content parser', LINE_COUNTS.slice(0, ordinary.length), ordinary, peers);
  const longData = makeClipboardData({ 'text/plain': long });
  const richLong = measureFresh(
    freshOurs,
    (editor) => {
      editor.tf.insertData(longData);
    },
    3,
  );
  console.log(
    `\n1 MB paste without white space through the content parser: ${richLong.medianMs.toFixed(2)} ms`,
  );
}
