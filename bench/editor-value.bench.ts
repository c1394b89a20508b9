// The clip editor's load (document to editor value) and save (value to document with its change report) on
// large clips. No library converts this document model, so the side-by-side figure is the floor of any
// conversion: a JSON copy of the same data. Then both as the clip grows four times, against the budgets.
import {
  createEmptyOrvaneDoc,
  type OrvaneBlock,
  type OrvaneDoc,
  type OrvaneInline,
  type OrvaneTextInline,
} from '@notion-orvane/core-shared';
import { documentToEditorValue, editorValueToDocument } from '../src/ui/editor/value/index.js';
import { measure, printComparison, type ComparisonRow } from './harness.js';

const LOAD_SAVE_BUDGET_MS = 25;
const GROWTH_BUDGET = 4.5;

const SENTENCE =
  'A clipped paragraph of ordinary prose with enough words to look like an article, as pages do, ' +
  'and a second clause that runs on for a while. ';

const text = (value: string, styles: Record<string, unknown> = {}): OrvaneTextInline => ({
  type: 'text',
  text: value,
  styles,
});

function block(
  id: string,
  type: string,
  props: Record<string, unknown>,
  content?: OrvaneInline[],
  children: OrvaneBlock[] = [],
): OrvaneBlock {
  return {
    id,
    type,
    props,
    ...(content === undefined ? {} : { content }),
    children,
    _meta: { contentHash: '', modifiedAt: '2026-01-01T00:00:00.000Z' },
  } as OrvaneBlock;
}

const colours = { textColor: 'default', backgroundColor: 'default' };

/** One of ten kinds of block, about 200 characters of text each; tables count their rows. */
function makeBlock(i: number): OrvaneBlock[] {
  const id = `b${String(i)}`;
  const rich: OrvaneInline[] = [
    text(SENTENCE),
    text('bold words', { bold: true, textColor: 'blue' }),
    { type: 'link', url: `https://example.com/${String(i)}`, content: [text('a link')] },
    { type: 'equation', expression: 'x^2' },
  ];
  switch (i % 10) {
    case 0:
      return [
        block(id, 'heading2', { level: 2, isToggleable: false, ...colours }, [
          text(`Section ${String(i)} `),
          text(SENTENCE),
        ]),
      ];
    case 1:
      return [
        block(id, 'bulletList', colours, rich, [block(`${id}-n`, 'bulletList', colours, [text(SENTENCE)])]),
      ];
    case 2:
      return [block(id, 'todoList', { checked: i % 3 === 0, ...colours }, rich)];
    case 3:
      return [block(id, 'code', { language: 'typescript' }, [text(`const a${String(i)} = 1;\n`.repeat(8))])];
    case 4: {
      const rows = [0, 1, 2].map((r) =>
        block(`${id}-r${String(r)}`, 'tableRow', {
          cells: [0, 1, 2].map((c) => ({ content: [text(`cell ${String(r)}.${String(c)} with words`)] })),
        }),
      );
      return [block(id, 'table', { hasColumnHeader: true, hasRowHeader: false, columnCount: 3 }, [], rows)];
    }
    case 5:
      return [block(id, 'image', { url: `https://example.com/${String(i)}.png`, caption: SENTENCE })];
    case 6:
      return [block(id, 'callout', { icon: '💡', iconType: 'emoji', backgroundColor: 'default' }, rich)];
    case 7:
      return [block(id, 'bookmark', { url: `https://example.com/${String(i)}`, title: SENTENCE })];
    default:
      return [block(id, 'paragraph', colours, rich)];
  }
}

/** A clip of `count` blocks, rows and nested blocks included. */
export function clipOf(count: number): OrvaneDoc {
  const content: OrvaneBlock[] = [];
  let made = 0;
  for (let i = 0; made < count; i += 1) {
    const [top] = makeBlock(i);
    if (top === undefined) break;
    content.push(top);
    made += 1 + top.children.length;
  }
  return { ...createEmptyOrvaneDoc({ title: 'Bench' }), content };
}

function textLength(doc: OrvaneDoc): number {
  return JSON.stringify(doc.content).length;
}

/** Runs `fn` once on each input in turn, each input fresh: a pool of them is made beforehand. */
function measureFresh<T>(make: () => T, fn: (input: T) => unknown, count: number) {
  const pool = Array.from({ length: count + 1 }, make);
  let next = 0;
  return measure(
    () => {
      const input = pool[next];
      next += 1;
      return input === undefined ? undefined : fn(input);
    },
    { minRuns: count, maxRuns: count, minTimeMs: 0 },
  );
}

const verdict = (ok: boolean): string => (ok ? 'within budget' : 'OVER BUDGET');

export default function run(): void {
  const sizes = [5_000, 20_000];
  const rows: ComparisonRow[] = [];
  const times: Record<'load' | 'first save' | 'save after an edit', number[]> = {
    load: [],
    'first save': [],
    'save after an edit': [],
  };
  for (const size of sizes) {
    const doc = clipOf(size);
    const label = `${String(size)} blocks (${(textLength(doc) / 1e6).toFixed(1)} MB JSON)`;
    const { value } = documentToEditorValue(doc);
    editorValueToDocument(value, { existingDocument: doc });
    const options = { minRuns: 10, minTimeMs: 500 };
    const copyDoc = measure(() => JSON.parse(JSON.stringify(doc)) as unknown, options);
    const copyValue = measure(() => JSON.parse(JSON.stringify(value)) as unknown, options);
    const load = measure(() => documentToEditorValue(doc), options);
    // The editor's first save: a document just loaded, never compared before, saved with the load's elements.
    const firstSave = measureFresh(
      () => {
        const fresh = clipOf(size);
        return { fresh, value: documentToEditorValue(fresh).value };
      },
      ({ fresh, value: loaded }) => editorValueToDocument(loaded, { existingDocument: fresh }),
      8,
    );
    // Elements no save has met (a value built elsewhere): every block converted and hashed; no budget.
    const newElements = measureFresh(
      () => documentToEditorValue(clipOf(size)).value,
      (fresh) => editorValueToDocument(fresh, { existingDocument: doc }),
      8,
    );
    // As the editor saves after typing: one element is new, the others are the ones saved before.
    let edits = 0;
    const afterEdit = measure(() => {
      edits += 1;
      const edited = [...value];
      edited[edits % edited.length] = {
        type: 'p',
        id: `edit-${String(edits)}`,
        children: [{ text: 'typed' }],
      };
      return editorValueToDocument(edited, { existingDocument: doc });
    }, options);
    rows.push({ input: `load, ${label}`, ours: load, peer: copyDoc });
    rows.push({ input: `first save, ${label}`, ours: firstSave, peer: copyValue });
    rows.push({ input: `save of new elements, ${label}`, ours: newElements, peer: copyValue });
    rows.push({ input: `save after an edit, ${label}`, ours: afterEdit, peer: copyValue });
    times.load.push(load.medianMs);
    times['first save'].push(firstSave.medianMs);
    times['save after an edit'].push(afterEdit.medianMs);
  }
  printComparison('Editor value: load and save, and a JSON copy of their input', 'JSON copy', rows);

  console.log('');
  for (const [name, [small = 0, large = 0]] of Object.entries(times)) {
    const growth = large / Math.max(small, 1e-9);
    console.log(
      `${name}: ${small.toFixed(2)} ms for 5,000 blocks (budget ${String(LOAD_SAVE_BUDGET_MS)} ms, ` +
        `${verdict(small <= LOAD_SAVE_BUDGET_MS)}); ${growth.toFixed(2)}x for four times the blocks ` +
        `(budget ${String(GROWTH_BUDGET)}x, ${verdict(growth <= GROWTH_BUDGET)})`,
    );
  }
}
