// Backslash escapes of ASCII punctuation, as Markdown reads them.

const ESCAPED_PUNCTUATION = /\\([!-/:-@[-`{-~])/g;

/** Every backslash before an ASCII punctuation character goes; a backslash before anything else stays. */
export function unescapeMarkdown(text: string): string {
  return text.includes('\\') ? text.replace(ESCAPED_PUNCTUATION, '$1') : text;
}

/** Whether the character code is one of the 32 ASCII punctuation characters. */
export function isAsciiPunctuationCode(code: number): boolean {
  return (
    (code >= 0x21 && code <= 0x2f) ||
    (code >= 0x3a && code <= 0x40) ||
    (code >= 0x5b && code <= 0x60) ||
    (code >= 0x7b && code <= 0x7e)
  );
}
