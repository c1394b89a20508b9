// Pasting into the clip editor: plain paste of many lines against the framework's own plain-text insertion (its lines as one fragment)
// of the same lines, then as the text grows four times, and one 1 MB paste without white space.
import { createSlateEditor, type SlateEditor } from 'platejs';
import { insertPlainText, makeClipboardData, plainTextToParagraphs } from '../src/ui/editor/plugins/index.js';
import { createHeadlessEditor } from '../src/ui/editor/testing/headless-editor.js';
import { measure, printComparison, type ComparisonRow, type Timing } from './harness.js';

const GROWTH_BUDGET = 4.5;
const LONG_PASTE_BUDGET_MS = 50;

const LINE = 'A pasted line of ordinary text, as a mail or a PDF gives it';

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

/** Times `run` on a fresh editor each time (the editor's creation is not counted). */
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

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

export default function run(): void {
  const rows: ComparisonRow[] = [];
  const ours: number[] = [];
  for (const count of [200, 800]) {
    const text = linesOf(count);
    const mine = measureFresh(freshOurs, (editor) => insertPlainText(editor, text), 3);
    // What the framework's page binding does with plain text: its lines as a fragment.
    const peer = measureFresh(
      freshPeer,
      (editor) => {
        editor.tf.insertFragment(plainTextToParagraphs(text));
      },
      5,
    );
    rows.push({ input: `plain paste, ${String(count)} lines`, ours: mine, peer });
    ours.push(mine.medianMs);
  }
  printComparison('Plain paste against the framework plain-text insertion', 'framework', rows);
  const growth = (ours[1] ?? 0) / Math.max(ours[0] ?? 0, 1e-9);
  console.log(
    `\ngrowth for four times the lines: ${growth.toFixed(2)}x (budget ${String(GROWTH_BUDGET)}x, ${verdict(growth <= GROWTH_BUDGET)})`,
  );

  const long = 'x'.repeat(1_000_000);
  const paste = measure(
    () => {
      const editor = freshOurs();
      editor.tf.insertData(makeClipboardData({ 'text/plain': long }));
    },
    { minRuns: 1, maxRuns: 3, minTimeMs: 0 },
  );
  console.log(
    `1 MB paste without white space: ${paste.medianMs.toFixed(2)} ms (budget ${String(LONG_PASTE_BUDGET_MS)} ms, ${verdict(paste.medianMs <= LONG_PASTE_BUDGET_MS)})`,
  );
}
