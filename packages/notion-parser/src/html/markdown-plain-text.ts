// Reading back the visible text of Markdown that the conversion wrote: links and images stripped in
// one linear pass, block markers removed.
import { collapseAndTrim } from './white-space.js';

/** Remembers the end found by the last forward scan, so rescans from inside its range cost nothing. */
class ScanMemo {
  private from = -1;
  private end = -2;

  constructor(private readonly scan: (from: number) => number) {}

  find(from: number): number {
    if (this.from !== -1 && from >= this.from && (this.end === -1 || from <= this.end)) return this.end;
    this.from = from;
    this.end = this.scan(from);
    return this.end;
  }
}

function isWhiteSpaceUnit(c: number): boolean {
  return c === 0x20 || (c >= 0x09 && c <= 0x0d) || (c > 0x7f && String.fromCharCode(c).trim() === '');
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
  // The closing "]" of a label: escaped characters are skipped.
  const labelEnd = new ScanMemo((from) => {
    for (let i = from; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x5c) i++;
      else if (c === 0x5d) return i;
    }
    return -1;
  });
  const angleEnd = new ScanMemo((from) => text.indexOf('>', from));
  // The first ")" or white space of a bare destination.
  const bareEnd = new ScanMemo((from) => {
    for (let i = from; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x29 || isWhiteSpaceUnit(c)) return i;
    }
    return -1;
  });

  let out = '';
  let copied = 0;
  let i = text.indexOf(opener);
  while (i !== -1) {
    const labelStart = i + opener.length;
    const close = labelEnd.find(labelStart);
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
        const gt = angleEnd.find(destinationStart + 1);
        if (gt === -1 || gt + 1 >= length) unsettled = true;
        else if (text.charCodeAt(gt + 1) === 0x29) matchEnd = gt + 2;
      } else {
        const end = bareEnd.find(destinationStart);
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
