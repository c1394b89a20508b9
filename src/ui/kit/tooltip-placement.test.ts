/*
 * Checks placeTooltip against fixed numbers, with its 6 px gap and 8 px margin. The table covers
 * both sides, the three alignments, the flip, the horizontal limits and rounding; a separate case
 * takes a tooltip too tall for either side.
 */
import { describe, expect, it } from 'vitest';
import { placeTooltip, type TooltipPlacementInput } from './tooltip-placement.js';

const viewport = { width: 800, height: 600 };
const tooltip = { width: 120, height: 24 };

describe('placeTooltip', () => {
  // In the first row top is 100 + 28 + 6 = 134 and left is 300 + 20 - 60 = 260. In the second,
  // below would start at 586 and end at 610, past the limit of 592, so top becomes 552 - 6 - 24 =
  // 522.
  it.each<[string, Omit<TooltipPlacementInput, 'viewport' | 'tooltip'>, { top: number; left: number }]>([
    [
      'below, centred, by default room',
      { anchor: { top: 100, left: 300, width: 40, height: 28 }, side: 'bottom', align: 'center' },
      { top: 134, left: 260 },
    ],
    [
      'flips above when 20 px from the bottom',
      { anchor: { top: 552, left: 300, width: 40, height: 28 }, side: 'bottom', align: 'center' },
      { top: 522, left: 260 },
    ],
    [
      'side top at the top edge flips below',
      { anchor: { top: 0, left: 300, width: 40, height: 28 }, side: 'top', align: 'start' },
      { top: 34, left: 300 },
    ],
    [
      'side top with room stays above',
      { anchor: { top: 200, left: 300, width: 40, height: 28 }, side: 'top', align: 'end' },
      { top: 170, left: 220 },
    ],
    [
      'centred on an anchor at the left edge starts at 8 px',
      { anchor: { top: 100, left: 0, width: 28, height: 28 }, side: 'bottom', align: 'center' },
      { top: 134, left: 8 },
    ],
    [
      'start-aligned at the right edge stays 8 px inside',
      { anchor: { top: 100, left: 790, width: 30, height: 28 }, side: 'bottom', align: 'start' },
      { top: 134, left: 672 },
    ],
    [
      'fractions round to whole pixels',
      { anchor: { top: 100.4, left: 300.3, width: 41, height: 28 }, side: 'bottom', align: 'center' },
      { top: 134, left: 261 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(placeTooltip({ ...input, viewport, tooltip })).toEqual(expected);
  });

  it('does not check the flipped place again', () => {
    // Too tall for either side: flipped above the anchor even though it then leaves the top.
    const tall = { width: 120, height: 500 };
    const anchor = { top: 300, left: 300, width: 40, height: 28 };
    // Below would run from 334 to 834, past 592, so it flips to 300 - 6 - 500 = -206.
    expect(placeTooltip({ anchor, tooltip: tall, viewport, side: 'bottom', align: 'center' }).top).toBe(-206);
    // Above is -206, less than the 8 px margin, so it flips to 300 + 28 + 6 = 334.
    expect(placeTooltip({ anchor, tooltip: tall, viewport, side: 'top', align: 'center' }).top).toBe(334);
  });
});
