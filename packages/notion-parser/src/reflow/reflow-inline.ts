// Inline rendering of reflowed text: links stay links, marks the user typed stay marks, chat exports
// and subtitles get their own conventions, and everything else is escaped for the Markdown dialect.
import { escapeMarkdownKeepingMath } from '../html/inline-math-text.js';
import { readsAsEmailAutolink } from '../markdown/inline/inline-parser.js';

const LESS_THAN = 0x3c;
const GREATER_THAN = 0x3e;
const QUOTE = 0x22;
const AT_SIGN = 0x40;
const FULL_STOP = 0x2e;

function isWhiteSpaceCode(c: number): boolean {
  if (c < 0x80) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return String.fromCharCode(c).trim() === '';
}

function isAlphanumericCode(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** ASCII letters, digits, "_" and "-": what a domain label holds. */
function isDomainCode(c: number): boolean {
  return isAlphanumericCode(c) || c === 0x5f || c === 0x2d;
}

/** What the part of an e-mail address before "@" holds. */
function isLocalCode(c: number): boolean {
  return isDomainCode(c) || c === FULL_STOP || c === 0x2b;
}

/** Not the end of a bare address: no white space, "<", ">" or double quote (NaN past the end). */
function isUrlCode(c: number): boolean {
  return !Number.isNaN(c) && c !== LESS_THAN && c !== GREATER_THAN && c !== QUOTE && !isWhiteSpaceCode(c);
}

/** End of "<http…>" or "<…@…>" at `at`, or -1. */
function angleTokenEnd(text: string, at: number): number {
  let end = at + 1;
  let atSign = -1;
  for (; end < text.length; end++) {
    const c = text.charCodeAt(end);
    if (c === LESS_THAN || c === GREATER_THAN || isWhiteSpaceCode(c)) break;
    if (atSign < 0 && c === AT_SIGN) atSign = end;
  }
  if (text.charCodeAt(end) !== GREATER_THAN) return -1;
  const inner = text.slice(at + 1, end);
  if (/^https?:\/\/./.test(inner)) return end + 1;
  // "<", no "@" before the first "@", "@", then at least one character.
  return atSign > at + 1 && end > atSign + 1 ? end + 1 : -1;
}

/** End of "www.", characters, ".", characters at `at`, or -1. */
function wwwTokenEnd(text: string, at: number): number {
  if (!text.startsWith('www.', at)) return -1;
  let end = at + 4;
  let lastDot = -1;
  for (; isUrlCode(text.charCodeAt(end)); end++) if (text.charCodeAt(end) === FULL_STOP) lastDot = end;
  return lastDot > at + 4 && lastDot < end - 1 ? end : -1;
}

/** End of the domain of an e-mail address whose "@" is at `at`, or -1. */
function domainEnd(text: string, at: number): number {
  let end = at + 1;
  while (isDomainCode(text.charCodeAt(end))) end++;
  if (end === at + 1) return -1;
  let matched = -1;
  while (text.charCodeAt(end) === FULL_STOP && isDomainCode(text.charCodeAt(end + 1))) {
    end += 2;
    while (isDomainCode(text.charCodeAt(end))) end++;
    matched = end;
  }
  return matched;
}

/** The link tokens of the text, left to right: [start, end) pairs. */
function linkTokens(text: string): [number, number][] {
  const tokens: [number, number][] = [];
  // One e-mail test per run of address characters: every start inside the run ends at the same place.
  let runEnd = -1;
  let runMatch = -1;
  for (let i = 0; i < text.length;) {
    const c = text.charCodeAt(i);
    let end = -1;
    if (c === LESS_THAN) end = angleTokenEnd(text, i);
    if (end < 0 && c === 0x68 && (text.startsWith('http://', i) || text.startsWith('https://', i))) {
      end = i + (text.startsWith('https://', i) ? 8 : 7);
      while (isUrlCode(text.charCodeAt(end))) end++;
    }
    if (end < 0 && c === 0x77) end = wwwTokenEnd(text, i);
    if (end < 0 && isLocalCode(c)) {
      if (i >= runEnd) {
        runEnd = i;
        while (isLocalCode(text.charCodeAt(runEnd))) runEnd++;
        runMatch = text.charCodeAt(runEnd) === AT_SIGN ? domainEnd(text, runEnd) : -1;
      }
      end = runMatch;
    }
    if (end > i) {
      tokens.push([i, end]);
      i = end;
    } else {
      i++;
    }
  }
  return tokens;
}

/** Escapes the text for the dialect, leaving web and e-mail addresses as they are. */
export function escapeWithLinks(text: string): string {
  let out = '';
  let last = 0;
  for (const [start, end] of linkTokens(text)) {
    const token = text.slice(start, end);
    const bareAddress = token.includes('@') && !/^(?:<|https?:|www\.)/.test(token);
    // An address the autolink refuses ("_" in its domain, too long) would show its brackets: it is text.
    if (bareAddress && !readsAsEmailAutolink(token)) continue;
    out += escapeMarkdownKeepingMath(text.slice(last, start), true);
    out += bareAddress ? `<${token}>` : token;
    last = end;
  }
  return out + escapeMarkdownKeepingMath(text.slice(last), true);
}

const MARK_BEFORE = new Set(['(', '«', '"', '“', "'"]);
const MARK_AFTER = new Set([',', ';', ':', '!', '?', ')', '»', '”', "'", '"']);
const WORD_AFTER_FULL_STOP = /[A-Za-z0-9_]/;

function isWhiteSpace(char: string): boolean {
  return char !== '' && char.trim() === '';
}

function opensMark(text: string, at: number, before: ReadonlySet<string>): boolean {
  const char = at === 0 ? '' : text.charAt(at - 1);
  return char === '' || isWhiteSpace(char) || before.has(char);
}

function closesTypedMark(text: string, at: number): boolean {
  const char = text.charAt(at);
  if (char === '' || isWhiteSpace(char) || MARK_AFTER.has(char)) return true;
  return char === '.' && !WORD_AFTER_FULL_STOP.test(text.charAt(at + 1));
}

/** The end of a typed span at `at` with its Markdown, or none. */
function typedSpan(text: string, at: number): { end: number; markdown: string } | undefined {
  const c = text.charAt(at);
  if (c === '`') {
    const close = text.indexOf('`', at + 1);
    const inner = close < 0 ? '' : text.slice(at + 1, close);
    if (inner !== '' && !inner.includes('\n') && closesTypedMark(text, close + 1)) {
      return { end: close + 1, markdown: text.slice(at, close + 1) };
    }
    return undefined;
  }
  if (c !== '*' && c !== '_') return undefined;
  if (c === '*' && text.charAt(at + 1) === '*') {
    const close = text.indexOf('*', at + 2);
    const inner = close < 0 ? '' : text.slice(at + 2, close);
    if (text.charAt(close + 1) === '*' && isInnerText(inner, '*') && closesTypedMark(text, close + 2)) {
      return { end: close + 2, markdown: `**${escapeWithLinks(inner)}**` };
    }
  }
  const close = text.indexOf(c, at + 1);
  const inner = close < 0 ? '' : text.slice(at + 1, close);
  if (isInnerText(inner, c) && closesTypedMark(text, close + 1)) {
    return { end: close + 1, markdown: `*${escapeWithLinks(inner)}*` };
  }
  return undefined;
}

/** Text between two marks: not empty, no line feed, no mark character, no white space at its ends. */
function isInnerText(inner: string, mark: string): boolean {
  return (
    inner !== '' &&
    !inner.includes('\n') &&
    !inner.includes(mark) &&
    !isWhiteSpace(inner.charAt(0)) &&
    !isWhiteSpace(inner.charAt(inner.length - 1))
  );
}

/** Keeps the code, bold and italic marks that the user typed in plain text and escapes the rest. */
export function keepInlineMarks(text: string): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if ((c !== '`' && c !== '*' && c !== '_') || !opensMark(text, i, MARK_BEFORE)) continue;
    const span = typedSpan(text, i);
    if (span === undefined) continue;
    out += escapeWithLinks(text.slice(last, i)) + span.markdown;
    last = span.end;
    i = span.end - 1;
  }
  return out + escapeWithLinks(text.slice(last));
}

const TRIPLE_BACKTICK_SPAN = /```([^`\n]+)```/g;
const CHAT_MARK_BEFORE = new Set(['(', '«', '"', '“']);
const CHAT_MARK_AFTER = new Set(['"', '.', ',', ';', ':', '!', '?', ')', '»', '”']);
const CHAT_MARKS: ReadonlyMap<string, string> = new Map([
  ['*', '**'],
  ['_', '*'],
  ['~', '~~'],
]);

function chatMarks(text: string): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    const mark = CHAT_MARKS.get(c);
    if (mark === undefined || !opensMark(text, i, CHAT_MARK_BEFORE)) continue;
    let close = i + 1;
    while (close < text.length && !CHAT_MARKS.has(text.charAt(close)) && text.charAt(close) !== '\n') close++;
    const inner = text.slice(i + 1, close);
    const after = text.charAt(close + 1);
    const closes = after === '' || isWhiteSpace(after) || CHAT_MARK_AFTER.has(after);
    if (text.charAt(close) !== c || inner === '' || !closes) continue;
    if (isWhiteSpace(inner.charAt(0)) || isWhiteSpace(inner.charAt(inner.length - 1))) continue;
    out += escapeWithLinks(text.slice(last, i)) + mark + escapeWithLinks(inner) + mark;
    last = close + 1;
    i = close;
  }
  return out + escapeWithLinks(text.slice(last));
}

/** Chat conventions: *bold*, _italic_, ~strike~ and ```code```. */
export function chatEmphasis(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(TRIPLE_BACKTICK_SPAN)) {
    out += `${chatMarks(text.slice(last, match.index))}\`${match[1] as string}\``;
    last = match.index + match[0].length;
  }
  return out + chatMarks(text.slice(last));
}

const SUBTITLE_TAG = /<([ibu])>([^<]+)<\/\1>/g;
const HAS_SUBTITLE_TAG = /<([ibu])>[^<]+<\/\1>/;
const SUBTITLE_MARKS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['i', ['*', '*']],
  ['b', ['**', '**']],
  ['u', ['<u>', '</u>']],
]);

export function hasSubtitleTag(text: string): boolean {
  return HAS_SUBTITLE_TAG.test(text);
}

/** Subtitle tags <i>, <b> and <u> as emphasis, bold and underline. */
export function subtitleTagsToMarkdown(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(SUBTITLE_TAG)) {
    const content = match[2] as string;
    const inner = content.trim();
    const lead = content.slice(0, content.length - content.trimStart().length);
    const trail = content.slice(content.trimEnd().length);
    const [open, close] = SUBTITLE_MARKS.get(match[1] as string) ?? ['', ''];
    out += escapeWithLinks(text.slice(last, match.index));
    out += inner === '' ? content : `${lead}${open}${escapeWithLinks(inner)}${close}${trail}`;
    last = match.index + match[0].length;
  }
  return out + escapeWithLinks(text.slice(last));
}
