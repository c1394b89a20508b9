// A line made only of images ("![alt](src)") and linked images ("[![alt](src)](href)").
import { unescapeMarkdown } from '../prepass/markdown-escapes.js';

export interface ImageLineEntry {
  /** The alt text without backslash escapes. */
  readonly alt: string;
  /** The alt text as written. */
  readonly rawAlt: string;
  readonly src: string;
  /** The link of a linked image. */
  readonly href?: string;
}

/** Angle brackets removed, trimmed, backslash escapes removed. */
export function imageDestination(raw: string): string {
  const inner = raw.startsWith('<') && raw.endsWith('>') ? raw.slice(1, -1) : raw;
  return unescapeMarkdown(inner.trim());
}

const isSpace = (ch: string | undefined): boolean => ch !== undefined && ch.trim() === '';

class ImageLineReader {
  pos = 0;

  constructor(private readonly line: string) {}

  skipSpace(): void {
    while (isSpace(this.line[this.pos])) this.pos++;
  }

  /** "](", optional white space, a destination, an optional quoted title, optional white space, ")". */
  destination(): string | null {
    const line = this.line;
    if (line[this.pos] !== ']' || line[this.pos + 1] !== '(') return null;
    this.pos += 2;
    this.skipSpace();
    const start = this.pos;
    if (line[this.pos] === '<') {
      while (this.pos < line.length && line[this.pos] !== '>' && line[this.pos] !== '\n') this.pos++;
      if (line[this.pos] !== '>') return null;
      this.pos++;
    } else {
      while (this.pos < line.length && line[this.pos] !== ')' && !isSpace(line[this.pos])) this.pos++;
      if (this.pos === start) return null;
    }
    const raw = line.slice(start, this.pos);
    const beforeTitle = this.pos;
    this.skipSpace();
    const quote = line[this.pos];
    if ((quote === '"' || quote === "'") && this.pos > beforeTitle) {
      const close = line.indexOf(quote, this.pos + 1);
      if (close === -1) return null;
      this.pos = close + 1;
      this.skipSpace();
    }
    if (line[this.pos] !== ')') return null;
    this.pos++;
    return raw;
  }

  /** The alt text of "![" ... up to its "]": escapes, footnote calls and anything but "]" and "\". */
  image(): { rawAlt: string; src: string } | null {
    const line = this.line;
    if (line[this.pos] !== '!' || line[this.pos + 1] !== '[') return null;
    this.pos += 2;
    const start = this.pos;
    while (this.pos < line.length) {
      const ch = line[this.pos];
      if (ch === '\\') {
        if (this.pos + 1 >= line.length) return null;
        this.pos += 2;
      } else if (ch === '[' && line[this.pos + 1] === '^') {
        const call = /^\[\^[^\]\s]{1,64}\]/.exec(line.slice(this.pos, this.pos + 68));
        this.pos += call ? call[0].length : 1;
      } else if (ch === ']') {
        break;
      } else {
        this.pos++;
      }
    }
    const rawAlt = line.slice(start, this.pos);
    const src = this.destination();
    return src === null ? null : { rawAlt, src };
  }
}

/** One entry per image of a line made only of images, or null. */
export function parseImageLine(line: string): ImageLineEntry[] | null {
  // Past its white space, an image line starts with "[" or "!".
  let at = 0;
  while (isSpace(line[at])) at++;
  if (line[at] !== '[' && line[at] !== '!') return null;
  const reader = new ImageLineReader(line);
  const entries: ImageLineEntry[] = [];
  reader.skipSpace();
  while (reader.pos < line.length) {
    const start = reader.pos;
    let entry: ImageLineEntry | null = null;
    if (line[start] === '[') {
      reader.pos = start + 1;
      const image = reader.image();
      const href = image === null ? null : reader.destination();
      if (image !== null && href !== null) {
        entry = {
          alt: unescapeMarkdown(image.rawAlt),
          rawAlt: image.rawAlt,
          src: imageDestination(image.src),
          href: imageDestination(href),
        };
      }
    }
    if (entry === null) {
      reader.pos = start;
      const image = reader.image();
      if (image === null) return null;
      entry = { alt: unescapeMarkdown(image.rawAlt), rawAlt: image.rawAlt, src: imageDestination(image.src) };
    }
    entries.push(entry);
    reader.skipSpace();
  }
  return entries.length > 0 ? entries : null;
}
