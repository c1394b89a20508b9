// A forgiving, linear-time HTML tree builder for clipboard HTML. It never fails: whatever is not markup
// becomes text. It applies a fixed set of implied end tags and scope rules rather than the full standard
// tree construction, which is all the Markdown conversion needs.
import { AmpersandFinder, decodeHtmlEntities, decodeHtmlEntitiesIn } from './decode-html-entities.js';
import {
  HEADING_ELEMENTS,
  P_CLOSING_ELEMENTS,
  RAW_TEXT_ELEMENTS,
  VOID_ELEMENTS,
} from './html-element-sets.js';
import {
  createCommentNode,
  createElementNode,
  createFragmentNode,
  createTextNode,
  TEXT_NODE,
  type HtmlNode,
} from './html-node.js';
import { CALLOUT_HOSTS, PREFIXING_CONTAINERS } from './limit-tree-depth.js';
import { findName, nameTable } from './name-table.js';
import { parseAttributes } from './parse-attributes.js';

/** How far an end tag's ">" may lie from its "<". */
const END_TAG_WINDOW = 256;

// What tree building does for an element name, as bits: the start-tag rules in the order they run,
// then how the element itself is kept.
const CLOSES_P = 1;
const CLOSES_LI = 2;
const CLOSES_DEFINITION_ITEM = 4;
const CLOSES_ROW = 8;
const CLOSES_CELL = 16;
const CLOSES_TABLE_SECTION = 32;
const IS_OPTION = 64;
const IS_HEADING = 128;
const IS_ANCHOR = 256;
const IS_VOID = 512;
const IS_RAW_TEXT = 1024;
/** Counted for the depth limit's nesting bound (see limitTreeDepth). */
const MAY_PREFIX_LINES = 2048;
const MAY_PREFIX_LINES_WITH_ATTRIBUTES = 4096;

function ruleBits(name: string): number {
  let bits = 0;
  if (P_CLOSING_ELEMENTS.has(name)) bits |= CLOSES_P;
  if (name === 'li') bits |= CLOSES_LI;
  if (name === 'dt' || name === 'dd') bits |= CLOSES_DEFINITION_ITEM;
  if (name === 'tr') bits |= CLOSES_ROW;
  if (name === 'td' || name === 'th') bits |= CLOSES_CELL;
  if (name === 'thead' || name === 'tbody' || name === 'tfoot') bits |= CLOSES_TABLE_SECTION;
  if (name === 'option') bits |= IS_OPTION;
  if (HEADING_ELEMENTS.has(name)) bits |= IS_HEADING;
  if (name === 'a') bits |= IS_ANCHOR;
  if (VOID_ELEMENTS.has(name)) bits |= IS_VOID;
  if (RAW_TEXT_ELEMENTS.has(name)) bits |= IS_RAW_TEXT;
  if (PREFIXING_CONTAINERS.has(name)) bits |= MAY_PREFIX_LINES;
  if (CALLOUT_HOSTS.has(name)) bits |= MAY_PREFIX_LINES_WITH_ATTRIBUTES;
  return bits;
}

/** Element names read in place (see name-table): every name with a rule, and the common others. */
const TAG_NAMES = nameTable([
  ...P_CLOSING_ELEMENTS,
  ...VOID_ELEMENTS,
  ...RAW_TEXT_ELEMENTS,
  ...HEADING_ELEMENTS,
  ...PREFIXING_CONTAINERS,
  ...CALLOUT_HOSTS,
  ...['a', 'abbr', 'audio', 'b', 'bdi', 'bdo', 'big', 'body', 'button', 'canvas', 'caption', 'cite'],
  ...['code', 'colgroup', 'data', 'del', 'dfn', 'em', 'font', 'g', 'head', 'html', 'i', 'iframe'],
  ...['ins', 'kbd', 'label', 'legend', 'mark', 'math', 'mi', 'mn', 'mo', 'mrow', 'mtext', 'noscript'],
  ...['object', 'optgroup', 'option', 'path', 'picture', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'select'],
  ...['semantics', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'svg', 'tbody', 'td', 'template'],
  ...['tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'var', 'video', 'o:p'],
]);
const TAG_BITS = Int32Array.from(TAG_NAMES.names, ruleBits);
const BR_BITS = ruleBits('br');

/** The table indexes of names that the table holds: the scope rules name elements by index. */
function tagIndexes(names: readonly string[]): readonly number[] {
  return names.map((name) => {
    const index = findName(TAG_NAMES, name, 0, name.length);
    if (index === -1) throw new Error(`not a table name: ${name}`);
    return index;
  });
}

const P_SCOPE = tagIndexes(['table', 'td', 'th', 'button']);
const LI_SCOPE = tagIndexes(['ul', 'ol', 'table', 'td', 'th']);
const DEFINITION_SCOPE = tagIndexes(['dl', 'table', 'td', 'th']);
const TABLE_SCOPE = tagIndexes(['table']);
const CELL_SCOPE = tagIndexes(['tr', 'table']);
const DEFINITION_ITEMS = tagIndexes(['dt', 'dd']);
const CELLS = tagIndexes(['td', 'th']);
const TABLE_SECTIONS = tagIndexes(['thead', 'tbody', 'tfoot']);
const HEADINGS = tagIndexes([...HEADING_ELEMENTS]);
const NO_BOUNDARY: readonly number[] = [];
const P_ONLY = tagIndexes(['p']);
const LI_ONLY = tagIndexes(['li']);
const ROW_ONLY = tagIndexes(['tr']);
const ANCHOR_ONLY = tagIndexes(['a']);
const [BR_INDEX = -1] = tagIndexes(['br']);

const DOWNLEVEL_IF_OPENER = /<!\[if\s/iy;
const DOWNLEVEL_ENDIF = /<!\[endif\]>/iy;

const rawTextEndPatterns = new Map<string, RegExp>();
function rawTextEndPattern(name: string): RegExp {
  let pattern = rawTextEndPatterns.get(name);
  if (pattern === undefined) {
    pattern = new RegExp(`</${name}\\s*>`, 'gi');
    rawTextEndPatterns.set(name, pattern);
  }
  return pattern;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isTagNameCharacter(c: number): boolean {
  return isAsciiLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x3a || c === 0x2d;
}

class TreeBuilder {
  private readonly root = createFragmentNode();
  private readonly stack: HtmlNode[] = [this.root];
  /**
   * The stack positions of the open elements of each name, kept in step with the stack: by table index
   * for the names of the table, by name for the others.
   */
  private readonly tablePositions = new Array<number[] | undefined>(TAG_NAMES.names.length).fill(undefined);
  private readonly otherPositions = new Map<string, number[]>();
  /** Per stack entry, the positions list its element is in, so that popping needs no lookup. */
  private readonly stackPositions: number[][] = [[]];
  private pendingTextStart = 0;
  /** Built once, after the first tag-end scan that found no end: the answer for every start position. */
  private tagEnds: Int32Array | null = null;
  /** Remembered answer of the last search for "]" (downlevel markers), so repeated searches stay linear. */
  private bracketFrom = -1;
  private bracketAt = -1;
  /** What `readName` read last: the name, its rule bits and its table index (-1: not in the table). */
  private nameRead = '';
  private bitsRead = 0;
  private indexRead = -1;
  /** The deepest level an element was opened at (the root is level 0): only open elements get children. */
  deepest = 0;
  /** Per stack level, how many of the open elements up to it may prefix lines (see limitTreeDepth). */
  private readonly prefixing: number[] = [0];
  /** The most such elements open at once. */
  deepestPrefixing = 0;
  /** Every a element with attributes, in document order. */
  readonly links: HtmlNode[] = [];

  /** Text and attribute values are decoded in document order: one forward search for "&" serves all. */
  private readonly ampersands: AmpersandFinder;

  constructor(private readonly html: string) {
    this.ampersands = new AmpersandFinder(html);
  }

  build(): HtmlNode {
    const html = this.html;
    const length = html.length;
    let position = 0;
    for (;;) {
      const lt = html.indexOf('<', position);
      if (lt === -1) break;
      const next = html.charCodeAt(lt + 1);
      if (next === 0x21 /* ! */) {
        position = this.declaration(lt);
      } else if (next === 0x3f /* ? */) {
        position = this.dropToGreaterThan(lt);
      } else if (next === 0x2f /* / */) {
        position = this.endTag(lt);
      } else if (isAsciiLetter(next)) {
        position = this.startTag(lt);
      } else {
        position = lt + 1;
      }
      if (position >= length) break;
    }
    this.flushText(length);
    return this.root;
  }

  // ---- markup -------------------------------------------------------------------------------------

  private declaration(lt: number): number {
    const html = this.html;
    if (html.startsWith('<!--', lt)) {
      this.flushText(lt);
      const close = html.indexOf('-->', lt + 4);
      const text = close === -1 ? html.slice(lt + 4) : html.slice(lt + 4, close);
      this.current().children.push(createCommentNode(text, this.current()));
      return this.consumedTo(close === -1 ? html.length : close + 3);
    }
    // The two downlevel markers of office exports stay, as comments that the list rebuilding reads.
    const markerEnd = this.downlevelMarkerEnd(lt);
    if (markerEnd !== -1) {
      this.flushText(lt);
      const text = html.slice(lt + 2, markerEnd - 1).toLowerCase();
      this.current().children.push(createCommentNode(text, this.current()));
      return this.consumedTo(markerEnd);
    }
    return this.dropToGreaterThan(lt);
  }

  private downlevelMarkerEnd(lt: number): number {
    const html = this.html;
    DOWNLEVEL_ENDIF.lastIndex = lt;
    if (DOWNLEVEL_ENDIF.test(html)) return lt + '<![endif]>'.length;
    DOWNLEVEL_IF_OPENER.lastIndex = lt;
    if (!DOWNLEVEL_IF_OPENER.test(html)) return -1;
    // "<![if" blank, characters other than "]", then "]>": the first "]" after the opener decides.
    const bracket = this.nextBracket(lt + 6);
    return bracket !== -1 && html.charCodeAt(bracket + 1) === 0x3e ? bracket + 2 : -1;
  }

  private nextBracket(from: number): number {
    if (
      this.bracketFrom !== -1 &&
      from >= this.bracketFrom &&
      (this.bracketAt === -1 || from <= this.bracketAt)
    ) {
      return this.bracketAt;
    }
    this.bracketFrom = from;
    this.bracketAt = this.html.indexOf(']', from);
    return this.bracketAt;
  }

  /** Doctypes, processing instructions, CDATA openers and other declarations leave nothing. */
  private dropToGreaterThan(lt: number): number {
    this.flushText(lt);
    const gt = this.html.indexOf('>', lt + 2);
    return this.consumedTo(gt === -1 ? this.html.length : gt + 1);
  }

  /** "</", a letter, more name units, anything but ">" and a ">", all within the window; else "<" is text. */
  private endTag(lt: number): number {
    const html = this.html;
    if (!isAsciiLetter(html.charCodeAt(lt + 2))) return lt + 1;
    const limit = Math.min(html.length, lt + END_TAG_WINDOW);
    let nameEnd = lt + 3;
    while (nameEnd < limit && isTagNameCharacter(html.charCodeAt(nameEnd))) nameEnd++;
    let gt = nameEnd;
    while (gt < limit && html.charCodeAt(gt) !== 0x3e /* > */) gt++;
    if (gt >= limit) return lt + 1;
    this.flushText(lt);
    this.readName(lt + 2, nameEnd);
    this.closeElement(this.nameRead, this.bitsRead, this.indexRead);
    return this.consumedTo(gt + 1);
  }

  /** The lower-cased element name written from `start` to `end`, and its rule bits, into the fields. */
  private readName(start: number, end: number): void {
    let index = findName(TAG_NAMES, this.html, start, end);
    if (index === -1) {
      const lowered = this.html.slice(start, end).toLowerCase();
      index = findName(TAG_NAMES, lowered, 0, lowered.length);
      if (index === -1) {
        this.nameRead = lowered;
        this.bitsRead = ruleBits(lowered);
        this.indexRead = -1;
        return;
      }
    }
    this.nameRead = TAG_NAMES.names[index] as string;
    this.bitsRead = TAG_BITS[index] as number;
    this.indexRead = index;
  }

  private startTag(lt: number): number {
    const html = this.html;
    let nameEnd = lt + 2;
    while (nameEnd < html.length && isTagNameCharacter(html.charCodeAt(nameEnd))) nameEnd++;
    const tagEnd = this.tagEnd(nameEnd);
    if (tagEnd === -1) return lt + 1; // no end: the "<" is text
    this.flushText(lt);
    this.readName(lt + 1, nameEnd);
    const bits = this.bitsRead;
    const element = this.openElement(
      this.nameRead,
      bits,
      nameEnd === tagEnd ? null : parseAttributes(html, nameEnd, tagEnd, this.ampersands),
      this.indexRead,
    );
    if ((bits & IS_RAW_TEXT) === 0) return this.consumedTo(tagEnd + 1);
    return this.consumedTo(this.rawText(element, tagEnd + 1));
  }

  /** Takes a raw-text element's content up to its own end tag; returns where scanning resumes. */
  private rawText(element: HtmlNode, contentStart: number): number {
    const html = this.html;
    const pattern = rawTextEndPattern(element.name);
    pattern.lastIndex = contentStart;
    const match = pattern.exec(html);
    const contentEnd = match === null ? html.length : match.index;
    const raw = html.slice(contentStart, contentEnd);
    const text = element.name === 'textarea' || element.name === 'title' ? decodeHtmlEntities(raw) : raw;
    if (text !== '') element.children.push(createTextNode(text, element));
    this.popTo(this.stack.length - 1);
    return match === null ? html.length : contentEnd + match[0].length;
  }

  /** The first ">" after the tag name outside quoted strings, or -1 when there is none. */
  private tagEnd(from: number): number {
    if (this.tagEnds !== null) return this.tagEnds[from] ?? -1;
    const html = this.html;
    const length = html.length;
    // Unit by unit between values (names and blanks are short); quoted values are passed by a search.
    for (let i = from; i < length; i++) {
      const c = html.charCodeAt(i);
      if (c === 0x3e /* > */) return i;
      if (c === 0x22 || c === 0x27) {
        const close = html.indexOf(c === 0x22 ? '"' : "'", i + 1);
        if (close === -1) break;
        i = close;
      }
    }
    // From now on every tag end is read from a table, so that an unmatched quote cannot turn each later
    // "<" into a scan to the end of the input.
    this.tagEnds = buildTagEndTable(html);
    return -1;
  }

  // ---- tree ---------------------------------------------------------------------------------------

  private current(): HtmlNode {
    return this.stack[this.stack.length - 1] as HtmlNode;
  }

  private consumedTo(position: number): number {
    this.pendingTextStart = position;
    return position;
  }

  private flushText(end: number): void {
    if (end <= this.pendingTextStart) return;
    const text = decodeHtmlEntitiesIn(this.html, this.pendingTextStart, end, this.ampersands);
    this.pendingTextStart = end;
    if (text === '') return;
    const parent = this.current();
    const children = parent.children;
    // The length is tested first: reading index -1 of an empty array takes a slow lookup.
    const last = children.length === 0 ? undefined : children[children.length - 1];
    if (last !== undefined && last.nodeType === TEXT_NODE) last.text += text;
    else children.push(createTextNode(text, parent));
  }

  /** Stack position of the topmost open element of the table name at `index`, or -1. */
  private topmost(index: number): number {
    const at = this.tablePositions[index];
    return at === undefined || at.length === 0 ? -1 : (at[at.length - 1] as number);
  }

  /** Stack position of the topmost element of the names when no boundary stands above it, else -1. */
  private inScope(names: readonly number[], boundaries: readonly number[]): number {
    let position = -1;
    for (const name of names) position = Math.max(position, this.topmost(name));
    if (position < 1) return -1;
    for (const boundary of boundaries) if (this.topmost(boundary) > position) return -1;
    return position;
  }

  private closeTopmost(names: readonly number[], boundaries: readonly number[]): void {
    const position = this.inScope(names, boundaries);
    if (position !== -1) this.popTo(position);
  }

  /** The positions list of a name, made on first use; `index` is its table index or -1. */
  private positionsOf(name: string, index: number): number[] {
    let at = index === -1 ? this.otherPositions.get(name) : this.tablePositions[index];
    if (at === undefined) {
      at = [];
      if (index === -1) this.otherPositions.set(name, at);
      else this.tablePositions[index] = at;
    }
    return at;
  }

  private push(node: HtmlNode, index: number): void {
    const at = this.positionsOf(node.name, index);
    at.push(this.stack.length);
    if (this.stack.length > this.deepest) this.deepest = this.stack.length;
    this.stack.push(node);
    this.stackPositions.push(at);
  }

  /** Pops until the stack holds `length` entries. */
  private popTo(length: number): void {
    while (this.stack.length > length) {
      this.stack.pop();
      (this.stackPositions.pop() as number[]).pop();
    }
  }

  private openElement(
    name: string,
    bits: number,
    attrs: Map<string, string> | null,
    index: number,
  ): HtmlNode {
    if (bits !== 0) this.closeImpliedBy(bits);
    const parent = this.current();
    const element = createElementNode(name, attrs, parent);
    parent.children.push(element);
    if ((bits & IS_ANCHOR) !== 0 && attrs !== null) this.links.push(element);
    if ((bits & IS_VOID) === 0) {
      const prefixes =
        (bits & MAY_PREFIX_LINES) !== 0 ||
        ((bits & MAY_PREFIX_LINES_WITH_ATTRIBUTES) !== 0 && attrs !== null);
      const level = this.stack.length;
      const count = (this.prefixing[level - 1] as number) + (prefixes ? 1 : 0);
      this.prefixing[level] = count;
      if (count > this.deepestPrefixing) this.deepestPrefixing = count;
      this.push(element, index);
    }
    return element;
  }

  /** The elements that a start tag with these rule bits closes, in the rules' order. */
  private closeImpliedBy(bits: number): void {
    if ((bits & CLOSES_P) !== 0) this.closeTopmost(P_ONLY, P_SCOPE);
    if ((bits & CLOSES_LI) !== 0) this.closeTopmost(LI_ONLY, LI_SCOPE);
    if ((bits & CLOSES_DEFINITION_ITEM) !== 0) this.closeTopmost(DEFINITION_ITEMS, DEFINITION_SCOPE);
    if ((bits & CLOSES_ROW) !== 0) this.closeTopmost(ROW_ONLY, TABLE_SCOPE);
    if ((bits & CLOSES_CELL) !== 0) this.closeTopmost(CELLS, CELL_SCOPE);
    if ((bits & CLOSES_TABLE_SECTION) !== 0) this.closeTopmost(TABLE_SECTIONS, TABLE_SCOPE);
    if ((bits & IS_OPTION) !== 0 && this.current().name === 'option') this.popTo(this.stack.length - 1);
    if ((bits & IS_HEADING) !== 0 && HEADING_ELEMENTS.has(this.current().name))
      this.popTo(this.stack.length - 1);
    if ((bits & IS_ANCHOR) !== 0) this.closeTopmost(ANCHOR_ONLY, NO_BOUNDARY);
  }

  private closeElement(name: string, bits: number, index: number): void {
    if (name === 'br') {
      this.openElement('br', BR_BITS, null, BR_INDEX);
    } else if (name === 'p') {
      const position = this.inScope(P_ONLY, P_SCOPE);
      if (position === -1) {
        const parent = this.current();
        parent.children.push(createElementNode('p', null, parent));
      } else {
        this.popTo(position);
      }
    } else if ((bits & IS_HEADING) !== 0) {
      this.closeTopmost(HEADINGS, NO_BOUNDARY);
    } else {
      const at = index === -1 ? this.otherPositions.get(name) : this.tablePositions[index];
      const position = at === undefined || at.length === 0 ? -1 : (at[at.length - 1] as number);
      if (position >= 1) this.popTo(position);
    }
  }
}

/**
 * One backward pass: ">" answers itself; a quote answers what the position after its matching quote
 * answers (-1 when it never closes); any other character answers what the next position answers.
 */
function buildTagEndTable(html: string): Int32Array {
  const length = html.length;
  const table = new Int32Array(length + 1);
  table[length] = -1;
  let nextDouble = -1;
  let nextSingle = -1;
  for (let i = length - 1; i >= 0; i--) {
    const c = html.charCodeAt(i);
    if (c === 0x3e) {
      table[i] = i;
    } else if (c === 0x22 || c === 0x27) {
      const close = c === 0x22 ? nextDouble : nextSingle;
      table[i] = close === -1 ? -1 : (table[close + 1] as number);
      if (c === 0x22) nextDouble = i;
      else nextSingle = i;
    } else {
      table[i] = table[i + 1] as number;
    }
  }
  return table;
}

/** Builds the tree of any HTML string; never fails. Elements left open stay where they are. */
export function parseHtml(html: string): HtmlNode {
  return new TreeBuilder(html).build();
}

/** What the tree builder found out about a tree besides the tree itself. */
export interface ParsedHtmlTree {
  readonly root: HtmlNode;
  /** At least the deepest level of an element that holds children (the root is level 0). */
  readonly depth: number;
  /** At least the most elements nested in one another that may prefix lines (see limitTreeDepth). */
  readonly containerNesting: number;
  /** Every a element with attributes, in document order (as parsed; later stages may drop some). */
  readonly links: readonly HtmlNode[];
}

/** `parseHtml`, with the facts of `ParsedHtmlTree`. */
export function parseHtmlTree(html: string): ParsedHtmlTree {
  const builder = new TreeBuilder(html);
  const root = builder.build();
  return { root, depth: builder.deepest, containerNesting: builder.deepestPrefixing, links: builder.links };
}
