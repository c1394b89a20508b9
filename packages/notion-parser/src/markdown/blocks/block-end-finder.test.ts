/*
 * Checks block ends over one shared array, whose trailing numbers are the indexes the tests ask
 * about and expect back, with -1 for no block.
 */
import { describe, expect, it } from 'vitest';
import { createBlockEndFinder } from './block-end-finder.js';

describe('createBlockEndFinder', () => {
  const lines = [
    '<!-- a', // 0
    '[^1]: x', // 1
    '-->', // 2
    '<div>', // 3
    'inside', // 4
    '', // 5
    '$$', // 6
    'x', // 7
    '$$', // 8
    '<script>', // 9
    'never closed', // 10
    '<details>', // 11
    '\\[x', // 12
    'text', // 13
  ];
  const find = createBlockEndFinder(lines);

  it('gives the last line of comments, block tags and display math', () => {
    expect(find(0, false, false)).toBe(2);
    expect(find(3, false, false)).toBe(4);
    expect(find(6, false, false)).toBe(8);
  });

  it('gives no block for openers that never close, details, bracket openers with text and plain lines', () => {
    expect(find(9, false, false)).toBe(-1);
    expect(find(11, false, false)).toBe(-1);
    expect(find(12, false, false)).toBe(-1);
    expect(find(13, false, false)).toBe(-1);
  });

  it('keeps a list continuation within the item', () => {
    const item = ['- item', '  <!-- open', '  still item', 'out -->'];
    expect(createBlockEndFinder(item)(1, false, true)).toBe(-1);
    expect(createBlockEndFinder(['  <!--', '  -->', 'x'])(0, false, true)).toBe(1);
  });
});
