/*
 * Pins the bubble's geometry first with screens and rects worked out by hand, then with random
 * screens. The table cases run whole layouts, so the choice of display, the clamping, the pixel
 * alignment and the offset are checked together; the smaller groups take single steps with inputs
 * that reach their fallbacks. The properties at the end share generators for displays, modes,
 * points and menu centres. They do not compute expected rects again, but ask for containment, a
 * repeatable result and the nearest display.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  alignToDevicePixels,
  anchorFromStoredPosition,
  clampRect,
  defaultAnchor,
  devicePixelStep,
  displayForPoint,
  displayForRect,
  layoutBubble,
  rectInside,
  sanitizeHitRegion,
  storedPositionFromAnchor,
  type DisplayInfo,
  type Point,
  type Rect,
} from './bubble-geometry.js';

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
/**
 * Without bounds the device-pixel grid starts at the work area's corner, which makes no difference
 * at the default scale of 1, where the step is 1.
 */
const display = (workArea: Rect, scaleFactor = 1, bounds: Rect | null = null): DisplayInfo => ({
  workArea,
  bounds,
  scaleFactor,
});

const laptop125 = display(rect(0, 0, 1536, 824), 1.25, rect(0, 0, 1536, 864));
/**
 * One DIP narrower than the screen above, so the last position that fits, 1535 − 240 = 1295, is
 * not a multiple of the 4-DIP step. Rounding gives 1296, past the edge, and the floor gives 1292.
 */
const narrow125 = display(rect(0, 0, 1535, 824), 1.25, rect(0, 0, 1535, 864));
/**
 * Negative coordinates show which way halves go: −100.5 rounds to −100 and 500.5 to 501. The
 * compact top edge 501 − 120 = 381 then moves to 382 on the grid of 2, which leaves a vertical
 * offset of 119.
 */
const leftOfPrimary150 = display(rect(-1280, 0, 1280, 984), 1.5, rect(-1280, 0, 1280, 1024));
const primary = display(rect(0, 0, 1920, 1040), 1, rect(0, 0, 1920, 1080));
const leftScreen = display(rect(-1920, 0, 1920, 1040), 1, rect(-1920, 0, 1920, 1080));
/**
 * The margins leave 330 − 2 × 8 = 314 DIP for a menu that wants 440. A scale of 2 has a step of 1,
 * so alignment changes nothing here.
 */
const small200 = display(rect(0, 0, 640, 330), 2, rect(0, 0, 640, 360));
/**
 * Smaller than the compact window on both axes, so that window shrinks to the whole work area. The
 * menu still keeps its margin of 8 and becomes 184 × 134.
 */
const tiny = display(rect(0, 0, 200, 150));

describe('layoutBubble on the screens users have', () => {
  // In the first case the window around (1480, 768) would start at (1360, 648), but the last
  // positions that fit are 1536 − 240 = 1296 and 824 − 240 = 584. Both are multiples of 4, the
  // step at 125 %, so they stay. The offset is what remains: 1480 − 1296 = 184 and 768 − 584 =
  // 184.
  it.each([
    {
      name: '1536 × 824 at 125 %, default anchor, compact',
      mode: 'compact' as const,
      displays: [laptop125],
      anchor: defaultAnchor(laptop125.workArea),
      bounds: rect(1296, 584, 240, 240),
      offset: { x: 184, y: 184 },
    },
    {
      name: '1536 × 824 at 125 %, default anchor, menu',
      mode: 'menu' as const,
      displays: [laptop125],
      anchor: { x: 1480, y: 768 },
      bounds: rect(1256, 376, 272, 440),
      offset: { x: 136, y: 220 },
    },
    {
      name: '1535 wide: 1295 rounds past the edge on the grid of 4 and is floored to 1292',
      mode: 'compact' as const,
      displays: [narrow125],
      anchor: { x: 1500, y: 700 },
      bounds: rect(1292, 580, 240, 240),
      offset: { x: 208, y: 120 },
    },
    {
      name: 'left of the primary at 150 %, half-DIP anchor rounds up',
      mode: 'compact' as const,
      displays: [primary, leftOfPrimary150],
      anchor: { x: -100.5, y: 500.5 },
      bounds: rect(-240, 382, 240, 240),
      offset: { x: 140, y: 119 },
    },
    {
      name: 'an anchor off every screen lands on the nearest display',
      mode: 'compact' as const,
      displays: [primary, leftScreen],
      anchor: { x: 5000, y: 5000 },
      bounds: rect(1680, 800, 240, 240),
      offset: { x: 208, y: 208 },
    },
    {
      name: '640 × 330 at 200 %: the menu is capped in height',
      mode: 'menu' as const,
      displays: [small200],
      anchor: { x: 584, y: 274 },
      bounds: rect(360, 8, 272, 314),
      offset: { x: 136, y: 157 },
    },
    {
      name: '200 × 150, anchor at its centre, compact',
      mode: 'compact' as const,
      displays: [tiny],
      anchor: { x: 100, y: 75 },
      bounds: rect(0, 0, 200, 150),
      offset: { x: 100, y: 75 },
    },
    {
      name: '200 × 150, default anchor, compact',
      mode: 'compact' as const,
      displays: [tiny],
      anchor: defaultAnchor(tiny.workArea),
      bounds: rect(0, 0, 200, 150),
      offset: { x: 144, y: 94 },
    },
    {
      name: '200 × 150, menu',
      mode: 'menu' as const,
      displays: [tiny],
      anchor: { x: 100, y: 75 },
      bounds: rect(8, 8, 184, 134),
      offset: { x: 92, y: 67 },
    },
  ])('$name', ({ mode, displays, anchor, bounds, offset }) => {
    // With no menu centre, the menu cases are placed around the bubble's anchor too.
    const layout = layoutBubble(mode, anchor, displays, null);
    expect(layout?.bounds).toEqual(bounds);
    expect(layout?.offset).toEqual(offset);
  });

  it('places the default anchor at the bottom-right, 56 DIP in', () => {
    expect(defaultAnchor(laptop125.workArea)).toEqual({ x: 1480, y: 768 });
    expect(defaultAnchor(small200.workArea)).toEqual({ x: 584, y: 274 });
  });

  it('keeps the bubble on its own display while a dragged menu sits on another', () => {
    // The menu centre picks the left screen and gives x = −900 − 136 = −1036 and y = 500 − 220 =
    // 280. The anchor is clamped against the display it lies on itself, so it comes back
    // unchanged.
    const layout = layoutBubble('menu', { x: 1800, y: 900 }, [primary, leftScreen], { x: -900, y: 500 });
    expect(layout?.workArea).toEqual(leftScreen.workArea);
    expect(layout?.bounds).toEqual(rect(-1036, 280, 272, 440));
    expect(layout?.anchor).toEqual({ x: 1800, y: 900 });
  });

  it('gives no layout without a usable display', () => {
    expect(layoutBubble('compact', { x: 0, y: 0 }, [], null)).toBeNull();
    // A work area of zero width is not a valid rect, so this list counts as empty.
    expect(layoutBubble('menu', { x: 0, y: 0 }, [display(rect(0, 0, 0, 100))], null)).toBeNull();
  });
});

describe('device-pixel alignment', () => {
  // At 1.25 the products 1.25, 2.5 and 3.75 are not whole, and 4 × 1.25 = 5 is, hence 4. At 1.333
  // no step up to 20 comes within the 1e-6 tolerance (3 gives 3.999), so the answer falls back to
  // 1, as it does for scales that are zero, negative or not finite.
  it.each([
    [1, 1],
    [1.25, 4],
    [1.5, 2],
    [1.75, 4],
    [2, 1],
    [2.25, 4],
    [2.5, 2],
    [3, 1],
    [1.2, 5],
    [1.4, 5],
    [1.1, 10],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Infinity, 1],
    [1.333, 1],
  ])('step at scale %s is %s', (scale, step) => {
    expect(devicePixelStep(scale)).toBe(step);
  });

  it('keeps a rect that cannot be aligned where it is', () => {
    // The work area leaves one position across, x = 2, while the grid of 4 from the screen's
    // corner offers 0 or 4. Both lie outside, so the x axis keeps its place.
    const screen = display(rect(2, 0, 240, 600), 1.25, rect(0, 0, 300, 600));
    expect(alignToDevicePixels(rect(2, 100, 240, 240), screen, 0)).toEqual(rect(2, 100, 240, 240));
  });
});

describe('clampRect', () => {
  it('never crosses a fractional edge, also when no whole position fits', () => {
    // Vertically the whole positions start at −532, but a height of 104 would have to start at
    // −533 or above. The size therefore shrinks to the whole room between −532 and −429, which is
    // 103.
    const area = rect(10.4, -532.65, 300, 104.22);
    const clamped = clampRect(rect(0, 0, 240, 240), area, 0);
    expect(rectInside(clamped, area, 0)).toBe(true);
    expect(clamped).toEqual(rect(11, -532, 240, 103));
  });
});

describe('displayForPoint and displayForRect', () => {
  it('prefers the display holding the point, then the nearest, the earlier on a tie', () => {
    const a = display(rect(0, 0, 100, 100));
    const b = display(rect(200, 0, 100, 100));
    expect(displayForPoint([a, b], { x: 250, y: 50 })).toBe(b);
    // x = 150 is 50 DIP from both displays, and a later display replaces an earlier one only when
    // it is strictly nearer.
    expect(displayForPoint([a, b], { x: 150, y: 50 })).toBe(a);
    expect(displayForPoint([a, b], { x: 180, y: 50 })).toBe(b);
    expect(displayForPoint([display(rect(0, 0, Number.NaN, 1))], { x: 0, y: 0 })).toBeNull();
  });

  // The rect covers 40 × 10 = 400 of the first display and 60 × 10 = 600 of the second.
  it('falls back from the centre to the largest overlap', () => {
    const a = display(rect(0, 0, 100, 100));
    const b = display(rect(100, 0, 100, 100));
    // Centre (110, 150) lies below both; the rect overlaps b more than a.
    expect(displayForRect([a, b], rect(60, 90, 100, 120))).toBe(b);
  });
});

describe('sanitizeHitRegion', () => {
  const window = { width: 240, height: 240 };
  // Identical rects are enough to test the limit, because it counts entries and duplicates are not
  // merged.
  const many = (count: number) => Array.from({ length: count }, () => rect(0, 0, 10, 10));

  // In the first case the left edge −3.5 grows to −4 and is clipped to 0, and the right edge 16.5
  // grows to 17. Vertically 10.2 to 10.7 becomes 10 to 11. A malformed rect rejects the whole
  // list, whereas a valid one outside the window is merely dropped.
  it.each([
    { name: 'grows to whole DIP and clips', value: [rect(-3.5, 10.2, 20, 0.5)], out: [rect(0, 10, 17, 1)] },
    {
      name: 'drops a rect wholly outside',
      value: [rect(300, 0, 10, 10), rect(5, 5, 10, 10)],
      out: [rect(5, 5, 10, 10)],
    },
    { name: 'nothing left', value: [rect(-50, -50, 10, 10)], out: null },
    { name: 'a zero width spoils the list', value: [rect(0, 0, 10, 10), rect(0, 0, 0, 10)], out: null },
    { name: 'a text coordinate spoils the list', value: [{ x: '1', y: 0, width: 5, height: 5 }], out: null },
    { name: 'not a list', value: { x: 0 }, out: null },
    { name: 'empty', value: [], out: null },
    { name: '256 rects', value: many(256), out: many(256) },
    { name: '257 rects', value: many(257), out: null },
  ])('$name', ({ value, out }) => {
    expect(sanitizeHitRegion(value, window)).toEqual(out);
  });
});

describe('stored positions', () => {
  // The anchor is the stored corner plus half the compact size, 120 on each axis. Values that are
  // not finite numbers give null, with no conversion from text.
  it.each([
    [
      { x: 10, y: 5 },
      { x: 130, y: 125 },
    ],
    [
      { x: -1400, y: 0 },
      { x: -1280, y: 120 },
    ],
    [{ x: '10', y: 5 }, null],
    [{ x: 10 }, null],
    [{ x: Infinity, y: 5 }, null],
    [null, null],
    ['10,5', null],
  ])('%j gives the anchor %j', (stored, anchor) => {
    expect(anchorFromStoredPosition(stored)).toEqual(anchor);
  });

  it('stores the rounded top-left of the compact window', () => {
    // 130.5 − 120 = 10.5 rounds up to 11, and 124.4 − 120 = 4.4 rounds down to 4.
    expect(storedPositionFromAnchor({ x: 130.5, y: 124.4 })).toEqual({ x: 11, y: 4 });
  });
});

// Displays side by side, as the OS arranges them: whole-DIP bounds, a work area inside each, 100 % to 300 %.
const displayList = fc
  .array(
    fc.record({
      gap: fc.integer({ min: 0, max: 400 }),
      top: fc.integer({ min: -2000, max: 2000 }),
      width: fc.integer({ min: 1, max: 4000 }),
      height: fc.integer({ min: 1, max: 3000 }),
      insets: fc.tuple(
        fc.integer({ min: 0, max: 80 }),
        fc.integer({ min: 0, max: 80 }),
        fc.integer({ min: 0, max: 80 }),
        fc.integer({ min: 0, max: 80 }),
      ),
      percent: fc.oneof(
        fc.constantFrom(100, 125, 150, 175, 200, 225, 250, 300),
        fc.integer({ min: 100, max: 300 }),
      ),
    }),
    { minLength: 1, maxLength: 4 },
  )
  .chain((screens) => fc.integer({ min: -6000, max: 2000 }).map((start) => ({ screens, start })))
  .map(({ screens, start }) => {
    // Carries the right edge from one screen to the next, so the screens must be mapped in order;
    // gaps of 0 or more keep them from overlapping.
    let left = start;
    return screens.map((screen): DisplayInfo => {
      const bounds = rect(left + screen.gap, screen.top, screen.width, screen.height);
      left = bounds.x + bounds.width;
      const [l, t, r, b] = screen.insets;
      // Insets can add up to more than a small screen, so at least 1 DIP is kept and the corner is
      // limited to match. A width of 100 with 80 on both sides gives a width of 1 at 80, still
      // inside the bounds.
      const width = Math.max(1, bounds.width - l - r);
      const height = Math.max(1, bounds.height - t - b);
      const workArea = rect(
        bounds.x + Math.min(l, bounds.width - width),
        bounds.y + Math.min(t, bounds.height - height),
        width,
        height,
      );
      return { workArea, bounds, scaleFactor: screen.percent / 100 };
    });
  });

const point = fc.record({
  x: fc.double({ min: -10_000, max: 10_000, noNaN: true }),
  y: fc.double({ min: -10_000, max: 10_000, noNaN: true }),
});
const mode = fc.constantFrom('compact' as const, 'menu' as const);
const menuCenter = fc.option(point, { nil: null });

describe('layout properties', () => {
  it('lies inside one work area in both modes', () => {
    fc.assert(
      fc.property(displayList, mode, point, menuCenter, (displays, m, anchor, middle) => {
        const layout = layoutBubble(m, anchor, displays, middle);
        expect(layout).not.toBeNull();
        if (layout === null) return;
        // Compares by identity: the layout hands back the work-area object of the display it
        // chose, not a copy.
        expect(displays.some((d) => d.workArea === layout.workArea)).toBe(true);
        expect(rectInside(layout.bounds, layout.workArea, 0)).toBe(true);
        expect(Number.isInteger(layout.bounds.x) && Number.isInteger(layout.bounds.width)).toBe(true);
      }),
    );
  });

  it('changes nothing when laid out again from the anchor it answered', () => {
    fc.assert(
      fc.property(displayList, mode, point, menuCenter, (displays, m, anchor, middle) => {
        const first = layoutBubble(m, anchor, displays, middle);
        if (first === null) return;
        // The anchor in the answer is already clamped and whole, so feeding it back must not make
        // the window creep, even where alignment moved it.
        expect(layoutBubble(m, first.anchor, displays, middle)).toEqual(first);
      }),
    );
  });

  it('gives back a stored position from its anchor, and a whole anchor from its position', () => {
    const whole = fc.record({
      x: fc.integer({ min: -100_000, max: 100_000 }),
      y: fc.integer({ min: -100_000, max: 100_000 }),
    });
    fc.assert(
      fc.property(whole, (position) => {
        const anchor = anchorFromStoredPosition(position);
        expect(anchor).not.toBeNull();
        expect(storedPositionFromAnchor(anchor!)).toEqual(position);
        // The same whole numbers serve as an anchor here, which checks the opposite round trip.
        expect(anchorFromStoredPosition(storedPositionFromAnchor(position))).toEqual(position);
      }),
    );
  });

  it('puts an anchor that is off every screen on the nearest display', () => {
    // Measured separately from the code under test, which compares squared distances; both put
    // displays in the same order.
    const distance = (p: Point, area: Rect) =>
      Math.hypot(
        Math.max(area.x - p.x, 0, p.x - area.x - area.width),
        Math.max(area.y - p.y, 0, p.y - area.y - area.height),
      );
    fc.assert(
      fc.property(displayList, point, (displays, anchor) => {
        // Discards anchors inside a work area or on its edge, since those do not exercise the
        // search for the nearest display.
        fc.pre(displays.every((d) => distance(anchor, d.workArea) > 0));
        const layout = layoutBubble('compact', anchor, displays, null);
        expect(layout).not.toBeNull();
        const chosen = distance(anchor, layout!.workArea);
        // Asks only that no display is nearer than the chosen one, so a tie passes whichever
        // display won.
        for (const d of displays) expect(distance(anchor, d.workArea)).toBeGreaterThanOrEqual(chosen);
        expect(rectInside(layout!.bounds, layout!.workArea, 0)).toBe(true);
      }),
    );
  });

  it('gives no layout when no display is usable', () => {
    const broken = fc.record({
      workArea: fc.oneof(
        fc.record({
          x: fc.integer(),
          y: fc.integer(),
          width: fc.integer({ min: -100, max: 0 }),
          height: fc.integer({ min: 1, max: 100 }),
        }),
        fc.constant(rect(0, 0, Number.NaN, 100)),
        fc.constant(rect(Infinity, 0, 100, 100)),
      ),
      scaleFactor: fc.constantFrom(1, 1.5),
    });
    // The list may also be empty, which has to give the same null as a list of unusable displays.
    fc.assert(
      fc.property(fc.array(broken, { maxLength: 3 }), mode, point, (displays, m, anchor) => {
        expect(layoutBubble(m, anchor, displays, null)).toBeNull();
      }),
    );
  });
});
