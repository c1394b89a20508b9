/*
 * Pins placeFloating to exact coordinates: below, above, clamped into the window, left below, and
 * held at both side margins.
 */
import { describe, expect, it } from 'vitest';
import { placeFloating } from './floating-placement.js';

describe('placeFloating', () => {
  // For the flip, 520 + 6 + 300 = 826 passes 592, so top is 500 - 300 - 6 = 194. In the clamped
  // case above would be -106, so top becomes 600 - 300 - 8 = 292.
  const base = { width: 290, height: 300, viewportWidth: 800, viewportHeight: 600, gap: 6 };
  // anchor, clampBelow, expected position
  const cases: [
    string,
    { top: number; bottom: number; left: number },
    boolean,
    { top: number; left: number },
  ][] = [
    ['below with room', { top: 100, bottom: 120, left: 50 }, true, { top: 126, left: 50 }],
    ['above near the bottom', { top: 500, bottom: 520, left: 50 }, true, { top: 194, left: 50 }],
    ['menu clamped when no room above', { top: 200, bottom: 420, left: 50 }, true, { top: 292, left: 50 }],
    [
      'popover stays below when no room above',
      { top: 200, bottom: 420, left: 50 },
      false,
      { top: 426, left: 50 },
    ],
    ['8 px from the right side', { top: 100, bottom: 120, left: 700 }, true, { top: 126, left: 502 }],
    ['8 px from the left side', { top: 100, bottom: 120, left: -20 }, true, { top: 126, left: 8 }],
  ];
  it.each(cases)('%s', (_name, anchor, clampBelow, expected) => {
    expect(placeFloating({ ...base, anchor, clampBelow })).toEqual(expected);
  });
});
