import type { ConversionReport, NotionLimits } from '@notion-orvane/core-shared';

/** What the whole sanitizer hands along: the limits, the run's report, and the block type warnings go under. */
export interface SanitizeContext {
  readonly limits: NotionLimits;
  readonly report: ConversionReport;
  /** The block's Notion type; "table" for the cells of a table, "table_row" for a row outside one. */
  readonly blockType: string;
  /**
   * Set when the input is the caller's own and dropped after the run (the conversion road): rich-text lists
   * already in final form are then taken over instead of rebuilt item by item.
   */
  readonly takeClean?: boolean;
}

/** The same limits and report under another block type. */
export function contextFor(context: SanitizeContext, blockType: string): SanitizeContext {
  return { limits: context.limits, report: context.report, blockType, takeClean: context.takeClean };
}
