// Footnote calls travel through rich text as private-use markers; the registry hands them out,
// numbers the notes in order of first call and renders the numbers as superscript digits.
import { MAX_FOOTNOTE_LABEL_LENGTH } from './line-patterns.js';
import { toScriptCharacters } from './script-characters.js';

export const FOOTNOTE_CALL_OPEN = '\uE010';
export const FOOTNOTE_CALL_CLOSE = '\uE011';

export interface FootnoteNote {
  /** The label in lower case. */
  readonly key: string;
  /** The first text line, then the continuation lines. */
  readonly lines: readonly string[];
}

export type RandomSource = () => number;

/** `length` random lower-case base-36 characters. */
export function randomBase36(length: number, random: RandomSource = Math.random): string {
  let out = '';
  while (out.length < length) out += Math.floor(random() * 36).toString(36);
  return out;
}

export class FootnoteRegistry {
  readonly notes: readonly FootnoteNote[];
  readonly first = new Map<string, number>();
  readonly numbers = new Map<number, number>();
  readonly order: number[] = [];
  written = 0;
  cursor = 0;
  readonly nonce: string;
  readonly marks: RegExp;

  constructor(notes: readonly FootnoteNote[], random: RandomSource = Math.random) {
    this.notes = notes;
    notes.forEach((note, index) => {
      if (!this.first.has(note.key)) this.first.set(note.key, index);
    });
    this.nonce = randomBase36(6, random);
    this.marks = new RegExp(`${FOOTNOTE_CALL_OPEN}${this.nonce}:(\\d+)${FOOTNOTE_CALL_CLOSE}`, 'g');
  }

  private marker(index: number): string {
    return `${FOOTNOTE_CALL_OPEN}${this.nonce}:${index}${FOOTNOTE_CALL_CLOSE}`;
  }

  /** Gives the note at `index` the next number, unless it has one. */
  place(index: number): void {
    if (index < 0 || index >= this.notes.length || this.numbers.has(index)) return;
    this.order.push(index);
    this.numbers.set(index, this.order.length);
  }

  /** The marker of the first note with this label, or null for an unknown or over-long label. */
  call = (label: string): string | null => {
    if (label.length > MAX_FOOTNOTE_LABEL_LENGTH) return null;
    const index = this.first.get(label.toLowerCase());
    return index === undefined ? null : this.marker(index);
  };

  /** Places the note of every marker of this registry in the text, in order. */
  see(text: string): void {
    if (!text.includes(FOOTNOTE_CALL_OPEN)) return;
    for (const match of text.matchAll(this.marks)) this.place(Number(match[1]));
  }

  /** The text with each marker replaced by its note's number in superscript (or removed). */
  render(text: string): string {
    if (!text.includes(FOOTNOTE_CALL_OPEN)) return text;
    return text.replace(this.marks, (_marker, index: string) => {
      const number = this.numbers.get(Number(index));
      return number === undefined ? '' : (toScriptCharacters(String(number), 'sup') ?? '');
    });
  }

  /** The next note to list: placed notes in number order, then the others in definition order. */
  next(): FootnoteNote | null {
    if (this.written >= this.order.length) {
      while (this.cursor < this.notes.length && this.numbers.has(this.cursor)) this.cursor++;
      if (this.cursor >= this.notes.length) return null;
      this.place(this.cursor);
    }
    const index = this.order[this.written++];
    return index === undefined ? null : (this.notes[index] ?? null);
  }
}
