import { jsonByteLength, type ClipDestination, type NotionBlock, isRecord } from '@notion-orvane/core-shared';

/** What the server takes of one clip. */
export const CLIP_CAPS = {
  /** Blocks of the clip at every level, one per attachment included. */
  maxBlocks: 25_000,
  /** Blocks written over all destinations together. */
  maxWrittenBlocks: 100_000,
  /** JSON bytes of the clip's blocks. */
  maxBytes: 16 * 1024 * 1024,
  /** JSON bytes written over all destinations together. */
  maxWrittenBytes: 64 * 1024 * 1024,
} as const;

function blockCount(blocks: readonly NotionBlock[]): number {
  let count = 0;
  const pending: unknown[] = [...blocks];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    count += 1;
    if (!isRecord(item) || typeof item.type !== 'string') continue;
    const body = item[item.type];
    if (isRecord(body) && Array.isArray(body.children)) pending.push(...(body.children as unknown[]));
  }
  return count;
}

/** Whether a clip of these blocks, to these destinations, with this many files, is more than the server takes. */
export function exceedsClipCaps(
  blocks: readonly NotionBlock[],
  destinations: readonly ClipDestination[],
  attachmentCount: number,
): boolean {
  const destinationCount = Math.max(1, destinations.length);
  const count = blockCount(blocks) + attachmentCount;
  if (count > CLIP_CAPS.maxBlocks || count * destinationCount > CLIP_CAPS.maxWrittenBlocks) return true;
  const bytes = jsonByteLength(blocks);
  return bytes > CLIP_CAPS.maxBytes || bytes * destinationCount > CLIP_CAPS.maxWrittenBytes;
}
