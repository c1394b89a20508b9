// Moving between the colour menu's swatches: along a row with wrapping, across rows to the same column
// (rows wrap, the column is clamped to the row's length), Home and End within the row.
export interface SwatchPosition {
  readonly row: number;
  readonly column: number;
}

/** The swatch a key moves to, or null when the key is not one of the menu's own. */
export function nextSwatch(
  rowLengths: readonly number[],
  at: SwatchPosition,
  key: string,
): SwatchPosition | null {
  const rows = rowLengths.length;
  const length = rowLengths[at.row] ?? 0;
  if (rows === 0 || length === 0) return null;
  const wrap = (value: number, size: number) => (value + size) % size;
  switch (key) {
    case 'ArrowRight':
      return { row: at.row, column: wrap(at.column + 1, length) };
    case 'ArrowLeft':
      return { row: at.row, column: wrap(at.column - 1, length) };
    case 'Home':
      return { row: at.row, column: 0 };
    case 'End':
      return { row: at.row, column: length - 1 };
    case 'ArrowDown':
    case 'ArrowUp': {
      const row = wrap(at.row + (key === 'ArrowDown' ? 1 : -1), rows);
      return { row, column: Math.min(at.column, (rowLengths[row] ?? 1) - 1) };
    }
    default:
      return null;
  }
}
