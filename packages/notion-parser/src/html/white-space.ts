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
 * Words with one unit of white space between each two (sticky): collapsing keeps each of their units
 * (a lone blank becomes one space), so a match measures them at once, and reads a freshly joined block
 * far faster than a loop over its units.
 */
const SPACED_WORDS = /\S+(?:\s\S+)*/y;

/**
 * The length of `collapseAndTrim(text)` when it is at most `max`, else `max + 1` or `max + 2` (the count
 * at the first unit that is not white space past the bound): a long text costs only its first units.
 */
export function collapsedTrimmedLengthUpTo(text: string, max: number): number {
  const end = text.length;
  let i = 0;
  while (i < end && isWhiteSpaceUnit(text.charCodeAt(i))) i++;
  // Each stretch of spaced words counts whole and each run of white space between two once; a run at the
  // end does not count.
  let length = 0;
  while (i < end) {
    // The run before passed the bound: the unit at i is the first one counted past it.
    if (length > max) return length + 1;
    // The units that would pass the bound, read alone when the text goes on past them: a stretch cut
    // short there ends at a word before a blank, where the count goes on alike.
    const passing = max - length + 1;
    let stretch: number;
    if (end - i > passing) {
      SPACED_WORDS.lastIndex = 0;
      SPACED_WORDS.test(text.slice(i, i + passing));
      stretch = SPACED_WORDS.lastIndex;
    } else {
      SPACED_WORDS.lastIndex = i;
      SPACED_WORDS.test(text);
      stretch = SPACED_WORDS.lastIndex - i;
    }
    // A stretch ends with a word, so at most at the bound's unit.
    if (stretch === passing) return max + 1;
    length += stretch;
    i += stretch;
    while (i < end && isWhiteSpaceUnit(text.charCodeAt(i))) i++;
    if (i < end) length++;
  }
  return length;
}
