// Tables copied one cell per line: a header of labels, then rows of a label and values, or of values.
import type { DetectedTable } from './detected-table.js';
import { isLabelCell, isValueCell, VERTICAL_CELL_MAX } from './table-cells.js';

const MAX_LABEL_LINES = 13;
const MIN_COLUMNS = 2;
const MAX_COLUMNS = 12;
const MIN_GROUPS = 2;

function isShortValue(text: string): boolean {
  return text.length <= VERTICAL_CELL_MAX && isValueCell(text);
}

/** A table written one cell per line that starts at `start`, or none. */
export function detectVerticalTable(lines: readonly string[], start: number): DetectedTable | undefined {
  let labels = 0;
  while (labels < MAX_LABEL_LINES && isLabelCell(lines[start + labels] ?? '')) labels++;
  const after = lines[start + labels];
  if (labels < 2 || after === undefined || !isValueCell(after)) return undefined;
  // First shape: each row begins with a label, so the last label line opens the first row.
  for (const [columns, labelled] of [
    [labels - 1, true],
    [labels, false],
  ] as const) {
    if (columns < MIN_COLUMNS || columns > MAX_COLUMNS) continue;
    const groups: string[][] = [];
    let at = start + columns;
    while (at + columns <= lines.length) {
      const group = lines.slice(at, at + columns).map((line) => line.trim());
      const valid = group.every((cell, i) => (i === 0 && labelled ? isLabelCell(cell) : isShortValue(cell)));
      if (!valid) break;
      groups.push(group);
      at += columns;
    }
    if (groups.length >= MIN_GROUPS) {
      const header = lines.slice(start, start + columns).map((line) => line.trim());
      return { rows: [header, ...groups], header: true, end: at };
    }
  }
  return undefined;
}
