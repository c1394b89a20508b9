/*
 * Runs sanitizeTemplateName over text it must clean and values it must refuse; length counts after
 * trimming, so 80 letters between a space and a newline pass while 81 letters give null.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeTemplateName } from './template-name.js';

describe('sanitizeTemplateName', () => {
  it.each([
    ['  Weekly\nreview\t notes ', 'Weekly review notes'],
    ['a\u0000b\u007fc', 'a b c'],
    ['x'.repeat(80), 'x'.repeat(80)],
    [` ${'x'.repeat(80)}\n`, 'x'.repeat(80)],
  ])('cleans %j', (value, name) => {
    expect(sanitizeTemplateName(value)).toBe(name);
  });

  it.each([[' \u0001\n\t '], ['x'.repeat(81)], [42], [null], [undefined]])('refuses %j', (value) => {
    expect(sanitizeTemplateName(value)).toBeNull();
  });
});
