// Searchable texts: the folded text, its words, and the compact form that lets "newyork" find "New York".
import { foldString, foldText, type FoldedText } from './fold.js';
import { charMask } from './token.js';

export interface SearchField {
  readonly text: FoldedText;
  /** Folded offsets where each word begins and ends (end exclusive). */
  readonly wordStarts: Int32Array;
  readonly wordEnds: Int32Array;
  /** The folded text without its spaces (the folded text itself for one word). */
  readonly compact: string;
  /** For two words or more: the folded offset of each character of `compact`. */
  readonly compactIndex?: Int32Array;
  /** Filled on the first fuzzy match against the field, then kept. */
  words?: readonly string[];
  masks?: Int32Array;
}

export function wordBounds(folded: string): { starts: Int32Array; ends: Int32Array } {
  if (folded === '') return { starts: new Int32Array(0), ends: new Int32Array(0) };
  let count = 1;
  for (let i = 0; i < folded.length; i++) if (folded.charCodeAt(i) === 32) count += 1;
  const starts = new Int32Array(count);
  const ends = new Int32Array(count);
  let word = 0;
  for (let i = 0; i < folded.length; i++) {
    if (folded.charCodeAt(i) !== 32) continue;
    ends[word] = i;
    word += 1;
    starts[word] = i + 1;
  }
  ends[word] = folded.length;
  return { starts, ends };
}

export function compactIndexOf(folded: string): Int32Array {
  const index = new Int32Array(folded.length);
  let at = 0;
  for (let i = 0; i < folded.length; i++) if (folded.charCodeAt(i) !== 32) index[at++] = i;
  return index.slice(0, at);
}

export function buildSearchField(text: string): SearchField {
  const folded = foldText(text);
  const bounds = wordBounds(folded.folded);
  const several = bounds.starts.length >= 2;
  return {
    text: folded,
    wordStarts: bounds.starts,
    wordEnds: bounds.ends,
    compact: several ? folded.folded.replaceAll(' ', '') : folded.folded,
    ...(several ? { compactIndex: compactIndexOf(folded.folded) } : {}),
  };
}

// Offset maps and compact forms of indexed texts are made only when a match needs them, and a few are kept,
// so that a field retains no more than its two strings.
const OFFSET_CACHE_LIMIT = 256;
const offsetCache = new Map<IndexedField, FoldedText>();
const COMPACT_CACHE_LIMIT = 1024;
const compactCache = new Map<IndexedField, string>();

/** The words of the index, shared by every document built against it. */
export class Vocabulary {
  readonly ids = new Map<string, number>();
  readonly words: string[] = [];
  /** `charMask` of each word. */
  readonly masks: number[] = [];
  /** The first and last UTF-16 unit of each word, so a keystroke can pass over words without reading them. */
  readonly firsts: number[] = [];
  readonly lasts: number[] = [];

  idOf(word: string): number {
    let id = this.ids.get(word);
    if (id === undefined) {
      id = this.words.length;
      this.words.push(word);
      this.masks.push(charMask(word));
      this.firsts.push(word.charCodeAt(0) || 0);
      this.lasts.push(word.charCodeAt(word.length - 1) || 0);
      this.ids.set(word, id);
    }
    return id;
  }
}

// Word ids below this take one UTF-16 unit of an id string; larger ones two, the first with this bit set.
const ID_SPLIT = 0x8000;

const ID_CHUNK = 8192;

/** The word ids as a string: a unit per id below ID_SPLIT, two per larger id. */
function encodeIds(folded: string, vocabulary: Vocabulary): string {
  if (folded === '') return '';
  const units: number[] = [];
  for (const word of folded.split(' ')) {
    const id = vocabulary.idOf(word);
    if (id < ID_SPLIT) units.push(id);
    else units.push(ID_SPLIT | (id >>> 15), id & (ID_SPLIT - 1));
  }
  if (units.length <= ID_CHUNK) return String.fromCharCode(...units);
  let text = '';
  for (let at = 0; at < units.length; at += ID_CHUNK) {
    text += String.fromCharCode(...units.slice(at, at + ID_CHUNK));
  }
  return text;
}

/**
 * A field of an indexed document: its source and folded texts and its words as ids of the document's
 * vocabulary, packed in a string (a tenth of the memory of a list of numbers). The field is its own
 * folded text; offset maps and compact forms are made when a match needs them.
 */
export class IndexedField implements SearchField, FoldedText {
  readonly source: string;
  readonly folded: string;
  /** The word ids, read with `wordIdCount` and `writeWordIds`. */
  readonly ids: string;
  declare words?: readonly string[];
  declare masks?: Int32Array;

  constructor(source: string, vocabulary: Vocabulary) {
    const folded = foldString(source);
    this.source = source;
    this.folded = folded;
    this.ids = encodeIds(folded, vocabulary);
  }

  get text(): FoldedText {
    return this;
  }

  private offsets(): FoldedText {
    let full = offsetCache.get(this);
    if (full === undefined) {
      full = foldText(this.source);
      if (offsetCache.size >= OFFSET_CACHE_LIMIT) offsetCache.clear();
      offsetCache.set(this, full);
    }
    return full;
  }

  get starts(): Int32Array {
    return this.offsets().starts;
  }

  get ends(): Int32Array {
    return this.offsets().ends;
  }

  get wordStarts(): Int32Array {
    return wordBounds(this.folded).starts;
  }

  get wordEnds(): Int32Array {
    return wordBounds(this.folded).ends;
  }

  /** Whether the field holds two words or more. */
  get several(): boolean {
    return this.folded.includes(' ');
  }

  get compact(): string {
    if (!this.several) return this.folded;
    let compact = compactCache.get(this);
    if (compact === undefined) {
      compact = this.folded.replaceAll(' ', '');
      if (compactCache.size >= COMPACT_CACHE_LIMIT) compactCache.clear();
      compactCache.set(this, compact);
    }
    return compact;
  }

  get compactIndex(): Int32Array | undefined {
    return this.several ? compactIndexOf(this.folded) : undefined;
  }
}

/** How many word ids the id string of a field holds. */
export function wordIdCount(ids: string): number {
  let count = 0;
  for (let k = 0; k < ids.length; k++) if (ids.charCodeAt(k) < ID_SPLIT) count += 1;
  return count;
}

/** Writes the word ids of an id string into `into` from `at`; gives the index after them. */
export function writeWordIds(ids: string, into: Int32Array | Uint16Array, at: number): number {
  let next = at;
  for (let k = 0; k < ids.length; k++) {
    const unit = ids.charCodeAt(k);
    if (unit < ID_SPLIT) into[next++] = unit;
    else into[next++] = ((unit & (ID_SPLIT - 1)) << 15) | ids.charCodeAt(++k);
  }
  return next;
}
