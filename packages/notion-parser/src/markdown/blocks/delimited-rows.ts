// Comma- and tab-separated rows, as spreadsheet cells and CSV text arrive when pasted. The tests
// lean towards prose: a sentence, a decimal comma or a formula is no row.
import { isWhiteSpaceUnit } from '../../html/white-space.js';
import { trimChars } from './block-lines.js';

/** A line holding any of these is neither a CSV nor a TSV row. */
export const PROSE_MARKERS = /[$\\=×→↑↓]|\*\*|ET |mais /;

export const MAX_DELIMITED_FIELD_LENGTH = 100;

const DECIMAL_COMMA = /\d,\d/;
/** A row starts with none of these followed by white space. */
const LIST_OR_BLOCK_MARKS = '-*+>#|';
const ORDERED_ITEM_START = /^\d+[.)]\s/;
/** A row ends with none of these. */
const SENTENCE_END = '.!?:;';
const COMMA_WITHOUT_SPACE = /,(?! )/;

/** The fields of a line split at `delimiter`, double quotes grouping, every field trimmed. */
export function splitDelimitedLine(line: string, delimiter: string): string[] {
  // Without quotes nothing groups: the fields are the pieces between delimiters.
  if (!line.includes('"')) {
    const pieces = line.split(delimiter);
    for (let i = 0; i < pieces.length; i++) pieces[i] = (pieces[i] ?? '').trim();
    return pieces;
  }
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i] ?? '';
    if (quoted) {
      if (ch === '"') {
        if (line[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        field += ch;
      }
    } else if (ch === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (ch === delimiter) {
      fields.push(field.trim());
      field = '';
    } else {
      field += ch;
    }
  }
  fields.push(field.trim());
  return fields;
}

function fieldsFit(fields: readonly string[]): boolean {
  let nonEmpty = 0;
  for (const field of fields) {
    if (field.length > MAX_DELIMITED_FIELD_LENGTH) return false;
    if (field !== '') nonEmpty++;
  }
  return nonEmpty >= 2;
}

export function isCSVLine(line: string): boolean {
  const t = line.trim();
  // The cheapest tests first: a sentence's end is its last unit, a list's start its first two.
  if (t === '' || SENTENCE_END.includes(t.charAt(t.length - 1))) return false;
  if (LIST_OR_BLOCK_MARKS.includes(t.charAt(0)) && isWhiteSpaceUnit(t.charCodeAt(1))) return false;
  if (!t.includes(',') || PROSE_MARKERS.test(t) || DECIMAL_COMMA.test(t)) return false;
  if (ORDERED_ITEM_START.test(t)) return false;
  if (!t.includes('"')) return unquotedRowFits(t);
  const fields = splitDelimitedLine(t, ',');
  if (!fieldsFit(fields)) return false;
  const sentence =
    !COMMA_WITHOUT_SPACE.test(t) && fields.some((field) => field.split(/\s+/).filter(Boolean).length >= 4);
  return !sentence;
}

/**
 * The row test of `isCSVLine` for a line without quotes, read in place: its fields are the pieces between
 * commas, and prose (every comma followed by a space, some field of four words or more) is no row.
 */
function unquotedRowFits(t: string): boolean {
  let nonEmpty = 0;
  let commaWithoutSpace = false;
  let fourWords = false;
  for (let start = 0; start <= t.length;) {
    let end = t.indexOf(',', start);
    if (end === -1) end = t.length;
    else if (t.charCodeAt(end + 1) !== 0x20) commaWithoutSpace = true;
    let first = start;
    let last = end;
    while (first < last && isWhiteSpaceUnit(t.charCodeAt(first))) first++;
    while (last > first && isWhiteSpaceUnit(t.charCodeAt(last - 1))) last--;
    if (last - first > MAX_DELIMITED_FIELD_LENGTH) return false;
    if (last > first) nonEmpty++;
    if (!fourWords) {
      let words = 0;
      for (let i = first; i < last && words < 4;) {
        while (i < last && isWhiteSpaceUnit(t.charCodeAt(i))) i++;
        if (i < last) words++;
        while (i < last && !isWhiteSpaceUnit(t.charCodeAt(i))) i++;
      }
      fourWords = words >= 4;
    }
    start = end + 1;
  }
  return nonEmpty >= 2 && (commaWithoutSpace || !fourWords);
}

function splitTsvLine(line: string): string[] {
  return trimChars(line, ' \r\n')
    .split('\t')
    .map((field) => field.trim());
}

export function isTSVLine(line: string): boolean {
  const t = line.trim();
  if (t === '' || !t.includes('\t') || PROSE_MARKERS.test(t)) return false;
  return fieldsFit(t.split('\t').map((field) => field.trim()));
}

export interface DelimitedRowRun {
  readonly kind: 'tsv' | 'csv';
  readonly rows: string[][];
  /** The first line not taken. */
  readonly end: number;
}

const KINDS = [
  { kind: 'tsv', delimiter: '\t', test: isTSVLine, split: splitTsvLine },
  {
    kind: 'csv',
    delimiter: ',',
    test: isCSVLine,
    split: (line: string) => splitDelimitedLine(line.trim(), ','),
  },
] as const;

/** Two or more rows of one kind with the same number of fields from line `index`, or null. */
export function delimitedRowRun(lines: readonly string[], index: number): DelimitedRowRun | null {
  const first = lines[index];
  if (first === undefined) return null;
  const second = lines[index + 1];
  // A run has two rows: a next line without the delimiter ends it before the first line is read.
  if (second === undefined) return null;
  for (const { kind, delimiter, test, split } of KINDS) {
    if (!second.includes(delimiter) || !test(first)) continue;
    const rows = [split(first)];
    const width = rows[0]?.length ?? 0;
    let j = index + 1;
    for (; j < lines.length; j++) {
      const line = lines[j] ?? '';
      if (!test(line)) break;
      const row = split(line);
      if (row.length !== width) break;
      rows.push(row);
    }
    if (rows.length >= 2) return { kind, rows, end: j };
  }
  return null;
}
