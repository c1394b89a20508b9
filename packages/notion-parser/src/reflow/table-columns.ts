// Column clean-up shared by the table detectors.

/** Pads every row to the widest one and drops the columns that are blank in every row. */
export function withoutBlankColumns(rows: readonly (readonly string[])[]): string[][] {
  const width = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  const kept: number[] = [];
  for (let column = 0; column < width; column++) {
    if (rows.some((row) => (row[column] ?? '').trim() !== '')) kept.push(column);
  }
  return rows.map((row) => kept.map((column) => row[column] ?? ''));
}
