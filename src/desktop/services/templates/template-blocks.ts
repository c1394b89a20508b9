import {
  ownField,
  isRecord,
  MAX_TEMPLATE_BLOCKS,
  MAX_TEMPLATE_BYTES,
  isOrvaneBlockType,
  utf8ByteLength,
  type OrvaneBlock,
  type OrvaneInline,
} from '@notion-orvane/core-shared';
import { nodeCrypto } from '../../platform/index.js';
import { parseInline } from './template-inline.js';

/** The deepest nesting index of a block: top-level blocks are at 0, so at most 11 levels. */
export const MAX_DEPTH = 10;
/** A block id of this form is kept; any other is replaced. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_META_LENGTH = 64;
const EPOCH = '1970-01-01T00:00:00.000Z';

export type TemplateBlocksCode = 'invalid_request' | 'payload_too_large';

export type TemplateBlocksResult =
  | { readonly ok: true; readonly blocks: OrvaneBlock[] }
  | { readonly ok: false; readonly code: TemplateBlocksCode };

/** Blocks still allowed in the template being read, shared by the whole tree. */
interface Budget {
  left: number;
}

/**
 * Rebuilds a template's block list from page data, field by field, from a JSON copy: known block and inline
 * types only, bounded in bytes, block count and depth. "payload_too_large" answers a list over the byte or
 * block budget; every other defect answers "invalid_request", whichever block it is in.
 */
export function parseTemplateBlocks(
  value: unknown,
  newUuid: () => string = () => nodeCrypto.randomUUID(),
): TemplateBlocksResult {
  if (!Array.isArray(value) || value.length === 0) return refuse('invalid_request');
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    // A cycle, a big integer, or nesting too deep to write.
    return refuse('invalid_request');
  }
  if (utf8ByteLength(text) > MAX_TEMPLATE_BYTES) return refuse('payload_too_large');
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return refuse('invalid_request');
  }
  if (!Array.isArray(copy)) return refuse('invalid_request');

  const budget: Budget = { left: MAX_TEMPLATE_BLOCKS };
  const blocks: OrvaneBlock[] = [];
  for (const item of copy) {
    const block = parseBlock(item, 0, budget, newUuid);
    if (typeof block === 'string') return refuse(block);
    blocks.push(block);
  }
  return { ok: true, blocks };
}

/**
 * One block and its children, or the code of the first defect. The type is checked before a block takes
 * its share of the budget, so a bad type is never reported as a list that is too large.
 */
function parseBlock(
  value: unknown,
  depth: number,
  budget: Budget,
  newUuid: () => string,
): OrvaneBlock | TemplateBlocksCode {
  if (!isRecord(value) || depth > MAX_DEPTH) return 'invalid_request';
  const type = ownField(value, 'type');
  if (!isOrvaneBlockType(type)) return 'invalid_request';
  if (budget.left <= 0) return 'payload_too_large';
  budget.left -= 1;

  let content: OrvaneInline[] | undefined;
  const givenContent = ownField(value, 'content');
  if (givenContent !== undefined) {
    if (!Array.isArray(givenContent)) return 'invalid_request';
    content = [];
    for (const item of givenContent) {
      const inline = parseInline(item);
      if (inline === null) return 'invalid_request';
      content.push(inline);
    }
  }

  const children: OrvaneBlock[] = [];
  const givenChildren = ownField(value, 'children');
  if (givenChildren !== undefined) {
    if (!Array.isArray(givenChildren)) return 'invalid_request';
    for (const item of givenChildren) {
      const child = parseBlock(item, depth + 1, budget, newUuid);
      if (typeof child === 'string') return child;
      children.push(child);
    }
  }

  const props = ownField(value, 'props');
  const id = ownField(value, 'id');
  const meta = ownField(value, '_meta');
  const metaRecord = isRecord(meta) ? meta : {};
  const contentHash = shortText(ownField(metaRecord, 'contentHash'));
  const modifiedAt = shortText(ownField(metaRecord, 'modifiedAt'));
  return {
    id: typeof id === 'string' && ID_PATTERN.test(id) ? id : `clip-${newUuid()}`,
    type,
    ...(content === undefined ? {} : { content }),
    // Editor data of the block's type (colours, levels, language): kept as given.
    props: isRecord(props) ? props : {},
    children,
    _meta: { contentHash: contentHash ?? '', modifiedAt: modifiedAt ?? EPOCH },
  };
}

function shortText(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_META_LENGTH ? value : null;
}

function refuse(code: TemplateBlocksCode): TemplateBlocksResult {
  return { ok: false, code };
}
