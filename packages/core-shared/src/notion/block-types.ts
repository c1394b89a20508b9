/** Block types whose body may hold `children` (headings only when toggleable). */
export const CHILD_BEARING_TYPES: ReadonlySet<string> = new Set([
  'paragraph',
  'bulleted_list_item',
  'numbered_list_item',
  'to_do',
  'toggle',
  'quote',
  'callout',
  'heading_1',
  'heading_2',
  'heading_3',
  'heading_4',
]);

/** Block types whose body text is `rich_text`: the child-bearing types and `code`. */
export const RICH_TEXT_TYPES: ReadonlySet<string> = new Set([...CHILD_BEARING_TYPES, 'code']);

/** Block types whose body is a file source with a caption. */
export const MEDIA_TYPES: ReadonlySet<string> = new Set(['image', 'video', 'audio', 'file', 'pdf']);

/** The heading block types and their levels. */
export const NOTION_HEADING_LEVELS: ReadonlyMap<string, number> = new Map([
  ['heading_1', 1],
  ['heading_2', 2],
  ['heading_3', 3],
  ['heading_4', 4],
]);
