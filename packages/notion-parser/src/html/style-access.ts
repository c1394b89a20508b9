// Classes and inline style of an element, read the way the walker compares them.
import { ELEMENT_NODE, type HtmlNode } from './html-node.js';
import { isWhiteSpaceUnit } from './white-space.js';

const NO_CLASSES: readonly string[] = Object.freeze([]);

/** The class attribute in lower case, split at white space; empty for anything but an element. */
export function classList(node: HtmlNode | null | undefined): readonly string[] {
  if (node === null || node === undefined || node.nodeType !== ELEMENT_NODE) return NO_CLASSES;
  // Split once per element: every test asks for the classes. The list is shared by every caller, which
  // only read it (its type is read-only; freezing each element's list cost more than the split).
  if (node.classes !== null) return node.classes;
  const value = node.attrs.get('class');
  const classes = value === undefined || value === '' ? NO_CLASSES : splitClasses(value);
  node.classes = classes;
  return classes;
}

/** The lower-cased words of a class attribute, split at runs of white space, empty words left out. */
function splitClasses(value: string): string[] {
  const lowered = value.toLowerCase();
  const words: string[] = [];
  const length = lowered.length;
  let start = 0;
  for (let i = 0; i <= length; i++) {
    if (i < length && !isWhiteSpaceUnit(lowered.charCodeAt(i))) continue;
    if (i > start) words.push(i === length && start === 0 ? lowered : lowered.slice(start, i));
    start = i + 1;
  }
  return words;
}

/** The style attribute in lower case; "" for anything but an element. */
export function styleText(node: HtmlNode | null | undefined): string {
  if (node === null || node === undefined || node.nodeType !== ELEMENT_NODE) return '';
  // Lower-cased once per element too: every style test of the walker reads it.
  if (node.style !== null) return node.style;
  const value = node.attrs.get('style');
  const lowered = value === undefined ? '' : value.toLowerCase();
  node.style = lowered;
  return lowered;
}

function isBlank(c: number): boolean {
  return c === 0x20 || (c >= 0x09 && c <= 0x0d) || c === 0xa0;
}

/**
 * The value of the first declaration of `property` in a style text (trimmed, "!important" kept), or
 * undefined. A longer property that ends in the name does not count.
 */
export function styleDeclaration(style: string, property: string): string | undefined {
  if (style === '' || !style.includes(property)) return undefined;
  let start = 0;
  const length = style.length;
  while (start <= length) {
    let end = style.indexOf(';', start);
    if (end === -1) end = length;
    let i = start;
    while (i < end && isBlank(style.charCodeAt(i))) i++;
    if (style.startsWith(property, i)) {
      let j = i + property.length;
      while (j < end && isBlank(style.charCodeAt(j))) j++;
      if (style.charCodeAt(j) === 0x3a /* : */ && j < end) return style.slice(j + 1, end).trim();
    }
    start = end + 1;
  }
  return undefined;
}

export function styleValue(node: HtmlNode | null | undefined, property: string): string | undefined {
  return styleDeclaration(styleText(node), property);
}

export function displayOf(node: HtmlNode | null | undefined): string {
  return styleValue(node, 'display') ?? '';
}

const MONOSPACE_FONT_PATTERN =
  /consolas|menlo|monaco|courier|monospace|fira code|fira mono|jetbrains mono|sf mono|source code pro|cascadia|dejavu sans mono|ubuntu mono|roboto mono|lucida console|ibm plex mono|andale mono/;

export function isMonospace(node: HtmlNode | null | undefined): boolean {
  const family = styleValue(node, 'font-family');
  return family !== undefined && MONOSPACE_FONT_PATTERN.test(family);
}

/** White space that keeps the source's line breaks while wrapping (pre itself is handled as code). */
export function keepsLineBreaks(node: HtmlNode | null | undefined): boolean {
  const value = styleValue(node, 'white-space');
  return value === 'pre-wrap' || value === 'pre-line' || value === 'break-spaces';
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)/;

/** The number at the start of a CSS value ("20px" gives 20), or undefined. */
export function parseCssNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = LEADING_NUMBER.exec(text.trim());
  return match === null ? undefined : Number(match[0]);
}
