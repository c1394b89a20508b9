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

// Offset maps of indexed texts are made only for the results shown, and a few are kept.
const OFFSET_CACHE_LIMIT = 256;
const offsetCache = new Map<DeferredFoldedText, FoldedText>();

/** A folded text whose offset map is computed when first read, not kept with the text. */
export class DeferredFoldedText implements FoldedText {
  constructor(
    readonly source: string,
    readonly folded: string,
  ) {}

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
}

/** The words of the index, shared by every document built against it. */
export class Vocabulary {
  readonly ids = new Map<string, number>();
  readonly words: string[] = [];
  /** `charMask` of each word. */
  readonly masks: number[] = [];

  idOf(word: string): number {
    let id = this.ids.get(word);
    if (id === undefined) {
      id = this.words.length;
      this.words.push(word);
      this.masks.push(charMask(word));
      this.ids.set(word, id);
    }
    return id;
  }
}

/** A field of an indexed document: its words as ids of the document's vocabulary. */
export class IndexedField implements SearchField {
  readonly text: DeferredFoldedText;
  readonly wordIds: readonly number[];
  /** `charMask` of the folded text: a token with a class outside it cannot be in the compact form. */
  readonly classes: number;
  words?: readonly string[];
  masks?: Int32Array;
  private compactText: string | undefined;

  constructor(source: string, vocabulary: Vocabulary) {
    const folded = foldString(source);
    this.text = new DeferredFoldedText(source, folded);
    this.wordIds = folded === '' ? [] : folded.split(' ').map((word) => vocabulary.idOf(word));
    this.classes = charMask(folded);
  }

  get wordStarts(): Int32Array {
    return wordBounds(this.text.folded).starts;
  }

  get wordEnds(): Int32Array {
    return wordBounds(this.text.folded).ends;
  }

  get compact(): string {
    this.compactText ??= this.wordIds.length >= 2 ? this.text.folded.replaceAll(' ', '') : this.text.folded;
    return this.compactText;
  }

  get compactIndex(): Int32Array | undefined {
    return this.wordIds.length >= 2 ? compactIndexOf(this.text.folded) : undefined;
  }
}
