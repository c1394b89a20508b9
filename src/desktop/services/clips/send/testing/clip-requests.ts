/*
 * Builds send requests, paragraph blocks and attachments with predictable content for tests of the
 * send pipeline.
 */
import type {
  ClipAttachment,
  ClipDestination,
  NotionBlock,
  SendClipRequest,
} from '@notion-orvane/core-shared';
import { notionBlocksToOrvaneDoc } from '@notion-orvane/notion-parser';

/** A clip document of the given Notion blocks, as the editor would send it. */
export function documentRequest(
  blocks: readonly unknown[],
  destinations: readonly ClipDestination[],
  fields: Partial<SendClipRequest> = {},
): SendClipRequest {
  // `fields` is spread last, so a test can replace any default, the converted document included.
  return {
    destinations,
    content: { format: 'orvaneDoc', document: notionBlocksToOrvaneDoc(blocks).document },
    attachments: [],
    source: 'editor',
    ...fields,
  };
}

export function textBlocks(...texts: string[]): NotionBlock[] {
  return texts.map((content) => ({
    type: 'paragraph',
    paragraph: { rich_text: [{ type: 'text', text: { content } }], color: 'default' },
  })) as unknown as NotionBlock[];
}

export function fileOf(name: string, mimeType: string, size = 64): ClipAttachment {
  const bytes = new Uint8Array(size);
  // Repeatable bytes that depend on position and name length: `a.png` (length 5) starts 5, 12, 19.
  // Names of equal length get identical bytes at the same size.
  for (let index = 0; index < size; index++) bytes[index] = (index * 7 + name.length) % 256;
  return { name, mimeType, bytes };
}
