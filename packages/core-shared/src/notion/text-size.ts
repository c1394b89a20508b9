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

/**
 * Whether a value's JSON text takes at most `max` UTF-8 bytes, as `jsonByteLength` counts them (a value
 * without one takes 0). A code unit takes at most 3 bytes, so a short text is answered from its length.
 */
export function jsonFitsBytes(value: unknown, max: number): boolean {
  let json: string | undefined;
  try {
    json = stringify(value);
  } catch {
    return max >= 0;
  }
  if (json === undefined) return max >= 0;
  return json.length * 3 <= max || utf8ByteLength(json) <= max;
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
