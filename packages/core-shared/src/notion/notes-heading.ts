/** The text of the heading that the parser puts above the notes it collects. */
export const NOTES_HEADING_TITLE = 'Notes';

/**
 * The in-memory mark of the parser's Notes heading. Registered process-wide, so every copy of this module sees
 * the same mark. It is held as a non-enumerable symbol property: no JSON or structured-clone form carries it.
 */
export const NOTES_HEADING_MARK: unique symbol = Symbol.for('notion-orvane.notesHeading');

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/** Sets the mark on the block object in place and gives back the same block (a frozen block stays unmarked). */
export function markNotesHeading<T extends object>(block: T): T {
  Reflect.defineProperty(block, NOTES_HEADING_MARK, {
    value: true,
    enumerable: false,
    writable: true,
    configurable: true,
  });
  return block;
}

/** Whether a value is an object carrying the mark set to true. */
export function isNotesHeading(value: unknown): boolean {
  return isObject(value) && (value as { [NOTES_HEADING_MARK]?: unknown })[NOTES_HEADING_MARK] === true;
}

function richTextContent(items: unknown): string {
  if (!Array.isArray(items)) return '';
  let text = '';
  for (const item of items as unknown[]) {
    if (!isObject(item)) continue;
    const record = item as { text?: { content?: unknown }; plain_text?: unknown };
    const content = isObject(record.text) ? record.text.content : undefined;
    if (typeof content === 'string') text += content;
    else if (typeof record.plain_text === 'string') text += record.plain_text;
  }
  return text;
}

/** Whether the block at `index` is the marked, non-toggleable level-4 heading that reads exactly "Notes". */
export function isNotesHeadingAt(blocks: readonly unknown[], index: number): boolean {
  if (!Array.isArray(blocks)) return false;
  const block: unknown = blocks[index];
  if (!isObject(block) || !isNotesHeading(block)) return false;
  const record = block as { type?: unknown; heading_4?: unknown };
  if (record.type !== 'heading_4' || !isObject(record.heading_4)) return false;
  const body = record.heading_4 as { is_toggleable?: unknown; rich_text?: unknown };
  return body.is_toggleable !== true && richTextContent(body.rich_text).trim() === NOTES_HEADING_TITLE;
}
