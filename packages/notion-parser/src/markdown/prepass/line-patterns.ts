// Line patterns of the pre-pass. Each is tested against one line without its line feed and is
// anchored at the start, with no nested repetition that could run away on a long line.

/** The longest footnote label. */
export const MAX_FOOTNOTE_LABEL_LENGTH = 64;

/** Up to 3 spaces, "[^label]:", at most one space or tab, then the note's first line (captured). */
export const FOOTNOTE_DEF_PATTERN = /^ {0,3}\[\^([^\]\s]{1,64})\]:[ \t]?([\s\S]*)$/;

/** "[^label]" at the start of the text to scan; the label is captured. */
export const FOOTNOTE_REF_PATTERN = /^\[\^([^\]\s]{1,64})\]/;

const FOOTNOTE_REF_AT = /\[\^([^\]\s]{1,64})\]/y;

/** The label of the footnote call that starts at `position`, or null. */
export function footnoteRefAt(text: string, position: number): string | null {
  FOOTNOTE_REF_AT.lastIndex = position;
  const match = FOOTNOTE_REF_AT.exec(text);
  return match ? (match[1] ?? null) : null;
}

/** Any indentation, a run of 3+ backticks or 3+ tildes (captured), then the info string (captured). */
export const FENCE_LINE_PATTERN = /^\s*(`{3,}|~{3,})([\s\S]*)$/;

/** A line that starts another block, which ends a lazy continuation line of a note. */
export const BLOCK_START_PATTERN =
  /^\s{0,3}(?:\[\^[^\]\s]+\]:|#{1,6}(?:\s|$)|>|[-*+]\s|\d{1,9}[.)]\s|`{3,}|~{3,}|\||<\/?[A-Za-z]|<!--|(?:[-*_]\s*){3,}$)/;

/** A list item's marker line. */
export const LIST_ITEM_PATTERN = /^\s{0,3}(?:[-*+]|\d{1,9}[.)])\s/;

/** Up to 3 spaces, one run of "=" or of "-", then only spaces or tabs. */
export const SETEXT_UNDERLINE_PATTERN = /^ {0,3}(?:=+|-+)[ \t]*$/;

/** An opening details or aside tag at the start of the line (name captured). */
export const DETAILS_ASIDE_OPENER_PATTERN = /^\s*<(details|aside)(?:[\s>/]|$)/i;

/** Width of the leading spaces and tabs: a space counts 1, a tab moves to the next multiple of 4. */
export function indentWidth(line: string): number {
  let width = 0;
  for (let i = 0; i < line.length; i++) {
    const ch = line.charCodeAt(i);
    if (ch === 0x20) width += 1;
    else if (ch === 0x09) width += 4 - (width % 4);
    else break;
  }
  return width;
}

/** The line with a backslash before every "[^", so that its calls stay literal. */
export function escapeFootnoteCalls(line: string): string {
  return line.split('[^').join('\\[^');
}

export function isBlankLine(line: string): boolean {
  return line.trim() === '';
}
