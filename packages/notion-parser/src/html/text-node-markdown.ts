// The Markdown of a text node in running text: format characters removed, white space collapsed (or only
// its spaces, where line breaks are kept), no-break spaces made plain, the rest escaped.
import { escapeMarkdownKeepingMath } from './inline-math-text.js';
import { ESCAPABLE_CHARACTERS, ESCAPABLE_CLASS } from './markdown-escape.js';

// Zero-width space, byte-order mark, soft hyphen and combining grapheme joiner.
const INVISIBLE_CHARACTERS = /\u200b|\ufeff|\u00ad|\u034f/g;
const JOINER_RUNS = /\u200c{2,}/g;
/** Any of the invisible, joiner and direction characters that the text rendering removes. */
const FORMAT_CHARACTERS = /\u200b|\ufeff|\u00ad|\u034f|\u200c|\u200e|\u200f/;
const COLLAPSIBLE_WHITE_SPACE = /[\t\n\r\f]| {2}/;
const RIGHT_TO_LEFT_SCRIPT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const DIRECTION_MARKS = /[\u200e\u200f]/g;
const SPACE_RUNS_KEEPING_LINES = /[ \t\r\f]+/g;
const LINE_BREAK_WITH_SPACE = / ?\n ?/g;
const WHITE_SPACE_RUNS = /[ \t\n\r\f]+/g;
const NO_BREAK_SPACE = /\u00a0/g;

/** Every step in turn, each behind its own test: what `textNodeMarkdown` must always give. */
export function textNodeMarkdownInFull(raw: string, keepLineBreaks: boolean): string {
  let text = raw;
  if (FORMAT_CHARACTERS.test(text)) {
    text = text.replace(INVISIBLE_CHARACTERS, '').replace(JOINER_RUNS, '');
    if (!RIGHT_TO_LEFT_SCRIPT.test(text)) text = text.replace(DIRECTION_MARKS, '');
  }
  if (keepLineBreaks) text = text.replace(SPACE_RUNS_KEEPING_LINES, ' ').replace(LINE_BREAK_WITH_SPACE, '\n');
  else if (COLLAPSIBLE_WHITE_SPACE.test(text)) text = text.replace(WHITE_SPACE_RUNS, ' ');
  if (text.includes('\u00a0')) text = text.replace(NO_BREAK_SPACE, ' ');
  return escapeMarkdownKeepingMath(text, false);
}

// What the steps have to do with a text, found in one pass over its units: cheaper than the full way's
// tests, each a call and a scan of its own, on the short texts that most text nodes are.
const HAS_FORMAT_CHARACTER = 1; // U+200D counts too: it only sends the text the full way
const HAS_COLLAPSIBLE_RUN = 2; // a tab, line feed, carriage return, form feed, or two spaces in a row
const HAS_NO_BREAK_SPACE = 4;
const HAS_ESCAPABLE = 8; // \ ` * [ ] $ _ ~ < % =: escaping may change the text
const HAS_NON_BLANK = 16; // anything but a space, tab, line feed, carriage return or form feed

const ASCII_FACTS: Uint8Array = (() => {
  const facts = new Uint8Array(128).fill(HAS_NON_BLANK);
  for (const c of [0x09, 0x0a, 0x0c, 0x0d]) facts[c] = HAS_COLLAPSIBLE_RUN;
  facts[0x20] = 0; // a space counts only after another
  for (let i = 0; i < ESCAPABLE_CHARACTERS.length; i++) {
    facts[ESCAPABLE_CHARACTERS.charCodeAt(i)] = HAS_ESCAPABLE | HAS_NON_BLANK;
  }
  return facts;
})();

function nonAsciiFacts(c: number): number {
  if (c === 0xa0) return HAS_NO_BREAK_SPACE | HAS_NON_BLANK;
  if (c === 0xad || c === 0x34f || (c >= 0x200b && c <= 0x200f) || c === 0xfeff) {
    return HAS_FORMAT_CHARACTER | HAS_NON_BLANK;
  }
  return HAS_NON_BLANK;
}

/** The facts of the units from `from` on (a space just before it counts for a run). */
function textFacts(text: string, from = 0): number {
  let facts = 0;
  let afterSpace = from > 0 && text.charCodeAt(from - 1) === 0x20;
  const length = text.length;
  for (let i = from; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20) {
      if (afterSpace) facts |= HAS_COLLAPSIBLE_RUN;
      afterSpace = true;
      continue;
    }
    afterSpace = false;
    facts |= c < 0x80 ? (ASCII_FACTS[c] as number) : nonAsciiFacts(c);
  }
  return facts;
}

// From this length on, the facts are found by native searches, which read faster per unit than the
// loop; below it the calls cost more than they save.
const SEARCHED_TEXT_LENGTH = 32;
// Fact units closer than this switch the searches to the loop, which reads on to the end.
const DENSE_GAP = 8;
/**
 * The units up to the first fact unit: one behind any fact but the non-blank one (U+034F first in a
 * class: it combines with nothing). A sticky run of units outside the class reads faster than a
 * search for one inside it. Two spaces in a row are searched apart: a quantified search skips ahead.
 */
const UNITS_BEFORE_FACT = new RegExp(
  String.raw`[^\u034f\t\n\r\f${ESCAPABLE_CLASS}\u00a0\u00ad\u200b-\u200f\ufeff]*`,
  'y',
);
/** The units up to the first one behind the format, no-break space or escapable fact. */
const UNITS_BEFORE_FORMAT_SPACE_OR_ESCAPABLE = new RegExp(
  String.raw`[^\u034f${ESCAPABLE_CLASS}\u00a0\u00ad\u200b-\u200f\ufeff]*`,
  'y',
);
const DOUBLE_SPACE = / {2}/;
const NON_BLANK = /[^ \t\n\r\f]/;

/** The position of the first unit from `from` on that ends the run of `units`, or the length. */
function endOfRun(units: RegExp, text: string, from: number): number {
  units.lastIndex = from;
  units.test(text);
  return units.lastIndex;
}

/**
 * `textFacts` by searches, most units read once or twice by native code. Text without a fact unit
 * holds at most double spaces. Text whose first fact unit is white space is blank (indentation) or
 * collapsible, and only format, space and escapable units are searched after it. The fact units are
 * visited one by one, until they stand close together and the loop reads on from there; a quantified
 * search for double spaces comes last, where no unit showed runs.
 */
function searchedTextFacts(text: string): number {
  const length = text.length;
  const first = endOfRun(UNITS_BEFORE_FACT, text, 0);
  if (first === length) {
    // Units that are neither fact units nor two spaces in a row hold a non-blank one: the text is
    // longer than a lone space.
    if (!DOUBLE_SPACE.test(text)) return HAS_NON_BLANK;
    return NON_BLANK.test(text) ? HAS_COLLAPSIBLE_RUN | HAS_NON_BLANK : HAS_COLLAPSIBLE_RUN;
  }
  let facts: number;
  let i = first;
  const c = text.charCodeAt(first);
  if (c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d) {
    // Every format, space and escapable unit is non-blank: blank text has none.
    if (!NON_BLANK.test(text)) return HAS_COLLAPSIBLE_RUN;
    facts = HAS_COLLAPSIBLE_RUN | HAS_NON_BLANK;
    i = endOfRun(UNITS_BEFORE_FORMAT_SPACE_OR_ESCAPABLE, text, first + 1);
  } else {
    // The unit is non-blank; double spaces are searched last, where no white-space unit showed runs.
    facts = HAS_NON_BLANK;
  }
  let previous = -DENSE_GAP;
  while (i < length) {
    if (i - previous < DENSE_GAP) {
      facts |= textFacts(text, i);
      break;
    }
    previous = i;
    const unit = text.charCodeAt(i);
    facts |= unit < 0x80 ? (ASCII_FACTS[unit] as number) : nonAsciiFacts(unit);
    // Once runs are known, white-space units add nothing.
    const units =
      (facts & HAS_COLLAPSIBLE_RUN) !== 0 ? UNITS_BEFORE_FORMAT_SPACE_OR_ESCAPABLE : UNITS_BEFORE_FACT;
    i = endOfRun(units, text, i + 1);
  }
  return (facts & HAS_COLLAPSIBLE_RUN) !== 0 || !DOUBLE_SPACE.test(text)
    ? facts
    : facts | HAS_COLLAPSIBLE_RUN;
}

/**
 * The last Markdown given here that is known to be one line without a tab, two spaces in a row or an
 * image opener "![" ("" when the last one is not known so). The cut of a run into lines asks, as a
 * run is often one text node.
 */
let lastPlainLine = '';

/** Whether the text is known to be one line without a tab, two spaces in a row or "![" (its content decides). */
export function isKnownPlainLine(text: string): boolean {
  return text === lastPlainLine;
}

/**
 * The Markdown of a text node: the full way's result, each step taken only where the facts show it can
 * change the text. The white-space replaces are the identity without a collapsible run, blank-only text
 * collapses to one space, and escaping leaves text without an escapable character as it is. Removing
 * format characters can bring spaces together, so text holding one goes the full way. Most text nodes
 * are indentation between elements or plain words, and need none of the steps.
 */
export function textNodeMarkdown(raw: string, keepLineBreaks: boolean): string {
  const facts = raw.length < SEARCHED_TEXT_LENGTH ? textFacts(raw) : searchedTextFacts(raw);
  if ((facts & HAS_FORMAT_CHARACTER) !== 0) {
    lastPlainLine = '';
    return textNodeMarkdownInFull(raw, keepLineBreaks);
  }
  let text = raw;
  if ((facts & HAS_COLLAPSIBLE_RUN) !== 0) {
    if (keepLineBreaks)
      text = text.replace(SPACE_RUNS_KEEPING_LINES, ' ').replace(LINE_BREAK_WITH_SPACE, '\n');
    else text = (facts & HAS_NON_BLANK) === 0 ? ' ' : text.replace(WHITE_SPACE_RUNS, ' ');
  }
  if ((facts & HAS_NO_BREAK_SPACE) !== 0) text = text.replace(NO_BREAK_SPACE, ' ');
  const markdown = (facts & HAS_ESCAPABLE) === 0 ? text : escapeMarkdownKeepingMath(text, false);
  // Text without a run, or with its runs collapsed, holds no tab and no two spaces in a row, and only
  // kept line breaks; escaping adds backslashes only. A no-break space made plain may stand beside a
  // space, and "![" is left where a formula keeps a "[" unescaped.
  const plain =
    (facts & HAS_NO_BREAK_SPACE) === 0 &&
    (!keepLineBreaks || (facts & HAS_COLLAPSIBLE_RUN) === 0) &&
    ((facts & HAS_ESCAPABLE) === 0 || !markdown.includes('!['));
  lastPlainLine = plain ? markdown : '';
  return markdown;
}
