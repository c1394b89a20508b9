// Line helpers of the block reader: indentation in columns, blank lines and fences.
import { isWhiteSpaceUnit } from '../../html/white-space.js';
import { indentWidth } from '../prepass/line-patterns.js';

/** Columns of leading spaces and tabs; a tab advances to the next multiple of four. */
export const measureIndent = indentWidth;

export function isBlank(line: string | undefined): boolean {
  if (line === undefined) return true;
  const code = line.charCodeAt(0);
  // Most lines start with a visible character: answer without trimming.
  if (code > 0x20 && code < 0x7f) return false;
  return line.trim() === '';
}

export interface LineStart {
  /** Indentation in columns. */
  readonly indent: number;
  /** The index of the first character after the indentation. */
  readonly at: number;
}

/** The indentation of a line and where its text starts, in one scan. */
export function lineStart(line: string): LineStart {
  let indent = 0;
  let at = 0;
  for (; at < line.length; at++) {
    const code = line.charCodeAt(at);
    if (code === 0x20) indent++;
    else if (code === 0x09) indent += 4 - (indent % 4);
    else break;
  }
  return { indent, at };
}

/** The line without up to `columns` columns of indentation; a straddling tab leaves its surplus as spaces. */
export function stripIndent(line: string, columns: number): string {
  let column = 0;
  let i = 0;
  while (i < line.length && column < columns) {
    const ch = line[i];
    if (ch === ' ') {
      column++;
    } else if (ch === '\t') {
      const width = 4 - (column % 4);
      if (column + width > columns) return ' '.repeat(column + width - columns) + line.slice(i + 1);
      column += width;
    } else {
      break;
    }
    i++;
  }
  return line.slice(i);
}

export interface FenceOpen {
  readonly char: string;
  readonly length: number;
  readonly info: string;
}

const FENCE_OPEN = /^(`{3,}|~{3,})([\s\S]*)$/;

/** The fence a line (without its indentation) opens, or null; a backtick fence's info holds no backtick. */
export function fenceOpenOf(trimmed: string): FenceOpen | null {
  const first = trimmed.charCodeAt(0);
  if (first !== 0x60 && first !== 0x7e) return null;
  const match = FENCE_OPEN.exec(trimmed);
  if (!match) return null;
  const run = match[1] ?? '';
  const info = match[2] ?? '';
  if (run.startsWith('`') && info.includes('`')) return null;
  return { char: run[0] ?? '`', length: run.length, info };
}

/** Whether a line (without its indentation) closes the fence: the same character, as many or more, then blanks. */
export function closesFence(
  trimmed: string,
  fence: { readonly char: string; readonly length: number },
): boolean {
  let i = 0;
  while (trimmed[i] === fence.char) i++;
  return i >= fence.length && trimmed.slice(i).trim() === '';
}

/**
 * `closesFence` for a line with its indentation, read in place: most lines of a code block start with
 * printable ASCII other than the fence character and are answered by their first unit, the others
 * without a trimmed copy.
 */
export function lineClosesFence(
  line: string,
  fence: { readonly char: string; readonly length: number },
): boolean {
  const mark = fence.char.charCodeAt(0);
  const first = line.charCodeAt(0);
  if (first > 0x20 && first < 0x7f && first !== mark) return false;
  let at = 0;
  while (at < line.length && isWhiteSpaceUnit(line.charCodeAt(at))) at++;
  let end = at;
  while (end < line.length && line.charCodeAt(end) === mark) end++;
  if (end - at < fence.length) return false;
  for (; end < line.length; end++) if (!isWhiteSpaceUnit(line.charCodeAt(end))) return false;
  return true;
}

/** Trims only the characters of `chars` from both ends. */
export function trimChars(text: string, chars: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && chars.includes(text[start] ?? '')) start++;
  while (end > start && chars.includes(text[end - 1] ?? '')) end--;
  return text.slice(start, end);
}
