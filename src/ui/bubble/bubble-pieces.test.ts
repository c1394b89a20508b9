/*
 * Checks the bubble's pure helpers without rendering anything: the strips that cover a disc, the
 * reading of layout messages, and the small functions around the send state. Tables pin the edge
 * values, and a property test tries random discs and points for the one rule that examples can't
 * prove, that no part of the disc stays uncovered.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TranslateFn } from '../i18n/index.js';
import { parseBubbleLayout } from './bubble-layout.js';
import { circleToStrips, type HitRect } from './hit-strips.js';
import { IDLE_SEND_STATE, boundedText, bubbleDestinationText, localFailure } from './send-state.js';

/**
 * Answers with the key itself, followed by the variables as JSON, so expectations pin which text
 * is chosen and with what values but not its wording.
 */
const t: TranslateFn = (key, variables) => (variables ? `${key} ${JSON.stringify(variables)}` : key);

describe('circleToStrips', () => {
  it('cuts the 48 px bubble into 12 strips, the two at the centre line as wide as the disc', () => {
    // The disc spans y 0 to 48, and 48 / 4 gives 12 strips. The centre line y 24 is the border
    // between the strips at 20 and 24, so both touch it and need the full width of 48.
    const strips = circleToStrips(24, 24, 24, 4);
    expect(strips).toHaveLength(12);
    expect(strips.filter((strip) => strip.width === 48).map((strip) => strip.y)).toEqual([20, 24]);
    expect(strips[0]).toMatchObject({ y: 0, height: 4 });
    expect(strips.at(-1)).toMatchObject({ y: 44, height: 4 });
  });

  it('cuts the bubble with its 16 px margin into 20 strips from 80 to 160, widest at the centre line', () => {
    // The radius is 24 plus the 16 px margin. No strip height is passed, so the 20 strips over 80
    // px also pin the default of 4.
    const strips = circleToStrips(120, 120, 40);
    expect(strips).toHaveLength(20);
    expect(strips[0]?.y).toBe(80);
    expect((strips.at(-1)?.y ?? 0) + (strips.at(-1)?.height ?? 0)).toBe(160);
    const widest = Math.max(...strips.map((strip) => strip.width));
    expect(widest).toBe(80);
    expect(strips.filter((strip) => strip.width === widest).map((strip) => strip.y)).toEqual([116, 120]);
    expect(strips.every((strip) => strip.x >= 80 && strip.x + strip.width <= 160)).toBe(true);
  });

  it('cuts the last strip at the bottom of the disc', () => {
    // The disc ends at y 15. The strip that starts at 13 would reach 17 at full height, so it is
    // cut to 2.
    expect(circleToStrips(10, 10, 5, 4).map((strip) => [strip.y, strip.height])).toEqual([
      [5, 4],
      [9, 4],
      [13, 2],
    ]);
  });

  // None of these inputs describes a disc that can be cut, for example 20 px into strips of height
  // 0, so the answer must be an empty list and not an error.
  it.each([
    ['radius 0', 0, 4],
    ['a negative radius', -3, 4],
    ['a radius that is not a number', Number.NaN, 4],
    ['an infinite radius', Number.POSITIVE_INFINITY, 4],
    ['strip height 0', 10, 0],
    ['a negative strip height', 10, -1],
    ['a strip height that is not a number', 10, Number.NaN],
  ])('gives no strip for %s', (_name, radius, height) => {
    expect(circleToStrips(20, 20, radius, height)).toEqual([]);
  });

  // Borders count as inside, and the 1e-9 forgives rounding, so a point right on the rim does not
  // fail by its last digits.
  const covered = (strips: readonly HitRect[], x: number, y: number): boolean =>
    strips.some(
      (s) => x >= s.x - 1e-9 && x <= s.x + s.width + 1e-9 && y >= s.y - 1e-9 && y <= s.y + s.height + 1e-9,
    );

  it('covers every point of the disc', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.double({ min: 0.5, max: 200, noNaN: true }),
        fc.double({ min: 0.5, max: 16, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }),
        (cx, cy, radius, height, fraction, angle) => {
          const strips = circleToStrips(cx, cy, radius, height);
          // The square root spreads the points evenly over the area; the plain fraction would
          // crowd them at the centre and rarely test the rim. A fraction of 0.25 lands at half the
          // radius, 1 on the rim itself.
          const distance = radius * Math.sqrt(fraction);
          return covered(strips, cx + distance * Math.cos(angle), cy + distance * Math.sin(angle));
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('parseBubbleLayout', () => {
  // The bound is inclusive: 4096 passes, 4097 does not. One bad coordinate drops the whole offset,
  // while the height is judged on its own, as the first row shows.
  it.each([
    [
      { offset: { x: 4_097, y: 10 }, height: 300 },
      { offset: null, height: 300 },
    ],
    [
      { offset: { x: 4_096, y: 0 }, height: 0 },
      { offset: { x: 4_096, y: 0 }, height: 0 },
    ],
    [
      { offset: { x: -1, y: 5 }, height: 4_097 },
      { offset: null, height: null },
    ],
    [
      { offset: { x: '5', y: 5 }, height: '5' },
      { offset: null, height: null },
    ],
    [
      { offset: { x: Number.NaN, y: 5 }, height: Number.POSITIVE_INFINITY },
      { offset: null, height: null },
    ],
    ['compact', { offset: null, height: null }],
    [null, { offset: null, height: null }],
  ])('%j reads %j', (message, layout) => {
    expect(parseBubbleLayout(message)).toEqual(layout);
  });
});

describe('send-state pieces', () => {
  // Trimming comes before cutting, or the second row would keep its leading spaces and fewer than
  // 500 letters. The emoji takes two UTF-16 units, so 499 letters plus it make 501; a cut at 500
  // would split the pair, and the half is dropped too.
  it.each([
    ['x'.repeat(600), 'x'.repeat(500)],
    [`  ${'y'.repeat(510)}  `, 'y'.repeat(500)],
    [`${'z'.repeat(499)}😀`, 'z'.repeat(499)],
    ['  Notes ', 'Notes'],
    ['   ', undefined],
    [42, undefined],
  ])('boundedText(%j, 500) is %j', (value, expected) => {
    expect(boundedText(value, 500)).toBe(expected);
  });

  it('raises the id of a local failure and drops the targets', () => {
    // The id must rise, here from 7 to 8, because clear timers and the menu's button feedback tell
    // states apart by it.
    const state = { ...IDLE_SEND_STATE, phase: 'sending' as const, id: 7, targets: [{ title: 'Notes' }] };
    expect(localFailure(state, 'Sending failed.')).toEqual({
      phase: 'failed',
      id: 8,
      targets: [],
      error: 'local',
      message: 'Sending failed.',
    });
  });

  // A target without a title gets the untitled text. From two targets on, the count replaces the
  // names, so the section "Today" does not appear.
  it.each([
    [[], ''],
    [[{}], 'clips.untitled'],
    [[{ title: 'Notes' }], 'Notes'],
    [[{ title: 'Notes', section: 'Ideas' }], 'Notes › Ideas'],
    [[{ title: 'Notes' }, { title: 'Inbox', section: 'Today' }], 'clips.destinationCount {"count":2}'],
  ])('bubbleDestinationText(%j) is %j', (targets, expected) => {
    expect(bubbleDestinationText(targets, t)).toBe(expected);
  });
});
