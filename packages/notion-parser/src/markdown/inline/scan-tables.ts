// Tables the inline parser builds once per text, on first use, so that every question asked while
// scanning costs a lookup or a bisection instead of a new search: this keeps hostile input linear.
import { matchesNameAt } from '../prepass/html-tags.js';
import { isWhitespaceCode } from './char-classes.js';

/** The first index of a sorted list whose value is at least `value`. */
export function lowerBound(sorted: ArrayLike<number>, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((sorted[mid] ?? 0) < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Maximal backtick runs by length, to find the run of exactly n backticks that closes a code span. */
export class BacktickRuns {
  private readonly startsByLength = new Map<number, number[]>();

  constructor(src: string) {
    let i = src.indexOf('`');
    while (i !== -1) {
      let j = i;
      while (src.charCodeAt(j) === 0x60) j++;
      const length = j - i;
      let list = this.startsByLength.get(length);
      if (list === undefined) this.startsByLength.set(length, (list = []));
      list.push(i);
      i = src.indexOf('`', j);
    }
  }

  /** The start of the first run of exactly `length` backticks at or after `from`, or -1. */
  closeFrom(from: number, length: number): number {
    const list = this.startsByLength.get(length);
    if (list === undefined) return -1;
    return list[lowerBound(list, from)] ?? -1;
  }
}

/** The matching "]" of every "[" of one piece, read in positions of the block's text. */
export class BracketPairs {
  private readonly offset: number;
  /**
   * Partner of each paired "[", in piece positions. A map, not a table as long as the piece: most pieces
   * hold a few brackets, and a typed array per paragraph costs more to allocate than the pairs to look up.
   */
  private readonly pairs = new Map<number, number>();

  /** Pairs in one pass; escaped characters and code spans are skipped. */
  constructor(src: string, offset: number, findCodeClose: (from: number, length: number) => number) {
    this.offset = offset;
    const open: number[] = [];
    let i = 0;
    while (i < src.length) {
      const code = src.charCodeAt(i);
      if (code === 0x5c) {
        i += 2;
      } else if (code === 0x60) {
        let j = i;
        while (src.charCodeAt(j) === 0x60) j++;
        const close = findCodeClose(j, j - i);
        i = close === -1 ? j : close + (j - i);
      } else {
        if (code === 0x5b) open.push(i);
        else if (code === 0x5d && open.length > 0) this.pairs.set(open.pop() ?? 0, i);
        i++;
      }
    }
  }

  /** The partner of the "[" at a position of the block's text, in the same positions, or -1. */
  get(rootPosition: number): number {
    const partner = this.pairs.get(rootPosition - this.offset);
    return partner === undefined ? -1 : partner + this.offset;
  }
}

/** Parenthesis partners (escaped ones left out) and the positions of unescaped white space. */
export class DestinationTables {
  readonly closeOf = new Map<number, number>();
  readonly spaces: number[] = [];

  constructor(src: string) {
    const open: number[] = [];
    let i = 0;
    while (i < src.length) {
      const code = src.charCodeAt(i);
      if (code === 0x5c) {
        i += 2;
        continue;
      }
      if (code === 0x28) open.push(i);
      else if (code === 0x29 && open.length > 0) this.closeOf.set(open.pop() ?? 0, i);
      else if (isWhitespaceCode(code)) this.spaces.push(i);
      i++;
    }
  }

  /** The first unescaped white space at or after `from`, or -1. */
  spaceFrom(from: number): number {
    return this.spaces[lowerBound(this.spaces, from)] ?? -1;
  }
}

/** A growable list of 32-bit integers. */
class IntList {
  values = new Int32Array(64);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Int32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }
}

/**
 * Opening ("<name" then white space, ">" or "/") and closing ("</name", white space, ">") tags of
 * one name, with the depth after each; the closing tag that balances an opening tag is the first
 * later one where the depth falls below the depth before it (a next-smaller-value table).
 */
export class TagDepthTable {
  private readonly positions: Int32Array;
  /** The end of each closing tag; -1 for an opening tag. */
  private readonly ends: Int32Array;
  /** For each depth index k, the first j > k whose depth is lower, or -1. */
  private readonly nextLower: Int32Array;

  constructor(src: string, name: string) {
    const positions = new IntList();
    const ends = new IntList();
    const depths = new IntList();
    depths.push(0);
    let depth = 0;
    const first = name.charCodeAt(0);
    let at = src.indexOf('<');
    while (at !== -1) {
      let next = at + 1;
      const c1 = src.charCodeAt(at + 1);
      if (c1 === 0x2f) {
        if (matchesNameAt(src, at + 2, name)) {
          let j = at + 2 + name.length;
          while (j < src.length && isWhitespaceCode(src.charCodeAt(j))) j++;
          if (src.charCodeAt(j) === 0x3e) {
            positions.push(at);
            ends.push(j + 1);
            depths.push(--depth);
            next = j + 1;
          }
        }
      } else if ((c1 | 0x20) === first && matchesNameAt(src, at + 1, name)) {
        const after = src.charCodeAt(at + 1 + name.length);
        if (after === 0x3e || after === 0x2f || isWhitespaceCode(after)) {
          positions.push(at);
          ends.push(-1);
          depths.push(++depth);
        }
      }
      at = src.indexOf('<', next);
    }
    this.positions = positions.values.subarray(0, positions.length);
    this.ends = ends.values.subarray(0, ends.length);
    const d = depths.values;
    const count = depths.length;
    const nextLower = new Int32Array(count).fill(-1);
    const stack = new Int32Array(count);
    let top = 0;
    for (let k = count - 1; k >= 0; k--) {
      const here = d[k] ?? 0;
      while (top > 0 && (d[stack[top - 1] ?? 0] ?? 0) >= here) top--;
      if (top > 0) nextLower[k] = stack[top - 1] ?? -1;
      stack[top++] = k;
    }
    this.nextLower = nextLower;
  }

  /** The closing tag that balances an opening tag ending at `from`: its start and end, or null. */
  closeFrom(from: number): { start: number; end: number } | null {
    const k = lowerBound(this.positions, from);
    const j = this.nextLower[k] ?? -1;
    if (j <= 0) return null;
    const start = this.positions[j - 1] ?? -1;
    const end = this.ends[j - 1] ?? -1;
    return start === -1 || end === -1 ? null : { start, end };
  }
}

/** Positions of the next white space, "<" or ">", remembered for questions in rising order. */
export function createStopFinder(src: string): (from: number) => number {
  let lastFrom = -1;
  let lastAt = -1;
  return (from) => {
    if (lastFrom !== -1 && from >= lastFrom && from <= lastAt) return lastAt;
    let i = from;
    for (; i < src.length; i++) {
      const code = src.charCodeAt(i);
      if (code === 0x3c || code === 0x3e || isWhitespaceCode(code)) break;
    }
    lastFrom = from;
    lastAt = i;
    return i;
  };
}
