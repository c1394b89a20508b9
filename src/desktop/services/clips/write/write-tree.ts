import { jsonByteLength, isRecord } from '@notion-orvane/core-shared';
import type { WireBlock } from '../../backend/wire/notion-wire.js';

/** A block to write: its type, its body without children, its children, and the bytes it adds to a request. */
export interface WriteNode {
  readonly type: string;
  readonly body: Readonly<Record<string, unknown>>;
  readonly children: WriteNode[];
  /** Its JSON bytes without children, with room for the separators and the children key around it. */
  readonly bytes: number;
}

/** Room for a comma between blocks and `"children":[]` inside a body. */
const BLOCK_OVERHEAD_BYTES = 16;

/**
 * The write tree of a clip's blocks (Notion's JSON form, children inside each body). Only the type and its
 * body are kept: ids and other keys of blocks read from Notion are not written. Walks with a stack, so no
 * depth can overflow.
 */
export function toWriteNodes(blocks: readonly unknown[]): WriteNode[] {
  const roots: WriteNode[] = [];
  const pending: { readonly block: unknown; readonly into: WriteNode[] }[] = [];
  for (let index = blocks.length - 1; index >= 0; index--)
    pending.push({ block: blocks[index], into: roots });
  const placed: { readonly into: WriteNode[]; readonly node: WriteNode }[] = [];
  // Depth first, each block before its children: `placed` keeps document order.
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const { block, into } = item;
    if (!isRecord(block) || typeof block.type !== 'string') continue;
    const fullBody = block[block.type];
    const { children, ...body } = isRecord(fullBody) ? fullBody : {};
    const node: WriteNode = {
      type: block.type,
      body,
      children: [],
      bytes: jsonByteLength({ type: block.type, [block.type]: body }) + BLOCK_OVERHEAD_BYTES,
    };
    placed.push({ into, node });
    if (Array.isArray(children)) {
      const list = children as readonly unknown[];
      for (let index = list.length - 1; index >= 0; index--) {
        pending.push({ block: list[index], into: node.children });
      }
    }
  }
  for (const { into, node } of placed) into.push(node);
  return roots;
}

/** The block as one request writes it, with the children given. */
export function wireBlockOf(node: WriteNode, children: readonly WireBlock[]): WireBlock {
  const body = children.length === 0 ? { ...node.body } : { ...node.body, children };
  return { type: node.type, [node.type]: body };
}

/** Every block of a tree, at every level. */
export function countWriteNodes(nodes: readonly WriteNode[]): number {
  let count = 0;
  const pending: (readonly WriteNode[])[] = [nodes];
  for (let list = pending.pop(); list !== undefined; list = pending.pop()) {
    count += list.length;
    for (const node of list) if (node.children.length > 0) pending.push(node.children);
  }
  return count;
}
