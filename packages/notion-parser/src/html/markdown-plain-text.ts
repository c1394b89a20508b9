// Reading back the visible text of Markdown that the conversion wrote: links and images stripped in
// one linear pass, block markers removed.
import { collapseAndTrim } from './white-space.js';

/** The closing "]" of a label from `from` on, escaped characters skipped; -1 when there is none. */
function labelEndFrom(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i++;
    else if (c === 0x5d) return i;
  }
  return -1;
}

/** The units of a bare destination: neither ")" nor white space (`\s` is the white space of trim). */
const BARE_DESTINATION_UNITS = /[^\s)]*/y;

/** The first ")" or white space of a bare destination from `from` on; -1 when there is none. */
function bareDestinationEndFrom(text: string, from: number): number {
  BARE_DESTINATION_UNITS.lastIndex = from;
  BARE_DESTINATION_UNITS.test(text);
  const end = BARE_DESTINATION_UNITS.lastIndex;
  return end < text.length ? end : -1;
}

/**
 * Removes the images (`images` true) or replaces the links by their labels (`images` false). A
 * destination with a title does not match and is left alone.
 */
export function stripLinkSyntax(text: string, images: boolean): string {
  // Every link and image holds "](": without one, nothing matches.
  if (!text.includes(images ? '![' : '[') || !text.includes('](')) return text;
  return stripLinks(text, images, false);
}

/**
 * The longest start of `stripLinkSyntax(text + rest, images)` that `text` shows for any `rest`: the
 * stripped text up to the first opener whose match would read past the end of `text` (a scan that
 * finds no end, or an end at the last unit). A trailing "!" that may open an image is left out.
 */
export function strippedStart(text: string, images: boolean): string {
  const start = stripLinks(text, images, true);
  return images && start.endsWith('!') && text.endsWith('!') ? start.slice(0, -1) : start;
}

/**
 * The scan behind both: each opener in turn is matched or passed over, and what it reads is found by
 * forward scans alone, so an opener whose scans end inside the text is matched as in any longer text.
 * `stopUnsettled`: an opener whose match is not settled inside the text ends the result there;
 * otherwise it is passed over, as an opener that does not match.
 */
function stripLinks(text: string, images: boolean, stopUnsettled: boolean): string {
  const opener = images ? '![' : '[';
  const length = text.length;
  // Each forward scan remembers where it started and the end it found (-1: none), so a rescan from
  // inside that range costs nothing: the three scans stay linear over the whole text.
  let labelFrom = -1;
  let labelAt = -2;
  let angleFrom = -1;
  let angleAt = -2;
  let bareFrom = -1;
  let bareAt = -2;

  let out = '';
  let copied = 0;
  let i = text.indexOf(opener);
  while (i !== -1) {
    const labelStart = i + opener.length;
    if (labelFrom === -1 || labelStart < labelFrom || (labelAt !== -1 && labelStart > labelAt)) {
      labelFrom = labelStart;
      labelAt = labelEndFrom(text, labelStart);
    }
    const close = labelAt;
    let matchEnd = -1;
    // Whether the text ends before the match is settled: a longer text could still match here.
    let unsettled = false;
    if (close === -1 || close + 1 >= length) {
      unsettled = true;
    } else if (text.charCodeAt(close + 1) === 0x28 /* ( */) {
      const destinationStart = close + 2;
      if (destinationStart >= length) {
        unsettled = true;
      } else if (text.charCodeAt(destinationStart) === 0x3c /* < */) {
        const from = destinationStart + 1;
        if (angleFrom === -1 || from < angleFrom || (angleAt !== -1 && from > angleAt)) {
          angleFrom = from;
          angleAt = text.indexOf('>', from);
        }
        const gt = angleAt;
        if (gt === -1 || gt + 1 >= length) unsettled = true;
        else if (text.charCodeAt(gt + 1) === 0x29) matchEnd = gt + 2;
      } else {
        if (bareFrom === -1 || destinationStart < bareFrom || (bareAt !== -1 && destinationStart > bareAt)) {
          bareFrom = destinationStart;
          bareAt = bareDestinationEndFrom(text, destinationStart);
        }
        const end = bareAt;
        if (end === -1) unsettled = true;
        else if (end > destinationStart && text.charCodeAt(end) === 0x29) matchEnd = end + 1;
      }
    }
    if (matchEnd === -1) {
      if (stopUnsettled && unsettled) return out + text.slice(copied, i);
      i = text.indexOf(opener, i + 1);
      continue;
    }
    out += text.slice(copied, i) + (images ? '' : text.slice(labelStart, close));
    copied = matchEnd;
    i = text.indexOf(opener, matchEnd);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** A block marker and the blanks after it, read at a line start (sticky). */
const BLOCK_MARKER_AT = /(?:#{1,6}|>|[-*+]|\d+\.)[^\S\n]+/y;

/** A unit that can open a block marker: "#", ">", "-", "*", "+" or a digit. */
function opensMarker(c: number): boolean {
  return c === 0x23 || c === 0x3e || c === 0x2d || c === 0x2a || c === 0x2b || (c >= 0x30 && c <= 0x39);
}

function isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/**
 * The text without each line's block marker and the blanks after it: what replacing
 * `/^(?:#{1,6}|>|[-*+]|\d+\.)[^\S\n]+/gm` gives, tried only at the line starts instead of at every unit.
 * A line start inside a removed marker (the blanks may take a "\r") is passed over, as the regex does.
 */
export function withoutLineMarkers(text: string): string {
  const length = text.length;
  // "^" in multiline mode also starts a line after "\r", U+2028 and U+2029 (searched one by one: a
  // text of single-byte units cannot hold the last two, which the search sees at once).
  const onlyLineFeeds = !text.includes('\r') && !text.includes('\u2028') && !text.includes('\u2029');
  let out = '';
  let copied = 0;
  let removed = false;
  for (let start = 0; start < length;) {
    if (start >= copied && opensMarker(text.charCodeAt(start))) {
      BLOCK_MARKER_AT.lastIndex = start;
      if (BLOCK_MARKER_AT.test(text)) {
        out += text.slice(copied, start);
        copied = BLOCK_MARKER_AT.lastIndex;
        removed = true;
      }
    }
    let end: number;
    if (onlyLineFeeds) {
      end = text.indexOf('\n', start);
      if (end === -1) break;
    } else {
      end = start;
      while (end < length && !isLineTerminator(text.charCodeAt(end))) end++;
    }
    start = end + 1;
  }
  return removed ? out + text.slice(copied) : text;
}

/** Markdown with block markers, images and link syntax removed, its white space left as it is. */
export function markdownUnmarkedText(markdown: string): string {
  const unmarked = withoutLineMarkers(markdown);
  return stripLinkSyntax(stripLinkSyntax(unmarked, true), false);
}

/** The visible text of Markdown on one line: block markers, images and link syntax removed. */
export function markdownPlainText(markdown: string): string {
  return collapseAndTrim(markdownUnmarkedText(markdown));
}
