import { NOTION_LIMITS } from '@notion-orvane/core-shared';
import type { WireBlock } from '../../backend/wire/notion-wire.js';
import { wireBlockOf, type WriteNode } from './write-tree.js';

/** What one write request may hold (Notion's per-request limits). */
export interface RequestLimits {
  /** Blocks in any one list: the request's own or a block's children. */
  readonly maxChildren: number;
  /** Levels below the request's list that may hold blocks. */
  readonly maxDepth: number;
  /** Blocks in the request, every level counted. */
  readonly maxBlocks: number;
  /** JSON bytes of the blocks. */
  readonly maxBytes: number;
}

/** Room for the request's own fields around its blocks (`children`, `after` and its id). */
export const REQUEST_OVERHEAD_BYTES = 512;

export const WRITE_LIMITS: RequestLimits = {
  maxChildren: NOTION_LIMITS.maxChildrenPerArray,
  maxDepth: NOTION_LIMITS.maxNestingDepth,
  maxBlocks: NOTION_LIMITS.maxBlocksPerRequest,
  maxBytes: NOTION_LIMITS.maxRequestBytes - REQUEST_OVERHEAD_BYTES,
};

/** Children that a block of these types must be created with, as levels below it. */
const REQUIRED_LEVELS: ReadonlyMap<string, number> = new Map([
  ['table', 1],
  ['column', 1],
  ['column_list', 2],
]);

/** Children left for later: appended to the block created at `path` (indexes from the request's list down). */
export interface DeferredChildren {
  readonly path: readonly number[];
  readonly rest: readonly WriteNode[];
}

export interface PlannedRequest {
  readonly children: WireBlock[];
  /** Index of the first node of the list that this request does not hold. */
  readonly next: number;
  readonly deferred: DeferredChildren[];
}

function requiredLevels(node: WriteNode): number {
  return node.children.length === 0 ? 0 : (REQUIRED_LEVELS.get(node.type) ?? 0);
}

interface Budget {
  blocks: number;
  bytes: number;
}

/** The smallest form of a block that Notion creates: with the first of the children it must come with. */
function minimumCost(node: WriteNode): Budget {
  const cost = { blocks: 1, bytes: node.bytes };
  const [first] = node.children;
  if (requiredLevels(node) > 0 && first !== undefined) {
    const inner = minimumCost(first);
    cost.blocks += inner.blocks;
    cost.bytes += inner.bytes;
  }
  return cost;
}

function fits(budget: Budget, cost: Budget): boolean {
  return cost.blocks <= budget.blocks && cost.bytes <= budget.bytes;
}

/** Whether the whole tree of a block fits in one request at `depth` within the budget. */
function fitsWhole(node: WriteNode, depth: number, limits: RequestLimits, budget: Readonly<Budget>): boolean {
  const trial = { ...budget };
  const pending: { readonly node: WriteNode; readonly depth: number }[] = [{ node, depth }];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    trial.blocks -= 1;
    trial.bytes -= item.node.bytes;
    if (trial.blocks < 0 || trial.bytes < 0) return false;
    const { children } = item.node;
    if (children.length === 0) continue;
    if (item.depth >= limits.maxDepth || children.length > limits.maxChildren) return false;
    for (const child of children) pending.push({ node: child, depth: item.depth + 1 });
  }
  return true;
}

/**
 * The next request for a list of blocks, from `start`: as many blocks as fit Notion's limits, each with a
 * prefix of its children (and theirs) as deep as a request may go; the children left out are deferred, to be
 * appended to the created block afterwards, which keeps the document order. A block that must come with its
 * children (a table and its rows) is left for a shallower request when it would sit too deep.
 *
 * With `whole`, only blocks whose whole tree fits are taken (for requests whose answer names no created
 * children, such as a new page): the rest is left from the first block that does not fit.
 */
export function planRequest(
  nodes: readonly WriteNode[],
  start: number,
  limits: RequestLimits,
  options: { readonly whole?: boolean } = {},
): PlannedRequest {
  const budget: Budget = { blocks: limits.maxBlocks, bytes: limits.maxBytes };
  const children: WireBlock[] = [];
  const deferred: DeferredChildren[] = [];

  const include = (node: WriteNode, depth: number, path: readonly number[]): WireBlock => {
    budget.blocks -= 1;
    budget.bytes -= node.bytes;
    const included: WireBlock[] = [];
    if (depth < limits.maxDepth) {
      for (const child of node.children) {
        if (included.length >= limits.maxChildren) break;
        if (requiredLevels(child) > limits.maxDepth - depth - 1) break;
        if (!fits(budget, minimumCost(child))) break;
        included.push(include(child, depth + 1, [...path, included.length]));
      }
    }
    if (included.length < node.children.length) {
      deferred.push({ path, rest: node.children.slice(included.length) });
    }
    return wireBlockOf(node, included);
  };

  let index = start;
  while (index < nodes.length && children.length < limits.maxChildren) {
    const node = nodes[index];
    if (node === undefined) break;
    if (options.whole === true) {
      if (!fitsWhole(node, 0, limits, budget)) break;
      children.push(include(node, 0, [children.length]));
    } else {
      // A block too large for an empty request still goes alone: Notion's refusal then names the limit.
      if (children.length > 0 && !fits(budget, minimumCost(node))) break;
      children.push(include(node, 0, [children.length]));
    }
    index += 1;
  }
  return { children, next: index, deferred };
}
