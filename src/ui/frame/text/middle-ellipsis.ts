// A one-line text shortened in its middle: the longest head + "…" + tail that fits a width.
import { measureTextWidth } from './measure-text';

export const ELLIPSIS = '…';

export type MeasureText = (text: string, font: string) => number;

const ZWJ = '\u200d';
const MARK = /^\p{M}/u;
const VARIATION = /^[\ufe00-\ufe0f]/u;

type Segmenter = { segment(text: string): Iterable<{ readonly segment: string }> };

function platformSegmenter(): Segmenter | null {
  const Constructor = (Intl as { Segmenter?: new (locale?: string, options?: object) => Segmenter })
    .Segmenter;
  return typeof Constructor === 'function' ? new Constructor(undefined, { granularity: 'grapheme' }) : null;
}

const segmenter = platformSegmenter();

/**
 * The text's user-perceived characters: the platform's grapheme clusters, else `joinedCodePoints`. A cut
 * between two of them never breaks a glyph.
 */
export function textCharacters(text: string): string[] {
  if (segmenter !== null) return Array.from(segmenter.segment(text), (part) => part.segment);
  return joinedCodePoints(text);
}

/** Code points, each kept together with its combining marks, variation selectors and U+200D joins. */
export function joinedCodePoints(text: string): string[] {
  const characters: string[] = [];
  let joinNext = false;
  for (const point of text) {
    const last = characters.pop();
    if (last !== undefined && (joinNext || point === ZWJ || MARK.test(point) || VARIATION.test(point))) {
      characters.push(last + point);
    } else {
      if (last !== undefined) characters.push(last);
      characters.push(point);
    }
    joinNext = point === ZWJ;
  }
  return characters;
}

/**
 * `text` unchanged when `maxWidth` ≤ 0 or when it fits; otherwise, by bisection over the number of kept
 * characters, the longest form that fits: the larger half of them (blanks trimmed at its end), "…", and the
 * rest (blanks trimmed at its start). "…" alone when nothing fits.
 */
export function middleEllipsis(
  text: string,
  maxWidth: number,
  font: string,
  measure: MeasureText = measureTextWidth,
): string {
  if (!(maxWidth > 0) || measure(text, font) <= maxWidth) return text;
  const characters = textCharacters(text);
  let low = 0;
  let high = characters.length;
  let best = ELLIPSIS;
  while (low <= high) {
    const kept = Math.floor((low + high) / 2);
    const head = Math.ceil(kept / 2);
    const tail = kept - head;
    const candidate =
      characters.slice(0, head).join('').trimEnd() +
      ELLIPSIS +
      (tail > 0
        ? characters
            .slice(characters.length - tail)
            .join('')
            .trimStart()
        : '');
    if (measure(candidate, font) <= maxWidth) {
      best = candidate;
      low = kept + 1;
    } else {
      high = kept - 1;
    }
  }
  return best;
}
