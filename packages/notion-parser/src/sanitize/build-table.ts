import {
  warningDetail,
  type NotionBlock,
  type NotionBlockOf,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import type { SanitizeContext } from './sanitize-context.js';

/**
 * A table of the rows, as wide as the given width, 1 and the longest row; short rows are filled with empty cells
 * at their end. A row is never cut.
 */
export function buildTable(
  rows: readonly NotionRichText[][][],
  width: number,
  hasColumnHeader: boolean,
  hasRowHeader: boolean,
): NotionBlockOf<'table'> {
  let tableWidth = Math.max(width, 1);
  for (const row of rows) tableWidth = Math.max(tableWidth, row.length);
  const children: NotionBlockOf<'table_row'>[] = rows.map((row) => {
    const cells = [...row];
    while (cells.length < tableWidth) cells.push([]);
    return { type: 'table_row', table_row: { cells } };
  });
  return {
    type: 'table',
    table: {
      table_width: tableWidth,
      has_column_header: hasColumnHeader,
      has_row_header: hasRowHeader,
      children,
    },
  };
}

/** Groups each run of table rows that stand outside a table into a table of their own. */
export function wrapOrphanTableRows(blocks: NotionBlock[], context: SanitizeContext): NotionBlock[] {
  if (!blocks.some((block) => block.type === 'table_row')) return blocks;
  const result: NotionBlock[] = [];
  let rows: NotionRichText[][][] = [];
  const flush = (): void => {
    if (rows.length === 0) return;
    context.report.add(
      'orphan_table_rows_wrapped',
      'table_row',
      warningDetail('orphan_table_rows_wrapped', 'default', { count: rows.length }),
    );
    result.push(buildTable(rows, 0, false, false));
    rows = [];
  };
  for (const block of blocks) {
    if (block.type === 'table_row') {
      rows.push(block.table_row.cells);
      continue;
    }
    flush();
    result.push(block);
  }
  flush();
  return result;
}
