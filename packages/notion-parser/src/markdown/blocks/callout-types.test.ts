/*
 * Compares the alert table with a second copy of its rows, so a change to a type, icon or colour
 * has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { CALLOUT_TYPES, DEFAULT_CALLOUT_STYLE } from './callout-types.js';

/**
 * The emoji must hold the same code units as in the table, U+FE0F included where the table has it:
 * an icon without it may look alike but fails the comparison.
 */
const DOCUMENTED: readonly (readonly [string, string, string])[] = [
  ['note', '📝', 'blue_background'],
  ['info', 'ℹ️', 'blue_background'],
  ['tip', '💡', 'green_background'],
  ['hint', '💡', 'green_background'],
  ['important', '❗', 'purple_background'],
  ['warning', '⚠️', 'yellow_background'],
  ['attention', '⚠️', 'yellow_background'],
  ['caution', '🚨', 'red_background'],
  ['danger', '🚨', 'red_background'],
  ['error', '❌', 'red_background'],
  ['failure', '❌', 'red_background'],
  ['fail', '❌', 'red_background'],
  ['bug', '🐛', 'red_background'],
  ['success', '✅', 'green_background'],
  ['check', '✅', 'green_background'],
  ['done', '✅', 'green_background'],
  ['question', '❓', 'purple_background'],
  ['faq', '❓', 'purple_background'],
  ['help', '❓', 'purple_background'],
  ['example', '📋', 'orange_background'],
  ['quote', '💬', 'gray_background'],
  ['cite', '💬', 'gray_background'],
  ['abstract', '📝', 'gray_background'],
  ['summary', '📝', 'gray_background'],
  ['tldr', '📝', 'gray_background'],
  ['todo', '☑️', 'blue_background'],
];

describe('CALLOUT_TYPES', () => {
  it('holds the documented alert types with their icon and colour, row by row', () => {
    // Spreading a Map gives its entries in insertion order, so the order of the rows counts as
    // well.
    expect([...CALLOUT_TYPES].map(([type, style]) => [type, style.icon, style.color])).toEqual(DOCUMENTED);
    expect(DEFAULT_CALLOUT_STYLE).toEqual({ icon: '📝', color: 'gray_background' });
  });
});
