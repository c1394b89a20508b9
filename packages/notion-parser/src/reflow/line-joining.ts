// Whether a line goes on the paragraph of the line before it, and how the two are joined: with a space,
// directly (CJK text, punctuation), or across a word broken by a hyphen.
import { KEEP_HYPHEN_PREFIXES, isLabelLine, isMailHeader } from './block-vocabulary.js';
import type { GrowingText } from './growing-text.js';
import { HyphenWords, MAX_INDEXED_WORD } from './hyphen-words.js';
import { lastChar } from './line-text.js';
import { SOFT_HYPHEN_MARK } from './pasted-text.js';
import type { TextProfile } from './reflow-types.js';
import {
  endsInStopWord,
  endsWithCjkSentenceEnd,
  endsWithSentenceEnd,
  isCjkCharacter,
  startsCapitalised,
  startsLowercase,
} from './reflow-vocabulary.js';

const STARTS_WITH_ADDRESS = /^(?:[A-Za-z0-9_.+-]+@[A-Za-z0-9_-]+\.|https?:\/\/|www\.)/;
const STOP_WORD_JOIN_MIN = 40;
const OPENS_LOWERCASE_ASIDE = /^\(\p{Ll}/u;
const ENDS_WITH_LETTER_HYPHEN = /\p{L}-$/u;
const CONTINUES_PUNCTUATION = new Set([',', ';', '.', ')', ']', '%', ':', '»', '”']);
const ATTACHES_DIRECTLY = new Set([',', '.', ')', ']', '%']);
const FULL_STOPS = new Set(['.', '!', '?']);
const SHORT_SHARE = 0.6;
const DIGIT_LINE_SHARE = 0.8;
const LEADING_WORD = /^[\p{L}'’]+/u;
const FRAGMENT_CHARACTER = /[\p{L}'’]/u;

/** Whether `line` continues the paragraph whose last line is `previous` (both trimmed). */
export function shouldJoin(previous: string, line: string, profile: TextProfile): boolean {
  if (previous === '' || line === '' || isMailHeader(line)) return false;
  if (isLabelLine(previous) && (isLabelLine(line) || startsCapitalised(line))) return false;
  if (STARTS_WITH_ADDRESS.test(line)) return false;
  const end = lastChar(previous);
  if (isCjkCharacter(end) && !endsWithCjkSentenceEnd(previous) && isCjkCharacter(line.charAt(0))) {
    return profile.cjk || profile.wrapped;
  }
  const stopWord = endsInStopWord(previous);
  if (previous.length >= STOP_WORD_JOIN_MIN && stopWord && startsLowercase(line)) return true;
  if (
    OPENS_LOWERCASE_ASIDE.test(line) &&
    previous.length >= STOP_WORD_JOIN_MIN &&
    !endsWithSentenceEnd(previous)
  ) {
    return true;
  }
  if (!profile.wrapped) return false;
  if (end === SOFT_HYPHEN_MARK) return true;
  if (ENDS_WITH_LETTER_HYPHEN.test(previous) && startsLowercase(line)) return true;
  if (CONTINUES_PUNCTUATION.has(line.charAt(0))) return true;
  const punctuated = endsWithSentenceEnd(previous);
  const short = previous.length < SHORT_SHARE * profile.width;
  const first = line.charAt(0);
  if (first >= '0' && first <= '9' && !stopWord && previous.length < DIGIT_LINE_SHARE * profile.width)
    return false;
  if (startsLowercase(line)) return !(punctuated && FULL_STOPS.has(end) && short);
  return stopWord || (!punctuated && !short);
}

/**
 * The word fragment before the final "-" of the text: none when the text does not end so, null for a
 * run of letters too long to be a word (no text can show it written either way).
 */
function fragmentBeforeHyphen(text: GrowingText): string | null | undefined {
  const tail = text.tail;
  if (!tail.endsWith('-')) return undefined;
  let start = tail.length - 1;
  while (start > 0 && FRAGMENT_CHARACTER.test(tail.charAt(start - 1))) start--;
  const fragment = tail.slice(start, -1);
  if (fragment === '') return undefined;
  if (fragment.length > MAX_INDEXED_WORD || (start === 0 && !text.tailIsWhole)) return null;
  return fragment;
}

/** Joins trimmed lines into a paragraph, mending words broken at line ends. */
export class LineJoiner {
  private readonly words: HyphenWords;

  constructor(source: string) {
    this.words = new HyphenWords(source);
  }

  /** Appends `line` (trimmed here) to the text so far. */
  join(text: GrowingText, line: string, profile: TextProfile): void {
    const next = line.trim();
    const end = lastChar(text.tail);
    if (end === SOFT_HYPHEN_MARK) {
      text.dropLast();
      text.append(next);
      return;
    }
    if (isCjkCharacter(end) && isCjkCharacter(next.charAt(0)) && (profile.cjk || profile.wrapped)) {
      text.append(next);
      return;
    }
    const fragment = startsLowercase(next) ? fragmentBeforeHyphen(text) : undefined;
    if (fragment !== undefined) {
      if (fragment === null || !this.keepsHyphen(fragment, next)) text.dropLast();
      text.append(next);
      return;
    }
    if (ATTACHES_DIRECTLY.has(next.charAt(0))) {
      text.append(next);
      return;
    }
    text.append(` ${next}`);
  }

  /** A hyphen at a line break belongs to the word unless the text shows the word written without it. */
  private keepsHyphen(fragment: string, line: string): boolean {
    const word = LEADING_WORD.exec(line)?.[0] ?? '';
    if (KEEP_HYPHEN_PREFIXES.has(fragment.toLowerCase())) return true;
    if (line.charAt(word.length) === '-') return true;
    return this.words.hasHyphenated(fragment, word) && !this.words.hasWord(fragment + word);
  }
}
