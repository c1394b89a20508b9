// ATX headings ("#" to "######"), read the same way by the block parser and the footnote pass.

/** A trimmed line: 1 to 6 "#", then nothing or spaces/tabs and the heading text. */
export const ATX_HEADING_PATTERN = /^(#{1,6})(?:[ \t]+([\s\S]*))?$/;

export interface AtxHeading {
  readonly level: number;
  readonly text: string;
}

/**
 * The text without a closing run of "#" that a space or tab precedes (that blank stays). A text
 * made only of "#", or whose run follows any other character, is unchanged.
 */
export function stripClosingHashes(text: string): string {
  let start = text.length;
  while (start > 0 && text.charCodeAt(start - 1) === 0x23) start--;
  if (start === text.length || start === 0) return text;
  const before = text.charCodeAt(start - 1);
  return before === 0x20 || before === 0x09 ? text.slice(0, start) : text;
}

function trimSpacesAndTabs(line: string): string {
  let start = 0;
  let end = line.length;
  while (start < end && (line[start] === ' ' || line[start] === '\t')) start++;
  while (end > start && (line[end - 1] === ' ' || line[end - 1] === '\t')) end--;
  return line.slice(start, end);
}

/** The heading a line holds, whatever its indentation (callers judge indentation), or null. */
export function parseAtxHeading(line: string): AtxHeading | null {
  let at = 0;
  while (line.charCodeAt(at) === 0x20 || line.charCodeAt(at) === 0x09) at++;
  if (line.charCodeAt(at) !== 0x23) return null;
  const match = ATX_HEADING_PATTERN.exec(trimSpacesAndTabs(line));
  if (!match) return null;
  const hashes = match[1] ?? '';
  return { level: hashes.length, text: stripClosingHashes(match[2] ?? '').trim() };
}
