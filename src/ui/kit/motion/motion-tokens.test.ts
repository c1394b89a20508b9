/*
 * Checks the spring numbers derived from the tokens and the course of the shake's keyframes.
 */
import { describe, expect, it } from 'vitest';
import { MOTION_TOKENS, SHAKE_KEYFRAMES, springFromToken, springTransition } from './motion-tokens.js';

describe('springs from the motion tokens', () => {
  // For 'snappy', ω = 2π / 0.26 ≈ 24.166, so ω² ≈ 584.0 and 2 × 0.86 × ω ≈ 41.57.
  it.each([
    ['snappy', 584.0, 41.57],
    ['smooth', 304.6, 34.91],
    ['bouncy', 273.4, 21.16],
  ] as const)('%s gives stiffness %d and damping %d', (name, stiffness, damping) => {
    expect(springFromToken(MOTION_TOKENS[name])).toEqual({ stiffness, damping, mass: 1 });
    expect(springTransition(name)).toEqual({ type: 'spring', stiffness, damping, mass: 1 });
  });

  it('shakes left and right with a dying swing, from and back to rest', () => {
    const offsets = SHAKE_KEYFRAMES.map((frame) => frame.offset);
    // Reads the pixel shift out of each transform; one that does not fit the pattern gives NaN and
    // fails the comparison.
    const shifts = SHAKE_KEYFRAMES.map((frame) =>
      Number(/translateX\((-?\d+)px\)/.exec(frame.transform)?.[1]),
    );
    expect(offsets).toEqual([0, 0.15, 0.32, 0.5, 0.67, 0.84, 1]);
    expect(shifts).toEqual([0, -4, 4, -3, 2, -1, 0]);
  });
});
