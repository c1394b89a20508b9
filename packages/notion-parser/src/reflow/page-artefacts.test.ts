/*
 * Checks which lines of a paste are dropped as page furniture and which survive, by comparing the
 * units that withoutArtefacts returns. The inputs pair a line that must go with a similar one that
 * must stay, such as a lone page number and a number in a column. Body lines pad most inputs,
 * since little is removed from very short texts.
 */
import { describe, expect, it } from 'vitest';
import { withoutArtefacts } from './page-artefacts.js';
import type { ReflowUnit } from './reflow-types.js';

/**
 * Units other than lines show as their kind in angle brackets, so a blank left in place of a
 * removed line stays visible in the comparison.
 */
const texts = (units: readonly ReflowUnit[]): string[] =>
  units.map((unit) => (unit.kind === 'line' ? unit.text : `<${unit.kind}>`));

const paragraph = (n: number): string[] =>
  Array.from({ length: n }, (_, i) => `Body line ${String(i)} of text.`);

describe('withoutArtefacts', () => {
  it('drops cue numbers of a subtitle file and keeps everything else as it stands', () => {
    const srt = [
      '1',
      '00:00:01,000 --> 00:00:02,000',
      '> Hello',
      '',
      '2',
      '00:00:03,000 --> 00:00:04,000',
      '42',
    ];
    // Both cue numbers turn into blanks, while 42 stays because it follows a timing line and is
    // therefore subtitle text.
    expect(texts(withoutArtefacts(srt))).toEqual([
      '<blank>',
      '00:00:01,000 --> 00:00:02,000',
      '> Hello',
      '<blank>',
      '<blank>',
      '00:00:03,000 --> 00:00:04,000',
      '42',
    ]);
  });

  it('removes a running footer repeated at least four lines apart, not one on consecutive lines', () => {
    // The footers differ only in their page number and stand five lines apart, at indexes 4, 9 and
    // 14.
    const footer = 'Annual Report 2023 – 7';
    const lines = [
      ...paragraph(4),
      footer,
      ...paragraph(4),
      'Annual Report 2023 – 8',
      ...paragraph(4),
      footer,
    ];
    expect(texts(withoutArtefacts(lines))).not.toContain(footer);
    const twice = [...paragraph(6), footer, 'Annual Report 2023 – 8'];
    expect(texts(withoutArtefacts(twice))).toContain(footer);
  });

  it('removes nothing from a text of fewer than six non-blank lines', () => {
    // Five lines have text, one below the minimum, so even the page number and the stamp stay.
    const lines = ['page 3', '12', 'arXiv:2101.00001v2 [cs.CL]', 'Text.', '', '7'];
    expect(texts(withoutArtefacts(lines))).toEqual([...lines.slice(0, 4), '<blank>', '7']);
  });

  it('removes page numbers and page stamps', () => {
    const lines = [
      ...paragraph(3),
      'Page 4 of 12',
      'Draft report, page 5 / 9',
      'arXiv:2101.00001v2 [cs.CL]',
      'End.',
    ];
    const out = withoutArtefacts(lines);
    expect(texts(out)).toEqual([...paragraph(3), 'End.']);
    // The line after a removed one is flagged, so later steps can tell that something stood
    // between it and the text before.
    expect(out.at(-1)).toMatchObject({ afterArtefact: true });
  });

  it('carries a lone section number to its title, keeps numbers in a column, removes page numbers', () => {
    // The same lone 3 has three outcomes: joined to a capitalised title, kept between other
    // numbers, or removed before a lowercase continuation.
    const section = withoutArtefacts([...paragraph(4), '3', 'Methods Used', 'More text follows here.']);
    expect(texts(section)).toContain('3 Methods Used');
    const column = withoutArtefacts([...paragraph(4), '10', '3', '12', 'After.']);
    expect(texts(column)).toEqual([...paragraph(4), '10', '3', '12', 'After.']);
    const page = withoutArtefacts([...paragraph(4), '3', 'continued text here', 'More.']);
    expect(texts(page)).toEqual([...paragraph(4), 'continued text here', 'More.']);
    expect(page[4]).toMatchObject({ afterArtefact: true });
  });

  it('never takes a lone 1999 for a section number', () => {
    // The number is still removed, but it is not put in front of the title.
    const out = withoutArtefacts([...paragraph(4), '1999', 'Methods Used', 'More.']);
    expect(texts(out)).toEqual([...paragraph(4), 'Methods Used', 'More.']);
  });

  it('drops a numbered first line and a title with its page number at the far right', () => {
    const out = withoutArtefacts([
      'The Study Of Reflowed Text 12',
      ...paragraph(5),
      'Conclusions of the work      31',
    ]);
    expect(texts(out)).toEqual(paragraph(5));
  });
});
