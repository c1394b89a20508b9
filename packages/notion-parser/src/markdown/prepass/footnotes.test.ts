/*
 * Checks footnote handling in two stages. The extraction tests feed arrays of lines to
 * `extractFootnotes` and check the notes taken out, the lines left and where the placeholder
 * lands. The registry tests follow a call from label to marker, through `see`, which assigns
 * numbers, to `render`, which prints them, and then drain `next` for the listing order.
 */
import { describe, expect, it } from 'vitest';
import { extractFootnotes } from './footnote-extraction.js';
import { FOOTNOTE_CALL_OPEN, FootnoteRegistry } from './footnote-registry.js';

const lines = (text: string): string[] => text.split('\n');

describe('extractFootnotes', () => {
  it('passes text without "[^" through unchanged', () => {
    const input = lines('a\nb');
    expect(extractFootnotes(input)).toEqual({
      lines: input,
      notes: [],
      placeholder: null,
      underAuthorHeading: false,
    });
  });

  it('takes definitions out and puts the placeholder where the last one stood', () => {
    const result = extractFootnotes(lines('Text[^1].\n\n[^1]: first\n    more\n\n    again\n\nafter'));
    expect(result.notes).toEqual([{ key: '1', lines: ['first', 'more', '', 'again'] }]);
    expect(result.placeholder).toMatch(/^footnotes-[0-9a-z]+$/);
    // The four lines of the note, its inner blank included, give way to three: the placeholder
    // with a blank line on each side.
    expect(result.lines).toEqual(['Text[^1].', '', '', result.placeholder, '', '', 'after']);
  });

  it('joins a lazy line, and ends the note at a blank line before unindented text', () => {
    const result = extractFootnotes(lines('[^a]: one\nlazy\n\nnext'));
    expect(result.notes[0]?.lines).toEqual(['one', 'lazy']);
    expect(result.lines.slice(-2)).toEqual(['', 'next']);
  });

  it('finds no definition in fences, raw blocks and indented code, where calls stay literal', () => {
    const fenced = extractFootnotes(lines('```\n[^a]: x\n```'));
    expect(fenced.notes).toEqual([]);
    const raw = extractFootnotes(lines('<div>\n[^a]: x\n</div>'), (i) => (i === 0 ? 2 : -1));
    expect(raw.notes).toEqual([]);
    const indented = extractFootnotes(lines('para\n\n    code [^a]\n[^a]: note'));
    expect(indented.lines[2]).toBe('    code \\[^a]');
    expect(indented.notes).toHaveLength(1);
  });

  it('refuses labels of 65 characters or with a space', () => {
    // 65 is one over `MAX_FOOTNOTE_LABEL_LENGTH`.
    expect(extractFootnotes(lines(`[^${'x'.repeat(65)}]: n\n[^a b]: n`)).notes).toEqual([]);
  });

  it("knows when the definitions stand alone under the author's notes heading", () => {
    const alone = extractFootnotes(lines('x[^1]\n\n## Sources\n\n[^1]: n'));
    expect(alone.underAuthorHeading).toBe(true);
    const setext = extractFootnotes(lines('x[^1]\n\nReferences\n---\n[^1]: n'));
    expect(setext.underAuthorHeading).toBe(true);
    const followed = extractFootnotes(lines('x[^1]\n\n## Sources\n\n[^1]: n\n\nA paragraph.'));
    expect(followed.underAuthorHeading).toBe(false);
    const other = extractFootnotes(lines('x[^1]\n\n## Details\n\n[^1]: n'));
    expect(other.underAuthorHeading).toBe(false);
  });

  it('keeps the notes inside a details element that holds every definition', () => {
    const result = extractFootnotes(lines('x[^1]\n<details>\n[^1]: n\n</details>\ntail'));
    expect(result.lines).toEqual(['x[^1]', '<details>', '', result.placeholder, '', '</details>', 'tail']);
  });

  it('puts the placeholder at the last definition outside containers when containers differ', () => {
    const result = extractFootnotes(lines('[^1]: a\nmid\n<aside>\n[^2]: b\n</aside>\nend'));
    expect(result.notes.map((n) => n.key)).toEqual(['1', '2']);
    // "mid" directly follows the first definition, so it joins that note as a lazy line; index 1
    // is thus the slot after the leading blank.
    expect(result.lines.indexOf(result.placeholder ?? '')).toBe(1);
  });
});

describe('FootnoteRegistry', () => {
  it('numbers notes by first call, then those called from notes, then the uncalled', () => {
    const registry = new FootnoteRegistry([
      { key: 'a', lines: ['A'] },
      { key: 'b', lines: ['B'] },
      { key: 'c', lines: ['C'] },
      { key: 'a', lines: ['A again'] },
    ]);
    // Labels are looked up in lower case, so "B" finds key "b"; "a" resolves to the first of its
    // two notes.
    const text = `Text${registry.call('B') ?? ''} more${registry.call('a') ?? ''}.`;
    expect(registry.call('zz')).toBeNull();
    expect(registry.call('x'.repeat(65))).toBeNull();
    // `see` has to run before `render`, which drops a marker whose note has no number yet.
    registry.see(text);
    expect(registry.render(text)).toBe('Text\u00B9 more\u00B2.');
    const listed: string[] = [];
    for (let note = registry.next(); note !== null; note = registry.next()) listed.push(note.lines[0] ?? '');
    // B and A hold numbers 1 and 2 from the text; `next` then places indexes 2 and 3, so the
    // duplicate that no call can reach is still listed.
    expect(listed).toEqual(['B', 'A', 'C', 'A again']);
  });

  it('keeps markers of two registries apart and renders number 12 as two digits', () => {
    const notes = Array.from({ length: 12 }, (_, i) => ({ key: String(i + 1), lines: [String(i)] }));
    const one = new FootnoteRegistry(notes);
    // 0.999 * 36 floors to 35, the digit "z", so this nonce is "zzzzzz".
    const two = new FootnoteRegistry(notes, () => 0.999);
    const marker = one.call('12') ?? '';
    expect(marker.startsWith(FOOTNOTE_CALL_OPEN)).toBe(true);
    // The first registry's nonce is random and could also be "zzzzzz"; the marker would then match
    // but have no number, hence the empty string.
    expect(two.render(marker)).toBe(marker === two.call('12') ? '' : marker);
    for (let i = 1; i <= 12; i++) one.see(one.call(String(i)) ?? '');
    expect(one.render(marker)).toBe('\u00B9\u00B2');
    expect(new FootnoteRegistry(notes).render(`a${one.call('1') ?? ''}`)).toBe(`a${one.call('1') ?? ''}`);
  });
});
