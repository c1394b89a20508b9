// The Markdown signals that open with a bracket (inline links, images, wiki links), found in one pass.
// Written as regular expressions they would rescan the rest of the line from every "[", which is
// quadratic on a line of brackets; here each "]" is checked against what its segment holds.

const LINK_DESTINATION_START = /^(?:https?:|mailto:|[/#.])/;
const WHITE_SPACE = /\s/;

/**
 * Whether the text holds an inline link "[text](destination "title")" with a web, mail, root, anchor or
 * relative destination, an image "![alt](source)" or a wiki link "[[target]]", each on one line.
 */
export function hasBracketSignal(text: string): boolean {
  const ends = new DestinationEnds(text);
  // The current segment runs from after the last "]" or line feed; the first "[", "[[" and "![" in it.
  let firstOpen = -1;
  let firstDoubleOpen = -1;
  let firstImageOpen = -1;
  for (let k = 0; k < text.length; k++) {
    const ch = text.charCodeAt(k);
    if (ch === 0x5b /* [ */) {
      if (firstOpen < 0) firstOpen = k;
      if (firstDoubleOpen < 0 && text.charCodeAt(k + 1) === 0x5b) firstDoubleOpen = k;
      if (firstImageOpen < 0 && k > 0 && text.charCodeAt(k - 1) === 0x21 /* ! */) firstImageOpen = k - 1;
      continue;
    }
    if (ch !== 0x5d /* ] */ && ch !== 0x0a) continue;
    if (ch === 0x5d) {
      const next = text.charCodeAt(k + 1);
      if (next === 0x5d && firstDoubleOpen >= 0 && firstDoubleOpen <= k - 3) return true;
      if (next === 0x28 /* ( */) {
        if (firstImageOpen >= 0 && firstImageOpen <= k - 2 && ends.imageSourceAt(k + 2)) return true;
        if (firstOpen >= 0 && firstOpen <= k - 2 && ends.linkDestinationAt(k + 2)) return true;
      }
    }
    firstOpen = -1;
    firstDoubleOpen = -1;
    firstImageOpen = -1;
  }
  return false;
}

/** Answers about the text after "](", with memos that keep the whole scan linear. */
class DestinationEnds {
  private stopFrom = -1;
  private stop = -1;
  private titleStop = -1;
  private titleAnswer = false;

  constructor(private readonly text: string) {}

  /** The first index at or after `from` holding ")" or white space (the text's length when none). */
  private stopAt(from: number): number {
    if (from < this.stopFrom || this.stop < from) {
      let i = from;
      while (i < this.text.length) {
        const ch = this.text[i] ?? '';
        if (ch === ')' || WHITE_SPACE.test(ch)) break;
        i++;
      }
      this.stop = i;
    }
    this.stopFrom = from;
    return this.stop;
  }

  /** "(" source ")" with a source of one or more characters other than ")" and white space. */
  imageSourceAt(from: number): boolean {
    const stop = this.stopAt(from);
    return stop > from && this.text[stop] === ')';
  }

  /** A destination with a known start, an optional double-quoted title, then ")". */
  linkDestinationAt(from: number): boolean {
    if (!LINK_DESTINATION_START.test(this.text.slice(from, from + 7))) return false;
    const stop = this.stopAt(from);
    if (this.text[stop] === ')') return true;
    if (stop >= this.text.length) return false;
    if (stop !== this.titleStop) {
      this.titleStop = stop;
      this.titleAnswer = this.titleAt(stop);
    }
    return this.titleAnswer;
  }

  /** White space, a double-quoted text without line breaks, ")". */
  private titleAt(from: number): boolean {
    let i = from;
    while (i < this.text.length && WHITE_SPACE.test(this.text[i] ?? '')) i++;
    if (i === from || this.text[i] !== '"') return false;
    i++;
    while (i < this.text.length && this.text[i] !== '"' && this.text[i] !== '\n') i++;
    return this.text[i] === '"' && this.text[i + 1] === ')';
  }
}
