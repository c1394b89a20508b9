// The palette, colour marks and block colours.
export * from './palette.js';
export {
  BACKGROUND_COLOR_MARK,
  COLOR_MARK,
  getMarkColors,
  hasColorMark,
  setBackgroundColorMark,
  setTextColorMark,
  toggleHighlight,
} from './color-marks.js';
export { clearBlockColors, getBlockColors, setBlockColor } from './block-colors.js';
export {
  BackgroundColorMarkPlugin,
  backgroundMarkClass,
  ColorMarkPlugin,
  colorMarkClass,
  HIGHLIGHT_SHORTCUT,
} from './color-mark-plugins.js';
