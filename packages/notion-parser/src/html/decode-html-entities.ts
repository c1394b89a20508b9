// Character references in HTML text and attribute values.
import {
  ENTITIES_WITHOUT_SEMICOLON,
  HTML_NAMED_ENTITIES,
  WINDOWS_1252_MAP,
} from './named-character-references.js';
import { findName, nameTable } from './name-table.js';

/** The named references read in place: every name of the table, so that a name it lacks is no reference. */
const ENTITY_NAMES = nameTable([...HTML_NAMED_ENTITIES.keys()], true);
const ENTITY_CHARACTERS = ENTITY_NAMES.names.map((name) => HTML_NAMED_ENTITIES.get(name) as string);
const ENTITY_NEEDS_SEMICOLON = ENTITY_NAMES.names.map((name) => !ENTITIES_WITHOUT_SEMICOLON.has(name));

const REPLACEMENT_CHARACTER = '\uFFFD';
const MAX_CODE_POINT = 0x10ffff;

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;
const isHexDigit = (c: number): boolean =>
  (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isAsciiLetter = (c: number): boolean => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isAsciiAlphanumeric = (c: number): boolean => isAsciiLetter(c) || isDigit(c);

function hexValue(c: number): number {
  if (c <= 0x39) return c - 0x30;
  return (c | 0x20) - 0x61 + 10;
}

function numericCharacter(value: number): string {
  const mapped = WINDOWS_1252_MAP.get(value);
  const code = mapped ?? value;
  if (code <= 0 || code > MAX_CODE_POINT || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT_CHARACTER;
  return String.fromCodePoint(code);
}

/** Replaces character references; text without "&" comes back as it is. Never fails. */
export function decodeHtmlEntities(text: string): string {
  const amp = text.indexOf('&');
  return amp === -1 ? text : decodeFrom(text, amp);
}

/**
 * The "&" positions of one text for readers that move forward through it: a search past the last "&"
 * found starts there, so all the searches of one pass read the text about once. Any order of asking gets
 * right answers; only going back costs a new search.
 */
export class AmpersandFinder {
  /** Where the last search started, and what it found (-1: none, -2: no search yet). */
  private from = 0;
  private at = -2;

  constructor(private readonly text: string) {}

  /** The first "&" at or after `from`, or -1. */
  next(from: number): number {
    if (this.at === -2 || from < this.from || (this.at !== -1 && this.at < from)) {
      this.from = from;
      this.at = this.text.indexOf('&', from);
    }
    return this.at;
  }
}

/** `decodeHtmlEntities(text.slice(start, end))`, without reading the slice when it holds no "&". */
export function decodeHtmlEntitiesIn(
  text: string,
  start: number,
  end: number,
  ampersands: AmpersandFinder,
): string {
  const amp = ampersands.next(start);
  const raw = text.slice(start, end);
  return amp === -1 || amp >= end ? raw : decodeFrom(raw, amp - start);
}

/**
 * The commonest references, "amp;", "quot;", "lt;", "gt;" and "nbsp;", read from their units: their ";"
 * ends the name, so matching the units settles them as the table would. The length matched, or 0.
 */
function commonReferenceLength(text: string, at: number): number {
  const c1 = text.charCodeAt(at + 1);
  const c2 = text.charCodeAt(at + 2);
  switch (text.charCodeAt(at)) {
    case 0x61: // amp;
      return c1 === 0x6d && c2 === 0x70 && text.charCodeAt(at + 3) === 0x3b ? 4 : 0;
    case 0x71: // quot;
      return c1 === 0x75 &&
        c2 === 0x6f &&
        text.charCodeAt(at + 3) === 0x74 &&
        text.charCodeAt(at + 4) === 0x3b
        ? 5
        : 0;
    case 0x6c: // lt;
    case 0x67: // gt;
      return c1 === 0x74 && c2 === 0x3b ? 3 : 0;
    case 0x6e: // nbsp;
      return c1 === 0x62 &&
        c2 === 0x73 &&
        text.charCodeAt(at + 3) === 0x70 &&
        text.charCodeAt(at + 4) === 0x3b
        ? 5
        : 0;
    default:
      return 0;
  }
}

/** By first unit, the character of the common reference that starts with it. */
const COMMON_CHARACTERS: readonly string[] = (() => {
  const characters: string[] = [];
  for (const name of ['amp', 'quot', 'lt', 'gt', 'nbsp']) {
    characters[name.charCodeAt(0)] = HTML_NAMED_ENTITIES.get(name) as string;
  }
  return characters;
})();

/** `decodeHtmlEntities` of a text whose first "&" is at `first`. */
function decodeFrom(text: string, first: number): string {
  let amp = first;
  const length = text.length;
  let out = '';
  let copied = 0;
  while (amp !== -1) {
    let end = amp + 1;
    let replacement: string | null = null;
    const first = text.charCodeAt(end);
    if (first === 0x23 /* # */) {
      const marker = text.charCodeAt(end + 1);
      const hex = (marker === 0x78 || marker === 0x58) && isHexDigit(text.charCodeAt(end + 2));
      if (hex || isDigit(marker)) {
        let i = hex ? end + 2 : end + 1;
        // Accumulate, saturating past the Unicode range so that very long numbers stay cheap.
        let value = 0;
        while (i < length) {
          const c = text.charCodeAt(i);
          if (hex ? !isHexDigit(c) : !isDigit(c)) break;
          if (value <= MAX_CODE_POINT) value = value * (hex ? 16 : 10) + (hex ? hexValue(c) : c - 0x30);
          i++;
        }
        if (text.charCodeAt(i) === 0x3b /* ; */) i++;
        replacement = numericCharacter(value);
        end = i;
      }
    } else if (isAsciiLetter(first)) {
      const common = commonReferenceLength(text, end);
      if (common !== 0) {
        replacement = COMMON_CHARACTERS[first] as string;
        end += common;
      } else {
        let i = end + 1;
        while (i < length && isAsciiAlphanumeric(text.charCodeAt(i))) i++;
        const index = findName(ENTITY_NAMES, text, end, i);
        if (index !== -1) {
          if (text.charCodeAt(i) === 0x3b) {
            replacement = ENTITY_CHARACTERS[index] as string;
            end = i + 1;
          } else if (!ENTITY_NEEDS_SEMICOLON[index]) {
            replacement = ENTITY_CHARACTERS[index] as string;
            end = i;
          }
        }
        // An unknown name, or a known one that needs its ";", stays as written.
        if (replacement === null) end = i;
      }
    }
    if (replacement !== null) {
      out += text.slice(copied, amp) + replacement;
      copied = end;
    }
    amp = text.indexOf('&', end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}
