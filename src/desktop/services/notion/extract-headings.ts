import { richTextPlainText, type PageHeading } from '@notion-orvane/core-shared';
import { isFields } from './payload-fields.js';

const HEADING_LEVELS: ReadonlyMap<string, number> = new Map([
  ['heading_1', 1],
  ['heading_2', 2],
  ['heading_3', 3],
  ['heading_4', 4],
]);

/** The headings among a page's blocks, in page order: the sections a clip can be written into. */
export function extractHeadings(blocks: readonly unknown[]): PageHeading[] {
  const headings: PageHeading[] = [];
  for (const block of blocks) {
    if (!isFields(block) || typeof block.id !== 'string' || typeof block.type !== 'string') continue;
    const level = HEADING_LEVELS.get(block.type);
    if (level === undefined) continue;
    const body = block[block.type];
    headings.push({ id: block.id, text: isFields(body) ? richTextPlainText(body.rich_text) : '', level });
  }
  return headings;
}
