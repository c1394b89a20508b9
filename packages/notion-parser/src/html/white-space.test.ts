import { describe, expect, it } from 'vitest';
import { collapseWhiteSpace, hasCollapsibleWhiteSpace } from './white-space.js';

const REFERENCE = /\s{2,}|[^\S ]/;

describe('hasCollapsibleWhiteSpace', () => {
  it('agrees with the white space that \\s knows, for every unit of the BMP alone and after a space', () => {
    const disagreeing: number[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      const unit = String.fromCharCode(c);
      for (const text of [`a${unit}b`, `a ${unit}b`]) {
        if (hasCollapsibleWhiteSpace(text) !== REFERENCE.test(text)) disagreeing.push(c);
      }
    }
    expect(disagreeing).toEqual([]);
  });

  it.each([
    ['', false],
    ['one space each', false],
    [' lead and trail ', false],
    ['two  spaces', true],
    ['tab\there', true],
    ['end \n', true],
    ['no\u00a0break', true],
    ['a \u3000', true],
  ])('%j → %s', (text, collapsible) => {
    expect(hasCollapsibleWhiteSpace(text)).toBe(collapsible);
    expect(collapseWhiteSpace(text) !== text).toBe(collapsible);
  });
});
