// Line-based readers of raw HTML in Markdown: whether a construct closes later, and where an
// element that may nest ends.
import { createCharFinder } from './finders.js';
import { hasClosingTag, hasRawTextClosingTag, isWhitespaceChar, matchesNameAt } from './html-tags.js';

/** A raw HTML block that one of these opens runs to its closing tag. */
export const RAW_TEXT_TAGS: ReadonlySet<string> = new Set(['script', 'style', 'pre', 'textarea']);

export interface CloserFinders {
  /** Whether a "-->" closes the comment opened on line `index`, on that line or later. */
  readonly comment: (index: number) => boolean;
  /** Whether a closing tag of that raw-text element stands on line `index` or later. */
  readonly rawText: (index: number, tag: string) => boolean;
  /** Whether a line from `index` on closes that element (see `hasClosingTag`). */
  readonly element: (index: number, tag: string) => boolean;
}

/** Closer questions over one document's lines; each test is answered by one backward scan, cached. */
export function createCloserFinders(lines: readonly string[]): CloserFinders {
  const lastLines = new Map<string, number>();
  const lastLineWhere = (key: string, test: (line: string) => boolean): number => {
    let last = lastLines.get(key);
    if (last === undefined) {
      last = -1;
      for (let i = lines.length - 1; i >= 0; i--) {
        if (test(lines[i] ?? '')) {
          last = i;
          break;
        }
      }
      lastLines.set(key, last);
    }
    return last;
  };
  return {
    comment: (index) => {
      const line = lines[index] ?? '';
      const opener = line.indexOf('<!--');
      if (line.indexOf('-->', opener === -1 ? 0 : opener + 4) !== -1) return true;
      return lastLineWhere('comment', (l) => l.includes('-->')) > index;
    },
    rawText: (index, tag) => lastLineWhere(`raw:${tag}`, (l) => hasRawTextClosingTag(l, tag)) >= index,
    element: (index, tag) => lastLineWhere(`element:${tag}`, (l) => hasClosingTag(l, tag)) >= index,
  };
}

const LEADING_TAG_NAME = /^<\/?([A-Za-z][A-Za-z0-9-]*)(?:[\s/>]|$)/;

/** The lower-case tag name that a trimmed line starts with ("<name" or "</name"), or null. */
export function leadingTagName(line: string): string | null {
  const match = LEADING_TAG_NAME.exec(line);
  return match ? (match[1] ?? '').toLowerCase() : null;
}

/**
 * False only when the trimmed line opens a comment, a raw-text element or a details/aside element
 * that nothing closes at or after this line.
 */
export function classifyHtmlLine(line: string, index: number, finders: CloserFinders): boolean {
  if (line.startsWith('<!--')) return finders.comment(index);
  const name = leadingTagName(line);
  if (name === null) return true;
  if (RAW_TEXT_TAGS.has(name)) return finders.rawText(index, name);
  if ((name === 'details' || name === 'aside') && !line.startsWith('</')) return finders.element(index, name);
  return true;
}

export interface HtmlBlockEnd {
  /** The line of the balancing closing tag. */
  readonly line: number;
  /** The position just after that tag's ">". */
  readonly index: number;
}

/**
 * Where the element opened on line `start` ends, counting nested elements of the same name; an
 * element that never closes runs to the end of the last line.
 */
export function findHtmlBlockEnd(lines: readonly string[], start: number, tag: string): HtmlBlockEnd {
  let depth = 0;
  for (let i = start; i < lines.length; i++) {
    const line = lines[i] ?? '';
    let findGt: ((from: number) => number) | undefined;
    let at = line.indexOf('<');
    while (at !== -1) {
      const closing = line[at + 1] === '/';
      const nameAt = closing ? at + 2 : at + 1;
      const nameEnd = nameAt + tag.length;
      const after = line[nameEnd];
      if (matchesNameAt(line, nameAt, tag) && (after === '>' || after === '/' || isWhitespaceChar(after))) {
        findGt ??= createCharFinder(line, '>');
        const gt = findGt(nameEnd);
        if (gt === -1) break;
        if (closing) {
          depth--;
          if (depth === 0) return { line: i, index: gt + 1 };
        } else {
          depth++;
        }
        at = line.indexOf('<', nameEnd);
      } else {
        at = line.indexOf('<', at + 1);
      }
    }
  }
  const last = Math.max(lines.length - 1, start);
  return { line: last, index: (lines[last] ?? '').length };
}
