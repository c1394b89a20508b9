import { ORVANE_NOTION_COLOR_PAIRS, type OrvaneColor } from '@notion-orvane/core-shared';

const NOTION_TO_ORVANE: ReadonlyMap<unknown, OrvaneColor> = new Map(
  ORVANE_NOTION_COLOR_PAIRS.map(([orvane, notion]) => [notion, orvane]),
);

/** The document colour of a Notion colour name; anything else is "default". */
export function notionColorToOrvane(color: unknown): OrvaneColor {
  return NOTION_TO_ORVANE.get(color) ?? 'default';
}

function isBackground(color: unknown): color is string {
  return typeof color === 'string' && color.endsWith('_background');
}

/** A block's text colour: "default" for a background colour, so a colour lands in exactly one prop. */
export function convertColor(color: unknown): OrvaneColor {
  return isBackground(color) ? 'default' : notionColorToOrvane(color);
}

/** A block's background colour: "default" for a text colour. */
export function convertBackgroundColor(color: unknown): OrvaneColor {
  return isBackground(color) ? notionColorToOrvane(color) : 'default';
}
