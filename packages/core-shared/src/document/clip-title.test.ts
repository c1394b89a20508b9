/*
 * Checks how a clip gets its title from Notion-style blocks and how that title is brought to its
 * final form. The rt and textBlock helpers build the smallest block shape the code reads, a body
 * stored under the key named by the block's type. The cases follow the order of choice: top-level
 * headings, then the first text line found depth-first, then the fallback. The last group tests
 * the length limit on its own.
 */
import { describe, expect, it } from 'vitest';
import { markNotesHeading } from '../notion/notes-heading.js';
import { clipTitleFromBlocks, truncateClipTitle } from './clip-title.js';

const rt = (content: string) => [{ type: 'text', text: { content } }];
/**
 * Children go inside the body, beside rich_text, because that is where the text search looks for
 * them; a list on the block itself would not be found.
 */
const textBlock = (type: string, content: string, children?: unknown[]) => ({
  type,
  [type]: { rich_text: rt(content), ...(children ? { children } : {}) },
});

describe('clipTitleFromBlocks', () => {
  it('takes the first top-level heading with text over earlier text', () => {
    expect(clipTitleFromBlocks([textBlock('paragraph', 'Intro'), textBlock('heading_2', 'Plan')])).toBe(
      'Plan',
    );
    // The first heading holds only blank lines, so the search moves on to the next heading, and
    // only the first line of that one is used.
    expect(
      clipTitleFromBlocks([textBlock('heading_1', ' \n '), textBlock('heading_3', 'Real\nsecond line')]),
    ).toBe('Real');
    // A nested heading is ordinary text.
    expect(
      clipTitleFromBlocks([
        textBlock('toggle', '', [textBlock('heading_1', 'Inner')]),
        textBlock('paragraph', 'x'),
      ]),
    ).toBe('Inner');
  });

  it('skips the marked Notes heading only', () => {
    const notes = () => textBlock('heading_4', 'Notes');
    // With the marked heading passed over, no other heading is left and the paragraph supplies the
    // title. The same heading without the mark counts as an ordinary one and wins over the
    // paragraph.
    expect(clipTitleFromBlocks([markNotesHeading(notes()), textBlock('paragraph', 'Hello')])).toBe('Hello');
    expect(clipTitleFromBlocks([notes(), textBlock('paragraph', 'Hello')])).toBe('Notes');
  });

  it('finds the first text line depth-first down to four levels', () => {
    expect(clipTitleFromBlocks([textBlock('paragraph', ' \r\nSecond line\nThird')])).toBe('Second line');
    // Blocks at depths 0 to 3 are empty and the only text sits at depth 4, one level below the
    // deepest one searched, so the fallback is returned.
    const nest = (depth: number): unknown =>
      depth === 4 ? textBlock('toggle', 'deep') : textBlock('toggle', '', [nest(depth + 1)]);
    expect(clipTitleFromBlocks([nest(0)], 'fallback')).toBe('fallback');
    // Three empty toggles at depths 0 to 2 put the text at depth 3, the last level that is still
    // read.
    const threeDeep = textBlock('toggle', '', [
      textBlock('toggle', '', [textBlock('toggle', '', [textBlock('toggle', 'd3')])]),
    ]);
    expect(clipTitleFromBlocks([threeDeep])).toBe('d3');
  });

  it('reads table rows, equations and rich-text kinds, never captions', () => {
    const table = {
      type: 'table',
      table: { table_width: 2, children: [{ type: 'table_row', table_row: { cells: [rt('a'), rt('b')] } }] },
    };
    expect(clipTitleFromBlocks([table])).toBe('a b');
    expect(clipTitleFromBlocks([{ type: 'equation', equation: { expression: 'E=mc^2' } }])).toBe('E=mc^2');
    const image = {
      type: 'image',
      image: { type: 'external', external: { url: 'https://a.test/x.png' }, caption: rt('Cap') },
    };
    expect(clipTitleFromBlocks([image], 'none')).toBe('none');
    const mixed = {
      type: 'paragraph',
      paragraph: {
        rich_text: [
          { type: 'mention', mention: { type: 'user', user: { id: 'u' } }, plain_text: '@Ann' },
          { type: 'equation', equation: { expression: ' x' } },
        ],
      },
    };
    expect(clipTitleFromBlocks([mixed])).toBe('@Ann x');
  });

  it('uses the fallback in title form and survives loose input', () => {
    expect(clipTitleFromBlocks([], '  My   clip ')).toBe('My clip');
    expect(clipTitleFromBlocks([])).toBe('');
    expect(clipTitleFromBlocks('nope', 'f')).toBe('f');
    // Each loose entry yields no text instead of throwing: two are not objects, and two name a
    // type for which the block has no own key. The search then reaches the quote.
    expect(
      clipTitleFromBlocks([null, 3, { type: 'paragraph' }, { type: '__proto__' }, textBlock('quote', 'ok')]),
    ).toBe('ok');
  });
});

describe('truncateClipTitle', () => {
  it('collapses white space and trims', () => {
    expect(truncateClipTitle('  Hello\n\tworld  ')).toBe('Hello world');
  });

  it('cuts to 199 units and an ellipsis, never inside a surrogate pair', () => {
    expect(truncateClipTitle('a'.repeat(200))).toBe('a'.repeat(200));
    expect(truncateClipTitle('a'.repeat(250))).toBe(`${'a'.repeat(199)}…`);
    // The emoji takes units 199 and 200, so a cut at 199 would split it. It is dropped whole,
    // which leaves 198 letters and the ellipsis.
    expect(truncateClipTitle(`${'a'.repeat(198)}😀 and more text`)).toBe(`${'a'.repeat(198)}…`);
    // Here 197 letters and the two units of the emoji fill exactly 199, so the emoji stays and the
    // result is 200 units long.
    expect(truncateClipTitle(`${'a'.repeat(197)}😀 and more text`)).toBe(`${'a'.repeat(197)}😀…`);
  });
});
