/*
 * Checks the conversion between a block tree and a flat list of blocks with depths, in both
 * directions. Flattening is tested for order, depth and whole tables, and nesting for rebuilding
 * the same tree and for repairing depths that fit no tree. Both directions must leave their input
 * unchanged, which is checked by looking at the original blocks after the call.
 */
import { describe, expect, it } from 'vitest';
import { flattenBlocks, nestBlocks } from './flat-blocks.js';
import type { OrvaneBlock } from './orvane-block.js';
import type { OrvaneBlockType } from './orvane-block-type.js';

function block(id: string, type: OrvaneBlockType = 'paragraph', children: OrvaneBlock[] = []): OrvaneBlock {
  return {
    id,
    type,
    props: {},
    children,
    _meta: { contentHash: '', modifiedAt: '2024-01-01T00:00:00.000Z' },
  };
}

/**
 * Reduces entries to id and depth pairs, so that order and nesting can be compared at a glance.
 */
const ids = (entries: { block: OrvaneBlock; depth: number }[]): [string, number][] =>
  entries.map((entry) => [entry.block.id, entry.depth]);

describe('flattenBlocks', () => {
  it('lists blocks in pre-order with depths and empty children', () => {
    const tree = [block('a', 'bulletList', [block('b'), block('c', 'paragraph', [block('d')])]), block('e')];
    const flat = flattenBlocks(tree);
    expect(ids(flat)).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 1],
      ['d', 2],
      ['e', 0],
    ]);
    expect(flat.every((entry) => entry.block.children.length === 0)).toBe(true);
    // The emptied children belong to copies; the source tree still has its two.
    expect(tree[0]?.children).toHaveLength(2);
    expect(flattenBlocks(undefined)).toEqual([]);
  });

  it('keeps a table whole in one entry', () => {
    const table = block('t', 'table', [
      block('r1', 'tableRow'),
      block('r2', 'tableRow'),
      block('r3', 'tableRow'),
    ]);
    const flat = flattenBlocks([table]);
    // The rows get no entries of their own, since they travel inside the table's block.
    expect(flat).toHaveLength(1);
    expect(flat[0]?.block.children.map((row) => row.id)).toEqual(['r1', 'r2', 'r3']);
  });
});

describe('nestBlocks', () => {
  it('gives back the tree that was flattened', () => {
    const tree = [
      block('a', 'toggle', [
        block('b', 'bulletList', [block('c')]),
        block('t', 'table', [block('r', 'tableRow')]),
      ]),
      block('d'),
    ];
    // The nested table proves that its rows come back exactly once, from its own entry.
    expect(nestBlocks(flattenBlocks(tree))).toEqual(tree);
  });

  it('clamps depths: jumps nest under the block before, negative, absent and fractional depths round down', () => {
    // A depth can be at most the number of blocks open at that point. x comes first, so its 1
    // becomes 0; b asks for 2 with only a open and becomes 1; c asks for 5 with a and b open and
    // becomes 2; d is floored from 1.7 to 1 and returns to a. The last three all end at 0 and
    // become roots.
    const nested = nestBlocks([
      { block: block('x'), depth: 1 },
      { block: block('a'), depth: 0 },
      { block: block('b'), depth: 2 },
      { block: block('c'), depth: 5 },
      { block: block('d'), depth: 1.7 },
      { block: block('e'), depth: -3 },
      { block: block('f') } as { block: OrvaneBlock; depth: number },
      { block: block('g'), depth: Number.NaN },
    ]);
    expect(nested.map((b) => b.id)).toEqual(['x', 'a', 'e', 'f', 'g']);
    const a = nested[1]!;
    expect(a.children.map((b) => b.id)).toEqual(['b', 'd']);
    expect(a.children[0]?.children.map((b) => b.id)).toEqual(['c']);
  });

  it('never touches the entries it is given', () => {
    const table = block('t', 'table', [block('r', 'tableRow')]);
    const entries = [
      { block: table, depth: 0 },
      { block: block('p'), depth: 1 },
    ];
    const nested = nestBlocks(entries);
    // p is added after the table's own row, but to a copied children list, so the table that was
    // passed in still has only r.
    expect(nested[0]?.children.map((b) => b.id)).toEqual(['r', 'p']);
    expect(table.children.map((b) => b.id)).toEqual(['r']);
    expect(nestBlocks(undefined)).toEqual([]);
  });
});
