import { NOTION_HEADING_LEVELS } from '../notion/block-types.js';
import { isNotesHeadingAt } from '../notion/notes-heading.js';
import { cutToUnits } from '../notion-reads/cut-to-units.js';
import { plainTextOfRichText } from '../notion/rich-text-items.js';
import { MAX_CLIP_TITLE_LENGTH } from './clip-caps.js';
import { isRecord } from './record.js';

/** The block types that may give the title first. */
export const HEADING_TYPES: ReadonlySet<string> = new Set(NOTION_HEADING_LEVELS.keys());

const ELLIPSIS = '\u2026';
const WHITE_SPACE_RUN = /\s+/g;
const LINE_BREAK = /\r?\n/;
// Depth of the deepest blocks searched for text: four levels in all.
const MAX_TEXT_DEPTH = 3;

/**
 * A title in its one form: white space collapsed to single spaces and trimmed, at most 200 code units. A longer
 * one keeps 199 units (198 when the 199th opens a surrogate pair) and ends with "…".
 */
export function truncateClipTitle(text: string): string {
  const collapsed = typeof text === 'string' ? text.replace(WHITE_SPACE_RUN, ' ').trim() : '';
  if (collapsed.length <= MAX_CLIP_TITLE_LENGTH) return collapsed;
  return cutToUnits(collapsed, MAX_CLIP_TITLE_LENGTH - 1) + ELLIPSIS;
}

/** The first line of a text that is not blank, trimmed; "" when every line is blank. */
export function firstTextLine(text: string): string {
  for (const line of text.split(LINE_BREAK)) {
    const trimmed = line.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

function blockBody(block: unknown): Record<string, unknown> | undefined {
  if (!isRecord(block) || typeof block.type !== 'string' || !Object.hasOwn(block, block.type))
    return undefined;
  const body = block[block.type];
  return isRecord(body) ? body : undefined;
}

/** The text of one block: an equation's expression, a row's cells joined by spaces, else its rich text. */
export function blockPlainText(block: unknown): string {
  const body = blockBody(block);
  if (body === undefined) return '';
  const type = (block as { type: string }).type;
  if (type === 'equation') return typeof body.expression === 'string' ? body.expression : '';
  if (type === 'table_row') {
    const cells: unknown = body.cells;
    return Array.isArray(cells) ? (cells as unknown[]).map(plainTextOfRichText).join(' ') : '';
  }
  return plainTextOfRichText(body.rich_text);
}

/** The `children` list inside a block's body (the block's top-level `children` is not read here). */
export function bodyChildren(block: unknown): readonly unknown[] {
  const children = blockBody(block)?.children;
  return Array.isArray(children) ? (children as unknown[]) : [];
}

/** The first non-blank text line of a block list, depth-first, down to depth 3; the Notes heading is skipped. */
export function firstBlockText(blocks: readonly unknown[], depth = 0): string {
  if (!Array.isArray(blocks)) return '';
  for (let index = 0; index < blocks.length; index += 1) {
    if (depth === 0 && isNotesHeadingAt(blocks, index)) continue;
    const block: unknown = blocks[index];
    const line = firstTextLine(blockPlainText(block));
    if (line !== '') return line;
    if (depth < MAX_TEXT_DEPTH) {
      const found = firstBlockText(bodyChildren(block), depth + 1);
      if (found !== '') return found;
    }
  }
  return '';
}

/**
 * The title of a clip from its Notion blocks: the first line of its first top-level heading with text (the
 * Notes heading aside), else its first line of text, else the fallback; always in the form of
 * `truncateClipTitle`.
 */
export function clipTitleFromBlocks(blocks: unknown, fallback = ''): string {
  const list: readonly unknown[] = Array.isArray(blocks) ? (blocks as unknown[]) : [];
  for (let index = 0; index < list.length; index += 1) {
    const block: unknown = list[index];
    if (!isRecord(block) || typeof block.type !== 'string' || !HEADING_TYPES.has(block.type)) continue;
    if (isNotesHeadingAt(list, index)) continue;
    const line = firstTextLine(blockPlainText(block));
    if (line !== '') return truncateClipTitle(line);
  }
  const text = firstBlockText(list);
  return truncateClipTitle(text !== '' ? text : fallback);
}
