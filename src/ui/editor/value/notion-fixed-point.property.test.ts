/*
 * Generates random editor values, saves them as Notion blocks, reads those back, saves again and
 * expects the same Notion blocks. The small arbitraries build leaves and links, the block
 * arbitraries wrap them into elements without an indent, and editorValue then assigns indents that
 * respect which blocks may hold children. The first pass may still change what was generated, so
 * the property compares the output of two passes and not the output with the input.
 */
import { ORVANE_BACKGROUND_COLORS, ORVANE_TEXT_COLORS } from '@notion-orvane/core-shared';
import { notionBlocksToOrvaneDoc, orvaneDocToNotionBlocks } from '@notion-orvane/notion-parser';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createHeadlessEditor, loadIntoEditor } from '../testing/headless-editor.js';
import { editorValueToDocument, type EditorElement, type EditorNode, type EditorValue } from './index.js';

/**
 * One to twelve characters, the first a letter or digit, so a word is never empty and never starts
 * with a space, though it may end with one.
 */
const word = fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9 ,.!?'-]{0,11}$/);

/** A run with marks and at most one colour kind, as Notion keeps one colour per item. */
const run: fc.Arbitrary<EditorNode> = fc
  .record({
    text: word,
    bold: fc.boolean(),
    italic: fc.boolean(),
    underline: fc.boolean(),
    strikethrough: fc.boolean(),
    code: fc.boolean(),
    colour: fc.option(
      fc.oneof(
        fc.constantFrom(...ORVANE_TEXT_COLORS).map((c) => ({ color: c })),
        fc.constantFrom(...ORVANE_BACKGROUND_COLORS).map((c) => ({ backgroundColor: c })),
      ),
      { nil: undefined },
    ),
  })
  .map(({ text, colour, ...marks }) => {
    // Marks that are off are left out instead of stored as false, the same form styledLeaf
    // produces. Spreading an undefined colour adds no key.
    const leaf: Record<string, unknown> = { text };
    for (const [mark, on] of Object.entries(marks)) if (on) leaf[mark] = true;
    return { ...leaf, ...colour } as EditorNode;
  });

const link: fc.Arbitrary<EditorNode> = fc
  .record({
    path: fc.stringMatching(/^[a-z0-9]{1,8}$/),
    leaves: fc.array(run, { minLength: 1, maxLength: 2 }),
  })
  .map(({ path, leaves }) => ({ type: 'a', url: `https://example.com/${path}`, children: leaves }));

/**
 * These leaves have no orvaneKey, unlike those from inlineContentToEditorChildren. Whatever the
 * editor does with two equal neighbours is already part of the first save.
 */
const equation: fc.Arbitrary<EditorNode> = fc
  .stringMatching(/^[a-z0-9+^=]{1,6}$/)
  .map((text) => ({ text, orvaneEquation: true }));

const mention: fc.Arbitrary<EditorNode> = fc.oneof(
  fc.constantFrom('2024-05-01', '2025-12-31').map((start) => ({
    text: start,
    orvaneMention: { mentionType: 'date', originalData: { date: { start } } },
  })),
  word.map((title) => ({
    text: title,
    orvaneMention: { mentionType: 'page', originalData: { pageId: '1234abcd1234abcd1234abcd1234abcd' } },
  })),
);

/**
 * Entries without a weight count as 1, so out of 7 draws about 3 are runs, 2 equations, 1 a link
 * and 1 a mention. The extra weight on equations makes adjacent ones common.
 */
const inline = fc.array(
  fc.oneof({ arbitrary: run, weight: 3 }, link, { arbitrary: equation, weight: 2 }, mention),
  {
    minLength: 1,
    maxLength: 6,
  },
);

/**
 * Pairs an element that has no indent yet with the flag editorValue needs to decide how deep the
 * next element may go.
 */
interface Generated {
  element: EditorElement;
  /** Whether Notion keeps blocks nested under this one. */
  holdsChildren: boolean;
}

const textBlock = fc
  .record({
    kind: fc.constantFrom(
      'p',
      'disc',
      'decimal',
      'todo',
      'toggle',
      'blockquote',
      'callout',
      'h1',
      'h2',
      'h3',
      'h4',
      'toggleHeading',
    ),
    children: inline,
    checked: fc.boolean(),
    level: fc.integer({ min: 1, max: 4 }),
  })
  .map(({ kind, children, checked, level }): Generated => {
    switch (kind) {
      case 'disc':
      case 'decimal':
        return { element: { type: 'p', listStyleType: kind, children }, holdsChildren: true };
      case 'todo':
        return { element: { type: 'p', listStyleType: 'todo', checked, children }, holdsChildren: true };
      case 'callout':
        return { element: { type: 'callout', icon: '🔥', children }, holdsChildren: true };
      case 'toggleHeading':
        return { element: { type: 'toggle', headingLevel: level, children }, holdsChildren: true };
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
        return { element: { type: kind, children }, holdsChildren: false };
      default:
        return { element: { type: kind, children }, holdsChildren: true };
    }
  });

/**
 * Each word becomes its own code_line, so a block has one to three lines and none of them is
 * empty.
 */
const code = fc
  .record({
    lang: fc.constantFrom('plain text', 'python', 'javascript'),
    lines: fc.array(word, { minLength: 1, maxLength: 3 }),
  })
  .map(({ lang, lines }): Generated => ({
    element: {
      type: 'code_block',
      lang,
      children: lines.map((line) => ({ type: 'code_line', children: [{ text: line }] })),
    },
    holdsChildren: false,
  }));

const image = fc
  .record({ path: fc.stringMatching(/^[a-z]{1,8}$/), caption: fc.option(word, { nil: undefined }) })
  .map(({ path, caption }): Generated => ({
    element: {
      type: 'img',
      url: `https://example.com/${path}.png`,
      caption: caption ?? '',
      children: [{ text: '' }],
    },
    holdsChildren: false,
  }));

const divider = fc.constant<Generated>({
  element: { type: 'hr', children: [{ text: '' }] },
  holdsChildren: false,
});

/**
 * The size is drawn first and the cells are chained from it, so all rows of a table have the same
 * number of columns. With a header, the cell type th in the first row and hasColumnHeader in the
 * props have to agree.
 */
const table = fc
  .record({
    rows: fc.integer({ min: 1, max: 3 }),
    columns: fc.integer({ min: 1, max: 3 }),
    header: fc.boolean(),
  })
  .chain(({ rows, columns, header }) =>
    fc
      .array(fc.array(fc.array(run, { maxLength: 2 }), { minLength: columns, maxLength: columns }), {
        minLength: rows,
        maxLength: rows,
      })
      .map((cells): Generated => ({
        element: {
          type: 'table',
          roduduZavps: { hasColumnHeader: header },
          children: cells.map((row, r) => ({
            type: 'tr',
            children: row.map((leaves) => ({
              type: header && r === 0 ? 'th' : 'td',
              children: [{ type: 'p', children: leaves.length > 0 ? leaves : [{ text: '' }] }],
            })),
          })),
        },
        holdsChildren: false,
      })),
  );

const MAX_DEPTH = 2;

/** Elements with indents that nest only under blocks that hold children. */
const editorValue: fc.Arbitrary<EditorValue> = fc
  .array(
    fc.tuple(
      fc.oneof({ arbitrary: textBlock, weight: 5 }, code, image, divider, table),
      fc.integer({ min: 0, max: MAX_DEPTH }),
    ),
    {
      minLength: 1,
      maxLength: 8,
    },
  )
  .map((entries) => {
    // Starting at -1 with nothing to nest under gives the first element a limit of max(-1, 0) = 0,
    // so a value never begins indented.
    let previousDepth = -1;
    let previousHolds = false;
    return entries.map(([{ element, holdsChildren }, wanted]) => {
      // A block that holds children lets the next one go one level deeper; after any other block
      // the next can at most be its sibling. After a toggle at depth 0 a wanted depth of 2 becomes
      // 1, and after a divider at depth 1 it also becomes 1.
      const limit = previousHolds ? previousDepth + 1 : Math.max(previousDepth, 0);
      const depth = Math.min(wanted, limit, MAX_DEPTH);
      previousDepth = depth;
      previousHolds = holdsChildren;
      // The reverse of depthOf, which takes one off for list items: a bullet at depth 1 gets
      // indent 2, a paragraph at depth 1 gets indent 1. An indent of 0 is left out, as absent
      // means 0.
      const indent = depth + (typeof element.listStyleType === 'string' ? 1 : 0);
      return indent > 0 ? { ...element, indent } : element;
    });
  });

describe('editor saves through Notion blocks', () => {
  it('reach a fixed point after one pass', () => {
    fc.assert(
      fc.property(editorValue, (value) => {
        // The editor works on a clone, so the value fast-check keeps for shrinking and reporting
        // stays as it was drawn.
        const editor = createHeadlessEditor(structuredClone(value));
        const first = orvaneDocToNotionBlocks(editorValueToDocument(editor.children).document);
        const read = notionBlocksToOrvaneDoc(first).document;
        // The second save gets the document it was loaded from as existingDocument, as a real save
        // of a loaded clip would, while the first has no earlier document to compare with.
        const again = editorValueToDocument(loadIntoEditor(read).children, {
          existingDocument: read,
        });
        expect(orvaneDocToNotionBlocks(again.document)).toEqual(first);
      }),
      { numRuns: 150 },
    );
    // Each run builds a headless editor twice: allow for a loaded machine.
  }, 120_000);
});
