// Whether an edited clip holds anything worth sending, and the title it will get.
import {
  HEADING_TYPES,
  ORVANE_BLOCK_TYPES,
  blockPlainText,
  firstBlockText,
  firstTextLine,
  isNotesHeadingAt,
  isRecord,
  truncateClipTitle,
  type NotionBlock,
  type OrvaneDoc,
} from '@notion-orvane/core-shared';
import { orvaneDocToNotionBlocks } from '@notion-orvane/notion-parser';

const ZERO_WIDTH = /\u200B|\u200C|\u200D|\u2060|\uFEFF/g;

function isBlankText(item: unknown): boolean {
  return isRecord(item) && typeof item.text === 'string' && item.text.replace(ZERO_WIDTH, '').trim() === '';
}

function isEmptyParagraph(block: unknown): boolean {
  if (!isRecord(block) || block.type !== 'paragraph') return false;
  const children: unknown = block.children;
  if (Array.isArray(children) && children.length > 0) return false;
  const content: unknown = block.content;
  // A link, a mention or an equation has no `text` of its own and counts as content.
  return !Array.isArray(content) || (content as readonly unknown[]).every(isBlankText);
}

export function documentHasContent(document: OrvaneDoc | null | undefined): boolean {
  if (!isRecord(document) || !Array.isArray(document.content)) return false;
  return (document.content as readonly unknown[]).some((block) => !isEmptyParagraph(block));
}

// Document blocks that never turn into a heading, whatever their content. Every other type (the headings,
// unsupported blocks handed on as read, unknown types) might, and so may any container holding one: layout
// blocks are flattened and children of blocks that cannot hold them are lifted to the block's level.
const NEVER_HEADING: ReadonlySet<string> = new Set(
  ORVANE_BLOCK_TYPES.filter((type) => !/^heading\d$/.test(type) && type !== 'unsupported'),
);

function mayGiveHeading(block: unknown): boolean {
  const stack: unknown[] = [block];
  const seen = new Set<unknown>();
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (!isRecord(next) || seen.has(next)) continue;
    seen.add(next);
    if (typeof next.type === 'string' && next.type !== '' && !NEVER_HEADING.has(next.type)) return true;
    const children: unknown = next.children;
    if (Array.isArray(children)) for (const child of children as readonly unknown[]) stack.push(child);
  }
  return false;
}

/** The first line of the first top-level heading with text (the Notes heading aside), or "". */
function headingLine(blocks: readonly NotionBlock[]): string {
  for (let index = 0; index < blocks.length; index += 1) {
    const block = blocks[index];
    if (block === undefined || !HEADING_TYPES.has(block.type) || isNotesHeadingAt(blocks, index)) continue;
    const line = firstTextLine(blockPlainText(block));
    if (line !== '') return line;
  }
  return '';
}

/**
 * The clip title of the document, as `clipTitleFromBlocks` reads its full conversion, converting only the
 * blocks that can decide it: a preview recomputed per keystroke must not convert a long clip whole. Each top-level
 * block converts on its own as it does within the whole (only loose table rows group across blocks, which moves
 * no text before another). The heading pass reads only blocks that may give a heading; the text pass stops at the
 * first block with text.
 */
function documentTitle(content: readonly unknown[]): string {
  const converted = new Map<number, NotionBlock[]>();
  const blocksOf = (index: number): NotionBlock[] => {
    let blocks = converted.get(index);
    if (blocks === undefined) {
      blocks = orvaneDocToNotionBlocks({ content: [content[index]] });
      converted.set(index, blocks);
    }
    return blocks;
  };
  for (let index = 0; index < content.length; index += 1) {
    if (!mayGiveHeading(content[index])) continue;
    const line = headingLine(blocksOf(index));
    if (line !== '') return truncateClipTitle(line);
  }
  for (let index = 0; index < content.length; index += 1) {
    const text = firstBlockText(blocksOf(index));
    if (text !== '') return truncateClipTitle(text);
  }
  return '';
}

/** The title preview of a document: "" when it holds nothing, or when its conversion throws. */
export function documentPlainText(document: OrvaneDoc | null | undefined): string {
  try {
    return documentHasContent(document) && document ? documentTitle(document.content) : '';
  } catch {
    return '';
  }
}
