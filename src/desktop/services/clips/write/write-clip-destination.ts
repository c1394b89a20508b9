import {
  NOTION_HEADING_LEVELS,
  jsonByteLength,
  normalizeEntryId,
  type ClipDestination,
  type ClipWarning,
  type DatabaseDestination,
  type NotionBlock,
  type SectionDestination,
  type SubpageDestination,
} from '@notion-orvane/core-shared';
import { notionWebAddress } from '@notion-orvane/notion-parser';
import type { NotionCreatePageBody, NotionObject } from '../../backend/wire/notion-wire.js';
import type { BackendNotionApi, NotionWriteContext } from '../../notion/backend-notion-api.js';
import { listAllBlockChildren } from '../../notion/list-all-block-children.js';
import { appendWriteTree, type WritePlacement } from './append-write-tree.js';
import { planRequest, WRITE_LIMITS, type RequestLimits } from './plan-request.js';
import { toWriteNodes, type WriteNode } from './write-tree.js';

/** The page a destination's write landed in (or created). */
export interface WrittenPage {
  readonly id: string;
  readonly url: string;
}

/** The most children of a page read to find a section. */
export const MAX_SECTION_SCAN_BLOCKS = 100_000;

export const SECTION_NOT_FOUND_DETAIL =
  'The heading of a section destination no longer exists; the clip was added at the end of the page';

function sectionNotFound(): ClipWarning {
  return { code: 'section_not_found', blockType: 'section', detail: SECTION_NOT_FOUND_DETAIL, count: 1 };
}

const nodesOf = new WeakMap<readonly NotionBlock[], WriteNode[]>();

/** Converted once per list of blocks, however many destinations write it. */
function writeNodesOf(blocks: readonly NotionBlock[]): WriteNode[] {
  let nodes = nodesOf.get(blocks);
  if (nodes === undefined) {
    nodes = toWriteNodes(blocks);
    nodesOf.set(blocks, nodes);
  }
  return nodes;
}

function pageOf(pageId: string): WrittenPage {
  return { id: pageId, url: notionWebAddress(pageId) ?? '' };
}

function createdPageOf(page: NotionObject): WrittenPage {
  return { id: page.id, url: typeof page.url === 'string' ? page.url : (notionWebAddress(page.id) ?? '') };
}

/**
 * Writes a clip's blocks at one destination, in as many requests as Notion's per-request limits need, and
 * answers the page written. A section whose heading is gone gets the clip at the end of its page, with the
 * warning "section_not_found" added to `warningLists`.
 */
export async function writeClipDestination(
  api: BackendNotionApi,
  context: NotionWriteContext,
  destination: ClipDestination,
  blocks: readonly NotionBlock[],
  title: string,
  warningLists: ClipWarning[][],
  limits: RequestLimits = WRITE_LIMITS,
): Promise<WrittenPage> {
  const nodes = writeNodesOf(blocks);
  switch (destination.kind) {
    case 'page': {
      const placement: WritePlacement =
        destination.position === 'start' ? { kind: 'start' } : { kind: 'end' };
      await appendTo(api, context, limits, destination.pageId, nodes, placement);
      return pageOf(destination.pageId);
    }
    case 'section': {
      const placement = await sectionPlacement(api, destination);
      if (placement === null) warningLists.push([sectionNotFound()]);
      await appendTo(api, context, limits, destination.pageId, nodes, placement ?? { kind: 'end' });
      return pageOf(destination.pageId);
    }
    case 'subpage':
    case 'database':
      return createWithBlocks(api, context, limits, newPageBody(destination, title), nodes);
  }
}

async function appendTo(
  api: BackendNotionApi,
  context: NotionWriteContext,
  limits: RequestLimits,
  parentId: string,
  nodes: readonly WriteNode[],
  placement: WritePlacement,
): Promise<void> {
  if (nodes.length === 0) return;
  await appendWriteTree(api, context, limits, { parentId, nodes, placement });
}

/**
 * Where a section's blocks go: right after its heading, or after the last block before the next heading of
 * the same or a higher level. Null when the heading is no longer a heading of the page.
 */
async function sectionPlacement(
  api: BackendNotionApi,
  destination: SectionDestination,
): Promise<WritePlacement | null> {
  const { blocks } = await listAllBlockChildren(api, destination.pageId, MAX_SECTION_SCAN_BLOCKS);
  const wanted = normalizeEntryId(destination.headingId);
  const index = blocks.findIndex((block) => normalizeEntryId(block.id) === wanted);
  const heading = blocks[index];
  const level = typeof heading?.type === 'string' ? NOTION_HEADING_LEVELS.get(heading.type) : undefined;
  if (heading === undefined || level === undefined) return null;
  if (destination.mode === 'after-heading') return { kind: 'after', blockId: heading.id };
  let end = index + 1;
  while (end < blocks.length) {
    const type = blocks[end]?.type;
    const other = typeof type === 'string' ? NOTION_HEADING_LEVELS.get(type) : undefined;
    if (other !== undefined && other <= level) break;
    end += 1;
  }
  const last = blocks[end - 1];
  return last === undefined ? { kind: 'end' } : { kind: 'after', blockId: last.id };
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

function newPageBody(
  destination: SubpageDestination | DatabaseDestination,
  title: string,
): NotionCreatePageBody {
  const pageTitle = nonBlank(destination.title) ?? title;
  if (destination.kind === 'subpage')
    return { parent: { pageId: destination.parentPageId }, title: pageTitle };
  return {
    parent: { dataSourceId: destination.dataSourceId },
    title: pageTitle,
    ...(destination.properties === undefined ? {} : { properties: destination.properties }),
  };
}

/**
 * A new page with as many whole blocks as its creation request holds (its answer names no created blocks,
 * so nothing may be left for later inside it), then the rest appended to it.
 */
async function createWithBlocks(
  api: BackendNotionApi,
  context: NotionWriteContext,
  limits: RequestLimits,
  body: NotionCreatePageBody,
  nodes: readonly WriteNode[],
): Promise<WrittenPage> {
  const roomLeft = limits.maxBytes - jsonByteLength(body);
  const plan =
    roomLeft > 0
      ? planRequest(nodes, 0, { ...limits, maxBytes: roomLeft }, { whole: true })
      : { children: [], next: 0 };
  const page = await api.createPage(
    plan.children.length === 0 ? body : { ...body, children: plan.children },
    context,
  );
  await appendTo(api, context, limits, page.id, nodes.slice(plan.next), { kind: 'end' });
  return createdPageOf(page);
}
