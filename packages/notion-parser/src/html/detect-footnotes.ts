// Footnote calls and their notes, paired before the walk so that calls become "[^fnN]" references and
// the note lists become footnote definitions.
import { ELEMENT_NODE, isElement, nodeText, type HtmlNode } from './html-node.js';
import { classList } from './style-access.js';
import { descendantsByName } from './tree-queries.js';

export interface FootnoteMap {
  /** Each paired call (an a element) and its note's label. */
  readonly calls: ReadonlyMap<HtmlNode, string>;
  /** Every labelled note item (a li element): "fn1", "fn2"… */
  readonly items: ReadonlyMap<HtmlNode, string>;
  /** The lists (ol or ul) holding at least one note that a call points to. */
  readonly lists: ReadonlySet<HtmlNode>;
  /** The id attributes of the labelled note items. */
  readonly noteIds: ReadonlySet<string>;
  /** The calls' targets without their fragments; always holds "" (a same-page call such as "#fn1"). */
  readonly pages: ReadonlySet<string>;
}

export const NO_FOOTNOTES: FootnoteMap = {
  calls: new Map(),
  items: new Map(),
  lists: new Set(),
  noteIds: new Set(),
  pages: new Set(),
};

/** The visible text of a call that is written as a reference. */
export const FOOTNOTE_CALL_LABEL_PATTERN = /^\[?(?:\d{1,4}|[A-Za-z]|[*†‡§¶])\]?$/;

/** Lists inside these are never note lists. */
export const FOOTNOTE_SCAN_BARRIERS: ReadonlySet<string> = new Set([
  'blockquote',
  'table',
  'td',
  'th',
  'li',
  'dl',
  'details',
]);

const CALL_ID = /(?:^|[-_:])fnref/i;
const CALL_CLASS = /footnote-ref|fnref/;
const BACKREF_CLASS = /backref|footnote-back|fnref-back/;
const BACKREF_TEXT = /^[↩⤴↑^][\s\d¹²³\u2070-\u2079]*$/u;
const FOOTNOTES_SECTION_CLASSES: ReadonlySet<string> = new Set([
  'footnote',
  'footnotes',
  'endnote',
  'endnotes',
]);

// Percent-decoding of a URI component is a standard global of every page and of the main process.
const decodeComponent = (globalThis as { decodeURIComponent?: (text: string) => string }).decodeURIComponent;

/** The part of an href after its first "#", percent-decoded, or undefined when there is none. */
export function fragmentId(href: string): string | undefined {
  const hash = href.indexOf('#');
  if (hash === -1 || hash === href.length - 1) return undefined;
  const raw = href.slice(hash + 1);
  if (decodeComponent === undefined) return raw;
  try {
    return decodeComponent(raw);
  } catch {
    return raw;
  }
}

export function withoutFragment(href: string): string {
  const hash = href.indexOf('#');
  return hash === -1 ? href : href.slice(0, hash);
}

export function isInFootnotesSection(node: HtmlNode): boolean {
  for (let current: HtmlNode | null = node; current !== null; current = current.parent) {
    if (current.nodeType !== ELEMENT_NODE) continue;
    if (current.attrs.has('data-footnotes')) return true;
    if (current.attrs.get('role') === 'doc-endnotes') return true;
    if (classList(current).some((name) => FOOTNOTES_SECTION_CLASSES.has(name))) return true;
  }
  return false;
}

export function isFootnoteBackref(link: HtmlNode): boolean {
  if (!isElement(link)) return false;
  if (link.attrs.has('data-footnote-backref')) return true;
  if (classList(link).some((name) => BACKREF_CLASS.test(name))) return true;
  const href = link.attrs.get('href') ?? '';
  return fragmentId(href) !== undefined && BACKREF_TEXT.test(nodeText(link).trim());
}

const isCallClass = (name: string): boolean => CALL_CLASS.test(name);

function isCall(link: HtmlNode): boolean {
  const attrs = link.attrs;
  if (attrs.has('data-footnote-ref')) return true;
  // Most links have no id, and the pattern finds nothing in "".
  const id = attrs.get('id');
  if (id !== undefined && CALL_ID.test(id)) return true;
  return classList(link).some(isCallClass);
}

/** What a tree without paired calls gives: nothing, and the same-page target "". Shared: it is read only. */
const NONE_FOUND: FootnoteMap = { ...NO_FOOTNOTES, pages: new Set(['']) };

interface Recorded {
  readonly node: HtmlNode;
  /** The call's target fragment, or the item's id. */
  readonly key: string | undefined;
  readonly list: HtmlNode | null;
  readonly order: number;
}

/**
 * The footnotes of a tree. `links`, when given, holds every a element of the tree that has attributes
 * (more are allowed, such as the tree builder's list after later stages dropped some): calls are links
 * with attributes, so when none of them is a call the tree has no footnotes and is not walked.
 */
export function detectFootnotes(root: HtmlNode, links?: readonly HtmlNode[]): FootnoteMap {
  if (links !== undefined && !links.some(isCall)) return NONE_FOUND;
  const calls: Recorded[] = [];
  const itemsById = new Map<string, Recorded[]>();
  let order = 0;
  // Depth first in document order, carrying the candidate list and the barrier flag.
  const stack: { node: HtmlNode; list: HtmlNode | null; barrier: boolean }[] = [];
  const pushChildren = (node: HtmlNode, list: HtmlNode | null, barrier: boolean): void => {
    for (let i = node.children.length - 1; i >= 0; i--) {
      const child = node.children[i] as HtmlNode;
      if (child.nodeType === ELEMENT_NODE) stack.push({ node: child, list, barrier });
    }
  };
  pushChildren(root, null, false);
  while (stack.length > 0) {
    const { node, list, barrier } = stack.pop() as {
      node: HtmlNode;
      list: HtmlNode | null;
      barrier: boolean;
    };
    if (node.name === 'a' && isCall(node)) {
      calls.push({ node, key: fragmentId(node.attrs.get('href') ?? ''), list: null, order: order++ });
    } else if (node.name === 'li' && list !== null) {
      const id = node.attrs.get('id');
      if (id !== undefined) {
        const item: Recorded = { node, key: id, list, order: order++ };
        const sharing = itemsById.get(id);
        if (sharing === undefined) itemsById.set(id, [item]);
        else sharing.push(item);
      }
    }
    const isList = node.name === 'ol' || node.name === 'ul';
    const childList = isList ? (barrier ? null : node) : list;
    pushChildren(node, childList, barrier || FOOTNOTE_SCAN_BARRIERS.has(node.name));
  }

  const paired = new Map<HtmlNode, HtmlNode>(); // call → item
  const pairedItems = new Set<HtmlNode>();
  const lists: HtmlNode[] = [];
  const listSet = new Set<HtmlNode>();
  const pages = new Set<string>(['']);
  for (const call of calls) {
    if (call.key === undefined) continue;
    const candidates = itemsById.get(call.key);
    if (candidates === undefined) continue;
    const item =
      candidates.find((candidate) => candidate.order > call.order) ?? candidates[candidates.length - 1];
    if (item === undefined) continue;
    paired.set(call.node, item.node);
    pairedItems.add(item.node);
    if (item.list !== null && !listSet.has(item.list)) {
      listSet.add(item.list);
      lists.push(item.list);
    }
    pages.add(withoutFragment((call.node.attrs.get('href') ?? '').trim()));
  }
  if (paired.size === 0) return NONE_FOUND;

  const items = new Map<HtmlNode, string>();
  const noteIds = new Set<string>();
  let counter = 0;
  for (const list of lists) {
    const section = isInFootnotesSection(list);
    for (const child of list.children) {
      if (child.nodeType !== ELEMENT_NODE || child.name !== 'li') continue;
      const labelled =
        section ||
        pairedItems.has(child) ||
        descendantsByName(child, 'a').some((link) => isFootnoteBackref(link));
      if (!labelled) continue;
      const label = `fn${++counter}`;
      items.set(child, label);
      const id = child.attrs.get('id');
      if (id !== undefined) noteIds.add(id);
    }
  }
  const labelledCalls = new Map<HtmlNode, string>();
  for (const [call, item] of paired) {
    const label = items.get(item);
    if (label !== undefined) labelledCalls.set(call, label);
  }
  return { calls: labelledCalls, items, lists: new Set(lists), noteIds, pages };
}
