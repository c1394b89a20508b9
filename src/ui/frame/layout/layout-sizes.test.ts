/*
 * Checks the arithmetic that turns pixel limits into panel percentages, including widths too small
 * to honour every limit, and the rule for when a new measurement is taken over.
 */
import { describe, expect, it } from 'vitest';
import { clampPanelPercent, layoutSizes, nextLayoutWidth } from './layout-sizes';

const rounded = (value: number): number => Math.round(value * 10) / 10;

describe('the split sizes', () => {
  // At 600 px the left minimum is 220 / 600 = 36.7 %, while the right panel's 440 px would leave
  // only 26.7 %. The left minimum wins, so minimum, default and maximum all become 36.7.
  it.each([
    // width, left default, left min, left max, right min
    [900, 30, 24.4, 44.4, 55.6],
    [600, 36.7, 36.7, 36.7, 63.3],
    [300, 73.3, 73.3, 73.3, 26.7],
    [1400, 28.6, 15.7, 28.6, 71.4],
    [231, 95, 95, 95, 5],
    [100, 95, 95, 95, 5],
  ])('at %d px', (width, leftDefault, leftMin, leftMax, rightMin) => {
    const sizes = layoutSizes(width);
    expect([sizes.leftDefault, sizes.leftMin, sizes.leftMax, sizes.rightMin].map(rounded)).toEqual([
      leftDefault,
      leftMin,
      leftMax,
      rightMin,
    ]);
    expect(sizes.leftMin).toBeLessThanOrEqual(sizes.leftMax);
  });

  it('gives custom limits and a default outside them the nearest bound', () => {
    const limits = { defaultLeftSize: 60, minLeftPx: 100, maxLeftPx: 300, minRightPx: 200 };
    // At 1000 px the limits are 10 % and 30 %, so a default of 60 falls to 30 and one of 2 rises
    // to 10.
    expect(rounded(layoutSizes(1000, limits).leftDefault)).toBe(30);
    expect(rounded(layoutSizes(1000, { ...limits, defaultLeftSize: 2 }).leftDefault)).toBe(10);
  });

  it('clamps percentages to 5..95 and survives a width of nothing', () => {
    expect([clampPanelPercent(-3), clampPanelPercent(50), clampPanelPercent(400)]).toEqual([5, 50, 95]);
    // Such widths count as 1 px, where 220 px is 22000 % and is cut to 95.
    for (const width of [0, -10, Number.NaN]) expect(layoutSizes(width).leftMin).toBe(95);
  });

  it.each([
    ['a change under 1 px', 900, 900.9, 900],
    ['a change of 1 px', 900, 901, 901],
    ['a smaller container', 900, 640.5, 640.5],
    ['a container that reports no width', 900, 0, 900],
    ['a width that is no number', 900, Number.NaN, 900],
  ])('keeps or takes the width on %s', (_name, last, measured, next) => {
    expect(nextLayoutWidth(last, measured)).toBe(next);
  });
});
