// Names of markup read in place: a name the table knows, written in lower case, is recognised from its
// units without a copy and comes back as the table's own string, so that the common names cost no
// allocation and every later lookup of them meets one shared string.

/** Longest name a table holds; longer names are never known. */
const MAX_NAME_LENGTH = 24;

export interface NameTable {
  readonly names: readonly string[];
  /** Per (length, first unit) slot: the first name's index, or -1; `next` chains the others. */
  readonly heads: Int32Array;
  readonly next: Int32Array;
}

function slotOf(length: number, first: number): number {
  return length * 128 + first;
}

/**
 * A table of names, each 1 to 24 units with an ASCII first unit. They must be in lower case unless
 * `mixedCase`: a table for names that are matched case-sensitively as written.
 */
export function nameTable(names: readonly string[], mixedCase = false): NameTable {
  const unique = [...new Set(names)];
  const heads = new Int32Array(slotOf(MAX_NAME_LENGTH + 1, 0)).fill(-1);
  const next = new Int32Array(unique.length).fill(-1);
  unique.forEach((name, index) => {
    const first = name.charCodeAt(0);
    if (
      name.length === 0 ||
      name.length > MAX_NAME_LENGTH ||
      first >= 128 ||
      (!mixedCase && name !== name.toLowerCase())
    ) {
      throw new Error(`not a table name: ${name}`);
    }
    const slot = slotOf(name.length, first);
    next[index] = heads[slot] as number;
    heads[slot] = index;
  });
  return { names: unique, heads, next };
}

/**
 * The index of the name written in `source` from `start` to `end` exactly as the table holds it, or -1
 * (unknown, or written with an upper-case unit: the caller lower-cases a copy then).
 */
export function findName(table: NameTable, source: string, start: number, end: number): number {
  const length = end - start;
  if (length <= 0 || length > MAX_NAME_LENGTH) return -1;
  const first = source.charCodeAt(start);
  if (first >= 128) return -1;
  const head = table.heads[slotOf(length, first)] as number;
  // A one-unit name is its slot's only name.
  if (length === 1) return head;
  const names = table.names;
  for (let index = head; index !== -1;) {
    // The slot's names have the range's length, so a name the range starts with is the range.
    if (source.startsWith(names[index] as string, start)) return index;
    index = table.next[index] as number;
  }
  return -1;
}
