// The table rule of the block reader: a pipe table with its delimiter row, bordered rows without a
// header, or a run of tab- or comma-separated lines.
import type { BlockReader, ReaderAnswer } from './block-reader.js';
import { isBlank } from './block-lines.js';
import { delimitedRowRun } from './delimited-rows.js';
import { isBorderedRow, parseDelimiterRow, splitPipeRow } from './pipe-tables.js';

export function tryTable(reader: BlockReader, lines: readonly string[], index: number): ReaderAnswer | null {
  const line = lines[index] ?? '';
  // Both pipe tables need a pipe on the line (trimming keeps every pipe).
  if (line.includes('|')) {
    const answer = tryPipeTable(reader, lines, index, line);
    if (answer !== null) return answer;
  }
  const run = delimitedRowRun(lines, index);
  if (run !== null) {
    const [headers = [], ...rows] = run.rows;
    return { nodes: [reader.tableNode(headers, rows, true, run.kind, null)], next: run.end };
  }
  return null;
}

/** A pipe table with its delimiter row, or bordered rows without a header, from line `index`. */
function tryPipeTable(
  reader: BlockReader,
  lines: readonly string[],
  index: number,
  line: string,
): ReaderAnswer | null {
  const trimmed = line.trim();
  const next = lines[index + 1];
  if (next !== undefined) {
    const alignments = parseDelimiterRow(next);
    if (alignments !== null) {
      const headers = splitPipeRow(line);
      if (headers.length === alignments.length) {
        const rows: string[][] = [];
        let j = index + 2;
        for (; j < lines.length; j++) {
          const row = lines[j] ?? '';
          if (isBlank(row) || !row.includes('|')) break;
          rows.push(splitPipeRow(row));
        }
        return { nodes: [reader.tableNode(headers, rows, true, 'markdown', alignments)], next: j };
      }
    }
  }
  if (isBorderedRow(trimmed)) {
    const rows: string[][] = [];
    let j = index;
    for (; j < lines.length; j++) {
      const row = (lines[j] ?? '').trim();
      if (!isBorderedRow(row)) break;
      if (parseDelimiterRow(row) === null) rows.push(splitPipeRow(row));
    }
    if (rows.length > 0) return { nodes: [reader.tableNode([], rows, false, 'markdown', null)], next: j };
  }
  return null;
}
