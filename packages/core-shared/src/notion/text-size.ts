/**
 * UTF-8 size of a string walked by UTF-16 code units: a surrogate pair counts 4, a lone surrogate 3 (the size
 * of the replacement character it becomes).
 */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

// Undefined for values without a JSON form, although the library types it as a string.
const stringify: (value: unknown) => string | undefined = JSON.stringify;

/** UTF-8 size of a value's JSON text; 0 for a value without one (undefined, a function, a cycle, a bigint). */
export function jsonByteLength(value: unknown): number {
  let json: string | undefined;
  try {
    json = stringify(value);
  } catch {
    return 0;
  }
  return json === undefined ? 0 : utf8ByteLength(json);
}

/** The longest JSON text of a number ("-1.7976931348623157e+308"). */
const MAX_NUMBER_JSON_UNITS = 24;
/** Nesting past this is left to the exact count (and so is a cycle, which never ends). */
const MAX_BOUND_DEPTH = 64;
/** A JSON string takes at most 6 bytes per code unit: 6 for an escaped control unit, 3 for any other. */
const MAX_BYTES_PER_STRING_UNIT = 6;

const stringBound = (text: string): number => 2 + MAX_BYTES_PER_STRING_UNIT * text.length;

/**
 * An upper bound of a value's JSON size in UTF-8 bytes, read from the lengths of its strings without
 * writing the text; Infinity once it passes `max`, or for a value whose JSON text it cannot bound (a class
 * instance, a `toJSON`, a bigint, deep nesting).
 */
function jsonBytesBound(value: unknown, max: number, depth: number): number {
  switch (typeof value) {
    case 'string':
      return stringBound(value);
    case 'number':
      return MAX_NUMBER_JSON_UNITS;
    case 'boolean':
      return 5;
    case 'undefined':
    case 'function':
    case 'symbol':
      return 4; // "null" in a list, nothing in a record
    case 'bigint':
      return Infinity;
    default:
      break;
  }
  if (value === null) return 4;
  if (depth >= MAX_BOUND_DEPTH) return Infinity;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return Infinity;
  let total = 2;
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      total += jsonBytesBound(item, max, depth + 1) + 1;
      if (total > max) return Infinity;
    }
    return total;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return Infinity;
  const record = value as Record<string, unknown>;
  // for-in with the own-key test reads the same keys as Object.keys without building their list.
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue;
    total += stringBound(key) + 2 + jsonBytesBound(record[key], max, depth + 1);
    if (total > max) return Infinity;
  }
  return total;
}

/**
 * Whether a value's JSON text takes at most `max` UTF-8 bytes, as `jsonByteLength` counts them (a value
 * without one takes 0). Plain data well within `max` is answered from its strings' lengths alone.
 */
export function jsonFitsBytes(value: unknown, max: number): boolean {
  if (jsonBytesBound(value, max, 0) <= max) return true;
  return jsonByteLength(value) <= max;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * Cuts a text into consecutive pieces of at most `max` code units, never between the two units of a surrogate
 * pair (a piece ending in a high surrogate ends one unit earlier, unless that would leave it empty). The pieces
 * joined give the text back; a text that fits is the only piece.
 */
export function splitTextUnits(text: string, max: number): string[] {
  const size = max >= 1 ? Math.floor(max) : 1;
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    let end = start + size;
    if (isHighSurrogate(text.charCodeAt(end - 1)) && end - 1 > start) end--;
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}
