// Formulas that a page wrote as "$…$" in its text stay formulas; every other "$" is escaped.
import { type CharFinder, createIndexFinder, type IndexFinder } from '../markdown/prepass/finders.js';
import { parseEscapedLatex } from '../markdown/prepass/latex.js';
import { escapeMarkdown } from './markdown-escape.js';

const MAX_MATH_LENGTH = 600;
const MAX_PLAIN_MATH_LENGTH = 80;

const TEX_COMMAND = /\\[A-Za-z]/;
const BAD_END = /[+\-*/=<>,:;&|]$/;
const BAD_START = /^[*/=<>,:;&|]/;
const PROSE = /[A-Za-z]{3,}\s+[A-Za-z]{3,}/;
const MATH_SIGN = /[\^_{}=<>]/;
const SINGLE_VARIABLE = /^\d*[A-Za-z]\d*$/;
const OPERAND = String.raw`\(*\s*[A-Za-z0-9]+\s*\)*`;
const ARITHMETIC_CHAIN = new RegExp(String.raw`^[+-]?\s*${OPERAND}(?:\s*[+\-*/]+\s*${OPERAND})+$`);
const LINE_BREAK_WITH_BLANKS = /[^\S\n]*\n\s*/g;

/** Whether the text between two dollar signs reads as a formula rather than prices or prose. */
export function looksLikeInlineMath(content: string): boolean {
  const text = content.trim();
  if (text === '' || text.length > MAX_MATH_LENGTH) return false;
  if (TEX_COMMAND.test(text)) return true;
  if (BAD_END.test(text) || BAD_START.test(text) || PROSE.test(text) || text.length > MAX_PLAIN_MATH_LENGTH) {
    return false;
  }
  return MATH_SIGN.test(text) || SINGLE_VARIABLE.test(text) || ARITHMETIC_CHAIN.test(text);
}

function isWhiteSpace(unit: string | undefined): boolean {
  return unit !== undefined && unit.trim() === '';
}

function isDigit(unit: string | undefined): boolean {
  return unit !== undefined && unit >= '0' && unit <= '9';
}

/**
 * The first "$" at or after `from` that no backslash escapes, or -1, where `from` follows a "$". The
 * run of backslashes just before a "$" is even then: it cannot reach back past that "$", so a
 * search from any earlier point gives the same answer.
 */
function unescapedDollarFrom(text: string, from: number): number {
  for (let i = text.indexOf('$', from); i !== -1; i = text.indexOf('$', i + 1)) {
    let backslashes = 0;
    for (let j = i - 1; j >= 0 && text.charCodeAt(j) === 0x5c; j--) backslashes++;
    if (backslashes % 2 === 0) return i;
  }
  return -1;
}

/** `unescapedDollarFrom` remembering its last answer, for questions in rising order over one text. */
function createDollarFinder(text: string): CharFinder {
  let from = -1;
  let at = -1;
  return (start) => {
    // No unescaped "$" stands in [from, at), and none at all from `from` on when `at` is -1.
    if (from !== -1 && start >= from && (at === -1 || start <= at)) return at;
    from = start;
    at = unescapedDollarFrom(text, start);
    return at;
  };
}

/**
 * The position just after the formula that the "$" at `position` opens, or null. `find` and
 * `dollarFrom` let the callers that visit many openers share memoised searches: for "$$" and for the
 * first unescaped "$" from a point (`unescapedDollarFrom`).
 */
export function inlineMathEnd(
  text: string,
  position: number,
  find: IndexFinder = (needle, from) => text.indexOf(needle, from),
  dollarFrom: CharFinder = (from) => unescapedDollarFrom(text, from),
): number | null {
  const next = text[position + 1];
  if (next === '$') {
    const close = find('$$', position + 2);
    if (close === -1 || close === position + 2) return null;
    return looksLikeInlineMath(text.slice(position + 2, close)) ? close + 2 : null;
  }
  if (next === undefined || isWhiteSpace(next)) return null;
  // The first unescaped "$" decides, either way.
  const i = dollarFrom(position + 1);
  if (i === -1) return null;
  const content = text.slice(position + 1, i);
  if (content === '' || isWhiteSpace(text[i - 1]) || isDigit(text[i + 1])) return null;
  return looksLikeInlineMath(content) ? i + 1 : null;
}

/**
 * Escapes text for the dialect outside its formulas and keeps the formulas, each on one line. With
 * `bracketMath`, formulas written with escaped LaTeX brackets ("\\(" … "\\)") are kept too.
 */
export function escapeMarkdownKeepingMath(text: string, bracketMath = false): string {
  if (!bracketMath) return escapeKeepingDollarMath(text);
  if (!text.includes('$') && !text.includes('\\\\')) return escapeMarkdown(text);
  const find = createIndexFinder(text);
  const dollarFrom = createDollarFinder(text);
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let end: number | null = null;
    if (c === 0x24) {
      end = inlineMathEnd(text, i, find, dollarFrom);
    } else if (c === 0x5c && text.charCodeAt(i + 1) === 0x5c) {
      const next = text.charCodeAt(i + 2);
      if (next === 0x28 || next === 0x5b) end = parseEscapedLatex(text, i, find)?.end ?? null;
    }
    if (end === null) continue;
    out += escapeMarkdown(text.slice(last, i)) + text.slice(i, end).replace(LINE_BREAK_WITH_BLANKS, ' ');
    last = end;
    i = end - 1;
  }
  return out + escapeMarkdown(text.slice(last));
}

/** `escapeMarkdownKeepingMath` without bracket formulas: only a "$" can open one, found by search. */
function escapeKeepingDollarMath(text: string): string {
  let i = text.indexOf('$');
  if (i === -1) return escapeMarkdown(text);
  // The finders keep many openers linear; most texts have one kind of opener, or none.
  let find: IndexFinder | undefined;
  let dollarFrom: CharFinder | undefined;
  let out = '';
  let last = 0;
  for (; i !== -1; i = text.indexOf('$', i + 1)) {
    const end =
      text.charCodeAt(i + 1) === 0x24
        ? inlineMathEnd(text, i, (find ??= createIndexFinder(text)))
        : inlineMathEnd(text, i, undefined, (dollarFrom ??= createDollarFinder(text)));
    if (end === null) continue;
    out += escapeMarkdown(text.slice(last, i)) + text.slice(i, end).replace(LINE_BREAK_WITH_BLANKS, ' ');
    last = end;
    i = end - 1;
  }
  return out + escapeMarkdown(text.slice(last));
}
