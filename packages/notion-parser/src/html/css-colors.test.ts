/*
 * Checks how CSS colour text becomes a Notion colour name, parsed channels or a highlighter
 * verdict. The first table sends each colour through the whole conversion as text or background,
 * so it pins the parser together with the hue, grey, alpha and lightness limits. The later cases
 * test the parser's output and the separate yellow check directly.
 */
import { describe, expect, it } from 'vitest';
import { cssColorToNotionColor, isHighlighterYellow, parseCssColor } from './css-colors.js';

describe('cssColorToNotionColor', () => {
  // Some rows sit close to a limit: "#351c75" has a hue of about 257, just past the end of blue at
  // 255, and "pink" has about 349.5, which wraps round into red.
  it.each([
    ['#808080', false, 'gray'],
    ['#eeeeee', true, 'gray_background'],
    ['#f5f5f5', true, undefined],
    ['white', false, undefined],
    ['black', false, undefined],
    ['#ff0000', false, 'red'],
    ['#c00', false, 'red'],
    ['#ffff00', true, 'yellow_background'],
    ['#fff2cc', true, 'yellow_background'],
    ['#d9ead3', true, 'green_background'],
    ['#fce5cd', true, 'orange_background'],
    ['#351c75', false, 'purple'],
    ['#ff00ff', false, 'pink'],
    ['pink', false, 'red'],
    ['brown', false, 'red'],
    ['#8b4513', false, 'brown'],
    ['navy', false, 'blue'],
    ['silver', false, 'gray'],
    ['rgba(255,0,0,0.3)', false, undefined],
    ['rgb(0 0 255 / 50%)', false, 'blue'],
    ['RED !important', false, 'red'],
    ['#12345', false, undefined],
    ['transparent', true, undefined],
    ['rgb(1.2.3, 0, 0)', false, undefined],
  ])('%s (background %s) → %s', (color, background, notion) => {
    expect(cssColorToNotionColor(color, background)).toBe(notion);
  });

  it('parses hex with alpha and rgb forms', () => {
    expect(parseCssColor('#ff000080')).toEqual({ red: 255, green: 0, blue: 0, alpha: 128 / 255 });
    expect(parseCssColor('#f008')).toEqual({ red: 255, green: 0, blue: 0, alpha: 136 / 255 });
    expect(parseCssColor('rgba( 10 , 20 , 30 , .5 )')).toEqual({ red: 10, green: 20, blue: 30, alpha: 0.5 });
    expect(parseCssColor(undefined)).toBeUndefined();
    expect(parseCssColor('inherit')).toBeUndefined();
  });

  // "#ffd96666" has alpha 102 / 255 = 0.4, under the 0.5 needed here; "#fff2cc" fails on blue, 204
  // against a ceiling of 170.
  it.each([
    ['#ffff00', true],
    ['#ffe599', true],
    ['#fff2cc', false],
    ['#ffd96666', false],
    ['yellow', true],
  ])('isHighlighterYellow(%s) → %s', (color, yellow) => {
    expect(isHighlighterYellow(color)).toBe(yellow);
  });
});
