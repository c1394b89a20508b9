/*
 * Pins the length of each sound and which sounds each pair of preferences lets through.
 */
import { describe, expect, it } from 'vitest';
import { shouldPlaySound, soundLength, UI_SOUNDS } from './sound-recipes';

describe('sound lengths and the gate', () => {
  // A length is the latest partial end, not a sum: "success" has ends 0.225, 0.125 and 0.07 +
  // 0.005 + 0.27 = 0.345.
  it.each([
    ['send', 0.074],
    ['success', 0.345],
    ['error', 0.234],
  ] as const)('%s lasts %f s', (sound, seconds) => {
    expect(soundLength(sound)).toBeCloseTo(seconds, 9);
  });

  it.each([
    [false, false, []],
    [false, true, []],
    [true, false, ['success']],
    [true, true, ['send', 'success', 'error']],
  ] as const)('sounds %s, every sound %s: %j', (sounds, soundsAll, heard) => {
    expect(UI_SOUNDS.filter((sound) => shouldPlaySound(sound, { sounds, soundsAll }))).toEqual(heard);
  });
});
