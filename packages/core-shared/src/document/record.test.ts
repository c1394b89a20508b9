/*
 * Pins down which values count as a record and which fields may be read from one, so that loose
 * JSON cannot supply inherited or list values as if they were its own fields.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, ownField } from './record.js';

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain object', { a: 1 }, true],
    ['an object without a prototype', Object.create(null), true],
    ['a list', [1], false],
    ['null', null, false],
    ['a string', 'x', false],
    ['a function', () => undefined, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('ownField', () => {
  it('reads a field the record holds itself', () => {
    expect(ownField({ a: 1 }, 'a')).toBe(1);
    // `JSON.parse` makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype instead.
    expect(ownField(JSON.parse('{"__proto__":{"x":1}}'), '__proto__')).toEqual({ x: 1 });
  });

  it('never reads through the prototype, and gives undefined for anything but a record', () => {
    expect(ownField({}, 'toString')).toBeUndefined();
    expect(ownField(Object.create({ a: 1 }), 'a')).toBeUndefined();
    expect(ownField(['x'], '0')).toBeUndefined();
    expect(ownField(null, 'a')).toBeUndefined();
    expect(ownField('abc', 'length')).toBeUndefined();
  });
});
