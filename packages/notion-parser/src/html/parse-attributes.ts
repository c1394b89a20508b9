// Attributes of a start tag: names lower-cased, first occurrence wins, values decoded.
import { decodeHtmlEntities, decodeHtmlEntitiesIn, type AmpersandFinder } from './decode-html-entities.js';
import { findName, nameTable } from './name-table.js';
import { isWhiteSpaceUnit } from './white-space.js';

/** A unit that cannot be part of a name: white space, quotes, ">", "/" and "=". */
function endsName(c: number): boolean {
  return c === 0x22 || c === 0x27 || c === 0x3e || c === 0x2f || c === 0x3d || isWhiteSpaceUnit(c);
}

/** A unit that cannot be part of an unquoted value: white space, quotes, "=", "<", ">" and "`". */
function endsUnquotedValue(c: number): boolean {
  return (
    c === 0x22 || c === 0x27 || c === 0x3d || c === 0x3c || c === 0x3e || c === 0x60 || isWhiteSpaceUnit(c)
  );
}

/** Names that most tags write, in lower case: read in place, without a copy to lower-case. */
const COMMON_NAMES = nameTable([
  'class',
  'href',
  'id',
  'style',
  'src',
  'alt',
  'title',
  'rel',
  'target',
  'type',
  'width',
  'height',
  'name',
  'role',
  'lang',
  'dir',
  'srcset',
  'sizes',
  'loading',
  'content',
  'property',
  'value',
  'colspan',
  'rowspan',
  'tabindex',
  'aria-hidden',
  'aria-label',
  'data-src',
  'itemprop',
  'hidden',
  'align',
  'valign',
  'border',
  'color',
  'face',
  'size',
  'start',
  'data-type',
  'data-id',
  'xmlns',
  'datetime',
  'decoding',
  'referrerpolicy',
  'fetchpriority',
  'aria-labelledby',
  'aria-describedby',
  'aria-expanded',
  'data-testid',
]);

/** The lower-cased name written from `start` to `end`. */
function attributeName(source: string, start: number, end: number): string {
  const index = findName(COMMON_NAMES, source, start, end);
  return index === -1 ? source.slice(start, end).toLowerCase() : (COMMON_NAMES.names[index] as string);
}

/**
 * The attributes written in `source` from `start` to `end` (the text after a tag name, without the ">").
 * Each name is a run of units other than white space, quotes, ">", "/" and "="; it may be followed by "="
 * (white space around it allowed) and a double-quoted, single-quoted or unquoted value. A value that does
 * not complete leaves the name without one, and reading goes on after the name. A reader that moves
 * forward through `source` passes its own `ampersands`, so that values without "&" are not read again.
 */
export function parseAttributes(
  source: string,
  start = 0,
  end = source.length,
  ampersands?: AmpersandFinder,
): Map<string, string> {
  const attrs = new Map<string, string>();
  // The self-closing slash has no other effect than being removed.
  let last = end;
  while (last > start && isWhiteSpaceUnit(source.charCodeAt(last - 1))) last--;
  const limit = last > start && source.charCodeAt(last - 1) === 0x2f ? last - 1 : end;
  let i = start;
  while (i < limit) {
    if (endsName(source.charCodeAt(i))) {
      i++;
      continue;
    }
    const nameStart = i;
    // Lower-case letters and "-" make up most names: they pass without the full test.
    for (i++; i < limit; i++) {
      const c = source.charCodeAt(i);
      if ((c >= 0x61 && c <= 0x7a) || c === 0x2d) continue;
      if (endsName(c)) break;
    }
    const nameEnd = i;
    // The value's range; empty when there is none.
    let valueStart = 0;
    let valueEnd = 0;
    let j = nameEnd;
    while (j < limit && isWhiteSpaceUnit(source.charCodeAt(j))) j++;
    if (j < limit && source.charCodeAt(j) === 0x3d /* = */) {
      j++;
      while (j < limit && isWhiteSpaceUnit(source.charCodeAt(j))) j++;
      const quote = j < limit ? source.charCodeAt(j) : -1;
      if (quote === 0x22 || quote === 0x27) {
        // A quote that does not close within the tag may be found further on: each such search ends at
        // the next quote of its kind, which lies past this tag, so all of them together stay linear.
        const close = source.indexOf(quote === 0x22 ? '"' : "'", j + 1);
        if (close !== -1 && close < limit) {
          valueStart = j + 1;
          valueEnd = close;
          i = close + 1;
        }
      } else if (quote !== -1 && !endsUnquotedValue(quote)) {
        let k = j + 1;
        while (k < limit && !endsUnquotedValue(source.charCodeAt(k))) k++;
        valueStart = j;
        valueEnd = k;
        i = k;
      }
    }
    const name = attributeName(source, nameStart, nameEnd);
    if (!attrs.has(name)) {
      const value =
        valueEnd === valueStart
          ? ''
          : ampersands === undefined
            ? decodeHtmlEntities(source.slice(valueStart, valueEnd))
            : decodeHtmlEntitiesIn(source, valueStart, valueEnd, ampersands);
      attrs.set(name, value);
    }
  }
  return attrs;
}
