// Queries over the HTML tree. All iterate: clipboard HTML can nest tens of thousands of levels deep.
import {
  copyWithChildren,
  ELEMENT_NODE,
  isElement,
  nodeAttr,
  TEXT_NODE,
  type HtmlNode,
} from './html-node.js';
import { BLOCK_ELEMENTS } from './walker-elements.js';

/**
 * Visits the element descendants in document order (parents first), the node itself excluded. The
 * visitor returns true to stop the walk.
 */
function visitDescendants(node: HtmlNode, visit: (element: HtmlNode) => boolean | undefined): void {
  const stack: HtmlNode[] = [];
  for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as HtmlNode);
  while (stack.length > 0) {
    const current = stack.pop() as HtmlNode;
    if (current.nodeType !== ELEMENT_NODE) continue;
    if (visit(current) === true) return;
    const kids = current.children;
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i] as HtmlNode);
  }
}

export function descendantsWhere(node: HtmlNode, test: (element: HtmlNode) => boolean): HtmlNode[] {
  const found: HtmlNode[] = [];
  visitDescendants(node, (element) => {
    if (test(element)) found.push(element);
    return false;
  });
  return found;
}

export function descendantsByName(node: HtmlNode, name: string): HtmlNode[] {
  return descendantsWhere(node, (element) => element.name === name);
}

/** Descendants whose class attribute, as written, matches the pattern. */
export function descendantsByClass(node: HtmlNode, pattern: RegExp): HtmlNode[] {
  return descendantsWhere(node, (element) => {
    const value = element.attrs.get('class');
    if (value === undefined) return false;
    pattern.lastIndex = 0;
    return pattern.test(value);
  });
}

export function firstDescendantWhere(
  node: HtmlNode,
  test: (element: HtmlNode) => boolean,
): HtmlNode | undefined {
  let found: HtmlNode | undefined;
  visitDescendants(node, (element) => {
    if (!test(element)) return false;
    found = element;
    return true;
  });
  return found;
}

export function firstDescendantByName(node: HtmlNode, name: string): HtmlNode | undefined {
  return firstDescendantWhere(node, (element) => element.name === name);
}

const WHITE_SPACE = /\s+/;

/** Whether the element's class attribute, split at white space and as written, holds exactly `name`. */
export function hasClass(node: HtmlNode | null | undefined, name: string): boolean {
  if (!isElement(node)) return false;
  const value = node.attrs.get('class');
  if (value === undefined || !value.includes(name)) return false;
  return value.split(WHITE_SPACE).includes(name);
}

/** The td and th children of a row, in order. */
export function rowCells(row: HtmlNode | null | undefined): HtmlNode[] {
  if (row === null || row === undefined) return [];
  return row.children.filter(
    (child) => child.nodeType === ELEMENT_NODE && (child.name === 'td' || child.name === 'th'),
  );
}

export function hasBlockDescendant(node: HtmlNode): boolean {
  return firstDescendantWhere(node, (element) => BLOCK_ELEMENTS.has(element.name)) !== undefined;
}

function isBlankText(node: HtmlNode): boolean {
  return node.nodeType === TEXT_NODE && node.text.trim() === '';
}

/** The checkbox input that opens the node's content (through leading p, label and span wrappers). */
export function leadingCheckbox(node: HtmlNode): HtmlNode | undefined {
  let current: HtmlNode = node;
  for (;;) {
    const first = current.children.find((child) => !isBlankText(child));
    if (first === undefined || first.nodeType !== ELEMENT_NODE) return undefined;
    if (first.name === 'input') {
      return (nodeAttr(first, 'type') ?? '').toLowerCase() === 'checkbox' ? first : undefined;
    }
    if (first.name !== 'p' && first.name !== 'label' && first.name !== 'span') return undefined;
    current = first;
  }
}

/** The elements from `root` down to the parent of `target` (found through children), or null. */
function pathTo(root: HtmlNode, target: HtmlNode): HtmlNode[] | null {
  const path: HtmlNode[] = [root];
  const next: number[] = [0];
  while (path.length > 0) {
    const top = path.length - 1;
    const element = path[top] as HtmlNode;
    const index = next[top] as number;
    if (index >= element.children.length) {
      path.pop();
      next.pop();
      continue;
    }
    next[top] = index + 1;
    const child = element.children[index] as HtmlNode;
    if (child === target) return path;
    if (child.nodeType === ELEMENT_NODE && child.children.length > 0) {
      path.push(child);
      next.push(0);
    }
  }
  return null;
}

/**
 * A copy of the list with `target` removed wherever it stands; the elements on the way to it are
 * copied with their filtered children, everything else is shared.
 */
export function withoutNode(nodes: readonly HtmlNode[], target: HtmlNode): HtmlNode[] {
  const out: HtmlNode[] = [];
  let done = false;
  for (const node of nodes) {
    if (done) {
      out.push(node);
      continue;
    }
    if (node === target) {
      done = true;
      continue;
    }
    const path = node.nodeType === ELEMENT_NODE ? pathTo(node, target) : null;
    if (path === null) {
      out.push(node);
      continue;
    }
    // Rebuild from the target's parent upwards: each copy holds the filtered copy of the level below.
    let below: HtmlNode = target;
    let replaced: HtmlNode | null = null;
    for (let i = path.length - 1; i >= 0; i--) {
      const element = path[i] as HtmlNode;
      const children: HtmlNode[] = [];
      for (const child of element.children) {
        if (child !== below) children.push(child);
        else if (replaced !== null) children.push(replaced);
      }
      replaced = copyWithChildren(element, children);
      below = element;
    }
    out.push(replaced as HtmlNode);
    done = true;
  }
  return out;
}

/** Whether two code elements follow each other in the list (most lists have none: nothing to merge). */
function hasAdjacentCode(nodes: readonly HtmlNode[]): boolean {
  let previousIsCode = false;
  for (const node of nodes) {
    const isCode = node.nodeType === ELEMENT_NODE && node.name === 'code';
    if (isCode && previousIsCode) return true;
    previousIsCode = isCode;
  }
  return false;
}

/** Runs of code elements that follow each other directly become one code element. */
export function mergeAdjacentCode(nodes: readonly HtmlNode[]): readonly HtmlNode[] {
  if (!hasAdjacentCode(nodes)) return nodes;
  const out: HtmlNode[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as HtmlNode;
    const next = nodes[i + 1];
    if (
      node.nodeType !== ELEMENT_NODE ||
      node.name !== 'code' ||
      next?.nodeType !== ELEMENT_NODE ||
      next.name !== 'code'
    ) {
      out.push(node);
      continue;
    }
    const children = [...node.children];
    while (i + 1 < nodes.length) {
      const following = nodes[i + 1] as HtmlNode;
      if (following.nodeType !== ELEMENT_NODE || following.name !== 'code') break;
      children.push(...following.children);
      i++;
    }
    out.push(copyWithChildren(node, children));
  }
  return out;
}

/** Whether a th or thead encloses the node before any table does. */
export function isInTableHeader(node: HtmlNode): boolean {
  for (let current = node.parent; current !== null; current = current.parent) {
    if (current.nodeType !== ELEMENT_NODE) continue;
    if (current.name === 'th' || current.name === 'thead') return true;
    if (current.name === 'table') return false;
  }
  return false;
}
