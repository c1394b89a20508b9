// Prefixes for every line of a block: list indentation and quote markers. Written as native replaces
// over the whole block, since nested quotes and lists prefix the same lines once per level.

const HAS_BLANK_LINE_WITH_SPACES = /^[^\S\n]+$/m;
const BLANK_LINES_WITH_SPACES = /^[^\S\n]+$/gm;
const NON_EMPTY_LINE_STARTS = /^(?=[^\n])/gm;
const EMPTY_LINES = /^$/gm;

/** Lines holding only white space become empty. */
function emptyBlankLines(text: string): string {
  return HAS_BLANK_LINE_WITH_SPACES.test(text) ? text.replace(BLANK_LINES_WITH_SPACES, '') : text;
}

/** Every non-blank line gets `indent` before it; blank lines become empty. */
export function indentLines(text: string, indent: string): string {
  return emptyBlankLines(text).replace(NON_EMPTY_LINE_STARTS, indent);
}

/** Quote lines: "> " before every non-blank line, ">" for blank ones. */
export function quoteLines(body: string): string {
  return emptyBlankLines(body).replace(NON_EMPTY_LINE_STARTS, '> ').replace(EMPTY_LINES, '>');
}

/** The block's first line after `first` and a space, its other lines indented. */
export function afterMarker(first: string, block: string, indent: string): string {
  const lineEnd = block.indexOf('\n');
  if (lineEnd === -1) return `${first} ${block}`;
  return `${first} ${block.slice(0, lineEnd)}\n${indentLines(block.slice(lineEnd + 1), indent)}`;
}
