// The words of an engine's source, indexed once, that tell whether a word broken at a line end by a
// hyphen is written elsewhere with its hyphen ("exam-ple") or without it ("example").

/** Longer runs of letters are no words: they are neither indexed nor looked up. */
export const MAX_INDEXED_WORD = 100;

const WORD_CHARACTER = /[\p{L}'’]/u;

function isWordCharacter(char: string): boolean {
  const c = char.charCodeAt(0);
  if ((c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x27) return true;
  if (c < 0x80 || Number.isNaN(c)) return false;
  return WORD_CHARACTER.test(char);
}

/** The word without an elided start such as "l'" (the text after its first apostrophe). */
function withoutElision(word: string): string | undefined {
  const at = word.search(/['’]/);
  return at < 0 || at === word.length - 1 ? undefined : word.slice(at + 1);
}

/** The word without a final clitic such as "'s" (the text before its last apostrophe). */
function withoutClitic(word: string): string | undefined {
  const at = Math.max(word.lastIndexOf("'"), word.lastIndexOf('’'));
  return at <= 0 ? undefined : word.slice(0, at);
}

function heads(word: string): string[] {
  const short = withoutElision(word);
  return short === undefined ? [word] : [word, short];
}

function tails(word: string): string[] {
  const short = withoutClitic(word);
  return short === undefined ? [word] : [word, short];
}

/**
 * Words of one source text, lower-cased: each run of letters and apostrophes, and each pair of runs
 * joined by one hyphen. A hyphen at a line end joins nothing, so the breaks being mended are no
 * evidence for themselves. Built in one pass on first use.
 */
export class HyphenWords {
  private words: Set<string> | undefined;
  private hyphenated: Set<string> | undefined;

  constructor(private readonly source: string) {}

  /** The source writes `first-second` as a word of its own. */
  hasHyphenated(first: string, second: string): boolean {
    this.build();
    return this.hyphenated?.has(`${first.toLowerCase()}-${second.toLowerCase()}`) === true;
  }

  /** The source writes `word` as a word of its own. */
  hasWord(word: string): boolean {
    this.build();
    return this.words?.has(word.toLowerCase()) === true;
  }

  private build(): void {
    if (this.words !== undefined) return;
    const words = new Set<string>();
    const hyphenated = new Set<string>();
    const source = this.source;
    let previous: string | undefined; // the run just before a single hyphen
    for (let i = 0; i < source.length;) {
      if (!isWordCharacter(source.charAt(i))) {
        previous = undefined;
        i++;
        continue;
      }
      let end = i + 1;
      while (end < source.length && isWordCharacter(source.charAt(end))) end++;
      const word = end - i <= MAX_INDEXED_WORD ? source.slice(i, end).toLowerCase() : undefined;
      if (word !== undefined) {
        for (const head of heads(word)) for (const variant of tails(head)) words.add(variant);
        if (previous !== undefined) {
          for (const first of heads(previous))
            for (const second of tails(word)) hyphenated.add(`${first}-${second}`);
        }
      }
      previous =
        word !== undefined && source.charAt(end) === '-' && isWordCharacter(source.charAt(end + 1))
          ? word
          : undefined;
      i = end + (previous === undefined ? 0 : 1);
    }
    this.words = words;
    this.hyphenated = hyphenated;
  }
}
