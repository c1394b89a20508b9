import { CODE_LINE_PATTERNS } from './code-line-patterns.js';
import { countMatching } from './line-share.js';
import type { NotionCodeLanguage } from './notion-code-languages.js';
import { nonBlankLines, sniffCodeLanguage } from './sniff-code-language.js';
import { TERMINAL_LINE_PATTERNS, TERMINAL_PROMPT_PATTERN } from './terminal-line-patterns.js';

const INDENTED = /^(?: {2,}|\t)\S/;
const CODE_PUNCTUATION = /[;{}()=]/;
const SENTENCE_END = /[.!?]$/;
// Three lower-case words in a row with blanks around them read as prose.
const PROSE_RUN = /[ \t][a-z]+[ \t][a-z]+[ \t][a-z]+[ \t]/;

function isSingleCodeLine(line: string): boolean {
  return CODE_PUNCTUATION.test(line) && !SENTENCE_END.test(line.trimEnd()) && !PROSE_RUN.test(line);
}

/** The language of a pasted text when it is code or terminal output ("plain text" when unknown), else null. */
export function detectCodeLanguage(text: string): NotionCodeLanguage | null {
  const lines = nonBlankLines(text);
  const n = lines.length;
  if (n === 0) return null;
  const terminal = countMatching(lines, TERMINAL_LINE_PATTERNS);
  const code = countMatching(lines, CODE_LINE_PATTERNS);
  let indented = 0;
  for (const line of lines) if (INDENTED.test(line)) indented++;
  // Shares compared through counts, so that no rounding decides a threshold.
  const isCode =
    TERMINAL_PROMPT_PATTERN.test(lines[0] ?? '') ||
    (terminal >= 2 && terminal * 5 >= n) ||
    (n >= 2 && code * 2 >= n) ||
    (n >= 4 && code * 20 >= n * 7 && indented * 5 >= n) ||
    (n === 1 && code > 0 && isSingleCodeLine(lines[0] ?? ''));
  return isCode ? sniffCodeLanguage(text, lines) : null;
}
