// The nodes the entry builds itself for plain lines and delimited tables (no Markdown is read).
import type { ParsedNode } from '../markdown/blocks/parsed-node.js';
import { splitDelimitedLine } from '../markdown/blocks/delimited-rows.js';

const LINE_ENDS = /\r\n?/g;

function linesOf(text: string): string[] {
  return text.replace(LINE_ENDS, '\n').split('\n');
}

/** One paragraph per non-empty line, the line as plain text. */
export function textToParagraphNodes(text: string): ParsedNode[] {
  const nodes: ParsedNode[] = [];
  for (const raw of linesOf(text)) {
    const line = raw.trim();
    if (line === '') continue;
    nodes.push({
      type: 'paragraph',
      content: line,
      metadata: { richText: [{ type: 'text', text: { content: line } }] },
    });
  }
  return nodes;
}

export type DelimitedKind = 'csv' | 'tsv';

/** Removes leading and trailing U+0020 only (a tab at the edge is an empty cell). */
function trimSpaces(line: string): string {
  let start = 0;
  let end = line.length;
  while (start < end && line.charCodeAt(start) === 0x20) start++;
  while (end > start && line.charCodeAt(end - 1) === 0x20) end--;
  return line.slice(start, end);
}

/** One table of plain cells, the first row as header when there are several; none for no rows. */
export function delimitedTableNodes(text: string, kind: DelimitedKind): ParsedNode[] {
  const rows: string[][] = [];
  for (const line of linesOf(text)) {
    if (line.trim() === '') continue;
    rows.push(
      kind === 'csv'
        ? splitDelimitedLine(line.trim(), ',')
        : trimSpaces(line)
            .split('\t')
            .map((cell) => cell.trim()),
    );
  }
  const [first, ...others] = rows;
  if (first === undefined) return [];
  const metadata =
    others.length > 0
      ? { headers: first, rows: others, hasColumnHeader: true, tableType: kind }
      : { headers: [], rows: [first], hasColumnHeader: false, tableType: kind };
  return [{ type: 'table', content: '', metadata }];
}
