// Pairs "*", "_" and "~~" delimiter runs into bold, italic and strikethrough by CommonMark's
// emphasis procedure, over linked lists so that every node moves into a style node at most once.
import { textNode, type InlineDelimNode, type InlineNode } from './inline-node.js';

/**
 * One entry in the doubly linked sequence of output nodes. A non-null `delim` means the run is
 * still unresolved; once it is null, `node` holds the final content.
 */
interface Cell {
  node: InlineNode;
  prev: Cell | null;
  next: Cell | null;
  delim: Delim | null;
}

/**
 * Entry in a second list that threads through the delimiter cells alone, so an opener search skips
 * text and finished styles.
 */
interface Delim {
  readonly cell: Cell;
  readonly node: InlineDelimNode;
  /** Order in the text, so that a search bottom stays valid when delimiters leave the list. */
  readonly order: number;
  prev: Delim | null;
  next: Delim | null;
}

/**
 * Groups closers that accept the same openers, so one failed search counts for the whole group.
 * The key therefore has to cover each closer property the match test reads: length for "~",
 * otherwise character, `canOpen` and `origLen` modulo 3.
 */
function bottomKey(closer: InlineDelimNode): string {
  if (closer.ch === '~') return `~${closer.len}`;
  return `${closer.ch}${closer.canOpen ? 1 : 0}${closer.origLen % 3}`;
}

/**
 * Applies only if one of the runs can both open and close. In `*foo**bar*` the middle run cannot
 * close the first, since 1 + 2 = 3; lengths 3 and 3 would pass because both are multiples of 3.
 */
function breaksRuleOfThree(opener: InlineDelimNode, closer: InlineDelimNode): boolean {
  if (!opener.canClose && !closer.canOpen) return false;
  if ((opener.origLen + closer.origLen) % 3 !== 0) return false;
  return !(opener.origLen % 3 === 0 && closer.origLen % 3 === 0);
}

function literal(delim: InlineDelimNode): InlineNode {
  return textNode(delim.ch.repeat(delim.len));
}

export function resolveEmphasis(nodes: readonly InlineNode[]): InlineNode[] {
  if (!nodes.some((node) => node.t === 'delim')) return nodes.slice();

  let head: Cell | null = null;
  let tail: Cell | null = null;
  let firstDelim: Delim | null = null;
  let lastDelim: Delim | null = null;
  let order = 0;
  for (const node of nodes) {
    const cell: Cell = { node, prev: tail, next: null, delim: null };
    if (tail) tail.next = cell;
    else head = cell;
    tail = cell;
    if (node.t === 'delim') {
      const delim: Delim = { cell, node, order: order++, prev: lastDelim, next: null };
      cell.delim = delim;
      if (lastDelim) lastDelim.next = delim;
      else firstDelim = delim;
      lastDelim = delim;
    }
  }

  const unlinkDelim = (delim: Delim): void => {
    if (delim.prev) delim.prev.next = delim.next;
    else firstDelim = delim.next;
    if (delim.next) delim.next.prev = delim.prev;
    delim.cell.delim = null;
  };
  const unlinkCell = (cell: Cell): void => {
    if (cell.prev) cell.prev.next = cell.next;
    else head = cell.next;
    if (cell.next) cell.next.prev = cell.prev;
  };

  const bottoms = new Map<string, number>();
  let closer: Delim | null = firstDelim;
  while (closer !== null) {
    const c: InlineDelimNode = closer.node;
    if (!c.canClose) {
      closer = closer.next;
      continue;
    }
    const key = bottomKey(c);
    // Orders start at 0, so -1 lets a first search reach the head of the list.
    const bottom = bottoms.get(key) ?? -1;
    let opener: Delim | null = closer.prev;
    while (opener !== null && opener.order > bottom) {
      const o = opener.node;
      if (o.ch === c.ch && o.canOpen && (c.ch === '~' ? o.len === c.len : !breaksRuleOfThree(o, c))) {
        break;
      }
      opener = opener.prev;
    }
    if (opener === null || opener.order <= bottom) {
      // Everything up to the previous delimiter has now been ruled out for this key, which keeps
      // repeated failures from rescanning the same openers.
      bottoms.set(key, closer.prev ? closer.prev.order : -1);
      const next: Delim | null = closer.next;
      // A run that can also open stays listed, as a later closer may still pair with it.
      if (!c.canOpen) {
        unlinkDelim(closer);
        closer.cell.node = literal(c);
      }
      closer = next;
      continue;
    }

    const o = opener.node;
    // For `***a***` the first pass uses 2 from each side and makes bold; the leftover 1 and 1 then
    // wrap that in italic.
    const used = c.ch === '~' || (o.len >= 2 && c.len >= 2) ? 2 : 1;
    const children: InlineNode[] = [];
    for (let cell = opener.cell.next; cell !== null && cell !== closer.cell; cell = cell.next) {
      if (cell.delim !== null) {
        cell.node = literal(cell.delim.node);
        cell.delim = null;
      }
      children.push(cell.node);
    }
    // Delimiters between the pair leave the delimiter list.
    opener.next = closer;
    closer.prev = opener;
    const styled: Cell = {
      node: { t: 'style', s: c.ch === '~' ? 'strikethrough' : used === 2 ? 'bold' : 'italic', children },
      prev: opener.cell,
      next: closer.cell,
      delim: null,
    };
    opener.cell.next = styled;
    closer.cell.prev = styled;
    // This shrinks the caller's own nodes, so the same input cannot be resolved twice. `origLen`
    // is left alone for the rule of three.
    o.len -= used;
    c.len -= used;
    if (o.len === 0) {
      unlinkDelim(opener);
      unlinkCell(opener.cell);
    }
    // A closer with characters left stays current and searches again for an outer opener.
    if (c.len === 0) {
      const next: Delim | null = closer.next;
      unlinkDelim(closer);
      unlinkCell(closer.cell);
      closer = next;
    }
  }

  // Runs still listed here found no partner and become text of their remaining length.
  const out: InlineNode[] = [];
  for (let cell: Cell | null = head; cell !== null; cell = cell.next) {
    out.push(cell.delim !== null ? literal(cell.delim.node) : cell.node);
  }
  return out;
}
