/*
 * Checks the size helpers: counting UTF-8 bytes, measuring a value's JSON, testing that size
 * against a bound, and splitting text without cutting surrogate pairs. jsonByteLength acts as the
 * reference for jsonFitsBytes, first on rows chosen at the bound and then on generated values. The
 * splitting tests check that pieces join back to the text and stay within the maximum.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonByteLength, jsonFitsBytes, splitTextUnits, utf8ByteLength } from './text-size.js';

describe('utf8ByteLength', () => {
  it.each([
    ['', 0],
    ['a', 1],
    ['é', 2],
    ['€', 3],
    ['💡', 4],
    ['a\uD83D', 4], // a lone high surrogate at the end counts 3
    ['\uDC00x', 4], // a lone low surrogate counts 3
    ['\uD83D\uD83D\uDCA1', 7], // a high surrogate before a pair
  ])('%j is %i bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });

  it('agrees with a UTF-8 encoder on well-formed text', () => {
    const text = 'héllo wörld € 💡 日本語 \u0000 🇫🇷';
    expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).length);
  });
});

describe('jsonByteLength', () => {
  it('measures the JSON text', () => {
    expect(jsonByteLength([])).toBe(2);
    // `length` counts é as one unit while UTF-8 takes two bytes for it, hence the 1 added.
    expect(jsonByteLength({ a: 'é' })).toBe('{"a":"é"}'.length + 1);
  });

  it('is 0 for values without a JSON form', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(jsonByteLength(undefined)).toBe(0);
    expect(jsonByteLength(() => 1)).toBe(0);
    expect(jsonByteLength(cycle)).toBe(0);
    // JSON.stringify throws for a bigint or a cycle but returns undefined for undefined and
    // functions; both outcomes must end as 0.
    expect(jsonByteLength(1n)).toBe(0);
  });
});

describe('jsonFitsBytes', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  // Each row sits at the bound: the answer must agree with the exact count on both sides of it.
  it.each([
    ['ascii at the bound', ['abc'], 7],
    ['ascii one over', ['abc'], 6],
    ['two-byte text, length bound exceeded but bytes fit', ['éé'], 8],
    ['two-byte text one over', ['éé'], 7],
    ['three-byte text at the bound', ['€'], 7],
    ['surrogate pair at the bound', ['💡'], 8],
    ['surrogate pair one over', ['💡'], 7],
    ['no JSON form', cycle, 0],
    // Values whose bound is tight: escaped control units, the longest number, "null" in a list, a key.
    ['control units at the bound', '\u0001'.repeat(10), 62],
    ['control units one over', '\u0001'.repeat(10), 61],
    ['longest number at the bound', -Number.MAX_VALUE, 24],
    ['longest number one over', -Number.MAX_VALUE, 23],
    ['undefined in a list one over', [undefined], 5],
    ['escaped key one over', { '\u0001\u0001\u0001\u0001\u0001': null }, 38],
  ])('%s agrees with jsonByteLength', (_label, value, max) => {
    // The bounds come from the JSON text: ["éé"] is 4 bytes of punctuation and 4 of text, so 8
    // fits and 7 does not. Ten control units take 6 bytes each as escapes, plus two quotes, which
    // makes 62.
    expect(jsonFitsBytes(value, max)).toBe(jsonByteLength(value) <= max);
  });

  it('agrees with the exact count on any value and bound', () => {
    // Values whose JSON differs from what their own fields suggest, through toJSON, boxed
    // primitives, escapes or having no JSON form at all.
    const odd = fc.constantFrom<unknown>(
      undefined,
      new Date(0),
      { toJSON: () => 'x'.repeat(50) },
      Object.assign(['a'], { toJSON: () => 'long text' }),
      new Number(123456789),
      new String('abc'),
      1n,
      '\u0000\u001f"\\\uD83D',
    );
    const value = fc.letrec((tie) => ({
      leaf: fc.oneof(fc.jsonValue(), fc.string({ unit: 'binary' }), odd),
      node: fc.oneof(
        { depthSize: 'small' },
        tie('leaf'),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie('node'), { maxKeys: 4 }),
      ),
    })).node;
    fc.assert(
      // Bounds close to the exact size, where an answer read from lengths alone would go wrong.
      fc.property(value, fc.integer({ min: -12, max: 12 }), (v, offset) => {
        // Values without a JSON form measure 0, so a negative offset is clamped to keep the bound
        // from going below zero.
        const max = Math.max(0, jsonByteLength(v) + offset);
        expect(jsonFitsBytes(v, max)).toBe(jsonByteLength(v) <= max);
      }),
    );
  });
});

describe('splitTextUnits', () => {
  it('gives a text that fits back as the only piece', () => {
    expect(splitTextUnits('', 5)).toEqual(['']);
    expect(splitTextUnits('abcde', 5)).toEqual(['abcde']);
  });

  it('cuts into pieces of max units', () => {
    expect(splitTextUnits('a'.repeat(4500), 2000).map((p) => p.length)).toEqual([2000, 2000, 500]);
  });

  it('never cuts a surrogate pair', () => {
    // The pair takes units 1999 and 2000, so a cut at 2000 would fall between its halves. The
    // first piece stops one unit short and the pair moves on whole.
    const text = 'a'.repeat(1999) + '💡';
    expect(text.length).toBe(2001);
    const pieces = splitTextUnits(text, 2000);
    expect(pieces.map((p) => p.length)).toEqual([1999, 2]);
    expect(pieces[1]).toBe('💡');
  });

  it('joins back to the text on emoji-only input', () => {
    const text = '💡'.repeat(1001) + 'x';
    const pieces = splitTextUnits(text, 3);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(3);
      // A piece that ended in a high surrogate would mean a pair was cut. With a maximum of 3, one
      // emoji fits but a second does not.
      expect(/[\uD800-\uDBFF]$/.test(piece)).toBe(false);
    }
  });

  it('still makes progress when the maximum is one unit or nonsense', () => {
    // A pair cannot fit in one unit, so here it is cut after all, since holding it back would
    // never advance. A maximum of 0 or NaN works as 1.
    expect(splitTextUnits('💡', 1)).toEqual(['\uD83D', '\uDCA1']);
    expect(splitTextUnits('abc', 0)).toEqual(['a', 'b', 'c']);
    expect(splitTextUnits('abc', Number.NaN)).toEqual(['a', 'b', 'c']);
  });
});
