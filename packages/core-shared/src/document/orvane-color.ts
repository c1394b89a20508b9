/** Colours of a clip document and their one-to-one Notion names. */
export const ORVANE_TEXT_COLORS = [
  'gray',
  'brown',
  'orange',
  'yellow',
  'green',
  'blue',
  'purple',
  'pink',
  'red',
] as const;

/**
 * Each name is a text colour from the list above with "Background" added, so no string stands in
 * both lists and a value alone tells whether it colours the text or the area behind it.
 */
export const ORVANE_BACKGROUND_COLORS = [
  'grayBackground',
  'brownBackground',
  'orangeBackground',
  'yellowBackground',
  'greenBackground',
  'blueBackground',
  'purpleBackground',
  'pinkBackground',
  'redBackground',
] as const;

export type OrvaneTextColor = (typeof ORVANE_TEXT_COLORS)[number];
export type OrvaneBackgroundColor = (typeof ORVANE_BACKGROUND_COLORS)[number];
/**
 * 'default' is in neither list, so both guards below answer false for it and a caller has to
 * handle it separately.
 */
export type OrvaneColor = 'default' | OrvaneTextColor | OrvaneBackgroundColor;

/** Each document colour with its Notion name; any value outside this table reads as "default". */
export const ORVANE_NOTION_COLOR_PAIRS: readonly (readonly [OrvaneColor, string])[] = [
  ['default', 'default'],
  ['gray', 'gray'],
  ['brown', 'brown'],
  ['orange', 'orange'],
  ['yellow', 'yellow'],
  ['green', 'green'],
  ['blue', 'blue'],
  ['purple', 'purple'],
  ['pink', 'pink'],
  ['red', 'red'],
  ['grayBackground', 'gray_background'],
  ['brownBackground', 'brown_background'],
  ['orangeBackground', 'orange_background'],
  ['yellowBackground', 'yellow_background'],
  ['greenBackground', 'green_background'],
  ['blueBackground', 'blue_background'],
  ['purpleBackground', 'purple_background'],
  ['pinkBackground', 'pink_background'],
  ['redBackground', 'red_background'],
];

/**
 * Typed as a set of plain strings because a set of the colour union would not accept an arbitrary
 * string in `has`.
 */
const TEXT_COLOR_SET: ReadonlySet<string> = new Set(ORVANE_TEXT_COLORS);
const BACKGROUND_COLOR_SET: ReadonlySet<string> = new Set(ORVANE_BACKGROUND_COLORS);

export function isOrvaneTextColor(value: unknown): value is OrvaneTextColor {
  return typeof value === 'string' && TEXT_COLOR_SET.has(value);
}

/**
 * Matches the document's spelling exactly: "grayBackground" passes, while Notion's
 * "gray_background" fails and has to be translated through the pair table first.
 */
export function isOrvaneBackgroundColor(value: unknown): value is OrvaneBackgroundColor {
  return typeof value === 'string' && BACKGROUND_COLOR_SET.has(value);
}
