// Tables whose columns were aligned with spaces or tabs, as terminals and PDF viewers copy them.
import type { DetectedTable } from './detected-table.js';
import { looksLikeHeaderRow } from './header-row.js';
import { isBlank } from './line-text.js';
import { withoutBlankColumns } from './table-columns.js';
import { isListMarkerCell } from './table-cells.js';

const MIN_LINES = 3;
const PROSE_CELL_AVERAGE = 28;
const SPACE = 0x20;
const TAB = 0x09;
const FIRST_CHUNK_END = /\s{2,}/;

/** Runs of two or more spaces, or of tabs, between two other characters of the trimmed line. */
function gapCount(line: string): number {
  const text = line.trim();
  let count = 0;
  for (let i = 0; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c !== SPACE && c !== TAB) {
      i++;
      continue;
    }
    let j = i;
    let tab = false;
    while (j < text.length && (text.charCodeAt(j) === SPACE || text.charCodeAt(j) === TAB)) {
      if (text.charCodeAt(j) === TAB) tab = true;
      j++;
    }
    if (tab || j - i >= 2) count++;
    i = j;
  }
  return count;
}

function firstChunk(line: string): string {
  const text = line.trim();
  const gap = FIRST_CHUNK_END.exec(text);
  return gap === null ? text : text.slice(0, gap.index);
}

interface Gap {
  readonly from: number;
  /** Last clear position of the gap. */
  readonly to: number;
}

/** Cell sums of the one-gap prose test, kept while the gap only widens. */
interface ProseSums {
  gap: Gap;
  start: number;
  first: number;
  second: number;
}

/**
 * The common gaps of the lines from a moving start to the end of one run. A position is clear when no
 * line from the start on has a character there other than a space; moving the start down the run only
 * clears positions, so the clear runs are kept in a union-find and every position is cleared once.
 */
class GapSweep {
  /** Lines with tabs read as four spaces. */
  readonly texts: string[];
  /** Leading lines whose first chunk is a list marker, counted from the run's first line. */
  private readonly markerSums: number[] = [0];
  private readonly width: number;
  private readonly clear: Uint8Array;
  private readonly parent: Int32Array;
  private readonly size: Int32Array;
  private readonly low: Int32Array;
  private readonly high: Int32Array;
  /** Positions grouped by the last line that has a character there. */
  private readonly bucketHead: Int32Array;
  private readonly bucketNext: Int32Array;
  private readonly gapRoots = new Set<number>();
  private prose: ProseSums | undefined;
  cursor: number;

  constructor(
    lines: readonly string[],
    readonly first: number,
    readonly end: number,
  ) {
    this.texts = lines.slice(first, end).map((line) => line.replace(/\t/g, '    '));
    for (const text of this.texts) {
      this.markerSums.push((this.markerSums.at(-1) ?? 0) + (isListMarkerCell(firstChunk(text)) ? 1 : 0));
    }
    const width = this.texts.reduce((widest, text) => Math.max(widest, text.length), 0);
    this.width = width;
    const lastBlocking = new Int32Array(width).fill(-1);
    this.texts.forEach((text, k) => {
      for (let p = 0; p < text.length; p++) if (text.charCodeAt(p) !== SPACE) lastBlocking[p] = k;
    });
    this.bucketHead = new Int32Array(this.texts.length).fill(-1);
    this.bucketNext = new Int32Array(width + 1).fill(-1);
    this.clear = new Uint8Array(width + 1);
    this.parent = new Int32Array(width + 1);
    this.size = new Int32Array(width + 1);
    this.low = new Int32Array(width + 1);
    this.high = new Int32Array(width + 1);
    for (let p = width - 1; p >= 0; p--) {
      const k = lastBlocking[p] as number;
      if (k < 0) continue;
      this.bucketNext[p] = this.bucketHead[k] as number;
      this.bucketHead[k] = p;
    }
    // Positions past every line form the open run on the right, the sentinel at `width` among them.
    this.makeClear(width);
    for (let p = 0; p < width; p++) if ((lastBlocking[p] as number) < 0) this.makeClear(p);
    this.cursor = first;
  }

  lineCount(start: number): number {
    return this.end - start;
  }

  markerLines(start: number): number {
    return (this.markerSums[this.end - this.first] ?? 0) - (this.markerSums[start - this.first] ?? 0);
  }

  /** Moves the start of the lines down to `start` (never back up). */
  advanceTo(start: number): void {
    for (; this.cursor < start; this.cursor++) {
      for (
        let p = this.bucketHead[this.cursor - this.first] as number;
        p >= 0;
        p = this.bucketNext[p] as number
      ) {
        this.makeClear(p);
      }
    }
  }

  /** The common gaps of the lines from the cursor on, left to right. */
  gaps(): Gap[] {
    return [...this.gapRoots]
      .map((root) => ({ from: this.low[root] as number, to: this.high[root] as number }))
      .sort((a, b) => a.from - b.from);
  }

  gapCount(): number {
    return this.gapRoots.size;
  }

  /** Whether both sides of a single gap hold long cells on average: two columns of prose. */
  isTwoColumnProse(gap: Gap): boolean {
    const start = this.cursor;
    const cached = this.prose;
    if (
      cached !== undefined &&
      gap.from <= cached.gap.from &&
      gap.to >= cached.gap.to &&
      cached.start <= start
    ) {
      // Only removed lines change the sums: the gap widened over positions that no kept line uses.
      for (let k = cached.start; k < start; k++) {
        cached.first -= this.cellLength(k, cached.gap, true);
        cached.second -= this.cellLength(k, cached.gap, false);
      }
      cached.gap = gap;
      cached.start = start;
    } else {
      const sums: ProseSums = { gap, start, first: 0, second: 0 };
      for (let k = start; k < this.end; k++) {
        sums.first += this.cellLength(k, gap, true);
        sums.second += this.cellLength(k, gap, false);
      }
      this.prose = sums;
    }
    const lines = this.lineCount(start);
    const sums = this.prose as ProseSums;
    return sums.first / lines > PROSE_CELL_AVERAGE && sums.second / lines > PROSE_CELL_AVERAGE;
  }

  private cellLength(index: number, gap: Gap, before: boolean): number {
    const text = this.texts[index - this.first] ?? '';
    return (before ? text.slice(0, gap.from) : text.slice(gap.to + 1)).trim().length;
  }

  private find(p: number): number {
    let root = p;
    while (this.parent[root] !== root) root = this.parent[root] as number;
    while (this.parent[p] !== root) {
      const next = this.parent[p] as number;
      this.parent[p] = root;
      p = next;
    }
    return root;
  }

  private makeClear(p: number): void {
    this.clear[p] = 1;
    this.parent[p] = p;
    this.size[p] = 1;
    this.low[p] = p;
    this.high[p] = p;
    if (p > 0 && this.clear[p - 1] === 1) this.union(p - 1, p);
    if (p < this.width && this.clear[p + 1] === 1) this.union(p, p + 1);
  }

  private union(a: number, b: number): void {
    let ra = this.find(a);
    let rb = this.find(b);
    if (ra === rb) return;
    this.gapRoots.delete(ra);
    this.gapRoots.delete(rb);
    if ((this.size[ra] as number) < (this.size[rb] as number)) [ra, rb] = [rb, ra];
    this.parent[rb] = ra;
    this.size[ra] = (this.size[ra] as number) + (this.size[rb] as number);
    this.low[ra] = Math.min(this.low[ra] as number, this.low[rb] as number);
    this.high[ra] = Math.max(this.high[ra] as number, this.high[rb] as number);
    // A gap stands between text on both sides: not the margin on the left, not the open end on the right.
    if ((this.size[ra] as number) >= 2 && this.low[ra] !== 0 && this.high[ra] !== this.width) {
      this.gapRoots.add(ra);
    }
  }
}

/** Finds space-aligned tables in one line list; the walk may ask at every line, front to back. */
export class AlignedTableDetector {
  private readonly gapCounts = new Map<number, number>();
  private readonly runEnds = new Map<number, number>();
  private sweep: GapSweep | undefined;

  constructor(private readonly lines: readonly string[]) {}

  detect(start: number): DetectedTable | undefined {
    if (this.gapsOf(start) === 0) return undefined;
    const end = this.runEnd(start);
    if (end - start < MIN_LINES) return undefined;
    let sweep = this.sweep;
    if (sweep?.end !== end || sweep.cursor > start) {
      sweep = new GapSweep(this.lines, start, end);
      this.sweep = sweep;
    }
    if (sweep.markerLines(start) * 2 >= sweep.lineCount(start)) return undefined;
    sweep.advanceTo(start);
    const gaps = sweep.gaps();
    const single = gaps.length === 1 ? gaps[0] : undefined;
    if (gaps.length === 0 || (single !== undefined && sweep.isTwoColumnProse(single))) return undefined;
    const cut: string[][] = [];
    for (let index = start; index < end; index++) {
      const text = sweep.texts[index - sweep.first] ?? '';
      const cells: string[] = [];
      let from = 0;
      for (const gap of gaps) {
        cells.push(text.slice(from, gap.from).trim());
        from = gap.to + 1;
      }
      cells.push(text.slice(from).trim());
      cut.push(cells);
    }
    return { rows: withoutBlankColumns(cut), header: looksLikeHeaderRow(cut), end };
  }

  private gapsOf(index: number): number {
    let count = this.gapCounts.get(index);
    if (count === undefined) {
      const line = this.lines[index];
      count = line === undefined || isBlank(line) ? -1 : gapCount(line);
      this.gapCounts.set(index, count);
    }
    return count;
  }

  /** The end of the run of non-blank lines with the same gap count as `start`. */
  private runEnd(start: number): number {
    const known = this.runEnds.get(start);
    if (known !== undefined) return known;
    const count = this.gapsOf(start);
    let end = start + 1;
    while (end < this.lines.length && this.gapsOf(end) === count) end++;
    for (let index = start; index < end; index++) this.runEnds.set(index, end);
    return end;
  }
}

/** A table aligned with spaces or tabs that starts at `start`, or none. */
export function detectAlignedTable(lines: readonly string[], start: number): DetectedTable | undefined {
  return new AlignedTableDetector(lines).detect(start);
}
