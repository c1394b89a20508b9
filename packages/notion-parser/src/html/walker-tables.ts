// The walker's tables and code blocks: pipe tables with spans spread out, layout tables flattened, code
// tables of highlighters and diff views, pre elements and line-per-element code views.
import { normalizeCodeLanguage } from '../code-languages/index.js';
import { codeLanguageOf } from './code-language-of.js';
import { codeFence, fenceToHtmlCode } from './code-fences.js';
import { ELEMENT_NODE, isElementNamed, nodeText, TEXT_NODE, type HtmlNode } from './html-node.js';
import { dropTrailingBackslash, escapeBlockStart } from './markdown-escape.js';
import { classList, styleValue } from './style-access.js';
import { isHeaderLikeCell, isLayoutTable } from './table-kinds.js';
import { textWithBreaks } from './text-with-breaks.js';
import { descendantsByName, firstDescendantByName, rowCells } from './tree-queries.js';
import { InlineWalker } from './walker-inline.js';

const MAX_COLUMN_SPAN = 50;
const MAX_ROW_SPAN = 500;
/**
 * The most cells a pipe table may hold once spans are spread and rows filled to the column count; a
 * table beyond it is written as its cells' blocks, so that a few spans cannot blow up the output.
 */
export const MAX_TABLE_GRID_CELLS = 200_000;

const TABLE_SECTIONS: ReadonlySet<string> = new Set(['thead', 'tbody', 'tfoot']);
const DECIMAL = /^\s*[+-]?\d+/;
const NO_BREAK_SPACE = /\u00a0/g;
const ZERO_WIDTH = /[\u200b\ufeff]/g;
const CARRIAGE_RETURNS = /\r\n?/g;
const WHOLLY_BOLD = /^\*\*([\s\S]*)\*\*$/;
const BR = /<br>/g;
const LINE_NUMBER_CELL_CLASSES: ReadonlySet<string> = new Set([
  'linenos',
  'gutter',
  'line-number',
  'line-numbers',
  'lineno',
  'hljs-ln-numbers',
]);
const HIGHLIGHT_TABLE_CLASS = /highlighttable|syntaxhighlighter/;
const CODE_VIEW_LINE_WHITE_SPACE: ReadonlySet<string> = new Set(['pre', 'pre-wrap']);
const MAX_CODE_LABEL_LENGTH = 20;

/**
 * Reads a span as a whole number from 1 to `max`: missing, unreadable, zero and negative values
 * give 1, and a colspan of 80 gives 50.
 */
function spanOf(cell: HtmlNode, name: string, max: number): number {
  const match = DECIMAL.exec(cell.attrs.get(name) ?? '');
  const value = match === null ? 1 : Number(match[0]);
  return Math.min(max, Math.max(1, value));
}

/** The table's rows: its tr children and those of its (nested) thead, tbody and tfoot sections. */
function tableRows(table: HtmlNode): HtmlNode[] {
  const rows: HtmlNode[] = [];
  // The children are reversed so that `pop` returns them in document order; a stack instead of
  // recursion keeps deeply nested sections from exhausting the call stack.
  const stack: HtmlNode[] = [...table.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as HtmlNode;
    if (node.nodeType !== ELEMENT_NODE) continue;
    // A row is not searched further, so rows of a table nested in one of its cells stay with that
    // table.
    if (node.name === 'tr') rows.push(node);
    else if (TABLE_SECTIONS.has(node.name))
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as HtmlNode);
  }
  return rows;
}

/** The first language that `codeLanguageOf` finds on the node or its ancestors, nearest first. */
function nearestCodeLanguage(node: HtmlNode): string {
  for (let current: HtmlNode | null = node; current !== null; current = current.parent) {
    const language = codeLanguageOf(current);
    if (language !== '') return language;
  }
  return '';
}

const PIPES = /\|/g;

/** Adds a cell's line, trimmed and without a trailing hard-break backslash, unless it is empty. */
function pushCellLine(lines: string[], line: string): void {
  // Trimming comes first, so that a backslash followed by blanks is at the end of the line when it
  // is looked for.
  const kept = dropTrailingBackslash(line.trim());
  if (kept !== '') lines.push(kept);
}

/**
 * Strips line feeds alone and leaves spaces, because trimming would also remove the indentation of
 * the first code line.
 */
function withoutOuterLineFeeds(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) === 0x0a) start++;
  while (end > start && text.charCodeAt(end - 1) === 0x0a) end--;
  return text.slice(start, end);
}

/**
 * Removes a single line feed, so a blank last line survives: "a\n\n" becomes "a\n".
 */
function withoutOneTrailingLineFeed(text: string): string {
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/**
 * The two arrays run in parallel, one entry per column. A row may be shorter than the widest one;
 * `table` pads it when writing.
 */
interface GridRow {
  readonly cells: string[];
  readonly headerLike: boolean[];
}

export abstract class TableWalker extends InlineWalker {
  /**
   * Tries the readings in a fixed order and takes the first that fits: no rows, code, layout, then
   * a pipe table. The result is a list of blocks, because a caption and a title row may stand
   * before the table.
   */
  table(table: HtmlNode): string[] {
    const rows = tableRows(table);
    if (rows.length === 0) return this.blocks(table.children);
    // Asked before the layout and grid steps, which would break a code listing up into cells.
    const code = this.codeTable(table, rows);
    if (code !== null) return [code];
    if (isLayoutTable(table, rows)) return this.cellBlocks(rows);
    const grid = this.grid(rows);
    // Null means the grid would be too large, so the content is kept as loose blocks; an empty
    // grid on the next line means that no row held a cell.
    if (grid === null) return this.cellBlocks(rows);
    if (grid.length === 0) return [];
    const columns = Math.max(...grid.map((row) => row.cells.length));
    const out: string[] = [];

    const caption = table.children.find((child) => isElementNamed(child, 'caption'));
    if (caption !== undefined) {
      const text = this.inlineChildren(caption).trim();
      if (text !== '') out.push(escapeBlockStart(text));
    }

    let bodyRows = grid;
    let titleTaken = false;
    const first = grid[0] as GridRow;
    // A title row has text in its first column alone and a single cell in the markup, which tells
    // a spanning cell from a row whose other cells are blank. Three rows are required, so at least
    // two remain as the table.
    if (
      grid.length >= 3 &&
      columns >= 2 &&
      (first.cells[0] ?? '').trim() !== '' &&
      first.cells.slice(1).every((cell) => cell.trim() === '') &&
      rowCells(rows[0]).length === 1
    ) {
      // As a paragraph of its own the title no longer has to keep its line breaks as elements, so
      // they become spaces.
      out.push(escapeBlockStart((first.cells[0] as string).replace(BR, ' ')));
      bodyRows = grid.slice(1);
      titleTaken = true;
    }

    const candidate = bodyRows[0] as GridRow;
    const candidateElement = rows[titleTaken ? 1 : 0];
    const candidateCells = rowCells(candidateElement);
    const byMarkup =
      candidateElement !== undefined &&
      (isElementNamed(candidateElement.parent, 'thead') ||
        (candidateCells.length > 0 && candidateCells.every((cell) => cell.name === 'th')));
    // Blank cells count as fitting a header, so an empty corner cell does not disqualify a row.
    const headerLikeRow = (row: GridRow): boolean =>
      row.cells.every((cell, i) => cell.trim() === '' || row.headerLike[i] === true);
    // Styling alone is weak evidence: the row needs two filled cells, and some later row must look
    // different. A table that is bold throughout therefore has no header.
    const byStyling =
      bodyRows.length >= 2 &&
      candidate.cells.filter((cell) => cell.trim() !== '').length >= 2 &&
      headerLikeRow(candidate) &&
      bodyRows.slice(1).some((row) => !headerLikeRow(row));

    // Short rows are filled up to `columns`. With `unbold`, the markers around a wholly bold cell
    // are dropped.
    const line = (row: GridRow, unbold: boolean): string => {
      const cells = [...row.cells];
      while (cells.length < columns) cells.push('');
      return `| ${cells.map((cell) => (unbold ? cell.replace(WHOLLY_BOLD, '$1') : cell)).join(' | ')} |`;
    };
    const lines: string[] = [];
    if (byMarkup || byStyling) {
      // Bold is removed when it was a sign of the header; a header known from its markup keeps the
      // bold it was given.
      lines.push(line(candidate, !byMarkup));
      // For three columns the repeat gives two cells and the tail the third: "| --- | --- | ---
      // |".
      lines.push(`| ${'--- | '.repeat(columns - 1)}--- |`);
      for (const row of bodyRows.slice(1)) lines.push(line(row, false));
    } else {
      for (const row of bodyRows) lines.push(line(row, false));
    }
    out.push(lines.join('\n'));
    return out;
  }

  /** The blocks of every cell, row by row: a layout table's content without the table. */
  private cellBlocks(rows: readonly HtmlNode[]): string[] {
    const blocks: string[] = [];
    for (const row of rows)
      for (const cell of rowCells(row)) for (const block of this.blocks(cell.children)) blocks.push(block);
    return blocks;
  }

  /** The rows with spans spread out, or null when the filled grid would pass `MAX_TABLE_GRID_CELLS`. */
  private grid(rows: readonly HtmlNode[]): GridRow[] | null {
    const grid: GridRow[] = [];
    // Holds, for each column, how many of the following rows a cell from above still covers. A
    // cell with a rowspan of 3 sets 2, and a row that passes the column takes one off.
    const pending: number[] = [];
    let cellCount = 0;
    let columns = 0;
    for (const row of rows) {
      const cells: string[] = [];
      const headerLike: boolean[] = [];
      const pad = (): void => {
        cells.push('');
        headerLike.push(false);
      };
      for (const cell of rowCells(row)) {
        // Columns covered from above are filled with blanks first, so that the cell lands in its
        // true column.
        while ((pending[cells.length] ?? 0) > 0) {
          pending[cells.length] = (pending[cells.length] as number) - 1;
          pad();
        }
        const content = this.cellContent(cell);
        const columnSpan = spanOf(cell, 'colspan', MAX_COLUMN_SPAN);
        const rowSpan = spanOf(cell, 'rowspan', MAX_ROW_SPAN);
        // Taken after the padding above and before the cell is added, so it is the cell's own
        // first column.
        const start = cells.length;
        cells.push(content);
        headerLike.push(isHeaderLikeCell(cell, content));
        for (let i = 1; i < columnSpan; i++) pad();
        // A cell that spans both ways reserves its whole width in the rows below.
        if (rowSpan > 1) for (let i = 0; i < columnSpan; i++) pending[start + i] = rowSpan - 1;
        // `cellCount` covers finished rows only, so the current row is added here to stop a huge
        // row before it is complete.
        if (cellCount + cells.length > MAX_TABLE_GRID_CELLS) return null;
      }
      // Handles covered columns to the right of the row's last cell. For "x" and a two-row "r", an
      // empty second row pads column 0 and then fills column 1.
      for (let column = cells.length; column < pending.length; column++) {
        if ((pending[column] ?? 0) <= 0) continue;
        while (cells.length < column) pad();
        pending[column] = (pending[column] as number) - 1;
        pad();
      }
      // A row with neither cells nor covered columns leaves no trace in the grid.
      if (cells.length === 0) continue;
      grid.push({ cells, headerLike });
      cellCount += cells.length;
      columns = Math.max(columns, cells.length);
      // The product counts the cells after filling to the widest row: 1000 cells followed by rows
      // of one cell pass the limit at row 201, although only 1200 cells are real.
      if (cellCount > MAX_TABLE_GRID_CELLS || grid.length * columns > MAX_TABLE_GRID_CELLS) return null;
    }
    return grid;
  }

  /** A cell's blocks on one line: breaks as "<br>", code blocks as code elements, "|" escaped. */
  cellContent(cell: HtmlNode): string {
    // The lines of every block in turn, as joining the blocks with line feeds and splitting gives them.
    const lines: string[] = [];
    for (const block of this.blocks(cell.children)) {
      // The fence is converted while the block is whole; split into lines first, its markers would
      // end up as cell text.
      const code = fenceToHtmlCode(block);
      if (!code.includes('\n')) {
        pushCellLine(lines, code);
        continue;
      }
      for (const line of code.split('\n')) pushCellLine(lines, line);
    }
    const content = lines.length === 1 ? (lines[0] as string) : lines.join('<br>');
    // Escaping comes last, so that pipes inside code elements are covered too; a bare one would
    // start a new column.
    return content.includes('|') ? content.replace(PIPES, '\\|') : content;
  }

  /** A table that holds code (a diff or file view, or a line-numbered listing) as one code block, or null. */
  codeTable(table: HtmlNode, rows: readonly HtmlNode[]): string | null {
    const cells: HtmlNode[] = [];
    for (const row of rows) for (const cell of rowCells(row)) cells.push(cell);
    // Each element keeps its class list once split.
    const classesOf = classList;
    const hasClassWith = (cell: HtmlNode, part: string): boolean =>
      classesOf(cell).some((name) => name.includes(part));

    if (cells.some((cell) => classesOf(cell).some((name) => name.startsWith('blob-code')))) {
      // Looked up before writing, because unchanged lines need a leading space only if the table
      // shows changes. A plain file view is written without prefixes.
      const changes = cells.some(
        (cell) => hasClassWith(cell, 'blob-code-addition') || hasClassWith(cell, 'blob-code-deletion'),
      );
      const lines: string[] = [];
      let changeWritten = false;
      for (const row of rows) {
        // One cell per row is written, the first with a code class, which leaves out the
        // line-number cells.
        const cell = rowCells(row).find((c) => classesOf(c).some((name) => name.startsWith('blob-code')));
        if (cell === undefined) continue;
        const text = withoutOneTrailingLineFeed(textWithBreaks(cell));
        if (hasClassWith(cell, 'blob-code-addition')) {
          lines.push(`+${text}`);
          changeWritten = true;
        } else if (hasClassWith(cell, 'blob-code-deletion')) {
          lines.push(`-${text}`);
          changeWritten = true;
        } else if (hasClassWith(cell, 'blob-code-hunk')) {
          lines.push(text);
        } else {
          lines.push(changes ? ` ${text}` : text);
        }
      }
      // `changes` looks at all cells but only one per row is written, so a change can be flagged
      // without being written. Unchanged lines then start with a space, which leaves a hunk line
      // as the one that may start with "+" or "-".
      const diff = changeWritten || (changes && lines.some((l) => l.startsWith('+') || l.startsWith('-')));
      return codeFence(lines.join('\n'), diff ? 'diff' : nearestCodeLanguage(table));
    }

    const codeCell = cells.find((cell) =>
      classesOf(cell).some((name) => name === 'code' || name === 'highlight'),
    );
    if (codeCell === undefined) return null;
    // A cell class of "code" or "highlight" is not enough by itself; line numbers or a highlighter
    // class on the table must confirm the listing.
    const listing =
      cells.some((cell) => classesOf(cell).some((name) => LINE_NUMBER_CELL_CLASSES.has(name))) ||
      classList(table).some((name) => HIGHLIGHT_TABLE_CLASS.test(name));
    if (!listing) return null;
    const pre = firstDescendantByName(codeCell, 'pre');
    if (pre !== undefined) {
      // Passed on as a last resort: `pre` first looks at the elements around the code. An empty
      // string counts as no language, so `||` moves on to the next ancestor.
      const fallback =
        codeLanguageOf(table) || codeLanguageOf(table.parent) || codeLanguageOf(table.parent?.parent ?? null);
      return this.pre(pre, fallback);
    }
    // Without a `pre`, each `div` is one line, except that a "container" is opened up and its
    // child elements are the lines.
    const lineElements = codeCell.children
      .filter((child) => isElementNamed(child, 'div'))
      .flatMap((div) =>
        classList(div).includes('container')
          ? div.children.filter((c) => c.nodeType === ELEMENT_NODE)
          : [div],
      );
    const text =
      lineElements.length > 0
        ? lineElements.map((element) => withoutOneTrailingLineFeed(textWithBreaks(element))).join('\n')
        : textWithBreaks(codeCell);
    let language = '';
    for (const code of descendantsByName(codeCell, 'code')) {
      // The normalizer's answer "plain text" is taken as not recognised, so other class names on
      // the element are passed over.
      const named = classList(code).find((name) => normalizeCodeLanguage(name).language !== 'plain text');
      if (named !== undefined) {
        language = named;
        break;
      }
    }
    if (language === '') language = nearestCodeLanguage(table);
    return codeFence(text.replace(NO_BREAK_SPACE, ' '), language);
  }

  pre(pre: HtmlNode, fallbackLanguage: string): string {
    // A `code` that is a direct child is preferred to one found deeper.
    const code =
      pre.children.find((child) => isElementNamed(child, 'code')) ?? firstDescendantByName(pre, 'code');
    const inner = code?.children.find((child) => child.nodeType === ELEMENT_NODE);
    const parent = pre.parent;
    const grandparent = parent?.parent ?? null;
    // Ordered from the code outwards, so the closest statement of a language wins; the search ends
    // three ancestors above the `pre`.
    const candidates = [code, inner, pre, parent, grandparent, grandparent?.parent ?? null];
    let language = '';
    for (const candidate of candidates) {
      language = codeLanguageOf(candidate);
      if (language !== '') break;
    }
    if (language === '') language = fallbackLanguage;
    // Carriage returns are turned into line feeds before the two checks below, which would
    // otherwise miss a leading "\r\n".
    let text = textWithBreaks(code ?? pre)
      .replace(NO_BREAK_SPACE, ' ')
      .replace(ZERO_WIDTH, '')
      .replace(CARRIAGE_RETURNS, '\n');
    // One line feed goes at either end, as it usually belongs to the markup; further blank lines
    // are kept as code.
    if (text.startsWith('\n')) text = text.slice(1);
    if (text.endsWith('\n')) text = text.slice(0, -1);
    return codeFence(text, language);
  }

  /** A line-per-element code view (browser editors, Notion's code blocks) as a code block, or "". */
  codeContainer(element: HtmlNode): string {
    let source = element;
    let label = '';
    const considerLabel = (candidate: HtmlNode): void => {
      // The first label found stays, so later elements cannot replace it.
      if (label !== '') return;
      const text = nodeText(candidate).trim();
      if (text.length < 1 || text.length > MAX_CODE_LABEL_LENGTH) return;
      // An element with child elements is passed over; the label is picked up when the walk
      // reaches the element that holds nothing but text.
      if (!candidate.children.every((child) => child.nodeType === TEXT_NODE)) return;
      const lowered = text.toLowerCase();
      if (normalizeCodeLanguage(lowered).language !== 'plain text') label = lowered;
    };
    if (classList(element).includes('notion-code-block')) {
      // Depth first: a stack whose top is the next node in document order.
      const work = [...element.children].reverse();
      while (work.length > 0) {
        const next = work.pop() as HtmlNode;
        if (next.nodeType !== ELEMENT_NODE) continue;
        // Runs before the check for the code element, where the walk stops, so a label is found
        // only up to that point in document order.
        considerLabel(next);
        const whiteSpace = styleValue(next, 'white-space');
        if (
          (whiteSpace !== undefined && CODE_VIEW_LINE_WHITE_SPACE.has(whiteSpace)) ||
          next.name === 'code'
        ) {
          // From here on only this element is read, which keeps the label and other controls out
          // of the code.
          source = next;
          break;
        }
        for (let i = next.children.length - 1; i >= 0; i--) work.push(next.children[i] as HtmlNode);
      }
    }
    const text = withoutOuterLineFeeds(
      textWithBreaks(source)
        .replace(NO_BREAK_SPACE, ' ')
        .replace(ZERO_WIDTH, '')
        .replace(CARRIAGE_RETURNS, '\n'),
    );
    if (text.trim() === '') return '';
    // Languages stated in the markup come before the visible label, the code element's own first.
    return codeFence(text, codeLanguageOf(source) || codeLanguageOf(element) || label);
  }
}
