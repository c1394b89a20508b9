import {
  getNotionLimits,
  warningDetail,
  type ConversionReport,
  type NotionBlock,
} from '@notion-orvane/core-shared';
import {
  finishHoisted,
  planBlock,
  salvagePlan,
  tablePlan,
  textBlockPlan,
  type BlockPlan,
} from './block-plans.js';
import { wrapOrphanTableRows } from './build-table.js';
import { isCleanTextBlock } from './clean-text-block.js';
import type { SanitizeContext } from './sanitize-context.js';
import { assembleTextBlock, textBlockRichText } from './text-block.js';
import { append, type LooseRecord } from './values.js';

interface Frame {
  readonly items: readonly unknown[];
  index: number;
  readonly output: NotionBlock[];
  /** Whether loose table rows of this list are grouped into tables (every list but a lone block's). */
  readonly wrap: boolean;
  /** The block whose children this list is, and what it does with them. */
  readonly owner?: unknown;
  readonly finish?: (children: NotionBlock[]) => NotionBlock[];
}

/**
 * Sanitizes a list with an explicit stack: each block's plan does its own work, its children are pushed as a
 * list of their own, and its `finish` runs once they are done. A block met again inside itself (a cycle in an
 * object graph) is dropped as malformed.
 */
function runList(items: readonly unknown[], context: SanitizeContext, wrap: boolean): NotionBlock[] {
  const stack: Frame[] = [{ items, index: 0, output: [], wrap }];
  const open = new Set<unknown>();
  for (;;) {
    const frame = stack[stack.length - 1];
    if (frame === undefined) return [];
    if (frame.index < frame.items.length) {
      const block = frame.items[frame.index++];
      if (open.has(block)) {
        context.report.add(
          'invalid_block_skipped',
          'unknown',
          warningDetail('invalid_block_skipped', 'default'),
        );
        continue;
      }
      if (context.takeClean === true && isCleanTextBlock(block, context.limits)) {
        frame.output.push(block as NotionBlock);
        continue;
      }
      const plan = planBlock(block, context);
      if (plan.children.length === 0) {
        append(frame.output, plan.finish([]));
        continue;
      }
      open.add(block);
      stack.push({
        items: plan.children,
        index: 0,
        output: [],
        wrap: true,
        owner: block,
        finish: plan.finish,
      });
      continue;
    }
    stack.pop();
    const result = frame.wrap ? wrapOrphanTableRows(frame.output, context) : frame.output;
    const parent = stack[stack.length - 1];
    if (parent === undefined || frame.finish === undefined) return result;
    open.delete(frame.owner);
    append(parent.output, frame.finish(result));
  }
}

function runPlan(plan: BlockPlan, context: SanitizeContext): NotionBlock[] {
  return plan.finish(runList(plan.children, context, true));
}

/**
 * Rebuilds blocks from any source so that Notion's block-creation API accepts them. Never throws; every change
 * that drops, moves or alters content is reported. Depth, children and block counts are left to the writer.
 */
export function sanitizeNotionBlocks(blocks: unknown, report: ConversionReport): NotionBlock[] {
  const context: SanitizeContext = { limits: getNotionLimits(), report, blockType: 'unknown' };
  return sanitizeBlockList(Array.isArray(blocks) ? (blocks as unknown[]) : [], context);
}

/**
 * `sanitizeNotionBlocks` for blocks the caller built itself and drops once sanitized: parts already in their
 * final form are taken into the result as they are, so the result may share objects with the input.
 */
export function sanitizeOwnBlocks(blocks: readonly unknown[], report: ConversionReport): NotionBlock[] {
  const context: SanitizeContext = {
    limits: getNotionLimits(),
    report,
    blockType: 'unknown',
    takeClean: true,
  };
  return sanitizeBlockList(blocks, context);
}

/** Each block sanitized, the results joined in order, and loose table rows grouped into tables. */
export function sanitizeBlockList(blocks: readonly unknown[], context: SanitizeContext): NotionBlock[] {
  return runList(blocks, context, true);
}

/** The blocks that stand for one input block (none, one or more). */
export function sanitizeNotionBlock(block: unknown, context: SanitizeContext): NotionBlock[] {
  return runList([block], context, false);
}

/** A text block of the given type; `childrenReady` when the children are sanitized already. */
export function sanitizeTextBlock(
  type: string,
  body: LooseRecord,
  children: readonly unknown[],
  context: SanitizeContext,
  childrenReady = false,
): NotionBlock[] {
  if (!childrenReady) return runPlan(textBlockPlan(type, body, children, context), context);
  const richText = textBlockRichText(type, body, context);
  return assembleTextBlock(type, body, richText, children as NotionBlock[], context);
}

/** A table of the rows among the children, followed by the other children. */
export function sanitizeTable(
  body: LooseRecord,
  children: readonly unknown[],
  context: SanitizeContext,
): NotionBlock[] {
  return runPlan(tablePlan(body, children, context), context);
}

/** The blocks, followed by the sanitized children when there are any (they cannot be nested). */
export function hoistChildren(
  blocks: NotionBlock[],
  children: readonly unknown[],
  type: string,
  context: SanitizeContext,
): NotionBlock[] {
  return finishHoisted(blocks, sanitizeBlockList(children, context), type, context);
}

/** A block of a type the API cannot create: its text as a paragraph, else its children in its place. */
export function salvageUnsupportedBlock(
  type: string,
  body: LooseRecord,
  children: readonly unknown[],
  context: SanitizeContext,
): NotionBlock[] {
  return runPlan(salvagePlan(type, body, children, context), context);
}
