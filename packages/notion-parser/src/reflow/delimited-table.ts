// Tables pasted as semicolon- or comma-separated values.
import type { DetectedTable } from './detected-table.js';
import { DelimitedRowReader, type DelimitedRow } from './delimited-rows.js';
import { looksLikeHeaderRow } from './header-row.js';
import { wordCount } from './line-text.js';

const DELIMITERS = [';', ','] as const;
const MIN_ROWS = 3;
const MAX_CELL_WORDS = 8;
const ALIGNED_GAP = /\S {2,}\S/;
const DECIMAL_COMMA = /\d,\d/g;

/** Rows of one width read from one line onwards. */
interface WidthChain {
  readonly count: number;
  readonly end: number;
  /** Some cell splits into more than eight words. */
  readonly longCell: boolean;
}

/** Per-line counts, summed from the first line, so that any run of lines is summed at once. */
interface LineSums {
  readonly delimiters: number[];
  readonly spaced: number[];
  readonly alignedGaps: number[];
  readonly decimalCommas: number[];
}

function sumLines(lines: readonly string[], delimiter: string): LineSums {
  const sums: LineSums = { delimiters: [0], spaced: [0], alignedGaps: [0], decimalCommas: [0] };
  lines.forEach((line, i) => {
    let delimiters = 0;
    let spaced = 0;
    for (let at = line.indexOf(delimiter); at !== -1; at = line.indexOf(delimiter, at + 1)) {
      delimiters++;
      const after = line.charAt(at + 2);
      if (line.charAt(at + 1) === ' ' && after !== '' && after.trim() !== '') spaced++;
    }
    const decimalCommas = delimiter === ',' ? (line.match(DECIMAL_COMMA)?.length ?? 0) : 0;
    sums.delimiters.push((sums.delimiters[i] ?? 0) + delimiters);
    sums.spaced.push((sums.spaced[i] ?? 0) + spaced);
    sums.alignedGaps.push((sums.alignedGaps[i] ?? 0) + (ALIGNED_GAP.test(line) ? 1 : 0));
    sums.decimalCommas.push((sums.decimalCommas[i] ?? 0) + decimalCommas);
  });
  return sums;
}

function between(sums: readonly number[], start: number, end: number): number {
  return (sums[end] ?? 0) - (sums[start] ?? 0);
}

function hasLongCell(row: DelimitedRow): boolean {
  return row.cells.some((cell) => wordCount(cell) > MAX_CELL_WORDS);
}

/** The rows, chains and line counts of one delimiter over one line list. */
class DelimiterScan {
  readonly reader: DelimitedRowReader;
  private readonly chains = new Map<number, WidthChain>();
  private lineSums: LineSums | undefined;

  constructor(
    private readonly lines: readonly string[],
    readonly delimiter: string,
  ) {
    this.reader = new DelimitedRowReader(lines, delimiter);
  }

  get sums(): LineSums {
    this.lineSums ??= sumLines(this.lines, this.delimiter);
    return this.lineSums;
  }

  /** The leading rows from `start` that have as many cells as the first. */
  chainAt(start: number): WidthChain {
    const path: number[] = [];
    let tail: WidthChain | undefined;
    for (let index = start; ;) {
      tail = this.chains.get(index);
      if (tail !== undefined) break;
      path.push(index);
      const row = this.reader.rowAt(index);
      if (!this.reader.startsRow(row.end) || this.reader.rowAt(row.end).cells.length !== row.cells.length) {
        break;
      }
      index = row.end;
    }
    for (let k = path.length - 1; k >= 0; k--) {
      const at = path[k] as number;
      const row = this.reader.rowAt(at);
      const longCell = hasLongCell(row);
      tail =
        tail === undefined
          ? { count: 1, end: row.end, longCell }
          : { count: tail.count + 1, end: tail.end, longCell: longCell || tail.longCell };
      this.chains.set(at, tail);
    }
    return tail ?? { count: 0, end: start, longCell: false };
  }
}

/** Finds semicolon and comma tables in one line list; the walk may ask at every line. */
export class DelimitedTableDetector {
  private readonly scans: readonly DelimiterScan[];

  constructor(private readonly lines: readonly string[]) {
    this.scans = DELIMITERS.map((delimiter) => new DelimiterScan(lines, delimiter));
  }

  detect(start: number): DetectedTable | undefined {
    const line = this.lines[start] ?? '';
    for (const scan of this.scans) {
      if (!line.includes(scan.delimiter)) continue;
      if (scan.reader.rowAt(start).cells.length < 2) continue;
      const chain = scan.chainAt(start);
      if (chain.count < MIN_ROWS || chain.longCell) continue;
      const sums = scan.sums;
      const delimiters = between(sums.delimiters, start, chain.end);
      const comma = scan.delimiter === ',';
      if (comma && between(sums.spaced, start, chain.end) > delimiters / 3) continue; // prose
      if (between(sums.alignedGaps, start, chain.end) > 0) continue; // aligned columns
      if (comma && between(sums.decimalCommas, start, chain.end) > delimiters / 2) continue;
      const rows: string[][] = [];
      for (let k = 0, index = start; k < chain.count; k++) {
        const row = scan.reader.rowAt(index);
        rows.push([...row.cells]);
        index = row.end;
      }
      return { rows, header: looksLikeHeaderRow(rows), end: chain.end };
    }
    return undefined;
  }
}

/** A semicolon- or comma-separated table that starts at `start`, or none. */
export function detectDelimitedTable(lines: readonly string[], start: number): DetectedTable | undefined {
  return new DelimitedTableDetector(lines).detect(start);
}
