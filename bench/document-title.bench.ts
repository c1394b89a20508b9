// The clip-title preview of the compose view, recomputed as the user types: ours converts only the blocks that
// can decide the title; the peer route converts the whole document and reads the title from all its blocks.
import {
  clipTitleFromBlocks,
  createEmptyOrvaneDoc,
  type OrvaneBlock,
  type OrvaneDoc,
} from '@notion-orvane/core-shared';
import { orvaneDocToNotionBlocks } from '@notion-orvane/notion-parser';
import { documentPlainText } from '../src/ui/compose/send/document-content.js';
import { measure, printComparison, type ComparisonRow } from './harness.js';

const BLOCKS = 5_000;
/** One frame at 60 Hz. */
const BUDGET_MS = 16;

/**
 * Bold depends only on the length. In `blockAt` the sentence has 63 characters plus the digits of
 * the index, so blocks 100 to 999 (66 characters) are bold and the others are not; the link text,
 * 6 characters long, is bold in each block.
 */
const text = (value: string) => ({
  type: 'text' as const,
  text: value,
  styles: { bold: value.length % 3 === 0 },
});

function blockAt(index: number, headings: boolean): OrvaneBlock {
  const words = `Line ${index} of a long clip, with a few words of body text to convert.`;
  const kinds = [
    'paragraph',
    'bulletList',
    'numberedList',
    'quote',
    'code',
    'todoList',
    'paragraph',
  ] as const;
  // With headings on, the first one is block 25, then 75, 125 and so on, so a search for a heading
  // has to pass 25 other blocks first. The other indexes cycle through the seven kinds.
  const type = headings && index % 50 === 25 ? 'heading2' : (kinds[index % kinds.length] ?? 'paragraph');
  const props = type === 'code' ? { language: 'typescript' } : type === 'heading2' ? { level: 2 } : {};
  // The double cast turns off type checking here: a change to the block model will not show up as
  // a compile error.
  return {
    id: `b${index}`,
    type,
    props,
    content: [text(words), { type: 'link', url: 'https://example.test/page', content: [text('a link')] }],
    children: [],
  } as unknown as OrvaneBlock;
}

function documentOf(headings: boolean): OrvaneDoc {
  return {
    ...createEmptyOrvaneDoc(),
    content: Array.from({ length: BLOCKS }, (_, index) => blockAt(index, headings)),
  };
}

const fullConversionTitle = (document: OrvaneDoc): string =>
  clipTitleFromBlocks(orvaneDocToNotionBlocks(document));

export default function run(): void {
  const rows: ComparisonRow[] = [];
  for (const [name, document] of [
    [`${BLOCKS} blocks, no heading`, documentOf(false)],
    [`${BLOCKS} blocks, a heading every 50`, documentOf(true)],
  ] as const) {
    // Runs before any timing: times are comparable only if both routes give the same title, so a
    // difference ends the benchmark.
    if (documentPlainText(document) !== fullConversionTitle(document))
      throw new Error(`titles differ: ${name}`);
    // Five runs are made even when they take longer than 300 ms; a fast route stops at 200 runs or
    // once 300 ms have passed.
    const options = { minRuns: 5, maxRuns: 200, minTimeMs: 300 };
    rows.push({
      input: name,
      ours: measure(() => documentPlainText(document), options),
      peer: measure(() => fullConversionTitle(document), options),
    });
  }
  printComparison('Clip-title preview of a long document', 'full conversion', rows);
  // Only our route is held to the frame budget, by its slower document; going over is printed and
  // does not fail the run.
  const slowest = Math.max(...rows.map((row) => row.ours.medianMs));
  console.log(
    `slowest: ${slowest.toFixed(2)} ms, ${slowest < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms frame`,
  );
}
