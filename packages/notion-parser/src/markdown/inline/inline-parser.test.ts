import { describe, expect, it } from 'vitest';
import { constructStartFrom } from './inline-parser.js';

/** Unit by unit: a construct may start at a marker, at "ht" or at "ww" (either case). */
function referenceStart(src: string, from: number): number {
  for (let p = from; p < src.length; p++) {
    const unit = src[p] ?? '';
    const next = (src[p + 1] ?? '').toLowerCase();
    if ('\\`$[!=<*_~'.includes(unit)) return p;
    if ((unit === 'h' || unit === 'H') && next === 't') return p;
    if ((unit === 'w' || unit === 'W') && next === 'w') return p;
  }
  return src.length;
}

describe('constructStartFrom', () => {
  it('stops where a unit-by-unit scan stops, from every position of generated texts', () => {
    const units = ['a', 'h', 'H', 't', 'T', 'w', 'W', ' ', '*', '\\', '[', '<', '~', '\u00e9', '\ud83d', 'x'];
    let seed = 3;
    const next = (bound: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The high bits: the low ones of this generator repeat in short cycles.
      return Math.floor(seed / 65536) % bound;
    };
    const differing: string[] = [];
    for (let n = 0; n < 3000; n++) {
      let src = '';
      for (let size = next(12); size > 0; size--) src += units[next(units.length)] ?? '';
      for (let from = 0; from <= src.length + 1; from++) {
        if (constructStartFrom(src, from) !== referenceStart(src, from))
          differing.push(`${JSON.stringify(src)} ${from}`);
      }
    }
    expect(differing).toEqual([]);
  });
});
