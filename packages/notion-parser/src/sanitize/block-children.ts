import { isRecord, ownField } from '@notion-orvane/core-shared';

/**
 * The children of a block: the body's `children` when it holds a non-empty list, else the block's own top-level
 * `children` list (blocks read from Notion), else none.
 */
export function notionBlockChildren(block: unknown): unknown[] {
  if (!isRecord(block)) return [];
  const type = block.type;
  const body = typeof type === 'string' ? ownField(block, type) : undefined;
  const inBody = ownField(body, 'children');
  if (Array.isArray(inBody) && inBody.length > 0) return inBody as unknown[];
  const topLevel = ownField(block, 'children');
  return Array.isArray(topLevel) ? (topLevel as unknown[]) : [];
}
