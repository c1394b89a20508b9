// CSS colours read as Notion colours: hue buckets, with greys and near-white or near-black left out.

export interface CssColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** 0 to 1. */
  readonly alpha: number;
}

/** The CSS names this conversion knows, as red, green and blue. Any other name is not a colour here. */
export const CSS_NAMED_COLORS: ReadonlyMap<string, readonly [number, number, number]> = new Map([
  ['red', [255, 0, 0]],
  ['darkred', [139, 0, 0]],
  ['maroon', [128, 0, 0]],
  ['orange', [255, 165, 0]],
  ['brown', [165, 42, 42]],
  ['yellow', [255, 255, 0]],
  ['darkyellow', [128, 128, 0]],
  ['olive', [128, 128, 0]],
  ['gold', [255, 215, 0]],
  ['green', [0, 128, 0]],
  ['lime', [0, 255, 0]],
  ['darkgreen', [0, 100, 0]],
  ['teal', [0, 128, 128]],
  ['darkcyan', [0, 139, 139]],
  ['blue', [0, 0, 255]],
  ['navy', [0, 0, 128]],
  ['darkblue', [0, 0, 139]],
  ['aqua', [0, 255, 255]],
  ['cyan', [0, 255, 255]],
  ['purple', [128, 0, 128]],
  ['fuchsia', [255, 0, 255]],
  ['magenta', [255, 0, 255]],
  ['darkmagenta', [139, 0, 139]],
  ['pink', [255, 192, 203]],
  ['gray', [128, 128, 128]],
  ['grey', [128, 128, 128]],
  ['darkgray', [169, 169, 169]],
  ['lightgray', [211, 211, 211]],
  ['silver', [192, 192, 192]],
  ['black', [0, 0, 0]],
  ['white', [255, 255, 255]],
]);

const IMPORTANT_SUFFIX = /\s*!important$/;
/**
 * Also lets 5 and 7 digits through; parseCssColor turns those away by length after expanding the
 * short forms.
 */
const HEX_COLOR = /^#([0-9a-f]{3,8})$/;
// Channels are runs of digits and dots; one that is not a number (such as "1.2.3") makes no colour.
const RGB_COLOR =
  /^rgba?\(\s*([\d.]+)(?:\s*,\s*|\s+)([\d.]+)(?:\s*,\s*|\s+)([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/;

/**
 * The pattern admits text such as "1.2.3" or ".", for which Number gives NaN; the caller tests for
 * NaN once, over all four values.
 */
function channel(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : Number.NaN;
}

export function parseCssColor(text: string | null | undefined): CssColor | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  // The text is trimmed and lower-cased first because the patterns and the name table know only
  // lower case, and the suffix pattern is anchored at the end. "RED !important" becomes "red".
  const value = text.trim().toLowerCase().replace(IMPORTANT_SUFFIX, '');
  const hex = HEX_COLOR.exec(value);
  if (hex !== null) {
    let digits = hex[1] as string;
    // Doubles each digit, so the short form "f008" becomes "ff000088" and one slicing rule serves
    // both lengths.
    if (digits.length === 3 || digits.length === 4) digits = digits.replace(/./g, '$&$&');
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    const pair = (at: number): number => parseInt(digits.slice(at, at + 2), 16);
    return { red: pair(0), green: pair(2), blue: pair(4), alpha: digits.length === 8 ? pair(6) / 255 : 1 };
  }
  const rgb = RGB_COLOR.exec(value);
  if (rgb !== null) {
    const red = channel(rgb[1] as string);
    const green = channel(rgb[2] as string);
    const blue = channel(rgb[3] as string);
    let alpha = 1;
    // Group 5 is "%" or empty: "50%" gives 50 / 100 = 0.5, while ".5" is divided by 1. Without an
    // alpha part the colour stays opaque.
    if (rgb[4] !== undefined) alpha = channel(rgb[4]) / (rgb[5] === '%' ? 100 : 1);
    if ([red, green, blue, alpha].some(Number.isNaN)) return undefined;
    return { red, green, blue, alpha };
  }
  const named = CSS_NAMED_COLORS.get(value);
  if (named === undefined) return undefined;
  return { red: named[0], green: named[1], blue: named[2], alpha: 1 };
}

/**
 * More transparent colours than this yield no Notion colour: "rgba(255,0,0,0.3)" is dropped
 * although its hue is plain red.
 */
const MIN_ALPHA = 0.35;
const GREY_SATURATION = 0.15;

type Hue = 'red' | 'brown' | 'orange' | 'yellow' | 'green' | 'blue' | 'purple' | 'pink';

function hueName(hue: number, lightness: number, saturation: number): Hue {
  // Red spans the point where the hue circle wraps, so it needs both ends. The later tests rely on
  // this one and on their order, since each checks only an upper bound.
  if (hue < 12 || hue >= 345) return 'red';
  // Brown and orange share a hue range and are split by darkness or dullness: "#8b4513" has hue 25
  // and lightness 0.31, so it is brown, while "#fce5cd" has hue 31, lightness 0.90 and saturation
  // 0.89, so it is orange.
  if (hue < 40) return lightness < 0.35 || saturation < 0.45 ? 'brown' : 'orange';
  if (hue < 70) return 'yellow';
  if (hue < 165) return 'green';
  if (hue < 255) return 'blue';
  if (hue < 290) return 'purple';
  return 'pink';
}

/** The Notion colour nearest to a CSS colour, as a text colour or a background, or undefined. */
export function cssColorToNotionColor(
  text: string | null | undefined,
  background: boolean,
): string | undefined {
  const color = parseCssColor(text);
  if (color === undefined || color.alpha < MIN_ALPHA) return undefined;
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  // Black and white have zero chroma and would make the divisor 0 as well, so the zero case is
  // settled first.
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  // Must come before the hue is worked out: greys have little or no chroma, and the hue formulas
  // divide by it.
  if (saturation < GREY_SATURATION) {
    // As a background, "#eeeeee" has lightness 0.93 and counts as grey, while "#f5f5f5" has 0.96
    // and is taken as near white.
    if (background) return lightness >= 0.5 && lightness <= 0.95 ? 'gray_background' : undefined;
    return lightness >= 0.35 && lightness <= 0.8 ? 'gray' : undefined;
  }
  // Backgrounds have only an upper limit, so a dark coloured background keeps its hue; text is
  // dropped at both extremes.
  if (background ? lightness > 0.97 : lightness < 0.12 || lightness > 0.92) return undefined;
  let hue: number;
  // The remainder keeps its sign, so a red with more blue than green gives a negative hue here.
  // For "pink" it is (192 - 203) / 63 = -0.17.
  if (max === r) hue = ((g - b) / chroma) % 6;
  else if (max === g) hue = (b - r) / chroma + 2;
  else hue = (r - g) / chroma + 4;
  // Turns sextants into degrees and lifts negative values into 0 to 360: -10.5 becomes 349.5.
  hue = (hue * 60 + 360) % 360;
  const name = hueName(hue, lightness, saturation);
  return background ? `${name}_background` : name;
}

/** A highlighter yellow, which counts as a highlight for every source. */
export function isHighlighterYellow(text: string | null | undefined): boolean {
  const color = parseCssColor(text);
  if (color === undefined || color.alpha < 0.5) return false;
  // The last test demands a strong gap between red and blue: "#ffe599" has 255 - 153 = 102 and
  // passes.
  return color.red >= 230 && color.green >= 200 && color.blue <= 170 && color.red - color.blue >= 90;
}
