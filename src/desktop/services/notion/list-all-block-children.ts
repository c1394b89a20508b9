import type { NotionListAnswer, NotionObject, NotionPageRequest } from '../backend/wire/notion-wire.js';

/** Notion's largest page of a list. */
export const MAX_CHILDREN_PAGE_SIZE = 100;

export interface BlockChildrenReader {
  readonly getBlockChildren: (blockId: string, page?: NotionPageRequest) => Promise<NotionListAnswer>;
}

export interface BlockChildren {
  /** The children in order, at most the number asked. */
  readonly blocks: NotionObject[];
  /** More children exist beyond those read. */
  readonly hasMore: boolean;
}

/**
 * The children of a page or a block, read page by page up to `maxBlocks`. A list that claims more but
 * gives no new cursor (or one already seen) ends there, so a faulty answer can never loop.
 */
export async function listAllBlockChildren(
  api: BlockChildrenReader,
  blockId: string,
  maxBlocks: number,
): Promise<BlockChildren> {
  const blocks: NotionObject[] = [];
  const seen = new Set<string>();
  let cursor: string | undefined;
  for (;;) {
    const remaining = maxBlocks - blocks.length;
    if (remaining <= 0) return { blocks, hasMore: true };
    const pageSize = Math.min(MAX_CHILDREN_PAGE_SIZE, remaining);
    const page = await api.getBlockChildren(
      blockId,
      cursor === undefined ? { pageSize } : { cursor, pageSize },
    );
    blocks.push(...page.results.slice(0, remaining));
    const next = page.nextCursor;
    if (!page.hasMore) return { blocks, hasMore: page.results.length > remaining };
    if (next === null || seen.has(next)) return { blocks, hasMore: true };
    seen.add(next);
    cursor = next;
  }
}
