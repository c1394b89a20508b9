/** The share (0 to 1) of the lines that match at least one of the patterns; 0 for no lines. */
export function lineShare(lines: readonly string[], patterns: readonly RegExp[]): number {
  if (lines.length === 0) return 0;
  return countMatching(lines, patterns) / lines.length;
}

/** How many of the lines match at least one of the patterns. */
export function countMatching(lines: readonly string[], patterns: readonly RegExp[]): number {
  let count = 0;
  for (const line of lines) if (patterns.some((pattern) => pattern.test(line))) count++;
  return count;
}
