/*
 * Checks that a save may reuse the stored content lists of untouched elements without changing the
 * outcome. The arbitraries build stored blocks that are mostly in saved form, with occasional
 * departures such as shuffled keys or wrong value types. The first test compares
 * editorValueToFlatBlocks with editorElementToBlock run on each element, and counts how many lists
 * were reused and how many rebuilt. The second checks by object identity that content written by
 * one save survives the next load and save as the same arrays.
 */
import { createEmptyOrvaneDoc, type OrvaneBlock, type OrvaneDoc } from '@notion-orvane/core-shared';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  documentToEditorValue,
  editorElementToBlock,
  editorValueToDocument,
  editorValueToFlatBlocks,
} from './index.js';

type Loose = Record<string, unknown>;

/** A record with its keys in the given order, or shuffled. */
const ordered = (entries: [string, unknown][], shuffle: boolean): Loose =>
  Object.fromEntries(shuffle ? [...entries].reverse() : entries);

// Mostly the saved form, now and then one departure from it that a save would mend.
const rarely = fc.constantFrom(false, false, false, false, true);
const text = fc.constantFrom('a', 'two words', '"quoted"\n', '');
/**
 * The first two become colour marks. For "default", the empty string and 3 styledLeaf sets no
 * mark, so the loaded leaf no longer shows that they were stored.
 */
const colour = fc.constantFrom<unknown>('red', 'blue_background', 'default', '', 3);

const styles: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom<unknown>({}, { bold: true }), weight: 4 },
  fc.constantFrom<unknown>(
    { textColor: 'default' },
    { bold: true, backgroundColor: '' },
    undefined,
    null,
    [],
  ),
  {
    arbitrary: fc
      .record({
        marks: fc.subarray(['bold', 'italic', 'underline', 'strikethrough', 'code']),
        off: rarely,
        textColor: fc.option(colour, { nil: undefined }),
        backgroundColor: fc.option(colour, { nil: undefined }),
        shuffle: rarely,
        extra: rarely,
      })
      .map(({ marks, off, textColor, backgroundColor, shuffle, extra }) => {
        // With off set, the first chosen mark is stored as false: bold and code give { bold:
        // false, code: true }. That loads to the same leaf as code alone, because styledLeaf looks
        // for true.
        const entries: [string, unknown][] = marks.map((mark, i) => [mark, off && i === 0 ? false : true]);
        if (textColor !== undefined) entries.push(['textColor', textColor]);
        if (backgroundColor !== undefined) entries.push(['backgroundColor', backgroundColor]);
        if (extra) entries.push(['size', 2]);
        // Key order does not affect the loaded leaf, but it does change the JSON text that
        // savedForm compares, so reversed keys are a departure the save has to notice.
        return ordered(entries, shuffle);
      }),
    weight: 2,
  },
);

/**
 * About one run in five has the type "code". At the top level inlineContentToEditorChildren skips
 * such an item, while inside a link the run's type is not looked at and its text is kept.
 */
const run = fc
  .record({ text, styles, shuffle: rarely, kind: fc.constantFrom('text', 'text', 'text', 'text', 'code') })
  .map(({ text: value, styles: s, shuffle, kind }) =>
    ordered(
      [
        ['type', kind],
        ['text', value],
        ['styles', s],
      ],
      shuffle,
    ),
  );

const item: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: run, weight: 5 },
  fc
    .record({
      url: fc.constantFrom<unknown>('https://example.com/', 'https://example.com/', 7),
      runs: fc.array(run, { maxLength: 2 }),
    })
    .map(({ url, runs }) => ({ type: 'link', url, content: runs })),
  fc
    .record({
      mentionType: fc.constantFrom<unknown>('page', 'page', undefined),
      displayText: fc.constantFrom('@page', '@page', ''),
      originalData: fc.constantFrom<unknown>({ pageId: 'p1' }, { pageId: 'p1' }, null),
    })
    .map((m) => ({ type: 'mention', ...m })),
  fc.constantFrom('x^2', 'x^2', '').map((expression) => ({ type: 'equation', expression })),
);

/**
 * inlineContentToEditorChildren turns each of these three constants into a single empty leaf,
 * since none holds an item it knows.
 */
const content = fc.oneof(
  { arbitrary: fc.array(item, { maxLength: 4 }), weight: 8 },
  fc.constantFrom<unknown>(undefined, 'text', [{ type: 'unknown' }]),
);

/**
 * Counts on across all runs, so no two generated blocks share an id.
 */
let ids = 0;
const block = (type: string, props: Loose, body: unknown, children: unknown[] = []): OrvaneBlock =>
  ({ id: `b${String((ids += 1))}`, type, props, content: body, children }) as OrvaneBlock;

/**
 * Table rows get zero to three cells although columnCount says 2, and a cell may be the number 7
 * instead of a record, so uneven and malformed rows are covered too.
 */
const storedBlock: fc.Arbitrary<OrvaneBlock> = fc.oneof(
  fc
    .record({ type: fc.constantFrom('paragraph', 'heading2', 'bulletList', 'callout', 'quote'), content })
    .map(({ type, content: body }) =>
      block(type, { textColor: 'default', backgroundColor: 'default' }, body),
    ),
  content.map((body) => block('code', { language: 'python' }, body)),
  fc
    .array(
      fc.array(
        fc.oneof(
          content.map((body) => ({ content: body })),
          fc.constant(7),
        ),
        { maxLength: 3 },
      ),
      {
        maxLength: 3,
      },
    )
    .map((rows) =>
      block(
        'table',
        { hasColumnHeader: true, columnCount: 2 },
        [],
        rows.map((cells) => block('tableRow', { cells }, undefined)),
      ),
    ),
);

const docOf = (content: OrvaneBlock[]): OrvaneDoc => ({ ...createEmptyOrvaneDoc(), content });

/** A block's saved form without its stamps (two conversions a millisecond apart stamp different times). */
const savedForm = (b: OrvaneBlock): string =>
  JSON.stringify(b, (key, v: unknown) => (key === '_meta' ? undefined : v));

/** The content lists of a block and its rows' cells. */
function contentsOf(b: OrvaneBlock): unknown[] {
  // The lists come out in a fixed order, row by row and cell by cell, so the same position in two
  // results can be compared. A cell that is no record yields undefined.
  if (b.type !== 'table') return [b.content];
  return b.children.flatMap((row) =>
    Array.isArray((row.props as Loose).cells)
      ? ((row.props as Loose).cells as unknown[]).map((cell) => (cell as Loose | null)?.content)
      : [],
  );
}

describe('saving elements still as loaded', () => {
  it('gives the blocks a conversion of the elements gives, taking stored content only in the saved form', () => {
    // The fixed seed makes all 600 runs draw the same blocks every time, so the lower bounds on
    // these two counters cannot fail by chance.
    let taken = 0;
    let converted = 0;
    fc.assert(
      fc.property(fc.array(storedBlock, { minLength: 1, maxLength: 5 }), (stored) => {
        const { value } = documentToEditorValue(docOf(stored));
        const flat = editorValueToFlatBlocks(value);
        // Stored blocks have no nested blocks besides table rows, so position i means the same
        // block in flat, value and stored. Elements beyond the last flat block are not compared.
        expect(flat.map(({ block: b }) => savedForm(b))).toEqual(
          value.slice(0, flat.length).map((element) => savedForm(editorElementToBlock(element))),
        );
        flat.forEach(({ block: saved }, i) => {
          const source = stored[i] as OrvaneBlock;
          const before = contentsOf(source);
          contentsOf(saved).forEach((list, k) => {
            // Identity tells the two roads apart: a reused list is the very array that was stored,
            // a rebuilt one is a new array even with equal items. Missing content must not count
            // as reused, hence the check for undefined.
            if (list !== undefined && list === before[k]) taken += 1;
            else converted += 1;
          });
        });
      }),
      { seed: 4242, numRuns: 600 },
    );
    // Both roads were taken, so the comparison above covers the stored content taken as it is.
    expect(taken).toBeGreaterThan(50);
    expect(converted).toBeGreaterThan(50);
  });

  it('takes the content a save wrote as it is at the next load and save', () => {
    const rich = [
      { type: 'text', text: 'plain ', styles: {} },
      { type: 'text', text: 'bold', styles: { bold: true, code: true, textColor: 'red' } },
      { type: 'link', url: 'https://example.com/', content: [{ type: 'text', text: 'a link', styles: {} }] },
      { type: 'equation', expression: 'x^2' },
      { type: 'mention', mentionType: 'page', displayText: 'A page', originalData: { pageId: 'p1' } },
    ];
    // This first save brings the hand-written content into saved form; the test is about what
    // happens to its output, not to the input above.
    const first = editorValueToDocument(
      documentToEditorValue(
        docOf([
          block('paragraph', {}, rich),
          block('code', { language: 'python' }, [{ type: 'text', text: 'a = 1\nb = 2', styles: {} }]),
          block(
            'table',
            { hasColumnHeader: false },
            [],
            [block('tableRow', { cells: [{ content: rich }] }, undefined)],
          ),
        ]),
      ).value,
    ).document;
    const again = editorValueToDocument(documentToEditorValue(first).value, { existingDocument: first });
    expect(again.modifiedBlockIds).toEqual([]);
    first.content.forEach((saved, i) => {
      const next = again.document.content[i] as OrvaneBlock;
      const [list] = contentsOf(next);
      // One list per block holds for the table as well, which has one row with one cell, so
      // looking at the first list covers everything.
      expect(contentsOf(next)).toHaveLength(1);
      // toBe asks for the same array object. A rebuilt list with equal items would pass toEqual
      // and hide that the content was converted again.
      expect(list).toBe(contentsOf(saved)[0]);
    });
  });
});
