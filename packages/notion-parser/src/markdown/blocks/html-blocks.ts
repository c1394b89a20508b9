// Raw HTML in Markdown never stays HTML: comments and scripts are dropped, details become toggles,
// asides callouts, and other block-level HTML is converted to Markdown and read again.
import { isEmoji } from '@notion-orvane/core-shared';
import { findHtmlBlockEnd, leadingTagName, RAW_TEXT_TAGS } from '../prepass/html-lines.js';
import {
  firstHeadingElement,
  hasRawTextClosingTag,
  matchesNameAt,
  replaceTags,
} from '../prepass/html-tags.js';
import { MAX_PARSE_DEPTH } from './block-limits.js';
import type { BlockReader, ReaderAnswer } from './block-reader.js';
import { isBlank } from './block-lines.js';
import { DEFAULT_CALLOUT_STYLE } from './callout-types.js';
import { HTML_BLOCK_TAGS } from './html-block-tags.js';
import type { ParsedNode } from './parsed-node.js';

/**
 * The lines of one `parseBlocks` call, which the readers may shorten at the line they stop on
 * (the rest of a line after a closing tag is read as a line of its own). Lines after the current
 * one are never changed, so the forward tables stay valid for them.
 */
export interface HtmlLines {
  readonly lines: string[];
  /** The first line at or after `from` that holds "-->", or -1. */
  commentEnd(from: number): number;
  /** The first line at or after `from` that holds the closing tag of a raw-text element, or -1. */
  rawTextEnd(from: number, tag: string): number;
}

export function createHtmlLines(lines: string[]): HtmlLines {
  const tables = new Map<string, Int32Array>();
  const next = (key: string, test: (line: string) => boolean, from: number): number => {
    let table = tables.get(key);
    if (table === undefined) {
      table = new Int32Array(lines.length + 1).fill(-1);
      for (let i = lines.length - 1; i >= 0; i--) table[i] = test(lines[i] ?? '') ? i : (table[i + 1] ?? -1);
      tables.set(key, table);
    }
    // The table may be stale for the line being read now: check it against the line itself.
    let at = table[from] ?? -1;
    while (at !== -1 && !test(lines[at] ?? '')) at = table[at + 1] ?? -1;
    return at;
  };
  return {
    lines,
    commentEnd: (from) => next('comment', (line) => line.includes('-->'), from),
    rawTextEnd: (from, tag) => next(`raw:${tag}`, (line) => hasRawTextClosingTag(line, tag), from),
  };
}

/** Writes the rest of line `index` after `column` back as that line when it holds text. */
function continueAfter(lines: string[], index: number, column: number): number {
  const rest = (lines[index] ?? '').slice(column);
  if (rest.trim() === '') return index + 1;
  lines[index] = rest;
  return index;
}

/** The end of the first "</tag", optional white space, ">" at or after `from` on the line, or -1. */
function rawTextClosingEnd(line: string, tag: string, from: number): number {
  let at = line.indexOf('</', from);
  while (at !== -1) {
    if (matchesNameAt(line, at + 2, tag)) {
      let i = at + 2 + tag.length;
      while (i < line.length && (line[i] ?? '').trim() === '') i++;
      if (line[i] === '>') return i + 1;
    }
    at = line.indexOf('</', at + 2);
  }
  return -1;
}

export function tryHtmlBlock(
  reader: BlockReader,
  html: HtmlLines,
  index: number,
  depth: number,
): ReaderAnswer | null {
  const lines = html.lines;
  const line = lines[index] ?? '';
  const trimmed = line.trim();
  const offset = line.indexOf(trimmed);

  if (trimmed.startsWith('<!--')) {
    const sameLine = trimmed.indexOf('-->', 4);
    if (sameLine !== -1) return { nodes: [], next: continueAfter(lines, index, offset + sameLine + 3) };
    const end = html.commentEnd(index + 1);
    // A comment that never closes is ordinary text: nothing pasted vanishes without trace.
    if (end === -1) return null;
    return { nodes: [], next: continueAfter(lines, end, (lines[end] ?? '').indexOf('-->') + 3) };
  }

  const name = leadingTagName(trimmed);
  if (name === null) return null;
  const closing = trimmed.startsWith('</');
  if (!closing && name === 'details') return parseDetails(reader, lines, index, depth);
  if (!closing && name === 'aside') return parseAside(reader, lines, index, depth);

  if (RAW_TEXT_TAGS.has(name)) {
    // On an opening tag's line the closing tag is looked for after the name; a closing tag ends itself.
    const searchFrom = closing ? offset : offset + trimmed.indexOf(name) + name.length;
    let end = html.rawTextEnd(index, name);
    let column = -1;
    while (end !== -1) {
      column = rawTextClosingEnd(lines[end] ?? '', name, end === index ? searchFrom : 0);
      if (column !== -1) break;
      end = html.rawTextEnd(end + 1, name);
    }
    // An element that never closes is ordinary text.
    if (end === -1) return null;
    const text = [...lines.slice(index, end), (lines[end] ?? '').slice(0, column)];
    text[0] = (text[0] ?? '').slice(offset);
    const next = continueAfter(lines, end, column);
    if (name === 'script' || name === 'style') return { nodes: [], next };
    const markdown = reader.htmlToMarkdown(text.join('\n'));
    return { nodes: reader.parseBlocks(markdown.split('\n'), depth + 1), next };
  }

  if (!HTML_BLOCK_TAGS.has(name)) return null;
  let end = index;
  while (end < lines.length && !isBlank(lines[end])) end++;
  const markdown = reader.htmlToMarkdown(lines.slice(index, end).join('\n'));
  const converted = markdown.trim();
  if (depth >= MAX_PARSE_DEPTH - 1 || converted.toLowerCase().startsWith(`<${name}`)) {
    return { nodes: converted === '' ? [] : [reader.paragraph(converted, index)], next: end };
  }
  return { nodes: reader.parseBlocks(markdown.split('\n'), depth + 1), next: end };
}

export interface SlicedElement {
  /** The element's content, line by line. */
  readonly inner: string[];
  readonly next: number;
}

/**
 * Cuts an element that may nest out of the lines, without its opening tag (up to the first ">")
 * and a closing tag at its very end; the rest of its last line is read on.
 */
export function sliceElement(lines: string[], index: number, tag: string): SlicedElement {
  const end = findHtmlBlockEnd(lines, index, tag);
  const first = lines[index] ?? '';
  let start = 0;
  while (start < first.length && !(first[start] === '<' && matchesNameAt(first, start + 1, tag))) start++;
  const inner =
    end.line === index
      ? [first.slice(start, end.index)]
      : [first.slice(start), ...lines.slice(index + 1, end.line)];
  if (end.line !== index) inner.push((lines[end.line] ?? '').slice(0, end.index));
  // Drop the opening tag, which ends at the first ">".
  let k = 0;
  while (k < inner.length && !(inner[k] ?? '').includes('>')) k++;
  const opening = inner[k];
  const content =
    opening === undefined ? [] : [opening.slice(opening.indexOf('>') + 1), ...inner.slice(k + 1)];
  const lastIndex = content.length - 1;
  const closing = new RegExp(`</${tag}\\s*>$`, 'i').exec(content[lastIndex] ?? '');
  if (closing !== null) content[lastIndex] = (content[lastIndex] ?? '').slice(0, closing.index);
  return { inner: content, next: continueAfter(lines, end.line, end.index) };
}

const SUMMARY_OPEN = /^\s*<summary(?:[\s/][^>]*)?>/i;
const SUMMARY_CLOSE = /<\/summary\s*>/i;

/** A leading summary element: its content and the body lines after it, or null. */
function takeSummary(inner: readonly string[]): { summary: string; body: string[] } | null {
  let k = 0;
  while (k < inner.length && isBlank(inner[k])) k++;
  const open = SUMMARY_OPEN.exec(inner[k] ?? '');
  if (open === null) return null;
  const parts = [(inner[k] ?? '').slice(open[0].length)];
  for (let j = k; j < inner.length; j++) {
    if (j > k) parts.push(inner[j] ?? '');
    const part = parts[parts.length - 1] ?? '';
    const close = SUMMARY_CLOSE.exec(part);
    if (close !== null) {
      parts[parts.length - 1] = part.slice(0, close.index);
      return {
        summary: parts.join('\n'),
        body: [part.slice(close.index + close[0].length), ...inner.slice(j + 1)],
      };
    }
  }
  return null;
}

export function parseDetails(
  reader: BlockReader,
  lines: string[],
  index: number,
  depth: number,
): ReaderAnswer {
  const { inner, next } = sliceElement(lines, index, 'details');
  const taken = takeSummary(inner);
  const summary = taken?.summary ?? '';
  const children = reader.parseBlocks(taken?.body ?? inner, depth + 1);
  const heading = firstHeadingElement(summary);
  if (heading !== null) {
    const node = reader.heading(heading.level, heading.inner.replace(/\s+/g, ' ').trim());
    node.metadata = { ...node.metadata, isToggleable: true };
    node.children = children;
    return { nodes: [node], next };
  }
  const title = replaceTags(summary, ['p', 'div'], ' ').replace(/\s+/g, ' ').trim();
  const node: ParsedNode = {
    type: 'toggle',
    content: title,
    children,
    metadata: { richText: reader.inline(title, 'toggle') },
  };
  return { nodes: [node], next };
}

const LEADING_EMOJI =
  /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator})(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|\uFE0F|\u200D|[\u{1F3FB}-\u{1F3FF}])*/u;
const QUOTE_MARK = /^\s*>\s?/;

export function parseAside(reader: BlockReader, lines: string[], index: number, depth: number): ReaderAnswer {
  const sliced = sliceElement(lines, index, 'aside');
  let next = sliced.next;
  let body = sliced.inner;
  let icon: string | undefined;
  const first = body.findIndex((line) => !isBlank(line));
  if (first !== -1) {
    const line = (body[first] ?? '').trim();
    const run = LEADING_EMOJI.exec(line)?.[0];
    if (run !== undefined && isEmoji(run)) {
      icon = run;
      body[first] = line.slice(run.length).trimStart();
    }
  }
  if (body.every((line) => isBlank(line))) {
    let j = next;
    while (j < lines.length && isBlank(lines[j])) j++;
    const taken: string[] = [];
    while (j < lines.length && !isBlank(lines[j])) taken.push((lines[j++] ?? '').replace(QUOTE_MARK, ''));
    if (taken.length > 0) {
      body = taken;
      next = j;
    }
  }
  const children = reader.parseBlocks(body, depth + 1);
  const base = children[0]?.type === 'paragraph' ? (children[0].metadata?.line ?? 0) : 0;
  if (base > 0) {
    for (const child of children) {
      if (child.type === 'paragraph' && child.metadata?.line !== undefined) child.metadata.line -= base;
    }
  }
  const lead = reader.takeLeadingText(children);
  const node: ParsedNode = {
    type: 'callout',
    content: lead.text,
    children: lead.rest,
    metadata: {
      icon: icon ?? DEFAULT_CALLOUT_STYLE.icon,
      color: icon !== undefined ? 'gray_background' : DEFAULT_CALLOUT_STYLE.color,
      calloutType: 'aside',
      richText: reader.inline(lead.text, 'callout'),
    },
  };
  return { nodes: [node], next };
}
