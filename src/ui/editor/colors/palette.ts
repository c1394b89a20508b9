// The editor's nine-colour palette: its names in menu order, their stored forms and their message keys.
import type { MessageKey } from '../../i18n/index.js';
import type { EditorElement } from '../value/index.js';

export const COLOR_NAMES = [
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
export type ColorName = (typeof COLOR_NAMES)[number];
export type ColorKind = 'text' | 'background';

export interface ColorPair {
  text: ColorName | null;
  background: ColorName | null;
}

/** The background the highlight toggle adds. */
export const DEFAULT_HIGHLIGHT = 'yellowBackground';
/** A block's "no colour". */
export const NO_COLOR = 'default';
export const BACKGROUND_SUFFIX = 'Background';

export const COLOR_LABEL_KEYS: Readonly<Record<ColorName, MessageKey>> = {
  gray: 'editor.colorGray',
  brown: 'editor.colorBrown',
  orange: 'editor.colorOrange',
  yellow: 'editor.colorYellow',
  green: 'editor.colorGreen',
  blue: 'editor.colorBlue',
  purple: 'editor.colorPurple',
  pink: 'editor.colorPink',
  red: 'editor.colorRed',
};
export const COLOR_DEFAULT_LABEL_KEY: MessageKey = 'editor.colorDefault';

export const COLORABLE_BLOCK_TYPES: ReadonlySet<string> = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'callout',
  'toggle',
]);

const PALETTE: ReadonlySet<string> = new Set(COLOR_NAMES);

export function isPaletteColor(value: unknown): value is ColorName {
  return typeof value === 'string' && PALETTE.has(value);
}

/** The stored form of a background: "red" gives "redBackground". */
export function backgroundValue(name: string): string {
  return name + BACKGROUND_SUFFIX;
}

/** The palette name of a stored background, else null. */
export function backgroundName(value: unknown): ColorName | null {
  if (typeof value !== 'string' || !value.endsWith(BACKGROUND_SUFFIX)) return null;
  const name = value.slice(0, -BACKGROUND_SUFFIX.length);
  return isPaletteColor(name) ? name : null;
}

export function isColorableBlock(element: EditorElement | undefined): element is EditorElement {
  return element !== undefined && COLORABLE_BLOCK_TYPES.has(element.type);
}

/** A callout takes only a background. */
export function blockColorKinds(element: EditorElement): ColorKind[] {
  return element.type === 'callout' ? ['background'] : ['text', 'background'];
}
