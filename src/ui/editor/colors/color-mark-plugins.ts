// The two colour marks as leaf plugins: a palette value gives the leaf a class, never an inline style; any
// other value stays on the leaf (and is saved) but shows no colour.
import { createSlatePlugin } from 'platejs';
import { BACKGROUND_COLOR_MARK, COLOR_MARK, toggleHighlight } from './color-marks.js';
import { backgroundName, backgroundValue, COLOR_NAMES } from './palette.js';

export const HIGHLIGHT_SHORTCUT = 'mod+shift+h';

/** The class of a leaf whose text colour is `value`, or undefined outside the palette. */
export function colorMarkClass(value: unknown): string | undefined {
  return typeof value === 'string' && (COLOR_NAMES as readonly string[]).includes(value)
    ? `orv-color-${value}`
    : undefined;
}

/** The class of a leaf whose stored background is `value`, or undefined outside the palette. */
export function backgroundMarkClass(value: unknown): string | undefined {
  const name = backgroundName(value);
  return name === null ? undefined : `orv-bg-${name}`;
}

export const ColorMarkPlugin = createSlatePlugin({
  key: COLOR_MARK,
  node: { isLeaf: true },
  inject: {
    isLeaf: true,
    nodeProps: {
      nodeKey: COLOR_MARK,
      validNodeValues: [...COLOR_NAMES],
      transformClassName: ({ nodeValue }) => colorMarkClass(nodeValue),
      transformStyle: () => ({}) as CSSStyleDeclaration,
    },
  },
});

export const BackgroundColorMarkPlugin = createSlatePlugin({
  key: BACKGROUND_COLOR_MARK,
  node: { isLeaf: true },
  inject: {
    isLeaf: true,
    nodeProps: {
      nodeKey: BACKGROUND_COLOR_MARK,
      validNodeValues: COLOR_NAMES.map(backgroundValue),
      transformClassName: ({ nodeValue }) => backgroundMarkClass(nodeValue),
      transformStyle: () => ({}) as CSSStyleDeclaration,
    },
  },
  shortcuts: {
    toggleHighlight: {
      keys: HIGHLIGHT_SHORTCUT,
      preventDefault: true,
      handler: ({ editor }) => {
        toggleHighlight(editor);
      },
    },
  },
});
