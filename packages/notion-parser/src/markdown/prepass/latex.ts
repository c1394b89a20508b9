// Formulas written with escaped backslashes ("\\(" ... "\\)" and "\\[" ... "\\]"), the test that
// tells a formula from prose, and the display-math openers of the block parser.
import { unescapeMarkdown } from './markdown-escapes.js';

/** The longest escaped formula body, and the longest text that `looksLikeLatex` accepts. */
export const MAX_ESCAPED_LATEX_LENGTH = 600;

const LATEX_COMMAND = /\\[A-Za-z]/;
const LETTER_OR_DIGIT = /[\p{L}0-9]/u;
const TWO_WORDS = /\p{L}{2,}[\s-]+\p{L}{2,}/u;
const ONE_LONG_WORD = /^\p{L}{3,}$/u;

/** Whether a text reads as a formula rather than prose. */
export function looksLikeLatex(text: string): boolean {
  const t = text.trim();
  if (t === '' || t.length > MAX_ESCAPED_LATEX_LENGTH) return false;
  if (LATEX_COMMAND.test(t)) return true;
  if (!LETTER_OR_DIGIT.test(t)) return false;
  return !TWO_WORDS.test(t) && !ONE_LONG_WORD.test(t);
}

/** Every white-space run holding a line feed becomes one space, trimmed, then escapes are removed. */
export function cleanLatex(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i] ?? '';
    if (ch.trim() !== '') {
      out += ch;
      i++;
      continue;
    }
    let j = i;
    let hasLineFeed = false;
    while (j < text.length && (text[j] ?? 'x').trim() === '') {
      if (text[j] === '\n') hasLineFeed = true;
      j++;
    }
    out += hasLineFeed ? ' ' : text.slice(i, j);
    i = j;
  }
  return unescapeMarkdown(out.trim());
}

export interface EscapedLatex {
  /** The position after the closer. */
  readonly end: number;
  readonly tex: string;
  readonly display: boolean;
}

export type SearchFunction = (needle: string, from: number) => number;

/**
 * The formula written as two backslashes and "(" or "[" at `position`, up to the matching closer,
 * or null. `search` lets repeated attempts over one text share a memoised finder.
 */
export function parseEscapedLatex(
  text: string,
  position: number,
  search: SearchFunction = (needle, from) => text.indexOf(needle, from),
): EscapedLatex | null {
  if (text[position] !== '\\' || text[position + 1] !== '\\') return null;
  const bracket = text[position + 2];
  if (bracket !== '(' && bracket !== '[') return null;
  const display = bracket === '[';
  const opener = display ? '\\\\[' : '\\\\(';
  const closer = display ? '\\\\]' : '\\\\)';
  const bodyStart = position + 3;
  const close = search(closer, bodyStart);
  if (close === -1) return null;
  const length = close - bodyStart;
  if (length <= 0 || length > MAX_ESCAPED_LATEX_LENGTH) return null;
  const body = text.slice(bodyStart, close);
  if (body.includes(opener) || !looksLikeLatex(body)) return null;
  const tex = cleanLatex(body);
  if (tex === '') return null;
  return { end: close + 3, tex, display };
}

export interface MathBlockOpener {
  readonly closer: string;
  readonly length: number;
  readonly bracket: boolean;
  readonly escaped: boolean;
  /** Shared by both bracket forms, so that closing lines indexed by key find either form's end. */
  readonly closerKey: string;
}

/** Each opener with the shape it answers: built once, so that a line asks without allocating. */
const MATH_BLOCK_OPENERS: readonly (readonly [string, MathBlockOpener])[] = [
  ['$$', { closer: '$$', length: 2, bracket: false, escaped: false, closerKey: '$$' }],
  ['\\\\[', { closer: '\\\\]', length: 3, bracket: true, escaped: true, closerKey: '\\]' }],
  ['\\[', { closer: '\\]', length: 2, bracket: true, escaped: false, closerKey: '\\]' }],
];

/** The display-math block a line (without its indentation) opens, or null. */
export function mathBlockOpener(line: string): MathBlockOpener | null {
  // Every opener starts with "$" or a backslash: most lines are ruled out by their first unit.
  const first = line.charCodeAt(0);
  if (first !== 0x24 && first !== 0x5c) return null;
  for (const [opener, shape] of MATH_BLOCK_OPENERS) {
    if (line.startsWith(opener)) return shape;
  }
  return null;
}
