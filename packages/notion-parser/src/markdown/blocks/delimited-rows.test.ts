/*
 * Pins down what counts as a row of comma-, tab- or pipe-separated cells and how it splits. Chosen
 * lines cover the rules one at a time; for CSV, a slower test on split fields then serves as the
 * reference for thousands of generated lines, because the real one reads unquoted lines in place
 * and could drift from it.
 */
import { describe, expect, it } from 'vitest';
import {
  delimitedRowRun,
  isCSVLine,
  isTSVLine,
  MAX_DELIMITED_FIELD_LENGTH,
  PROSE_MARKERS,
  splitDelimitedLine,
} from './delimited-rows.js';
import { parseDelimiterRow, splitPipeRow } from './pipe-tables.js';

describe('delimited rows', () => {
  // A quote groups only at the start of a field: in `x "y", z` it stays as text, while in `a,"b`
  // it opens a group that runs to the end of the line.
  it.each<[string, string, string[]]>([
    ['"a, b","say ""hi""", c', ',', ['a, b', 'say "hi"', 'c']],
    [' a , b ,c ', ',', ['a', 'b', 'c']],
    [',,', ',', ['', '', '']],
    ['', ',', ['']],
    [' alone ', ',', ['alone']],
    ['a\t b\t', '\t', ['a', 'b', '']],
    ['a,"b', ',', ['a', 'b']],
    ['x "y", z', ',', ['x "y"', 'z']],
  ])('splits %j at %j', (line, delimiter, fields) => {
    expect(splitDelimitedLine(line, delimiter)).toEqual(fields);
  });

  // Four words in a field make a sentence only while a space follows every comma. The length bound
  // applies to trimmed fields, so 100 units between blanks pass and 101 fail.
  it.each([
    ['Name,Score', true],
    ['Ada Lovelace,12', true],
    ['Price,3,50', false],
    ['Well, this is a long sentence here, truly', false],
    ['a,b.', false],
    ['- a,b', false],
    ['x = 1,y', false],
    [`${'x'.repeat(101)},y`, false],
    [`a, ${'x'.repeat(100)} ,b`, true],
    ['a,', false],
    ['one two three, four', true],
    ['one two three four, five', false],
  ])('isCSVLine %j', (line, expected) => {
    expect(isCSVLine(line)).toBe(expected);
  });

  // The row test as first written, on split fields: the in-place reading must answer as it does.
  function referenceIsCSVLine(line: string): boolean {
    const t = line.trim();
    if (t === '' || !t.includes(',') || PROSE_MARKERS.test(t) || /\d,\d/.test(t)) return false;
    if (/^[-*+>#|]\s/.test(t) || /^\d+[.)]\s/.test(t) || /[.!?:;]$/.test(t)) return false;
    const fields = splitDelimitedLine(t, ',');
    if (fields.some((field) => field.length > MAX_DELIMITED_FIELD_LENGTH)) return false;
    if (fields.filter((field) => field !== '').length < 2) return false;
    const sentence =
      !/,(?! )/.test(t) && fields.some((field) => field.split(/\s+/).filter(Boolean).length >= 4);
    return !sentence;
  }

  it('answers as the split fields do, for generated lines', () => {
    // The long pieces bring fields close to the bound of 100 units: three of 33 make 99, and one
    // or two more letters reach 100 or 101.
    const pieces = [
      'a',
      'word',
      ' ',
      ',',
      ', ',
      ' ,',
      '\u00a0',
      '\t',
      '\u2028',
      '.',
      '1',
      '"',
      '-',
      '#',
      '>',
      ':',
      'x'.repeat(48),
      'x'.repeat(33),
    ];
    // A fixed seed gives the same lines on every run, so a failure can be repeated.
    let seed = 7;
    const next = (bound: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The high bits: the low ones of this generator repeat in short cycles.
      return Math.floor(seed / 65536) % bound;
    };
    const differing: string[] = [];
    let rows = 0;
    for (let n = 0; n < 20000; n++) {
      let line = '';
      for (let size = 1 + next(14); size > 0; size--) line += pieces[next(pieces.length)] ?? '';
      const expected = referenceIsCSVLine(line);
      if (expected) rows++;
      if (isCSVLine(line) !== expected) differing.push(line);
    }
    expect(differing).toEqual([]);
    // The generated lines reach both answers.
    expect(rows).toBeGreaterThan(500);
    expect(rows).toBeLessThan(19500);
  });

  it('needs two rows of the same width', () => {
    expect(isTSVLine('a\tb')).toBe(true);
    expect(isTSVLine('a\t')).toBe(false);
    // The third line has two fields instead of three, so it ends the run and `end` is its index.
    expect(delimitedRowRun(['a\tb\tc', '1\t2\t3', 'x\ty'], 0)).toEqual({
      kind: 'tsv',
      rows: [
        ['a', 'b', 'c'],
        ['1', '2', '3'],
      ],
      end: 2,
    });
    expect(delimitedRowRun(['a,b', 'c'], 0)).toBeNull();
  });
});

describe('pipe rows', () => {
  it('keeps code spans and escaped pipes whole', () => {
    // A pipe inside a code span does not split the row, and an escaped pipe loses its backslash.
    expect(splitPipeRow('| `a|b` | c\\|d | ``x`` |')).toEqual(['`a|b`', 'c|d', '``x``']);
    expect(splitPipeRow('a | b |')).toEqual(['a', 'b']);
  });

  it('reads delimiter rows and refuses lines without a pipe', () => {
    // A cell of dashes without a colon gives null, for no alignment.
    expect(parseDelimiterRow('|:--|--:|:-:|---|')).toEqual(['left', 'right', 'center', null]);
    expect(parseDelimiterRow('-----')).toBeNull();
    expect(parseDelimiterRow('| -- | ab |')).toBeNull();
  });
});
