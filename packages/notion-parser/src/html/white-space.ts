// White-space collapsing that leaves single spaces alone: most text needs no change, and replacing every
// single space by itself costs far more than finding the runs that need it.

const COLLAPSIBLE = /\s{2,}|[^\S ]/;
const COLLAPSIBLE_RUNS = /\s{2,}|[^\S ]/g;

/** Every run of white space (as trim knows it) becomes one space. */
export function collapseWhiteSpace(text: string): string {
  return COLLAPSIBLE.test(text) ? text.replace(COLLAPSIBLE_RUNS, ' ') : text;
}

/** White space collapsed, then trimmed. */
export function collapseAndTrim(text: string): string {
  return collapseWhiteSpace(text).trim();
}
