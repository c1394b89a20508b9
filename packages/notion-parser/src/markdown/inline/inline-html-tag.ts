// Reads one inline HTML tag at a "<": "<", an optional "/", a name (a letter, then letters or
// digits), attributes, optional white space, an optional "/" and ">", within a bounded window.
import { isWhitespaceCode } from './char-classes.js';

export const MAX_INLINE_TAG_LENGTH = 3000;

export interface InlineHtmlTag {
  readonly closing: boolean;
  /** Lower case. */
  readonly name: string;
  readonly selfClosing: boolean;
  /** The position after ">". */
  readonly end: number;
  /** Attribute values by lower-case name, raw (not yet decoded); the first occurrence wins. */
  readonly attributes: ReadonlyMap<string, string>;
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isAsciiDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Attribute names stop at white space, quotes, ">", "/" and "=". */
function isNameStop(code: number): boolean {
  return (
    code === 0x22 ||
    code === 0x27 ||
    code === 0x3e ||
    code === 0x2f ||
    code === 0x3d ||
    isWhitespaceCode(code)
  );
}

/** Unquoted values stop at white space, quotes, "=", "<", ">" and the backtick. */
function isUnquotedStop(code: number): boolean {
  return (
    code === 0x22 ||
    code === 0x27 ||
    code === 0x3d ||
    code === 0x3c ||
    code === 0x3e ||
    code === 0x60 ||
    isWhitespaceCode(code)
  );
}

/**
 * The tag at `p`, or null. `findQuote` is a memoised search for a quote character, so that
 * unclosed quoted values on many tags are not searched again and again.
 */
export function readInlineTag(
  src: string,
  p: number,
  findQuote: (quote: string, from: number) => number,
): InlineHtmlTag | null {
  const limit = Math.min(src.length, p + MAX_INLINE_TAG_LENGTH);
  let i = p + 1;
  const closing = src.charCodeAt(i) === 0x2f;
  if (closing) i++;
  const nameStart = i;
  if (!isAsciiLetter(src.charCodeAt(i))) return null;
  i++;
  while (i < limit && (isAsciiLetter(src.charCodeAt(i)) || isAsciiDigit(src.charCodeAt(i)))) i++;
  const name = src.slice(nameStart, i).toLowerCase();
  const attributes = new Map<string, string>();
  for (;;) {
    const spaceStart = i;
    while (i < limit && isWhitespaceCode(src.charCodeAt(i))) i++;
    if (i >= limit) return null;
    const code = src.charCodeAt(i);
    if (code === 0x3e) return { closing, name, selfClosing: false, end: i + 1, attributes };
    if (code === 0x2f) {
      if (src.charCodeAt(i + 1) === 0x3e && i + 2 <= limit) {
        return { closing, name, selfClosing: true, end: i + 2, attributes };
      }
      return null;
    }
    if (i === spaceStart) return null;
    const attrStart = i;
    while (i < limit && !isNameStop(src.charCodeAt(i))) i++;
    if (i === attrStart || i >= limit) return null;
    const attrName = src.slice(attrStart, i).toLowerCase();
    let value = '';
    if (src.charCodeAt(i) === 0x3d) {
      i++;
      const quote = src.charCodeAt(i);
      if (quote === 0x22 || quote === 0x27) {
        const close = findQuote(quote === 0x22 ? '"' : "'", i + 1);
        if (close === -1 || close >= limit) return null;
        value = src.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < limit && !isUnquotedStop(src.charCodeAt(i))) i++;
        if (i === valueStart) return null;
        value = src.slice(valueStart, i);
      }
    }
    if (!attributes.has(attrName)) attributes.set(attrName, value);
  }
}
