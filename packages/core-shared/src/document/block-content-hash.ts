import type { OrvaneBlock } from './orvane-block.js';

/**
 * The 8-digit hexadecimal hash of a block's type, props and content (never its id, children or _meta), over
 * their compact JSON text. Props keep their key order, so the order matters to the hash.
 *
 * The text's hash (h = h * 31 + code unit, over 32 bits) is fed as the text would be written, without writing
 * it: plain values (texts, finite numbers, booleans, null, arrays and plain objects) are walked; any other
 * value, or nesting deeper than a document holds, hashes the JSON writer's own text of the block.
 */
export function blockContentHash(block: Pick<OrvaneBlock, 'type' | 'props' | 'content'>): string {
  // Keys in this order; an absent content is left out, as by the JSON writer.
  const written = { type: block.type, props: block.props, content: block.content };
  const hasher = new TextHasher();
  return hexOf(hasher.value(written, 0) ? hasher.h : hashOfText(jsonTextOf(written)));
}

function jsonTextOf(written: object): string {
  try {
    return JSON.stringify(written);
  } catch {
    // A value without a JSON form (a cycle) hashes as the empty text.
    return '';
  }
}

function hashOfText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const hexOf = (h: number): string => Math.abs(h).toString(16).padStart(8, '0');

/** Deeper than any document's props or content; past it the JSON writer decides (and may refuse). */
const MAX_DEPTH = 64;

/** Escapes of the JSON writer for the code units below 0x20 that have a short form. */
const SHORT_ESCAPES: ReadonlyMap<number, string> = new Map([
  [0x08, '\\b'],
  [0x09, '\\t'],
  [0x0a, '\\n'],
  [0x0c, '\\f'],
  [0x0d, '\\r'],
  [0x22, '\\"'],
  [0x5c, '\\\\'],
]);

const isPlainObject = (value: object): boolean => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** Values the JSON writer leaves out of an object (and writes as null in a list). */
const isSkipped = (value: unknown): boolean =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The running hash of the JSON text of the values fed to it; false from a feed means "not walked". */
class TextHasher {
  h = 0;

  private raw(text: string): void {
    let h = this.h;
    for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    this.h = h;
  }

  /** A text as the JSON writer quotes it: quotes, backslashes and control characters escaped, lone surrogates as \u escapes. */
  text(text: string): void {
    let h = (Math.imul(this.h, 31) + 0x22) | 0;
    const length = text.length;
    for (let i = 0; i < length; i += 1) {
      const c = text.charCodeAt(i);
      if (c >= 0x20 && c !== 0x22 && c !== 0x5c && (c < 0xd800 || c > 0xdfff)) {
        h = (Math.imul(h, 31) + c) | 0;
        continue;
      }
      if (c >= 0xd800 && c <= 0xdbff) {
        const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
        if (next >= 0xdc00 && next <= 0xdfff) {
          h = (Math.imul(Math.imul(h, 31) + c, 31) + next) | 0;
          i += 1;
          continue;
        }
      }
      this.h = h;
      this.raw(SHORT_ESCAPES.get(c) ?? `\\u${c.toString(16).padStart(4, '0')}`);
      h = this.h;
    }
    this.h = (Math.imul(h, 31) + 0x22) | 0;
  }

  value(value: unknown, depth: number): boolean {
    switch (typeof value) {
      case 'string':
        this.text(value);
        return true;
      case 'boolean':
        this.raw(value ? 'true' : 'false');
        return true;
      case 'number':
        this.raw(Number.isFinite(value) ? String(value) : 'null');
        return true;
      case 'object':
        break;
      default:
        return false;
    }
    if (value === null) {
      this.raw('null');
      return true;
    }
    if (depth >= MAX_DEPTH) return false;
    if (Array.isArray(value)) return this.list(value, depth + 1);
    if (!isPlainObject(value) || 'toJSON' in value) return false;
    return this.object(value as Record<string, unknown>, depth + 1);
  }

  private list(items: readonly unknown[], depth: number): boolean {
    if (Object.getPrototypeOf(items) !== Array.prototype || 'toJSON' in items) return false;
    this.h = (Math.imul(this.h, 31) + 0x5b) | 0;
    for (let i = 0; i < items.length; i += 1) {
      if (i > 0) this.h = (Math.imul(this.h, 31) + 0x2c) | 0;
      const item = items[i];
      if (isSkipped(item)) this.raw('null');
      else if (!this.value(item, depth)) return false;
    }
    this.h = (Math.imul(this.h, 31) + 0x5d) | 0;
    return true;
  }

  private object(record: Record<string, unknown>, depth: number): boolean {
    this.h = (Math.imul(this.h, 31) + 0x7b) | 0;
    let first = true;
    // Own keys in the JSON writer's order, without making a list of them.
    for (const key in record) {
      if (!Object.hasOwn(record, key)) continue;
      const item = record[key];
      if (isSkipped(item)) continue;
      if (!first) this.h = (Math.imul(this.h, 31) + 0x2c) | 0;
      first = false;
      const piece = keyPieceOf(key);
      this.h = (Math.imul(this.h, piece.scale) + piece.hash) | 0;
      if (!this.value(item, depth)) return false;
    }
    this.h = (Math.imul(this.h, 31) + 0x7d) | 0;
    return true;
  }
}

/** A key as written ('"key":'): the hash of its text, and 31 to the power of its length. */
interface KeyPiece {
  readonly scale: number;
  readonly hash: number;
}

/** The pieces of the keys met so far; documents use a few dozen keys, and the cache stops growing past this. */
const MAX_KEY_PIECES = 512;
const keyPieces = new Map<string, KeyPiece>();

/** Appending a text of length n to a hash h gives h * 31^n + (the text's own hash), over 32 bits. */
function keyPieceOf(key: string): KeyPiece {
  const known = keyPieces.get(key);
  if (known !== undefined) return known;
  const hasher = new TextHasher();
  hasher.text(key);
  hasher.h = (Math.imul(hasher.h, 31) + 0x3a) | 0;
  let scale = 1;
  for (let i = JSON.stringify(key).length + 1; i > 0; i -= 1) scale = Math.imul(scale, 31);
  const piece = { scale, hash: hasher.h };
  if (keyPieces.size < MAX_KEY_PIECES) keyPieces.set(key, piece);
  return piece;
}
