// Small scanners over raw HTML text: tag names, closing tags, tag replacement and headings.
import { createCharFinder } from './finders.js';

/** Whether `name` (lower case) stands at `position`, ASCII capitals of the text folding to lower case. */
export function matchesNameAt(text: string, position: number, name: string): boolean {
  if (position < 0 || position + name.length > text.length) return false;
  for (let i = 0; i < name.length; i++) {
    let code = text.charCodeAt(position + i);
    if (code >= 0x41 && code <= 0x5a) code += 0x20;
    if (code !== name.charCodeAt(i)) return false;
  }
  return true;
}

export function isWhitespaceChar(ch: string | undefined): boolean {
  return ch !== undefined && ch.trim() === '' && ch !== '';
}

/** Whether the character after a tag name ends the name: white space, ">" or "/". */
function endsTagName(ch: string | undefined): boolean {
  return ch === '>' || ch === '/' || isWhitespaceChar(ch);
}

/**
 * Whether the line's first "</name" (followed by white space, ">" or "/") has a ">" after the name.
 * A name at the very end of the line does not count.
 */
export function hasClosingTag(line: string, tag: string): boolean {
  let from = 0;
  for (;;) {
    const at = line.indexOf('</', from);
    if (at === -1) return false;
    const nameEnd = at + 2 + tag.length;
    if (matchesNameAt(line, at + 2, tag) && endsTagName(line[nameEnd])) {
      return line.indexOf('>', nameEnd) !== -1;
    }
    from = at + 1;
  }
}

/** Whether the line holds "</name", optional white space and ">" (a raw-text element's end). */
export function hasRawTextClosingTag(line: string, tag: string): boolean {
  let from = 0;
  for (;;) {
    const at = line.indexOf('</', from);
    if (at === -1) return false;
    if (matchesNameAt(line, at + 2, tag)) {
      let i = at + 2 + tag.length;
      while (isWhitespaceChar(line[i])) i++;
      if (line[i] === '>') return true;
      from = i;
    } else {
      from = at + 2;
    }
  }
}

/**
 * The HTML with its tags replaced by `replacement`. With names, only tags whose name after "<" or
 * "</" begins with one of them (a prefix test: "p" takes "pre") are replaced; without, every tag
 * but an empty "<>". A "<" with no ">" after it ends the work: the rest stays as it is.
 */
export function replaceTags(html: string, names: readonly string[] | undefined, replacement: string): string {
  const findGt = createCharFinder(html, '>');
  let out = '';
  let copied = 0;
  let at = html.indexOf('<');
  while (at !== -1) {
    if (names !== undefined && names.length > 0) {
      const nameAt = html[at + 1] === '/' ? at + 2 : at + 1;
      if (!names.some((name) => matchesNameAt(html, nameAt, name))) {
        at = html.indexOf('<', at + 1);
        continue;
      }
    }
    const gt = findGt(at + 1);
    if (gt === -1) break;
    if ((names === undefined || names.length === 0) && gt === at + 1) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    out += html.slice(copied, at) + replacement;
    copied = gt + 1;
    at = html.indexOf('<', copied);
  }
  return out + html.slice(copied);
}

export interface HeadingElement {
  readonly level: number;
  readonly inner: string;
}

const CLOSING_HEADING = /<\/[hH]([1-6])\s*>/g;
const OPENING_HEADING = /<[hH]([1-6])/g;

/** The first h1-h6 element that is closed, with its level and inner HTML, or null. */
export function firstHeadingElement(html: string): HeadingElement | null {
  const closings: number[][] = [[], [], [], [], [], [], []];
  for (const match of html.matchAll(CLOSING_HEADING)) {
    closings[Number(match[1])]?.push(match.index);
  }
  const pointers = [0, 0, 0, 0, 0, 0, 0];
  const findGt = createCharFinder(html, '>');
  for (const match of html.matchAll(OPENING_HEADING)) {
    const level = Number(match[1]);
    const gt = findGt(match.index + 2);
    if (gt === -1) return null;
    const list = closings[level] ?? [];
    let p = pointers[level] ?? 0;
    while (p < list.length && (list[p] ?? 0) <= gt) p++;
    pointers[level] = p;
    const close = list[p];
    if (close !== undefined) return { level, inner: html.slice(gt + 1, close) };
  }
  return null;
}
