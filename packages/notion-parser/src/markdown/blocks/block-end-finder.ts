// Keeps the footnote pass out of raw HTML blocks, comments and display math: for a line that
// starts such a block, the last line of that block. Each kind of question reads a "next matching
// line" table built once, on first need, so every answer costs constant time.
import type { BlockEndFinder } from '../prepass/footnote-extraction.js';
import { hasRawTextClosingTag } from '../prepass/html-tags.js';
import {
  classifyHtmlLine,
  createCloserFinders,
  leadingTagName,
  RAW_TEXT_TAGS,
  type CloserFinders,
} from '../prepass/html-lines.js';
import { mathBlockOpener } from '../prepass/latex.js';
import { isBlank, measureIndent } from './block-lines.js';
import { HTML_BLOCK_START_TAGS, HTML_BLOCK_TAGS } from './html-block-tags.js';

export function createBlockEndFinder(lines: readonly string[]): BlockEndFinder {
  const tables = new Map<string, Int32Array>();
  /** For each index, the first line at or after it that passes `test`, or -1. */
  const nextWhere = (key: string, test: (line: string) => boolean): Int32Array => {
    let table = tables.get(key);
    if (table === undefined) {
      table = new Int32Array(lines.length + 1).fill(-1);
      for (let i = lines.length - 1; i >= 0; i--) table[i] = test(lines[i] ?? '') ? i : (table[i + 1] ?? -1);
      tables.set(key, table);
    }
    return table;
  };
  const nextAfter = (key: string, test: (line: string) => boolean, index: number): number =>
    nextWhere(key, test)[index + 1] ?? -1;
  let finders: CloserFinders | undefined;

  return (index, indentedCode, listContinuation) => {
    const trimmed = (lines[index] ?? '').trim();
    if (indentedCode && trimmed.startsWith('<')) {
      finders ??= createCloserFinders(lines);
      if (!classifyHtmlLine(trimmed, index, finders)) return -1;
    }
    let limit = lines.length - 1;
    if (listContinuation) {
      const shallow = nextAfter('shallow', (line) => !isBlank(line) && measureIndent(line) < 2, index);
      if (shallow !== -1) limit = shallow - 1;
    }
    // A comment or raw-text element that does not close within the limit is ordinary text for the
    // block parser, so it hides no definition either.
    const within = (line: number): number => (line !== -1 && line <= limit ? line : -1);

    if (trimmed.startsWith('<!--')) {
      if (trimmed.indexOf('-->', 4) !== -1) return index;
      return within(nextAfter('comment', (line) => line.includes('-->'), index));
    }
    const name = trimmed.startsWith('<') ? leadingTagName(trimmed) : null;
    if (name !== null) {
      if (RAW_TEXT_TAGS.has(name)) {
        if (hasRawTextClosingTag(trimmed, name)) return index;
        return within(nextAfter(`raw:${name}`, (line) => hasRawTextClosingTag(line, name), index));
      }
      if ((name === 'details' || name === 'aside') && !trimmed.startsWith('</')) return -1;
      if (HTML_BLOCK_TAGS.has(name) && HTML_BLOCK_START_TAGS.has(name)) {
        const blank = nextAfter('blank', isBlank, index);
        return Math.min(blank === -1 ? lines.length - 1 : blank - 1, limit);
      }
      return -1;
    }
    const opener = mathBlockOpener(trimmed);
    if (opener !== null) {
      const remainder = trimmed.slice(opener.length);
      if (remainder.trimEnd().endsWith(opener.closer)) return -1;
      if (opener.bracket && remainder.trim() !== '') return -1;
      const closer = opener.closer;
      const close = nextAfter(`math:${closer}`, (line) => line.trimEnd().endsWith(closer), index);
      return close !== -1 && close <= limit ? close : -1;
    }
    return -1;
  };
}
