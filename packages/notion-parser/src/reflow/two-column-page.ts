// Pages laid out in two text columns, which a PDF viewer copies line by line across both columns.
import type { TwoColumnSplit } from './detected-table.js';
import { isBlank } from './line-text.js';

const LONG_LINE = 40;
const MIN_LONG_LINES = 6;
const SEARCH_FROM = 0.3;
const SEARCH_TO = 0.7;
const MIN_SHARE = 0.6;
const MIN_PROSE_SHARE = 0.4;
const SPACE = 0x20;
const PROSE_WORDS = /(?<!\p{L})\p{Ll}{3,} \p{Ll}{2,}(?!\p{L})/u;

function isSpaceAt(line: string, index: number): boolean {
  return index >= line.length || line.charCodeAt(index) === SPACE;
}

function firstTextIndex(line: string): number {
  return line.length - line.trimStart().length;
}

function lastTextIndex(line: string): number {
  return line.trimEnd().length - 1;
}

/** The column position that most long lines leave empty, with how many do. */
function bestSplit(long: readonly string[]): { position: number; count: number } {
  const widest = long.reduce((w, line) => Math.max(w, line.length), 0);
  const from = Math.floor(SEARCH_FROM * widest);
  const to = Math.floor(SEARCH_TO * widest); // exclusive
  const counts = new Int32Array(Math.max(0, to - from));
  for (const line of long) {
    // A position counts where it and both its neighbours are spaces, with text on either side.
    const low = Math.max(from, firstTextIndex(line) + 1);
    const high = Math.min(to - 1, lastTextIndex(line) - 2);
    for (let p = low; p <= high;) {
      if (line.charCodeAt(p) !== SPACE) {
        p++;
        continue;
      }
      let runEnd = p;
      while (runEnd < line.length && line.charCodeAt(runEnd) === SPACE) runEnd++;
      for (let q = Math.max(p, low); q <= Math.min(high, runEnd - 1); q++) {
        if (isSpaceAt(line, q - 1) && isSpaceAt(line, q + 1)) counts[q - from] = (counts[q - from] ?? 0) + 1;
      }
      p = runEnd;
    }
  }
  let position = -1;
  let count = 0;
  counts.forEach((c, k) => {
    if (c > count) {
      count = c;
      position = from + k;
    }
  });
  return { position, count };
}

function readsAsProse(column: readonly string[]): boolean {
  const filled = column.filter((line) => !isBlank(line));
  if (filled.length === 0) return false;
  return filled.filter((line) => PROSE_WORDS.test(line)).length >= MIN_PROSE_SHARE * filled.length;
}

function withoutLeadingSpaces(text: string): string {
  let i = 0;
  while (i < text.length && text.charCodeAt(i) === SPACE) i++;
  return text.slice(i);
}

/** The two columns of a page laid out in two prose columns, or none. */
export function detectTwoColumnPage(lines: readonly string[]): TwoColumnSplit | undefined {
  const long = lines.filter((line) => line.trim().length > LONG_LINE);
  if (long.length < MIN_LONG_LINES) return undefined;
  const { position, count } = bestSplit(long);
  if (position < 0 || count < MIN_SHARE * long.length) return undefined;
  const left: string[] = [];
  const right: string[] = [];
  for (const line of lines) {
    const gapBefore =
      (isSpaceAt(line, position - 2) && isSpaceAt(line, position - 1)) ||
      (isSpaceAt(line, position - 1) && isSpaceAt(line, position));
    if (line.length <= position || !gapBefore) {
      left.push(line.trimEnd());
    } else {
      left.push(line.slice(0, position).trimEnd());
      right.push(withoutLeadingSpaces(line.slice(position)).trimEnd());
    }
  }
  return readsAsProse(left) && readsAsProse(right) ? { left, right } : undefined;
}
