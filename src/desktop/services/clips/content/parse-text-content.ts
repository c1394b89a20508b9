import type { ClipWarning, NotionBlock, TextClipContent } from '@notion-orvane/core-shared';
import { parseContentToNotion } from '@notion-orvane/notion-parser';

/** The Notion blocks of a text content through the content parser, with its warnings; null when it failed. */
export function parseTextContent(
  content: TextClipContent,
): { readonly blocks: readonly NotionBlock[]; readonly warnings: readonly ClipWarning[] } | null {
  const result = parseContentToNotion(content.text, { contentType: content.contentType });
  if (!result.success) return null;
  return { blocks: result.blocks, warnings: result.report.warnings };
}
