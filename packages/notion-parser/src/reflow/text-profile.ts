// What kind of text a paste is: wrapped visual lines of paragraphs, CJK text, a chat export, subtitles.
import { SOFT_HYPHEN_MARK } from './pasted-text.js';
import type { ReflowOptions, TextProfile } from './reflow-types.js';
import {
  endsInStopWord,
  endsWithCjkSentenceEnd,
  isChatLine,
  isCjkCharacter,
  isSrtTiming,
  percentile,
  startsLowercase,
} from './reflow-vocabulary.js';
import { lastChar } from './line-text.js';

const HYPHEN_BREAK = /\p{Ll}-$/u;
const PUNCTUATED_END = new Set(['.', '!', '?', ':', ';', ',', '»', '”', ')']);
const CLAUSE_END = new Set([',', ';', '.', '!', '?', ':']);
const LONG_LINE_SHARE = 0.75;
const LONG_CONTINUED_MIN = 50;
const WRAPPED_TRAILING_SPACE_SHARE = 0.3;
const STOP_WORD_SHARE = 0.05;

/** The profile of the texts of a paste's line units. */
export function textProfile(lineTexts: readonly string[], options: ReflowOptions): TextProfile {
  // Blank lines are dropped first, so the "next" line below may belong to another paragraph.
  const lines = lineTexts.map((text) => text.trim()).filter((text) => text !== '');
  // A high percentile instead of the maximum keeps one very long line from setting the width: for
  // ten lines it takes the second longest.
  const width = percentile(
    lines.map((line) => line.length),
    0.9,
  );
  let hyphenBreaks = 0;
  let stopWordEnds = 0;
  let cjkContinuations = 0;
  let punctuatedEnds = 0;
  let longLines = 0;
  let longContinued = 0;
  let timings = 0;
  let chatLines = 0;
  lines.forEach((line, i) => {
    const next = lines[i + 1];
    const nextLowercase = next !== undefined && startsLowercase(next);
    const end = lastChar(line);
    // A soft hyphen mark is enough by itself. A plain hyphen needs a lowercase letter before it
    // and a lowercase next line, so "exam-" then "ple" counts but "exam-" then "Word" does not.
    if (end === SOFT_HYPHEN_MARK || (HYPHEN_BREAK.test(line) && nextLowercase)) hyphenBreaks++;
    if (endsInStopWord(line)) stopWordEnds++;
    if (
      next !== undefined &&
      isCjkCharacter(end) &&
      !endsWithCjkSentenceEnd(line) &&
      isCjkCharacter(next.charAt(0))
    ) {
      cjkContinuations++;
    }
    if (PUNCTUATED_END.has(end)) punctuatedEnds++;
    const long = line.length >= LONG_LINE_SHARE * width;
    if (long) longLines++;
    // The fixed minimum of 50 keeps lists of short lines out, where most lines are long relative
    // to a small width.
    if (long && nextLowercase && line.length >= LONG_CONTINUED_MIN && !CLAUSE_END.has(end)) longContinued++;
    if (isSrtTiming(line)) timings++;
    if (isChatLine(line)) chatLines++;
  });
  const count = Math.max(1, lines.length);
  const srt = timings >= 2;
  // Subtitles veto every other sign. Stop words need two hits and 5% of the lines, so 100 lines
  // need five. The last case accepts a single hit when lines are long and mostly unpunctuated.
  const wrapped =
    !srt &&
    (options.wrapped === true ||
      hyphenBreaks >= 1 ||
      longContinued >= 2 ||
      (stopWordEnds >= 2 && stopWordEnds >= STOP_WORD_SHARE * count) ||
      (options.trailingSpaceShare ?? 0) >= WRAPPED_TRAILING_SPACE_SHARE ||
      (count >= 4 &&
        width >= 50 &&
        longLines >= 0.5 * count &&
        punctuatedEnds < 0.5 * count &&
        stopWordEnds >= 1));
  // One continuation settles `cjk`, while `chat` needs two matching lines, so a single quoted
  // message does not switch it on.
  return { width, wrapped, cjk: cjkContinuations >= 1, chat: chatLines >= 2, srt };
}
