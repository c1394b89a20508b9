// Escaping of plain text for the Markdown dialect, so that the block and inline parsers read it back as
// the same text, and the small writers of code spans and link destinations.

/** Every character that may need a backslash (`isEscapableUnit`); `needsEscapeAt` decides where it does. */
export const ESCAPABLE_CHARACTERS = '\\`*[]$_~<%=';
/** The escapable characters as the inside of a regular-expression class. */
export const ESCAPABLE_CLASS = ESCAPABLE_CHARACTERS.replace(/[\\\]]/g, '\\$&');
const ESCAPABLE_CHARACTER = new RegExp(`[${ESCAPABLE_CLASS}]`, 'g');
const LETTER_OR_DIGIT = /^[\p{L}\p{N}]$/u;

/** The code point that ends just before `index` (a surrogate pair counts as one). */
function codePointBefore(text: string, index: number): string {
  if (index <= 0) return '';
  const low = text.charCodeAt(index - 1);
  if (low >= 0xdc00 && low <= 0xdfff && index >= 2) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(index - 2, index);
  }
  return text.charAt(index - 1);
}

function codePointAtIndex(text: string, index: number): string {
  const code = text.codePointAt(index);
  return code === undefined ? '' : String.fromCodePoint(code);
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** Whether the escapable character at `i` would be read as inline syntax where it stands. */
function needsEscapeAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  switch (c) {
    case 0x5f: // _ stays bare inside words: snake_case
      return !(
        LETTER_OR_DIGIT.test(codePointBefore(text, i)) && LETTER_OR_DIGIT.test(codePointAtIndex(text, i + 1))
      );
    case 0x7e: // ~ only where it could pair into a strike marker
    case 0x25: // % only where "%%" could open or close a comment
    case 0x3d: // = only where "==" could open or close a highlight
      return text.charCodeAt(i - 1) === c || text.charCodeAt(i + 1) === c;
    case 0x3c: {
      // < only where it could open a tag or a comment
      const next = text.charCodeAt(i + 1);
      return isAsciiLetter(next) || next === 0x2f || next === 0x21 || next === 0x3f;
    }
    default: // \ ` * [ ] $
      return true;
  }
}

function isEscapableUnit(c: number): boolean {
  switch (c) {
    case 0x5c: // \
    case 0x60: // `
    case 0x2a: // *
    case 0x5b: // [
    case 0x5d: // ]
    case 0x24: // $
    case 0x5f: // _
    case 0x7e: // ~
    case 0x25: // %
    case 0x3d: // =
    case 0x3c: // <
      return true;
    default:
      return false;
  }
}

/** Candidates closer than this switch the search to reading every unit. */
const DENSE_GAP = 8;

/** Escapes the characters that the dialect would read as inline syntax. */
export function escapeMarkdown(text: string): string {
  // The search jumps from one escapable character to the next: prose holds few of them, and a native
  // scan passes over the rest faster than a loop over every unit. Where they stand close together (a
  // run of "*", "50% 60% 70%"), a search per candidate costs more than the loop, which takes over.
  const candidates = ESCAPABLE_CHARACTER;
  candidates.lastIndex = 0;
  let out = '';
  let copied = 0;
  let previous = -DENSE_GAP;
  while (candidates.test(text)) {
    let i = candidates.lastIndex - 1;
    if (i - previous < DENSE_GAP) {
      for (; i < text.length; i++) {
        if (!isEscapableUnit(text.charCodeAt(i)) || !needsEscapeAt(text, i)) continue;
        out += text.slice(copied, i) + '\\';
        copied = i;
      }
      break;
    }
    previous = i;
    if (!needsEscapeAt(text, i)) continue;
    out += text.slice(copied, i) + '\\';
    copied = i;
  }
  // Every escape wrote a backslash: nothing written means nothing changed.
  return out === '' ? text : out + text.slice(copied);
}

const FOOTNOTE_CALL = /\[\^fn\d+\]/g;

/** Escapes a caption while keeping the footnote calls "[^fnN]" that the walker wrote into it. */
export function escapeKeepingFootnoteCalls(text: string): string {
  let out = '';
  let last = 0;
  FOOTNOTE_CALL.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = FOOTNOTE_CALL.exec(text)) !== null) {
    let backslashes = 0;
    for (let i = match.index - 1; i >= last && text.charCodeAt(i) === 0x5c; i--) backslashes++;
    if (backslashes % 2 === 1) continue; // an escaped call is plain text
    out += escapeMarkdown(text.slice(last, match.index).trimEnd()) + match[0];
    last = match.index + match[0].length;
  }
  return out + escapeMarkdown(text.slice(last));
}

// "=" or "-" runs of any length: under a line that ends in a hard break they would underline it.
const BLOCK_START_BEFORE = /^(?:#{1,6}(?:\s|$)|>|[-+*](?:\s|$)|[▶▸►]|\||~~~|(?:=+|-+)\s*$)/;
const ORDERED_START = /^(\d{1,9})([.)](?:\s|$))/;
const RULE_CHARACTERS_ONLY = /^[-_*=]{3,}$/;
const LEADING_WHITE_SPACE = /^\s*/;

/** First characters with which a line may open a block; any other line is left alone at once. */
const BLOCK_START_CHARACTERS = /^\s*[#>\-+*▶▸►|~=_0-9\\]/;

/** Read as nothing by the inline parser: ends a line without being a display-math closer. */
const EMPTY_INLINE_TAG = '<wbr>';

/** Whether every unescaped "[" before `end` has its "]", so that a bare "]" at `end` closes nothing. */
function bracketsBalanced(text: string, end: number): boolean {
  let depth = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i++;
    else if (c === 0x5b) depth++;
    else if (c === 0x5d && depth > 0) depth--;
  }
  return depth === 0;
}

/**
 * A line that begins with an escaped "[" would read as display math ("\[" … "\]"): a lone "\[" opens
 * a formula over the lines that follow, and a line ending in "\]" is one. The lone bracket needs no
 * escape (nothing closes it), and the final "]" loses its escape where no bracket is left open before
 * it; where it cannot (a literal backslash before it), an empty tag ends the line instead.
 */
function withoutMathBrackets(rest: string): string {
  const body = rest.trimEnd();
  const tail = rest.slice(body.length);
  if (body === '\\[') return `[${tail}`;
  if (!body.endsWith('\\]')) return rest;
  let backslashes = 0;
  for (let i = body.length - 2; i >= 0 && body.charCodeAt(i) === 0x5c; i--) backslashes++;
  if (backslashes % 2 === 0) return rest;
  const closer = body.length - 2;
  if (backslashes === 1 && bracketsBalanced(body, closer)) return `${body.slice(0, closer)}]${tail}`;
  return `${body}${EMPTY_INLINE_TAG}${tail}`;
}

/** A unit of `RULE_CHARACTERS_ONLY`. */
function isRuleCharacter(c: number): boolean {
  return c === 0x2d /* - */ || c === 0x5f /* _ */ || c === 0x2a /* * */ || c === 0x3d; /* = */
}

/** Puts a backslash where a line would otherwise open a block (heading, quote, list, rule, table…). */
export function escapeBlockStart(line: string): string {
  // A letter is neither white space nor a block-start character: most lines are left at once.
  if (isAsciiLetter(line.charCodeAt(0)) || !BLOCK_START_CHARACTERS.test(line)) return line;
  const lead = (LEADING_WHITE_SPACE.exec(line) as RegExpExecArray)[0];
  const rest = line.slice(lead.length);
  if (rest === '') return line;
  if (rest.startsWith('\\[')) return `${lead}${withoutMathBrackets(rest)}`;
  if (BLOCK_START_BEFORE.test(rest)) return `${lead}\\${rest}`;
  const ordered = ORDERED_START.exec(rest);
  if (ordered !== null) return `${lead}${ordered[1] as string}\\${rest.slice((ordered[1] as string).length)}`;
  // A rule starts with its first unit: the lead took every white-space unit before it.
  if (isRuleCharacter(rest.charCodeAt(0)) && RULE_CHARACTERS_ONLY.test(rest.replace(/\s+/g, '')))
    return `${lead}\\${rest}`;
  return line;
}

/** An inline code span whose fence is longer than any backtick run inside the code. */
export function codeSpan(text: string): string {
  let longest = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) === 0x60) {
      run++;
      if (run > longest) longest = run;
    } else {
      run = 0;
    }
  }
  const fence = '`'.repeat(longest + 1);
  const padded =
    text.startsWith('`') ||
    text.endsWith('`') ||
    (text.startsWith(' ') && text.endsWith(' ') && text.trim() !== '');
  const pad = padded ? ' ' : '';
  return `${fence}${pad}${text}${pad}${fence}`;
}

const DESTINATION_NEEDS_BRACKETS = /[\s()<>]/;

/** A link destination written so that it ends the link where it should. */
export function linkDestination(url: string): string {
  if (!DESTINATION_NEEDS_BRACKETS.test(url)) return url;
  return `<${url.replace(/</g, '%3C').replace(/>/g, '%3E')}>`;
}

/** Removes a final unpaired backslash (the hard-break marker) from a line. */
export function dropTrailingBackslash(line: string): string {
  let count = 0;
  for (let i = line.length - 1; i >= 0 && line.charCodeAt(i) === 0x5c; i--) count++;
  return count % 2 === 1 ? line.slice(0, -1) : line;
}
