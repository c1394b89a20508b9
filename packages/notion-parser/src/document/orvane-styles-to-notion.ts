import {
  ownField,
  isRecord,
  ORVANE_NOTION_COLOR_PAIRS,
  isOrvaneBackgroundColor,
  isOrvaneTextColor,
  type NotionAnnotations,
  type NotionColor,
  type NotionTextItem,
} from '@notion-orvane/core-shared';

const ORVANE_TO_NOTION: ReadonlyMap<string, NotionColor> = new Map(
  ORVANE_NOTION_COLOR_PAIRS.map(([orvane, notion]) => [orvane, notion as NotionColor]),
);

/** The Notion name of one of the nine text colours; anything else is "default". */
export function textColorToNotion(color: unknown): NotionColor {
  return isOrvaneTextColor(color) ? (ORVANE_TO_NOTION.get(color) ?? 'default') : 'default';
}

/** The Notion name of one of the nine background colours; anything else is "default". */
export function backgroundColorToNotion(color: unknown): NotionColor {
  return isOrvaneBackgroundColor(color) ? (ORVANE_TO_NOTION.get(color) ?? 'default') : 'default';
}

function isSet(color: unknown): boolean {
  return color !== undefined && color !== null && color !== 'default';
}

/** A block's colour: the background wins over the text colour (the opposite of inline text). */
export function blockColorToNotion(props: unknown): NotionColor {
  if (!isRecord(props)) return 'default';
  const background = ownField(props, 'backgroundColor');
  if (isSet(background)) return backgroundColorToNotion(background);
  const text = ownField(props, 'textColor');
  if (isSet(text)) return textColorToNotion(text);
  return 'default';
}

/** A callout takes only its background colour. */
export function calloutColorToNotion(color: unknown): NotionColor {
  return isSet(color) ? backgroundColorToNotion(color) : 'default';
}

const STYLE_FLAGS = ['bold', 'italic', 'underline', 'strikethrough', 'code'] as const;

/**
 * A Notion text item of styled text. The text colour wins over the background, even when it maps to
 * "default"; a "default" colour and an empty annotation record are left out.
 */
export function styledTextToNotion(text: string, styles: unknown, url?: string): NotionTextItem {
  const item: NotionTextItem = { type: 'text', text: { content: text } };
  if (url !== undefined) item.text.link = { url };
  if (!isRecord(styles)) return item;
  const annotations: NotionAnnotations = {};
  for (const flag of STYLE_FLAGS) if (ownField(styles, flag) === true) annotations[flag] = true;
  const textColor = ownField(styles, 'textColor');
  const background = ownField(styles, 'backgroundColor');
  let color: NotionColor = 'default';
  if (isSet(textColor)) color = textColorToNotion(textColor);
  else if (isSet(background)) color = backgroundColorToNotion(background);
  if (color !== 'default') annotations.color = color;
  if (Object.keys(annotations).length > 0) item.annotations = annotations;
  return item;
}
