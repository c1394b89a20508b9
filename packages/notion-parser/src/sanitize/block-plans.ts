/*
 * Turns one untyped input block into a plan that a driver completes once the nested blocks are
 * done. planBlock checks the type, reads the body and the children, and hands them to the builder
 * for that kind of block. Text blocks take their children in, blocks that cannot hold any are
 * followed by them, and layout blocks dissolve into them. Everything that is changed or dropped on
 * the way is noted in the report of the shared context, partly while planning and partly in
 * finish, so calling finish twice would report twice.
 */
import {
  ownField,
  isRecord,
  CHILD_BEARING_TYPES,
  MEDIA_TYPES,
  isNotesHeading,
  isValidTextLink,
  markNotesHeading,
  textToRichTextItems,
  warningDetail,
  type NotionBlock,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import { notionBlockChildren } from './block-children.js';
import { buildTable } from './build-table.js';
import { capRichText } from './cap-rich-text.js';
import { sanitizeCodeBlock } from './code-block.js';
import { sanitizeEquationBlock } from './equation-block.js';
import { sanitizeBookmarkBlock, sanitizeMediaBlock } from './media-block.js';
import { normalizeNotionColor } from './normalize-notion-color.js';
import { contextFor, type SanitizeContext } from './sanitize-context.js';
import { sanitizeRichText } from './sanitize-rich-text.js';
import { assembleTextBlock, textBlockRichText } from './text-block.js';
import { recordField, type LooseRecord } from './values.js';

/**
 * How one input block is sanitized, in two halves around its children: the block's own work is done when the
 * plan is made, `finish` receives the children once they are sanitized. The driver runs plans with an explicit
 * stack, so that however deep the input nests, nothing recurses.
 */
export interface BlockPlan {
  /**
   * The raw blocks still to be planned, which need not be all the children of the input: tablePlan
   * lists only those that are not rows.
   */
  readonly children: readonly unknown[];
  /**
   * The result replaces the input block in its parent's list. It may be empty, which drops the
   * block, or hold several blocks.
   */
  readonly finish: (children: NotionBlock[]) => NotionBlock[];
}

const NO_CHILDREN: readonly unknown[] = [];

/**
 * Nothing nested is listed, so the driver has nothing to visit and the given blocks are final.
 */
function done(blocks: NotionBlock[]): BlockPlan {
  return { children: NO_CHILDREN, finish: () => blocks };
}

/**
 * The body sits under a key named after the type: makeBlock('divider', {}) gives type 'divider'
 * and an empty divider field. The compiler cannot match a computed key to the block union, hence
 * the double cast.
 */
function makeBlock(type: string, body: object): NotionBlock {
  return { type, [type]: body } as unknown as NotionBlock;
}

/** Cells of a row, each sanitized and capped under the given block type. */
export function sanitizeCells(rowBody: unknown, context: SanitizeContext): NotionRichText[][] {
  const cells = ownField(rowBody, 'cells');
  // A row without a cell list becomes an empty row; tablePlan still counts it as a row.
  if (!Array.isArray(cells)) return [];
  return (cells as unknown[]).map((cell) =>
    capRichText(sanitizeRichText(cell, context), context, 'Table cell'),
  );
}

/** Blocks that cannot hold children, followed by the children that were nested in them. */
export function finishHoisted(
  blocks: NotionBlock[],
  children: NotionBlock[],
  type: string,
  context: SanitizeContext,
): NotionBlock[] {
  // Without children there is nothing to move, so no report is made. If blocks is empty but
  // children exist, the children survive alone.
  if (children.length === 0) return blocks;
  context.report.add('children_hoisted', type, warningDetail('children_hoisted', 'noChildren', { type }));
  return [...blocks, ...children];
}

function hoistPlan(
  blocks: NotionBlock[],
  children: readonly unknown[],
  type: string,
  context: SanitizeContext,
): BlockPlan {
  return { children, finish: (sanitized) => finishHoisted(blocks, sanitized, type, context) };
}

export function textBlockPlan(
  type: string,
  body: LooseRecord,
  children: readonly unknown[],
  context: SanitizeContext,
): BlockPlan {
  // Worked out now and not inside finish, so the parent's text is handled before any of its
  // children.
  const richText = textBlockRichText(type, body, context);
  return { children, finish: (sanitized) => assembleTextBlock(type, body, richText, sanitized, context) };
}

export function tablePlan(
  body: LooseRecord,
  children: readonly unknown[],
  context: SanitizeContext,
): BlockPlan {
  // Cells of a real table are sanitized under 'table'; a row met outside a table uses 'table_row'
  // instead.
  const cellContext = contextFor(context, 'table');
  const rows: NotionRichText[][][] = [];
  const setAside: unknown[] = [];
  for (const child of children) {
    // Rows are consumed here and never reach planBlock. Null and undefined are passed over
    // silently, but any other value is set aside, so that a stray number, for example, is reported
    // there as invalid.
    if (isRecord(child) && child.type === 'table_row')
      rows.push(sanitizeCells(ownField(child, 'table_row'), cellContext));
    else if (child !== undefined && child !== null) setAside.push(child);
  }
  return {
    children: setAside,
    finish: (moved) => {
      // The count is of sanitized blocks, not of the children set aside: one column list holding
      // three paragraphs counts as 3, and an invalid child that yields nothing counts as 0.
      if (moved.length > 0) {
        context.report.add(
          'table_child_moved',
          'table',
          warningDetail('table_child_moved', 'default', { count: moved.length }),
        );
      }
      // A table without rows is dropped, but the blocks that stood between its rows are kept.
      if (rows.length === 0) {
        context.report.add('empty_table_skipped', 'table', warningDetail('empty_table_skipped', 'default'));
        return moved;
      }
      const width = body.table_width;
      // Zero means that no usable width was given: "3", 2.5 and -1 all end up as 0.
      const givenWidth = typeof width === 'number' && Number.isInteger(width) && width > 0 ? width : 0;
      const table = buildTable(
        rows,
        givenWidth,
        body.has_column_header === true,
        body.has_row_header === true,
      );
      return [table, ...moved];
    },
  };
}

export function salvagePlan(
  type: string,
  body: LooseRecord,
  children: readonly unknown[],
  context: SanitizeContext,
): BlockPlan {
  return {
    children,
    finish: (sanitized) => {
      // The text is looked up only once the children are done, so the report on this block follows
      // theirs.
      const text = salvagedText(type, body, context);
      if (text.length > 0) {
        context.report.add(
          'unsupported_block_converted',
          type,
          warningDetail('unsupported_block_converted', 'default', { type }),
        );
        // The salvaged text takes the same route as an ordinary paragraph, and the children are
        // handed over with it.
        const paragraph: LooseRecord = { rich_text: text };
        return assembleTextBlock(
          'paragraph',
          paragraph,
          textBlockRichText('paragraph', paragraph, context),
          sanitized,
          context,
        );
      }
      context.report.add(
        'unsupported_block_skipped',
        type,
        warningDetail('unsupported_block_skipped', 'sanitizer', { type }),
      );
      // With no text to save, the children take the place of the block.
      return sanitized;
    },
  };
}

/**
 * The first source that is present wins: rich text, then title, then address. A filled rich text
 * list settles it even if sanitizing leaves nothing of it; the title is not tried then.
 */
function salvagedText(type: string, body: LooseRecord, context: SanitizeContext): NotionRichText[] {
  if (Array.isArray(body.rich_text) && body.rich_text.length > 0) {
    return sanitizeRichText(body.rich_text, contextFor(context, type));
  }
  if (typeof body.title === 'string' && body.title !== '')
    return textToRichTextItems(body.title, context.limits);
  if (typeof body.url === 'string' && body.url !== '') {
    // An address that fails the link check is still kept as readable text, just without a link.
    const link = isValidTextLink(body.url, context.limits.maxUrlLength) ? body.url : undefined;
    return textToRichTextItems(body.url, context.limits, link);
  }
  return [];
}

function linkToPagePlan(
  body: LooseRecord,
  children: readonly unknown[],
  context: SanitizeContext,
): BlockPlan {
  const kind = body.type;
  if (kind === 'page_id' || kind === 'database_id') {
    const id = ownField(body, kind);
    if (typeof id === 'string' && id !== '') {
      // The body is built anew from the kind and its id, so other fields of the input do not pass
      // through.
      return hoistPlan(
        [makeBlock('link_to_page', { type: kind, [kind]: id })],
        children,
        'link_to_page',
        context,
      );
    }
  }
  // Another kind of target, or a missing or empty id, leaves only whatever text the body offers.
  return salvagePlan('link_to_page', body, children, context);
}

function markedPlan(block: LooseRecord, type: string, plan: BlockPlan): BlockPlan {
  if (!isNotesHeading(block)) return plan;
  return {
    children: plan.children,
    finish: (children) => {
      const blocks = plan.finish(children);
      const first = blocks[0];
      // The mark goes on the new block, because finish returns output and not the input object. It
      // is set only if the first block still has the heading's type, so a block of another type in
      // that place is not marked.
      if (first?.type === type) markNotesHeading(first);
      return blocks;
    },
  };
}

/** The plan for one input block, by its type. */
export function planBlock(block: unknown, context: SanitizeContext): BlockPlan {
  const type = isRecord(block) ? block.type : undefined;
  // An empty type counts as missing, since the type also names the field that holds the body.
  if (!isRecord(block) || typeof type !== 'string' || type === '') {
    context.report.add('invalid_block_skipped', 'unknown', warningDetail('invalid_block_skipped', 'default'));
    return done([]);
  }
  const body = recordField(block, type);
  const children = notionBlockChildren(block);
  // The text blocks (rich text, colour, children) are the child-bearing types.
  if (CHILD_BEARING_TYPES.has(type))
    return markedPlan(block, type, textBlockPlan(type, body, children, context));
  if (MEDIA_TYPES.has(type))
    return hoistPlan(sanitizeMediaBlock(type, body, context), children, type, context);
  switch (type) {
    case 'column_list':
    case 'synced_block':
    case 'template':
      context.report.add('layout_flattened', type, warningDetail('layout_flattened', 'default', { type }));
      return { children, finish: (sanitized) => sanitized };
    // A column adds no report of its own, so a list with two columns is reported once, by the
    // list.
    case 'column':
      return { children, finish: (sanitized) => sanitized };
    case 'table':
      return tablePlan(body, children, context);
    // Reached only by rows that are not direct children of a table, as tablePlan takes those
    // itself.
    case 'table_row':
      return done([
        { type: 'table_row', table_row: { cells: sanitizeCells(body, contextFor(context, 'table_row')) } },
      ]);
    case 'code':
      return hoistPlan(sanitizeCodeBlock(body, context), children, type, context);
    case 'equation':
      return hoistPlan(sanitizeEquationBlock(body, context), children, type, context);
    case 'divider':
    case 'breadcrumb':
      // The body is always empty, whatever fields the input carried.
      return hoistPlan([makeBlock(type, {})], children, type, context);
    case 'table_of_contents':
      return hoistPlan(
        [makeBlock(type, { color: normalizeNotionColor(body.color) })],
        children,
        type,
        context,
      );
    case 'bookmark':
    case 'embed':
      return hoistPlan(sanitizeBookmarkBlock(type, body, context), children, type, context);
    case 'link_to_page':
      return linkToPagePlan(body, children, context);
    default:
      return salvagePlan(type, body, children, context);
  }
}
