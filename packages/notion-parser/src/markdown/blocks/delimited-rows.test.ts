import { describe, expect, it } from 'vitest';
import { delimitedRowRun, isCSVLine, isTSVLine, splitDelimitedLine } from './delimited-rows.js';
import { parseDelimiterRow, splitPipeRow } from './pipe-tables.js';

describe('delimited rows', () => {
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

  it.each([
    ['Name,Score', true],
    ['Ada Lovelace,12', true],
    ['Price,3,50', false],
    ['Well, this is a long sentence here, truly', false],
    ['a,b.', false],
    ['- a,b', false],
    ['x = 1,y', false],
    [`${'x'.repeat(101)},y`, false],
    ['a,', false],
  ])('isCSVLine %j', (line, expected) => {
    expect(isCSVLine(line)).toBe(expected);
  });

  it('needs two rows of the same width', () => {
    expect(isTSVLine('a\tb')).toBe(true);
    expect(isTSVLine('a\t')).toBe(false);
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
    expect(splitPipeRow('| `a|b` | c\\|d | ``x`` |')).toEqual(['`a|b`', 'c|d', '``x``']);
    expect(splitPipeRow('a | b |')).toEqual(['a', 'b']);
  });

  it('reads delimiter rows and refuses lines without a pipe', () => {
    expect(parseDelimiterRow('|:--|--:|:-:|---|')).toEqual(['left', 'right', 'center', null]);
    expect(parseDelimiterRow('-----')).toBeNull();
    expect(parseDelimiterRow('| -- | ab |')).toBeNull();
  });
});
