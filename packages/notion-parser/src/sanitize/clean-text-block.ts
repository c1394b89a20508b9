// Whether a text block without children already is what the sanitizer would build from it: the conversion road
// makes most of its blocks so, and can then take them as they are.
import { isNotesHeading, isNotionColor, type NotionLimits } from '@notion-orvane/core-shared';
import { cleanRichTextBytes } from './clean-rich-text.js';

/** Body keys, in the order the sanitizer writes them, of the text blocks taken as they are. */
const BODY_KEYS: ReadonlyMap<string, readonly string[]> = new Map([
  ['paragraph', ['rich_text', 'color']],
  ['quote', ['rich_text', 'color']],
  ['toggle', ['rich_text', 'color']],
  ['bulleted_list_item', ['rich_text', 'color']],
  ['numbered_list_item', ['rich_text', 'color']],
  ['to_do', ['rich_text', 'checked', 'color']],
  ['heading_1', ['rich_text', 'color']],
  ['heading_2', ['rich_text', 'color']],
  ['heading_3', ['rich_text', 'color']],
  ['heading_4', ['rich_text', 'color']],
]);

const HEADINGS: ReadonlySet<string> = new Set(['heading_1', 'heading_2', 'heading_3', 'heading_4']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether sanitizing the block gives back exactly its JSON and no warning: a paragraph, quote, toggle, list item,
 * to-do or heading with nothing but its keys in the sanitizer's order, a colour Notion knows, clean rich text that
 * fits one block, and no children (nested or top-level).
 */
export function isCleanTextBlock(block: unknown, limits: NotionLimits): boolean {
  if (!isPlainObject(block) || isNotesHeading(block)) return false;
  const type = block.type;
  if (typeof type !== 'string') return false;
  const keys = BODY_KEYS.get(type);
  if (keys === undefined) return false;
  let index = 0;
  for (const key in block) {
    if (key !== (index === 0 ? 'type' : index === 1 ? type : '')) return false;
    index++;
  }
  if (index !== 2) return false;
  const body = block[type];
  if (!isPlainObject(body)) return false;
  index = 0;
  for (const key in body) {
    const expected = keys[index];
    if (key !== expected && !(key === 'is_toggleable' && index === keys.length && HEADINGS.has(type)))
      return false;
    index++;
  }
  if (index !== keys.length && index !== keys.length + 1) return false;
  if (index === keys.length + 1 && body.is_toggleable !== true) return false;
  if (!isNotionColor(body.color)) return false;
  if (type === 'to_do' && typeof body.checked !== 'boolean') return false;
  const items = body.rich_text;
  const bytes = cleanRichTextBytes(items, limits);
  return (
    bytes >= 0 &&
    bytes <= limits.maxRichTextBytesPerBlock &&
    (items as unknown[]).length <= limits.maxRichTextItems
  );
}
