// A text that grows by many appends and is read only at its end while it grows.

const TAIL_LENGTH = 256;

/**
 * Joined lines are appended one by one and the joiner looks only at the end of the text so far.
 * Reading the end of a string built by `+=` flattens the whole string every time, so the pieces are
 * kept apart and the last characters are kept on the side.
 */
export class GrowingText {
  private readonly parts: string[];
  private end: string;
  private length: number;

  constructor(initial: string) {
    this.parts = [initial];
    this.end = initial.slice(-TAIL_LENGTH);
    this.length = initial.length;
  }

  /** The last characters of the text (all of it when it is short). */
  get tail(): string {
    return this.end;
  }

  /** Whether `tail` holds the whole text. */
  get tailIsWhole(): boolean {
    return this.length === this.end.length;
  }

  append(text: string): void {
    this.parts.push(text);
    this.length += text.length;
    this.end = (this.end + text).slice(-TAIL_LENGTH);
  }

  /** Removes the last code unit. */
  dropLast(): void {
    for (let k = this.parts.length - 1; k >= 0; k--) {
      const part = this.parts[k] as string;
      if (part === '') continue;
      this.parts[k] = part.slice(0, -1);
      break;
    }
    if (this.length > 0) this.length--;
    this.end = this.end.slice(0, -1);
  }

  toString(): string {
    return this.parts.join('');
  }
}
