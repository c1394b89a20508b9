import { isRecord } from './record.js';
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
  const { type, props, content } = block;
  // One hasher serves every call but one made from inside another (a getter that hashes).
  const hasher = idleHasher ?? new TextHasher();
  idleHasher = undefined;
  try {
    hasher.reset(inheritsEnumerable());
    if (hasher.block(type, props, content)) return hexOf(hasher.h);
  } finally {
    idleHasher = hasher;
  }
  // Keys in this order; an absent content is left out, as by the JSON writer.
  return hexOf(hashOfText(jsonTextOf({ type, props, content })));
}

let idleHasher: TextHasher | undefined;

/** Whether a for-in walk of a plain object may meet keys that are not its own. */
function inheritsEnumerable(): boolean {
  for (const key in Object.prototype) if (typeof key === 'string') return true;
  return false;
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

const HEX_DIGITS = Array.from({ length: 16 }, (_, i) => '0123456789abcdef'.charCodeAt(i));
const hexDigit = (value: number, shift: number): number => HEX_DIGITS[(value >>> shift) & 15] as number;

/** |h| in 8 hexadecimal digits, zero-padded (|h| is at most 2^31, so it always fits). */
function hexOf(h: number): string {
  const a = Math.abs(h);
  return String.fromCharCode(
    hexDigit(a, 28),
    hexDigit(a, 24),
    hexDigit(a, 20),
    hexDigit(a, 16),
    hexDigit(a, 12),
    hexDigit(a, 8),
    hexDigit(a, 4),
    hexDigit(a, 0),
  );
}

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

/** The escapes of the ASCII code units that the JSON writer escapes, by code unit. */
const ASCII_ESCAPES: readonly (TextPiece | undefined)[] = Array.from({ length: 128 }, (_, c) => {
  if (c >= 0x20 && c !== 0x22 && c !== 0x5c) return undefined;
  return pieceOfRaw(SHORT_ESCAPES.get(c) ?? `\\u${c.toString(16).padStart(4, '0')}`);
});

const isPlainObject = (value: object): boolean => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** A piece of text as written: its own hash, and 31 to the power of its length (appending it to a hash h gives
 * h * scale + hash, over 32 bits). */
interface TextPiece {
  readonly scale: number;
  readonly hash: number;
}

function pieceOfRaw(text: string): TextPiece {
  let scale = 1;
  for (let i = 0; i < text.length; i += 1) scale = Math.imul(scale, 31);
  return { scale, hash: hashOfText(text) };
}

const TRUE = pieceOfRaw('true');
const TYPE_KEY = pieceOfRaw('"type":');
const PROPS_KEY = pieceOfRaw('"props":');
const CONTENT_KEY = pieceOfRaw('"content":');
/** A run of text up to its text, and its styles' key. */
const RUN_HEAD = pieceOfRaw('{"type":"text","text":');
const RUN_STYLES = pieceOfRaw(',"styles":');
const RUN_KEYS = ['type', 'text', 'styles'];

/** Texts at least this long are read as bytes when they are plain ASCII; up to the scratch buffer's size. */
const BYTES_FROM = 24;
const BYTES_UP_TO = 1 << 16;
/** The runtime's UTF-8 encoder (browsers and Node alike have one); only what is used here. */
interface Utf8Encoder {
  encodeInto(text: string, into: Uint8Array): { read: number; written: number };
}
const encoder = new (globalThis as unknown as { TextEncoder: new () => Utf8Encoder }).TextEncoder();
let scratch = new Uint8Array(1024);

/** Values the JSON writer leaves out of an object (and writes as null in a list). */
const isSkipped = (value: unknown): boolean =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The running hash of the JSON text of the values fed to it; false from a feed means "not walked". */
class TextHasher {
  h = 0;
  /** Whether something enumerable was put on Object.prototype: a for-in walk then checks that keys are own. */
  private inherits = false;

  reset(inherits: boolean): void {
    this.h = 0;
    this.inherits = inherits;
  }

  /** A block's { type, props, content } as the JSON writer writes that object (left-out values skipped). */
  block(type: unknown, props: unknown, content: unknown): boolean {
    this.h = (Math.imul(this.h, 31) + 0x7b) | 0;
    let first = true;
    if (!isSkipped(type)) {
      this.piece(TYPE_KEY);
      if (typeof type === 'string') this.text(type);
      else if (!this.value(type, 1)) return false;
      first = false;
    }
    if (!isSkipped(props)) {
      if (!first) this.h = (Math.imul(this.h, 31) + 0x2c) | 0;
      this.piece(PROPS_KEY);
      if (!this.value(props, 1)) return false;
      first = false;
    }
    if (!isSkipped(content)) {
      if (!first) this.h = (Math.imul(this.h, 31) + 0x2c) | 0;
      this.piece(CONTENT_KEY);
      if (!this.value(content, 1)) return false;
    }
    this.h = (Math.imul(this.h, 31) + 0x7d) | 0;
    return true;
  }

  private raw(text: string): void {
    let h = this.h;
    for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    this.h = h;
  }

  /** A text as the JSON writer quotes it: quotes, backslashes and control characters escaped, lone surrogates as \u escapes. */
  text(text: string): void {
    const length = text.length;
    if (length >= BYTES_FROM && length <= BYTES_UP_TO && this.asciiText(text)) return;
    let h = (Math.imul(this.h, 31) + 0x22) | 0;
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

  /**
   * A text of plain ASCII read as bytes, four at a time where none needs an escape (h * 31^4 + a * 31^3 +
   * b * 31^2 + c * 31 + d: the same hash in fewer steps that wait on one another); false, and nothing fed, for a
   * text with other code units.
   */
  private asciiText(text: string): boolean {
    const length = text.length;
    if (scratch.length < length)
      scratch = new Uint8Array(Math.min(BYTES_UP_TO, Math.max(length, scratch.length * 2)));
    const b = scratch;
    const { read, written } = encoder.encodeInto(text, b);
    if (read !== length || written !== length) return false;
    let h = (Math.imul(this.h, 31) + 0x22) | 0;
    let i = 0;
    while (i < length) {
      if (i + 4 <= length) {
        const c0 = b[i] as number;
        const c1 = b[i + 1] as number;
        const c2 = b[i + 2] as number;
        const c3 = b[i + 3] as number;
        if (ASCII_ESCAPES[c0] === undefined && ASCII_ESCAPES[c1] === undefined) {
          if (ASCII_ESCAPES[c2] === undefined && ASCII_ESCAPES[c3] === undefined) {
            h =
              (Math.imul(h, 923521) + Math.imul(c0, 29791) + Math.imul(c1, 961) + Math.imul(c2, 31) + c3) | 0;
            i += 4;
            continue;
          }
        }
      }
      const c = b[i] as number;
      const escape = ASCII_ESCAPES[c];
      h = escape === undefined ? (Math.imul(h, 31) + c) | 0 : (Math.imul(h, escape.scale) + escape.hash) | 0;
      i += 1;
    }
    this.h = (Math.imul(h, 31) + 0x22) | 0;
    return true;
  }

  private piece(piece: TextPiece): void {
    this.h = (Math.imul(this.h, piece.scale) + piece.hash) | 0;
  }

  /**
   * A run of text of the document's own shape, fed without the general walk: a plain object of exactly the keys
   * type ("text"), text (a text) and styles (a plain object of true marks and texts). False, and nothing fed,
   * for anything else.
   */
  private textRun(run: Record<string, unknown>): boolean {
    if (this.inherits || Object.getPrototypeOf(run) !== Object.prototype || 'toJSON' in run) return false;
    let keys = 0;
    for (const key in run) {
      if (key !== RUN_KEYS[keys]) return false;
      keys += 1;
    }
    const text = run.text;
    const styles = run.styles;
    if (keys !== 3 || typeof text !== 'string' || typeof styles !== 'object' || styles === null) return false;
    if (Object.getPrototypeOf(styles) !== Object.prototype || 'toJSON' in styles) return false;
    const marks = styles as Record<string, unknown>;
    for (const key in marks) {
      const mark = marks[key];
      if (mark !== true && typeof mark !== 'string') return false;
    }
    this.piece(RUN_HEAD);
    this.text(text);
    this.piece(RUN_STYLES);
    this.h = (Math.imul(this.h, 31) + 0x7b) | 0;
    let first = true;
    for (const key in marks) {
      const mark = marks[key];
      if (!first) this.h = (Math.imul(this.h, 31) + 0x2c) | 0;
      first = false;
      this.piece(keyPieceOf(key));
      if (mark === true) this.piece(TRUE);
      else this.text(mark as string);
    }
    this.h = (Math.imul(Math.imul(this.h, 31) + 0x7d, 31) + 0x7d) | 0;
    return true;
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
      if (isRecord(item) && item.type === 'text' && this.textRun(item)) continue;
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
      if (this.inherits && !Object.hasOwn(record, key)) continue;
      const item = record[key];
      if (isSkipped(item)) continue;
      if (!first) this.h = (Math.imul(this.h, 31) + 0x2c) | 0;
      first = false;
      this.piece(keyPieceOf(key));
      if (typeof item === 'string') this.text(item);
      else if (!this.value(item, depth)) return false;
    }
    this.h = (Math.imul(this.h, 31) + 0x7d) | 0;
    return true;
  }
}

/** The pieces of the keys met so far; documents use a few dozen keys, and the cache stops growing past this. */
const MAX_KEY_PIECES = 512;
const keyPieces = new Map<string, TextPiece>();

/** A key as written ('"key":'). */
function keyPieceOf(key: string): TextPiece {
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
