// Reads rows of delimited values (tabs, semicolons, commas) with spreadsheet-style double quotes.
import { isBlank } from './line-text.js';

/**
 * The most lines one quoted cell may run over. A quote that is still open there ends the row, as at
 * the end of the text: without a bound, every retry of a detector inside a long open quote would read
 * to its end again.
 */
export const MAX_QUOTED_CELL_LINES = 50;

export interface DelimitedRow {
  /** Trimmed cell texts. */
  readonly cells: readonly string[];
  /** Index of the line after the row's last line. */
  readonly end: number;
}

export interface DelimitedRows {
  readonly rows: string[][];
  /** At position k, the index of the line after the last line of row k. */
  readonly ends: number[];
}

const QUOTE = 0x22;

function parseRow(lines: readonly string[], start: number, delimiter: number): DelimitedRow {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  let atCellStart = true;
  let index = start;
  for (;;) {
    const text = lines[index] ?? '';
    let copied = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (quoted) {
        if (c !== QUOTE) continue;
        cell += text.slice(copied, i);
        if (text.charCodeAt(i + 1) === QUOTE) {
          cell += '"';
          i++;
        } else {
          quoted = false;
        }
        copied = i + 1;
      } else if (c === delimiter) {
        cells.push(cell + text.slice(copied, i));
        cell = '';
        copied = i + 1;
        atCellStart = true;
      } else if (c === QUOTE && atCellStart) {
        quoted = true;
        atCellStart = false;
        copied = i + 1;
      } else {
        atCellStart = false;
      }
    }
    cell += text.slice(copied);
    const more = index + 1 < lines.length && index + 1 - start < MAX_QUOTED_CELL_LINES;
    if (!quoted || !more) break;
    cell += '\n';
    index++;
  }
  cells.push(cell);
  return { cells: cells.map((c) => c.trim()), end: index + 1 };
}

/** The rows of one line list and one delimiter, each parsed once whatever start asks for it. */
export class DelimitedRowReader {
  private readonly memo = new Map<number, DelimitedRow>();
  private readonly delimiter: number;

  constructor(
    private readonly lines: readonly string[],
    delimiter: string,
  ) {
    this.delimiter = delimiter.charCodeAt(0);
  }

  /** The row that begins at line `start`. */
  rowAt(start: number): DelimitedRow {
    let row = this.memo.get(start);
    if (row === undefined) {
      row = parseRow(this.lines, start, this.delimiter);
      this.memo.set(start, row);
    }
    return row;
  }

  /** Whether a row may begin at `index`: a line that is there and not blank. */
  startsRow(index: number): boolean {
    const line = this.lines[index];
    return line !== undefined && !isBlank(line);
  }
}

/** Reads rows from `start` for as long as the line where a new row begins is not blank. */
export function readDelimitedRows(lines: readonly string[], start: number, delimiter: string): DelimitedRows {
  const reader = new DelimitedRowReader(lines, delimiter);
  const rows: string[][] = [];
  const ends: number[] = [];
  let index = start;
  while (reader.startsRow(index)) {
    const row = reader.rowAt(index);
    rows.push([...row.cells]);
    ends.push(row.end);
    index = row.end;
  }
  return { rows, ends };
}
