// Tables copied from spreadsheets: tab-separated cells.
import type { DetectedTable } from './detected-table.js';
import { DelimitedRowReader } from './delimited-rows.js';
import { looksLikeHeaderRow } from './header-row.js';
import { withoutBlankColumns } from './table-columns.js';
import { isListMarkerCell } from './table-cells.js';

/** What the rows read from one line onwards add up to, kept so that a retry one line later is cheap. */
interface RowChain {
  /** Leading rows with at least two cells. */
  readonly kept: number;
  /** How many of them begin with a list-marker cell. */
  readonly markers: number;
  /** Up to two distinct columns that hold text in some kept row. */
  readonly columns: readonly number[];
  /** The line after the last kept row. */
  readonly end: number;
}

const NO_CHAIN: RowChain = { kept: 0, markers: 0, columns: [], end: 0 };

/** Finds tab-separated tables in one line list; the walk may ask at every line. */
export class TsvTableDetector {
  private readonly reader: DelimitedRowReader;
  private readonly chains = new Map<number, RowChain>();

  constructor(private readonly lines: readonly string[]) {
    this.reader = new DelimitedRowReader(lines, '\t');
  }

  detect(start: number): DetectedTable | undefined {
    if (!(this.lines[start] ?? '').includes('\t')) return undefined;
    const chain = this.chainAt(start);
    if (chain.kept < 2 || chain.markers * 2 >= chain.kept || chain.columns.length < 2) return undefined;
    const read: (readonly string[])[] = [];
    for (let k = 0, index = start; k < chain.kept; k++) {
      const row = this.reader.rowAt(index);
      read.push(row.cells);
      index = row.end;
    }
    let rows = withoutBlankColumns(read);
    let title: string | undefined;
    const first = rows[0] ?? [];
    const filled = first.filter((cell) => cell !== '');
    if (filled.length === 1 && first[0] !== '' && rows.length >= 3) {
      title = first[0];
      rows = rows.slice(1);
    }
    const table: DetectedTable = { rows, header: looksLikeHeaderRow(rows), end: chain.end };
    return title === undefined ? table : { ...table, title };
  }

  /** The chain from `start`, filled without recursion for every row start it passes. */
  private chainAt(start: number): RowChain {
    const path: number[] = [];
    let index = start;
    while (!this.chains.has(index)) {
      if (!this.reader.startsRow(index) || this.reader.rowAt(index).cells.length < 2) {
        this.chains.set(index, NO_CHAIN);
        break;
      }
      path.push(index);
      index = this.reader.rowAt(index).end;
    }
    for (let k = path.length - 1; k >= 0; k--) {
      const at = path[k] as number;
      const row = this.reader.rowAt(at);
      const next = this.chains.get(row.end) ?? NO_CHAIN;
      const columns: number[] = [];
      for (let c = 0; c < row.cells.length && columns.length < 2; c++) {
        if (row.cells[c] !== '') columns.push(c);
      }
      for (const c of next.columns) if (columns.length < 2 && !columns.includes(c)) columns.push(c);
      this.chains.set(at, {
        kept: next.kept + 1,
        markers: next.markers + (isListMarkerCell(row.cells[0] ?? '') ? 1 : 0),
        columns,
        end: next.kept > 0 ? next.end : row.end,
      });
    }
    return this.chains.get(start) ?? NO_CHAIN;
  }
}

/** A tab-separated table that starts at `start`, or none. */
export function detectTsvTable(lines: readonly string[], start: number): DetectedTable | undefined {
  return new TsvTableDetector(lines).detect(start);
}
