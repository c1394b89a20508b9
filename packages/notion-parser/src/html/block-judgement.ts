// Whether a block the walker wrote carries content, rather than being blank, an advertisement label, a
// share bar or separators: judged on its visible text.
import { markdownUnmarkedText, withoutLineMarkers } from './markdown-plain-text.js';
import { collapseAndTrim, collapsedTrimmedLengthUpTo, isWhiteSpaceUnit } from './white-space.js';
import { AD_LABEL_PATTERN, isShareBar, MAX_SHARE_BAR_LENGTH } from './walker-vocabularies.js';

const BACKSLASHES = /\\/g;
const SEPARATORS_ONLY = /^[\s·•|]+$/;
/** Any unit other than white space and the separators. */
const NOT_SEPARATOR = /[^\s·•|]/;
/** The first unit of link or image syntax: "[" or "!". */
const LINK_OR_IMAGE_OPENER = /[[!]/;
/** How much of a long block's start is read to show that it is long. */
const START_UNITS = 256;

/** Whether the unit can be part of a line's block marker or the blanks after it (or is a line end). */
function isMarkerUnit(c: number): boolean {
  return (
    c === 0x23 /* # */ ||
    c === 0x3e /* > */ ||
    c === 0x2a /* * */ ||
    c === 0x2b /* + */ ||
    c === 0x2d /* - */ ||
    c === 0x2e /* . */ ||
    (c >= 0x30 && c <= 0x39) ||
    isWhiteSpaceUnit(c)
  );
}

/** The text without its trailing run of marker units. */
function withoutMarkerTail(text: string): string {
  let end = text.length;
  while (end > 0 && isMarkerUnit(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end);
}

/**
 * Whether the visible text of the block is surely longer than a share bar and not only separators, read
 * from the block's start alone (its first START_UNITS units, or all of a shorter block); false when its
 * start does not show it. A block that the start settles needs no copy of its whole visible text.
 *
 * The start is cut before the first "[" or "!": link and image syntax only changes text from its opener
 * on, so everything before it is visible text once the line markers are removed. A start cut elsewhere
 * also drops its trailing run of marker units and blanks, whose marker may end only after the cut; a
 * marker before that run is settled by the unit that ends it. The visible start is then a prefix of the
 * visible text (white space collapsed alike), so its length bounds the whole length from below.
 */
function isVisiblyLong(block: string): boolean {
  if (block.length <= MAX_SHARE_BAR_LENGTH) return false;
  let start = block.length > START_UNITS ? block.slice(0, START_UNITS) : block;
  if (start.includes('\\')) start = start.replace(BACKSLASHES, '');
  const opener = start.search(LINK_OR_IMAGE_OPENER);
  start = opener === -1 ? withoutMarkerTail(start) : start.slice(0, opener);
  // Collapsing and removing markers only shorten the start: a short one cannot show a long text.
  if (start.length <= MAX_SHARE_BAR_LENGTH) return false;
  const unmarked = withoutLineMarkers(start);
  return (
    collapsedTrimmedLengthUpTo(unmarked, MAX_SHARE_BAR_LENGTH) > MAX_SHARE_BAR_LENGTH &&
    NOT_SEPARATOR.test(unmarked)
  );
}

/**
 * The visible length of a block that is kept, or -1 for one that is dropped. A length above the share
 * bar's longest is only known to be above it.
 */
export function judgeBlock(block: string): number {
  if (isVisiblyLong(block)) return MAX_SHARE_BAR_LENGTH + 1;
  if (block.trim() === '') return -1;
  const unmarked = markdownUnmarkedText(block.includes('\\') ? block.replace(BACKSLASHES, '') : block);
  // Collapsing keeps white space white and trimming only removes it: the separator test can read the
  // uncollapsed text, and a long text is judged without the collapsed copy.
  const length = collapsedTrimmedLengthUpTo(unmarked, MAX_SHARE_BAR_LENGTH);
  if (length > MAX_SHARE_BAR_LENGTH) return SEPARATORS_ONLY.test(unmarked.trim()) ? -1 : length;
  const visible = collapseAndTrim(unmarked);
  if (SEPARATORS_ONLY.test(visible)) return -1;
  return AD_LABEL_PATTERN.test(visible) || isShareBar(visible) ? -1 : visible.length;
}
