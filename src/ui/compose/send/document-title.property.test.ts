/*
 * Checks that documentPlainText gives the same title as converting the whole document to Notion
 * blocks and reading the title from those. A recursive generator builds random block trees for a
 * property test that runs both routes, and a fixed example then pins a literal title. The full
 * conversion is the reference, so a change to the title rules has to reach both routes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clipTitleFromBlocks, type OrvaneDoc, type OrvaneInline } from '@notion-orvane/core-shared';
import { orvaneDocToNotionBlocks } from '@notion-orvane/notion-parser';
import { block, docOf, text } from '../../testing/orvane-docs.js';
import { documentHasContent, documentPlainText } from './document-content.js';

const fullTitle = (document: OrvaneDoc): string => clipTitleFromBlocks(orvaneDocToNotionBlocks(document));

// Texts that stress the title rules: blanks, line breaks, zero-width characters, the Notes heading's text.
const words = fc.constantFrom('', ' ', '\n', 'alpha', 'Notes', ' beta\ngamma ', '\u200B', 'x'.repeat(230));
/**
 * Plain text is drawn 4 times in 7; link, equation and mention keep the default weight of 1 each.
 */
const inline: fc.Arbitrary<OrvaneInline> = fc.oneof(
  { weight: 4, arbitrary: words.map(text) },
  words.map((value): OrvaneInline => ({ type: 'link', url: 'https://x.test', content: [text(value)] })),
  words.map((value): OrvaneInline => ({ type: 'equation', expression: value })),
  words.map((value): OrvaneInline => ({
    type: 'mention',
    mentionType: 'page',
    displayText: value,
    originalData: {},
  })),
);

const TYPES = [
  'paragraph',
  'heading1',
  'heading2',
  'heading3',
  'heading4',
  'bulletList',
  'toggle',
  'quote',
  'callout',
  'code',
  'divider',
  'equation',
  'table',
  'tableRow',
  'columnList',
  'column',
  'syncedBlock',
  'unsupported',
  'image',
  'mystery',
] as const;

/**
 * The empty list must stay the first choice: fast-check leans towards the first branch as depth
 * grows and may shrink to it, which keeps the recursion short.
 */
const { tree } = fc.letrec<{ tree: unknown }>((tie) => ({
  tree: fc
    .record({
      type: fc.constantFrom(...TYPES),
      content: fc.array(inline, { maxLength: 3 }),
      children: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.constant([]),
        fc.array(tie('tree'), { maxLength: 3 }),
      ),
      notes: fc.boolean(),
      toggleable: fc.boolean(),
      word: words,
    })
    .map(({ type, content, children, notes, toggleable, word }) => {
      const props: Record<string, unknown> = {};
      if (type.startsWith('heading')) Object.assign(props, { notesHeading: notes, isToggleable: toggleable });
      if (type === 'equation') props.expression = word;
      if (type === 'tableRow') props.cells = [{ content }, { content: [text(word)] }];
      // The notes flag serves a second purpose here, so unsupported blocks occur both with an
      // original Notion heading and without any original data.
      if (type === 'unsupported' && notes) {
        props.originalData = {
          type: 'heading_2',
          heading_2: { rich_text: [{ type: 'text', text: { content: word } }] },
        };
      }
      return block(type, content, { props, children });
    }),
}));

describe('documentPlainText', () => {
  it('equals the title of the full conversion', () => {
    fc.assert(
      fc.property(fc.array(tree, { maxLength: 8 }), (content) => {
        const document = docOf(...content);
        // A document without content must give an empty string, whatever title the full conversion
        // would produce for it.
        expect(documentPlainText(document)).toBe(documentHasContent(document) ? fullTitle(document) : '');
      }),
      { numRuns: 400 },
    );
  });

  it('finds a heading that comes after many paragraphs, inside a layout block too', () => {
    const paragraphs = Array.from({ length: 50 }, (_, i) => block('paragraph', [text(`line ${i}`)]));
    const column = block('column', [], { children: [block('heading3', [text('Deep heading')])] });
    const document = docOf(...paragraphs, block('columnList', [], { children: [column] }));
    expect(documentPlainText(document)).toBe('Deep heading');
    expect(fullTitle(document)).toBe('Deep heading');
  });
});
