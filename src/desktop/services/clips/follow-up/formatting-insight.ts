/*
 * Reduces one send to codes and counts: how it ended, where it went, its block types and its
 * warnings. Fields are picked one by one, so a new field of the payload stays out until it is
 * added here.
 */
import { attachmentsOf, type NotionBlock } from '@notion-orvane/core-shared';
import type { ClipFollowUpPayload } from '../send/clip-sender-types.js';

type Counts = Record<string, number>;

function increment(counts: Counts, key: string, by = 1): void {
  counts[key] = (counts[key] ?? 0) + by;
}

/**
 * Children may sit in the body under the block's type or on the block itself; both are read, and a
 * body without an array adds none.
 */
function childrenOf(block: NotionBlock): readonly NotionBlock[] {
  const body: unknown = (block as unknown as Record<string, unknown>)[block.type];
  const nested =
    typeof body === 'object' && body !== null ? (body as { children?: unknown }).children : undefined;
  return [...(Array.isArray(nested) ? (nested as NotionBlock[]) : []), ...(block.children ?? [])];
}

/** Blocks of each type, at every level. */
function blockTypeCounts(blocks: readonly NotionBlock[]): Counts {
  // Without a prototype, a key such as `constructor` starts at 0 instead of finding an inherited
  // function.
  const counts: Counts = Object.create(null) as Counts;
  const stack = [...blocks];
  // The stack visits blocks out of page order, which a count does not mind, and deep nesting adds
  // no recursion.
  for (let block = stack.pop(); block !== undefined; block = stack.pop()) {
    increment(counts, block.type);
    stack.push(...childrenOf(block));
  }
  return counts;
}

/**
 * The formatting insight of one send: its structure and how it ended, in codes and counts only. Never its
 * text, titles, addresses or the warnings' details (which may quote the content).
 */
export function formattingInsightOf({
  request,
  result,
  blocks,
  warnings,
}: ClipFollowUpPayload): Record<string, unknown> {
  const destinations: Counts = Object.create(null) as Counts;
  for (const destination of request.destinations) increment(destinations, destination.kind);
  const { content } = request;
  return {
    outcome: result.status,
    ...(result.error === undefined ? {} : { error: result.error }),
    source: request.source,
    destinations: { ...destinations },
    files: attachmentsOf(request).length,
    ...(content === undefined
      ? {}
      : { content: content.format === 'text' ? `text/${content.contentType}` : content.format }),
    blocks: { ...blockTypeCounts(blocks ?? []) },
    warnings: warnings.map(({ code, blockType, count }) => ({ code, blockType, count })),
    ...(result.written === undefined ? {} : { written: result.written }),
    ...(result.total === undefined ? {} : { total: result.total }),
  };
}
