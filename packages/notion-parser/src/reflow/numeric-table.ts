// Tables of a label followed by numbers ("Revenue 1,200 1,350 +12 %"), with or without a header line.
import type { DetectedTable } from './detected-table.js';
import { isBlank } from './line-text.js';
import { NUMERIC_UNITS } from './table-cells.js';

const BARE_NUMBER = /^[-+−]?[\d.,]*\d[\d.,]*$/;
const VALUE_TOKEN = /^[-+−]?[$€£]?[\d.,]*\d[\d.,]*[%€$£]?$/;
const ENDS_WITH_DIGIT = /\d$/;
const HAS_DIGIT = /\d/;
const MIN_ROWS_WITH_HEADER = 2;
const MIN_ROWS_WITHOUT_HEADER = 3;

function tokens(line: string): string[] {
  const trimmed = line.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/** The label and the values of a row such as "Sales 12 14 %", or none. */
export function parseNumericRow(line: string): string[] | undefined {
  if (!HAS_DIGIT.test(line)) return undefined;
  const parts = tokens(line);
  const values: string[] = [];
  let i = parts.length - 1;
  while (i >= 1) {
    const token = parts[i] as string;
    const previous = parts[i - 1] as string;
    if (i >= 2 && NUMERIC_UNITS.has(token) && BARE_NUMBER.test(previous)) {
      values.push(`${previous} ${token}`);
      i -= 2;
    } else if (VALUE_TOKEN.test(token)) {
      values.push(token);
      i--;
    } else {
      break;
    }
  }
  const label = parts.slice(0, i + 1).join(' ');
  if (values.length < 2 || label === '' || ENDS_WITH_DIGIT.test(label)) return undefined;
  return [label, ...values.reverse()];
}

/** Finds label-and-numbers tables in one line list; the walk may ask at every line. */
export class NumericTableDetector {
  private readonly parsed = new Map<number, string[] | null>();
  private readonly runEnds = new Map<number, number>();

  constructor(private readonly lines: readonly string[]) {}

  detect(start: number): DetectedTable | undefined {
    const headed = this.rowAt(start) === undefined;
    const first = headed ? start + 1 : start;
    const firstRow = this.rowAt(first);
    if (firstRow === undefined) return undefined;
    const candidate = headed ? tokens(this.lines[start] ?? '') : undefined;
    const end = this.runEnd(first);
    const count = end - first;
    if (candidate !== undefined && candidate.length !== firstRow.length) return undefined;
    if (count < (candidate === undefined ? MIN_ROWS_WITHOUT_HEADER : MIN_ROWS_WITH_HEADER)) return undefined;
    const rows: string[][] = candidate === undefined ? [] : [candidate];
    for (let index = first; index < end; index++) rows.push(this.rowAt(index) as string[]);
    return { rows, header: candidate !== undefined, end };
  }

  private rowAt(index: number): string[] | undefined {
    let row = this.parsed.get(index);
    if (row === undefined) {
      const line = this.lines[index];
      row = line === undefined || isBlank(line) ? null : (parseNumericRow(line) ?? null);
      this.parsed.set(index, row);
    }
    return row ?? undefined;
  }

  /** The line after the run of numeric rows with the same cell count that `start` begins. */
  private runEnd(start: number): number {
    const known = this.runEnds.get(start);
    if (known !== undefined) return known;
    const width = this.rowAt(start)?.length;
    let end = start;
    while (width !== undefined && this.rowAt(end)?.length === width) end++;
    for (let index = start; index < end; index++) this.runEnds.set(index, end);
    return end;
  }
}

/** A table of labelled numeric rows that starts at `start`, or none. */
export function detectNumericTable(lines: readonly string[], start: number): DetectedTable | undefined {
  return new NumericTableDetector(lines).detect(start);
}
