// Whether a block the walker wrote carries content, rather than being blank, an advertisement label, a
// share bar or separators: judged on its visible text.
import { markdownUnmarkedText, strippedStart, withoutLineMarkers } from './markdown-plain-text.js';
import { collapseAndTrim, collapsedTrimmedLengthUpTo, isWhiteSpaceUnit } from './white-space.js';
import { AD_LABEL_PATTERN, isCollapsedShareBar, MAX_SHARE_BAR_LENGTH } from './walker-vocabularies.js';

const BACKSLASHES = /\\/g;
const SEPARATORS_ONLY = /^[\s·•|]+$/;
/** Any unit other than white space and the separators. */
const NOT_SEPARATOR = /[^\s·•|]/;
/** How much of a long block's start is read to show that it is long; a shorter block is read whole. */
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
 * Whether the visible text of a block longer than START_UNITS is surely longer than a share bar and not
 * only separators, read from its first START_UNITS units alone; false when they do not show it. A block
 * that its start settles needs no copy of its whole visible text (a shorter one is read whole at once).
 *
 * The start drops its trailing run of marker units and blanks, whose marker may end only after the cut;
 * a marker before that run is settled by the unit that ends it, so the start without its line markers
 * is a start of the block's. Images and links are then stripped only up to the first one whose syntax
 * the start does not settle (`strippedStart`), which keeps it a start of the visible text (white space
 * collapsed alike), so its length bounds the whole length from below.
 */
function isVisiblyLong(block: string): boolean {
  let start = block.slice(0, START_UNITS);
  if (start.includes('\\')) start = start.replace(BACKSLASHES, '');
  start = withoutMarkerTail(start);
  // Removing markers, links and images and collapsing only shorten the start: a short one cannot show
  // a long text.
  if (start.length <= MAX_SHARE_BAR_LENGTH) return false;
  let visible = withoutLineMarkers(start);
  // A last "!" may open an image past the cut.
  if (visible.endsWith('!')) visible = visible.slice(0, -1);
  if (visible.includes('![')) visible = strippedStart(visible, true);
  if (visible.includes('[')) {
    if (visible.length <= MAX_SHARE_BAR_LENGTH) return false;
    visible = strippedStart(visible, false);
  }
  return (
    collapsedTrimmedLengthUpTo(visible, MAX_SHARE_BAR_LENGTH) > MAX_SHARE_BAR_LENGTH &&
    NOT_SEPARATOR.test(visible)
  );
}

/**
 * The visible length of a block that is kept, or -1 for one that is dropped. A length above the share
 * bar's longest is only known to be above it.
 */
export function judgeBlock(block: string): number {
  if (block.length > START_UNITS && isVisiblyLong(block)) return MAX_SHARE_BAR_LENGTH + 1;
  if (block.trim() === '') return -1;
  const unmarked = markdownUnmarkedText(block.includes('\\') ? block.replace(BACKSLASHES, '') : block);
  // Collapsing keeps white space white and trimming only removes it: the separator test can read the
  // uncollapsed text, and a long text is judged without the collapsed copy.
  const length = collapsedTrimmedLengthUpTo(unmarked, MAX_SHARE_BAR_LENGTH);
  if (length > MAX_SHARE_BAR_LENGTH) return SEPARATORS_ONLY.test(unmarked.trim()) ? -1 : length;
  // No visible text (an image alone): neither separators, nor a label, nor a share bar.
  if (length === 0) return 0;
  const visible = collapseAndTrim(unmarked);
  if (SEPARATORS_ONLY.test(visible)) return -1;
  return AD_LABEL_PATTERN.test(visible) || isCollapsedShareBar(visible) ? -1 : visible.length;
}
