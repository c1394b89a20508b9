// The walker goes one call deeper for each level of the tree, and every quote, list, toggle or callout
// level adds a prefix to each line of what it holds. Pages never nest content that deep, but hostile or
// generated HTML can: beyond the limits the structure is flattened and the content kept, so that the
// walk stays within the stack and the Markdown within a bounded multiple of the input.
import { calloutTypeOf } from './callout-type-of.js';
import { classList } from './style-access.js';
import { isHiddenElement, isDroppedChrome } from './element-tests.js';
import { createElementNode, ELEMENT_NODE, TEXT_NODE, createTextNode, type HtmlNode } from './html-node.js';
import { BLOCK_ELEMENTS, SKIPPED_ELEMENTS } from './walker-elements.js';

/** The deepest element level that keeps its structure (the root fragment is level 0). */
export const MAX_WALK_DEPTH = 256;

/** The most quotes, lists, definition lists, toggles and callouts nested in one another. */
export const MAX_CONTAINER_NESTING = 16;

/** Containers whose every level prefixes or indents the lines it holds. */
export const PREFIXING_CONTAINERS: ReadonlySet<string> = new Set([
  'blockquote',
  'ul',
  'ol',
  'menu',
  'dir',
  'dl',
  'details',
  'aside',
]);
/** Beyond the nesting limit these become plain blocks too, or their items would nest again. */
const CONTAINER_PARTS: ReadonlySet<string> = new Set(['li', 'dt', 'dd']);
/** Elements that prefix their lines as callouts, which only their attributes can make them. */
export const CALLOUT_HOSTS: ReadonlySet<string> = new Set(['div', 'section', 'article']);

function isPrefixingContainer(node: HtmlNode): boolean {
  if (PREFIXING_CONTAINERS.has(node.name)) return true;
  if (!CALLOUT_HOSTS.has(node.name) || node.attrs.size === 0) return false;
  if (calloutTypeOf(node) !== null) return true;
  return (
    node.attrs.get('role')?.toLowerCase() === 'note' &&
    classList(node).some((name) => name.includes('callout'))
  );
}

interface Frame {
  node: HtmlNode;
  readonly depth: number;
  containers: number;
  flattened: boolean;
}

/** The same content in a plain div: no prefix, no indentation, no callout. */
function asPlainBlock(element: HtmlNode): HtmlNode {
  const div = createElementNode('div', null, element.parent);
  div.children = element.children;
  for (const child of div.children) child.parent = div;
  return div;
}

/**
 * The content of an element's subtree as a flat list: text (adjacent runs merged), and the elements
 * without children (images, line breaks, inputs). Skipped, hidden and furniture elements leave nothing;
 * a line break stands where a block ended.
 */
function flattenedContent(element: HtmlNode): HtmlNode[] {
  const out: HtmlNode[] = [];
  const append = (node: HtmlNode): void => {
    const last = out[out.length - 1];
    if (node.nodeType === TEXT_NODE && last !== undefined && last.nodeType === TEXT_NODE) {
      out[out.length - 1] = createTextNode(last.text + node.text, element);
    } else {
      node.parent = element;
      out.push(node);
    }
  };
  // Work list in document order; a null entry marks the end of a block element.
  const work: (HtmlNode | null)[] = [];
  for (let i = element.children.length - 1; i >= 0; i--) work.push(element.children[i] as HtmlNode);
  while (work.length > 0) {
    const node = work.pop();
    if (node === undefined) break;
    if (node === null) {
      append(createElementNode('br', null, element));
      continue;
    }
    if (node.nodeType === TEXT_NODE) {
      append(node);
      continue;
    }
    if (node.nodeType !== ELEMENT_NODE) continue;
    if (SKIPPED_ELEMENTS.has(node.name) || isHiddenElement(node) || isDroppedChrome(node)) continue;
    if (node.children.length === 0) {
      append(node);
      continue;
    }
    if (BLOCK_ELEMENTS.has(node.name)) work.push(null);
    for (let i = node.children.length - 1; i >= 0; i--) work.push(node.children[i] as HtmlNode);
  }
  return out;
}

/**
 * Flattens, in place, every element at `maxDepth` whose subtree goes deeper, and turns the containers
 * nested deeper than `maxContainers` into plain blocks. Iterative. `treeDepth`, when known, bounds the
 * level of the deepest element with children, and `containerNesting` the most elements nested in one
 * another that may be prefixing containers (names in PREFIXING_CONTAINERS, and CALLOUT_HOSTS with
 * attributes): a tree that cannot reach either limit is left unread (a container past the nesting limit
 * has that many container levels above it, and as many levels of the tree).
 */
export function limitTreeDepth(
  root: HtmlNode,
  maxDepth: number = MAX_WALK_DEPTH,
  maxContainers: number = MAX_CONTAINER_NESTING,
  treeDepth = Infinity,
  containerNesting = Infinity,
): void {
  if (treeDepth < maxDepth && Math.min(treeDepth, containerNesting) <= maxContainers) return;
  // `flattened`: the node lies in a container that became a plain block, whose items follow it.
  const stack: Frame[] = [{ node: root, depth: 0, containers: 0, flattened: false }];
  while (stack.length > 0) {
    const { node, depth, containers, flattened } = stack.pop() as Frame;
    if (depth >= maxDepth) {
      if (node.children.some((child) => child.nodeType === ELEMENT_NODE && child.children.length > 0)) {
        node.children = flattenedContent(node);
      }
      continue;
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      let child = children[i] as HtmlNode;
      if (child.nodeType !== ELEMENT_NODE || child.children.length === 0) continue;
      const frame: Frame = { node: child, depth: depth + 1, containers, flattened };
      const part = CONTAINER_PARTS.has(child.name);
      const container = !part && isPrefixingContainer(child);
      if ((container && containers >= maxContainers) || (part && flattened)) {
        if (!isHiddenElement(child) && !isDroppedChrome(child)) {
          child = asPlainBlock(child);
          children[i] = child;
          frame.node = child;
          frame.flattened = true;
        }
      } else if (container) {
        frame.containers = containers + 1;
        frame.flattened = false;
      }
      stack.push(frame);
    }
  }
}
