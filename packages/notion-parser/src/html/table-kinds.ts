// Which tables are layout rather than data, and which cells read as header cells.
import { nodeText, type HtmlNode } from './html-node.js';
import { classList, styleValue } from './style-access.js';
import { firstDescendantByName, firstDescendantWhere, hasBlockDescendant, rowCells } from './tree-queries.js';

/**
 * Two independent tests over parsed tables. One looks for header traits in a cell's Markdown,
 * background and weight; the other runs a chain of structural checks, and the first that holds
 * makes the table a layout one. The caller supplies the rows and the cell's text. This pattern
 * ignores case because bgcolor is read straight from the attribute, while style values arrive in
 * lower case.
 */
const PLAIN_BACKGROUND =
  /^(?:#fff|white|transparent|none|inherit|initial|rgba?\(\s*255\s*,\s*255\s*,\s*255)/i;
const LEADING_INTEGER = /^\d+/;

/**
 * A number counts only when it is the whole value: "600" is bold, "500" and "bolder" are not.
 */
function isBoldWeight(weight: string | undefined): boolean {
  if (weight === undefined) return false;
  if (weight === 'bold') return true;
  const match = LEADING_INTEGER.exec(weight);
  return match !== null && match[0] === weight && Number(match[0]) >= 600;
}

/** A cell that is empty, wholly bold, shaded or bold by style: a header row is made of such cells. */
export function isHeaderLikeCell(cell: HtmlNode, content: string): boolean {
  if (content.trim() === '') return true;
  // A break at the edge must not hide the markers: "**Name**<br>" is compared as "**Name**".
  const flat = content.replace(/<br>/g, ' ').trim();
  if (flat.startsWith('**') && flat.endsWith('**')) return true;
  // The first declared source wins even when it is plain, so a transparent background-color keeps
  // bgcolor from being read.
  const background = (
    styleValue(cell, 'background-color') ??
    styleValue(cell, 'background') ??
    cell.attrs.get('bgcolor') ??
    ''
  ).trim();
  if (background !== '' && !PLAIN_BACKGROUND.test(background)) return true;
  return isBoldWeight(styleValue(cell, 'font-weight'));
}

const LAYOUT_TABLE_CLASSES: ReadonlySet<string> = new Set([
  'd-block',
  'layout',
  'email',
  'wrapper',
  'container',
  'comment-tree',
  'fatitem',
  'itemlist',
  'msonormaltable',
  'mso-table',
]);
const MAX_DATA_CELL_TEXT = 160;
const SECTION_HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote']);

/**
 * Overrides a presentation role, for which some row needs two cells and no cell may hold a block.
 */
function looksLikeData(rows: readonly HtmlNode[]): boolean {
  if (rows.length < 2) return false;
  const cells = rows.map(rowCells);
  if (!cells.some((row) => row.length >= 2)) return false;
  return cells.every((row) =>
    row.every((cell) => !hasBlockDescendant(cell) && nodeText(cell).trim().length <= MAX_DATA_CELL_TEXT),
  );
}

/** A table that lays out a page (nested tables, single-cell rows, presentation roles, mail wrappers…). */
export function isLayoutTable(table: HtmlNode, rows: readonly HtmlNode[]): boolean {
  if (firstDescendantByName(table, 'table') !== undefined) return true;
  const role = table.attrs.get('role')?.toLowerCase();
  if ((role === 'presentation' || role === 'none') && !looksLikeData(rows)) return true;
  if (rows.length <= 2 && classList(table).some((name) => LAYOUT_TABLE_CLASSES.has(name))) return true;
  const cells = rows.map(rowCells);
  // Also true without any rows, since every holds on an empty list.
  if (cells.every((row) => row.length <= 1)) return true;
  if (
    cells.some((row) =>
      row.some((cell) => firstDescendantWhere(cell, (e) => SECTION_HEADINGS.has(e.name)) !== undefined),
    )
  ) {
    return true;
  }
  // A single row that gets here has at least two cells, as the one-cell case has already returned.
  return (
    rows.length === 1 &&
    table.attrs.get('border') === '0' &&
    (cells[0] ?? []).some((cell) => firstDescendantByName(cell, 'img') !== undefined)
  );
}
