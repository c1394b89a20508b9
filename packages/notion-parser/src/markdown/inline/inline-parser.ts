// Scans the inline Markdown of one block once into a tree of inline nodes. Whatever is not
// recognised as a construct stays literal text; nothing here throws.
import type { NotionColor } from '@notion-orvane/core-shared';
import { createIndexFinder, type IndexFinder } from '../prepass/finders.js';
import { replaceTags } from '../prepass/html-tags.js';
import { parseEscapedLatex } from '../prepass/latex.js';
import { footnoteRefAt } from '../prepass/line-patterns.js';
import { isAsciiPunctuationCode, unescapeMarkdown } from '../prepass/markdown-escapes.js';
import {
  charAt,
  charBefore,
  isLetterOrDigitChar,
  isPunctuationChar,
  isWhitespaceChar,
  isWhitespaceCode,
} from './char-classes.js';
import { hasValidHost } from './bare-url-host.js';
import { readInlineTag } from './inline-html-tag.js';
import {
  textNode,
  type DelimiterChar,
  type InlineNode,
  type InlineParseOptions,
  type InlineStyle,
} from './inline-node.js';
import { decodeSimpleEntities, INLINE_COLOR_NAMES, INLINE_TAG_STYLES } from './inline-tags.js';
import { resolveEmphasis } from './resolve-emphasis.js';
import {
  BacktickRuns,
  BracketPairs,
  createStopFinder,
  DestinationTables,
  lowerBound,
  TagDepthTable,
} from './scan-tables.js';
import { toScriptNode } from './script-node.js';

/**
 * The deepest nesting of separately parsed content (link text, alt text, highlights, HTML element
 * content) that is read as Markdown; deeper content stays literal text, so that no paste can
 * exhaust the stack. The block parser nests at most as deep.
 */
export const MAX_INLINE_NESTING = 64;

const MAX_WIKI_LINK_LENGTH = 200;
const MAX_URL_AUTOLINK_LENGTH = 2100;
const MAX_EMAIL_AUTOLINK_LENGTH = 300;
const MAX_BARE_URL_LENGTH = 4000;
const AUTOLINK_SCHEMES = ['https', 'http', 'ftp', 'mailto', 'tel'] as const;
const EMAIL_AUTOLINK = /<([A-Za-z0-9`.!#$%&'*+/=?^_{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)>/y;
const BARE_URL_PREFIXES = ['https://', 'http://', 'www.'] as const;

/** Whether "<" + address + ">" reads as an e-mail autolink (writers wrap only such addresses). */
export function readsAsEmailAutolink(address: string): boolean {
  const wrapped = `<${address}>`;
  if (wrapped.length > MAX_EMAIL_AUTOLINK_LENGTH) return false;
  EMAIL_AUTOLINK.lastIndex = 0;
  const match = EMAIL_AUTOLINK.exec(wrapped);
  return match !== null && match[0].length === wrapped.length;
}
const BARE_URL_TRAILING = new Set(['?', '!', '.', ',', ':', '*', '_', '~', ';', "'", '"']);
const BR_TAG = /<br\s*\/?\s*>/gi;

/**
 * The ASCII units that may start a construct: every other unit is plain text, skipped in a tight loop.
 * "h" and "w" (either case) start one only before "t" and "w" (either case): their entry is that unit.
 */
const CONSTRUCT_START = new Uint8Array(128);
for (const unit of '\\`$[!=<*_~') CONSTRUCT_START[unit.charCodeAt(0)] = 1;
CONSTRUCT_START[0x68] = CONSTRUCT_START[0x48] = 0x74;
CONSTRUCT_START[0x77] = CONSTRUCT_START[0x57] = 0x77;
/** The units `CONSTRUCT_START` stops at, the letters with their second unit. */
const CONSTRUCT_SEARCH = /[\\`$[!=<*_~]|[hH][tT]|[wW][wW]/g;

/**
 * The first position at or after `from` where a construct may start (as `CONSTRUCT_START` tells), else the
 * length: a native search, which reads plain text faster than a loop over its units.
 */
export function constructStartFrom(src: string, from: number): number {
  CONSTRUCT_SEARCH.lastIndex = from;
  if (!CONSTRUCT_SEARCH.test(src)) return src.length;
  const end = CONSTRUCT_SEARCH.lastIndex;
  // A two-unit match ends with "t" or "w", which stop nothing alone.
  return CONSTRUCT_START[src.charCodeAt(end - 1)] === 1 ? end - 1 : end - 2;
}

export interface LinkMatch {
  /** The raw text between the brackets, and where it lies. */
  readonly text: string;
  readonly textStart: number;
  readonly textEnd: number;
  readonly url: string;
  /** The position after the construct. */
  readonly end: number;
}

export interface ConstructMatch {
  readonly node: InlineNode | null;
  readonly end: number;
}

function normalizeLabel(label: string): string {
  return label.trim().toLowerCase().replace(/\s+/g, ' ');
}

function lowerAscii(code: number): number {
  return code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
}

function startsWithIgnoreCase(src: string, at: number, prefix: string): boolean {
  if (at + prefix.length > src.length) return false;
  for (let i = 0; i < prefix.length; i++) {
    if (lowerAscii(src.charCodeAt(at + i)) !== prefix.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * Where a nested piece sits in the text of the block. Tag tables are built once over that text
 * and shared: a balancing closing tag found there is the same one the piece would find in itself,
 * since no tag can straddle the character that ends a piece ("]", "=" or "<").
 */
export interface InlineNesting {
  /** How many separately parsed pieces enclose this one (0 for a block's text). */
  readonly depth: number;
  readonly root: string;
  readonly offset: number;
  readonly tables: RootTables;
  /**
   * Bracket pairs in root positions, inherited by link and alt text: the enclosing pass reached
   * the text's "[" fresh and paired its "]", so it read the text exactly as the text would read itself.
   */
  readonly brackets?: BracketPairs;
}

/**
 * Tables built once over the block's text and read by every nested piece through its offset. No
 * backtick run, escape or white space straddles the start or end of a piece (they are bounded by
 * "[", "]", "=", "<" or ">"), so the answers are those the piece would compute over itself.
 */
interface RootTables {
  tags?: Map<string, TagDepthTable>;
  backtickRuns?: BacktickRuns;
  destinations?: DestinationTables;
}

export class InlineParser {
  readonly src: string;
  readonly opts: InlineParseOptions;
  readonly inLink: boolean;
  readonly depth: number;
  private readonly nesting: InlineNesting;

  private brackets: BracketPairs | undefined;
  private knownCalls: number[] | undefined;
  private nextStop: ((from: number) => number) | undefined;
  private finder: IndexFinder | undefined;
  /** Memoised forward search, per needle. */
  indexFrom(needle: string, from: number): number {
    return (this.finder ??= createIndexFinder(this.src))(needle, from);
  }

  /** The memoised search as a function, for the readers that take one. */
  private get search(): IndexFinder {
    return (this.finder ??= createIndexFinder(this.src));
  }

  constructor(src: string, options: InlineParseOptions = {}, inLink = false, nesting?: InlineNesting) {
    this.src = src;
    this.opts = options;
    this.inLink = inLink;
    this.nesting = nesting ?? { depth: 0, root: src, offset: 0, tables: {} };
    this.depth = this.nesting.depth;
    this.brackets = this.nesting.brackets;
  }

  parse(): InlineNode[] {
    const src = this.src;
    const nodes: InlineNode[] = [];
    // Plain text since the last construct gathers in `buffer`; `p` and the rest stay plain locals (no
    // helper closure writes them), which keeps the scan over plain units tight.
    let buffer = '';
    let textStart = 0;
    let p = 0;
    const length = src.length;
    while (p < length) {
      const code = src.charCodeAt(p);
      const start = code >= 0x80 ? 0 : (CONSTRUCT_START[code] ?? 0);
      if (start === 0 || (start > 1 && (src.charCodeAt(p + 1) | 0x20) !== start)) {
        p = constructStartFrom(src, p + 1);
        continue;
      }
      let match: ConstructMatch | null = null;
      // Text kept literally in place of the units up to `literalEnd`.
      let literal: string | undefined;
      let literalEnd = 0;
      switch (code) {
        case 0x5c: {
          // backslash
          const escaped = this.backslashAt(p);
          if (escaped.node === null && escaped.literal !== undefined) {
            literal = escaped.literal;
            literalEnd = escaped.end;
          } else {
            match = escaped;
          }
          break;
        }
        case 0x60: {
          // backtick
          match = this.tryCodeSpan(p);
          if (match === null) {
            let end = p;
            while (src.charCodeAt(end) === 0x60) end++;
            literal = src.slice(p, end);
            literalEnd = end;
          }
          break;
        }
        case 0x24:
          match = this.tryMath(p);
          break;
        case 0x5b: // [
          if (src.charCodeAt(p + 1) === 0x5b) match = this.tryWikiLink(p, false);
          if (match === null && this.opts.footnote !== undefined && src.charCodeAt(p + 1) === 0x5e) {
            match = this.tryFootnoteCall(p);
          }
          match ??= this.tryLinkNode(p);
          break;
        case 0x21: // !
          if (src.charCodeAt(p + 1) === 0x5b) {
            if (src.charCodeAt(p + 2) === 0x5b) match = this.tryWikiLink(p, true);
            match ??= this.tryImage(p);
          }
          break;
        case 0x3d: // =
          if (src.charCodeAt(p + 1) === 0x3d) match = this.tryHighlight(p);
          break;
        case 0x3c: // <
          match = this.tryUrlAutolink(p) ?? this.tryEmailAutolink(p) ?? this.tryHtml(p);
          break;
        case 0x68:
        case 0x77:
        case 0x48:
        case 0x57: // h w H W
          if (!this.inLink && this.bareUrlMayStart(p)) match = this.tryBareUrl(p);
          break;
        case 0x2a:
        case 0x5f:
        case 0x7e: {
          const run = this.delimiterRun(p);
          if (run.node === null) {
            literal = src.slice(p, run.end);
            literalEnd = run.end;
          } else {
            match = run;
          }
          break;
        }
        default:
          break;
      }
      if (literal !== undefined) {
        buffer += src.slice(textStart, p) + literal;
        p = literalEnd;
        textStart = p;
      } else if (match !== null) {
        buffer += src.slice(textStart, p);
        if (buffer !== '') nodes.push(textNode(buffer));
        buffer = '';
        if (match.node !== null) nodes.push(match.node);
        p = match.end;
        textStart = p;
      } else {
        p++;
      }
    }
    buffer += src.slice(textStart, p);
    if (buffer !== '') nodes.push(textNode(buffer));
    // Without delimiter runs there is nothing to pair (and no copy of the list is needed).
    return nodes.some((node) => node.t === 'delim') ? resolveEmphasis(nodes) : nodes;
  }

  /** Parses a nested piece with a fresh parser, or keeps it literal past the nesting cap. */
  private nested(start: number, end: number, inLink: boolean, linkText = false): InlineNode[] {
    if (end <= start) return [];
    const text = this.src.slice(start, end);
    if (this.depth + 1 > MAX_INLINE_NESTING) return [textNode(text)];
    const nesting: InlineNesting = {
      depth: this.depth + 1,
      root: this.nesting.root,
      offset: this.nesting.offset + start,
      tables: this.nesting.tables,
      ...(linkText && this.brackets !== undefined ? { brackets: this.brackets } : {}),
    };
    return new InlineParser(text, this.opts, inLink, nesting).parse();
  }

  private get backtickRuns(): BacktickRuns {
    const tables = this.nesting.tables;
    tables.backtickRuns ??= new BacktickRuns(this.nesting.root);
    return tables.backtickRuns;
  }

  private get destinations(): DestinationTables {
    const tables = this.nesting.tables;
    tables.destinations ??= new DestinationTables(this.nesting.root);
    return tables.destinations;
  }

  /** A position of the root text as a position of this piece, or -1 when it lies outside. */
  private local(rootPosition: number): number {
    const at = rootPosition - this.nesting.offset;
    return rootPosition < 0 || at < 0 || at >= this.src.length ? -1 : at;
  }

  // --- backslash -----------------------------------------------------------------------------

  private backslashAt(p: number): ConstructMatch & { literal?: string } {
    const src = this.src;
    const next = src.charCodeAt(p + 1);
    if (next === 0x28) {
      const close = this.indexFrom('\\)', p + 2);
      if (close > p + 2) {
        const tex = src.slice(p + 2, close).trim();
        return { node: { t: 'math', v: tex }, end: close + 2 };
      }
    }
    if (next === 0x5c && src.charCodeAt(p + 2) === 0x28) {
      const latex = parseEscapedLatex(src, p, this.search);
      if (latex !== null) return { node: { t: 'math', v: latex.tex }, end: latex.end };
    }
    if (isAsciiPunctuationCode(next)) return { node: null, literal: src[p + 1] ?? '', end: p + 2 };
    if (next === 0x0a) return { node: null, literal: '\n', end: p + 2 };
    return { node: null, literal: '\\', end: p + 1 };
  }

  // --- code spans ----------------------------------------------------------------------------

  /** The start of the next run of exactly `length` backticks at or after `from`, or -1. */
  findCodeClose(from: number, length: number): number {
    return this.local(this.backtickRuns.closeFrom(this.nesting.offset + from, length));
  }

  private tryCodeSpan(p: number): ConstructMatch | null {
    const src = this.src;
    let open = p;
    while (src.charCodeAt(open) === 0x60) open++;
    const length = open - p;
    const close = this.findCodeClose(open, length);
    if (close === -1) return null;
    let content = src.slice(open, close).replaceAll('\n', ' ');
    if (content.length > 2 && content.startsWith(' ') && content.endsWith(' ') && content.trim() !== '') {
      content = content.slice(1, -1);
    }
    return { node: { t: 'code', v: content }, end: close + length };
  }

  // --- formulas ------------------------------------------------------------------------------

  tryMath(p: number): ConstructMatch | null {
    const src = this.src;
    if (src.charCodeAt(p + 1) === 0x24) {
      const close = this.indexFrom('$$', p + 2);
      if (close === -1) return null;
      const tex = src.slice(p + 2, close).trim();
      return tex === '' ? null : { node: { t: 'math', v: tex }, end: close + 2 };
    }
    if (p + 1 >= src.length || isWhitespaceCode(src.charCodeAt(p + 1))) return null;
    for (let i = p + 1; i < src.length; i++) {
      const code = src.charCodeAt(i);
      if (code === 0x5c) {
        i++;
      } else if (code === 0x0a && src.charCodeAt(i + 1) === 0x0a) {
        return null;
      } else if (code === 0x24) {
        const next = src.charCodeAt(i + 1);
        if (isWhitespaceCode(src.charCodeAt(i - 1)) || (next >= 0x30 && next <= 0x39) || i === p + 1)
          return null;
        return { node: { t: 'math', v: src.slice(p + 1, i) }, end: i + 1 };
      }
    }
    return null;
  }

  // --- wiki links, highlights, footnote calls --------------------------------------------------

  private tryWikiLink(p: number, embed: boolean): ConstructMatch | null {
    const src = this.src;
    const open = p + (embed ? 3 : 2);
    const close = this.indexFrom(']]', open);
    if (close === -1 || close === open || close - open > MAX_WIKI_LINK_LENGTH) return null;
    const inner = src.slice(open, close);
    if (/[\n[\]]/.test(inner)) return null;
    const bar = inner.indexOf('|');
    const target = bar === -1 ? inner : inner.slice(0, bar);
    let text: string;
    if (embed) {
      text = target.split('#')[0] ?? '';
    } else if (bar !== -1 && (inner.slice(bar + 1).split('|')[0] ?? '').trim() !== '') {
      text = inner.slice(bar + 1).split('|')[0] ?? '';
    } else {
      const page = target.split('#')[0] ?? '';
      text = page.slice(page.lastIndexOf('/') + 1);
    }
    return { node: textNode(text.trim()), end: close + 2 };
  }

  private tryHighlight(p: number): ConstructMatch | null {
    const src = this.src;
    const after = src.charCodeAt(p + 2);
    if (p + 2 >= src.length || after === 0x3d || isWhitespaceCode(after)) return null;
    const close = this.indexFrom('==', p + 2);
    if (close === -1 || isWhitespaceCode(src.charCodeAt(close - 1))) return null;
    const lineFeed = this.indexFrom('\n', p + 2);
    if (lineFeed !== -1 && lineFeed < close) return null;
    const children = this.nested(p + 2, close, this.inLink);
    return { node: { t: 'color', color: 'yellow_background', children }, end: close + 2 };
  }

  private tryFootnoteCall(p: number): ConstructMatch | null {
    const label = footnoteRefAt(this.src, p);
    if (label === null) return null;
    const marker = this.opts.footnote?.(label);
    if (typeof marker !== 'string') return null;
    return { node: textNode(marker), end: p + label.length + 3 };
  }

  // --- links and images ----------------------------------------------------------------------

  /** The position of the "]" that matches the "[" at `p`, or -1. */
  matchingBracket(p: number): number {
    this.brackets ??= new BracketPairs(this.src, this.nesting.offset, (from, length) =>
      this.findCodeClose(from, length),
    );
    return this.local(this.brackets.get(this.nesting.offset + p));
  }

  /** Where a bare destination starting at `from` ends, given the "(" that opened it. */
  destinationEnd(from: number, openParen: number): number {
    const offset = this.nesting.offset;
    const space = this.local(this.destinations.spaceFrom(offset + from));
    const partner = this.local(this.destinations.closeOf.get(offset + openParen) ?? -1);
    const close = partner === -1 ? this.src.length : partner;
    return space === -1 ? close : Math.min(space, close);
  }

  private skipWhitespace(from: number): number {
    let i = from;
    while (i < this.src.length && isWhitespaceCode(this.src.charCodeAt(i))) i++;
    return i;
  }

  /** A link at the "[" at `p`: inline form, or reference form when references are given. */
  tryLink(p: number): LinkMatch | null {
    const src = this.src;
    const close = this.matchingBracket(p);
    if (close === -1) return null;
    const references = this.opts.references;
    if (references !== undefined && references.size > 0 && src.charCodeAt(close + 1) === 0x5b) {
      const labelEnd = this.indexFrom(']', close + 2);
      if (labelEnd === -1) return null;
      let label = src.slice(close + 2, labelEnd);
      if (label === '') label = src.slice(p + 1, close);
      const url = references.get(normalizeLabel(label));
      return url === undefined
        ? null
        : { text: src.slice(p + 1, close), textStart: p + 1, textEnd: close, url, end: labelEnd + 1 };
    }
    if (src.charCodeAt(close + 1) !== 0x28) return null;
    let q = close + 2;
    while (q < src.length && (src[q] === ' ' || src[q] === '\t' || src[q] === '\n')) q++;
    // The destination is sliced only once the whole link is known, so that failed attempts
    // over a long tail cost nothing.
    let destination: { start: number; end: number; bare: boolean };
    if (src.charCodeAt(q) === 0x3c) {
      const gt = this.indexFrom('>', q + 1);
      if (gt === -1) return null;
      const lineFeed = this.indexFrom('\n', q + 1);
      const lt = this.indexFrom('<', q + 1);
      if ((lineFeed !== -1 && lineFeed < gt) || (lt !== -1 && lt < gt)) return null;
      destination = { start: q + 1, end: gt, bare: false };
      q = gt + 1;
    } else {
      const end = this.destinationEnd(q, close + 1);
      destination = { start: q, end, bare: true };
      q = end;
    }
    q = this.skipWhitespace(q);
    const titleOpen = src[q];
    if (titleOpen === '"' || titleOpen === "'" || titleOpen === '(') {
      const titleClose = this.indexFrom(titleOpen === '(' ? ')' : titleOpen, q + 1);
      if (titleClose === -1) return null;
      q = this.skipWhitespace(titleClose + 1);
    }
    if (src.charCodeAt(q) !== 0x29) return null;
    const raw = src.slice(destination.start, destination.end);
    const url = destination.bare ? unescapeMarkdown(raw) : raw;
    return { text: src.slice(p + 1, close), textStart: p + 1, textEnd: close, url: url.trim(), end: q + 1 };
  }

  private linkOrPlain(url: string, children: InlineNode[]): InlineNode {
    return this.inLink ? { t: 'style', s: 'plain', children } : { t: 'link', url, children };
  }

  private tryLinkNode(p: number): ConstructMatch | null {
    const link = this.tryLink(p);
    if (link === null) return null;
    return {
      node: this.linkOrPlain(link.url, this.nested(link.textStart, link.textEnd, true, true)),
      end: link.end,
    };
  }

  private tryImage(p: number): ConstructMatch | null {
    const link = this.tryLink(p + 1);
    if (link === null) return null;
    this.opts.onInlineImage?.(link.url);
    const children =
      link.text.trim() === '' ? [textNode(link.url)] : this.nested(link.textStart, link.textEnd, true, true);
    return { node: this.linkOrPlain(link.url, children), end: link.end };
  }

  // --- autolinks and bare URLs ---------------------------------------------------------------

  private tryUrlAutolink(p: number): ConstructMatch | null {
    const src = this.src;
    const scheme = AUTOLINK_SCHEMES.find(
      (name) => startsWithIgnoreCase(src, p + 1, name) && src.charCodeAt(p + 1 + name.length) === 0x3a,
    );
    if (scheme === undefined) return null;
    const bodyStart = p + scheme.length + 2;
    const limit = Math.min(src.length, p + MAX_URL_AUTOLINK_LENGTH);
    let i = bodyStart;
    while (i < limit) {
      const code = src.charCodeAt(i);
      if (code === 0x3c || code === 0x3e || isWhitespaceCode(code)) break;
      i++;
    }
    if (i === bodyStart || src.charCodeAt(i) !== 0x3e || i >= limit) return null;
    const url = src.slice(p + 1, i);
    return { node: this.linkOrPlain(url, [textNode(url)]), end: i + 1 };
  }

  private tryEmailAutolink(p: number): ConstructMatch | null {
    EMAIL_AUTOLINK.lastIndex = p;
    const match = EMAIL_AUTOLINK.exec(this.src);
    if (match === null || match[0].length > MAX_EMAIL_AUTOLINK_LENGTH) return null;
    const address = match[1] ?? '';
    return { node: this.linkOrPlain(`mailto:${address}`, [textNode(address)]), end: p + match[0].length };
  }

  private bareUrlMayStart(p: number): boolean {
    const src = this.src;
    // "h" and "w" are common letters: only "ht" and "ww" (any case) go on to the prefix tests.
    const second = src.charCodeAt(p + 1) | 0x20;
    if (second !== ((src.charCodeAt(p) | 0x20) === 0x68 ? 0x74 : 0x77)) return false;
    if (!startsWithIgnoreCase(src, p, 'http') && !startsWithIgnoreCase(src, p, 'www.')) return false;
    const before = charBefore(src, p);
    if (before === undefined) return true;
    return !('_/:.@-'.includes(before) || isLetterOrDigitChar(before));
  }

  /** Positions of footnote calls whose label the footnote option knows, in order. */
  private knownCallPositions(): number[] {
    if (this.knownCalls !== undefined) return this.knownCalls;
    const calls: number[] = [];
    const footnote = this.opts.footnote;
    if (footnote !== undefined) {
      let at = this.src.indexOf('[^');
      while (at !== -1) {
        const label = footnoteRefAt(this.src, at);
        if (label !== null && typeof footnote(label) === 'string') calls.push(at);
        at = this.src.indexOf('[^', at + 2);
      }
    }
    this.knownCalls = calls;
    return calls;
  }

  tryBareUrl(p: number): ConstructMatch | null {
    const src = this.src;
    const prefix = BARE_URL_PREFIXES.find((candidate) => startsWithIgnoreCase(src, p, candidate));
    if (prefix === undefined) return null;
    const bodyStart = p + prefix.length;
    this.nextStop ??= createStopFinder(src);
    let end = Math.min(this.nextStop(bodyStart), p + MAX_BARE_URL_LENGTH);
    if (end <= bodyStart) return null;
    if (this.opts.footnote !== undefined) {
      const calls = this.knownCallPositions();
      const call = calls[lowerBound(calls, p + 1)];
      if (call !== undefined && call < end) end = call;
    }
    let opens = 0;
    let closes = 0;
    for (let i = p; i < end; i++) {
      const code = src.charCodeAt(i);
      if (code === 0x28) opens++;
      else if (code === 0x29) closes++;
    }
    while (end > bodyStart) {
      const last = src[end - 1] ?? '';
      if (BARE_URL_TRAILING.has(last)) {
        end--;
      } else if (last === ')' && closes > opens) {
        end--;
        closes--;
      } else {
        break;
      }
    }
    if (end <= bodyStart) return null;
    // An escape stands for its character, in the text as in the address.
    const text = unescapeMarkdown(src.slice(p, end));
    if (!hasValidHost(text, prefix === 'www.' ? 0 : prefix.length)) return null;
    const url = prefix === 'www.' ? `https://${text}` : text;
    return { node: { t: 'link', url, children: [textNode(text)] }, end };
  }

  // --- inline HTML ---------------------------------------------------------------------------

  /** The closing tag of `name` that balances an opening tag ending at `from`. */
  private closingTagFrom(name: string, from: number): { start: number; end: number } | null {
    const { root, offset, tables } = this.nesting;
    tables.tags ??= new Map();
    let table = tables.tags.get(name);
    if (table === undefined) {
      table = new TagDepthTable(root, name);
      tables.tags.set(name, table);
    }
    const close = table.closeFrom(offset + from);
    if (close === null || close.end > offset + this.src.length) return null;
    return { start: close.start - offset, end: close.end - offset };
  }

  tryHtml(p: number): ConstructMatch | null {
    const src = this.src;
    const tag = readInlineTag(src, p, this.search);
    if (tag === null) return null;
    const { name } = tag;
    const style = INLINE_TAG_STYLES.get(name);
    if (name === 'br') return { node: textNode('\n'), end: tag.end };
    if (name === 'wbr') return { node: null, end: tag.end };
    if (tag.closing) return style === 'plain' ? { node: null, end: tag.end } : null;
    const attribute = (key: string): string => decodeSimpleEntities(tag.attributes.get(key) ?? '');
    if (name === 'img') {
      const source = attribute('src').trim();
      const alt = attribute('alt');
      if (source === '') return { node: alt !== '' ? textNode(alt) : null, end: tag.end };
      this.opts.onInlineImage?.(source);
      return { node: this.linkOrPlain(source, [textNode(alt.trim() !== '' ? alt : source)]), end: tag.end };
    }
    if (tag.selfClosing) return style !== undefined ? { node: null, end: tag.end } : null;
    if (name !== 'a' && style === undefined) return null;
    const close = this.closingTagFrom(name, tag.end);
    if (close === null) return style === 'plain' ? { node: null, end: tag.end } : null;
    const inner = src.slice(tag.end, close.start);
    const end = close.end;
    const content = (inLink: boolean): InlineNode[] => this.nested(tag.end, close.start, inLink);

    if (name === 'a') {
      const href = attribute('href').trim();
      const children = content(true);
      const node: InlineNode =
        href === '' || this.inLink
          ? { t: 'style', s: 'plain', children }
          : { t: 'link', url: href, children };
      return { node, end };
    }
    const dataColor = attribute('data-color').toLowerCase();
    const validColor = INLINE_COLOR_NAMES.has(dataColor) ? (dataColor as NotionColor) : undefined;
    if (name === 'mark' || ((name === 'span' || name === 'font') && validColor !== undefined)) {
      const color: NotionColor = validColor ?? 'yellow_background';
      return { node: { t: 'color', color, children: content(this.inLink) }, end };
    }
    if (style === 'code') {
      const text = decodeSimpleEntities(replaceTags(inner.replace(BR_TAG, '\n'), undefined, ''));
      return { node: { t: 'code', v: text }, end };
    }
    if (name === 'sup' || name === 'sub') {
      return { node: toScriptNode(content(this.inLink), name), end };
    }
    const s: InlineStyle = style ?? 'plain';
    return { node: { t: 'style', s, children: content(this.inLink) }, end };
  }

  // --- delimiter runs ------------------------------------------------------------------------

  private delimiterRun(p: number): ConstructMatch {
    const src = this.src;
    const ch = src[p] as DelimiterChar;
    const code = src.charCodeAt(p);
    let end = p;
    while (src.charCodeAt(end) === code) end++;
    const length = end - p;
    if (ch === '~' && length !== 2) return { node: null, end };
    const prev = charBefore(src, p);
    const next = charAt(src, end);
    const prevSpace = isWhitespaceChar(prev);
    const nextSpace = isWhitespaceChar(next);
    const prevPunct = isPunctuationChar(prev);
    const nextPunct = isPunctuationChar(next);
    const left = !nextSpace && (!nextPunct || prevSpace || prevPunct);
    const right = !prevSpace && (!prevPunct || nextSpace || nextPunct);
    const canOpen = ch === '_' ? left && (!right || prevPunct) : left;
    const canClose = ch === '_' ? right && (!left || nextPunct) : right;
    return { node: { t: 'delim', ch, len: length, origLen: length, canOpen, canClose }, end };
  }
}
