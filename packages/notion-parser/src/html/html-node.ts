// The small HTML tree that the HTML-to-Markdown conversion reads, and the accessors every stage shares.

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const COMMENT_NODE = 8;
export const FRAGMENT_NODE = 11;

export type HtmlNodeType =
  typeof ELEMENT_NODE | typeof TEXT_NODE | typeof COMMENT_NODE | typeof FRAGMENT_NODE;

export interface HtmlNode {
  readonly nodeType: HtmlNodeType;
  /** "#fragment", the lower-cased tag name, "#text" or "#comment". */
  readonly name: string;
  /** Attributes by lower-cased name; empty for every node but elements. */
  readonly attrs: ReadonlyMap<string, string>;
  /** Children in document order; always empty for text and comments. */
  children: HtmlNode[];
  /** Back reference to the holder; null for the root. Owns nothing. */
  parent: HtmlNode | null;
  /** The text of a text node or a comment; "" for the other kinds. */
  text: string;
  /**
   * Facts read from the attributes, worked out on first use and kept on the node (attributes never change,
   * and the walker's tests ask for them again and again): the lower-cased class list and style text.
   */
  classes: readonly string[] | null;
  style: string | null;
  /** What the class list says to the element tests, as bits; -1 until first asked (see element-tests). */
  classFacts: number;
}

/** Shared by every node without attributes; typed read-only so that nobody fills it. */
const NO_ATTRIBUTES: ReadonlyMap<string, string> = new Map<string, string>();

export function createFragmentNode(): HtmlNode {
  return {
    nodeType: FRAGMENT_NODE,
    name: '#fragment',
    attrs: NO_ATTRIBUTES,
    children: [],
    parent: null,
    text: '',
    classes: null,
    style: null,
    classFacts: -1,
  };
}

export function createElementNode(
  name: string,
  attrs: ReadonlyMap<string, string> | null,
  parent: HtmlNode | null,
): HtmlNode {
  return {
    nodeType: ELEMENT_NODE,
    name,
    attrs: attrs === null || attrs.size === 0 ? NO_ATTRIBUTES : attrs,
    children: [],
    parent,
    text: '',
    classes: null,
    style: null,
    classFacts: -1,
  };
}

export function createTextNode(text: string, parent: HtmlNode | null): HtmlNode {
  return {
    nodeType: TEXT_NODE,
    name: '#text',
    attrs: NO_ATTRIBUTES,
    children: [],
    parent,
    text,
    classes: null,
    style: null,
    classFacts: -1,
  };
}

export function createCommentNode(text: string, parent: HtmlNode | null): HtmlNode {
  return {
    nodeType: COMMENT_NODE,
    name: '#comment',
    attrs: NO_ATTRIBUTES,
    children: [],
    parent,
    text,
    classes: null,
    style: null,
    classFacts: -1,
  };
}

/** A short-lived copy of an element with other children; the children keep their own parent. */
export function copyWithChildren(node: HtmlNode, children: HtmlNode[], name: string = node.name): HtmlNode {
  return {
    nodeType: node.nodeType,
    name,
    attrs: node.attrs,
    children,
    parent: node.parent,
    text: node.text,
    classes: node.classes,
    style: node.style,
    classFacts: node.classFacts,
  };
}

export function isElement(node: HtmlNode | null | undefined): node is HtmlNode {
  return node !== null && node !== undefined && node.nodeType === ELEMENT_NODE;
}

export function isElementNamed(node: HtmlNode | null | undefined, name: string): node is HtmlNode {
  return node !== null && node !== undefined && node.nodeType === ELEMENT_NODE && node.name === name;
}

export function nodeAttr(node: HtmlNode | null | undefined, name: string): string | undefined {
  if (node === null || node === undefined || node.nodeType !== ELEMENT_NODE) return undefined;
  return node.attrs.get(name.toLowerCase());
}

/**
 * The text of a node: a text node's text, nothing for a comment, and for an element or the fragment the
 * texts of its descendants in order (raw-text content included). Iterative: trees may be very deep.
 */
export function nodeText(node: HtmlNode): string {
  if (node.nodeType === TEXT_NODE) return node.text;
  if (node.nodeType === COMMENT_NODE) return '';
  const children = node.children;
  // Most elements hold a single text node or nothing: skip the work list for them.
  if (children.length === 0) return '';
  if (children.length === 1) {
    const only = children[0] as HtmlNode;
    if (only.nodeType === TEXT_NODE) return only.text;
  }
  let out = '';
  const stack: HtmlNode[] = [];
  for (let i = children.length - 1; i >= 0; i--) stack.push(children[i] as HtmlNode);
  while (stack.length > 0) {
    const current = stack.pop() as HtmlNode;
    if (current.nodeType === TEXT_NODE) {
      out += current.text;
    } else if (current.nodeType !== COMMENT_NODE) {
      const kids = current.children;
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i] as HtmlNode);
    }
  }
  return out;
}

/**
 * The node's trimmed text when it is at most `max` code units long, else null. Stops reading as soon
 * as the text is known to be longer, so that tests of short labels cost little on large subtrees.
 */
export function boundedTrimmedText(node: HtmlNode, max: number): string | null {
  // The text from its first character that is not white space; `end` is past its last such character.
  let text = '';
  let end = 0;
  const stack: HtmlNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop() as HtmlNode;
    if (current.nodeType === TEXT_NODE) {
      const piece = text === '' ? current.text.trimStart() : current.text;
      const content = piece.trimEnd().length;
      if (content > 0) end = text.length + content;
      text += piece;
      if (end > max) return null;
    } else if (current.nodeType !== COMMENT_NODE) {
      for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i] as HtmlNode);
    }
  }
  return text.slice(0, end);
}

/** Whether the node's text is not empty and every code unit of it passes the test; stops at the first that fails. */
export function textConsistsOf(node: HtmlNode, test: (unit: string) => boolean): boolean {
  let empty = true;
  const stack: HtmlNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop() as HtmlNode;
    if (current.nodeType === TEXT_NODE) {
      for (const unit of current.text) {
        if (!test(unit)) return false;
        empty = false;
      }
    } else if (current.nodeType !== COMMENT_NODE) {
      for (const child of current.children) stack.push(child);
    }
  }
  return !empty;
}

const NON_BLANK = /\S/;

/** Whether the node's text holds anything but white space; stops at the first such text. */
export function hasNonBlankText(node: HtmlNode): boolean {
  if (node.nodeType === TEXT_NODE) return NON_BLANK.test(node.text);
  if (node.nodeType === COMMENT_NODE) return false;
  const stack: HtmlNode[] = [...node.children];
  while (stack.length > 0) {
    const current = stack.pop() as HtmlNode;
    if (current.nodeType === TEXT_NODE) {
      if (NON_BLANK.test(current.text)) return true;
    } else if (current.nodeType !== COMMENT_NODE) {
      for (const child of current.children) stack.push(child);
    }
  }
  return false;
}
