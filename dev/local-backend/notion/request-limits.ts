/*
 * Checks the blocks of a write request and splits each one into type, body and children.
 * readChildren starts the walk, readList enforces the limits on depth, list length and total, and
 * readBlock checks one block and calls readList again for its children. Whether a child fits its
 * parent is checked once the child list has been read, at the top against the container the
 * request writes to. The first breach throws, so a caller gets either the complete result or
 * nothing.
 */
import { CHILD_BEARING_TYPES, MEDIA_TYPES, NOTION_LIMITS, isRecord } from '@notion-orvane/core-shared';
import { notionRefusal } from '../local-api-error.js';
import { type JsonRecord } from '../records.js';

/** A block accepted for writing: its body without children, and its children. */
export interface WritableBlock {
  readonly type: string;
  /**
   * A new object made by leaving out children; the values inside are still those of the request,
   * so whoever stores it has to clone it.
   */
  readonly body: JsonRecord;
  readonly children: readonly WritableBlock[];
}

/** What the checks need to know of the workspace. */
export interface BlockCheckContext {
  /** Whether a finished upload of this id exists in the workspace. */
  readonly hasUpload: (uploadId: string) => boolean;
}

/** Block types Notion accepts in a write. */
const WRITABLE_TYPES: ReadonlySet<string> = new Set([
  ...CHILD_BEARING_TYPES,
  ...MEDIA_TYPES,
  'code',
  'equation',
  'divider',
  'bookmark',
  'embed',
  'table',
  'table_row',
  'column_list',
  'column',
  'link_to_page',
  'table_of_contents',
  'breadcrumb',
  'synced_block',
]);

const HEADINGS: ReadonlySet<string> = new Set(['heading_1', 'heading_2', 'heading_3', 'heading_4']);
const RICH_TEXT_KEYS = ['rich_text', 'caption'] as const;

/** Refuses a request body larger than Notion takes. */
export function checkRequestBytes(bytes: number): void {
  // A body of exactly the maximum size passes.
  if (bytes > NOTION_LIMITS.maxRequestBytes) {
    throw notionRefusal({ limit: 'maxRequestBytes', max: NOTION_LIMITS.maxRequestBytes, actual: bytes });
  }
}

/**
 * Reads the children list of one request as Notion would: at most 100 blocks per list, blocks nested at
 * most two levels below the request's own list, at most 1,000 blocks in all, each block of a writable type
 * with its body, and children only where the type holds them. Refuses the whole request otherwise.
 */
export function readChildren(
  list: unknown,
  context: BlockCheckContext,
  container: { readonly type: string; readonly body: JsonRecord } = { type: 'page', body: {} },
): WritableBlock[] {
  // One object handed down the whole walk, so blocks at every depth add to the same total.
  const counter = { blocks: 0 };
  const blocks = readList(list, 'children', 0, counter, context);
  // The top list has no parent block in the request, so it is matched with the container. By
  // default that is a page, where bare table rows and columns are refused.
  checkChildTypes(container.type, container.body, blocks, (reason) => {
    throw notionRefusal({ limit: 'invalidBlock', path: 'children', reason });
  });
  return blocks;
}

function readList(
  list: unknown,
  path: string,
  depth: number,
  counter: { blocks: number },
  context: BlockCheckContext,
): WritableBlock[] {
  if (!Array.isArray(list)) throw notionRefusal({ limit: 'invalidBlock', path, reason: 'not a list' });
  // The request's own list has depth 0 and every children list adds one, so with a maximum of 2 a
  // list at depth 3 is refused, even an empty one passed in here.
  if (depth > NOTION_LIMITS.maxNestingDepth) {
    throw notionRefusal({ limit: 'maxNestingDepth', path, max: NOTION_LIMITS.maxNestingDepth });
  }
  if (list.length > NOTION_LIMITS.maxChildrenPerArray) {
    throw notionRefusal({
      limit: 'maxChildrenPerArray',
      path,
      max: NOTION_LIMITS.maxChildrenPerArray,
      actual: list.length,
    });
  }
  // Counted before the blocks are read, so the walk stops at the list that goes over. With a
  // maximum of 1,000, 60 top blocks of 20 children each reach 1,000 at the 47th child list and are
  // refused at the 48th.
  counter.blocks += list.length;
  if (counter.blocks > NOTION_LIMITS.maxBlocksPerRequest) {
    throw notionRefusal({ limit: 'maxBlocksPerRequest', path, max: NOTION_LIMITS.maxBlocksPerRequest });
  }
  // The path grows with the walk, as in children[2].table.children[0], and tells the caller which
  // block was refused.
  return list.map((item: unknown, index) => readBlock(item, `${path}[${index}]`, depth, counter, context));
}

function readBlock(
  item: unknown,
  path: string,
  depth: number,
  counter: { blocks: number },
  context: BlockCheckContext,
): WritableBlock {
  const refuse = (reason: string): never => {
    throw notionRefusal({ limit: 'invalidBlock', path, reason });
  };
  // The return before refuse lets the type checker narrow item for the lines below.
  if (!isRecord(item)) return refuse('not an object');
  const type = item.type;
  if (typeof type !== 'string' || !WRITABLE_TYPES.has(type)) return refuse('type not writable');
  // A block copied from a read answer is refused here, since it carries keys such as id and
  // has_children.
  for (const key of Object.keys(item)) {
    if (key !== 'type' && key !== 'object' && key !== type) refuse(`unexpected key "${key}"`);
  }
  const fullBody = item[type];
  if (!isRecord(fullBody)) return refuse('no body under its type');

  const { children: rawChildren, ...body } = fullBody;
  checkRichText(body, path, refuse);
  if (MEDIA_TYPES.has(type)) checkFileSource(body, context, refuse);

  // An empty list counts as no children, so a divider with an empty list passes while a table with
  // one is refused.
  const hasChildren = Array.isArray(rawChildren) && rawChildren.length > 0;
  if (rawChildren !== undefined && !Array.isArray(rawChildren)) refuse('children is not a list');
  if (type === 'table') {
    if (!hasChildren) refuse('a table needs its rows');
  }
  if (!hasChildren) return { type, body, children: [] };

  if (!mayHoldChildren(type, body)) refuse(`"${type}" blocks cannot have children here`);
  const children = readList(rawChildren, `${path}.${type}.children`, depth + 1, counter, context);
  checkChildTypes(type, body, children, refuse);
  return { type, body, children };
}

/** Whether a block of this type (and body) may hold children. */
export function mayHoldChildren(type: string, body: JsonRecord): boolean {
  // A heading holds children only when its body makes it toggleable.
  if (HEADINGS.has(type)) return body.is_toggleable === true;
  // A synced block that names a source in synced_from is refused children; one with null or no
  // synced_from may have them.
  if (type === 'synced_block') return body.synced_from === null || body.synced_from === undefined;
  return CHILD_BEARING_TYPES.has(type) || type === 'table' || type === 'column_list' || type === 'column';
}

function checkChildTypes(
  type: string,
  body: JsonRecord,
  children: readonly WritableBlock[],
  refuse: (reason: string) => never,
): void {
  for (const child of children) {
    if (type === 'table') {
      if (child.type !== 'table_row') refuse('a table holds table rows only');
      // With table_width 3, a row of two cells is refused; so is every row when the table states
      // no width.
      const cells = child.body.cells;
      if (!Array.isArray(cells) || cells.length !== body.table_width)
        refuse('a row must have table_width cells');
    } else if (type === 'column_list') {
      if (child.type !== 'column') refuse('a column list holds columns only');
    } else if (child.type === 'table_row' || child.type === 'column') {
      refuse(`"${child.type}" blocks belong in a table or a column list`);
    }
  }
}

/**
 * Checks both rich text lists where present. An item without text content passes the length test,
 * and length counts UTF-16 units, so "🚀" counts as 2.
 */
function checkRichText(body: JsonRecord, path: string, refuse: (reason: string) => never): void {
  for (const key of RICH_TEXT_KEYS) {
    const items = body[key];
    if (items === undefined) continue;
    if (!Array.isArray(items)) refuse(`${key} is not a list`);
    const list = items as unknown[];
    if (list.length > NOTION_LIMITS.maxRichTextItems) {
      throw notionRefusal({ limit: 'maxRichTextItems', path, max: NOTION_LIMITS.maxRichTextItems });
    }
    for (const item of list) {
      if (!isRecord(item)) refuse(`${key} holds an item that is not an object`);
      const text = item.text;
      if (
        isRecord(text) &&
        typeof text.content === 'string' &&
        text.content.length > NOTION_LIMITS.maxTextContentLength
      ) {
        throw notionRefusal({ limit: 'maxTextContentLength', path, max: NOTION_LIMITS.maxTextContentLength });
      }
    }
  }
}

/**
 * Requires a media block to name one of two sources: an external url, or an upload that has
 * finished. A body without a type falls through to the last refusal.
 */
function checkFileSource(
  body: JsonRecord,
  context: BlockCheckContext,
  refuse: (reason: string) => never,
): void {
  if (body.type === 'external') {
    if (!isRecord(body.external) || typeof body.external.url !== 'string')
      refuse('external file without url');
    return;
  }
  if (body.type === 'file_upload') {
    const upload = body.file_upload;
    if (!isRecord(upload) || typeof upload.id !== 'string' || !context.hasUpload(upload.id)) {
      refuse('file_upload names no finished upload of this workspace');
    }
    return;
  }
  refuse('file source must be "external" or "file_upload"');
}
