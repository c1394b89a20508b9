// Takes footnote definitions out of a document's lines and leaves one placeholder line where the
// notes belong: where the last definition stood (outside containers, unless all of them share one).
import { parseAtxHeading } from './atx-heading.js';
import { randomBase36, type FootnoteNote, type RandomSource } from './footnote-registry.js';
import { classifyHtmlLine, createCloserFinders, findHtmlBlockEnd, type CloserFinders } from './html-lines.js';
import {
  BLOCK_START_PATTERN,
  DETAILS_ASIDE_OPENER_PATTERN,
  escapeFootnoteCalls,
  FENCE_LINE_PATTERN,
  FOOTNOTE_DEF_PATTERN,
  indentWidth,
  isBlankLine,
  LIST_ITEM_PATTERN,
  SETEXT_UNDERLINE_PATTERN,
} from './line-patterns.js';
import { createNotesHeadingTracker } from './notes-title.js';

export interface FootnoteExtraction {
  readonly lines: readonly string[];
  readonly notes: readonly FootnoteNote[];
  readonly placeholder: string | null;
  readonly underAuthorHeading: boolean;
}

/**
 * The last line of a raw block (HTML, comment, display math) that starts at line `index`, or -1.
 * `indentedCode`: the line stands where indented code would; `listContinuation`: inside a list item.
 */
export type BlockEndFinder = (index: number, indentedCode: boolean, listContinuation: boolean) => number;

/**
 * -1 lies before every line index, so without a finder no line counts as the start of a raw block.
 */
const NO_BLOCK_END: BlockEndFinder = () => -1;

interface Fence {
  readonly char: string;
  readonly length: number;
}

function fenceOf(line: string): { fence: Fence; info: string } | null {
  const match = FENCE_LINE_PATTERN.exec(line);
  if (!match) return null;
  const run = match[1] ?? '';
  return { fence: { char: run[0] ?? '`', length: run.length }, info: match[2] ?? '' };
}

/**
 * A closing fence uses the same character, is at least as long as the opening one and has only
 * white space after it: three backticks do not close a fence of four.
 */
function closesFence(line: string, open: Fence): boolean {
  const found = fenceOf(line);
  return (
    found !== null &&
    found.fence.char === open.char &&
    found.fence.length >= open.length &&
    found.info.trim() === ''
  );
}

/** One level of indentation: 1 to 4 leading spaces, or one tab. */
function dedentOnce(line: string): string {
  if (line.startsWith('\t')) return line.slice(1);
  let i = 0;
  while (i < 4 && line[i] === ' ') i++;
  return line.slice(i);
}

/** The note's lines from its definition line on, and the index of the first line after them. */
function readNote(
  lines: readonly string[],
  start: number,
  firstLine: string,
): { lines: string[]; next: number } {
  const noteLines = [firstLine];
  let j = start + 1;
  while (j < lines.length) {
    const line = lines[j] ?? '';
    if (isBlankLine(line)) {
      // Blank lines belong to the note only if the next non-blank line is indented by at least 4.
      // Otherwise `j` stays on the first blank, so the caller still copies those blanks to the
      // output.
      let k = j;
      while (k < lines.length && isBlankLine(lines[k] ?? '')) k++;
      if (k >= lines.length || indentWidth(lines[k] ?? '') < 4) break;
      for (; j < k; j++) noteLines.push('');
      continue;
    }
    const width = indentWidth(line);
    if (width < 4 && FENCE_LINE_PATTERN.test(line)) break;
    // Indented lines lose one level. Less indented text continues the note's paragraph unless it
    // starts a block or holds "-->", which would otherwise be pulled out of the comment it closes.
    if (width >= 4) noteLines.push(dedentOnce(line));
    else if (!BLOCK_START_PATTERN.test(line) && !line.includes('-->')) noteLines.push(line.trim());
    else break;
    j++;
  }
  return { lines: noteLines, next: j };
}

/**
 * One forward pass whose checks run in a fixed order: fences, blanks, raw blocks and indented code
 * come before definitions, so a definition written inside code is copied and not extracted.
 */
export function extractFootnotes(
  lines: readonly string[],
  blockEnd: BlockEndFinder = NO_BLOCK_END,
  random: RandomSource = Math.random,
): FootnoteExtraction {
  const unchanged: FootnoteExtraction = { lines, notes: [], placeholder: null, underAuthorHeading: false };
  if (!lines.some((line) => line.includes('[^'))) return unchanged;

  const out: string[] = [];
  const notes: FootnoteNote[] = [];
  // Two trackers run side by side because the placeholder's place is known only at the end: one
  // sees every definition, the other only those outside containers. Headings and content must
  // reach both.
  const trackAll = createNotesHeadingTracker();
  const trackOutside = createNotesHeadingTracker();
  const countContent = (n: number): void => {
    trackAll.content(n);
    trackOutside.content(n);
  };
  let finders: CloserFinders | undefined;

  let fence: Fence | null = null;
  let previousBlank = true;
  let inList = false;
  let inIndentedCode = false;
  let container: { first: number; last: number } | null = null;
  let headingTitle: string | null = null;
  let setextCandidate: string | null = null;
  let lastDefinitionAt = -1;
  let lastOutsideDefinitionAt = -1;
  const containersUsed = new Set<number>();

  let i = 0;
  while (i < lines.length) {
    const line = lines[i] ?? '';
    if (container !== null && i > container.last) container = null;
    // Taken and cleared on each turn, so a setext underline counts only on the line right after
    // its text; a blank between them cancels it.
    const candidate = setextCandidate;
    setextCandidate = null;

    if (fence !== null) {
      out.push(line);
      if (closesFence(line, fence)) fence = null;
      if (!isBlankLine(line)) countContent(1);
      i++;
      continue;
    }
    const opened = fenceOf(line);
    // A backtick fence may not have a backtick in its info string: "```a``` b" is inline code, and
    // reading it as a fence would swallow the lines after it.
    if (opened !== null && !(opened.fence.char === '`' && opened.info.includes('`'))) {
      fence = opened.fence;
      out.push(line);
      countContent(1);
      previousBlank = false;
      i++;
      continue;
    }
    if (isBlankLine(line)) {
      out.push(line);
      previousBlank = true;
      i++;
      continue;
    }

    const width = indentWidth(line);
    const listContinuation = inList && width >= 2;
    const indentedCandidate = width >= 4 && !listContinuation;
    const end = blockEnd(i, indentedCandidate, listContinuation);
    if (end >= i) {
      // The finder's end is inclusive. The whole block counts as one piece of content, however
      // many lines it has.
      for (let k = i; k <= end && k < lines.length; k++) out.push(lines[k] ?? '');
      countContent(1);
      previousBlank = false;
      i = end + 1;
      continue;
    }
    // Indented code starts only after a blank line and outside a list, since it cannot interrupt a
    // paragraph. Once begun it carries on across blank lines, which do not reset the flag.
    if (width >= 4 && (inIndentedCode || (previousBlank && !inList))) {
      inIndentedCode = true;
      out.push(escapeFootnoteCalls(line));
      countContent(1);
      previousBlank = false;
      i++;
      continue;
    }
    inIndentedCode = false;

    // Only the outermost container is tracked: an opener inside one is ignored until the outer one
    // has ended.
    if (container === null) {
      const opener = DETAILS_ASIDE_OPENER_PATTERN.exec(line);
      if (opener !== null) {
        finders ??= createCloserFinders(lines);
        if (!indentedCandidate || classifyHtmlLine(line.trim(), i, finders)) {
          const tag = (opener[1] ?? '').toLowerCase();
          container = { first: i, last: findHtmlBlockEnd(lines, i, tag).line };
        }
      }
    }
    // After "- a", a line "b" still belongs to the list, but with a blank between them it ends the
    // list unless indented by 2 or more. Lines indented by 4 or more leave the flag alone.
    if (width < 4) inList = LIST_ITEM_PATTERN.test(line) || (inList && (!previousBlank || width >= 2));

    const definition = FOOTNOTE_DEF_PATTERN.exec(line);
    if (definition === null) {
      out.push(line);
      const heading = width < 4 && (width === 0 || !inList) ? parseAtxHeading(line) : null;
      if (heading !== null) {
        trackAll.heading();
        trackOutside.heading();
        headingTitle = heading.text;
      } else if (candidate !== null && SETEXT_UNDERLINE_PATTERN.test(line)) {
        // The line above was counted as content before its underline showed it to be a heading, so
        // that count is taken back.
        countContent(-1);
        trackAll.heading();
        trackOutside.heading();
        headingTitle = candidate;
      } else {
        countContent(1);
        if (!inList && !BLOCK_START_PATTERN.test(line)) setextCandidate = line.trim();
      }
      previousBlank = false;
      i++;
      continue;
    }

    const note = readNote(lines, i, definition[2] ?? '');
    // Keys are lower-cased, so "[^Note]:" is stored under "note". Repeated keys are all kept, in
    // document order.
    notes.push({ key: (definition[1] ?? '').toLowerCase(), lines: note.lines });
    trackAll.definition(headingTitle);
    // This is a position in `out`, not in `lines`: the note's own lines are not copied, so the
    // current length marks where it stood.
    lastDefinitionAt = out.length;
    if (container === null) {
      trackOutside.definition(headingTitle);
      lastOutsideDefinitionAt = out.length;
    }
    // -1 stands for "outside any container" and cannot clash with a container's first line index.
    containersUsed.add(container === null ? -1 : container.first);
    previousBlank = true;
    inList = false;
    i = note.next;
  }

  if (notes.length === 0) return unchanged;
  let at: number;
  let underAuthorHeading: boolean;
  // One entry means the definitions are all outside or all in the same container, so the last
  // one's place suits them all. With a mix, the last outside definition decides.
  if (containersUsed.size === 1) {
    at = lastDefinitionAt;
    underAuthorHeading = trackAll.underNotesHeading();
  } else if (lastOutsideDefinitionAt >= 0) {
    at = lastOutsideDefinitionAt;
    underAuthorHeading = trackOutside.underNotesHeading();
  } else {
    at = out.length;
    underAuthorHeading = false;
  }
  const placeholder = `footnotes-${randomBase36(10, random)}`;
  // The blank lines on both sides keep the placeholder from joining a neighbouring paragraph.
  out.splice(at, 0, '', placeholder, '');
  return { lines: out, notes, placeholder, underAuthorHeading };
}
