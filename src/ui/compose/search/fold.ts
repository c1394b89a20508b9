// Accent- and case-insensitive folding of texts into lower-case letters and digits separated by single
// spaces, with a map from every folded character back to the source characters it came from.

/** Letters that compatibility decomposition does not split. */
export const SPECIAL_LETTER_FOLDS: Readonly<Record<string, string>> = {
  œ: 'oe',
  æ: 'ae',
  ß: 'ss',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŋ: 'n',
  ĸ: 'k',
};

/** Size at which the per-character fold cache is emptied. */
export const FOLD_CACHE_LIMIT = 4096;

/** What `foldCharacter` gives for a combining mark: it widens the character before it. */
export const COMBINING_MARKER: unique symbol = Symbol('combining mark');

export type CharacterFold = string | typeof COMBINING_MARKER;

/** The folded form of one text, with its offset map (one start and one end per folded character). */
export interface FoldedText {
  readonly source: string;
  readonly folded: string;
  readonly starts: Int32Array;
  readonly ends: Int32Array;
}

const IS_MARK = /^\p{M}/u;
const IS_LETTER_OR_NUMBER = /^[\p{L}\p{N}]/u;
const foldCache = new Map<string, CharacterFold>();

/** How many characters the fold cache holds now. */
export function foldCacheSize(): number {
  return foldCache.size;
}

/** The fold of one character (one unit, or a surrogate pair): possibly empty (a separator), or the marker. */
export function foldCharacter(character: string): CharacterFold {
  const cached = foldCache.get(character);
  if (cached !== undefined) return cached;
  let fold: CharacterFold;
  if (IS_MARK.test(character)) {
    fold = COMBINING_MARKER;
  } else {
    fold = '';
    for (const point of character.toLowerCase().normalize('NFKD')) {
      const special = SPECIAL_LETTER_FOLDS[point];
      if (special !== undefined) fold += special;
      else if (!IS_MARK.test(point) && IS_LETTER_OR_NUMBER.test(point)) fold += point.toLowerCase();
    }
  }
  if (foldCache.size >= FOLD_CACHE_LIMIT) foldCache.clear();
  foldCache.set(character, fold);
  return fold;
}

// Scratch buffers of the walk, grown on demand and reused by every call (one thread, one call at a time).
let codes = new Uint16Array(256);
let starts = new Int32Array(256);
let ends = new Int32Array(256);

function grow(): void {
  const size = codes.length * 2;
  const nextCodes = new Uint16Array(size);
  nextCodes.set(codes);
  codes = nextCodes;
  const nextStarts = new Int32Array(size);
  nextStarts.set(starts);
  starts = nextStarts;
  const nextEnds = new Int32Array(size);
  nextEnds.set(ends);
  ends = nextEnds;
}

/**
 * Folds `text` into the scratch buffers and answers the folded length; offsets are written only when
 * asked for. Leading and trailing separators vanish, each run of separators becomes one space spanning
 * the run's first character, and a mark after a letter widens that letter's span.
 */
function walk(text: string, withOffsets: boolean): number {
  let n = 0;
  let pending = -1;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    let size = 1;
    if (code < 128) {
      let folded = code;
      if (code >= 65 && code <= 90) folded = code + 32;
      else if (!((code >= 97 && code <= 122) || (code >= 48 && code <= 57))) {
        if (pending < 0) pending = i;
        i += 1;
        continue;
      }
      if (pending >= 0) {
        if (n > 0) {
          if (n + 1 >= codes.length) grow();
          codes[n] = 32;
          if (withOffsets) {
            starts[n] = pending;
            ends[n] = pending + 1;
          }
          n += 1;
        }
        pending = -1;
      }
      if (n >= codes.length) grow();
      codes[n] = folded;
      if (withOffsets) {
        starts[n] = i;
        ends[n] = i + 1;
      }
      n += 1;
      i += 1;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) size = 2;
    }
    const fold = foldCharacter(size === 1 ? text.charAt(i) : text.slice(i, i + 2));
    if (fold === COMBINING_MARKER) {
      if (withOffsets && pending < 0 && n > 0) ends[n - 1] = i + size;
    } else if (fold === '') {
      if (pending < 0) pending = i;
    } else {
      while (n + fold.length + 1 >= codes.length) grow();
      if (pending >= 0) {
        if (n > 0) {
          codes[n] = 32;
          if (withOffsets) {
            starts[n] = pending;
            ends[n] = pending + 1;
          }
          n += 1;
        }
        pending = -1;
      }
      for (let k = 0; k < fold.length; k++) {
        codes[n] = fold.charCodeAt(k);
        if (withOffsets) {
          starts[n] = i;
          ends[n] = i + size;
        }
        n += 1;
      }
    }
    i += size;
  }
  return n;
}

const CHUNK = 8192;

/** The first `n` scratch codes as one flat string (one byte per character when they all fit). */
function scratchString(n: number): string {
  if (n <= CHUNK) return String.fromCharCode.apply(null, codes.subarray(0, n) as unknown as number[]);
  const parts: string[] = [];
  for (let at = 0; at < n; at += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, codes.subarray(at, Math.min(n, at + CHUNK)) as unknown as number[]),
    );
  }
  return parts.join('');
}

function sameAsSource(text: string, n: number): boolean {
  if (n !== text.length) return false;
  for (let k = 0; k < n; k++) if (codes[k] !== text.charCodeAt(k)) return false;
  return true;
}

/** The folded string of `text`, without its offset map. */
export function foldString(text: string): string {
  const n = walk(text, false);
  // Already-folded text (lower-case ASCII words) is kept as it is, saving a copy.
  return sameAsSource(text, n) ? text : scratchString(n);
}

export function foldText(text: string): FoldedText {
  const n = walk(text, true);
  return {
    source: text,
    folded: sameAsSource(text, n) ? text : scratchString(n),
    starts: starts.slice(0, n),
    ends: ends.slice(0, n),
  };
}

/** The distinct folded words of a query, in order of first occurrence. */
export function queryWords(query: string): string[] {
  const seen = new Set<string>();
  for (const word of foldString(query).split(' ')) if (word !== '') seen.add(word);
  return [...seen];
}

/** The source range of a folded range [start, end); an empty or outside range gives [0, 0]. */
export function toSourceRange(text: FoldedText, start: number, end: number): [number, number] {
  const length = text.folded.length;
  if (end <= start || start >= length || start < 0) return [0, 0];
  return [text.starts[start] ?? 0, text.ends[Math.min(end, length) - 1] ?? 0];
}
