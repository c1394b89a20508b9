// Word lists, line patterns and predicates that the reflow stages share.
import { lastChar, wordCount } from './line-text.js';

const SENTENCE_END_CHARACTERS = new Set(['.', '!', '?', '…', ':', ';', '»', '”', '"', "'", ')', ']']);

/** A line whose last character closes a sentence or a clause. */
export function endsWithSentenceEnd(text: string): boolean {
  return SENTENCE_END_CHARACTERS.has(lastChar(text));
}

/** Bullets that PDF and office copies put before list items. */
export const BULLET_GLYPHS = '•●▪■◦○‣∙·▫□➢➤►◆✓❖➔→';

export const CJK_CHARACTER = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af\uf900-\ufaff]/;
const CJK_SENTENCE_END_CHARACTERS = new Set(['。', '！', '？', '」', '』', '）']);

export function isCjkCharacter(char: string): boolean {
  return char !== '' && CJK_CHARACTER.test(char);
}

export function endsWithCjkSentenceEnd(text: string): boolean {
  return CJK_SENTENCE_END_CHARACTERS.has(lastChar(text));
}

const TIME = String.raw`\d{1,2}:\d{2}:\d{2}[,.]\d{3}`;
const SRT_TIMING = new RegExp(`^${TIME} --> ${TIME}`);

/** A trimmed line that begins with a subtitle timing "00:00:01,000 --> 00:00:03,500". */
export function isSrtTiming(trimmed: string): boolean {
  return SRT_TIMING.test(trimmed);
}

const DATE = String.raw`\d{1,2}[./-]\d{1,2}[./-]\d{2,4}`;
const CLOCK = String.raw`\d{1,2}:\d{2}(?::\d{2})?(?: ?[AaPp][Mm])?`;
const SHORT_CLOCK = String.raw`\d{1,2}:\d{2}(?: ?[AaPp][Mm])?`;
const SENDER = String.raw`[^:\n]{1,50}: `;

/** Starts of a message line in a chat export. */
export const CHAT_LINE_PATTERNS: readonly RegExp[] = [
  new RegExp(String.raw`^\[${DATE},? ${CLOCK}\] ${SENDER}`),
  new RegExp(String.raw`^\[${CLOCK},? ${DATE}\] ${SENDER}`),
  new RegExp(String.raw`^${DATE},? ${SHORT_CLOCK} [-–] ${SENDER}`),
  /^.{1,50} — (?:Aujourd’hui|Aujourd'hui|Hier|Today|Yesterday|\d{1,2}\/\d{1,2}\/\d{2,4})(?: à| at)? \d{1,2}:\d{2}/,
];

export function isChatLine(trimmed: string): boolean {
  return CHAT_LINE_PATTERNS.some((pattern) => pattern.test(trimmed));
}

/** Function words that a wrapped line often ends with. */
export const STOP_WORDS: ReadonlySet<string> = new Set([
  // French
  'de', 'des', 'du', 'la', 'le', 'les', 'un', 'une', 'à', 'au', 'aux', 'en', 'et', 'ou', 'où', 'que', 'qui',
  'dont', 'par', 'pour', 'sur', 'dans', 'avec', 'sans', 'sous', 'entre', 'vers', 'chez', 'ce', 'cet', 'cette',
  'ces', 'son', 'sa', 'ses', 'leur', 'leurs', 'mon', 'ma', 'mes', 'ton', 'ta', 'tes', 'notre', 'nos', 'votre',
  'vos', 'ne', 'pas', 'plus', 'est', 'sont', 'a', 'ont', 'été', 'être', 'se', 'si', 'très', 'tout', 'toute',
  'tous',
  // English
  'the', 'an', 'of', 'to', 'and', 'in', 'for', 'with', 'by', 'on', 'at', 'from', 'as', 'or', 'that', 'this',
  'these', 'those', 'is', 'are', 'was', 'were', 'be', 'been', 'has', 'have', 'its', 'their', 'our', 'your',
  'not', 'but', 'which', 'who', 'whom', 'whose', 'into', 'than', 'then', 'when', 'where', 'while', 'about',
  'over', 'under', 'between', 'after', 'before', 'such', 'each',
]); // prettier-ignore

const RULE_LINE = /^\s*([-=_*~•·])(?:\s*\1){2,}\s*$/;
const SIGNATURE_SEPARATOR = /^\s*--\s*$/;

/** A separator line such as "-----", "* * *" or the mail signature separator "--". */
export function isRuleLine(line: string): boolean {
  return RULE_LINE.test(line) || SIGNATURE_SEPARATOR.test(line);
}

export function isSignatureSeparator(line: string): boolean {
  return SIGNATURE_SEPARATOR.test(line);
}

const NO_STOP_WORD_END = new Set(['.', '!', '?', ',', ';', ':', ')']);
const LETTER = /\p{L}/u;
const ELIDED = /^(?:[dlnjmstc]|qu)['’]$/i;

function isWordCharacter(char: string): boolean {
  return char === "'" || char === '’' || LETTER.test(char);
}

/** The final run of letters and apostrophes of the text (empty when it ends otherwise). */
export function lastWord(text: string): string {
  let start = text.length;
  while (start > 0 && isWordCharacter(text.charAt(start - 1))) start--;
  return text.slice(start);
}

/** A line that ends with a function word or an elided article, so its sentence goes on. */
export function endsInStopWord(line: string): boolean {
  const text = line.trimEnd();
  if (NO_STOP_WORD_END.has(lastChar(text))) return false;
  const word = lastWord(text);
  return STOP_WORDS.has(word.toLowerCase()) || ELIDED.test(word);
}

const STARTS_LOWERCASE = /^\p{Ll}/u;
const STARTS_CAPITALISED = /^[\p{Lu}0-9«"“(]/u;

export function startsLowercase(text: string): boolean {
  return STARTS_LOWERCASE.test(text.trimStart());
}

export function startsCapitalised(text: string): boolean {
  return STARTS_CAPITALISED.test(text.trimStart());
}

const LETTERS = /\p{L}/gu;
const UPPERCASE = /\p{Lu}/gu;

/** Text written mostly in capitals, with at least four letters and two words. */
export function isMostlyCapitals(text: string): boolean {
  const letters = text.match(LETTERS)?.length ?? 0;
  if (letters < 4) return false;
  const upper = text.match(UPPERCASE)?.length ?? 0;
  return upper >= 0.7 * letters && wordCount(text) >= 2;
}

/** The value at quantile `q` of the values (0 when there are none). */
export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))] ?? 0;
}
