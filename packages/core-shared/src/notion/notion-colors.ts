/** The colour names Notion accepts for text and blocks: ten foreground colours and nine backgrounds. */
export const NOTION_COLORS = [
  'default',
  'gray',
  'brown',
  'orange',
  'yellow',
  'green',
  'blue',
  'purple',
  'pink',
  'red',
  'gray_background',
  'brown_background',
  'orange_background',
  'yellow_background',
  'green_background',
  'blue_background',
  'purple_background',
  'pink_background',
  'red_background',
] as const;

export type NotionColor = (typeof NOTION_COLORS)[number];

const COLOR_SET: ReadonlySet<unknown> = new Set<unknown>(NOTION_COLORS);

/** Whether a value is one of Notion's colour names. */
export function isNotionColor(value: unknown): value is NotionColor {
  return COLOR_SET.has(value);
}
