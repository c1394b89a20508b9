// Pipe tables: cells split at "|" outside code spans and escapes, and the delimiter row.
import { BacktickRuns } from '../inline/scan-tables.js';
import type { TableAlignment } from './parsed-node.js';

/** The cells of a pipe row: outer pipes dropped, code spans and "\|" kept whole, each cell trimmed. */
export function splitPipeRow(line: string): string[] {
  let t = line.trim();
  if (t.startsWith('|')) t = t.slice(1);
  if (t.endsWith('|') && !t.endsWith('\\|')) t = t.slice(0, -1);
  const runs = t.includes('`') ? new BacktickRuns(t) : null;
  const cells: string[] = [];
  let cellStart = 0;
  let i = 0;
  while (i < t.length) {
    const ch = t[i];
    if (ch === '\\' && t[i + 1] === '|') {
      i += 2;
    } else if (ch === '`' && runs !== null) {
      let j = i;
      while (t[j] === '`') j++;
      const close = runs.closeFrom(j, j - i);
      i = close === -1 ? j : close + (j - i);
    } else if (ch === '|') {
      cells.push(t.slice(cellStart, i));
      cellStart = ++i;
    } else {
      i++;
    }
  }
  cells.push(t.slice(cellStart));
  return cells.map((cell) => cell.trim().replaceAll('\\|', '|'));
}

const DELIMITER_ROW = /^\|?\s*:?-+:?\s*(?:\|\s*:?-+:?\s*)*\|?$/;
const DELIMITER_CELL = /^:?-+:?$/;

/** The alignments of a delimiter row ("| :-- | --: |"), or null when the line is none. */
export function parseDelimiterRow(line: string): TableAlignment[] | null {
  const t = line.trim();
  if (!t.includes('-') || !t.includes('|') || !DELIMITER_ROW.test(t)) return null;
  const cells = splitPipeRow(t);
  if (cells.length === 0 || !cells.every((cell) => DELIMITER_CELL.test(cell))) return null;
  return cells.map((cell) => {
    const start = cell.startsWith(':');
    const end = cell.endsWith(':');
    return start && end ? 'center' : end ? 'right' : start ? 'left' : null;
  });
}

/** A bordered row: "|...|" longer than 2, not ending in "\|", and not "||text||". */
export function isBorderedRow(trimmed: string): boolean {
  return (
    trimmed.length > 2 &&
    trimmed.startsWith('|') &&
    trimmed.endsWith('|') &&
    !trimmed.endsWith('\\|') &&
    !/^\|\|[^|]*\|\|$/.test(trimmed)
  );
}
