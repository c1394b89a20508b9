/*
 * Runs isEmoji over a table of accepted and rejected texts, covering multi-part emoji, mixed text,
 * both sides of the 16-unit limit and a value that is not a string.
 */
import { describe, expect, it } from 'vitest';
import { isEmoji } from './emoji.js';

describe('isEmoji', () => {
  it.each([
    ['💡', true],
    [' 💡 ', true],
    ['🇫🇷', true], // two regional indicators
    ['1\uFE0F\u20E3', true], // keycap
    ['#\u20E3', true],
    ['👍🏽', true], // skin tone
    ['👩‍💻', true], // zero-width joiner sequence
    ['❤️', true],
    ['💡 Tip', false],
    ['Tip', false],
    ['abc', false],
    ['', false],
    ['1', false],
    ['💡x', false],
    ['💡'.repeat(8) + 'x', false],
    ['💡'.repeat(8), true], // 16 units
    ['💡'.repeat(8) + '\uFE0F', false], // 17 units
    [42, false],
  ])('%j → %s', (text, expected) => {
    expect(isEmoji(text)).toBe(expected);
  });
});
