/*
 * Guesses a language by running tests in a fixed order, the first hit winning: from distinctive
 * marks such as a diff header, a traceback or a prompt, through keyword tests on single lines, to
 * the shape of the whole text. Diff and Python weigh counts of lines, so one stray match does not
 * settle them. Some tests read `text` and others `lines`, so both must come from the same source,
 * as sniffCodeLanguageOfText ensures.
 */
import type { NotionCodeLanguage } from './notion-code-languages.js';
import { TERMINAL_PROMPT_PATTERN } from './terminal-line-patterns.js';

// Each test reads one line at a time with patterns that stay linear on long lines; tests that would need two
// free-running repetitions in one pattern are split into plain string searches.

const DIFF_START = /^(?:diff --git |@@ -\d)/;
const DIFF_LINE = /^[-+ @]/;
const TRACEBACK = /^Traceback \(most recent call last\):/;
/**
 * Without the `m` flag, `^` means the start of the text, so a `#!` further down does not count.
 */
const SHELL_SHEBANG = /^#![^\n]*\b(?:sh|bash|zsh)\b/;

const PYTHON_LINE =
  /^[ \t]*(?:def |import \w|from [\w.]+ import|elif |except\b|with .*:[ \t]*$|if .*:[ \t]*$|return\b[^;]*$|#(?!include|define|!))|\bself\.|\bNone\b|__\w+__/;
const PYTHON_CLASS = /^[ \t]*class \w/;
const PYTHON_FOR = /^[ \t]*for /;
const ENDS_WITH_COLON = /:[ \t]*$/;

const SCRIPT_LINE =
  /^[ \t]*(?:function\b|const |let |var |export |interface |type \w+ =)|=>|===|;[ \t]*$|^[ \t]*\}\)?;?[ \t]*$/;
const SCRIPT_IMPORT = /^[ \t]*import /;

const KOTLIN_HEADER = /^[ \t]*(?:package|import)[ \t]+[\w.]+[ \t]*$/;
const KOTLIN_DECLARATION = /^[ \t]*(?:fun|val|data[ \t]+class)\b/;
const TYPESCRIPT_LINE =
  /^[ \t]*(?:interface\b|type[ \t]+\w+[ \t]*=|enum\b)|:[ \t]*(?:string|number|boolean)\b/;
const JAVASCRIPT_LINE = /^[ \t]*(?:function|const|let|var|export|import)\b/;
const JAVA_LINE = /^[ \t]*(?:public|private|protected)[ \t]+(?:static[ \t]+)?(?:class\b|void\b|[A-Z])/;
const CPP_LINE = /^[ \t]*#include\b/;
const SQL_START = /^[ \t]*(?:select|insert|update|delete|create|alter|with)\b/i;
const SQL_FOLLOW = /\b(?:from|into|table|set|as)\b/i;
const JSON_KEY = /"[^"\n]+"[ \t]*:/;
const MARKUP_START = /^<[A-Za-z!?]/;

function isPythonLine(line: string): boolean {
  if (PYTHON_LINE.test(line)) return true;
  const start = line.length - line.trimStart().length;
  if (PYTHON_CLASS.test(line)) return line.includes(':', start + 'class '.length);
  if (PYTHON_FOR.test(line)) {
    const from = start + 'for'.length;
    return ENDS_WITH_COLON.test(line) && line.includes(' in ', from);
  }
  return false;
}

function isScriptLine(line: string): boolean {
  if (SCRIPT_LINE.test(line)) return true;
  if (!SCRIPT_IMPORT.test(line)) return false;
  // Only the part after the first ` from ` has to hold a quote: `import a from 'b'` counts as
  // script, while `import os` is left to the Python score.
  const from = line.indexOf(' from ');
  if (from < 0) return false;
  const quote = line.slice(from + ' from '.length);
  return quote.includes("'") || quote.includes('"');
}

function countLines(lines: readonly string[], test: (line: string) => boolean): number {
  let count = 0;
  for (const line of lines) if (test(line)) count++;
  return count;
}

function isSql(lines: readonly string[]): boolean {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    const start = SQL_START.exec(line);
    if (start === null) continue;
    if (SQL_FOLLOW.test(line.slice(start[0].length))) return true;
    for (let j = i + 1; j < lines.length; j++) if (SQL_FOLLOW.test(lines[j] ?? '')) return true;
    // A later start word could only search text already found to hold no follow-up word, so giving
    // up here loses nothing and keeps the scan linear.
    return false;
  }
  return false;
}

/** Guesses the language of a piece of code from its text and its non-blank lines; "plain text" when unsure. */
export function sniffCodeLanguage(text: string, lines: readonly string[]): NotionCodeLanguage {
  const some = (pattern: RegExp): boolean => lines.some((line) => pattern.test(line));

  if (some(DIFF_START) && countLines(lines, (line) => DIFF_LINE.test(line)) >= 0.6 * lines.length)
    return 'diff';
  if (some(TRACEBACK)) return 'python';
  if (some(TERMINAL_PROMPT_PATTERN) || SHELL_SHEBANG.test(text)) return 'shell';

  const python = countLines(lines, isPythonLine);
  // One Python-looking line is not enough, and a tie with the script score goes on to the tests
  // below.
  if (python >= 2 && python > countLines(lines, isScriptLine)) return 'python';

  // Has to run before the JavaScript test, whose `import` would otherwise claim Kotlin imports.
  if (some(KOTLIN_HEADER) && some(KOTLIN_DECLARATION)) return 'kotlin';
  // `const a: number = 1` fits this test and the JavaScript one, so the narrower test goes first.
  if (some(TYPESCRIPT_LINE)) return 'typescript';
  if (some(JAVASCRIPT_LINE)) return 'javascript';
  if (some(JAVA_LINE)) return 'java';
  if (some(CPP_LINE)) return 'c++';
  if (isSql(lines)) return 'sql';

  const trimmed = text.trim();
  const first = trimmed.charAt(0);
  const last = trimmed.charAt(trimmed.length - 1);
  // Nothing is parsed: a bracket at each end and one quoted key with a colon are enough. `[1, 2]`
  // has no key and falls through.
  if ((first === '{' || first === '[') && (last === '}' || last === ']') && JSON_KEY.test(trimmed))
    return 'json';
  if (MARKUP_START.test(trimmed) && last === '>') return trimmed.startsWith('<?xml') ? 'xml' : 'html';
  return 'plain text';
}

/** `sniffCodeLanguage` over the non-blank lines of the text. */
export function sniffCodeLanguageOfText(text: string): NotionCodeLanguage {
  return sniffCodeLanguage(text, nonBlankLines(text));
}

/** The lines of a text, split at line feeds, that hold more than white space. */
export function nonBlankLines(text: string): string[] {
  return text.split('\n').filter((line) => line.trim() !== '');
}
