import type { NotionLimits } from './notion-limits.js';
import { jsonByteLength, jsonFitsBytes } from './text-size.js';

/**
 * Cuts one block's rich text into runs that each fit a block, by item count and by JSON bytes. Items are never
 * divided (text items are already within the per-item length). A list that fits is the only run.
 */
export function chunkRichText<T>(
  items: readonly T[],
  limits: Pick<NotionLimits, 'maxRichTextItems' | 'maxRichTextBytesPerBlock'>,
): T[][] {
  const maxItems = limits.maxRichTextItems;
  const maxBytes = limits.maxRichTextBytesPerBlock;
  if (items.length <= maxItems && jsonFitsBytes(items, maxBytes)) return [[...items]];
  const runs: T[][] = [];
  let run: T[] = [];
  let size = 2; // the brackets of the list
  for (const item of items) {
    const itemSize = jsonByteLength(item) + 1; // the item and its comma
    if (run.length > 0 && (run.length >= maxItems || size + itemSize > maxBytes)) {
      runs.push(run);
      run = [];
      size = 2;
    }
    run.push(item);
    size += itemSize;
  }
  runs.push(run);
  return runs;
}
