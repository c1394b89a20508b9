// Whether the first row of a detected table names its columns.
import { isNumericCell } from './table-cells.js';

const HEADER_CELL_MAX = 30;
const BODY_CELL_MAX = 40;

/** True when the first row reads as column names above the other rows. */
export function looksLikeHeaderRow(rows: readonly (readonly string[])[]): boolean {
  const first = rows[0];
  if (first === undefined || rows.length < 2) return false;
  if (first.some(isNumericCell)) return false;
  const filled = first.filter((cell) => cell.trim() !== '').length;
  if (filled < Math.min(2, first.length)) return false;
  const body = rows.slice(1);
  for (let column = 0; column < first.length; column++) {
    if (body.some((row) => isNumericCell(row[column] ?? ''))) return true;
  }
  return (
    body.every((row) => row.every((cell) => cell.length <= BODY_CELL_MAX)) &&
    first.every((cell) => cell.length <= HEADER_CELL_MAX)
  );
}
