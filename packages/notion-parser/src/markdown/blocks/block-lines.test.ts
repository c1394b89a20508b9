/*
 * Holds two ways of closing a fence to the same answer: reading a raw line in place, and trimming
 * it first. A table of chosen lines states the expected result outright; a generated set then
 * compares the two functions only with each other.
 */
import { describe, expect, it } from 'vitest';
import { closesFence, lineClosesFence } from './block-lines.js';

describe('lineClosesFence', () => {
  const backticks = { char: '`', length: 3 };
  const tildes = { char: '~', length: 4 };
  // Each line is judged as closesFence judges it trimmed, whatever its indentation or first unit.
  it.each([
    ['```', backticks, true],
    ['   ````  ', backticks, true],
    ['\t```', backticks, true],
    ['\u00a0```', backticks, true],
    ['\ufeff```', backticks, true],
    ['\u3000```\u3000', backticks, true],
    ['``', backticks, false],
    ['``` x', backticks, false],
    ['a```', backticks, false],
    ['~~~~', backticks, false],
    ['~~~~', tildes, true],
    ['~~~', tildes, false],
    ['', backticks, false],
    ['\u00e9```', backticks, false],
  ])('%j', (line, fence, closes) => {
    expect(lineClosesFence(line, fence)).toBe(closes);
    expect(closesFence(line.trim(), fence)).toBe(closes);
  });
});

describe('line reading in place', () => {
  it('closes a fence exactly when the trimmed line does, for every short line', () => {
    // U+00A0, U+2028 and U+FEFF are white space to trim, U+200B is not, and U+D83D is half a
    // surrogate pair.
    const units = ['`', '~', ' ', '\t', '\u00a0', '\u2028', '\ufeff', '\u200b', 'a', '\ud83d'];
    const fences = [
      { char: '`', length: 3 },
      { char: '~', length: 2 },
    ];
    let lines = [''];
    const differing: string[] = [];
    for (let size = 0; size <= 4; size++) {
      for (const line of lines) {
        for (const fence of fences) {
          if (lineClosesFence(line, fence) !== closesFence(line.trim(), fence))
            differing.push(`${JSON.stringify(line)} ${fence.char}`);
        }
      }
      // Appends each of the ten units to each line, so the round of size 4 tests 10,000 lines.
      lines = lines.flatMap((line) => units.map((unit) => line + unit));
    }
    expect(differing).toEqual([]);
  });
});
