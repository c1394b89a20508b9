import {
  clipTitleFromBlocks,
  type ClipAttachment,
  type ClipContent,
  type ClipWarning,
  type NotionBlock,
} from '@notion-orvane/core-shared';
import { orvaneToNotion } from '@notion-orvane/notion-parser';
import type { ClipContentPreparation } from './prepared-clip-content.js';
import { parseTextContent } from './parse-text-content.js';

interface Converted {
  readonly blocks: readonly NotionBlock[];
  readonly warnings: readonly ClipWarning[];
  /** The document's own title, used when no block gives one. */
  readonly fallbackTitle?: string;
}

function documentTitle(document: unknown): string | undefined {
  if (typeof document !== 'object' || document === null) return undefined;
  const metadata: unknown = (document as { metadata?: unknown }).metadata;
  if (typeof metadata !== 'object' || metadata === null) return undefined;
  const title: unknown = (metadata as { title?: unknown }).title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}

function convert(content: ClipContent): Converted | null {
  if (content.format === 'orvaneDoc') {
    const { blocks, report } = orvaneToNotion(content.document);
    const fallbackTitle = documentTitle(content.document);
    return { blocks, warnings: report.warnings, ...(fallbackTitle === undefined ? {} : { fallbackTitle }) };
  }
  return parseTextContent(content);
}

/** The page's cut of the content, told as the parser tells its own: one "input_truncated" under "input". */
function withPageCut(
  content: ClipContent | undefined,
  warnings: readonly ClipWarning[],
): readonly ClipWarning[] {
  if (content?.truncated !== true || warnings.some((warning) => warning.code === 'input_truncated'))
    return warnings;
  const cut: ClipWarning = {
    code: 'input_truncated',
    blockType: 'input',
    detail: 'The copy was longer than the page takes; only its start was kept and sent',
    count: 1,
  };
  return [cut, ...warnings];
}

/**
 * A clip's content made ready to write: its Notion blocks (through the same conversions the pages run), its
 * title (from the blocks, else the document's title, else the first file's name) and the conversion warnings.
 * Refused with "empty_content" when there is neither a block nor a file to send.
 */
export function prepareClipContent(
  content: ClipContent | undefined,
  attachments: readonly ClipAttachment[],
): ClipContentPreparation {
  const converted = content === undefined ? { blocks: [], warnings: [] } : convert(content);
  if (converted === null) return { ok: false, error: 'invalid_request' };
  if (converted.blocks.length === 0 && attachments.length === 0) return { ok: false, error: 'empty_content' };
  const fallback = converted.fallbackTitle ?? attachments[0]?.name ?? '';
  return {
    ok: true,
    blocks: converted.blocks,
    title: clipTitleFromBlocks(converted.blocks, fallback),
    warnings: withPageCut(content, converted.warnings),
  };
}
