/*
 * Calls the row reader, the header test and the five table detectors directly on small line lists.
 * A detector gets the lines and a start index, and returns either undefined or the cleaned rows
 * with a header flag and `end`, the index just after the last line it used. Callers continue from
 * `end`, so many cases check it as closely as the cells. Refusals matter as much as finds, since
 * prose and lists can look like tables.
 */
import { describe, expect, it } from 'vitest';
import { detectAlignedTable } from './aligned-table.js';
import { detectDelimitedTable } from './delimited-table.js';
import { MAX_QUOTED_CELL_LINES, readDelimitedRows } from './delimited-rows.js';
import { looksLikeHeaderRow } from './header-row.js';
import { detectNumericTable, parseNumericRow } from './numeric-table.js';
import { detectTsvTable } from './tsv-table.js';
import { detectVerticalTable } from './vertical-table.js';

describe('readDelimitedRows', () => {
  it('reads quoted cells with doubled quotes, delimiters and line feeds inside', () => {
    // The quoted cell opened on the second line closes on the fourth, so that row ends at 4 and
    // keeps the blank line inside it. In the last row a space comes before the first quote, so the
    // quotes stay as text, while "z" after a closing quote joins its cell. The blank line outside
    // quotes stops the reading before "after".
    const lines = ['a;"b;""c""";d', '"multi', '', 'line";e', ' "x";"y"z', '', 'after'];
    expect(readDelimitedRows(lines, 0, ';')).toEqual({
      rows: [
        ['a', 'b;"c"', 'd'],
        ['multi\n\nline', 'e'],
        ['"x"', 'yz'],
      ],
      ends: [1, 4, 5],
    });
  });

  it('ends a row at the last line when a quote never closes', () => {
    expect(readDelimitedRows(['a,"open', 'more'], 0, ',')).toEqual({
      rows: [['a', 'open\nmore']],
      ends: [2],
    });
  });

  it('ends a quoted cell that runs over too many lines', () => {
    // The limit keeps one stray quote from swallowing the rest of the paste: the row ends after
    // MAX_QUOTED_CELL_LINES lines although more follow.
    const lines = ['"start', ...Array.from({ length: MAX_QUOTED_CELL_LINES + 5 }, () => 'x')];
    expect(readDelimitedRows(lines, 0, ',').ends[0]).toBe(MAX_QUOTED_CELL_LINES);
  });
});

describe('looksLikeHeaderRow', () => {
  // The second case shows that a header needs no numbers below it. The others are refused for a
  // number in the first row, an empty header cell, a single row, a body cell of 41 characters and
  // a header cell of 31.
  it.each([
    [
      [
        ['Name', 'Age'],
        ['Ann', '31'],
      ],
      true,
    ],
    [
      [
        ['Name', 'City'],
        ['Ann', 'Paris'],
      ],
      true,
    ],
    [
      [
        ['2023', 'City'],
        ['Ann', 'Paris'],
      ],
      false,
    ],
    [
      [
        ['Name', ''],
        ['Ann', 'Paris'],
      ],
      false,
    ],
    [[['Name', 'City']], false],
    [
      [
        ['Name', 'City'],
        ['Ann', 'x'.repeat(41)],
      ],
      false,
    ],
    [
      [
        ['x'.repeat(31), 'City'],
        ['Ann', 'Paris'],
      ],
      false,
    ],
  ])('%j → %s', (rows, expected) => {
    expect(looksLikeHeaderRow(rows)).toBe(expected);
  });
});

describe('detectTsvTable', () => {
  it('finds a run of two tab-separated rows', () => {
    expect(detectTsvTable(['Name\tAge', 'Ann\t31', '', 'x'], 0)).toEqual({
      rows: [
        ['Name', 'Age'],
        ['Ann', '31'],
      ],
      header: true,
      end: 2,
    });
  });

  it('refuses a list laid out with tabs', () => {
    // The first column holds only the list markers "1." and "2.", so the rows are list items whose
    // text follows a tab.
    expect(detectTsvTable(['1.\tFirst', '2.\tSecond'], 0)).toBeUndefined();
  });

  it('takes a lone first word as the title when three rows or more follow', () => {
    // The first line splits into "Results" and an empty cell. It leaves the rows and becomes the
    // title, yet `end` is 4 because its line is used up too.
    const table = detectTsvTable(['Results\t', 'Team\tScore', 'Red\t3', 'Blue\t5'], 0);
    expect(table).toEqual({
      rows: [
        ['Team', 'Score'],
        ['Red', '3'],
        ['Blue', '5'],
      ],
      header: true,
      end: 4,
      title: 'Results',
    });
  });

  it('drops columns blank in every row and needs two columns left', () => {
    expect(detectTsvTable(['a\t\tb', 'c\t\td'], 0)?.rows).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    // Dropping the blank first column leaves one column, which is no table.
    expect(detectTsvTable(['\ta', '\tb'], 0)).toBeUndefined();
  });

  it('stops at the first row with a single cell', () => {
    // The later row "e\tf" is not picked up again once "plain" has broken the run.
    expect(detectTsvTable(['a\tb', 'c\td', 'plain', 'e\tf'], 0)?.end).toBe(2);
  });
});

describe('detectDelimitedTable', () => {
  it('finds three rows of semicolon-separated values', () => {
    const table = detectDelimitedTable(['Name;Qty', 'Nuts;12', 'Bolts;40'], 0);
    expect(table).toEqual({
      rows: [
        ['Name', 'Qty'],
        ['Nuts', '12'],
        ['Bolts', '40'],
      ],
      header: true,
      end: 3,
    });
  });

  it('refuses prose, aligned text, decimal commas, long cells and short runs', () => {
    // Each sentence has two commas, so all three lines split into three cells; an equal cell count
    // alone must not make a table.
    const prose = ['We met, ate, and left.', 'It rained, then, it stopped.', 'Later, we slept, finally.'];
    expect(detectDelimitedTable(prose, 0)).toBeUndefined();
    // The double space in the first line marks aligned text, even though every line has one
    // semicolon.
    expect(detectDelimitedTable(['a;b  c', 'd;e', 'f;g'], 0)).toBeUndefined();
    expect(detectDelimitedTable(['1,5,2,5', '3,5,4,5', '6,5,7,5'], 0)).toBeUndefined();
    const wordy = 'one two three four five six seven eight nine';
    expect(detectDelimitedTable([`${wordy};x`, 'a;b', 'c;d'], 0)).toBeUndefined();
    expect(detectDelimitedTable(['a;b', 'c;d'], 0)).toBeUndefined();
  });

  it('reads a comma table and counts only rows as wide as the first', () => {
    // "j,k" has two cells against three in the first row, so the table ends before it, and "l,m,n"
    // is not added afterwards.
    expect(detectDelimitedTable(['a,b,c', 'd,e,f', 'g,h,i', 'j,k', 'l,m,n'], 0)?.end).toBe(3);
  });
});

describe('parseNumericRow and detectNumericTable', () => {
  // A unit standing alone joins the number before it, so "12 %" is one cell. A row needs a label
  // and at least two numbers: "12 14 16" has no label, "Total 12" has one number, and "B2" is
  // refused as a label.
  it.each([
    ['Sales 12 14', ['Sales', '12', '14']],
    ['Net margin 12 % 14 %', ['Net margin', '12 %', '14 %']],
    ['Cost $120 €90', ['Cost', '$120', '€90']],
    ['Q1 2023', undefined],
    ['12 14 16', undefined],
    ['B2 12 14', undefined],
    ['Total 12', undefined],
  ])('%s → %j', (line, expected) => {
    expect(parseNumericRow(line)).toEqual(expected);
  });

  it('takes three rows without header, two rows under a header of the same width', () => {
    expect(detectNumericTable(['Alpha 1 2', 'Beta 3 4', 'Gamma 5 6'], 0)).toEqual({
      rows: [
        ['Alpha', '1', '2'],
        ['Beta', '3', '4'],
        ['Gamma', '5', '6'],
      ],
      header: false,
      end: 3,
    });
    expect(detectNumericTable(['Item Q1 Q2', 'Alpha 1 2', 'Beta 3 4', ''], 0)).toEqual({
      rows: [
        ['Item', 'Q1', 'Q2'],
        ['Alpha', '1', '2'],
        ['Beta', '3', '4'],
      ],
      header: true,
      end: 3,
    });
    // The header has two cells and the rows have three, so it does not count, and two numeric rows
    // without a header are too few.
    expect(detectNumericTable(['Item Q1', 'Alpha 1 2', 'Beta 3 4'], 0)).toBeUndefined();
    expect(detectNumericTable(['Alpha 1 2', 'Beta 3 4'], 0)).toBeUndefined();
  });
});

describe('detectAlignedTable', () => {
  it('cuts columns at the gaps that every line shares', () => {
    // The columns start at offsets 0, 9 and 15 in every line; the gaps between them are blank
    // throughout, whatever the length of each cell.
    const lines = ['Name     Qty   Price', 'Nuts     12    1.50', 'Bolts    400   0.20', ''];
    expect(detectAlignedTable(lines, 0)).toEqual({
      rows: [
        ['Name', 'Qty', 'Price'],
        ['Nuts', '12', '1.50'],
        ['Bolts', '400', '0.20'],
      ],
      header: true,
      end: 3,
    });
  });

  it('reads tabs as four spaces', () => {
    expect(detectAlignedTable(['a\tb', 'c\td', 'e\tf'], 0)?.rows).toEqual([
      ['a', 'b'],
      ['c', 'd'],
      ['e', 'f'],
    ]);
  });

  it('refuses two columns of prose, list markers and runs without a common gap', () => {
    const left = 'This column holds a long sentence of prose';
    const right = 'and so does this one, well past the limit';
    expect(
      detectAlignedTable(
        [0, 1, 2].map(() => `${left}   ${right}`),
        0,
      ),
    ).toBeUndefined();
    expect(detectAlignedTable(['•  one  x', '•  two  y', '•  six  z'], 0)).toBeUndefined();
    // Each line has a gap of its own, at offsets 1-2, 4-5 and 2-3, but no offset is blank in all
    // three.
    expect(detectAlignedTable(['a  bcdef', 'abcd  ef', 'ab  cdef'], 0)).toBeUndefined();
  });

  it('finds the table that starts later in a run with the same gap count', () => {
    const lines = ['Intro  sentence here', 'A    1', 'B    2', 'C    3'];
    expect(detectAlignedTable(lines, 0)).toBeUndefined();
    expect(detectAlignedTable(lines, 1)?.rows).toEqual([
      ['A', '1'],
      ['B', '2'],
      ['C', '3'],
    ]);
  });
});

describe('detectVerticalTable', () => {
  it('reads a table copied one cell per line, rows led by a label', () => {
    // Four labels come before the first value. The fourth, "Alice", leads the first data row, so
    // the width is 3 and nine lines make three rows.
    const lines = ['Name', 'Q1', 'Q2', 'Alice', '12', '14', 'Bob', '9', '11'];
    expect(detectVerticalTable(lines, 0)).toEqual({
      rows: [
        ['Name', 'Q1', 'Q2'],
        ['Alice', '12', '14'],
        ['Bob', '9', '11'],
      ],
      header: true,
      end: 9,
    });
  });

  it('reads rows of values only when the labels are all headers', () => {
    // Here two labels come before the first value. Taking "Max" as a row label would leave a
    // single column, so both are headers and the rows hold values only. "done." ends the run at 6.
    const lines = ['Min', 'Max', '1', '5', '2', '8', 'done.'];
    expect(detectVerticalTable(lines, 0)).toEqual({
      rows: [
        ['Min', 'Max'],
        ['1', '5'],
        ['2', '8'],
      ],
      header: true,
      end: 6,
    });
  });

  it('needs two labels, a value after them and two groups', () => {
    expect(detectVerticalTable(['Name', '12', '14'], 0)).toBeUndefined();
    // With "Ann" leading the row the width is 2, which leaves only one data row under the header.
    expect(detectVerticalTable(['Name', 'Age', 'Ann', '31'], 0)).toBeUndefined();
  });
});
