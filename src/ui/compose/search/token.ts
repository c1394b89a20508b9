// Query words prepared for matching: their edit budget and character-class mask.

/** Length of each reusable distance row; longer tokens get no fuzzy matching. */
export const FUZZY_MAX_LENGTH = 64;

/** 0 edits for words shorter than 4, 1 for 4 to 7, 2 from 8. */
export function editBudget(word: string): number {
  if (word.length < 4) return 0;
  return word.length < 8 ? 1 : 2;
}

/** A 31-bit set of character classes: bit (UTF-16 code mod 31) for every character. */
export function charMask(word: string): number {
  let mask = 0;
  for (let i = 0; i < word.length; i++) mask |= 1 << (word.charCodeAt(i) % 31);
  return mask;
}

export function popcount32(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

export interface QueryToken {
  readonly token: string;
  readonly maxEdits: number;
  readonly mask: number;
  /** UTF-16 codes of the first two characters (NaN when absent). */
  readonly first: number;
  readonly second: number;
  /** A field word to the prefix length found for it (-1 for none); lives for one search. */
  readonly memo: Map<string, number>;
}

export function prepareToken(token: string): QueryToken {
  return {
    token,
    maxEdits: token.length + 3 >= FUZZY_MAX_LENGTH ? 0 : editBudget(token),
    mask: charMask(token),
    first: token.charCodeAt(0),
    second: token.charCodeAt(1),
    memo: new Map(),
  };
}
