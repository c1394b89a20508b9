/** The 25 block types of a clip document, in the order the document model lists them. */
export const ORVANE_BLOCK_TYPES = [
  'paragraph',
  'heading1',
  'heading2',
  'heading3',
  'heading4',
  'bulletList',
  'numberedList',
  'todoList',
  'toggle',
  'quote',
  'callout',
  'code',
  'image',
  'video',
  'audio',
  'file',
  'bookmark',
  'divider',
  'equation',
  'table',
  'tableRow',
  'columnList',
  'column',
  'syncedBlock',
  'unsupported',
] as const;

export type OrvaneBlockType = (typeof ORVANE_BLOCK_TYPES)[number];

const BLOCK_TYPE_SET: ReadonlySet<string> = new Set(ORVANE_BLOCK_TYPES);

export function isOrvaneBlockType(value: unknown): value is OrvaneBlockType {
  return typeof value === 'string' && BLOCK_TYPE_SET.has(value);
}
