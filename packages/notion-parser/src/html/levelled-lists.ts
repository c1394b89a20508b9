// Online word processors put every nesting level of a list into a sibling ul or ol of its own and say
// the level in a class or an aria-level attribute; such a run of lists is nested again here.
import { COMMENT_NODE, createElementNode, ELEMENT_NODE, TEXT_NODE, type HtmlNode } from './html-node.js';
import { classList } from './style-access.js';

/** The deepest level read from the markup; deeper levels join it (they would only nest empty items). */
export const MAX_LIST_LEVEL = 9;

const DOCS_LIST_CLASS = /lst-kix_[A-Za-z0-9_]*-(\d+)/;
const DECIMAL = /^\s*[+-]?\d+/;

interface LevelledList {
  readonly level: number;
  readonly list: HtmlNode;
}

export interface LevelledListRun {
  /** The rebuilt list: a new ul or ol holding the run's items, nested by level. */
  readonly tree: HtmlNode;
  /** The position after the run (blank text and comments at its end included). */
  readonly next: number;
}

function isList(node: HtmlNode | undefined): node is HtmlNode {
  return node !== undefined && node.nodeType === ELEMENT_NODE && (node.name === 'ul' || node.name === 'ol');
}

function levelInfo(node: HtmlNode): LevelledList | null {
  if (node.nodeType !== ELEMENT_NODE) return null;
  let list: HtmlNode | undefined = node;
  // The marker has no white space: it lies within one of the lower-cased class words.
  if (node.name === 'div' && classList(node).some((name) => name.includes('listcontainerwrapper'))) {
    list = node.children.find(isList);
  }
  if (!isList(list)) return null;
  const docs = DOCS_LIST_CLASS.exec(list.attrs.get('class') ?? '');
  let level: number;
  if (docs !== null) {
    level = Number(docs[1]) + 1;
  } else {
    const item = list.children.find((child) => child.nodeType === ELEMENT_NODE && child.name === 'li');
    const value = item?.attrs.get('data-aria-level') ?? item?.attrs.get('aria-level');
    if (value === undefined || value === '') return null;
    const parsed = DECIMAL.exec(value);
    level = parsed === null ? 1 : Math.max(1, Number(parsed[0]));
  }
  return { level: Math.min(level, MAX_LIST_LEVEL), list };
}

function isPassedOver(node: HtmlNode): boolean {
  return node.nodeType === COMMENT_NODE || (node.nodeType === TEXT_NODE && node.text.trim() === '');
}

export interface LevelledScan {
  readonly lists: readonly LevelledList[];
  readonly next: number;
}

/** The run of levelled lists from `start`, and the position after it. */
export function scanLevelledLists(nodes: readonly HtmlNode[], start: number): LevelledScan {
  const lists: LevelledList[] = [];
  let next = start;
  for (let i = start; i < nodes.length; i++) {
    const node = nodes[i] as HtmlNode;
    if (isPassedOver(node)) {
      next = i + 1;
      continue;
    }
    const info = levelInfo(node);
    if (info === null) break;
    lists.push(info);
    next = i + 1;
  }
  return { lists, next };
}

/** Nests the scanned lists into one tree; moves their items (the one change the walker makes to the source tree). */
export function rebuildLevelledLists(scan: LevelledScan): LevelledListRun | null {
  const { lists } = scan;
  const firstList = lists[0];
  if (lists.length < 2 || firstList === undefined || !lists.some((entry) => entry.level > 1)) return null;
  const root = createElementNode(firstList.list.name, null, firstList.list.parent);
  const stack: LevelledList[] = [{ level: firstList.level, list: root }];
  for (const { level, list } of lists) {
    while (stack.length > 1 && level < (stack[stack.length - 1] as LevelledList).level) stack.pop();
    let top = stack[stack.length - 1] as LevelledList;
    while (level > top.level) {
      let last = top.list.children[top.list.children.length - 1];
      if (last === undefined) {
        last = createElementNode('li', null, top.list);
        top.list.children.push(last);
      }
      const nested = createElementNode(list.name, null, last);
      last.children.push(nested);
      top = { level: top.level + 1, list: nested };
      stack.push(top);
    }
    for (const child of list.children) {
      if (child.nodeType !== ELEMENT_NODE || child.name !== 'li') continue;
      child.parent = top.list;
      top.list.children.push(child);
    }
  }
  return { tree: root, next: scan.next };
}

export function regroupLevelledLists(nodes: readonly HtmlNode[], start: number): LevelledListRun | null {
  return rebuildLevelledLists(scanLevelledLists(nodes, start));
}
