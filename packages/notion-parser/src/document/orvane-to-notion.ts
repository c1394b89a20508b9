import {
  ConversionReport,
  type ClipWarning,
  type NotionBlock,
  isRecord,
  ownField,
} from '@notion-orvane/core-shared';
import { sanitizeNotionBlocks } from '../sanitize/index.js';
import { OrvaneDocConverter } from './orvane-doc-converter.js';
import { isParserDebugEnabled, writeParserDebugLine } from './parser-debug.js';

/** The report of one document conversion. */
export interface OrvaneToNotionReport {
  /** Top-level blocks of the document. */
  blocksInput: number;
  /** Top-level blocks that gave at least one Notion block before sanitizing. */
  blocksConverted: number;
  /** Top-level blocks that gave none. */
  blocksSkipped: number;
  /** The warnings of both stages. */
  warnings: ClipWarning[];
  /** One line per warning: its block type, ": " and its detail. */
  degraded: string[];
  /** Always empty: a conversion has no errors, only warnings. */
  errors: string[];
}

export interface OrvaneToNotionResult {
  blocks: NotionBlock[];
  report: OrvaneToNotionReport;
}

/**
 * Turns a clip document (an `OrvaneDoc`, read as loose data) into the Notion blocks a clip writes, with what had
 * to change on the way. A value without a `content` list gives no blocks.
 */
export function orvaneToNotion(document: unknown): OrvaneToNotionResult {
  const content = ownField(document, 'content');
  if (!isRecord(document) || !Array.isArray(content)) {
    return {
      blocks: [],
      report: {
        blocksInput: 0,
        blocksConverted: 0,
        blocksSkipped: 0,
        warnings: [],
        degraded: [],
        errors: [],
      },
    };
  }
  const report = new ConversionReport();
  const converter = new OrvaneDocConverter(report);
  const converted: NotionBlock[] = [];
  let blocksConverted = 0;
  for (const block of content as unknown[]) {
    const blocks = converter.convertBlock(block);
    if (blocks.length > 0) blocksConverted += 1;
    for (const item of blocks) converted.push(item);
  }
  const blocks = sanitizeNotionBlocks(converted, report);
  const warnings = report.build().warnings;
  if (isParserDebugEnabled()) {
    // Codes, block types and counts only: details may quote the user's text or addresses.
    writeParserDebugLine(
      `[orvaneToNotion] ${String(content.length)} OrvaneBlocks -> ${String(blocks.length)} Notion blocks`,
      warnings.map(({ code, blockType, count }) => ({ code, blockType, count })),
    );
  }
  return {
    blocks,
    report: {
      blocksInput: content.length,
      blocksConverted,
      blocksSkipped: content.length - blocksConverted,
      warnings,
      degraded: warnings.map((warning) => `${warning.blockType}: ${warning.detail}`),
      errors: [],
    },
  };
}

/** The Notion blocks of a clip document. */
export function orvaneDocToNotionBlocks(document: unknown): NotionBlock[] {
  return orvaneToNotion(document).blocks;
}
