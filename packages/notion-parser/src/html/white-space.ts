// White-space collapsing that leaves single spaces alone: most text needs no change, and replacing every
// single space by itself costs far more than finding the runs that need it.

/** White space other than a lone space: what collapsing changes. */
const COLLAPSIBLE = /\s{2,}|[^\S ]/;
const COLLAPSIBLE_RUNS = /\s{2,}|[^\S ]/g;

/** White space as `\s` and trim know it. */
export function isWhiteSpaceUnit(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Whether the text holds white space other than a lone space. A native scan: the texts asked about are
 * mostly freshly joined blocks, which a loop over their units reads more slowly.
 */
export function hasCollapsibleWhiteSpace(text: string): boolean {
  return COLLAPSIBLE.test(text);
}

/** Every run of white space (as trim knows it) becomes one space. */
export function collapseWhiteSpace(text: string): string {
  return hasCollapsibleWhiteSpace(text) ? text.replace(COLLAPSIBLE_RUNS, ' ') : text;
}

/** White space collapsed, then trimmed. */
export function collapseAndTrim(text: string): string {
  return collapseWhiteSpace(text).trim();
}

/**
 * The length of `collapseAndTrim(text)` when it is at most `max`, else some number above `max`: counting
 * stops soon after the bound, so a long text costs only its first units.
 */
export function collapsedTrimmedLengthUpTo(text: string, max: number): number {
  const end = text.length;
  let i = 0;
  while (i < end && isWhiteSpaceUnit(text.charCodeAt(i))) i++;
  // A run counts once, and a run at the end not at all; after a unit that is not white space the count
  // is final so far, so passing the bound there settles the answer.
  let length = 0;
  let inRun = false;
  for (; i < end; i++) {
    if (isWhiteSpaceUnit(text.charCodeAt(i))) {
      if (!inRun) length++;
      inRun = true;
    } else {
      length++;
      inRun = false;
      if (length > max) return length;
    }
  }
  return inRun ? length - 1 : length;
}
