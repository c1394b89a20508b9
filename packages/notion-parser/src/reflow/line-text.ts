// Small line helpers shared by the reflow stages. Lengths count UTF-16 code units; white space is what
// the standard trim removes.

const NON_WHITE_SPACE = /\S/;

/** A line that is empty once trimmed. */
export function isBlank(line: string): boolean {
  return !NON_WHITE_SPACE.test(line);
}

/** The width of the line's leading white space, a tab counting as 4. */
export function indentWidth(line: string): number {
  let width = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line.charAt(i);
    if (c === '\t') width += 4;
    else if (c.trim() === '') width += 1;
    else break;
  }
  return width;
}

/** The length of the line's leading white space in code units. */
export function leadingWhiteSpaceLength(line: string): number {
  let i = 0;
  while (i < line.length && line.charAt(i).trim() === '') i++;
  return i;
}

/** The last code unit of the text, or the empty text. */
export function lastChar(text: string): string {
  return text.length === 0 ? '' : text.charAt(text.length - 1);
}

/** Number of white-space-separated words. */
export function wordCount(text: string): number {
  let count = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const space = text.charAt(i).trim() === '';
    if (!space && !inWord) count++;
    inWord = !space;
  }
  return count;
}
