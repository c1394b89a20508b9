import type { FlatBlock, OrvaneBlock } from './orvane-block.js';
import { isRecord } from './record.js';

/**
 * The block tree as a pre-order list: each block, childless, at its depth, then its children at depth + 1.
 * A table stays whole (with its rows) in one entry.
 */
export function flattenBlocks(blocks: readonly OrvaneBlock[] | undefined): FlatBlock[] {
  const out: FlatBlock[] = [];
  if (!Array.isArray(blocks)) return out;
  // Explicit stack of pending blocks: documents may nest deeper than the call stack allows.
  const stack: FlatBlock[] = [];
  const pushAll = (list: readonly OrvaneBlock[], depth: number): void => {
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const block: unknown = list[i];
      if (isRecord(block)) stack.push({ block: block as unknown as OrvaneBlock, depth });
    }
  };
  pushAll(blocks, 0);
  while (stack.length > 0) {
    const entry = stack.pop();
    if (entry === undefined) break;
    const { block, depth } = entry;
    if (block.type === 'table') {
      out.push({
        block: { ...block, children: Array.isArray(block.children) ? [...block.children] : [] },
        depth,
      });
      continue;
    }
    out.push({ block: { ...block, children: [] }, depth });
    if (Array.isArray(block.children)) pushAll(block.children, depth + 1);
  }
  return out;
}

/** The inverse of `flattenBlocks`: a depth that rises by more than one nests under the block just before. */
export function nestBlocks(entries: readonly FlatBlock[] | undefined): OrvaneBlock[] {
  const roots: OrvaneBlock[] = [];
  if (!Array.isArray(entries)) return roots;
  const open: OrvaneBlock[] = [];
  for (const entry of entries as readonly unknown[]) {
    if (!isRecord(entry) || !isRecord(entry.block)) continue;
    const source = entry.block as unknown as OrvaneBlock;
    const children =
      source.type === 'table' && Array.isArray(source.children)
        ? [...source.children]
        : ([] as OrvaneBlock[]);
    const block: OrvaneBlock = { ...source, children };
    const given = typeof entry.depth === 'number' ? Math.floor(entry.depth) : 0;
    const depth = given > 0 ? Math.min(given, open.length) : 0;
    open.length = depth;
    const parent = open[depth - 1];
    if (parent === undefined) roots.push(block);
    else parent.children.push(block);
    open.push(block);
  }
  return roots;
}
