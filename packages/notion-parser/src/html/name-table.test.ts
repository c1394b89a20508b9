import { describe, expect, it } from 'vitest';
import { findName, nameTable } from './name-table.js';

describe('findName', () => {
  const table = nameTable(['a', 'abbr', 'b', 'br', 'o:p', 'aria-label', 'area']);

  it.each([
    // source, start, end, the name found (or null)
    ['a', 0, 1, 'a'],
    ['<abbr title=x>', 1, 5, 'abbr'],
    ['<area>', 1, 5, 'area'],
    ['<br/>', 1, 3, 'br'],
    ['o:p', 0, 3, 'o:p'],
    [' aria-label=x', 1, 11, 'aria-label'],
    ['abbr', 0, 3, null], // a prefix of a name is not the name
    ['abbrx', 0, 5, null],
    ['ab', 0, 2, null],
    ['abbx', 0, 4, null], // a name of the same length and first unit differs in a later one
    ['bx', 0, 2, null],
    ['z', 0, 1, null],
    ['A', 0, 1, null], // upper case is the caller's to lower
    ['aBbr', 0, 4, null],
    ['brX', 0, 2, 'br'], // only the range counts
    ['\u00e0', 0, 1, null],
    ['', 0, 0, null],
  ])('%j from %i to %i', (source, start, end, expected) => {
    const index = findName(table, source, start, end);
    expect(index === -1 ? null : table.names[index]).toBe(expected);
  });

  it('matches names of a mixed-case table exactly as written', () => {
    const exact = nameTable(['Prime', 'prime', 'AElig'], true);
    const found = (source: string): string | null => {
      const index = findName(exact, source, 0, source.length);
      return index === -1 ? null : (exact.names[index] as string);
    };
    expect(['Prime', 'prime', 'AElig', 'PRIME', 'aelig'].map(found)).toEqual([
      'Prime',
      'prime',
      'AElig',
      null,
      null,
    ]);
  });

  it('refuses names it cannot hold', () => {
    expect(() => nameTable(['Div'])).toThrow();
    expect(() => nameTable(['x'.repeat(25)])).toThrow();
    expect(() => nameTable(['\u00e9t\u00e9'])).toThrow();
  });
});
