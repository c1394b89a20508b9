/*
 * Tests the column search directly: one page that must split, and two that must not, each stopped
 * by a different condition.
 */
import { describe, expect, it } from 'vitest';
import { detectTwoColumnPage } from './two-column-page.js';

const LEFT = [
  'the river ran along the valley floor',
  'where the old mill had stood for years',
  'and the people of the town would walk',
  'on summer evenings to watch the water',
  'as it turned the wheel that was there',
  'before the fire that took it all away',
];
const RIGHT = [
  'in the spring the fields were green and',
  'the farmers went out early to the land',
  'with their horses and their long carts',
  'while the children ran to the schools',
  'that stood at the edge of the old road',
  'near the church and the small market',
];

describe('detectTwoColumnPage', () => {
  it('splits a page of two prose columns', () => {
    // The gap is found at index 39. "short" ends before it, so it goes to the left column and adds
    // nothing to the right.
    const lines = LEFT.map((left, i) => `${left.padEnd(44)}${RIGHT[i] ?? ''}`);
    const split = detectTwoColumnPage([...lines, 'short']);
    expect(split).toEqual({ left: [...LEFT, 'short'], right: RIGHT });
  });

  // All eight lines share the gap, but digits contain no lower-case words, so the prose check
  // refuses the split.
  it('leaves a table of numbers with a wide gap alone', () => {
    const lines = Array.from(
      { length: 8 },
      (_, i) => `${String(i * 1234).padEnd(30)}        ${'9'.repeat(30)}`,
    );
    expect(detectTwoColumnPage(lines)).toBeUndefined();
  });

  // Five lines are one below the minimum, although their gap is clear.
  it('needs six long lines', () => {
    const lines = LEFT.slice(0, 5).map((left, i) => `${left.padEnd(44)}${RIGHT[i] ?? ''}`);
    expect(detectTwoColumnPage(lines)).toBeUndefined();
  });
});
