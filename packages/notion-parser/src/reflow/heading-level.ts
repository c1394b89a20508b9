// Which pasted lines are headings, and at which level: section names, numbered and chapter titles,
// capitals, and short title-case lines standing apart in wrapped text.
import {
  CHAPTER_WORDS,
  SECTION_NAMES,
  isCaptionStart,
  isLabelLine,
  isSignOff,
  startsWithGreeting,
} from './block-vocabulary.js';
import { wordCount } from './line-text.js';
import type { ReflowUnit, TextProfile } from './reflow-types.js';
import {
  endsInStopWord,
  endsWithSentenceEnd,
  isMostlyCapitals,
  startsCapitalised,
} from './reflow-vocabulary.js';
import type { UnitNeighbours } from './unit-neighbours.js';

const HEADING_MAX = 90;
const NO_HEADING_END = /[.,;:!?]$/;
/**
 * Exempts a line such as "2.1." from the rule that a heading has no closing punctuation.
 */
const BARE_SECTION_NUMBER = /^\d+(?:\.\d+)*\.?$/;
const STARTS_LOWERCASE = /^\p{Ll}/u;
const STARTS_UPPERCASE = /^\p{Lu}/u;
const THREE_DIGITS = /\d{3}/;
const FOUR_DIGITS = /\d{4}/;
const NUMBER_THEN_CAPITAL = /^\d+\.?\s+\p{Lu}/u;
const DOTTED_SECTION = /^\d{1,2}(?:\.\d{1,2}){1,3}\.?\s+\p{Lu}/u;
/**
 * The capture leaves out a closing dot, so "1. Scope" gives "1" and "1.2. Scope" gives "1.2"; a
 * dot inside the capture then means a subsection.
 */
const SECTION_NUMBER = /^(\d{1,2}(?:\.\d{1,2}){0,3})\.?\s+\p{Lu}/u;
const ROMAN_NUMERAL = /^[IVXLC]{1,6}\.?$/;
const CONTACT_DETAIL = /[|@]|\+?\d[\d .]{7,}/;
const NOT_LETTER_OR_DIGIT_AFTER = '(?![\\p{L}\\p{N}])';
/**
 * Depends on the order of CHAPTER_WORDS: the slice stops after "titre", so "livre", "book" and the
 * preamble words can't make a line strong. The lookahead demands a whole numeral: "Part IV"
 * matches, "Part 3b" does not.
 */
const STRONG_CHAPTER = new RegExp(
  `^(?:${CHAPTER_WORDS.slice(0, 9).join('|')})\\s+(?:[0-9ivxlc]+${NOT_LETTER_OR_DIGIT_AFTER}|premier${NOT_LETTER_OR_DIGIT_AFTER}|unique${NOT_LETTER_OR_DIGIT_AFTER})`,
  'iu',
);
const CHAPTER_TITLE = new RegExp(`^(?:${CHAPTER_WORDS.join('|')})(?!\\p{L})\\s+[\\p{L}\\d]`, 'iu');
const LIST_LABEL_MAX = 40;
const NUMBERED_TITLE_MAX = 50;
const TITLE_MAX = 50;
const SECTION_TITLE_MAX = 70;
const SHORT_TITLE_MAX = 60;

/** Capitalised, two to six words, every word of four characters or more capitalised. */
function isTitleCase(text: string): boolean {
  if (!STARTS_UPPERCASE.test(text)) return false;
  const words = text.split(/\s+/).filter((word) => word !== '');
  return (
    words.length >= 2 &&
    words.length <= 6 &&
    words.every((word) => word.length < 4 || /^[\p{Lu}0-9]/u.test(word))
  );
}

export interface HeadingContext {
  /**
   * `items` is indexed like `units`; a true entry rules that unit out as a heading.
   */
  readonly units: readonly ReflowUnit[];
  readonly profile: TextProfile;
  readonly items: readonly boolean[];
  readonly next: UnitNeighbours;
}

/** The heading level (2 or 3) of the line unit at `w`, or none. */
export function reflowHeadingLevel(w: number, context: HeadingContext): number | undefined {
  const { units, profile, items, next } = context;
  const unit = units[w];
  if (unit?.kind !== 'line' || items[w] === true || profile.chat) return undefined;
  const s = unit.text.trim();
  if (s === '' || s.length > HEADING_MAX) return undefined;
  if (NO_HEADING_END.test(s) && !BARE_SECTION_NUMBER.test(s)) return undefined;
  if (endsInStopWord(s) || STARTS_LOWERCASE.test(s)) return undefined;
  const c = next.nextUnit(w);
  if (c === undefined || isCaptionStart(s)) return undefined;
  // Returned before the neighbours are weighed, so a section name counts even directly below
  // running text.
  if (SECTION_NAMES.has(s.toLowerCase())) return 3;

  const p = units[w - 1];
  const pText = p?.kind === 'line' ? p.text.trim() : '';
  // Holds for index 0 alone: a title after a leading blank unit is apart, yet gets level 3 where
  // the first unit would get 2.
  const pIsNone = w === 0;
  const t = next.nextText(w);
  const width = profile.width;
  // A previous line well short of the width reads as a paragraph's end: at width 80, anything
  // under 48 characters.
  const apart =
    p?.kind !== 'line' || endsWithSentenceEnd(pText) || unit.afterArtefact || pText.length < 0.6 * width;
  const cIsLine = c.kind === 'line';
  const cMarked = c.kind === 'line' && c.marker !== undefined;
  // A next line without a capital continues this one as a sentence, unless it opens with a list
  // marker.
  if (cIsLine && !startsCapitalised(t) && !cMarked) return undefined;

  const words = wordCount(s);
  // A short label directly above a list item, such as "Ingredients".
  const listLabel =
    cMarked && s.length <= LIST_LABEL_MAX && words <= 4 && STARTS_UPPERCASE.test(s) && !THREE_DIGITS.test(s);
  const labelLine = isLabelLine(s);
  if (labelLine && !listLabel) return undefined;
  const numberedTitle =
    unit.marker?.type === 'number' &&
    s.length <= NUMBERED_TITLE_MAX &&
    !endsWithSentenceEnd(s) &&
    NUMBER_THEN_CAPITAL.test(s.replace(/\t/g, ' '));
  // Any of these signs lets a line be a heading without standing apart from the text above.
  const strong =
    listLabel || numberedTitle || isMostlyCapitals(s) || DOTTED_SECTION.test(s) || STRONG_CHAPTER.test(s);
  const contentFollows = !cIsLine || cMarked || t.length >= 0.5 * width;

  if (!apart && !strong) {
    const quietTitle =
      profile.wrapped &&
      isTitleCase(s) &&
      !/[|@]/.test(s) &&
      !isSignOff(pText) &&
      !labelLine &&
      s.length <= TITLE_MAX &&
      contentFollows &&
      !THREE_DIGITS.test(s);
    return quietTitle ? 3 : undefined;
  }
  // "2 Methods" gives level 2 and "2.1 Methods" level 3. An undotted number in unwrapped text
  // without a number marker falls through to the later rules.
  const section = SECTION_NUMBER.exec(s);
  if (section !== null && s.length <= SECTION_TITLE_MAX) {
    const dotted = (section[1] as string).includes('.');
    if (profile.wrapped || unit.marker?.type === 'number' || dotted) return dotted ? 3 : 2;
  }
  const nextIsBlank = units[w + 1]?.kind === 'blank';
  if (
    (CHAPTER_TITLE.test(s) && s.length <= SECTION_TITLE_MAX) ||
    (ROMAN_NUMERAL.test(s) && p?.kind !== 'line' && nextIsBlank) ||
    (isMostlyCapitals(s) && s.length <= SECTION_TITLE_MAX) ||
    (unit.afterArtefact && s.length <= TITLE_MAX && STARTS_UPPERCASE.test(s))
  ) {
    return 2;
  }
  // Comes after the level-2 rules, so capitals still win over a phone number. The line below a
  // sign-off is usually a name, hence only a list label passes.
  if (CONTACT_DETAIL.test(s) || isSignOff(pText) || labelLine) return listLabel ? 3 : undefined;
  if (profile.wrapped && isTitleCase(s) && s.length <= TITLE_MAX && contentFollows) return pIsNone ? 2 : 3;
  if (listLabel) return 3;
  // The next line must be clearly longer: for a 20-character title at width 80, at least max(24,
  // 40) = 40 characters. A first unit of two or more words is excused.
  const shortTitle =
    profile.wrapped &&
    s.length <= SHORT_TITLE_MAX &&
    words <= 8 &&
    (words >= 2 || cMarked) &&
    STARTS_UPPERCASE.test(s) &&
    !FOUR_DIGITS.test(s) &&
    !startsWithGreeting(s) &&
    (!cIsLine || cMarked || t.length >= Math.max(1.2 * s.length, 0.5 * width) || (pIsNone && words >= 2));
  if (shortTitle) return pIsNone ? 2 : 3;
  return undefined;
}
