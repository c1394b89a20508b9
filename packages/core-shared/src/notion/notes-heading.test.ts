/*
 * Checks the in-memory mark on a heading block and the lookup that accepts a block only when its
 * mark, type, toggle state and text all agree. A small builder makes the level-4 headings that the
 * tests then mark, copy, freeze or vary in one respect.
 */
import { describe, expect, it } from 'vitest';
import { isNotesHeading, isNotesHeadingAt, markNotesHeading, NOTES_HEADING_MARK } from './notes-heading.js';

function heading4(text: string, toggleable = false): Record<string, unknown> {
  const body: Record<string, unknown> = {
    rich_text: [{ type: 'text', text: { content: text } }],
    color: 'default',
  };
  if (toggleable) body.is_toggleable = true;
  return { type: 'heading_4', heading_4: body };
}

describe('notes heading mark', () => {
  it('marks in place, is shared process-wide and never serialises', () => {
    const block = heading4('Notes');
    expect(isNotesHeading(block)).toBe(false);
    expect(markNotesHeading(block)).toBe(block);
    expect(isNotesHeading(block)).toBe(true);
    expect(NOTES_HEADING_MARK).toBe(Symbol.for('notion-orvane.notesHeading'));
    expect(JSON.stringify(block)).not.toContain('notes');
    expect(Object.keys(block)).toEqual(['type', 'heading_4']);
    // Spread copies only enumerable properties, and structuredClone skips symbol keys, so a copied
    // block has to be marked again.
    expect(isNotesHeading({ ...block })).toBe(false);
    expect(isNotesHeading(structuredClone(block))).toBe(false);
  });

  it('reads only a mark set to true, on objects', () => {
    expect(isNotesHeading(null)).toBe(false);
    expect(isNotesHeading('Notes')).toBe(false);
    // The mark is compared strictly with true, so a truthy string does not count.
    expect(isNotesHeading({ [NOTES_HEADING_MARK]: 'yes' })).toBe(false);
  });

  it('leaves a frozen block unmarked without throwing', () => {
    const block = Object.freeze(heading4('Notes'));
    // Reflect.defineProperty reports failure by returning false, where Object.defineProperty would
    // throw on a frozen object.
    expect(() => markNotesHeading(block)).not.toThrow();
    expect(isNotesHeading(block)).toBe(false);
  });
});

describe('isNotesHeadingAt', () => {
  it('finds the marked, plain level-4 "Notes" heading', () => {
    const plain = markNotesHeading(heading4(' Notes '));
    // The title is spread over two items that have only `plain_text`, and it matches because the
    // pieces are joined before the comparison.
    const fromNotion = markNotesHeading({
      type: 'heading_4',
      heading_4: { rich_text: [{ type: 'text', plain_text: 'No' }, { plain_text: 'tes' }] },
    });
    const blocks = [
      heading4('Notes'), // unmarked
      plain,
      markNotesHeading(heading4('Notes', true)),
      markNotesHeading(heading4('Notes.')),
      markNotesHeading(heading4('notes')),
      markNotesHeading({ type: 'heading_3', heading_3: heading4('Notes').heading_4 }),
      fromNotion,
    ];
    expect(blocks.map((_, i) => isNotesHeadingAt(blocks, i))).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
    // An index outside the list reads undefined, which fails the object check.
    expect(isNotesHeadingAt(blocks, 99)).toBe(false);
    expect(isNotesHeadingAt(blocks, -1)).toBe(false);
  });
});
