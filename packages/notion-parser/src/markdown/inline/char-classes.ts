// Character classes of the inline scan. Flanking reads whole code points, so an emoji or a
// letter outside the BMP beside a delimiter run is judged as one character.
import { isAsciiPunctuationCode } from '../prepass/markdown-escapes.js';

const UNICODE_PUNCTUATION_OR_SYMBOL = /^[\p{P}\p{S}]$/u;
const WHITESPACE = /^\s$/u;
const WORDLIKE = /^[\p{L}\p{Nd}]$/u;

export function isWhitespaceCode(code: number): boolean {
  if (code === 0x20 || (code >= 0x09 && code <= 0x0d)) return true;
  if (code < 0x80) return false;
  return WHITESPACE.test(String.fromCharCode(code));
}

/** White space; an absent character (before the start, after the end) counts as white space. */
export function isWhitespaceChar(ch: string | undefined): boolean {
  if (ch === undefined || ch === '') return true;
  const code = ch.charCodeAt(0);
  if (code < 0x80) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return WHITESPACE.test(ch);
}

export function isPunctuationChar(ch: string | undefined): boolean {
  if (ch === undefined || ch === '') return false;
  const code = ch.codePointAt(0) ?? 0;
  if (code < 0x80) return isAsciiPunctuationCode(code);
  return UNICODE_PUNCTUATION_OR_SYMBOL.test(ch);
}

export function isLetterOrDigitChar(ch: string | undefined): boolean {
  if (ch === undefined || ch === '') return false;
  const code = ch.charCodeAt(0);
  if (code < 0x80) return (code >= 0x30 && code <= 0x39) || ((code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a);
  return WORDLIKE.test(ch);
}

/** The code point that ends just before `index`, as a string, or undefined at the start. */
export function charBefore(text: string, index: number): string | undefined {
  if (index <= 0) return undefined;
  const low = text.charCodeAt(index - 1);
  if (low < 0xdc00 || low > 0xdfff) return text[index - 1];
  if (low >= 0xdc00 && low <= 0xdfff && index >= 2) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(index - 2, index);
  }
  return text[index - 1];
}

/** The code point that starts at `index`, as a string, or undefined at the end. */
export function charAt(text: string, index: number): string | undefined {
  if (index >= text.length) return undefined;
  const code = text.charCodeAt(index);
  if (code < 0xd800 || code > 0xdbff) return text[index];
  return String.fromCodePoint(text.codePointAt(index) ?? code);
}
