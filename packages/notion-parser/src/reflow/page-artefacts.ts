// Page debris that PDF copies leave between the lines of the text: running headers and footers, page
// numbers, preprint stamps. Subtitle files lose their cue numbers instead.
import { wordCount } from './line-text.js';
import { matchesMarker } from './list-marker.js';
import type { ReflowUnit } from './reflow-types.js';
import { endsWithSentenceEnd, isSrtTiming } from './reflow-vocabulary.js';
import { isNumericCell } from './table-cells.js';

/**
 * This counts non-blank lines. In a shorter paste no artefact is removed, and numbers and footers
 * stay in the text.
 */
const MIN_LINES_FOR_ARTEFACTS = 6;
const RUNNING_LINE_MIN = 12;
/**
 * Distance is measured in array indexes, so blank lines between two occurrences count towards it.
 */
const RUNNING_LINE_SPACING = 4;
const PAGE_WORD = /(?<!\p{L})(?:page|seite)(?!\p{L})/iu;
const ENDS_WITH_DIGIT = /\d$/;
const DIGIT_RUNS = /\d+/g;
const WHITE_SPACE_RUNS = /\s+/g;
const CUE_NUMBER = /^\d+$/;
const TRAILING_NUMBER = /\s(\d{1,4})$/;
const YEAR = /^(?:19|20)\d\d$/;
const CHAPTER_START = /^(?:article|chapitre|chapter|section|annexe|appendix|partie|part)(?!\p{L})/iu;
const PAGE_NUMBER_LINE = /^(?:page|p\.|pag\.|seite)\s*\d{1,4}(?:\s*(?:\/|of|sur|de|von)\s*\d{1,4})?$/i;
const PAGE_OF_PAGES_END = /(?<!\p{L})(?:page|seite)\s*\d{1,4}\s*(?:\/|of|sur|de|von)\s*\d{1,4}$/iu;
const PAGE_OF_PAGES_MAX = 90;
const ARXIV_STAMP = /^arXiv:\d{4}\.\d{4,5}(?:v\d+)?\b/;
/**
 * Needs a title of at least ten characters, then three or more spaces, then the number.
 */
const TITLE_WITH_PAGE_NUMBER = /^\S.{8,}\S {3,}\d{1,4}$/;
const LONE_NUMBER = /^\d{1,4}$/;
const SECTION_TITLE_MAX = 60;
const SECTION_NUMBER_LIMIT = 50;
const STARTS_UPPERCASE = /^\p{Lu}/u;

function subtitleUnits(lines: readonly string[]): ReflowUnit[] {
  return lines.map((line, i): ReflowUnit => {
    const trimmed = line.trim();
    if (trimmed === '') return { kind: 'blank' };
    // Only a digit line directly above a timing line is a cue number, so a subtitle whose spoken
    // text is "42" keeps it. The timing line itself stays as a line unit.
    if (CUE_NUMBER.test(trimmed) && isSrtTiming((lines[i + 1] ?? '').trim())) return { kind: 'blank' };
    return { kind: 'line', text: line, afterArtefact: false };
  });
}

/**
 * Finds headers and footers by repetition: lines that differ only in their numbers share a key, so
 * "Annual report page 3" and "Annual report page 4" both become "Annual report page #". Long lines
 * without a final digit or a page word are not considered, so a repeated sentence stays.
 */
function markRunningLines(trimmed: readonly string[], artefacts: boolean[]): void {
  const byKey = new Map<string, number[]>();
  trimmed.forEach((text, i) => {
    if (text.length < RUNNING_LINE_MIN) return;
    if (!ENDS_WITH_DIGIT.test(text) && !PAGE_WORD.test(text)) return;
    // Numbered or bulleted items ending in digits would share a key just as footers do, so they
    // are left out before grouping.
    if (matchesMarker(text, 'glyph') || matchesMarker(text, 'number') || isSrtTiming(text)) return;
    const key = text.replace(DIGIT_RUNS, '#').replace(WHITE_SPACE_RUNS, ' ');
    const at = byKey.get(key);
    if (at === undefined) byKey.set(key, [i]);
    else at.push(i);
  });
  for (const at of byKey.values()) {
    if (at.length < 2) continue;
    // One close pair spares the whole group: occurrences at 0, 10 and 12 mark nothing, because 12
    // - 10 is below the spacing.
    if (at.every((index, k) => k === 0 || index - (at[k - 1] as number) >= RUNNING_LINE_SPACING)) {
      for (const index of at) artefacts[index] = true;
    }
  }
}

function isNumberedFirstLine(text: string): boolean {
  const number = TRAILING_NUMBER.exec(text);
  // A title that ends in a year such as 2024 is kept whole.
  if (number === null || YEAR.test(number[1] as string)) return false;
  if (wordCount(text) < 4 || CHAPTER_START.test(text)) return false;
  return !endsWithSentenceEnd(text.slice(0, number.index).trimEnd());
}

/** The lines as blank and line units, without the page artefacts of a paste of six lines or more. */
export function withoutArtefacts(lines: readonly string[]): ReflowUnit[] {
  const trimmed = lines.map((line) => line.trim());
  // Returns before any artefact rule runs, because those rules would take cue numbers and spoken
  // numbers for page numbers.
  if (trimmed.filter(isSrtTiming).length >= 2) return subtitleUnits(lines);
  const artefacts: boolean[] = lines.map(() => false);
  const carried: boolean[] = lines.map(() => false);
  const filled = trimmed.filter((text) => text !== '').length;
  if (filled >= MIN_LINES_FOR_ARTEFACTS) {
    // The rules before markLoneNumbers must all have run by then, since it skips marked lines when
    // it looks for the neighbours of a number.
    markRunningLines(trimmed, artefacts);
    const first = trimmed.findIndex((text) => text !== '');
    if (first >= 0 && isNumberedFirstLine(trimmed[first] as string)) artefacts[first] = true;
    trimmed.forEach((text, i) => {
      if (PAGE_NUMBER_LINE.test(text) || ARXIV_STAMP.test(text)) artefacts[i] = true;
      if (text.length <= PAGE_OF_PAGES_MAX && PAGE_OF_PAGES_END.test(text)) artefacts[i] = true;
    });
    // A wide gap before a number also occurs in table rows, so this pattern is tried on the
    // outermost lines only.
    for (const edge of [0, lines.length - 1]) {
      if (TITLE_WITH_PAGE_NUMBER.test(trimmed[edge] ?? '')) artefacts[edge] = true;
    }
    markLoneNumbers(trimmed, artefacts, carried);
  }
  const units: ReflowUnit[] = [];
  // Stays set across blank lines until the next text line takes it, which tells later steps that
  // debris stood before that line.
  let afterArtefact = false;
  // A carried section number waits here for its title: "3" and then "Methods" come out as the
  // single line "3 Methods". A number is carried only if a kept title follows, so it is never left
  // over.
  let held: string | undefined;
  lines.forEach((line, i) => {
    const text = trimmed[i] as string;
    if (artefacts[i] === true) {
      afterArtefact = true;
    } else if (carried[i] === true) {
      held = text;
    } else if (text === '') {
      units.push({ kind: 'blank' });
    } else {
      units.push({ kind: 'line', text: held === undefined ? line : `${held} ${text}`, afterArtefact });
      held = undefined;
      afterArtefact = false;
    }
  });
  return units;
}

/**
 * Lone numbers are page numbers, unless they belong to a column of numbers or are the number of the
 * short title that follows. The previous neighbour sees every decision taken so far.
 */
function markLoneNumbers(trimmed: readonly string[], artefacts: boolean[], carried: boolean[]): void {
  // Holds for each line the index of the next non-blank, unmarked line, or -1. It is filled before
  // the forward pass and so does not see numbers dropped during that pass.
  const nextKept: number[] = new Array<number>(trimmed.length);
  for (let i = trimmed.length - 1, next = -1; i >= 0; i--) {
    nextKept[i] = next;
    if (trimmed[i] !== '' && artefacts[i] !== true) next = i;
  }
  let previous = -1;
  trimmed.forEach((text, i) => {
    if (text === '' || artefacts[i] === true) return;
    if (LONE_NUMBER.test(text)) {
      const before = previous < 0 ? undefined : trimmed[previous];
      const nextIndex = nextKept[i] as number;
      const after = nextIndex < 0 ? undefined : trimmed[nextIndex];
      const numericNeighbour =
        (before !== undefined && isNumericCell(before)) || (after !== undefined && isNumericCell(after));
      if (!numericNeighbour) {
        // "3" between a finished sentence and "Methods" is carried to the title, while "50" in the
        // same place reaches the limit and is dropped.
        const sectionNumber =
          after !== undefined &&
          after.length <= SECTION_TITLE_MAX &&
          STARTS_UPPERCASE.test(after) &&
          !endsWithSentenceEnd(after) &&
          Number(text) < SECTION_NUMBER_LIMIT &&
          (before === undefined || endsWithSentenceEnd(before));
        if (sectionNumber) carried[i] = true;
        else artefacts[i] = true;
        // A dropped number does not become the previous neighbour, so the next line is compared
        // with the text that stood before the number.
        if (!sectionNumber) return;
      }
    }
    previous = i;
  });
}
