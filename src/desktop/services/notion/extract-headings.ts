import {
  richTextPlainText,
  type PageHeading,
  isRecord,
  NOTION_HEADING_LEVELS,
} from '@notion-orvane/core-shared';

/** The headings among a page's blocks, in page order: the sections a clip can be written into. */
export function extractHeadings(blocks: readonly unknown[]): PageHeading[] {
  const headings: PageHeading[] = [];
  for (const block of blocks) {
    if (!isRecord(block) || typeof block.id !== 'string' || typeof block.type !== 'string') continue;
    const level = NOTION_HEADING_LEVELS.get(block.type);
    if (level === undefined) continue;
    const body = block[block.type];
    headings.push({ id: block.id, text: isRecord(body) ? richTextPlainText(body.rich_text) : '', level });
  }
  return headings;
}
